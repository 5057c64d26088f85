import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { COLLECT_HANDLER, foldersOf } from '../collect-folders';
import { bankProblem } from '../practice';
import { reply } from '../reply';

export const ALREADY_COLLECTED = '该试题已收藏，是否再次收藏？';

/** Whether the problem lies in none of the session user's folders; `msg` asks again when it lies in one. */
const isProblemUnCollect: Operation = {
  handler: COLLECT_HANDLER,
  action: 'isProblemUnCollect',
  run(ctx) {
    const user = requireUser(ctx);
    const problemID = intField(ctx, 'problemID');
    if (!bankProblem(ctx.org, problemID)) return reply({ success: false, msg: '试题不存在' });
    const collected = foldersOf(ctx, user).some((f) => f.problems.includes(problemID));
    return reply(collected ? { success: false, msg: ALREADY_COLLECTED } : { success: true });
  },
};

export const problemUncollectedOperations: Operation[] = [isProblemUnCollect];
