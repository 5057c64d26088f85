/**
 * `a_tab-exam-problemcollect` ("题目收藏"), the favourites of the problem the
 * practice showed when it opened this screen (`CollectTarget`): a tap on a
 * folder puts the problem into it (asking first when the server says it is
 * collected already), the trash takes it out of the favourites, "新建" makes a
 * folder. Only `collectvalue` goes back to the practice, which shows it when
 * the problem is shown again. One action at a time.
 */
import { signal } from '@preact/signals';
import { CollectTarget } from '../../handover/collect-target';
import { isSuccess, msgOf } from '../../core/reply-reader';
import { platform } from '../../platform';
import { collectAction, folderNameOf, foldersOf, readReply, REQUEST_FAILED, sendCollect, type CollectFolder } from '../collect-folders';
import { createOneAction } from '../one-action';

export const UNCOLLECT = '取消收藏';

export function createProblemCollect() {
  const p = platform();
  const problemID = CollectTarget.collect_problemID.read();
  const folders = signal<CollectFolder[]>([]);
  const action = createOneAction();

  async function getCollectList(): Promise<void> {
    const reply = await readReply(await sendCollect([['action', 'getCollectList']]), REQUEST_FAILED);
    if (reply) folders.value = foldersOf(reply.data);
  }

  async function addProblemCollect(ID: number): Promise<void> {
    if ((await collectAction([['action', 'addProblemCollect'], ['CollectID', ID], ['problemID', problemID]])) !== 'done') return;
    p.dialogs.toast('收藏成功');
    CollectTarget.collectvalue.write('true');
    await getCollectList();
  }

  /** A folder tapped: the problem goes in, once the candidate agrees where the server says it is collected already. */
  async function isProblemUnCollect(ID: number): Promise<void> {
    const reply = await readReply(await sendCollect([['action', 'isProblemUnCollect'], ['problemID', problemID]]), REQUEST_FAILED);
    if (!reply) return;
    if (!isSuccess(reply)) {
      const answer = await p.dialogs.confirm(msgOf(reply), '系统提示', ['否', '是']);
      if (answer.index !== 1) return;
    }
    await addProblemCollect(ID);
  }

  async function addCollectCategory(name: string): Promise<void> {
    if ((await collectAction([['action', 'AddCollect'], ['collectName', name], ['collectID', '']])) !== 'done') return;
    p.dialogs.toast('新建成功');
    await getCollectList();
  }

  return {
    folders,
    problemID,
    getCollectList,
    open: () => action.run(getCollectList),
    tap: (folder: CollectFolder) => action.run(() => isProblemUnCollect(folder.ID)),
    /** The trash: "取消收藏" (red) takes the problem out of every folder. */
    uncollect: () =>
      action.run(async () => {
        if ((await p.dialogs.actionSheet('', [{ text: UNCOLLECT, red: true }], '取消')) !== 0) return;
        if ((await collectAction([['action', 'DelCollectProblem'], ['problemID', problemID]])) !== 'done') return;
        CollectTarget.collectvalue.write('false');
        p.dialogs.toast('执行成功');
        await getCollectList();
      }),
    /** "新建": here the second button confirms. */
    create: () =>
      action.run(async () => {
        const answer = await p.dialogs.prompt('', '新建收藏分类', '请输入分类名称', ['取消', '确定']);
        const name = answer.index === 1 ? folderNameOf(answer.value) : undefined;
        if (name !== undefined) await addCollectCategory(name);
      }),
  };
}

export type ProblemCollect = ReturnType<typeof createProblemCollect>;
