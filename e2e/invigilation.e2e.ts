/**
 * The invigilator's console in real Chromium against the stand-in, in both
 * builds, with teacher01's phone beside a candidate's (student01, in the
 * app, a browser context of his own), each on its own clock: the request
 * queue fed by the candidate's own lock, the arrangements and their
 * candidates page by page, the actions on the candidate's sitting, and what
 * the console does with refusals.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { openPhonePage, screenshot } from './harness/browser';
import { installPhoneClock, type PhoneClock } from './harness/clock';
import { examRoad, LOCK_WINDOW, type Build } from './harness/exam-road';
import { signIn } from './harness/session';
import { shellWindows } from './harness/shell';
import { standInSuite, type StandInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({
  built: [
    'MobileExam/subpages/a_exam-monitor-message.html',
    'MobileExam/subpages/a_exam-monitor-paper.html',
    'MobileExam/subpages/a_exam-monitor-student.html',
    'app/index.html',
  ],
});

/**
 * Looks up home's iframe in the shell by its window id. openConsole builds its frame locator on
 * it, so in the app every console step goes through this one window.
 */
const HOME_WINDOW = 'iframe[data-window-id="../MobileExam/index.html"]';

/**
 * Every toast a tab shows, in order, across its page loads (toasts go again
 * after a while). A toast the web build hands to the next page, which shows
 * it again, is counted once.
 */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It takes effect from
  // the next load, so recordToasts must be called before the first goto or that page's toasts go
  // unrecorded.
  await page.addInitScript(() => {
    // Init scripts run in iframes too. Leaving early there keeps the record to the tab's top
    // document, which is where the app's toasts are looked for as well.
    if (window !== window.top) return;
    const handedNow = (): string[] => {
      try {
        // Each handed entry is an array whose first element is the message, so [["操作成功", …]]
        // becomes ["操作成功"]. A missing entry reads as an empty list, and one that cannot be parsed
        // ends in the catch with the same result.
        return (JSON.parse(sessionStorage.getItem('handedToasts') ?? '[]') as [string][]).map(([message]) => String(message));
      } catch {
        return [];
      }
    };
    // Read while the document is starting, before the page's own scripts can take the entry out of
    // sessionStorage.
    let handed = handedNow();
    // a page the browser shows again from its cache takes the handed toasts too (this listener runs first)
    window.addEventListener('pageshow', (e) => {
      // A page restored from the back/forward cache does not run its init script again, so without
      // this its list would still be the one read at its first load.
      if (e.persisted) handed = handedNow();
    });
    // Observes the document itself, because an init script can run before there is a body to
    // observe. With subtree, a toast is seen wherever it is inserted.
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) {
          // Text nodes are skipped, and the toast class must be on the inserted node itself; the
          // descendants of an inserted node are not searched.
          if (!(n instanceof HTMLElement) || !n.classList.contains('ui-toast')) continue;
          const text = n.textContent ?? '';
          const again = handed.indexOf(text);
          // Removes one copy per match. With "操作成功" handed over once and then toasted twice on the
          // new page, the first is taken as the repeat and the second is recorded.
          if (again >= 0) handed.splice(again, 1);
          else sessionStorage.setItem('__toasts', JSON.stringify([...JSON.parse(sessionStorage.getItem('__toasts') ?? '[]'), text]));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
/**
 * The list covers everything since recording began in this tab and is not reset between steps.
 * Before the first toast it is empty.
 */
const toasts = (page: Page): Promise<string[]> => page.evaluate(() => JSON.parse(sessionStorage.getItem('__toasts') ?? '[]'));
/**
 * `times` is a running total for the tab, not a count since the last call. That is why later steps
 * of one test ask for 2, 3 or 4 of the same text. The text must match in full.
 */
const toasted = (page: Page, text: string, times = 1) => waitFor(`"${text}" toasted ${times}×`, async () => (await toasts(page)).filter((x) => x === text).length >= times);

/** A dialog with this text answered by the button named, after typing `fill` into its field. */
async function answerDialog(page: Page, text: string | RegExp, button: string, fill?: string): Promise<void> {
  const box = page.locator('.ui-dialog', { hasText: text });
  await box.waitFor();
  // the app's waiting indicator lies above its dialogs while a request is out
  await waitFor('no waiting indicator over the dialog', async () => (await page.locator('.ui-waiting').count()) === 0);
  // Compared with undefined, so an empty string passed as `fill` would still be written into the
  // field.
  if (fill !== undefined) await box.locator('.ui-dialog-input').fill(fill);
  await box.locator('.ui-dialog-button', { hasText: button }).click();
  // Waiting for the box to leave the DOM keeps a later call from matching the dialog just
  // answered, and keeps it from lying over the next click.
  await box.waitFor({ state: 'detached' });
}

// ---------------------------------------------------------------------------
// The two phones

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so the next test starts
  // with none and no context is closed a second time.
  for (const c of contexts.splice(0)) await c.close();
});

