import { arrangementsOf } from '../exams';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { sittingOf } from '../supervision';

/**
 * A refused face match, reported by the candidate's phone to the login
 * server: the candidate is face-locked in the arrangement from then on, and
 * the invigilators' queue gets the request to release him
 * (`updateStudentFaceVerifyLockStatus`). The client reads nothing of the reply.
 */
const addFaceVerifyLog: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'addFaceVerifyLog',
  run(ctx) {
    const user = requireUser(ctx);
    const arrangeID = intField(ctx, 'arrangeID');
    if (!arrangementsOf(ctx.org, user).some((a) => a.TestArrangeID === arrangeID)) return reply({ success: false, msg: '考试安排不存在' });
    const record = sittingOf(ctx.org, user.userID, arrangeID);
    record.faceLocked = true;
    record.lockLog.push({ time: ctx.now, what: 'faceLocked' });
    record.consoleRequests.push({ time: ctx.now, kind: 'updateStudentFaceVerifyLockStatus' });
    return reply({ success: true, msg: '添加日志成功' });
  },
};

export const faceVerifyLogOperations: Operation[] = [addFaceVerifyLog];
