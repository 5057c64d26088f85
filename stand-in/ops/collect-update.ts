/*
 * Writes the new name straight onto the folder that `ownFolder` finds. The name is read first, so
 * a bad one ends the request before the folder is looked up.
 */
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { COLLECT_HANDLER, folderName, ownFolder } from '../collect-folders';
import { reply } from '../reply';

/** A folder of the session's user renamed. */
const updateCollect: Operation = {
  handler: COLLECT_HANDLER,
  action: 'updateCollect',
  run(ctx) {
    const user = requireUser(ctx);
    const name = folderName(ctx);
    ownFolder(ctx, user, 'collectID').name = name;
    return reply({ success: true });
  },
};

export const collectUpdateOperations: Operation[] = [updateCollect];
