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

export const logUploadOperations: Operation[] = [recLogData];
