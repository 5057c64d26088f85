/**
 * Codes for the scanners' tests: QR pictures made by `qrcode`, an EAN-13 by
 * `bwip-js`, pictures read with `pngjs`, read back by the shell's own decoder,
 * and written as Y4M files that Chromium's fake camera plays
 * (`--use-file-for-fake-video-capture`).
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { createFrameDecoder, VIEW_COUNT, type DecoderLibrary, type FrameCode } from '../../src/shell/services/frame-decoder';
import type { BarcodeKind } from '../../src/platform/types';

const load = createRequire(import.meta.url);
/** The decoding library as Node loads it (its own module build is for bundlers). */
export const zxing: DecoderLibrary = {
  ...(load('@zxing/library') as Omit<DecoderLibrary, 'MultiFormatUPCEANReader'>),
  MultiFormatUPCEANReader: (load('@zxing/library/cjs/core/oned/MultiFormatUPCEANReader.js') as { default: DecoderLibrary['MultiFormatUPCEANReader'] }).default,
};

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

export function qrPng(text: string, width = 300): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width, margin: 2 });
}

export function ean13Png(digits: string): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid: 'ean13', text: digits, scale: 3, height: 20, includetext: true, backgroundcolor: 'FFFFFF' });
}

/** A white frame of the camera's size with the picture in its middle, as RGBA. */
export function frameWith(png: Buffer | undefined, width = FRAME_WIDTH, height = FRAME_HEIGHT): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  if (!png) return rgba;
  const picture = PNG.sync.read(png);
  const left = Math.max(0, (width - picture.width) >> 1);
  const top = Math.max(0, (height - picture.height) >> 1);
  for (let y = 0; y < Math.min(picture.height, height); y++) {
    for (let x = 0; x < Math.min(picture.width, width); x++) {
      const from = (y * picture.width + x) * 4;
      const to = ((top + y) * width + left + x) * 4;
      // the picture's transparency shows the white below
      const alpha = picture.data[from + 3] / 255;
      for (let c = 0; c < 3; c++) rgba[to + c] = Math.round(picture.data[from + c] * alpha + 255 * (1 - alpha));
    }
  }
  return rgba;
}

/** What the shell's decoder reads in a picture (as the middle of a camera frame held still). */
export function decodePng(png: Buffer, kinds: BarcodeKind[] = ['qr', 'ean8', 'ean13']): FrameCode | undefined {
  const decode = createFrameDecoder(zxing, kinds);
  const frame = frameWith(png);
  for (let i = 0; i < VIEW_COUNT; i++) {
    const code = decode(frame, FRAME_WIDTH, FRAME_HEIGHT);
    if (code) return code;
  }
  return undefined;
}

/** One frame of 4:2:0 video (BT.601, studio range) in a Y4M file; the fake camera plays it over and over. */
export function writeY4m(path: string, rgba: Uint8ClampedArray, width = FRAME_WIDTH, height = FRAME_HEIGHT): void {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 4;
      const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
      y[row * width + col] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const j = (row / 2) * (width / 2) + col / 2;
        u[j] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
        v[j] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
      }
    }
  }
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, u, v]));
}
