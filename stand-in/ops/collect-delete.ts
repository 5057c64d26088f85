import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { COLLECT_HANDLER, ownFolder } from '../collect-folders';
import { reply } from '../reply';

/** A folder of the session's user deleted, with the problems it held. */
const DelCollect: Operation = {
  handler: COLLECT_HANDLER,
  action: 'DelCollect',
  run(ctx) {
    const user = requireUser(ctx);
    const folder = ownFolder(ctx, user, 'collectID');
    const folders = ctx.org.data.practice.folders;
    folders.splice(folders.indexOf(folder), 1);
    return reply({ success: true });
  },
};

export const collectDeleteOperations: Operation[] = [DelCollect];
