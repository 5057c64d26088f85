import { arrangementsOf } from '../exams';
import type { Operation } from '../operation';
import { EarlyReply, intField, requireUser } from '../operation';
import { lostLoginReply, reply } from '../reply';
import { sittingOf } from '../supervision';

/**
 * Re-opens the candidate's sitting for the session (one whose sitting was
 * lost, or another of the same login): the ids must be the session user's and
 * one of that user's arrangements with that paper. A sitting that is over
 * (handed in, or forced) is not re-opened.
 */
const simulateExamLogin: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'simulateExamLogin',
  run(ctx) {
    const user = requireUser(ctx);
    if (intField(ctx, 'userID') !== user.userID) throw new EarlyReply(lostLoginReply());
    const arrangeID = intField(ctx, 'TestArrangeID');
    const paperID = intField(ctx, 'PaperID');
    const a = arrangementsOf(ctx.org, user).find((x) => x.TestArrangeID === arrangeID && x.PaperID === paperID);
    if (!a) return reply({ success: false, msg: '考试安排不存在' });
    const held = ctx.session.exam;
    const same = held && held.userID === user.userID && held.arrangeID === arrangeID && held.paperID === paperID;
    if (sittingOf(ctx.org, user.userID, arrangeID).forced || (same && held.submitted)) return reply({ success: false, msg: '考试已结束' });
    if (!same) ctx.session.exam = { userID: user.userID, paperID, arrangeID, repeatExam: false, begun: true };
    return reply({ success: true, msg: '' });
  },
};

export const simulateExamLoginOperations: Operation[] = [simulateExamLogin];
