/**
 * The pictures and media the seed papers' markup points at, as an exam server
 * keeps them: `temp/NAME.png` and `temp/NAME.mp3` under the server's base, and
 * the formula pictures of `common/showeq.ashx`. Pictures are drawn here (a
 * plain labelled-by-colour image is all a test needs to see that it loaded);
 * an mp3 is a second of silence; an mp4 is a two-second test pattern
 * (H.264 baseline, 160 × 90, a few kB, kept in files/clip.mp4).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

let clip: Buffer | undefined;
const videoClip = () => (clip ??= readFileSync(resolve(import.meta.dirname, 'files', 'clip.mp4')));

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A striped RGB picture whose colours come from the name, so two pictures never look alike. */
export function picture(name: string, width = 160, height = 80): Buffer {
  const seed = crc32(name);
  const a = [(seed >>> 16) & 0xff, (seed >>> 8) & 0xff, seed & 0xff];
  const b = a.map((v) => 255 - v);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(((x >> 4) + (y >> 4)) % 2 ? a : b, 1 + x * 3);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** About a second of MPEG-1 layer III frames (128 kbit/s, 44.1 kHz) holding silence. */
export function silence(): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return Buffer.concat(Array.from({ length: 38 }, () => frame));
}

export interface MediaFile {
  type: string;
  body: Buffer;
}

/** The file of a path under a server's base ("/temp/safety_sign.png", "/common/showeq.ashx"), or undefined. */
export function mediaFile(rest: string, query: URLSearchParams): MediaFile | undefined {
  if (rest.toLowerCase() === '/common/showeq.ashx') return { type: 'image/png', body: picture(`eq:${query.get('eq') ?? ''}`, 120, 40) };
  const m = /^\/temp\/([\w-]+)\.(png|mp3|mp4)$/i.exec(rest);
  if (!m) return undefined;
  switch (m[2].toLowerCase()) {
    case 'png':
      return { type: 'image/png', body: picture(m[1]) };
    case 'mp3':
      return { type: 'audio/mpeg', body: silence() };
    default:
      return { type: 'video/mp4', body: videoClip() };
  }
}
