/*
 * Runs the folder catalogue against a fake platform, without drawing anything. A test opens it
 * through `opened` with chosen server replies, calls the methods a screen would call, then checks
 * the rows, the dialogs shown, the requests sent and the windows opened. Replies are keyed by
 * action name, and actions left out get whatever `folderScreen` answers by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionOf, fieldsOf } from '../../testing/account-kit';
import { folderScreen } from '../../testing/practice-kit';
import { createCollectCatalog } from './catalog';

/**
 * `createCollectCatalog` fetches the platform once, when it is created, so `folderScreen` has to
 * run before it. `rows` and `sent` are functions because the tests read them again after acting.
 */
const opened = async (answers = {}, isApp = false) => {
  const p = await folderScreen(answers, isApp);
  const c = createCollectCatalog();
  await c.open();
  const rows = () => c.rows.value.map((r) => [r.ID, r.markName, r.problemCount]);
  return { p, c, rows, sent: (action: string) => p.http.sent.filter((r) => actionOf(r) === action) };
};

describe('the collection folders', () => {
  it('lists "全部试题" with the sum, then the folders in reply order, under "加载中"', async () => {
    const { p, rows } = await opened({}, true);
    // The sum row is put in front by the catalogue, not sent by the server: 3 + 2 gives its 5,
    // under the id 0.
    expect(rows()).toEqual([
      [0, '全部试题', 5],
      [21, '重点', 3],
      [22, '易错', 2],
    ]);
    expect(p.dialogs.shown.filter((d) => d.kind === 'showWaiting')).toHaveLength(1);
  });

  // An empty list still builds the sum row, since the sum starts at 0. After a failed request
  // `getCollectList` returns before it sets `rows`, so they keep their initial empty array.
  it('without folders shows "全部试题" 0, whose tap says there is nothing; a lost connection says so', async () => {
    const { p, c, rows } = await opened({ getCollectList: '{data:[]}' });
    expect(rows()).toEqual([[0, '全部试题', 0]]);
    c.tap(c.rows.value[0]);
    expect(p.dialogs.messages('toast')).toEqual(['该目录下没有收藏试题']);
    expect(p.windows.calls).toEqual([]);
    const failed = await opened({ getCollectList: { ok: false, failure: 'error' } });
    expect([failed.rows(), failed.p.dialogs.messages('toast')]).toEqual([[], ['请求服务器出错！']]);
  });

  it.each([
    ['"全部试题"', 0, '0'],
    ['a folder', 2, '22'],
  ])('%s starts the collection practice of its folder, once however often it is tapped', async (_name, index, id) => {
    vi.useFakeTimers();
    try {
      const { p, c } = await opened();
      c.tap(c.rows.value[index]);
      // This second tap is on folder 21. Were it let through, it would overwrite the stored id,
      // which must stay "0" or "22", and add a second window call.
      c.tap(c.rows.value[1]);
      expect([p.storage.getItem('curr_type'), p.storage.getItem('curr_collectID')]).toEqual(['collectpractice', id]);
      expect(p.windows.calls).toEqual([{ op: 'open', url: expect.stringMatching(/^a_practice\.html\?_dc=\d+$/), id: expect.any(String), options: { target: '_self' } }]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  // Index 0 is "确认" and 1 is "取消". The cancelled cases carry a usable name, so it is the index
  // that must stop them.
  it.each([
    ['"修改" with an empty name', 'rename', { index: 0, value: '' }],
    ['"修改" with spaces', 'rename', { index: 0, value: '  ' }],
    ['"修改" cancelled', 'rename', { index: 1, value: '改名' }],
    ['"新建" with an empty name', 'create', { index: 0, value: '' }],
    ['"新建" cancelled', 'create', { index: 1, value: '新目录' }],
  ] as const)('%s sends nothing', async (_name, op, answer) => {
    const { p, c } = await opened();
    p.dialogs.promptAnswer = answer;
    await (op === 'rename' ? c.rename(c.rows.value[1]) : c.create());
    // The one request is the load made by `opened`. The prompt is checked as well, because an
    // operation that never asked would send nothing either.
    expect(p.http.sent.map(actionOf)).toEqual(['getCollectList']);
    expect(p.dialogs.shown.find((d) => d.kind === 'prompt')).toMatchObject({ title: op === 'rename' ? '修改目录名称' : '新建收藏目录', buttons: ['确认', '取消'] });
  });

  it('sends the new name with the row’s id, and a new folder with an empty id', async () => {
    const { p, c, sent } = await opened({ updateCollect: '{success:true}', AddCollect: '{success:true}' });
    p.dialogs.promptAnswer = { index: 0, value: '改 & 名' };
    // Position 2 is folder 22, as the sum row takes position 0. The "&" and the spaces in the name
    // must arrive as one field value.
    await c.rename(c.rows.value[2]);
    p.dialogs.promptAnswer = { index: 0, value: '新目录' };
    await c.create();
    expect(fieldsOf(sent('updateCollect')[0])).toEqual([['action', 'updateCollect'], ['collectName', '改 & 名'], ['collectID', '22']]);
    expect(fieldsOf(sent('AddCollect')[0])).toEqual([['action', 'AddCollect'], ['collectName', '新目录'], ['collectID', '']]);
  });

  it('"删除": "取消" sends nothing and closes the row’s buttons', async () => {
    const { p, c } = await opened();
    c.swipe(c.rows.value[1], true);
    expect(c.openRow.value).toBe(21);
    p.dialogs.confirmAnswer = 1;
    await c.remove(c.rows.value[1]);
    expect(p.dialogs.shown.find((d) => d.kind === 'confirm')).toEqual({ kind: 'confirm', message: '确定要删除收藏目录及所属试题？', title: '系统提示', buttons: ['确认', '取消'] });
    // Answer 1 makes `remove` clear `openRow` and return before its request, so 21 becomes
    // undefined.
    expect([c.openRow.value, p.http.sent.map(actionOf)]).toEqual([undefined, ['getCollectList']]);
  });

  it('one action at a time: while a prompt is up, another "新建", a row or a swipe does nothing', async () => {
    const { p, c } = await opened({ AddCollect: '{success:true}' });
    let answer: (v: { index: number; value: string }) => void = () => undefined;
    // The promise stays pending until the test calls `answer`, which keeps the first action
    // running while the others are tried.
    p.dialogs.prompt = () => new Promise((resolve) => (answer = resolve));
    // Not awaited here, as it cannot finish before `answer` is called. The prompt must already
    // have been asked by then, or the empty default would run and `first` would never settle.
    const first = c.create();
    void c.create();
    c.tap(c.rows.value[1]);
    c.swipe(c.rows.value[1], true);
    answer({ index: 0, value: '新目录' });
    await first;
    // One AddCollect stands between two loads: the opening one, and the one `create` makes after
    // its success.
    expect(p.http.sent.map(actionOf)).toEqual(['getCollectList', 'AddCollect', 'getCollectList']);
    expect([p.windows.calls, c.openRow.value]).toEqual([[], undefined]);
  });
});
