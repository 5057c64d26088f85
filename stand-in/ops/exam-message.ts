import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';
import { examMessagesOf } from '../supervision';

/**
 * The exam message list (`message`, on the organisation's own server even
 * when an exam runs on another): what the invigilators told the session's
 * user through the supervision poll, oldest first. It carries no ids: the
 * session names the user.
 */
const message: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'message',
  run(ctx) {
    const user = requireUser(ctx);
    return reply({ success: true, data: examMessagesOf(ctx.org, user.userID).map((m) => ({ content: m.content, date: m.date })) });
  },
};

export const examMessageOperations: Operation[] = [message];
