/**
 * The exam log screens in real Chromium, in the web build and in the app
 * shell: an administrator on the phone where candidates' sittings were logged
 * opens the list from home's personal grid, reads one sitting's answers
 * (a candidate's markup among them, which runs nothing), clears it, and opens
 * the operation-log viewer.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { signIn, stored } from './harness/session';
import { frameName, windowIds } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/subpages/a_examinfolog.html', 'MobileExam/subpages/a_examproblemslog.html', 'app/index.html'] });

type Build = 'web' | 'app';
/**
 * Serves two lookups that must agree: the `data-window-id` selector in `openHome` and the frame
 * name worked out in `screenDocument`.
 */
const HOME_WINDOW = '../MobileExam/index.html';

/**
 * Defaults for one entry of `paperInfoLogArr`. An entry is tied to its answers by a store key made
 * of paperID, arrangeID and userName, such as `studentAnswerLogArr_501_7001_student01`, so
 * overriding one of these three calls for a matching key in `LOG`.
 */
const sitting = (fields: Record<string, unknown>) => ({
  paperID: 501,
  arrangeID: 7001,
  paperName: '安全生产法规考试',
  examBeginTime: '2024-06-01 09:00:00',
  examEndTime: '2024-06-01 10:30:00',
  userName: 'student01',
  trueName: '张小明',
  groupName: '2024级电工一班',
  ...fields,
});

/**
 * Markup placed inside answers. Each part would set `__ran` to its own number, so a failing check
 * tells which one ran. The link would need a tap, which the test never makes, so it is covered by
 * counting what is left in the list.
 */
const HOSTILE = '<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>';

/**
 * Defaults for one logged problem. `basicType` is left out on purpose of the defaults' shape: each
 * caller passes it, along with the answer fields that fit that type.
 */
const problem = (fields: Record<string, unknown>) => ({
  pID: 1,
  curProgress: 1,
  problemType: '单选题',
  problemScore: 2,
  problemHelp: '',
  problemMain: '<p>题干</p>',
  groupID: -1,
  groupMain: '',
  subs: '',
  blankCount: 0,
  answerMain: '',
  answerSubs: '',
  ...fields,
});

/** The sittings this phone logged: two candidates of one exam and another, the second with a name of spaces and Chinese. */
const LOG = {
  paperInfoLogArr: JSON.stringify([
    sitting({}),
    sitting({ paperID: '503', arrangeID: 7003, paperName: '消防安全知识考试', userName: '王 小明', trueName: '王小明', groupName: '二班' }),
  ]),
  studentAnswerLogArr_501_7001_student01: JSON.stringify([problem({ basicType: 4, subs: "['对','错']", answerMain: '0' })]),
  'studentAnswerLogArr_503_7003_王 小明': JSON.stringify([
    problem({ pID: 11, curProgress: 1, basicType: 4, subs: "['<b>甲</b>','乙','丙']", answerMain: '2', problemMain: '<p>公式 <img src="../Common/ShowEq.ashx?f=x" alt="f"></p>' }),
    problem({ pID: 12, curProgress: 2, problemType: '多选题', basicType: 5, subs: ['<p>A1</p>', '<p>B1</p>', '<p>C1</p>'], answerMain: '0,2' }),
    problem({ pID: 13, curProgress: 3, problemType: '判断题', basicType: 2, answerMain: '0' }),
    problem({ pID: 14, curProgress: 4, problemType: '填空题', basicType: 3, blankCount: 3, answerSubs: "['甲乙']", problemMain: '<p>图 <img name="q14" src="/upload/q14.png"></p>' }),
    problem({ pID: 15, curProgress: 5, problemType: '问答题', basicType: 1, answerMain: `<p>我的作答</p>${HOSTILE}` }),
    problem({ pID: 16, curProgress: 6, problemType: '辨析题', basicType: 7, answerMain: `1,<i>理由</i>${HOSTILE}`, groupMain: '<p>共用题干</p>' }),
  ]),
};

/**
 * What a test needs to work in either build: `ui` is where home's elements are found (the page
 * itself, or the home window's iframe), and `prefix` goes before the store keys.
 */
interface Screen {
  build: Build;
  ui: Page | FrameLocator;
  prefix: string;
}

