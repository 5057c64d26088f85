import { EarlyReply, intField, requireUser } from '../operation';
import type { Operation } from '../operation';
import { arrangementsOf } from '../exams';
import { lostLoginReply, reply } from '../reply';
import { isFaceLocked, sittingOf } from '../supervision';

/**
 * The face lock screen's release poll, on the exam's server: whether the
 * server still holds the face lock of the session's user (`userID` must be
 * his) in the arrangement of that paper. `screenLockStatus` is a boolean
 * literal; an arrangement not his gets a refusal without it.
 */
const monitorFaceScreenLockStatus: Operation = {
  handler: 'MobileExam/handler/exam-user.ashx',
  action: 'monitorFaceScreenLockStatus',
  run(ctx) {
    const user = requireUser(ctx);
    if (intField(ctx, 'userID') !== user.userID) throw new EarlyReply(lostLoginReply());
    const paperID = intField(ctx, 'paperID');
    const arrangeID = intField(ctx, 'arrangeID');
    const a = arrangementsOf(ctx.org, user).find((x) => x.TestArrangeID === arrangeID && x.PaperID === paperID);
    if (!a) return reply({ success: false, msg: '考试安排不存在' });
    return reply({ screenLockStatus: isFaceLocked(sittingOf(ctx.org, user.userID, arrangeID), a) });
  },
};

export const faceLockStatusOperations: Operation[] = [monitorFaceScreenLockStatus];
