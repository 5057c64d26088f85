import { arrangementsOf } from '../exams';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { sittingOf } from '../supervision';

/** The lock screen's log: the session's user was locked in the arrangement (and stays so until an invigilator releases him). */
const addExamLog: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'addExamLog',
  run(ctx) {
    const user = requireUser(ctx);
    const arrangeID = intField(ctx, 'arrangeID');
    if (!arrangementsOf(ctx.org, user).some((a) => a.TestArrangeID === arrangeID)) return reply({ success: false, msg: '考试安排不存在' });
    const record = sittingOf(ctx.org, user.userID, arrangeID);
    record.locked = true;
    record.lockLog.push({ time: ctx.now, what: 'locked' });
    return reply({ success: true, msg: '添加日志成功' });
  },
};

export const addExamLogOperations: Operation[] = [addExamLog];
