/**
 * Home (`index`) in real Chromium against the stand-in: the start-up sends
 * `init`, shows the tabs the server's flags allow and caches the reply; a
 * reload repeats it; the course cards come through the sanitiser; logout
 * reaches the server and ends on the login page. Web build and app shell.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './harness/browser';
import { openLoginPage as openLoginPageAt, signIn, stored } from './harness/session';
import { startStandIn, type StandIn } from '../stand-in/server';
import { homeData } from '../stand-in/ops/home';

const ROOT = resolve(import.meta.dirname, '..');
const SHOTS = resolve(ROOT, 'test-results');

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  if (!existsSync(resolve(ROOT, 'dist/MobileExam/index.html'))) {
    throw new Error('dist/MobileExam/index.html is missing: run `npx vite build` first');
  }
  mkdirSync(SHOTS, { recursive: true });
  standIn = await startStandIn({ port: 0 });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' });
  ({ context, page } = await openPhonePage(browser));
  // a step that hangs fails with its own message, within the test's time
  page.setDefaultTimeout(8000);
});

afterEach(async () => {
  await context?.close();
});

function actions(name: string): { action: string | null; fields: Record<string, string> }[] {
  return standIn.state.org().log.filter((e) => e.action === name);
}

const openLoginPage = () => openLoginPageAt(page, standIn.url);

describe('home in the web build', () => {
  it('starts, sends init, shows the flagged tabs, caches the reply and starts again on reload', async () => {
    homeData(standIn.state.org()).initByUser[1001] = { exam: false, newstudyVersion: true };
    await openLoginPage();
    await signIn(page, { serverURL: '' });
    await page.goto(`${standIn.url}/MobileExam/index.html`);

    // backHome "account" selects the personal tab once the reply is in
    await page.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
    expect(actions('init')).toHaveLength(1);
    expect(actions('init')[0].fields).toMatchObject({ appclient: '1', type: '' });
    expect(await page.locator('.home-tab:visible').allTextContents()).toEqual(['学习', '我']);
    expect(
      await stored(page, ['userID', 'sysUserName', 'onLineStatus', 'enableCoursewareStudy', 'signQr_refresh_rate', 'backHome', 'currCourseID']),
    ).toEqual({
      userID: '1001',
      sysUserName: 'student01',
      onLineStatus: '在线',
      enableCoursewareStudy: 'true',
      signQr_refresh_rate: '15',
      backHome: '',
      currCourseID: '11',
    });
    await page.screenshot({ path: resolve(SHOTS, 'home-personal.png') });

    // course cards: the learn tab loads them; a card's markup cannot run anything
    homeData(standIn.state.org()).extraCardMarkup =
      '<div class="course-box" id="14" name="undefault" onclick="window.__ran=1"><div id="name_14">注入</div>' +
      '<img src="x" onerror="window.__ran=2"><script>window.__ran=3</script><a href="javascript:window.__ran=4">x</a></div>';
    await page.locator('.home-tab', { hasText: '学习' }).click();
    await page.locator('.course-box').nth(3).waitFor();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('.course-area [onerror], .course-area [onclick], .course-area script, .course-area [href^=javascript]').count()).toBe(0);
    expect(await page.locator('[id="14"]').getAttribute('name')).toBe('undefault');
    await page.screenshot({ path: resolve(SHOTS, 'home-learn.png') });
    await page.locator('[id="name_12"]').click();
    await page.waitForURL(/a_studyhome/);
    expect(await stored(page, ['currCourseID', 'currCourseName'])).toEqual({ currCourseID: '12', currCourseName: '电气安全 & <规范>' });
    expect(actions('selectcoursesave').at(-1)?.fields).toEqual({ courseID: '12' });

    // a new load of home runs the whole start-up again
    await page.goto(`${standIn.url}/MobileExam/index.html`);
    await page.locator('.home-tab:visible', { hasText: '学习' }).waitFor();
    await expect.poll(() => actions('init').length).toBe(2);
    expect(actions('getMsgList')).toHaveLength(2);
  });

  it('logout reaches the server and ends on the login page', async () => {
    await openLoginPage();
    await signIn(page, { serverURL: '' });
    await page.goto(`${standIn.url}/MobileExam/index.html`);
    await page.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
    await page.locator('.home-logout').click();
    // home turns into login, and the logout's own answer opens it once more
    await expect.poll(() => page.url()).toMatch(/\/login\.html/);
    await expect.poll(() => actions('logout').length).toBe(1);
    expect(await stored(page, ['name'])).toEqual({ name: '' });
    // sent with the session's cookie, before the page was left
    expect(actions('logout')[0]).toMatchObject({ userID: 1001 });
  });

  it('retries a lost login through automatic login and gives up at the bound', async () => {
    await openLoginPage();
    await signIn(page, { serverURL: '' });
    // no session on the server: init answers error 1 and the automatic login is refused (no kept password)
    await context.clearCookies();
    await page.goto(`${standIn.url}/MobileExam/index.html`);
    await page.waitForURL(/login\.html/);
    expect(actions('init')).toHaveLength(1);
    expect(actions('appAutoLogin')).toHaveLength(1);
    expect(await stored(page, ['autoLoginTimes'])).toEqual({ autoLoginTimes: '1' });
  });
});

describe('home in the app shell', () => {
  it('starts in its window, stores the device id and shows the personal tab', async () => {
    await openLoginPage();
    await signIn(page, { serverURL: standIn.url, storePrefix: 'app/' });
    await page.goto(`${standIn.url}/app/index.html`);
    const frame = page.frameLocator('iframe').first();
    await frame.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
    await expect.poll(() => stored(page, ['device_uuid'], 'app/').then((s) => s.device_uuid ?? '')).not.toBe('');
    expect(actions('init')).toHaveLength(1);
    await page.screenshot({ path: resolve(SHOTS, 'home-app.png') });
  });
});
