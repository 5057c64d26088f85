import { requestedArrangement } from '../exams';
import type { Operation } from '../operation';
import { reply } from '../reply';

/** The base address of the exam server that runs the arrangement: the organisation's own or a further one. */
const SelectServer: Operation = {
  handler: 'MobileExam/handler/exam-before.ashx',
  action: 'SelectServer',
  run(ctx) {
    const { arrangement } = requestedArrangement(ctx, 'arrangeID');
    if (!arrangement) return reply({ success: false, msg: '考试安排不存在', url: '' });
    const base = arrangement.server === '' ? ctx.org.basePath : arrangement.server;
    return reply({ success: true, url: `${ctx.url.origin}${base}` });
  },
};

export const selectServerOperations: Operation[] = [SelectServer];
