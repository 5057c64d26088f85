import { beginsAt, requestedArrangement } from '../exams';
import type { Operation } from '../operation';
import { reply } from '../reply';
import { isIssuedCode } from '../sign-qr';

/** The wait before the start as the server words it: "1小时20分钟", "35分钟". */
function waitText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}小时${minutes % 60}分钟` : `${minutes}分钟`;
}

/**
 * The sign-in check before paper creation: the minutes still to wait before
 * the start (empty once it has begun) and whether the sign-in code is the
 * arrangement's own, or for the arrangement of the QR screen a code the
 * server issued last or just before (any code passes where no sign-in is needed).
 */
const examsignCheck: Operation = {
  handler: 'MobileExam/handler/qr.ashx',
  action: 'examsignCheck',
  run(ctx) {
    const { arrangement } = requestedArrangement(ctx, 'testArrangeID');
    if (!arrangement) return reply({ signVerification: false, beforMinute: '', msg: '考试安排不存在' });
    const left = Math.ceil((beginsAt(ctx.org, arrangement) - ctx.now) / 60_000);
    const code = ctx.fields.get('qr_examsign') ?? '';
    return reply({
      signVerification:
        !arrangement.enableExamSign ||
        (arrangement.signToken !== '' && code === arrangement.signToken) ||
        (arrangement.TestArrangeID === ctx.org.data.exams.qrArrangeID && isIssuedCode(ctx.org, code)),
      beforMinute: left > 0 ? left : '',
      msg: left > 0 ? waitText(left) : '',
    });
  },
};

export const examsignCheckOperations: Operation[] = [examsignCheck];
