import type { Operation } from '../operation';
import { reply } from '../reply';

/** The phone's operation log; kept as received for tests (the control route's /recLogData). */
const recLogData: Operation = {
  handler: 'MobileExam/handler/index.ashx',
  action: 'recLogData',
  run(ctx) {
    ctx.org.recLogData.push({
      time: ctx.now,
      session: ctx.session.id,
      userID: ctx.session.userID,
      examData: ctx.fields.get('examData') ?? '',
    });
    return reply({ success: true });
  },
};

/** The locally kept exam data (`ExamDataRecoveryText`); kept as received for tests (the control route's /RecoveryLocalData). */
const RecoveryLocalData: Operation = {
  handler: 'MobileExam/handler/index.ashx',
  action: 'RecoveryLocalData',
  run(ctx) {
    ctx.org.recoveryLocalData.push({
      time: ctx.now,
      session: ctx.session.id,
      userID: ctx.session.userID,
      examData: ctx.fields.get('examData') ?? '',
    });
    return reply({ success: true });
  },
};

export const logUploadOperations: Operation[] = [recLogData, RecoveryLocalData];
