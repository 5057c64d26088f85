import type { Operation } from '../operation';
import { serverTime } from '../exams';
import { reply } from '../reply';

/**
 * The server's time and its current and previous exam sign-in codes, against
 * which a QR's code and expiry are checked. Needs no login: a QR's landing
 * page asks before anyone has signed in.
 */
const getCurrDateTime: Operation = {
  handler: 'MobileExam/handler/qr.ashx',
  action: 'getCurrDateTime',
  run(ctx) {
    const { examsignCode, preExamsignCode } = ctx.org.data.exams.signCodes;
    return reply({ serverDatetime: serverTime(ctx.now), examsignCode, preExamsignCode });
  },
};

export const qrTimeOperations: Operation[] = [getCurrDateTime];
