/**
 * The decoding library, in a chunk of its own: the shell loads it only when a
 * scanner opens.
 */
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatOneDReader, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import type { BarcodeKind } from '../../platform/types';
import { createFrameDecoder, type FrameDecoder } from './frame-decoder';

export function frameDecoder(kinds: readonly BarcodeKind[]): FrameDecoder {
  return createFrameDecoder({ BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatOneDReader, QRCodeReader, RGBLuminanceSource }, kinds);
}
