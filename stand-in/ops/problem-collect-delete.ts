import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { COLLECT_HANDLER, foldersOf } from '../collect-folders';
import { reply } from '../reply';

/** A problem taken out of every folder of the session's user; one in none is done all the same. */
const DelCollectProblem: Operation = {
  handler: COLLECT_HANDLER,
  action: 'DelCollectProblem',
  run(ctx) {
    const user = requireUser(ctx);
    const problemID = intField(ctx, 'problemID');
    for (const f of foldersOf(ctx, user)) f.problems = f.problems.filter((id) => id !== problemID);
    return reply({ success: true });
  },
};

export const problemCollectDeleteOperations: Operation[] = [DelCollectProblem];
