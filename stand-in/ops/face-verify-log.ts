import { arrangementsOf } from '../exams';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { FACE_LOCK_REQUEST, raiseRequest } from '../invigilation';
import { changeFaceLock, sittingOf } from '../supervision';

/**
 * A refused face match, reported by the candidate's phone to the login
 * server: the candidate is face-locked in the arrangement from then on, and
 * the invigilators' queue gets his request to be released
 * (`updateStudentFaceVerifyLockStatus`), whose approval releases him. The
 * client reads nothing of the reply.
 */
const addFaceVerifyLog: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'addFaceVerifyLog',
  run(ctx) {
    const user = requireUser(ctx);
    const arrangeID = intField(ctx, 'arrangeID');
    if (!arrangementsOf(ctx.org, user).some((a) => a.TestArrangeID === arrangeID)) return reply({ success: false, msg: '考试安排不存在' });
    changeFaceLock(sittingOf(ctx.org, user.userID, arrangeID), true, ctx.now);
    raiseRequest(ctx.org, { userID: user.userID, arrangeID, actionName: FACE_LOCK_REQUEST, reason: '人脸比对未通过，申请解除锁定', now: ctx.now });
    return reply({ success: true, msg: '添加日志成功' });
  },
};

export const faceVerifyLogOperations: Operation[] = [addFaceVerifyLog];
