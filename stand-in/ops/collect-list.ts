/*
 * Turns the folders that `foldersOf` finds for the session's user into rows with the reply's own
 * field names, sending the number of problems in place of the problems themselves.
 */
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { COLLECT_HANDLER, foldersOf } from '../collect-folders';
import { reply } from '../reply';

/** The session user's folders, oldest first, with their problem counts. */
const getCollectList: Operation = {
  handler: COLLECT_HANDLER,
  action: 'getCollectList',
  run(ctx) {
    const user = requireUser(ctx);
    return reply({ data: foldersOf(ctx, user).map((f) => ({ ID: f.collectID, markName: f.name, problemCount: f.problems.length })) });
  },
};

export const collectListOperations: Operation[] = [getCollectList];
