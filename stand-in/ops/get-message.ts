import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';
import { homeData } from './home';

/** The message screen's list: the server's system messages for the session's user. */
const getmessage: Operation = {
  handler: 'MobileExam/handler/message.ashx',
  action: 'getmessage',
  run(ctx) {
    requireUser(ctx);
    return reply({ success: true, data: homeData(ctx.org).notices.map((n) => ({ ...n })) });
  },
};

export const getMessageOperations: Operation[] = [getmessage];
