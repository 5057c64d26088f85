/*
 * Crosses the six folder operations of two screens with seven server replies, 42 tests in all.
 * Each test opens a screen on the fake platform, notes the stored flag and the rows, performs the
 * operation and compares. A reply counted as done must bring the operation's whole effect; the
 * others must leave the flag and the rows untouched.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake/fake-platform';
import type { HttpResult } from '../platform/types';
import { actionOf } from '../testing/account-kit';
import { folderScreen } from '../testing/practice-kit';
import { createCollectCatalog } from './collect-catalog/catalog';
import { createProblemCollect } from './problem-collect/favourites';

/**
 * Opening a screen makes this 1, and a reload after an operation makes it 2.
 */
const loads = (p: FakePlatform) => p.http.sent.filter((r) => actionOf(r) === 'getCollectList').length;

interface Effect {
  toast: string;
  /**
   * Left out where the operation must not change the stored flag.
   */
  collectvalue?: string;
  /** The rows shown after it; none: the list is loaded again. */
  rows?: string[];
}

interface Opened {
  /** The rows on screen, with their counts. */
  rows(): string[];
  /**
   * Kept apart from opening, so the test can note the flag and rows in between.
   */
  act(): Promise<void>;
}

/**
 * Name and count are joined, so folder "重点" with 3 problems reads "重点3".
 */
const catalog = async (act: (c: ReturnType<typeof createCollectCatalog>) => Promise<void>): Promise<Opened> => {
  const c = createCollectCatalog();
  await c.open();
  return { rows: () => c.rows.value.map((r) => `${r.markName}${r.problemCount}`), act: () => act(c) };
};
/**
 * Gives the favourites screen the same shape, so one test body serves both screens.
 */
const favourites = async (act: (f: ReturnType<typeof createProblemCollect>) => Promise<void>): Promise<Opened> => {
  const f = createProblemCollect();
  await f.open();
  return { rows: () => f.folders.value.map((r) => `${r.markName}${r.problemCount}`), act: () => act(f) };
};

/** Each operation whose reply the screens do not need, as a candidate starts it, and what it does once done. */
const OPERATIONS: [string, string, (p: FakePlatform) => Promise<Opened>, Effect][] = [
  [
    'the folders’ "新建"',
    'AddCollect',
    (p) => {
      p.dialogs.promptAnswer = { index: 0, value: '新目录' };
      return catalog((c) => c.create());
    },
    { toast: '新建成功' },
  ],
  [
    '"修改"',
    'updateCollect',
    (p) => {
      p.dialogs.promptAnswer = { index: 0, value: '改名' };
      // Position 1 is "重点" with 3 problems. The rename replaces its name in place, so the count
      // stays and "改名3" is expected without a reload.
      return catalog((c) => c.rename(c.rows.value[1]));
    },
    { toast: '更新成功!', rows: ['全部试题5', '改名3', '易错2'] },
  ],
  [
    '"删除"',
    'DelCollect',
    (p) => {
      p.dialogs.confirmAnswer = 0;
      return catalog((c) => c.remove(c.rows.value[1]));
    },
    // "全部试题" keeps its count until the list is loaded again
    { toast: '删除成功!', rows: ['全部试题5', '易错2'] },
  ],
  ['a folder of the favourites', 'addProblemCollect', () => favourites((f) => f.tap(f.folders.value[0])), { toast: '收藏成功', collectvalue: 'true' }],
  [
    '"取消收藏"',
    'DelCollectProblem',
    (p) => {
      // Set before the operation, so that success shows as a change to "false" and a refusal as
      // "true" left standing.
      p.storage.setItem('collectvalue', 'true');
      p.dialogs.sheetAnswer = 0;
      return favourites((f) => f.uncollect());
    },
    { toast: '执行成功', collectvalue: 'false' },
  ],
  [
    'the favourites’ "新建"',
    'AddCollect',
    (p) => {
      // Going ahead is index 1 in this prompt, while the catalogue's prompt takes 0.
      p.dialogs.promptAnswer = { index: 1, value: '新分类' };
      return favourites((f) => f.create());
    },
    { toast: '新建成功' },
  ],
];

/**
 * The last item is the outcome: "done", the exact toasts of a failure, or "lost" for a login that
 * has ended. An empty or unreadable reply counts as done, so the screens must show success for
 * these too.
 */
const REPLIES: [string, string | HttpResult, 'done' | string[] | 'lost'][] = [
  ['success', '{success:true}', 'done'],
  ['an empty reply', '', 'done'],
  ['an unreadable reply', '<html>Server Error</html>', 'done'],
  ['a refusal', "{success:false,msg:'名称已存在'}", ['名称已存在']],
  ['a refusal without a message', '{success:false}', ['请求出错！']],
  ['a lost connection', { ok: false, failure: 'timeout' }, ['请求出错！']],
  ['a lost login', "{error:1,msg:'登录已失效'}", 'lost'],
];

describe('the folder operations', () => {
  describe.each(OPERATIONS)('%s (%s)', (_name, action, open, effect) => {
    it.each(REPLIES)('%s', async (_kind, answer, outcome) => {
      const p = await folderScreen({ [action]: answer });
      const screen = await open(p);
      // Taken after opening and before acting; the failure checks below compare against these
      // values.
      const [flag, rows] = [p.storage.getItem('collectvalue'), screen.rows()];
      await screen.act();
      const toasts = p.dialogs.messages('toast');
      if (outcome === 'done') {
        expect(toasts).toEqual([effect.toast]);
        // Without an expected value the flag must equal the one noted before, which may be null.
        expect(p.storage.getItem('collectvalue')).toBe(effect.collectvalue ?? flag);
        if (effect.rows) expect(screen.rows()).toEqual(effect.rows);
        else expect(loads(p)).toBe(2);
        return;
      }
      // refused, failed or lost: no success toast, no flag, no row changed
      expect([p.storage.getItem('collectvalue'), screen.rows(), loads(p)]).toEqual([flag, rows, 1]);
      // A lost login is told by an alert and then leaves for the login page, so no toast may
      // appear beside it.
      if (outcome === 'lost') {
        expect(toasts).toEqual([]);
        expect(p.dialogs.shown.find((d) => d.kind === 'alert')).toMatchObject({ message: '登录已失效', title: '系统提示' });
        expect(p.windows.calls).toEqual([{ op: 'replace', url: '../login.html' }]);
      } else {
        expect(toasts).toEqual(outcome);
      }
    });
  });
});
