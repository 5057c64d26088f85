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
import { logInOnWeb, signIn } from './harness/session';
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

const HOME_WINDOW = 'iframe[data-window-id="../MobileExam/index.html"]';

/** Every toast a page shows, in order (they go again after a while). */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('ui-toast')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
const toasted = (page: Page, text: string, times = 1) => waitFor(`"${text}" toasted ${times}×`, async () => (await toasts(page)).filter((x) => x === text).length >= times);

/** A dialog with this text answered by the button named, after typing `fill` into its field. */
async function answerDialog(page: Page, text: string | RegExp, button: string, fill?: string): Promise<void> {
  const box = page.locator('.ui-dialog', { hasText: text });
  await box.waitFor();
  if (fill !== undefined) await box.locator('.ui-dialog-input').fill(fill);
  await box.locator('.ui-dialog-button', { hasText: button }).click();
  await box.waitFor({ state: 'detached' });
}

// ---------------------------------------------------------------------------
// The two phones

const contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

/** student01's phone: the app, on a clock of its own. */
async function candidatePhone() {
  const { context, page } = await openPhonePage(t.browser);
  contexts.push(context);
  page.setDefaultTimeout(8000);
  await recordToasts(page);
  const clock = await installPhoneClock(page);
  const suite: StandInSuite = { browser: t.browser, context, page, standIn: t.standIn };
  const road = examRoad(suite);
  const switchOut = () => page.evaluate(() => window.__shell?.pause());
  const locked = async () => (await shellWindows(page)).some((w) => LOCK_WINDOW.test(w.id));
  return { page, clock, road, switchOut, locked };
}

interface Console {
  build: Build;
  page: Page;
  clock: PhoneClock;
  /** Where the screens are: the page (web), home's window (app), whose page the console's screens replace. */
  ui: Page | FrameLocator;
  unmasked(): Promise<void>;
}

/** teacher01 (or another) signed in, on home's personal tab, the tile tapped. */
async function openConsole(build: Build, tile: '消息监控' | '考生监控', options: { clockAt?: number } = {}): Promise<Console> {
  const { page, standIn } = t;
  const app = build === 'app';
  await recordToasts(page);
  const clock = await installPhoneClock(page, { time: options.clockAt });
  await page.goto(`${standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  await signIn(page, { serverURL: app ? standIn.url : '', storePrefix: app ? 'app/' : '', account: 'teacher01', password: 'Teach5678' });
  await page.goto(`${standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  const ui = app ? page.frameLocator(HOME_WINDOW) : page;
  const unmasked = () =>
    waitFor('the waiting indicators to close', async () => (await page.locator('.ui-waiting').count()) + (await ui.locator('.mask[data-waiting]').count()) === 0);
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
    await student.road.enter('app');
    await student.clock.advance(2000);
    for (let n = 1; n <= 4; n++) await student.switchOut();
    await waitFor('the lock screen', student.locked);

    const c = await openConsole('web', '消息监控');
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
    await student.clock.advance(10_000);
    expect(await student.locked()).toBe(true);

    // locked again: a new request, listed at the queue's next poll
    await student.switchOut();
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
    expect(await c.ui.locator('.queue-card', { hasText: 'ks3019' }).count()).toBe(0);
    expect(await c.ui.locator('.queue-card[data-log-id="6"] .queue-card-heading').count()).toBe(0);
    expect(await c.ui.locator('.queue-card[data-log-id="7"] .queue-card-heading').textContent()).toBe('班组长安全考核--');
    await c.ui.locator('.queue-menu').click();
    await c.ui.locator('.queue-batch', { hasText: '同意所有考生登录' }).click();
    await toasted(c.page, '已批准所有考生的二次登陆', 2);
    await waitFor('the second logins hidden', async () => (await logins.filter({ visible: true }).count()) === 0);
    expect((await t.standIn.control.log('allowAllLogins')).map((e) => e.fields.arrangeID)).toEqual(['7020', '7021']);
    await look(c, 'console-queue-batch');
  });

  it('an empty queue says only so', async () => {
    // exam2's invigilator, whose queue is empty
    await logInOnWeb(t.page, `${t.standIn.url}/exam2`, 'teacher02', 'Xs2024admin');
    await t.page.goto(`${t.standIn.url}/exam2/MobileExam/subpages/a_exam-monitor-message.html`);
    await t.page.locator('.queue-empty', { hasText: '暂无消息处理' }).waitFor();
    expect(await t.page.locator('.queue-card').count()).toBe(0);
  });
});
