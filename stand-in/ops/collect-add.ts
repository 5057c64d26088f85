/*
 * Appends an empty folder to the one list that holds the folders of all users, once the name and
 * the empty `collectID` are accepted.
 */
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { COLLECT_HANDLER, folderName } from '../collect-folders';
import { reply } from '../reply';

/** A new empty folder of the session's user; `collectID` goes with it empty. */
const AddCollect: Operation = {
  handler: COLLECT_HANDLER,
  action: 'AddCollect',
  run(ctx) {
    const user = requireUser(ctx);
    const name = folderName(ctx);
    if ((ctx.fields.get('collectID') ?? '') !== '') return reply({ success: false, msg: '参数错误' });
    const folders = ctx.org.data.practice.folders;
    // One above the highest id of any user, and at least 31: ids 21 and 22 give max(30, 21, 22) +
    // 1 = 31.
    const collectID = Math.max(30, ...folders.map((f) => f.collectID)) + 1;
    folders.push({ collectID, userID: user.userID, name, problems: [] });
    return reply({ success: true });
  },
};

export const collectAddOperations: Operation[] = [AddCollect];
