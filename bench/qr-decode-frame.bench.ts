/**
 * One frame of the shell's barcode scanner: a 640×480 camera frame read by
 * the shell's decoder in Node, once with a sign-in QR code made by `qrcode`
 * in its middle and once without, median milliseconds a frame (the frames go
 * round the decoder's views as a camera held still does).
 */
import { frameWith, FRAME_HEIGHT, FRAME_WIDTH, qrPng, zxing } from '../e2e/harness/codes';
import { createFrameDecoder } from '../src/shell/services/frame-decoder';
import { medianTimes } from './timing';

const BUDGET_MS = 15;
const ADDRESS =
  'http://exam.host:8080/MobileExam/subpages/a_card-exam-before.html?entrance=fast&paperID=502&testArrangeID=7002&qr_examsign=731942&dur_date=2030-01-02 08:35:00';

export default async function qrDecodeFrameBench(): Promise<string[]> {
  const withCode = frameWith(await qrPng(ADDRESS));
  const without = frameWith(undefined);
  const check = createFrameDecoder(zxing, ['qr']);
  if (![1, 2, 3, 4, 5].some(() => check(withCode, FRAME_WIDTH, FRAME_HEIGHT)?.text === ADDRESS)) throw new Error('the decoder did not read the code');
  const decoders = { code: createFrameDecoder(zxing, ['qr', 'ean8', 'ean13']), blank: createFrameDecoder(zxing, ['qr', 'ean8', 'ean13']) };
  const times = medianTimes(
    {
      code: () => decoders.code(withCode, FRAME_WIDTH, FRAME_HEIGHT),
      blank: () => decoders.blank(without, FRAME_WIDTH, FRAME_HEIGHT),
    },
    { warmup: 20, rounds: 100 },
  );
  return [
    `qr-decode-frame-code: ${times.code.toFixed(2)} ms (≤ ${BUDGET_MS})`,
    `qr-decode-frame-blank: ${times.blank.toFixed(2)} ms (≤ ${BUDGET_MS})`,
  ];
}