/** student01's phone: the app, on a clock of its own. */
async function candidatePhone() {
  // A context of its own has its own cookies and storage, so student01's login and teacher01's do
  // not overwrite each other.
  const { context, page } = await openPhonePage(t.browser);
  // Registered at once, so the context is closed even if a later step of the setup throws.
  contexts.push(context);
  page.setDefaultTimeout(8000);
  await recordToasts(page);
  const clock = await installPhoneClock(page);
  const suite: StandInSuite = { browser: t.browser, context, page, standIn: t.standIn };
  const road = examRoad(suite);
  const switchOut = () => page.evaluate(() => window.__shell?.pause());
  // Reads the shell's windows at this moment without waiting. Callers wrap it in waitFor when they
  // expect a change and call it directly when the state should have stayed the same.
  const locked = async () => (await shellWindows(page)).some((w) => LOCK_WINDOW.test(w.id));
  return { page, clock, road, switchOut, locked };
}

/**
 * What openConsole hands to a test. `page` is the tab, where toasts and dialogs are looked for;
 * `ui` is where the screens are. In the web build the two are the same object, in the app they are
 * not.
 */
interface Console {
  build: Build;
  page: Page;
  clock: PhoneClock;
  /** Where the screens are: the page (web), home's window (app), whose page the console's screens replace. */
  ui: Page | FrameLocator;
  /**
   * Resolves once no waiting indicator is left in the tab or in the console's window. Clicks made
   * earlier could land on the mask.
   */
  unmasked(): Promise<void>;
}

