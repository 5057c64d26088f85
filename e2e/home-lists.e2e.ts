/**
 * Home's segmented tabs in real Chromium against the stand-in, as a new
 * candidate uses them, in the web build and in the app shell: the sign-up
 * lists with a sign-up and a withdrawal, the score histories with their
 * ribbons and publish states, the search boxes, the exam lock, the exam-token
 * popover, the message screen, and the pages of screens still to be built.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { signIn, stored as storedAt } from './harness/session';
import { pressBack, windowIds } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/index.html', 'MobileExam/subpages/a_tab-main-message.html', 'app/index.html'] });

type Build = 'web' | 'app';

interface Home {
  build: Build;
  /** Where home's own elements are; dialogs and toasts are on the page (the shell's, in the app). */
  ui: Page | FrameLocator;
  /**
   * What the app puts before its storage keys: "app/" there, empty in the web build. `stored`
   * passes it on, so the tests name the same keys for both builds.
   */
  prefix: string;
}

/**
 * The id under which the shell lists home's window. The same string finds the iframe by its
 * `data-window-id` and, URL-encoded, ends the frame's name.
 */
const HOME_WINDOW = '../MobileExam/index.html';

/** Home, signed in as `account`, once its `init` is in (the sign-in's backHome selects the personal tab). */
async function openHome(build: Build, account = 'student01', password = 'Pass1234', name = '张小明'): Promise<Home> {
  const { page } = t;
  await page.goto(`${t.standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  const app = build === 'app';
  await signIn(page, { serverURL: app ? t.standIn.url : '', storePrefix: app ? 'app/' : '', account, password });
  await page.goto(`${t.standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  // A frame locator is resolved anew at each use, so `ui` goes on working after the home window
  // has loaded another screen or home again.
  const ui = app ? page.frameLocator(`iframe[data-window-id="${HOME_WINDOW}"]`) : page;
  // `name` has to belong to `account`: with another one this wait runs into the page's default
  // time-out although the sign-in went well.
  await ui.locator('.home-name-line').filter({ hasText: name }).waitFor();
  // taps go to home once init's waiting indicator (the app's closes a moment after the reply) is down
  await unmasked();
  return { build, ui, prefix: app ? 'app/' : '' };
}

const received = (action: string) => t.standIn.control.log(action);

/** Nothing masks the screen: the web build's mask, the app's native indicator. */
const unmasked = () => waitFor('no waiting indicator', async () => (await t.page.locator('.mask[data-waiting], .ui-waiting').count()) === 0);
const stored = (h: Home, keys: string[]) => storedAt(t.page, keys, h.prefix);

async function tab(h: Home, name: 'learn' | 'exam' | 'task' | 'apply' | 'personal'): Promise<void> {
  await h.ui.locator(`.home-tab[data-tab="${name}"]`).click();
}

/**
 * Tabs and panels share the `data-tab` value. Segment bars exist in several panels (exam, task,
 * apply), so whatever sits in a panel is looked up through it rather than in the whole window.
 */
function panel(h: Home, name: string): Locator {
  return h.ui.locator(`.home-panel[data-tab="${name}"]`);
}

async function segment(h: Home, name: string, label: string): Promise<void> {
  await panel(h, name).locator('.home-segment-bar [role="tab"]', { hasText: label }).click();
}

/**
 * Sign-up cards and score cards name their titles differently, and one selector reads either kind
 * in document order. `allTextContents` does not wait for anything, so callers poll it while a list
 * may still be loading.
 */
const titlesIn = (h: Home, area: string) => h.ui.locator(`#${area} .apply-title, #${area} .score-title`).allTextContents();

async function toast(text: string): Promise<void> {
  await t.page.locator('.ui-toast', { hasText: text }).first().waitFor();
}

/** Answers the dialog showing `text` with its button `button`. */
async function answer(text: string, button: string): Promise<void> {
  // The wait for the dialog to leave the DOM keeps answers apart. The apply test asks the same
  // withdrawal question twice, and without that wait the second call could find the first dialog
  // still closing.
  const dialog = t.page.locator('.ui-dialog', { hasText: text });
  await dialog.waitFor();
  await dialog.locator('.ui-dialog-button', { hasText: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each<Build>(['web', 'app'])('the apply tab (%s)', (build) => {
  it('lists the open arrangements and the own sign-ups; signs up and withdraws once per confirmation', async () => {
    const h = await openHome(build);
    await tab(h, 'apply');
    await h.ui.locator('.home-header h1', { hasText: '考试报名' }).waitFor();
    await expect.poll(() => titlesIn(h, 'apply-list')).toEqual(['电工作业操作证考试', '焊工作业资格考试', '高处作业安全考试', '登高架设作业考试']);
    const open = (title: string) => h.ui.locator('#apply-list .apply-card', { hasText: title });
    expect(await open('电工作业操作证考试').locator('.apply-line').allTextContents()).toEqual([
      '批次：2024年第三批次',
      '限定人数：50报名人数：12',
      '2024-09-01 09:00:00',
    ]);
    // The second line of a card has three forms: limit and number of sign-ups, "不限" where there is
    // no limit, and "已满" in place of the number where the arrangement is full.
    expect(await open('焊工作业资格考试').locator('.apply-line').nth(1).textContent()).toBe('限定人数：不限报名人数：35');
    expect(await open('高处作业安全考试').locator('.apply-line').nth(1).textContent()).toBe('限定人数：20报名人数：已满');
    await screenshot(t.page, `apply-open-${build}`);

    // A full arrangement gives a toast at once. No question is answered here, and the list of
    // `signUp` requests below has no entry for it.
    await open('高处作业安全考试').click();
    await toast('本场考试报名已满');
    // This sign-up is confirmed and sent, then refused because its time clashes with another exam.
    // Its card therefore still stands in the open list afterwards.
    await open('登高架设作业考试').click();
    await answer('您是否确定要报名这场考试？', '是');
    await answer('该考试时段已经安排有其他考试或其他报名，请检查考试时间不要冲突。', '确定');
    // Two quick taps have to end in one question and one request. A second dialog would make the
    // locator in `answer` ambiguous and fail it; a second request would show in the `signUp` list.
    await open('电工作业操作证考试').dblclick();
    await answer('您是否确定要报名这场考试？', '是');
    await toast('报名成功');
    await expect.poll(() => titlesIn(h, 'apply-list')).toEqual(['焊工作业资格考试', '高处作业安全考试', '登高架设作业考试']);
    // Two requests for three cards tapped: 7504 is the refused one, 7501 the one that went
    // through, and the double tap added nothing.
    expect((await received('signUp')).map((e) => e.fields.arrangeID)).toEqual(['7504', '7501']);

    // the own sign-ups were loaded with the reload, before the slide ever showed
    await segment(h, 'apply', '报名结果');
    await expect.poll(() => titlesIn(h, 'apply-result')).toEqual(['电工作业操作证考试', '起重机械作业考试', '危险化学品安全考试']);
    expect(await panel(h, 'apply').locator('.home-loading').count()).toBe(0);
    const own = (title: string) => h.ui.locator('#apply-result .apply-card', { hasText: title });
    expect(await own('危险化学品安全考试').locator('.apply-line').allTextContents()).toEqual([
      '批次：2024年第三批次',
      '限定人数：不限状态：审核通过',
      '2024-10-08 09:00:00',
    ]);
    await screenshot(t.page, `apply-own-${build}`);
    await own('起重机械作业考试').locator('.apply-backout').click();
    await answer('您是否确定要撤销本场考试报名？', '是');
    await toast('撤销成功');
    await expect.poll(() => titlesIn(h, 'apply-result')).toEqual(['电工作业操作证考试', '危险化学品安全考试']);
    // The second withdrawal is the refused one: the same question and the same answer, but a
    // failure toast at the end.
    await own('危险化学品安全考试').locator('.apply-backout').click();
    await answer('您是否确定要撤销本场考试报名？', '是');
    await toast('撤销失败');
    expect((await received('delStudents')).map((e) => [e.fields.testArrangeID, e.fields.delIDs])).toEqual([
      ['7505', '1001'],
      ['7506', '1001'],
    ]);
  });
});


const ribbonsIn = (h: Home, area: string) => h.ui.locator(`#${area} .score-ribbon`).allTextContents();
const historyCard = (h: Home, area: string, title: string) => h.ui.locator(`#${area} .score-card`, { hasText: title });

/** The answer review's address: the page in the web build, a window of its own in the app. */
async function reviewOpened(h: Home): Promise<Page | FrameLocator> {
  // One pattern serves a full URL and a window id: the start may be a slash or the beginning of
  // the string. The number after `_dc=` changes from run to run, so only its digits are asked for.
  const address = /(^|\/)subpages\/a_problem-details\.html\?_dc=\d+$/;
  if (h.build === 'web') {
    await t.page.waitForURL(address);
    await t.page.locator('.review-card').first().waitFor();
    return t.page;
  }
  // Since the id ends in a changing number, it is read from the shell's window list and then used
  // to find the iframe. As long as no window matches, `find` gives undefined and `waitFor` tries
  // again.
  const id = await waitFor('the answer review’s window', async () =>
    (await t.page.evaluate(() => window.__shell?.windows() ?? [])).find((w) => address.test(w.id))?.id,
  );
  const frame = t.page.frameLocator(`iframe[data-window-id="${id}"]`);
  await frame.locator('.review-card').first().waitFor();
  return frame;
}

describe.each<Build>(['web', 'app'])('the score histories (%s)', (build) => {
  it('show every ribbon, and each publish state does what it says; the released one opens the review', async () => {
    const h = await openHome(build);
    await tab(h, 'exam');
    await segment(h, 'exam', '已考');
    await expect.poll(() => titlesIn(h, 'exam-history')).toEqual(['消防安全知识考试', '电工基础知识测验', '安全用电常识考试', '机械安全考试', '职业健康常识考试']);
    // The ribbons stand in the order of the titles above. The second paper has a score, 78, and is
    // still refused as unpublished when tapped below: the ribbon does not tell whether the review
    // opens.
    expect(await ribbonsIn(h, 'exam-history')).toEqual(['85分', '78分', '批改', '缺考', '59.5分']);
    expect(await historyCard(h, 'exam-history', '安全用电常识考试').locator('.score-line').allTextContents()).toEqual([
      '总分：100分及格：60 分',
      '时长：60分钟次数：已考 次',
      '2024-05-10 09:00:00',
    ]);
    expect((await received('getPaperList'))[0].fields).toEqual({ action: 'getPaperList', start: '0', limit: '0', paperName: '' });
    await screenshot(t.page, `history-exam-${build}`);

    await historyCard(h, 'exam-history', '电工基础知识测验').click();
    await toast('未发布');
    await historyCard(h, 'exam-history', '机械安全考试').click();
    await toast('缺考，无法查看答案');
    await historyCard(h, 'exam-history', '安全用电常识考试').click();
    // A paper still being marked leaves its arrangement, 7012, in storage but no paper id. The
    // keys are read straight after the tap without polling, so the tap has to write them at once.
    expect(await stored(h, ['arrangeID', 'queryAnswerByPaperID', 'ExamOrTask'])).toEqual({ arrangeID: '7012', queryAnswerByPaperID: null, ExamOrTask: 'exam' });

    // a second slide shows what the first load brought
    await segment(h, 'exam', '未考');
    await segment(h, 'exam', '已考');
    await tab(h, 'task');
    await segment(h, 'task', '已做');
    await expect.poll(() => ribbonsIn(h, 'task-history')).toEqual(['92分', '批改']);
    // The task history has been drawn by now and the count is still one: a single `getPaperList`
    // reply fills the histories of both tabs.
    expect(await received('getPaperList')).toHaveLength(1);

    await tab(h, 'exam');
    await historyCard(h, 'exam-history', '消防安全知识考试').click();
    const review = await reviewOpened(h);
    expect(await review.locator('.screen-header h1').textContent()).toBe('答题详情');
    // the review took its paper from the history and cleared it
    expect((await received('answerPreview')).map((e) => e.fields)).toEqual([{ action: 'answerPreview', userID: '1001', paperID: '503', arrangeID: '7003' }]);
    expect(await stored(h, ['arrangeID', 'queryAnswerByPaperID'])).toEqual({ arrangeID: '7003', queryAnswerByPaperID: null });
  });

  it('keeps the reply of the newest search when the first one is slow', async () => {
    const h = await openHome(build);
    await tab(h, 'exam');
    await segment(h, 'exam', '已考');
    await expect.poll(() => titlesIn(h, 'exam-history')).toHaveLength(5);
    // Counting starts after the first load has filled the list, so the count stands for the two
    // searches, and 2 means that the late reply has come in too.
    let finished = 0;
    t.page.on('requestfinished', (r) => {
      if (r.url().includes('HistoryPaperList')) finished++;
    });
    // Holds the search for "电" back for 1500 ms, so that the reply for "电工", asked for later,
    // overtakes it.
    await t.standIn.control.fault('getPaperList', 'delay', { delayMs: 1500 });
    const box = panel(h, 'exam').locator('.home-list-search input');
    // The two entries follow each other without a pause, and each sends a request of its own, as
    // the list of paper names at the end shows. Were they merged into one, there would be no late
    // reply to test.
    await box.fill('电');
    await box.fill('电工');
    await expect.poll(() => titlesIn(h, 'exam-history')).toEqual(['电工基础知识测验']);
    await waitFor('the slow search’s reply', () => finished >= 2);
    // a round trip the page makes after the late reply came in: the task history, 500 ms after its slide
    await tab(h, 'task');
    await segment(h, 'task', '已做');
    await expect.poll(() => titlesIn(h, 'task-history')).toHaveLength(2);
    await tab(h, 'exam');
    // Two of the five seeded titles contain "电" and one contains "电工". Had the late reply replaced
    // the newer one, "安全用电常识考试" would be back in the list here.
    expect(await titlesIn(h, 'exam-history')).toEqual(['电工基础知识测验']);
    expect((await received('getPaperList')).map((e) => e.fields.paperName)).toEqual(['', '电', '电工']);
  });

  it('the questionnaire screen shows the answered questionnaires on its second slide', async () => {
    const h = await openHome(build);
    await h.ui.locator('.home-tile', { hasText: '问卷' }).click();
    // The questionnaire screen loads in home's own window, in the app as well, so home's locator
    // goes on serving and no new window has to be found.
    const ui = build === 'web' ? t.page : h.ui;
    await ui.locator('.questionnaire-segments [role="tab"]', { hasText: '问卷结果' }).click();
    await expect.poll(() => ui.locator('#questionnaire-result-list .score-title').allTextContents()).toEqual(['培训满意度调查']);
    expect(await ui.locator('.questionnaire-loading').count()).toBe(0);
    expect((await received('getQuestionnaireList'))[0].fields).toEqual({ action: 'getQuestionnaireList', start: '0', limit: '100', paperName: '' });
    await ui.locator('#questionnaire-result-list .score-card').click();
    await toast('未发布');
  });
});

describe.each<Build>(['web', 'app'])('the exam lock and the exam-token popover (%s)', (build) => {
  it('the exam lock hides the learn and task tabs and the scores, which are never asked for', async () => {
    // Has to come before `openHome`, since home takes these flags from its `init` reply while it
    // loads.
    await t.standIn.control.home({ initFlags: { Examing: true, currExamCount: 2 } });
    const h = await openHome(build);
    await toast('正在考试中，已屏蔽学习');
    // The 2 is the `currExamCount` set above, shown as part of the exam tab's label. `:visible`
    // leaves out tabs that are in the DOM but hidden.
    expect(await h.ui.locator('.home-tab:visible').allTextContents()).toEqual(['考试2', '报名', '我']);
    await tab(h, 'exam');
    await segment(h, 'exam', '已考');
    await panel(h, 'exam').locator('.home-exam-lock', { hasText: '考试期间，禁止查看成绩!' }).waitFor();
    const box = panel(h, 'exam').locator('.home-list-search input');
    await box.fill('消防');
    // the same box on the first segment searches the open exams: the page has gone past the history search
    await segment(h, 'exam', '未考');
    await box.fill('安全');
    await expect.poll(async () => (await received('GetCurrentExamList')).map((e) => e.fields.paperName)).toContain('安全');
    // That nothing was asked for can only be checked after something later has happened: the
    // search for "安全" has arrived by now, so one for "消防" sent earlier would be in the log.
    expect(await received('getPaperList')).toEqual([]);
    expect(await h.ui.locator('#exam-history .score-card').count()).toBe(0);
    await screenshot(t.page, `exam-lock-${build}`);
  });

  it('enters the start chain with the typed token; refuses a wrong one and an empty one', async () => {
    const h = await openHome(build);
    await tab(h, 'exam');
    const lock = h.ui.locator('#exam-list .arrange-sign-lock');
    await lock.click();
    // The popover belongs to home's own document, so it is looked up in `ui`; the dialog and the
    // toasts it leads to are looked up on the page.
    const popover = h.ui.locator('.home-popover');
    await popover.waitFor();
    await popover.locator('.home-token-enter').click();
    // An empty token is refused on the spot and the popover stays open for another try. The single
    // `examsignCheck` below, with 111111, shows that nothing was sent for it.
    await answer('令牌编号不能为空', '确定');
    expect(await popover.isVisible()).toBe(true);
    await popover.locator('input').fill('111111');
    await screenshot(t.page, `token-${build}`);
    await popover.locator('.home-token-enter').click();
    await toast('口令不正确，请重新尝试');
    // Unlike an empty token, a wrong one closes the popover, so the lock has to be tapped again
    // for the next try.
    await popover.waitFor({ state: 'detached' });
    expect((await received('examsignCheck')).map((e) => e.fields)).toEqual([
      { action: 'examsignCheck', qr_examsign: '111111', paperID: '502', testArrangeID: '7002', userID: '1001' },
    ]);
    expect(await received('CreateTest')).toEqual([]);

    await lock.click();
    // The popover opened again starts empty; the refused 111111 is not carried over.
    expect(await popover.locator('input').inputValue()).toBe('');
    await popover.locator('input').fill('246810');
    await popover.locator('.home-token-enter').click();
    const address = /(^|\/)subpages\/a_card-exam-before\.html\?t=\d+$/;
    // The same address is reached in two ways: the web build's page goes there, while the app
    // opens a window whose id matches.
    if (build === 'web') await t.page.waitForURL(address);
    else await waitFor('the pre-exam window', async () => (await t.page.evaluate(() => window.__shell?.windows() ?? [])).some((w) => address.test(w.id)));
    // One test is created, for paper 502 of arrangement 7002, and `query` is empty: the values are
    // among the request's fields.
    expect((await received('CreateTest')).map((e) => [e.fields.paperID, e.fields.arrangeID, e.query])).toEqual([['502', '7002', {}]]);
    // the chain signed in with the typed token (the pre-exam screen then takes its own sign-in keys from its address)
    expect((await received('examsignCheck')).at(-1)?.fields.qr_examsign).toBe('246810');
    expect(await stored(h, ['examSginType'])).toEqual({ examSginType: 'command' });
  });
});

describe('the entries into screens still to be built', () => {
  it('come back with the back key in the app: a link loads home again, a window of its own closes', async () => {
    const h = await openHome('app', 'teacher01', 'Teach5678', '李老师');
    await h.ui.locator('.home-tile', { hasText: '练习记录' }).click();
    await h.ui.locator('.screen-header h1', { hasText: '练习历史' }).waitFor();
    await pressBack(t.page);
    // home again in its own window, on the personal tab the screen asked for
    await h.ui.locator('.home-tab[data-tab="personal"][aria-selected="true"]').waitFor();
    // The first `init` came from `openHome`. The second shows that the back key loaded home anew
    // instead of uncovering a page that was still there.
    await expect.poll(async () => (await received('init')).length).toBe(2);
    expect(await windowIds(t.page)).toEqual([HOME_WINDOW]);

    // the classic learn tab's practice opens a window of its own, which the back key closes
    await tab(h, 'learn');
    await h.ui.locator('.home-entry', { hasText: '随机' }).click();
    // The window is found by a part of its id. `windowIds` may not list it yet right after the
    // tap, hence the wait.
    const practice = await waitFor('the practice window', async () => (await windowIds(t.page)).find((id) => id.includes('a_practice')));
    await t.page.frameLocator(`iframe[data-window-id="${practice}"]`).locator('.exam-stem').waitFor();
    // the back key goes to the window only once the shell's waiting indicator of its first problem is down
    await waitFor('the waiting indicator to close', async () => (await t.page.locator('.ui-waiting').count()) === 0);
    expect(await stored(h, ['curr_type'])).toEqual({ curr_type: 'randompractice' });
    await pressBack(t.page);
    await expect.poll(() => windowIds(t.page)).toEqual([HOME_WINDOW]);
    // Home stayed loaded beneath the practice window and still has its learn tab selected, unlike
    // the link above, where going back loaded home again on the personal tab.
    expect(await h.ui.locator('.home-tab[data-tab="learn"][aria-selected="true"]').count()).toBe(1);
  });

  it('come back with their back arrow in the web build', async () => {
    const h = await openHome('web', 'teacher01', 'Teach5678', '李老师');
    await h.ui.locator('.home-tile', { hasText: '勤奋榜单' }).click();
    await t.page.locator('.screen-header h1', { hasText: '勤奋指数榜：' }).waitFor();
    await t.page.locator('.screen-back').click();
    await t.page.waitForURL(/\/MobileExam\/index\.html$/);
    await t.page.locator('.home-tab[data-tab="personal"][aria-selected="true"]').waitFor();
  });
});

const FOREIGN = 'http://foreign.test';
/**
 * Each way of running script writes its own number to `__ran`, so a failing test tells which one
 * ran. The markup also carries a full-screen link as a cover, and two harmless parts that have to
 * survive cleaning, since the test looks for them: the outside link and the paragraph "停电通知".
 */
const HOSTILE =
  `<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><svg onload="window.__ran=3"></svg>` +
  `<div style="position:fixed;inset:0;z-index:2147483647" onclick="window.__ran=4"><a href="${FOREIGN}/cover" style="display:block;width:100%;height:100%">遮盖</a></div>` +
  `<a href="javascript:window.__ran=5">脚本链接</a> <a href="${FOREIGN}/notice">外部链接</a><p>停电通知</p>`;

/** Whatever ran in the page (the home window's frame in the app) and what handlers reached it. */
async function ranInPage(h: Home): Promise<{ ran: unknown; handlers: number }> {
  // `evaluate` needs the real frame, which a frame locator does not give. Frame names carry a mark
  // before the encoded window id, so only the end is compared.
  const target = h.build === 'web' ? t.page : t.page.frames().find((f) => f.name().endsWith(encodeURIComponent(HOME_WINDOW)));
  if (!target) throw new Error('no home window');
  // Five patterns under two containers give ten selectors. Counting them finds a handler that
  // reached the DOM but has not fired, which `ran` alone would miss.
  return target.evaluate(() => ({
    ran: (window as { __ran?: unknown }).__ran,
    handlers: document.querySelectorAll(
      ['[onerror]', '[onclick]', '[onload]', 'script', '[href^="javascript"]'].map((s) => `.home-banner-text ${s}, .message-card ${s}`).join(', '),
    ).length,
  }));
}

/** A real tap at the middle of the element, whatever lies over it. */
async function tapAt(target: Locator): Promise<void> {
  // A locator's own click first checks that the element would receive it and waits if something
  // covers it. A click at coordinates lands on whatever is on top, so a cover shows up as a tap
  // gone astray. The box is measured from the main page's viewport, inside an iframe too, so this
  // fits both builds.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element has no box');
  await t.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe.each<Build>(['web', 'app'])('system messages (%s)', (build) => {
  it('a hostile banner and a hostile message body run nothing and take no tap; the screen lists every message', async () => {
    await t.standIn.control.home({
      messages: [HOSTILE],
      notices: [
        { title: '不显示的标题', message: HOSTILE, sendtime: '2024-06-02 10:00:00' },
        { title: '考试须知', message: '<p>请于考试开始前 15 分钟登录。</p>', sendtime: '2024-05-28 14:30:00' },
      ],
    });
    // Set on the context and not on the page, so that it also answers in a tab that a link opens.
    // The foreign host is thus served within the test.
    await t.context.route(`${FOREIGN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>foreign</p>' }));
    const tabs: Page[] = [];
    t.context.on('page', (p) => tabs.push(p));
    const h = await openHome(build);
    await h.ui.locator('.home-banner-text p', { hasText: '停电通知' }).waitFor();
    expect(await ranInPage(h)).toEqual({ ran: undefined, handlers: 0 });
    // The count fits the one banner message, not the two notices behind the tile.
    expect(await h.ui.locator('.home-tile', { hasText: '系统消息' }).locator('.home-badge').textContent()).toBe('1');
    // a tap on the personal tab reaches it, not the markup's cover
    await tapAt(h.ui.locator('.home-tab[data-tab="learn"]'));
    await h.ui.locator('.home-tab[data-tab="learn"][aria-selected="true"]').waitFor();

    await h.ui.locator('.home-banner-text p', { hasText: '停电通知' }).click();
    await h.ui.locator('.message-card').nth(1).waitFor();
    expect(await h.ui.locator('.message-time').allTextContents()).toEqual(['2024-06-02 10:00:00', '2024-05-28 14:30:00']);
    // The list shows a notice's time and body; its title stays out.
    expect(await h.ui.locator('.message-list').textContent()).not.toContain('不显示的标题');
    expect(await ranInPage(h)).toEqual({ ran: undefined, handlers: 0 });
    await screenshot(t.page, `messages-${build}`);
    await h.ui.locator('.message-card a', { hasText: '外部链接' }).click();
    // The whole list of opened tabs is compared: the outside link opened one, and an entry ending
    // in "/cover" would mean that an earlier tap had hit the cover.
    await expect.poll(() => tabs.map((p) => p.url())).toEqual([`${FOREIGN}/notice`]);
    // This key is what puts the next home on the personal tab, checked after the back arrow below.
    expect(await stored(h, ['backHome'])).toEqual({ backHome: 'account' });

    // the back arrow, under the markup's would-be cover, leads to a fresh home on the personal tab
    await tapAt(h.ui.locator('.message-back'));
    await h.ui.locator('.home-tab[data-tab="personal"][aria-selected="true"]').waitFor();
    await expect.poll(async () => (await received('init')).length).toBe(2);
    expect(await received('getmessage')).toHaveLength(1);
  });

  it('a failed request leaves the list empty and says so', async () => {
    const h = await openHome(build);
    // Set only after home is up, so that the request which fails is the one made by opening the
    // message screen.
    await t.standIn.control.fault('getmessage', 'transport');
    await h.ui.locator('.home-tile', { hasText: '系统消息' }).click();
    await toast('请求服务器失败');
    expect(await h.ui.locator('.message-card').count()).toBe(0);
  });
});

describe('the lists under the system messages (web)', () => {
  /** Where the exam list ends against the tab bar, and whether the page itself scrolls. */
  const layout = (h: Home) =>
    (h.ui as Page).evaluate(() => {
      // `gap` is the room between the list's lower edge and the tab bar, rounded: a bar at 600 and
      // a list ending at 599.6 give 0. A missing element counts as 0 as well, so a card of the
      // list has to be awaited before the measure means anything.
      const list = document.getElementById('exam-list')?.getBoundingClientRect();
      const bar = document.querySelector('.home-tabbar')?.getBoundingClientRect();
      return { top: list?.top, gap: Math.round((bar?.top ?? 0) - (list?.bottom ?? 0)), pageScrolls: document.documentElement.scrollHeight > innerHeight };
    });

  it('take the height really left above the tab bar, and again as a message is closed', async () => {
    const notice = (n: number) => `<p>系统通知${n}：本周六上午进行消防演练，请各位学员准时参加。</p>`;
    await t.standIn.control.home({ messages: [notice(1), notice(2)] });
    const h = await openHome('web');
    // Both banners have to be up before anything is measured, since each one pushes the list down.
    await h.ui.locator('.home-banner').nth(1).waitFor();
    await tab(h, 'exam');
    await h.ui.locator('#exam-list .arrange-card').first().waitFor();
    await waitFor('the list sized to the room above the tab bar', async () => (await layout(h)).gap === 0);
    expect((await layout(h)).pageScrolls).toBe(false);
    await screenshot(t.page, 'home-web-banners');
    const before = (await layout(h)).top ?? 0;
    await h.ui.locator('.home-banner-close').first().click();
    // Both conditions are needed. If a closed banner was 40 pixels high, the list's top moves up
    // by 40 and, at its old height, so does its end, leaving a gap of 40. Only a list that has
    // been sized again brings the gap back to 0.
    await waitFor('the list grown into the closed message’s room', async () => {
      const now = await layout(h);
      return (now.top ?? 0) < before && now.gap === 0;
    });
    expect((await layout(h)).pageScrolls).toBe(false);
  });
});
