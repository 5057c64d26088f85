/**
 * The decoding library, in a chunk of its own: the shell loads it only when a
 * scanner opens. Its parts are taken from their own modules, so the chunk
 * holds the QR and EAN readers and not the library's other formats.
 */
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import MultiFormatUPCEANReader from '@zxing/library/esm/core/oned/MultiFormatUPCEANReader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import type { BarcodeKind } from '../../platform/types';
import { createFrameDecoder, type DecoderLibrary, type FrameDecoder } from './frame-decoder';

const library = { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatUPCEANReader, QRCodeReader, RGBLuminanceSource } satisfies DecoderLibrary;

export function frameDecoder(kinds: readonly BarcodeKind[]): FrameDecoder {
  return createFrameDecoder(library, kinds);
}
