/**
 * The pre-exam screen in real Chromium against the stand-in, in the web build
 * and in the app shell: from an exam card to the screen, its clock on the
 * stand-in's time, the wait before the start and the moment "进入" is
 * offered, the exams it turns away, the end reached on the clock, the face
 * gate and the seats (app), and the web build's fast entries.
 *
 * Tests that wait for ticks run on Playwright's clock (`installPhoneClock`),
 * with the stand-in's clock set or moved alongside it through its control route.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { installPhoneClock, type PhoneClock } from './harness/clock';
import { openLoginPage, signIn, stored } from './harness/session';
import { shellWindows } from './harness/shell';
import { standInSuite } from './harness/suite';
import { smallTapTargets } from './harness/tap-targets';
import { waitFor } from './harness/wait';

/**
 * Tests below work through this one handle: `t.page` is the browser page they drive, and
 * `t.standIn` gives the server's address, its request logs and the control routes that change its
 * data and clock.
 */
const t = standInSuite({ built: ['MobileExam/index.html', 'MobileExam/subpages/a_card-exam-before.html', 'app/index.html'] });

/**
 * In 'web' the screens are the page itself, one address after another; in 'app' each screen is an
 * iframe in the shell's page, found by its window id.
 */
type Build = 'web' | 'app';

interface Account {
  account: string;
  password: string;
  trueName: string;
}
const STUDENT01: Account = { account: 'student01', password: 'Pass1234', trueName: '张小明' };
const STUDENT04: Account = { account: 'student04', password: 'Exam1234', trueName: '王小红' };

/**
 * `ui` is where locators start and `prefix` goes before stored keys ('app/' in the app, nothing in
 * the web build). In the web build `ui` is the page, so it follows navigation; in the app it stays
 * bound to home's iframe, so use what `screenAt` returns for a later screen.
 */
interface Screen {
  build: Build;
  ui: Page | FrameLocator;
  prefix: string;
}

/**
 * Tested against a full URL in the web build and a window id in the app. An id can be relative, so
 * the path may begin the text or follow a slash, and a query is optional.
 */
const PRE_EXAM = /(^|\/)subpages\/a_card-exam-before\.html(\?|$)/;
/**
 * The `?t=` digits are required. `home` opens index.html without them, so a match means the
 * candidate was sent back, not that the first home is still there.
 */
const HOME_AGAIN = /(^|\/)index\.html\?t=\d+$/;

