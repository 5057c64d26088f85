/**
 * The first steps of the exam road in real Chromium against the stand-in, in
 * the web build and in the app shell: the exam and task tabs list the
 * arrangements, a card runs the start chain to the pre-exam screen, and a
 * whole-page questionnaire opens the server's page where it cannot reach the
 * app.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './harness/browser';
import { signIn } from './harness/session';
import { smallTapTargets } from './harness/tap-targets';
import { startTestStandIn, type TestStandIn } from '../stand-in/testing';
import { homeData } from '../stand-in/ops/home';

const ROOT = resolve(import.meta.dirname, '..');
const SHOTS = resolve(ROOT, 'test-results');
/** Two refusals: the paper is ready at the poll's second re-send, 14 s after the first reply. */
const POLL_WAIT_MS = 20_000;
/**
 * The limit has to hold the slow start, for which the address alone may take `POLL_WAIT_MS`, and a
 * second full start after it in the same test.
 */
const CHAIN_TEST_MS = 45_000;

type Build = 'web' | 'app';

/**
 * The server and the browser are started once and serve all the tests here; the context and its
 * page are made new for each test, so cookies and localStorage do not pass from one to the next.
 */
let standIn: TestStandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // Checked before anything is started, so a missing build stops the run with a clear message and
  // leaves no server or browser behind.
  if (!existsSync(resolve(ROOT, 'dist/MobileExam/questionnaire.html'))) {
    throw new Error('dist/MobileExam/questionnaire.html is missing: run `npx vite build` first');
  }
  mkdirSync(SHOTS, { recursive: true });
  standIn = await startTestStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  // If `beforeAll` threw, either may still be unassigned; `?.` keeps the clean-up from adding an
  // error of its own to the first one.
  await browser?.close();
  await standIn?.close();
});

beforeEach(async () => {
  await standIn.control.reset();
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two shared variables.
  ({ context, page } = await openPhonePage(browser));
  page.setDefaultTimeout(8000);
});

afterEach(async () => {
  await context?.close();
});

function received(action: string) {
  return standIn.state.org().log.filter((e) => e.action === action);
}

/** A screen of one build: `ui` is where the screen's own elements are; dialogs and the native indicator are on `page`. */
interface Screen {
  build: Build;
  ui: Page | FrameLocator;
  /**
   * Put before the localStorage keys, which the app build keeps under 'app/' and the web build
   * without a prefix.
   */
  prefix: string;
}

/** Home, signed in, once its `init` is in; the questionnaire screen is reached from home's personal grid, as a user does. */
async function open(build: Build, screen: 'index' | 'questionnaire'): Promise<Screen> {
  await page.goto(`${standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  const app = build === 'app';
  await signIn(page, { serverURL: app ? standIn.url : '', storePrefix: app ? 'app/' : '' });
  await page.goto(`${standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  // The selector names the first home window by its exact id. A home opened later with `?t=` in
  // its address has another id and is not matched, which is why `homeAt` looks for it separately.
  const ui = app ? page.frameLocator('iframe[data-window-id="../MobileExam/index.html"]') : page;
  // the session's backHome selects the personal tab once init is in: the tabs are tapped after that
  await ui.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
  if (screen === 'questionnaire') {
    await ui.locator('.home-tile', { hasText: '问卷' }).click();
    await ui.locator('.questionnaire-search').waitFor();
  }
  return { build, ui, prefix: app ? 'app/' : '' };
}

async function stored(s: Screen, keys: string[]): Promise<Record<string, string | null>> {
  // The keys and the prefix travel as one tuple because `evaluate` passes a single argument. The
  // result is keyed by the bare names, so one expectation serves both builds, and a key that was
  // never written reads as null. Reading from the outer page also works for the app, since frames
  // of one origin share their localStorage.
  return page.evaluate(([ks, pre]) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(pre + k)])), [keys, s.prefix] as const);
}

async function tab(s: Screen, name: 'exam' | 'task'): Promise<void> {
  await s.ui.locator(`.home-tab[data-tab="${name}"]`).click();
}

