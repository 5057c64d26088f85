/*
 * Runs the favourites actions against a scripted platform whose replies are keyed by action name.
 * The tests open the screen through `opened`, act as the candidate would, then compare the actions
 * sent, in order, with the dialogs shown and the stored flag. What must not be sent is checked by
 * comparing the whole action list, not by looking for one request.
 */
import { describe, expect, it } from 'vitest';
import { actionOf, fieldsOf } from '../../testing/account-kit';
import { folderScreen } from '../../testing/practice-kit';
import { createProblemCollect } from './favourites';

/**
 * A test's `answers` are spread last, so they replace a default reply of the same action. `open`
 * is awaited, so every list from `actions()` starts with `getCollectList`; it is a function
 * because requests sent later must count too.
 */
const opened = async (answers = {}) => {
  const p = await folderScreen({ addProblemCollect: '{success:true}', DelCollectProblem: '{success:true}', ...answers });
  const f = createProblemCollect();
  await f.open();
  return { p, f, actions: () => p.http.sent.map(actionOf) };
};

describe('the favourites of a problem', () => {
  it('lists the folders without an indicator and puts the problem on screen into the one tapped', async () => {
    const { p, f, actions } = await opened();
    expect(f.folders.value.map((x) => [x.markName, x.problemCount])).toEqual([
      ['重点', 3],
      ['易错', 2],
    ]);
    // read once: the practice moving on meanwhile changes nothing here
    p.storage.setItem('collect_problemID', '5102');
    await f.tap(f.folders.value[1]);
    expect(fieldsOf(p.http.sent.find((r) => actionOf(r) === 'isProblemUnCollect'))).toEqual([['action', 'isProblemUnCollect'], ['problemID', '5101']]);
    expect(fieldsOf(p.http.sent.find((r) => actionOf(r) === 'addProblemCollect'))).toEqual([['action', 'addProblemCollect'], ['CollectID', '22'], ['problemID', '5101']]);
    // The second `getCollectList` is the reload after a successful add, which brings the folder
    // counts up to date.
    expect(actions()).toEqual(['getCollectList', 'isProblemUnCollect', 'addProblemCollect', 'getCollectList']);
    expect(p.dialogs.shown.filter((d) => d.kind === 'showWaiting')).toEqual([]);
  });

  // `index` is the button the confirm answers with. At 0 `isProblemUnCollect` returns before the
  // add, so `collectvalue` is not written; at 1 the add runs and writes 'true'.
  it.each([
    ['"否" sends nothing and leaves the flag', 0, ['getCollectList', 'isProblemUnCollect'], 'false'],
    ['"是" adds it all the same', 1, ['getCollectList', 'isProblemUnCollect', 'addProblemCollect', 'getCollectList'], 'true'],
  ])('a problem collected already asks the server’s message: %s', async (_name, index, sent, flag) => {
    const { p, f, actions } = await opened({ isProblemUnCollect: "{success:false,msg:'该试题已收藏，是否再次收藏？'}" });
    p.dialogs.confirmAnswer = index;
    await f.tap(f.folders.value[0]);
    expect(p.dialogs.shown.find((d) => d.kind === 'confirm')).toEqual({ kind: 'confirm', message: '该试题已收藏，是否再次收藏？', title: '系统提示', buttons: ['否', '是'] });
    expect([actions(), p.storage.getItem('collectvalue')]).toEqual([sent, flag]);
  });

  it('the trash offers "取消收藏" in red; "取消" sends nothing', async () => {
    const { p, f, actions } = await opened();
    // Only sheet index 0 goes on to `DelCollectProblem`; with no answer scripted here, the action
    // ends at the sheet.
    await f.uncollect();
    expect(p.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', buttons: ['取消收藏', '取消'], red: [0] });
    expect(actions()).toEqual(['getCollectList']);
  });

  it('"新建" confirms with its second button; an empty name sends nothing', async () => {
    const { p, f, actions } = await opened({ AddCollect: '{success:true}' });
    // Two separate exits: here the confirming button is pressed but the name is empty; below the
    // name is good but index 0 cancels.
    p.dialogs.promptAnswer = { index: 1, value: '' };
    await f.create();
    p.dialogs.promptAnswer = { index: 0, value: '新分类' };
    await f.create();
    expect(p.dialogs.shown.find((d) => d.kind === 'prompt')).toMatchObject({ title: '新建收藏分类', buttons: ['取消', '确定'] });
    expect(actions()).toEqual(['getCollectList']);
  });

  it('a failed or unreadable check adds nothing', async () => {
    for (const answer of [{ ok: false, failure: 'error' } as const, '<html>']) {
      const { p, f, actions } = await opened({ isProblemUnCollect: answer });
      await f.tap(f.folders.value[0]);
      expect(actions()).toEqual(['getCollectList', 'isProblemUnCollect']);
      // The failed request toasts, the unreadable reply stays silent; both end the tap before the
      // add.
      expect(p.dialogs.messages('toast')).toEqual(typeof answer === 'string' ? [] : ['请求出错！']);
    }
  });
});