/** Home of the signed-in account, once its `init` is in. */
async function home(build: Build, who: Account): Promise<Screen> {
  const app = build === 'app';
  await openLoginPage(t.page, t.standIn.url);
  await signIn(t.page, { serverURL: app ? t.standIn.url : '', storePrefix: app ? 'app/' : '', account: who.account, password: who.password });
  await t.page.goto(`${t.standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  // A frame locator is looked up again at each use, so it can be made before the shell has added
  // the iframe. The wait on the next line is what holds until home is ready.
  const ui = app ? t.page.frameLocator('iframe[data-window-id="../MobileExam/index.html"]') : t.page;
  await ui.locator('.home-name-line').filter({ hasText: who.trueName }).waitFor();
  return { build, ui, prefix: app ? 'app/' : '' };
}

/** The window (app) or page (web) whose address matches, once it shows `ready`. */
async function screenAt(s: Screen, address: RegExp, ready: string): Promise<Page | FrameLocator> {
  // The address is awaited before the content, since `ready` may be a selector that the page being
  // left also matches, such as '.home-tab'.
  if (s.build === 'web') {
    await t.page.waitForURL(address);
    await t.page.locator(ready).first().waitFor();
    return t.page;
  }
  // While no window matches, the result is undefined and the wait goes on. With several matches
  // the last in the shell's list is taken, and its exact id then picks the iframe.
  const id = await waitFor(`a window at ${address}`, async () => (await shellWindows(t.page)).findLast((w) => address.test(w.id))?.id);
  const frame = t.page.frameLocator(`iframe[data-window-id="${id}"]`);
  await frame.locator(ready).first().waitFor();
  return frame;
}

/** A tap on the exam card of this title; the pre-exam screen once its information is in (or its refusal shows). */
async function fromCard(s: Screen, title: string, clock?: PhoneClock): Promise<Page | FrameLocator> {
  await s.ui.locator('.home-tab[data-tab="exam"]').click();
  // `hasText` matches part of a text, so the title given must occur in one card only; with two
  // matches Playwright refuses the tap.
  const card = s.ui.locator('#exam-list .arrange-card').filter({ has: s.ui.locator('.arrange-title', { hasText: title }) });
  await card.locator('.arrange-tap').click();
  // On an installed clock, the second moved here lets timers due within it fire before the screen
  // is awaited. Tests that count ticks must include it in their sums.
  if (clock) await clock.advance(1000);
  return screenAt(s, PRE_EXAM, '.pre-exam-card');
}

const field = (ui: Page | FrameLocator, name: string) => ui.locator(`[data-field="${name}"] .pre-exam-value`);
/**
 * The tests tell two states apart: before the start the button is there but disabled, while behind
 * the face gate it is absent and its count is 0.
 */
const enter = (ui: Page | FrameLocator) => ui.locator('.pre-exam-enter');
const timeLineOf = (ui: Page | FrameLocator) => ui.locator('.pre-exam-time-line').textContent();
/**
 * A missing text becomes '', which `clockMs` turns into NaN, so a comparison of times then fails
 * instead of passing by accident.
 */
const clockOf = async (ui: Page | FrameLocator) => (await ui.locator('.pre-exam-clock').textContent()) ?? '';
/** The screen's clock text ("2024-5-20 9:0:3") as milliseconds. */
const clockMs = (text: string) => {
  // The parts carry no leading zeros, so they are split rather than given to Date as text.
  // "2024-5-20 9:0:3" gives 2024, 5, 20 and 9, 0, 3; the month goes in as 4 because Date counts
  // from 0. A text with a date alone counts as midnight.
  const [d, tm = '0:0:0'] = text.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, se] = tm.split(':').map(Number);
  return new Date(y, mo - 1, da, h, mi, se).getTime();
};
/**
 * Pads to two digits: 5 becomes "05", and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
const serverText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * Looked for in the top page in both builds: in the app the dialogs belong to the shell's
 * document, not to the iframe of the screen that raised them.
 */
function alertBox(text: string) {
  return t.page.locator('.ui-dialog', { hasText: text });
}

/**
 * Works for an alert with a single button. Playwright refuses the click if two dialogs contain the
 * text or the dialog has two buttons.
 */
async function closeAlert(text: string): Promise<void> {
  const box = alertBox(text);
  await box.waitFor();
  await box.locator('.ui-dialog-button').click();
}

describe.each<Build>(['web', 'app'])('the pre-exam screen (%s)', (build) => {
  it('opens from an exam card with the candidate, the exam and the clock on the stand-in’s time', async () => {
    // Installed before a page is opened, so that the screens' timers and dates run on this clock
    // from their first load.
    const clock = await installPhoneClock(t.page);
    const hostile = '<p>遵守纪律</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    // Arrangements are keyed by their id, and only the named fields are given. The change is made
    // before the screen asks for the exam, so the notice is already in the answer it gets.
    await t.standIn.control.exams({ arrangements: { '7001': { ExamNotice: hostile } } });
    const s = await home(build, STUDENT01);
    const ui = await fromCard(s, '安全生产法规考试', clock);
    await clock.advance(3000);
    expect(await field(ui, 'userName').textContent()).toBe('student01');
    expect(await field(ui, 'trueName').textContent()).toBe('张小明');
    expect(await field(ui, 'paperName').textContent()).toBe('安全生产法规考试');
    expect(await ui.locator('.pre-exam-summary').textContent()).toBe('全卷共29小题总分100及格分60');
    expect(await ui.locator('.pre-exam-tip').textContent()).toBe('当前考试为不定时考试，限时90分钟，进入考试后，交卷前请不要中途离开。');
    // the notice is the server's markup, sanitised: its text shows, its script and handler do not run
    expect(await ui.locator('.pre-exam-notice-markup p').textContent()).toBe('遵守纪律');
    expect(await ui.locator('.pre-exam-notice-markup script, .pre-exam-notice-markup [onerror]').count()).toBe(0);
    expect(await t.page.evaluate(() => (window as { __pwned?: number }).__pwned ?? null)).toBeNull();
    expect(await timeLineOf(ui)).toBe('考试已经开始');
    // Polled, because the button becomes usable a little after the exam's information has been
    // shown.
    await expect.poll(() => enter(ui).isEnabled()).toBe(true);
    const info = (await t.standIn.control.log('LoadExamInfo'))[0];
    // Names are compared as a whole list, order included, while the next line compares only the
    // values that identify the sitting and leaves `entrance` open.
    expect(info.fieldNames).toEqual(['action', 'paperID', 'arrangeID', 'entrance', 'userID']);
    expect(info.fields).toMatchObject({ paperID: '501', arrangeID: '7001', userID: '1001' });
    // An absent log reads as an empty list, so the test fails on the comparison below rather than
    // in the parser. `toMatchObject` also compares array lengths, so exactly one attempt must have
    // been noted.
    const attempts = JSON.parse((await stored(t.page, ['paperInfoLogArr'], s.prefix)).paperInfoLogArr ?? '[]') as { userName: string }[];
    expect(attempts).toMatchObject([{ paperID: 501, arrangeID: 7001, userName: 'student01', trueName: '张小明' }]);
    expect(await smallTapTargets(ui)).toEqual([]);
    await screenshot(t.page, `pre-exam-open-${build}`);

    // the stand-in's clock jumps an hour: the 30th tick brings it to the screen
    const before = clockMs(await clockOf(ui));
    await t.standIn.control.clock({ advanceMs: 3_600_000 });
    await clock.advance(28_000);
    // Since the card was tapped the phone has moved 1 + 3 + 28 = 32 s: past the 30th tick but well
    // short of a 60th, hence one question.
    expect((await t.standIn.control.log('validTestInfo')).length).toBe(1);
    await clock.advance(1000);
    // an hour on, give or take the seconds the phone's ticks and the stand-in's own clock drifted apart
    const after = clockMs(await clockOf(ui));
    // Without the server's time the screen would have gained only the 29 s of ticks between the
    // two readings, missing the hour by 3,571,000 ms, far outside the 30,000 allowed.
    expect(Math.abs(after - before - 3_600_000)).toBeLessThan(30_000);
  });

  it('waits before the start, and offers "进入" once the server allows it after the start', async () => {
    const clock = await installPhoneClock(t.page);
    const s = await home(build, STUDENT04);
    // the exam begins 24 s from now
    await t.standIn.control.exams({ arrangements: { '7011': { beginMinutes: 0.4 } } });
    // The start was set after home had loaded, so loading home uses up none of the 24 s.
    const ui = await fromCard(s, '低压电工作业考试', clock);
    // The pattern accepts 10 to 24 s left, as `fromCard` has already moved the clock by 1 s and
    // opening the screen takes a little more.
    await expect.poll(() => timeLineOf(ui)).toMatch(/^距离考试开始还有00:00:(1\d|2[0-4]),请等待。$/);
    expect(await enter(ui).isDisabled()).toBe(true);
    await screenshot(t.page, `pre-exam-waiting-${build}`);
    // past the start, the server has not yet answered: still no entry
    await clock.advance(26_000);
    // 1 + 26 = 27 s have passed on the phone, about 3 s beyond the start, so an exam of 60 minutes
    // has a little over 59 left.
    expect(await timeLineOf(ui)).toMatch(/^考试已经开始,距离考试结束还有00:59:\d\d$/);
    expect(await enter(ui).isDisabled()).toBe(true);
    // the stand-in's clock where the screen's is; the 30th tick asks it
    await t.standIn.control.clock({ at: serverText(clockMs(await clockOf(ui))) });
    await clock.advance(4000);
    expect((await t.standIn.control.log('validTestInfo')).map((e) => e.fields.arrangeID)).toEqual(['7011']);
    // The button follows the server's answer with a short delay, which also runs on the phone's
    // clock.
    await clock.advance(2000);
    await expect.poll(() => enter(ui).isEnabled()).toBe(true);
  });

  it.each<[string, string]>([
    ['应急管理考试', '你已参与过应急管理考试考试'],
    ['消防设施操作考试', '消防设施操作考试 考试已结束'],
  ])('turns away %s with its alert, then goes back to home’s exam tab', async (title, alert) => {
    const s = await home(build, STUDENT04);
    await s.ui.locator('.home-tab[data-tab="exam"]').click();
    const card = s.ui.locator('#exam-list .arrange-card').filter({ has: s.ui.locator('.arrange-title', { hasText: title }) });
    // Tapped directly and not through `fromCard`, which returns only once '.pre-exam-card' shows;
    // what is awaited here is the alert.
    await card.locator('.arrange-tap').click();
    await closeAlert(alert);
    // Home is looked for at its new address, so the tab selected on the first home, where the card
    // was tapped, cannot satisfy the next line.
    const again = await screenAt(s, HOME_AGAIN, '.home-tab');
    await again.locator('.home-tab[data-tab="exam"][aria-selected="true"]').waitFor();
    expect(await stored(t.page, ['backHome'], s.prefix)).toEqual({ backHome: '' });
  });

  it('ends a fixed-time exam on its clock with one alert and goes back', async () => {
    const clock = await installPhoneClock(t.page);
    const s = await home(build, STUDENT04);
    // 120 + 10 minutes, ending 20 s from now
    await t.standIn.control.exams({ arrangements: { '7012': { beginMinutes: -130 + 1 / 3 } } });
    const ui = await fromCard(s, '电气安全知识考试', clock);
    // The exam began 130 minutes less 20 s ago, so after the second moved by `fromCard` about 19 s
    // are left, and the pattern takes anything below 20.
    await expect.poll(() => timeLineOf(ui)).toMatch(/^你已经作答了00:05:00,,距离考试结束还有00:00:[01]\d$/);
    await ui.locator('.pre-exam-notice-markup li').first().waitFor();
    await screenshot(t.page, `pre-exam-fixed-${build}`);
    // 1 + 22 = 23 s since the tap, past the 20 s that were left.
    await clock.advance(22_000);
    await alertBox('考试已结束').waitFor();
    expect(await timeLineOf(ui)).toBe('考试已结束');
    // Five more ticks after the end, each a chance to raise the alert again. The count below takes
    // in every dialog on the page, whatever its text.
    await clock.advance(5000);
    expect(await t.page.locator('.ui-dialog').count()).toBe(1);
    await alertBox('考试已结束').locator('.ui-dialog-button').click();
    // The way home may wait on a timer, and with the phone's clock installed that timer needs the
    // clock moved.
    await clock.advance(1000);
    await screenAt(s, HOME_AGAIN, '.home-tab');
  });
});

describe('the face gate and the seats (app)', () => {
  it('keeps "进入" hidden until the face check has passed', async () => {
    const s = await home('app', STUDENT04);
    const ui = await fromCard(s, '人脸核验考试');
    await ui.locator('#authenticationPlan', { hasText: '系统已开启人脸身份验证，刷脸通过后才能开始考试！' }).waitFor();
    await ui.locator('.pre-exam-face').waitFor();
    // `count()` does not wait, so it is read only after the gate's text and button are up; earlier
    // it would give 0 merely because the screen was still loading.
    expect(await enter(ui).count()).toBe(0);
    expect(await smallTapTargets(ui)).toEqual([]);
    await screenshot(t.page, 'pre-exam-face-gate-app');
    // what the face lock screen leaves when it releases the candidate
    await t.page.evaluate(() => localStorage.setItem('app/successFace', 'true'));
    // The key was written from the shell's page, which shares its localStorage with the iframes of
    // the same origin. The test neither taps nor reloads, so the screen has to notice the change
    // by itself.
    await enter(ui).waitFor();
    expect(await ui.locator('.pre-exam-face, #authenticationPlan').count()).toBe(0);
  });

  it('stores the seats the quota service answers for the arrangement', async () => {
    const s = await home('app', STUDENT04);
    await fromCard(s, '视频监控考试');
    // The quota service is asked in the background, so the stored value is polled. Values in
    // localStorage are text, hence '3'.
    await waitFor('the seats to be stored', async () => (await stored(t.page, ['MaxCameraMonitorCount'], 'app/')).MaxCameraMonitorCount === '3');
    // The second argument chooses the quota service's own log, and leaving the action undefined
    // takes its entries unfiltered; the first one is examined.
    const [asked] = await t.standIn.control.log(undefined, 'quota');
    expect(asked.fields).toEqual({ action: 'GetCameraApplyCount', userID: '1008', paperID: '517', testArrangeID: '7017' });
  });
});

describe('the face gate in the web build', () => {
  // The same account and exam as in the app's gate test, so the build is the only difference
  // between the two results.
  it('is absent: "进入" shows at once', async () => {
    const s = await home('web', STUDENT04);
    const ui = await fromCard(s, '人脸核验考试');
    // 2 s after the information
    await expect.poll(() => enter(ui).isEnabled(), { timeout: 5000 }).toBe(true);
    // Read after the button is enabled, when the exam's information is in and a gate would have
    // been drawn.
    expect(await ui.locator('.pre-exam-face, #authenticationPlan').count()).toBe(0);
    // nor does the face service hear of it
    expect(await t.standIn.control.faceLog()).toEqual([]);
  });
});

describe('the fast entries (web)', () => {
  const base = () => `${t.standIn.url}/MobileExam/subpages/a_card-exam-before.html`;

  it('lands an exam QR on the screen with the account offer and keeps its parameters for the login', async () => {
    // Opened without a sign-in. The encoded `dur_date` has to come out decoded in the store: %20
    // becomes the space and %3A the colons.
    await t.page.goto(`${base()}?paperID=513&testArrangeID=7013&entrance=fast&qr_examsign=731942&dur_date=2099-01-01%2000%3A00%3A00`);
    await t.page.locator('#examNavigation').waitFor();
    // The names change on the way in: `paperID` is kept as `fastPaperID` and `testArrangeID` as
    // `fastArrangeID`. `projectID` is not in the address and is stored as '0'.
    expect(await stored(t.page, ['entrance', 'fastPaperID', 'fastArrangeID', 'projectID', 'qr_examsign', 'dur_date', 'projectSignStatus'])).toEqual({
      entrance: 'fast',
      fastPaperID: '513',
      fastArrangeID: '7013',
      projectID: '0',
      qr_examsign: '731942',
      dur_date: '2099-01-01 00:00:00',
      projectSignStatus: 'true',
    });
    // With nobody signed in, the screen must make its offer without asking the server for the
    // exam.
    expect(await t.standIn.control.log('LoadExamInfo')).toHaveLength(0);
    expect(await smallTapTargets(t.page)).toEqual([]);
    await screenshot(t.page, 'pre-exam-fast-entry-web');
    await t.page.locator('.pre-exam-login').click();
    await t.page.waitForURL(/\/MobileExam\/login\.html\?t=\d+$/);
  });

  it('shows the exam when the login brings the user back, and signs a project QR in', async () => {
    await openLoginPage(t.page, t.standIn.url);
    await signIn(t.page, { serverURL: '', account: STUDENT04.account, password: STUDENT04.password });
    // The same paper and arrangement as in the QR, now with a session and without `entrance=fast`,
    // so the exam is shown instead of the account offer.
    await t.page.goto(`${base()}?paperID=513&testArrangeID=7013&t=${Date.now()}`);
    await expect.poll(() => field(t.page, 'paperName').textContent()).toBe('安全文化自测');

    await t.page.goto(`${base()}?projectID=12&entrance=fast&qr_examsign=528016`);
    await closeAlert('签到成功');
    await t.page.waitForURL(HOME_AGAIN);
    // Comparing the whole list shows that one sign-in was sent, with the project's id as its only
    // field besides the action.
    expect((await t.standIn.control.log('savelearnSign')).map((e) => e.fields)).toEqual([{ action: 'savelearnSign', projectID: '12' }]);
  });
});

/** Every key of the hand-over, as stored. */
const HAND_OVER = [
  'ExamOrTask',
  'sittingExamOrTask',
  'examOrTaskOrQuestionnaire',
  'examServer',
  'paperID',
  'arrangeID',
  'paperName',
  'currExamSwitchTimes',
  'screenLockStatus',
  'faceVerifyLockStatus',
  'prestrainVersion',
  'student_ProblemsArr',
  'answerLimit',
  'MaxCameraMonitorCount',
  'curr_type',
  'DirectoryHierarchy',
];

/** "进入" tapped once it is offered; the exam screen at its address. */
async function enterExam(s: Screen, ui: Page | FrameLocator): Promise<Page | FrameLocator> {
  // The button is enabled about 2 s after the information arrives, and these tests run in real
  // time, so the poll is given 5 s.
  await expect.poll(() => enter(ui).isEnabled(), { timeout: 5000 }).toBe(true);
  await enter(ui).click();
  if (s.build === 'web') {
    await t.page.waitForURL(/\/MobileExam\/subpages\/a_tab-exam-mian\.html\?t=\d+$/);
    await t.page.locator('.exam-stem').waitFor();
    return t.page;
  }
  // The app's window id is the bare file name, while the web address also carries `?t=`. Hence an
  // exact comparison here and a pattern above.
  await waitFor('the exam window', async () => (await shellWindows(t.page)).some((w) => w.id === 'a_tab-exam-mian.html'));
  const frame = t.page.frameLocator('iframe[data-window-id="a_tab-exam-mian.html"]');
  await frame.locator('.exam-stem').waitFor();
  return frame;
}

describe.each<Build>(['web', 'app'])('the paper preload and the entry (%s)', (build) => {
  it('a preloaded paper: the first batch and the answer log kept, then BeginExam and the exam screen with every key', async () => {
    const s = await home(build, STUDENT01);
    const ui = await fromCard(s, '安全生产法规考试');
    // `stored` gives null for a key that does not exist, so the wait ends when the preload has
    // written its list. Entering sooner could overtake it.
    await waitFor('the preload', async () => (await stored(t.page, ['student_ProblemsArr'], s.prefix)).student_ProblemsArr !== null);
    // Read before "进入" is tapped, so the first entry is the preload's request and not one made by
    // the exam screen.
    const [preload] = await t.standIn.control.log('LoadProblemList');
    expect(preload.fieldNames).toEqual(['action', 'pID', 'userID', 'paperID', 'arrangeID', '_dc']);
    expect(preload.fields).toMatchObject({ pID: '0', userID: '1001', paperID: '501', arrangeID: '7001' });
    const exam = await enterExam(s, ui);
    expect((await t.standIn.control.log('BeginExam')).map((e) => e.fields)).toEqual([
      { action: 'BeginExam', userID: '1001', paperID: '501', arrangeID: '7001', MaxMonitorCount: '0' },
    ]);
    // The answer log's key is built from the paper, the arrangement and the account, so each
    // sitting has its own.
    const keys = await stored(t.page, [...HAND_OVER, 'studentAnswerLogArr_501_7001_student01'], s.prefix);
    const problems = JSON.parse(keys.student_ProblemsArr ?? '[]') as Record<string, unknown>[];
    expect(problems.map((r) => r.pID)).toEqual([1101, 1102, 1103, 1104, 1105, 1106, 1107, 1108, 1109, 1110]);
    // an exam's standard answers stay on the server
    expect(problems.every((r) => r.standardAnswer === '' && r.Description === '')).toBe(true);
    // Compared as stored text: at the start the answer log is an exact copy of the preloaded list,
    // before any answer is written to it.
    expect(keys.studentAnswerLogArr_501_7001_student01).toBe(keys.student_ProblemsArr);
    // The two long lists were checked above, so they are set to undefined on both sides. The
    // remaining keys must match exactly.
    expect({ ...keys, student_ProblemsArr: undefined, studentAnswerLogArr_501_7001_student01: undefined }).toEqual({
      ExamOrTask: 'exam',
      sittingExamOrTask: JSON.stringify({ type: 'exam', paperID: 501, arrangeID: 7001 }),
      examOrTaskOrQuestionnaire: 'exam',
      examServer: '',
      paperID: '501',
      arrangeID: '7001',
      paperName: '安全生产法规考试',
      currExamSwitchTimes: '0',
      screenLockStatus: 'false',
      faceVerifyLockStatus: 'false',
      prestrainVersion: 'true',
      student_ProblemsArr: undefined,
      answerLimit: 'false',
      MaxCameraMonitorCount: '0',
      curr_type: 'exam',
      DirectoryHierarchy: '2',
      studentAnswerLogArr_501_7001_student01: undefined,
    });
    // the exam screen starts from the preloaded first batch
    await expect.poll(() => exam.locator('.exam-progress').textContent()).toBe('1/29');
    await screenshot(t.page, `exam-entered-${build}`);
    if (build === 'app') {
      // the exam window's back key uncovers the pre-exam screen, whose clock stands still
      const before = await clockOf(ui);
      // the sitting's details in (while the waiting indicator is up the back key closes nothing)
      await waitFor('the sitting\'s details', async () => (await t.standIn.control.log('getUserDetails')).length > 0 && (await t.page.locator('.ui-waiting').count()) === 0);
      // Called on the top page, where the shell lives. If the shell were absent the call would do
      // nothing, and the wait below would fail.
      await t.page.evaluate(() => window.__shell?.back());
      await waitFor('the exam window to close', async () => !(await shellWindows(t.page)).some((w) => w.id === 'a_tab-exam-mian.html'));
      // `ui` still points at the pre-exam iframe, which stays open beneath the exam window. Its
      // clock was read before the waits, so an equal text means that it did not tick in the
      // meantime.
      expect(await clockOf(ui)).toBe(before);
    }
  });

  it('a paper not preloaded: no preload, no list; the exam screen loads its paper itself and starts the log', async () => {
    // Set before `home`, because the flag arrives with the `init` that home loads.
    await t.standIn.control.home({ initFlags: { prestrainVersion: false } });
    const s = await home(build, STUDENT04);
    const ui = await fromCard(s, '视频监控考试');
    // `BeginExam` reports the number of seats, so in the app they must be stored before "进入" is
    // tapped; otherwise the 3 expected below would depend on which answer came first.
    if (build === 'app') await waitFor('the seats', async () => (await stored(t.page, ['MaxCameraMonitorCount'], 'app/')).MaxCameraMonitorCount === '3');
    await enterExam(s, ui);
    // no preload (which names the sitting); the exam screen asks for its own first batch
    expect((await t.standIn.control.log('LoadProblemList')).map((e) => e.fieldNames)).toEqual([['action', 'pID', '_dc']]);
    // The seats are a matter for the app: it sends the 3 from the quota service, while the web
    // build sends 0.
    expect((await t.standIn.control.log('BeginExam')).map((e) => e.fields.MaxMonitorCount)).toEqual([build === 'app' ? '3' : '0']);
    const keys = await stored(t.page, [...HAND_OVER, 'studentAnswerLogArr_517_7017_student04'], s.prefix);
    // Only the listed keys are compared. A null means that the key was not written at all: without
    // a preload there is neither a problem list nor an answer limit.
    expect(keys).toMatchObject({
      paperID: '517',
      arrangeID: '7017',
      paperName: '视频监控考试',
      prestrainVersion: 'false',
      student_ProblemsArr: null,
      answerLimit: null,
      MaxCameraMonitorCount: build === 'app' ? '3' : '0',
      curr_type: 'exam',
      DirectoryHierarchy: '2',
      sittingExamOrTask: JSON.stringify({ type: 'exam', paperID: 517, arrangeID: 7017 }),
    });
    // the exam screen starts the answer log from its own first batch
    const log = JSON.parse(keys.studentAnswerLogArr_517_7017_student04 ?? '[]') as { pID: number }[];
    // Ten problems, 1101 to 1110: the same first batch that the preload brings in the test above.
    expect(log.map((r) => r.pID)).toEqual(Array.from({ length: 10 }, (_, i) => 1101 + i));
  });
});