/** teacher01 (or another) signed in, on home's personal tab, the tile tapped. */
async function openConsole(build: Build, tile: '消息监控' | '考生监控', options: { clockAt?: number } = {}): Promise<Console> {
  const { page, standIn } = t;
  const app = build === 'app';
  await recordToasts(page);
  // Like the toast recorder, the clock is installed before the first goto, so the login page
  // already runs with it.
  const clock = await installPhoneClock(page, { time: options.clockAt });
  await page.goto(`${standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  // Both builds sign in on the web login page. For the app, the server address and the "app/"
  // prefix put the stored login where the shell's pages read it.
  await signIn(page, { serverURL: app ? standIn.url : '', storePrefix: app ? 'app/' : '', account: 'teacher01', password: 'Teach5678' });
  await page.goto(`${standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  // A frame locator is resolved anew at each use, so it keeps working when a console screen
  // replaces home's page inside the same iframe.
  const ui = app ? page.frameLocator(HOME_WINDOW) : page;
  const unmasked = async () => {
    // The sum is 0 when both counts are 0: indicators in the tab's own document and masks inside
    // the console's window.
    await waitFor('the waiting indicators to close', async () => (await page.locator('.ui-waiting').count()) + (await ui.locator('.mask[data-waiting]').count()) === 0);
  };
  await ui.locator('.home-name-line', { hasText: '李老师' }).waitFor();
  await unmasked();
  await ui.locator('.home-tab[data-tab="personal"]').click();
  await ui.locator('.home-tile', { hasText: tile }).click();
  return { build, page, clock, ui, unmasked };
}

const look = async (c: Console, name: string) => {
  await c.unmasked();
  await screenshot(c.page, name);
};

// ---------------------------------------------------------------------------

describe('the request queue', () => {
  it('a candidate locked by switch-outs asks for his release: "拒绝" keeps him locked, "解锁" frees him at his next poll (web build)', async () => {
    const student = await candidatePhone();
    await student.road.enter('app', { preload: false });
    await student.clock.advance(2000);
    // Three switch-outs are allowed, so the fourth is the one that locks him, as the request's
    // text "切屏4次，超过允许的3次" confirms.
    for (let n = 1; n <= 4; n++) await student.switchOut();
    await waitFor('the lock screen', student.locked);

    const c = await openConsole('web', '消息监控');
    // Matches on the request's kind and the exam's title together, so cards of other kinds or
    // exams in the queue do not count as his.
    const mine = () => c.ui.locator('.queue-card[data-action-name="updateStudentScreenLockStatus"]', { hasText: '安全生产法规考试' });
    await mine().waitFor();
    expect(await mine().locator('.queue-card-line').textContent()).toBe('[2024级电工一班]切屏4次，超过允许的3次，已被锁屏');
    expect(await mine().locator('.queue-card-heading').textContent()).toBe('安全生产法规考试--2024年第一批次');
    expect(await mine().locator('.queue-approve').textContent()).toBe('解锁');
    await look(c, 'console-queue');
    await c.unmasked();
    await mine().locator('.queue-refuse').click();
    await toasted(c.page, '操作成功');
    await c.clock.advance(1200);
    await mine().waitFor({ state: 'detached' });
    // Moves the candidate's own clock far enough for a poll. Without it he would still be locked
    // simply because the refusal had not reached him, and the next check would prove nothing.
    await student.clock.advance(10_000);
    expect(await student.locked()).toBe(true);

    // locked again: a new request, listed at the queue's next poll
    await student.switchOut();
    // The refusal does not reset the count: four switch-outs before it and one after give 5/3.
    await toasted(student.page, '当前切换次数：5/3，超过允许的次数将被锁屏');
    await c.clock.advance(30_000);
    await mine().waitFor();
    await c.unmasked();
    await mine().locator('.queue-approve').click();
    await toasted(c.page, '操作成功', 2);
    await student.clock.advance(10_000);
    await toasted(student.page, '解除锁定');
    await student.clock.advance(1000);
    await waitFor('the lock screen to close', async () => !(await student.locked()));
    // Settled states in the order the requests were made: -1 for the refused one, 1 for the
    // approved one. A request still open would give undefined and fail the comparison.
    expect((await t.standIn.control.requests()).filter((r) => r.userID === 1001).map((r) => r.settled?.state)).toEqual([-1, 1]);
  });

  it('a batch goes to both arrangements seen, toasts twice and hides its kind; the chat icon of the candidate screen leads here (app)', async () => {
    const c = await openConsole('app', '考生监控');
    await c.ui.locator('.paper-card', { hasText: '全员安全知识考试' }).locator('.paper-body').click();
    await c.ui.locator('.student-tools button[aria-label="监控消息"]').click();
    await c.ui.locator('.queue-card').first().waitFor();
    await c.unmasked();
    const logins = c.ui.locator('.queue-card[data-action-name="updateStudentStartExam"]');
    expect(await logins.count()).toBe(2);
    expect(await c.ui.locator('.queue-card[data-log-id="6"] .queue-card-heading').count()).toBe(0);
    // The heading is the title, "--" and the batch, as in "安全生产法规考试--2024年第一批次". With nothing
    // after the separator it ends in "--".
    expect(await c.ui.locator('.queue-card[data-log-id="7"] .queue-card-heading').textContent()).toBe('班组长安全考核--');
    await c.ui.locator('.queue-menu').click();
    await c.ui.locator('.queue-batch', { hasText: '同意所有考生登录' }).click();
    await toasted(c.page, '已批准所有考生的二次登陆', 2);
    // Counts visible cards rather than all of them, since cards the batch hides may remain in the
    // DOM.
    await waitFor('the second logins hidden', async () => (await logins.filter({ visible: true }).count()) === 0);
    // The batch is sent as one request per arrangement, which is also why the success toast is
    // expected twice.
    expect((await t.standIn.control.log('allowAllLogins')).map((e) => e.fields.arrangeID)).toEqual(['7020', '7021']);
    await look(c, 'console-queue-batch');
  });
});

describe('the arrangements and their candidates', () => {
  it('stamps by the phone’s clock; 120 candidates come in pages of 50, 50 and 20; chips count and filter; a name typed over a slow reply adds no rows twice (app)', async () => {
    // the phone runs 40 minutes ahead of the server, past the end of 班组长安全考核
    const c = await openConsole('app', '考生监控', { clockAt: Date.now() + 40 * 60_000 });
    // Compares the title element alone, so the same words elsewhere on a card cannot match. The
    // inner locator is built from c.ui because `has` needs both locators to belong to the same
    // frame.
    const stamp = (title: string) => c.ui.locator('.paper-card', { has: c.ui.locator('.paper-title', { hasText: title }) }).locator('.paper-stamp').textContent();
    await c.ui.locator('.paper-card').first().waitFor();
    expect([await stamp('安全生产法规考试'), await stamp('特种作业理论考试'), await stamp('班组长安全考核')]).toEqual(['进行中', '未开始', '已结束']);
    await look(c, 'console-papers');

    await c.ui.locator('.paper-card', { hasText: '全员安全知识考试' }).locator('.paper-body').click();
    const cards = c.ui.locator('.student-card');
    const list = c.ui.locator('.student-list');
    // Waits for an exact number, so it serves both when pages are added and when a filter shortens
    // the list.
    const rows = async (n: number) => waitFor(`${n} candidates`, async () => (await cards.count()) === n);
    await c.clock.advance(1500);
    await rows(50);
    // Each scroll to the end pulls one more page: 50 + 50 = 100, then + 20 = 120.
    for (const n of [100, 120]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await c.clock.advance(1500);
      await rows(n);
    }
    await c.ui.locator('.ui-pull-up', { hasText: '没有更多数据了' }).waitFor();
    await list.evaluate((el) => el.scrollTo(0, 0));
    // Leaves the end and comes back to it, giving the list a fresh occasion to ask for more after
    // it has announced there is none.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await c.clock.advance(1500);
    // Three requests, starting at 0, 50 and 100. A fourth caused by the last scroll would show up
    // here.
    expect((await t.standIn.control.log('getList')).map((e) => e.fields.start)).toEqual(['0', '50', '100']);
    expect(await c.ui.locator('.student-card[data-user-id="3014"] .student-label').textContent()).toBe('未登录');
    // textContent joins the line's parts without gaps, hence "28/29加时：0成绩：". Nothing follows the
    // last label because this candidate has no score yet.
    expect(await c.ui.locator('.student-card[data-user-id="3005"] .student-line').first().textContent()).toBe('答题进度：28/29加时：0成绩：');

    await c.unmasked();
    await c.ui.locator('.student-menu').click();
    const panel = c.ui.locator('.student-panel');
    // The class alone is not enough, as it is set while the panel may still be sliding. An empty
    // getAnimations() shows the movement is over and the chips are at rest.
    await waitFor('the panel down', () => panel.evaluate((el) => el.classList.contains('student-panel-open') && el.getAnimations().length === 0));
    const badge = (state: string) => c.ui.locator(`.student-chip[data-state="${state}"] .student-badge`).textContent();
    // Promise.all keeps the order of the names whichever badge is read first. The five states of
    // 24 add up to the 120 under "全部".
    expect(await Promise.all(['未登录', '已登录', '考试中', '离线', '已交卷', '全部'].map(badge))).toEqual(['24', '24', '24', '24', '24', '120']);
    await look(c, 'console-students-panel');
    await c.ui.locator('.student-chip[data-state="已交卷"]').click();
    await rows(24);
    // Together with the 24 rows just awaited, 24 matching labels mean that no candidate in another
    // state got through the filter.
    expect(await c.ui.locator('.student-label', { hasText: '已交卷' }).count()).toBe(24);

    // the first reply of the name comes late, after the reply to the whole name (no pull-up on the way)
    await list.evaluate((el) => el.scrollTo(0, 0));
    await c.ui.locator('.student-tools button[aria-label="刷新"]').click();
    // A count of 50 shows the refresh dropped the chip's filter, which had left 24, and went back
    // to the first page.
    await rows(50);
    await c.clock.advance(600);
    await c.ui.locator('.student-menu').click();
    // typed once the panel is down, as a person would: a key pressed while it still slides in goes nowhere
    await waitFor('the panel down again', () => panel.evaluate((el) => el.classList.contains('student-panel-open') && el.getAnimations().length === 0));
    await t.standIn.control.fault('getList', 'delay', { delayMs: 800 });
    // Typed key by key so that each character starts a search: "张" first, then "张伟". Setting the
    // field in one go would produce no earlier request to be overtaken.
    await c.ui.locator('.student-search').pressSequentially('张伟');
    // Checks that the delay fell on the request for "张" and not on the one for the whole name;
    // otherwise the replies would not have arrived in the wrong order.
    await waitFor('the late reply', async () => (await t.standIn.control.log('getList')).some((e) => e.fault === 'delay' && e.fields.param === '{"trueName":"张"}'));
    // its reply in (the clock waits for it) and handled before the clock runs on again
    await c.clock.advance(1000);
    await c.clock.advance(1000);
    // Exactly one row, the match for "张伟". Rows added by the late reply to "张" would make the
    // array longer.
    expect(await cards.allTextContents()).toEqual([expect.stringMatching(/^张伟\.ks3001未登录/)]);
  });
});

describe('the actions on a candidate', () => {
  // Folds the parts from the left in base 60: "01:02:03" gives 1, then 62, then 3723. Text of the
  // form mm:ss works too, and null or empty text gives 0.
  const seconds = (hms: string | null) => (hms ?? '').split(':').reduce((n, part) => n * 60 + Number(part), 0);

  it('extra time reaches his next poll, a forced submission opens his score report, "查阅试卷" shows his answers and recovery lets him in again (web build)', async () => {
    const student = await candidatePhone();
    const s = await student.road.enter('app', { preload: false });
    const remain = () => s.ui.locator('.exam-remain-time').textContent();

    const c = await openConsole('web', '考生监控');
    await c.ui.locator('.paper-card', { hasText: '安全生产法规考试' }).locator('.paper-body').click();
    await c.clock.advance(1500);
    const card = c.ui.locator('.student-card[data-user-id="1001"]');
    await card.waitFor();
    expect(await card.locator('.student-name').textContent()).toBe('张小明.student01');
    expect(await card.locator('.student-label').textContent()).toBe('考试中');
    // Looks for the button inside this candidate's card, because other cards carry buttons with
    // the same names, and waits for the mask to go first.
    const act = async (name: string) => {
      await c.unmasked();
      await card.locator('.student-actions button', { hasText: name }).click();
    };

    await act('考试加时');
    await answerDialog(c.page, '给考生加时：', '确定', '15');
    await toasted(c.page, '操作成功');
    await card.locator('.student-line', { hasText: '加时：15' }).waitFor();
    // Read before his clock moves, so the difference taken below spans exactly the poll that
    // brings the extra time.
    const before = seconds(await remain());
    await student.clock.advance(30_000);
    await toasted(student.page, '本次考试加时15分钟');
    // 15 minutes are 900 seconds, and about 30 pass while waiting for the poll, leaving a gain
    // near 870. The bound of 840 allows for that loss and still cannot be met without the extra
    // time.
    expect(seconds(await remain()) - before).toBeGreaterThan(14 * 60);

    // while his exam runs the review says so
    await act('查阅试卷');
    await c.page.waitForURL(/a_problem-details\.html\?_dc=\d+$/);
    await c.page.locator('.review-running', { hasText: '考试还没有结束，请在考试结束后再查看答题情况' }).waitFor();
    await c.page.locator('.screen-back').click();
    await c.clock.advance(1500);
    await card.waitFor();

    await act('强制交卷');
    await answerDialog(c.page, '是否确认强制交卷', '是');
    await toasted(c.page, '操作成功', 2);
    await student.clock.advance(30_000);
    // the alert takes its tap once the requests' indicator above it is down
    await student.road.unmasked(s);
    await student.road.answer('已强制交卷');
    await student.road.reportOpened(s, 'mandatoryed');
    // The paper is marked on the server in its own time after the submission, so the marks are
    // polled instead of read once.
    await waitFor('the forced paper marked', async () => (await t.standIn.control.marks()).length === 1);
    await card.locator('.student-label', { hasText: '已交卷' }).waitFor();

    await act('查阅试卷');
    await c.page.locator('.review-card').first().waitFor();
    expect(await c.page.locator('.review-card').count()).toBe(29);
    await c.page.locator('.screen-back').click();
    await c.clock.advance(1500);

    await act('恢复考试');
    await answerDialog(c.page, '是否确认恢复考试', '是');
    await toasted(c.page, '操作成功', 3);
    await card.locator('.student-label', { hasText: '考试中' }).waitFor();
    await look(c, 'console-students-actions');

    // home opens on the personal tab, as after his login
    await student.page.evaluate(() => localStorage.setItem('app/backHome', 'account'));
    const again = await student.road.enter('app', { signedIn: true, preload: false });
    // Counted after he is back in the exam and before he answers, since saves from his first
    // sitting are in the same list and would otherwise satisfy the check.
    const accepted = (await t.standIn.control.saves({ accepted: true })).length;
    await student.road.choose(again, '安全为了生产');
    await waitFor('a save accepted after the recovery', async () => (await t.standIn.control.saves({ accepted: true })).length > accepted);
  });
});

describe('refusals', () => {
  it('a refused answer, batch or action says the server’s word and changes nothing; a lost login opens login; a candidate’s console shows the refusal; the arrow leads home; an empty queue says so (web build)', async () => {
    const c = await openConsole('web', '消息监控');
    const card = c.ui.locator('.queue-card[data-log-id="1"]');
    await card.waitFor();
    await c.unmasked();
    // The fault is armed before the click, so it is waiting when the request comes in.
    await t.standIn.control.fault('updateStudentScreenLockStatus', 'refused');
    await card.locator('.queue-approve').click();
    await toasted(c.page, '操作失败');
    await c.clock.advance(1200);
    // Compares the whole class attribute, so a class added to hide or settle the card would fail
    // here even if the card were still in the DOM.
    expect(await card.getAttribute('class')).toBe('queue-card queue-card-shown');

    // both arrangements seen refuse
    await t.standIn.control.fault('allowAllScreenLock', 'refused', { times: 2 });
    await c.ui.locator('.queue-menu').click();
    await c.ui.locator('.queue-batch', { hasText: '同意所有考试切屏考生解锁' }).click();
    // The total so far: one refusal from the single answer and two from the batch, one for each
    // arrangement.
    await toasted(c.page, '操作失败', 3);
    expect(await card.isVisible()).toBe(true);
    // the arrow, once the panel is closed, leads back to home's personal tab
    await c.ui.locator('.queue-panel-backdrop').click({ position: { x: 30, y: 300 } });
    await c.unmasked();
    await c.ui.locator('.screen-back').click();
    await c.page.waitForURL(/\/MobileExam\/index\.html$/);
    await c.ui.locator('.home-tab[data-tab="personal"][aria-selected="true"]').waitFor();

    // the candidates: a refused action reloads nothing
    await c.page.goto(`${t.standIn.url}/MobileExam/subpages/a_exam-monitor-student.html?arrangeID=7020&paperID=520`);
    await c.clock.advance(1500);
    const first = c.ui.locator('.student-card').first();
    await first.waitFor();
    await c.unmasked();
    await t.standIn.control.fault('forceEndExam', 'refused');
    await first.locator('.student-actions button', { hasText: '强制交卷' }).click();
    await answerDialog(c.page, '是否确认强制交卷', '是');
    await toasted(c.page, '操作失败', 4);
    await c.clock.advance(1000);
    // The screen's first load is the one request expected. The clock was moved on a second
    // beforehand so that a reload after the action would have had time to appear.
    expect((await t.standIn.control.log('getList')).length).toBe(1);
    // Covers the whole test up to here, because the record has been kept since the console was
    // opened: none of the refused actions announced success.
    expect(await toasts(c.page)).not.toContain('操作成功');

    await c.unmasked();
    await t.standIn.control.fault('addTimeForStudents', 'error1');
    await first.locator('.student-actions button', { hasText: '考试加时' }).click();
    await answerDialog(c.page, '给考生加时：', '确定', '5');
    // The expired login is reported in a second dialog after the one for the minutes has gone, and
    // confirming it is what leads to the login page.
    await answerDialog(c.page, '登录已失效，请重新登录', '确定');
    await c.page.waitForURL(/\/MobileExam\/login\.html$/);

    // a candidate is no invigilator
    await signIn(c.page, { serverURL: '' });
    const pages = ['a_exam-monitor-message.html', 'a_exam-monitor-paper.html', 'a_exam-monitor-student.html?arrangeID=7001&paperID=501'];
    for (const [i, page] of pages.entries()) {
      await c.page.goto(`${t.standIn.url}/MobileExam/subpages/${page}`);
      // The candidate screen, third in the list, loads its rows after a delay on the phone's
      // clock, so the clock has to run before its refusal can appear.
      if (i === 2) await c.clock.advance(1500);
      // The record carries over from page to page, so the expected total is 1, 2 and then 3: one
      // refusal for each screen.
      await waitFor(`${page} refused`, async () => (await toasts(c.page)).filter((x) => x === '您没有该考试的监考权限').length === i + 1);
    }
    expect(await c.page.locator('.student-card').count()).toBe(0);

    // exam2's invigilator, whose queue is empty
    await c.page.goto(`${t.standIn.url}/exam2/MobileExam/login.html`, { waitUntil: 'networkidle' });
    await signIn(c.page, { serverURL: `${t.standIn.url}/exam2`, account: 'teacher02', password: 'Xs2024admin' });
    await c.page.evaluate(() => localStorage.setItem('serverURL', ''));
    await c.page.goto(`${t.standIn.url}/exam2/MobileExam/subpages/a_exam-monitor-message.html`);
    await c.ui.locator('.queue-empty', { hasText: '暂无消息处理' }).waitFor();
    expect(await c.ui.locator('.queue-card').count()).toBe(0);
  });
});