function cards(s: Screen, list: string) {
  return s.ui.locator(`#${list} .arrange-card`);
}

async function titles(s: Screen, list: string): Promise<string[]> {
  return cards(s, list).locator('.arrange-title').allTextContents();
}

function card(s: Screen, list: string, title: string) {
  // The title is matched as a substring inside the card, and the whole card is returned, so
  // callers can go on to its tap area. The inner locator starts from `s.ui` too, because both have
  // to belong to the same frame.
  return cards(s, list).filter({ has: s.ui.locator('.arrange-title', { hasText: title }) });
}

async function toast(text: string): Promise<void> {
  // Looked up on `page`, not in the screen's frame. `first()` is needed because waiting on a
  // locator that matches two toasts at once would throw.
  await page.locator('.ui-toast', { hasText: text }).first().waitFor();
}

/** Nothing masks the page: the web build's mask, the app's native indicator. */
async function unmasked(): Promise<void> {
  // A mask that has not come up yet also counts as zero, so this proves something only after a
  // sign that the step was under way, such as a toast, an answered question or the next screen.
  await expect.poll(() => page.locator('.mask[data-waiting], .ui-waiting').count()).toBe(0);
}

/**
 * The two patterns exclude each other: `withT` demands `?t=` and digits, `plain` demands that the
 * address ends at `.html`. The tests use this to tell a start whose paper was ready at the first
 * reply from one that went through the re-sends. The leading group accepts a full page address as
 * well as a window id that begins with `subpages/`.
 */
const PRE_EXAM = { withT: /(^|\/)subpages\/a_card-exam-before\.html\?t=\d+$/, plain: /(^|\/)subpages\/a_card-exam-before\.html$/ };

/** The pre-exam screen at its address: the page in the web build, a window of its own in the app. */
async function preExam(s: Screen, address: RegExp, timeout = 8000): Promise<Page | FrameLocator> {
  if (s.build === 'web') {
    // The timeout given covers only the wait for the address; the notice is then waited for under
    // the page's default of 8 s.
    await page.waitForURL(address, { timeout });
    await page.locator('.pre-exam-notice').waitFor();
    return page;
  }
  let id = '';
  // Each round stores the id it found in the outer variable, so once the poll passes, `id` names
  // the window for the frame selector below. Without a shell or a matching window the round yields
  // an empty id and the poll goes on.
  await expect
    .poll(
      async () => {
        const windows = await page.evaluate(() => window.__shell?.windows() ?? []);
        id = windows.find((w) => address.test(w.id))?.id ?? '';
        return id;
      },
      { timeout },
    )
    .not.toBe('');
  const frame = page.frameLocator(`iframe[data-window-id="${id}"]`);
  await frame.locator('.pre-exam-notice').waitFor();
  return frame;
}

/** A new home at its address: the page in the web build, a new window in the app. */
async function homeAt(s: Screen, address: RegExp): Promise<Page | FrameLocator> {
  if (s.build === 'web') {
    await page.waitForURL(address);
    return page;
  }
  let id = '';
  // The assignment's own value is what is polled: the same search as in `preExam`, for the first
  // window whose id matches.
  await expect
    .poll(async () => (id = (await page.evaluate(() => window.__shell?.windows() ?? [])).find((w) => address.test(w.id))?.id ?? ''))
    .not.toBe('');
  return page.frameLocator(`iframe[data-window-id="${id}"]`);
}

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

/** The frame of the server's questionnaire page, found by its address wherever it is nested. */
async function surveyFrame(): Promise<Frame> {
  let found: Frame | undefined;
  // `page.frames()` lists nested frames as well, so the home window and the preview layer need not
  // be walked through. Until the frame has its address, `find` gives undefined and the poll
  // repeats.
  await expect.poll(() => (found = page.frames().find((f) => f.url().includes('QuestionnaireSurvey.html')))).toBeDefined();
  return found as Frame;
}

