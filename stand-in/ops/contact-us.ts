import type { Operation } from '../operation';
import { reply } from '../reply';

/** The organisation's contact rows for the about screen, each a whole text (markup as the administrators typed it). */
export const contactus: Operation = {
  handler: 'MobileExam/handler/about.ashx',
  action: 'contactus',
  run(ctx) {
    return reply({ success: true, data: ctx.org.data.contacts.map((name) => ({ name })) });
  },
};
