import { arrangementsOf } from '../exams';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { raiseRequest, SCREEN_LOCK_REQUEST } from '../invigilation';
import { changeLock, sittingOf } from '../supervision';

/** The lock screen's log: the session's user was locked in the arrangement (and stays so until an invigilator releases him, whose queue has his request). */
const addExamLog: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'addExamLog',
  run(ctx) {
    const user = requireUser(ctx);
    const arrangeID = intField(ctx, 'arrangeID');
    if (!arrangementsOf(ctx.org, user).some((a) => a.TestArrangeID === arrangeID)) return reply({ success: false, msg: '考试安排不存在' });
    changeLock(sittingOf(ctx.org, user.userID, arrangeID), true, ctx.now);
    raiseRequest(ctx.org, { userID: user.userID, arrangeID, actionName: SCREEN_LOCK_REQUEST, reason: '考试防作弊锁屏，申请解除锁屏', now: ctx.now });
    return reply({ success: true, msg: '添加日志成功' });
  },
};

export const addExamLogOperations: Operation[] = [addExamLog];