describe.each<Build>(['web', 'app'])('the lists and the start chain (%s)', (build) => {
  it('the exam tab lists the exams with their lines; a card tap on a sign-in exam is refused', async () => {
    const s = await open(build, 'index');
    await tab(s, 'exam');
    await expect.poll(() => titles(s, 'exam-list')).toEqual(['安全生产法规考试', '电工证考前模拟', '消防安全知识考试', '高压电工复审考试', '特种作业理论考试']);
    expect(received('GetCurrentExamList')[0].fieldNames).toEqual(['action', 'platform', 'uuid', 'userid', 'paperName']);
    const first = card(s, 'exam-list', '安全生产法规考试');
    // Each entry is the text of a whole line with its parts run together, so '总分：100 分' and '及格：60
    // 分' appear without a space between them. The list is exact: a missing, extra or reordered
    // line fails.
    expect(await first.locator('.arrange-tap .arrange-line').allTextContents()).toEqual([
      '批次：2024年第一批次',
      '总分：100 分及格：60 分',
      '时长：90 分钟次数：剩余2次',
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d--\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ]);
    // only the sign-in exam has the lock and scan icons
    expect(await s.ui.locator('#exam-list .arrange-sign-lock').evaluateAll((els) => els.map((e) => e.id))).toEqual(['502_7002_false']);
    expect(await s.ui.locator('#exam-list .arrange-sign-scan').count()).toBe(1);
    expect(await smallTapTargets(s.ui, '#exam-list')).toEqual([]);
    // P_501 holds the title of a listed exam, while P_601 belongs to a task: it stays null because
    // only the exam tab has been opened.
    expect(await stored(s, ['ExamOrTask', 'qrEntrance', 'examServer', 'P_501', 'P_601'])).toEqual({
      ExamOrTask: 'exam',
      qrEntrance: 'no',
      examServer: '',
      P_501: '安全生产法规考试',
      P_601: null,
    });
    await shot(`exam-list-${build}`);

    await card(s, 'exam-list', '电工证考前模拟').locator('.arrange-tap').click();
    await toast('入场拒绝，请扫码签到');
    await unmasked();
    expect(received('examsignCheck').at(-1)?.fields).toMatchObject({ qr_examsign: '000', paperID: '502', testArrangeID: '7002' });
    // Together with the check above, this shows where the chain stops: the sign-in check was sent,
    // and its refusal kept any paper from being asked for.
    expect(received('CreateTest')).toHaveLength(0);
  });

  it(
    'an open exam: CreateTest refused twice, then the pre-exam screen; and once ready at the first reply',
    async () => {
      await standIn.control.exams({ createTestRefusals: 2 });
      let s = await open(build, 'index');
      await tab(s, 'exam');
      await card(s, 'exam-list', '安全生产法规考试').locator('.arrange-tap').click();
      // The progress text is there only while the paper is being waited for, so it has to be
      // caught before `preExam` waits for the next screen.
      if (build === 'web') await page.locator('.mask-msg[data-waiting]', { hasText: '正在加载考试33%' }).waitFor();
      const screen = await preExam(s, PRE_EXAM.plain, POLL_WAIT_MS);
      await expect.poll(() => screen.locator('[data-field="paperName"] .pre-exam-value').textContent()).toBe('安全生产法规考试');
      const sends = received('CreateTest');
      // Two refusals make three sends: the first one and two re-sends. The count also guards the
      // `every` below, which would pass on an empty list.
      expect(sends).toHaveLength(3);
      // The paper comes about 14 s after the first reply, so 13 000 ms leaves a second of
      // tolerance while still failing if the re-sends come too quickly.
      expect(sends[2].time - sends[0].time).toBeGreaterThanOrEqual(13_000);
      expect(sends.every((e) => e.fields.paperID === '501' && e.fields.arrangeID === '7001' && e.userID === 1001)).toBe(true);
      expect(await stored(s, ['paperID', 'arrangeID', 'examOrTaskOrQuestionnaire'])).toEqual({ paperID: '501', arrangeID: '7001', examOrTaskOrQuestionnaire: 'exam' });
      await unmasked();
      await shot(`pre-exam-${build}`);

      await standIn.control.exams({ createTestRefusals: 0 });
      s = await open(build, 'index');
      await tab(s, 'exam');
      await card(s, 'exam-list', '安全生产法规考试').locator('.arrange-tap').click();
      await preExam(s, PRE_EXAM.withT);
      // The log was not cleared between the two starts: three sends from the first and one from
      // this start make four.
      expect(received('CreateTest')).toHaveLength(4);
    },
    CHAIN_TEST_MS,
  );

  it('a submitted exam asks before the retake, which only the first request asks for', async () => {
    const s = await open(build, 'index');
    await tab(s, 'exam');
    const submitted = card(s, 'exam-list', '消防安全知识考试').locator('.arrange-tap');
    await submitted.click();
    const question = page.locator('.ui-dialog', { hasText: '您已经完成考试，最好成绩 85分，是否要再考一次？' });
    await question.waitFor();
    await question.locator('.ui-dialog-button', { hasText: '否' }).click();
    await unmasked();
    // Answering '否' has to end the chain before its first request.
    expect(received('examsignCheck')).toHaveLength(0);
    await submitted.click();
    // The same locator serves for the second question, since a locator is looked up anew each time
    // it is used.
    await question.locator('.ui-dialog-button', { hasText: '是' }).click();
    const screen = await preExam(s, PRE_EXAM.withT);
    // The exact one-item list says two things: this request carried `repeatExam`, and the declined
    // tap before it created nothing.
    expect(received('CreateTest').map((e) => e.query)).toEqual([{ repeatExam: 'true' }]);

    // the pre-exam screen's way back: a new home on the exam tab
    await screen.locator('.pre-exam-back').click();
    // From here on the checks go through `home`: in the app `s.ui` is still bound to the first
    // home window, not to the one just opened.
    const home = await homeAt(s, /(^|\/)index\.html\?t=\d+$/);
    await home.locator('.home-tab[data-tab="exam"][aria-selected="true"]').waitFor();
    await expect.poll(() => home.locator('#exam-list .arrange-card').count()).toBe(5);
  });

  it('a task starts through the chain; a whole-page task opens the server page and leaves home as it was', async () => {
    const s = await open(build, 'index');
    await tab(s, 'task');
    await expect.poll(() => titles(s, 'task-list')).toEqual(['第一章 课后作业', '第二章 调查作业']);
    // Tasks come through the same action as exams, told apart by `type`. Index 0 being the task
    // request also shows that no list was loaded before the tab was tapped.
    expect(received('GetCurrentExamList')[0].fields).toMatchObject({ type: 'task', paperName: '' });
    const wholePage = card(s, 'task-list', '第二章 调查作业').locator('.arrange-tap');
    if (build === 'web') {
      // The wait for the new page is set up before the click, in one `Promise.all`; waiting only
      // after the click could miss the event.
      const [popup] = await Promise.all([context.waitForEvent('page'), wholePage.click()]);
      await popup.locator('#bridge-probe[data-bridge="none"]').waitFor();
      expect(new URL(popup.url()).origin).not.toBe(standIn.url);
      expect(popup.url()).toMatch(/\/QuestionnaireAdmin\/QuestionnaireSurvey\.html\?paperID=602&arrangeID=7102&userID=1001&t=\d+$/);
      expect(await popup.locator('#bridge-probe').getAttribute('data-opener')).toBe('none');
      await popup.close();
    } else {
      await wholePage.click();
      const frame = await surveyFrame();
      await frame.locator('#bridge-probe[data-bridge="none"]').waitFor();
      await s.ui.locator('.preview-close').click();
      // The preview has to be gone before the next card is tapped, as the layer belongs to the
      // home screen itself.
      await expect.poll(() => s.ui.locator('.preview-layer iframe').count()).toBe(0);
    }
    // Opening the server's page writes only its own key. `examOrTaskOrQuestionnaire` is still null
    // here and becomes 'task' only when the next card runs the chain.
    expect(await stored(s, ['examOrTaskOrQuestionnaire', 'selQuestion_paperID'])).toEqual({ examOrTaskOrQuestionnaire: null, selQuestion_paperID: '602' });
    expect(received('CreateTest')).toHaveLength(0);

    await card(s, 'task-list', '第一章 课后作业').locator('.arrange-tap').click();
    await preExam(s, PRE_EXAM.withT);
    expect(await stored(s, ['examOrTaskOrQuestionnaire', 'paperID'])).toEqual({ examOrTaskOrQuestionnaire: 'task', paperID: '601' });
  });

  it('the questionnaire screen: a whole-page questionnaire opens the server page, another runs the chain', async () => {
    const s = await open(build, 'questionnaire');
    await expect.poll(() => titles(s, 'questionnaire-list')).toEqual(['培训满意度调查', '课程评价问卷']);
    // the answered questionnaires: the score history takes the slide's spinner away
    await s.ui.locator('.questionnaire-segments [role="tab"]', { hasText: '问卷结果' }).click();
    await s.ui.locator('#questionnaire-result-list .score-card').first().waitFor();
    expect(await s.ui.locator('.questionnaire-loading').count()).toBe(0);
    // '问卷' is also part of '问卷结果', so the text matches both tabs; `first()` takes the list's tab,
    // and without it the click would throw.
    await s.ui.locator('.questionnaire-segments [role="tab"]', { hasText: '问卷' }).first().click();
    expect(await smallTapTargets(s.ui)).toEqual([]);
    await shot(`questionnaire-${build}`);
    const wholePage = card(s, 'questionnaire-list', '课程评价问卷').locator('.arrange-tap');
    if (build === 'web') {
      const [popup] = await Promise.all([context.waitForEvent('page'), wholePage.click()]);
      await popup.locator('#survey-title', { hasText: '课程评价问卷' }).waitFor();
      await popup.close();
    } else {
      await wholePage.click();
      const frame = await surveyFrame();
      await frame.locator('#survey-title', { hasText: '课程评价问卷' }).waitFor();
      // the page of another origin asked the bridge to show a toast: nobody answered, nothing showed
      await frame.locator('#bridge-probe[data-bridge="none"]').waitFor();
      expect(await frame.locator('#bridge-probe').getAttribute('data-reach')).toBe('none');
      expect(new URL(frame.url()).origin).not.toBe(standIn.url);
      // `count()` does not wait, so it means something only after the probe above has reported: by
      // then the call to the bridge has been tried.
      expect(await page.locator('.ui-toast', { hasText: '问卷页面调用了桥接' }).count()).toBe(0);
      await shot('questionnaire-preview-app');
      await s.ui.locator('.preview-close').click();
      await expect.poll(() => s.ui.locator('.preview-layer iframe').count()).toBe(0);
    }
    await card(s, 'questionnaire-list', '培训满意度调查').locator('.arrange-tap').click();
    await preExam(s, PRE_EXAM.withT);
    expect(await stored(s, ['examOrTaskOrQuestionnaire', 'ExamOrTask'])).toEqual({ examOrTaskOrQuestionnaire: 'questionnaire', ExamOrTask: 'questionnaire' });
  });

  it('a transport failure of the list toasts, keeps the list, and the next tap on the tab loads it again', async () => {
    const s = await open(build, 'index');
    await tab(s, 'exam');
    // The first load has to be finished before the fault is set, or the fault would strike that
    // load and the list would never have had cards to keep.
    await expect.poll(() => cards(s, 'exam-list').count()).toBe(5);
    await standIn.control.fault('GetCurrentExamList', 'transport');
    await tab(s, 'exam');
    await toast('连接服务器失败');
    expect(await cards(s, 'exam-list').count()).toBe(5);
    await tab(s, 'exam');
    // Three requests are sent, but the failed one is logged with its fault. The two without one
    // are the first load and the one from the last tap.
    await expect.poll(() => received('GetCurrentExamList').filter((e) => e.fault === undefined).length).toBe(2);
    // Still five, not ten: a reload replaces the cards and does not add to them.
    await expect.poll(() => cards(s, 'exam-list').count()).toBe(5);
  });
});

