/**
 * `a_collect-catalog` ("收藏目录"), the candidate's favourite folders: the
 * row "全部试题" over one row a folder, each with its problem count; a row
 * starts the collection practice of its folder ("全部试题": of every
 * folder), a folder's swipe buttons rename and delete it, "新建" makes one.
 * One action at a time: while a prompt, a confirm or a request is out, no
 * other starts, so nothing is added or opened twice.
 */
import { signal } from '@preact/signals';
import { closeWaiting, showWaiting } from '../../core/common';
import { PracticeLaunchState } from '../../handover/practice-launch-state';
import { platform } from '../../platform';
import { collectAction, folderNameOf, foldersOf, readReply, sendCollect, type CollectFolder } from '../collect-folders';
import { createOneAction } from '../one-action';
import { openPractice } from '../practice-window';

export const LOADING_TEXT = '加载中';
export const LIST_FAILED = '请求服务器出错！';
export const ALL_FOLDERS = '全部试题';
export const NOTHING_COLLECTED = '该目录下没有收藏试题';
export const DELETE_QUESTION = '确定要删除收藏目录及所属试题？';
export const NAME_PLACEHOLDER = '请输入目录名称';

export interface CatalogRow extends CollectFolder {
  /** The row of every folder ("全部试题", id 0): no swipe buttons. */
  all?: true;
}

export function createCollectCatalog() {
  const p = platform();
  const rows = signal<CatalogRow[]>([]);
  /** The folder whose swipe buttons show. */
  const openRow = signal<number | undefined>(undefined);
  const action = createOneAction();

  async function getCollectList(): Promise<void> {
    showWaiting(LOADING_TEXT);
    const outcome = await sendCollect([['action', 'getCollectList']]);
    closeWaiting();
    const reply = await readReply(outcome, LIST_FAILED);
    if (!reply) return;
    const folders = foldersOf(reply.data);
    const sum = folders.reduce((n, f) => n + f.problemCount, 0);
    rows.value = [{ ID: 0, markName: ALL_FOLDERS, problemCount: sum, all: true }, ...folders];
    openRow.value = undefined;
  }

  const askName = (title: string) => p.dialogs.prompt('', title, NAME_PLACEHOLDER, ['确认', '取消']);

  return {
    rows,
    openRow,
    getCollectList,
    /** The screen opens on the list. */
    open: () => action.run(getCollectList),
    /** A row: the collection practice of its folder ("全部试题": of all), unless it holds nothing. */
    tap(row: CatalogRow): void {
      if (action.busy()) return;
      if (row.problemCount === 0) {
        p.dialogs.toast(NOTHING_COLLECTED);
        return;
      }
      action.open(() => {
        PracticeLaunchState.curr_type.write('collectpractice');
        PracticeLaunchState.curr_collectID.write(row.ID);
        openPractice(true);
      });
    },
    /** A swipe shows or hides one folder's buttons. */
    swipe(row: CatalogRow, open: boolean): void {
      if (action.busy()) return;
      openRow.value = open ? row.ID : undefined;
    },
    /** "修改": the name asked for; the row takes the new one once the server has it. */
    rename: (row: CatalogRow) =>
      action.run(async () => {
        const answer = await askName('修改目录名称');
        const name = answer.index === 0 ? folderNameOf(answer.value) : undefined;
        if (name === undefined) return;
        if ((await collectAction([['action', 'updateCollect'], ['collectName', name], ['collectID', row.ID]])) !== 'done') return;
        rows.value = rows.value.map((r) => (r.ID === row.ID && !r.all ? { ...r, markName: name } : r));
        openRow.value = undefined;
        p.dialogs.toast('更新成功!');
      }),
    /** "删除": asked first; the row goes once the server has deleted it ("全部试题" keeps its count). */
    remove: (row: CatalogRow) =>
      action.run(async () => {
        const answer = await p.dialogs.confirm(DELETE_QUESTION, '系统提示', ['确认', '取消']);
        if (answer.index !== 0) {
          openRow.value = undefined;
          return;
        }
        if ((await collectAction([['action', 'DelCollect'], ['collectID', row.ID]])) !== 'done') return;
        p.dialogs.toast('删除成功!');
        rows.value = rows.value.filter((r) => r.all || r.ID !== row.ID);
        openRow.value = undefined;
      }),
    /** "新建": a folder of the name asked for, then the list again. */
    create: () =>
      action.run(async () => {
        const answer = await askName('新建收藏目录');
        const name = answer.index === 0 ? folderNameOf(answer.value) : undefined;
        if (name === undefined) return;
        if ((await collectAction([['action', 'AddCollect'], ['collectName', name], ['collectID', '']])) !== 'done') return;
        p.dialogs.toast('新建成功');
        await getCollectList();
      }),
  };
}

export type CollectCatalog = ReturnType<typeof createCollectCatalog>;
