/**
 * The operation log, its viewer `loginfo` and the single-login watchdog in
 * real Chromium against the stand-in. The log is written by a test page
 * (e2e/pages/oplog-writer) through the screens' own writer, served under the
 * stand-in's origin so that it shares the pages' IndexedDB; the watchdog runs
 * on home in the app shell under Playwright's clock, so 30 s polls take no
 * real time.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { installPhoneClock } from './harness/clock';
import { logInOnWeb as logInOnWebAt, openLoginPage, signIn } from './harness/session';
import { windowFrame, windowIds as windowIdsOf } from './harness/shell';
import { standInSuite } from './harness/suite';
import { buildTestPages } from './harness/test-pages';
import { waitFor } from './harness/wait';
import { serverClient } from '../stand-in/testing';
import type { ExamLogEntry } from '../src/core/oplog/index-db';

const t = standInSuite({ built: ['MobileExam/login.html', 'MobileExam/index.html', 'MobileExam/subpages/loginfo.html', 'app/index.html'] });
let pagesDir: string;

beforeAll(async () => {
  pagesDir = await buildTestPages('oplog');
});

beforeEach(async () => {
  // the test pages, as if the exam server served them beside MobileExam/
  await t.context.route(`${t.standIn.url}/e2e/**`, (route) =>
    route.fulfill({ path: resolve(pagesDir, new URL(route.request().url()).pathname.replace(/^\/e2e\//, '')) }),
  );
});

/** Every record of `examLog` as the page's IndexedDB holds it; only once a page of ours has made the store. */
function storedLog(target: Page | Frame): Promise<ExamLogEntry[]> {
  return target.evaluate(
    () =>
      new Promise<ExamLogEntry[]>((ok, fail) => {
        const r = indexedDB.open('VekLogIndexedDB');
        r.onerror = () => fail(r.error);
        r.onsuccess = () => {
          const db = r.result;
          const all = db.transaction('examLog').objectStore('examLog').getAll();
          all.onsuccess = () => {
            db.close();
            ok(all.result as ExamLogEntry[]);
          };
          all.onerror = () => fail(all.error);
        };
      }),
  );
}