describe('the start chain on a second exam server (app)', () => {
  it('sends the chain to the server that runs the exam, and the next list load to the organisation again', async () => {
    // Set after the reset in `beforeEach` and before home is opened, because home takes in its
    // `init` while it opens.
    homeData(standIn.state.org()).initFlags.multiServer = true;
    const s = await open('app', 'index');
    await tab(s, 'exam');
    // Breaking the chain at `CreateTest` keeps the candidate on home with the exam's server
    // already chosen, so the test can read the stored address and then see the next list load
    // clear it.
    await standIn.control.fault('CreateTest', 'transport');
    await card(s, 'exam-list', '高压电工复审考试').locator('.arrange-tap').click();
    await toast('与服务器断开连接error');
    await unmasked();
    // The three paths show where the chain changes over: the server is chosen at the organisation,
    // and the sign-in check and the paper's creation already go to `/exam1-node2`.
    expect(received('SelectServer').map((e) => e.path)).toEqual(['/MobileExam/handler/exam-before.ashx']);
    expect(received('examsignCheck').map((e) => e.path)).toEqual(['/exam1-node2/MobileExam/handler/qr.ashx']);
    expect(received('CreateTest').map((e) => [e.path, e.userID])).toEqual([['/exam1-node2/MobileExam/handler/exam-before.ashx', 1001]]);
    expect(await stored(s, ['examServer'])).toEqual({ examServer: `${standIn.url}/exam1-node2` });

    await tab(s, 'exam');
    await expect.poll(() => received('GetCurrentExamList').length).toBe(2);
    expect(received('GetCurrentExamList').map((e) => e.path)).toEqual(['/StudentCenter/Exam/ajax/paper.aspx', '/StudentCenter/Exam/ajax/paper.aspx']);
    expect(await stored(s, ['examServer'])).toEqual({ examServer: '' });

    // once the paper is made there, the pre-exam screen, its preload and the entry go there too
    await card(s, 'exam-list', '高压电工复审考试').locator('.arrange-tap').click();
    const screen = await preExam(s, PRE_EXAM.withT);
    // Waited for before the entry is tapped, so this one request is the pre-exam screen's preload
    // and not a load by the exam screen.
    await expect.poll(() => received('LoadProblemList').length).toBe(1);
    const enter = screen.locator('.pre-exam-enter');
    // The button is disabled at first; its state is polled for up to 5 s so that the tap comes
    // only when the entry is open.
    await expect.poll(() => enter.isEnabled(), { timeout: 5000 }).toBe(true);
    await enter.click();
    await expect.poll(() => received('BeginExam').length).toBe(1);
    const NODE2_BEFORE = '/exam1-node2/MobileExam/handler/exam-before.ashx';
    expect(received('LoadExamInfo').map((e) => [e.path, e.fields.paperID])).toEqual([[NODE2_BEFORE, '504']]);
    expect(received('LoadProblemList')[0].path).toBe('/exam1-node2/MobileExam/handler/exam-main.ashx');
    expect(received('BeginExam').map((e) => e.path)).toEqual([NODE2_BEFORE]);
  });
});

describe('the start chain on a second exam server (web)', () => {
  it('stays on the pages’ own server from the choice to the exam screen: every address is relative', async () => {
    homeData(standIn.state.org()).initFlags.multiServer = true;
    const s = await open('web', 'index');
    await tab(s, 'exam');
    await card(s, 'exam-list', '高压电工复审考试').locator('.arrange-tap').click();
    const screen = await preExam(s, PRE_EXAM.withT);
    const enter = screen.locator('.pre-exam-enter');
    await expect.poll(() => enter.isEnabled(), { timeout: 5000 }).toBe(true);
    await enter.click();
    await page.waitForURL(/\/MobileExam\/subpages\/a_tab-exam-mian\.html\?t=\d+$/);
    // The exam screen's own request has to be in the log before the paths are read, or the check
    // would end at the pre-exam screen.
    await expect.poll(() => received('getUserDetails').length).toBe(1);
    expect(received('SelectServer')).toHaveLength(1);
    const paths = standIn.state.org().log.map((e) => e.path);
    // `SelectServer` was asked once here too, yet no logged path, from sign-in to the exam screen,
    // begins with the second server's prefix.
    expect(paths.filter((path) => path.startsWith('/exam1-node2'))).toEqual([]);
  });
});
