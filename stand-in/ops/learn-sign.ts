import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';

/** The study-project sign-in: the session's user signs in to a project the server knows. */
const savelearnSign: Operation = {
  handler: 'MobileExam/handler/qr.ashx',
  action: 'savelearnSign',
  run(ctx) {
    requireUser(ctx);
    const projectID = intField(ctx, 'projectID');
    if (!ctx.org.data.learnProjects.includes(projectID)) return reply({ success: false, msg: '签到项目不存在' });
    return reply({ success: true });
  },
};

export const learnSignOperations: Operation[] = [savelearnSign];
