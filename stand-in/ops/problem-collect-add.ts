import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { COLLECT_HANDLER, ownFolder } from '../collect-folders';
import { bankProblem } from '../practice';
import { reply } from '../reply';

/** A problem put into a folder of the session's user (`CollectID`, capital C); once a folder. */
const addProblemCollect: Operation = {
  handler: COLLECT_HANDLER,
  action: 'addProblemCollect',
  run(ctx) {
    const user = requireUser(ctx);
    const folder = ownFolder(ctx, user, 'CollectID');
    const problemID = intField(ctx, 'problemID');
    if (!bankProblem(ctx.org, problemID)) return reply({ success: false, msg: '试题不存在' });
    if (!folder.problems.includes(problemID)) folder.problems.push(problemID);
    return reply({ success: true });
  },
};

export const problemCollectAddOperations: Operation[] = [addProblemCollect];