/** Home as the administrator, on this phone whose store holds the candidates' sittings. */
async function openHome(build: Build): Promise<Screen> {
  const { page } = t;
  await page.goto(`${t.standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  const app = build === 'app';
  // In the app build the planted `paperInfoLogArr` is stored as `app/paperInfoLogArr`; in the web
  // build the key stays bare.
  const prefix = app ? 'app/' : '';
  await signIn(page, { serverURL: app ? t.standIn.url : '', storePrefix: prefix, account: 'teacher01', password: 'Teach5678' });
  // Planted before home is opened, so home starts with the sittings already in the store. The log
  // and prefix are passed as arguments because the callback runs in the browser and cannot see
  // this module's variables.
  await page.evaluate(([log, pre]) => Object.entries(log).forEach(([k, v]) => localStorage.setItem(pre + k, v)), [LOG, prefix] as const);
  await page.goto(`${t.standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  const ui = app ? page.frameLocator(`iframe[data-window-id="${HOME_WINDOW}"]`) : page;
  await ui.locator('.home-name-line').filter({ hasText: '李老师' }).waitFor();
  // taps go to home once init's waiting indicator (the app's closes a moment after the reply) is down
  await waitFor('no waiting indicator', async () => (await page.locator('.mask[data-waiting], .ui-waiting').count()) === 0);
  return { build, ui, prefix };
}

/** The document the screens show: the page, or the home window's frame in the app. */
function screenDocument(s: Screen): Page | Frame {
  // `ui` will not do here: a FrameLocator finds elements but has no `evaluate`, so the app build
  // needs the real Frame.
  if (s.build === 'web') return t.page;
  const frame = t.page.frame({ name: frameName(HOME_WINDOW) });
  if (!frame) throw new Error('no home window');
  return frame;
}

/**
 * Dialogs are looked up on the top page in both builds, not in `ui`. Waiting until the dialog is
 * detached matters because the clearing test raises the same question twice, and the second call
 * could otherwise meet the first dialog on its way out.
 */
async function answer(text: string, button: string): Promise<void> {
  const dialog = t.page.locator('.ui-dialog', { hasText: text });
  await dialog.waitFor();
  await dialog.locator('.ui-dialog-button', { hasText: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each<Build>(['web', 'app'])('the exam log screens (%s)', (build) => {
  it('list the logged sittings, show one candidate’s answers, clear that sitting only, and open the operation log', async () => {
    const s = await openHome(build);
    await s.ui.locator('.home-tile', { hasText: '考试日志' }).click();
    await s.ui.locator('.screen-header h1', { hasText: '选择试卷' }).waitFor();
    expect(await s.ui.locator('.examlog-paper').allTextContents()).toEqual(['安全生产法规考试', '消防安全知识考试']);
    // The second sitting shows its trueName, without the space that its userName has. Name and
    // group run together because `allTextContents` adds no separator between elements.
    expect(await s.ui.locator('.examlog-open').nth(1).locator('.examlog-line').allTextContents()).toEqual([
      '姓名：王小明用户组：二班',
      '2024-06-01 09:00:00--2024-06-01 10:30:00',
    ]);
    await screenshot(t.page, `examinfolog-${build}`);

    // the paper name is no way in; the candidate's line is
    await s.ui.locator('.examlog-paper').nth(1).click();
    expect(await s.ui.locator('.examlog-card').count()).toBe(2);
    // This sitting's userName holds a space and Chinese characters, so its answers appear only if
    // the store key is rebuilt from it unchanged.
    await s.ui.locator('.examlog-open').nth(1).click();
    await s.ui.locator('.screen-header h1', { hasText: '答题日志' }).waitFor();
    const cards = s.ui.locator('.problemslog-card');
    await expect.poll(() => cards.count()).toBe(6);
    // Texts of the options ticked in card `i`. Cards follow the logged order, so index 0 is pID 11
    // and index 5 is pID 16.
    const marked = (i: number) => cards.nth(i).locator('label:has(input:checked)').allTextContents();
    // Choice answers are zero-based positions: '2' gives C, and '0,2' below gives A and C. The
    // first problem keeps its options as quoted text, the second as a real array, and both must be
    // read.
    expect(await marked(0)).toEqual(['C. 丙']);
    expect(await marked(1)).toEqual(['A. A1', 'C. C1']);
    // an option given as a paragraph keeps its letter's line, as a plain one does; the answer is not drawn pale
    const heights = (i: number) => cards.nth(i).locator('label').evaluateAll((ls) => ls.map((l) => Math.round(l.getBoundingClientRect().height)));
    expect(await heights(1)).toEqual(await heights(0));
    expect(await cards.nth(1).locator('input:disabled').count()).toBe(0);
    // For a judgement, '0' is B (wrong) and '1' is A (right). Card 5 holds '1,' followed by a
    // reason: the part before the comma picks the option, the rest is shown as the explanation.
    expect(await marked(2)).toEqual(['B.错误']);
    expect(await marked(5)).toEqual(['A.正确']);
    // Three blanks with one logged answer: the number of rows follows `blankCount`, and unanswered
    // blanks stay empty.
    expect(await cards.nth(3).locator('.problemslog-blank').allTextContents()).toEqual(['(1). 甲乙', '(2). ', '(3). ']);
    expect(await cards.nth(4).locator('.problemslog-box').textContent()).toContain('我的作答');
    expect(await cards.nth(5).textContent()).toContain('理由说明:理由');
    expect(await cards.nth(0).locator('.problemslog-head').textContent()).toBe('单选题（本题共2分)');
    // a touch changes nothing that is shown
    await cards.nth(0).locator('label', { hasText: 'A. ' }).click({ force: true });
    expect(await marked(0)).toEqual(['C. 丙']);

    const doc = screenDocument(s);
    // Evaluated in the document that draws the answers, since a handler running there would set
    // `__ran` on that window and not on the app shell's.
    const found = await doc.evaluate(() => ({
      ran: (window as { __ran?: unknown }).__ran,
      handlers: document.querySelectorAll('.problemslog-list [onerror], .problemslog-list script, .problemslog-list [href^="javascript"]').length,
      pictures: Array.from(document.querySelectorAll('.problemslog-stem img')).map((i) => i.getAttribute('src')),
    }));
    // `getAttribute` gives the address as written, so the pictures must carry the full server
    // address themselves. The relative formula path becomes `/Common/...`, and the picture named
    // q14 is taken from `/temp/` instead of `/upload/`.
    expect(found).toEqual({
      ran: undefined,
      handlers: 0,
      pictures: [`${t.standIn.url}/Common/ShowEq.ashx?f=x`, `${t.standIn.url}/temp/q14.png`],
    });
    await screenshot(t.page, `examproblemslog-${build}`);

    await s.ui.locator('.problemslog-clear').click();
    // Declining comes first: all six problems must still be there before the clearing is
    // confirmed.
    await answer('是否确定要清除答题日志，清除后不可恢复', '取消');
    expect(await cards.count()).toBe(6);
    await s.ui.locator('.problemslog-clear').click();
    await answer('是否确定要清除答题日志，清除后不可恢复', '确定');
    await t.page.locator('.ui-toast', { hasText: '清除成功' }).first().waitFor();
    await s.ui.locator('.screen-header h1', { hasText: '选择试卷' }).waitFor();
    await expect.poll(() => s.ui.locator('.examlog-paper').allTextContents()).toEqual(['安全生产法规考试']);
    // Clearing must remove both the sitting's answers and its entry in `paperInfoLogArr`, while
    // the other candidate's pair stays. A removed key reads as null.
    const left = await stored(t.page, ['studentAnswerLogArr_503_7003_王 小明', 'studentAnswerLogArr_501_7001_student01', 'paperInfoLogArr'], s.prefix);
    expect(left['studentAnswerLogArr_503_7003_王 小明']).toBeNull();
    expect(left.studentAnswerLogArr_501_7001_student01).not.toBeNull();
    expect(JSON.parse(left.paperInfoLogArr ?? '').map((e: { userName: string }) => e.userName)).toEqual(['student01']);

    await s.ui.locator('.examlog-advanced').click();
    // In the web build the page itself navigates; in the app the shell stays at its address and
    // gains a window, so the window ids are checked instead.
    if (build === 'web') await t.page.waitForURL(/\/MobileExam\/subpages\/loginfo\.html$/);
    else await waitFor('the operation-log viewer’s window', async () => (await windowIds(t.page)).includes('loginfo.html'));
  });

  it('with no logged sitting shows an empty list, and its back arrow returns to a fresh home', async () => {
    const s = await openHome(build);
    // Removes the list of sittings but leaves both answer logs in the store, so the empty list
    // shows that cards are drawn from `paperInfoLogArr` and not from leftover answer keys.
    await screenDocument(s).evaluate((pre) => localStorage.removeItem(pre + 'paperInfoLogArr'), s.prefix);
    await s.ui.locator('.home-tile', { hasText: '考试日志' }).click();
    await s.ui.locator('.screen-header h1', { hasText: '选择试卷' }).waitFor();
    expect(await s.ui.locator('.examlog-card').count()).toBe(0);
    await s.ui.locator('.examlog-back').click();
    // the list asks for no tab of its own: home starts on the learn tab
    await s.ui.locator('.home-tab[data-tab="learn"][aria-selected="true"]').waitFor();
    // One `init` comes from `openHome` and the second from the return, which shows that home was
    // loaded anew and not merely uncovered.
    await expect.poll(async () => (await t.standIn.control.log('init')).length).toBe(2);
  });
});