/** The date-time of an earlier day at 9:05:07, as formatDate writes it: no leading zeros. */
function daysAgo(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 9:5:7`;
}

const ENTERED = '已进入考试页面';
const FAILED_SAVE = '执行函数saveAnswer()连接服务器出错，error=timeout & retry';
const OLD = '执行函数loadProblemDetails()';

const logInOnWeb = () => logInOnWebAt(t.page, t.standIn.url);

/** Two entries of today through the screens' writer and one of ten days ago; resolves once all three are stored. */
async function writeLog(): Promise<ExamLogEntry[]> {
  await t.page.goto(`${t.standIn.url}/e2e/oplog-writer.html`);
  await waitFor('the operation log to open', () => t.page.evaluate(() => window.oplog?.isOpen() ?? false));
  await t.page.evaluate(
    ([entered, failed, old, oldAt]) => {
      window.oplog.log('norm', entered);
      window.oplog.log('error', failed);
      window.oplog.insert('norm', old, oldAt);
    },
    [ENTERED, FAILED_SAVE, OLD, daysAgo(10)] as const,
  );
  await expect.poll(() => storedLog(t.page).then((l) => l.length)).toBe(3);
  return storedLog(t.page);
}

async function openLoginfo(): Promise<void> {
  await t.page.goto(`${t.standIn.url}/MobileExam/subpages/loginfo.html`);
  await t.page.locator('.loginfo-upload').waitFor();
}

async function listPeriod(label: string, count: number): Promise<void> {
  await t.page.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => t.page.locator('.loginfo-count').textContent()).toBe(`共计${count}条记录`);
}

const listed = () => t.page.locator('.loginfo-list li').allTextContents();
const toasts = () => t.page.locator('.ui-toast').allTextContents();

describe('the operation log and loginfo in the web build', () => {
  it('keeps the log across pages and a reload, lists it by period, and a good upload removes just what it sent', async () => {
    await logInOnWeb();
    const written = await writeLog();
    const login = await t.page.evaluate(() => ({ userID: localStorage.getItem('userID'), name: localStorage.getItem('name') }));
    // the record form: the writer's seven fields in their order, then the store's rising id
    expect(written.map((e) => Object.keys(e))).toEqual(
      Array(3).fill(['userid', 'name', 'type', 'info', 'module', 'platform', 'datetime', 'id']),
    );
    expect(written.map(({ userid, name, type, info, module, platform }) => [userid, name, type, info, module, platform])).toEqual([
      [login.userID, login.name, 'norm', ENTERED, 'exam', 'app'],
      [login.userID, login.name, 'error', FAILED_SAVE, 'exam', 'app'],
      [0, undefined, 'norm', OLD, 'exam', 'app'],
    ]);
    expect(written[1].id).toBeGreaterThan(written[0].id);
    expect(written[2].id).toBeGreaterThan(written[1].id);
    const [today1, today2, old] = written;

    await openLoginfo();
    expect(await t.page.locator('h1').textContent()).toBe('日志详情');
    // nothing is listed or counted until a period is picked
    expect(await t.page.locator('.loginfo-count, .loginfo-list').count()).toBe(0);
    await t.page.locator('.loginfo-upload').click();
    await expect.poll(() => t.page.getByRole('alertdialog').textContent()).toContain('请选择某个时段内的日志上传');
    await t.page.getByRole('alertdialog').getByRole('button').click();
    expect(await t.standIn.control.log('recLogData')).toHaveLength(0);

    await listPeriod('全部', 3);
    expect(await toasts()).toContain('查询完成,共计3条记录');
    expect((await listed())[2]).toBe(
      `name: null\ntype: norm\ninfo: ${OLD}\nplatform: app\ndatetime: ${old.datetime}\n${'-'.repeat(25)}第 3 条记录${'-'.repeat(24)}`,
    );

    await t.page.reload();
    await t.page.locator('.loginfo-upload').waitFor();
    expect(await t.page.locator('.loginfo-list').count()).toBe(0);
    await listPeriod('今天', 2);
    expect(await listed()).toEqual(
      [today1, today2].map(
        (e, i) =>
          `name: ${login.name}\ntype: ${e.type}\ninfo: ${e.info}\nplatform: app\ndatetime: ${e.datetime}\n` +
          `${'-'.repeat(25)}第 ${i + 1} 条记录${'-'.repeat(24)}`,
      ),
    );
    await screenshot(t.page, 'oplog-loginfo');

    await t.page.locator('.loginfo-upload').click();
    await expect.poll(() => t.page.getByRole('alertdialog').textContent()).toContain('上传完成');
    const [received] = await t.standIn.control.recLogData();
    expect(await t.standIn.control.recLogData()).toHaveLength(1);
    // today's two entries, numbered among themselves, "&" sent as ","
    expect(received.examData).toBe(
      [today1, today2]
        .map(
          (e, i) =>
            `userid: ${e.userid}, name: ${login.name}, type: ${e.type}, platform: app, module: exam \n` +
            `info: ${e.info.replace(/&/g, ',')}\ndatetime: ${e.datetime} \n${'-'.repeat(21)}第 ${i + 1} 条${'-'.repeat(18)}\n`,
        )
        .join(''),
    );
    expect(received.userID).toBe(Number(login.userID));
    const [request] = await t.standIn.control.log('recLogData');
    expect(request.path).toBe('/MobileExam/handler/index.ashx');
    expect(request.fieldNames).toEqual(['action', 'examData']);
    // the older entry stays; the list on screen is left as it was
    await expect.poll(() => storedLog(t.page).then((l) => l.map((e) => e.id))).toEqual([old.id]);
    expect(await listed()).toHaveLength(2);
  });

  it.each([
    {
      kind: 'transport',
      shows: async () => expect.poll(toasts, { timeout: 5000 }).toContainEqual(expect.stringMatching(/^与服务器断开连接./)),
    },
    {
      kind: 'error1',
      shows: async () => {
        const alert = t.page.getByRole('alertdialog');
        await expect.poll(() => alert.textContent()).toContain('登录已失效，请重新登录');
        await alert.getByRole('button', { name: '确定' }).click();
        await t.page.waitForURL(/\/MobileExam\/login\.html/);
      },
    },
  ] as const)('keeps every entry when the upload fails ($kind)', async ({ kind, shows }) => {
    await logInOnWeb();
    const written = await writeLog();
    await openLoginfo();
    await listPeriod('今天', 2);
    // Chromium resends a request whose kept-alive connection drops before any answer, over each
    // idle connection it holds: a dropped connection reaches the page only when every resend is dropped too
    await t.standIn.control.fault('recLogData', kind, { times: 1 });
    await t.page.locator('.loginfo-upload').click();
    await shows();
    expect(await t.page.getByText('上传完成').count()).toBe(0);
    expect(await storedLog(t.page)).toEqual(written);
  });
});

describe('the single-login watchdog in the app shell', () => {
  const HOME = '../MobileExam/index.html';
  const windowIds = () => windowIdsOf(t.page);
  const polls = async () => (await t.standIn.control.log('checkSingleLogin')).length;

  it('tells of the login elsewhere with the other device’s model, logs out and opens login, once', async () => {
    const clock = await installPhoneClock(t.page);
    await openLoginPage(t.page, t.standIn.url);
    await signIn(t.page, { serverURL: t.standIn.url, storePrefix: 'app/', deviceModel: 'Phone A' });
    await t.page.goto(`${t.standIn.url}/app/index.html`);
    await windowFrame(t.page, HOME, (f) => f.locator('.home-name-line').filter({ hasText: '张小明' }).isVisible());
    // the first poll waits its 30 s, and this device's valid login keeps it quiet
    expect(await polls()).toBe(0);
    await clock.advance(30_000);
    await expect.poll(polls).toBe(1);
    expect(await t.page.getByRole('alertdialog').count()).toBe(0);

    // the model is the second device's own text: it must show as text
    const model = 'Mate <b>60</b> & Pro';
    const second = serverClient(t.standIn.url);
    expect((await second.login('student01', 'Pass1234', model)).text).toContain('登录成功');

    await clock.advance(30_000);
    const alert = t.page.getByRole('alertdialog');
    await expect.poll(() => alert.locator('.ui-dialog-message').textContent()).toBe(`此帐号已在异地登录！设备型号：${model}`);
    expect(await alert.locator('b').count()).toBe(0);
    // a logout leaves only the login window it opens
    await expect.poll(windowIds).toEqual(['login.html']);
    await expect.poll(async () => (await t.standIn.control.log('logout')).length).toBe(1);
    await screenshot(t.page, 'oplog-watchdog-alert');

    // several more periods: the watchdog of home is stopped, nothing comes twice
    await clock.advance(90_000);
    expect(await polls()).toBe(2);
    expect(await t.page.getByRole('alertdialog').count()).toBe(1);
    expect(await windowIds()).toEqual(['login.html']);
    expect(await t.standIn.control.log('logout')).toHaveLength(1);
    // the second device keeps its login
    expect((await second.send('StudentCenter/CommonCmp/_User.aspx', { action: 'checkSingleLogin' })).text).toMatch(/isSingleLogin\s*:\s*true/);
  });
});
