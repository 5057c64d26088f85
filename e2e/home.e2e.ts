/**
 * Home (`index`) in real Chromium against the stand-in: the start-up sends
 * `init`, shows the tabs the server's flags allow and caches the reply; a
 * reload repeats it; the course cards come through the sanitiser; logout
 * reaches the server and ends on the login page. Web build and app shell.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { openLoginPage as openLoginPageAt, signIn, stored } from './harness/session';
import { standInSuite } from './harness/suite';
import type { HomeChange } from '../stand-in/ops/home';

const t = standInSuite({ built: ['MobileExam/login.html', 'MobileExam/index.html', 'app/index.html'] });

/** What the stand-in received of one operation, oldest first. */
const actions = (name: string) => t.standIn.control.log(name);
const steerHome = (change: HomeChange) => t.standIn.control.home(change);
const openLoginPage = () => openLoginPageAt(t.page, t.standIn.url);

describe('home in the web build', () => {
  it('starts, sends init, shows the flagged tabs, caches the reply and starts again on reload', async () => {
    const { page } = t;
    await steerHome({ initByUser: { 1001: { exam: false, newstudyVersion: true } } });
    await openLoginPage();
    await signIn(page, { serverURL: '' });
    await page.goto(`${t.standIn.url}/MobileExam/index.html`);

    // backHome "account" selects the personal tab once the reply is in
    await page.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
    expect(await actions('init')).toHaveLength(1);
    expect((await actions('init'))[0].fields).toMatchObject({ appclient: '1', type: '' });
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
    await screenshot(page, 'home-personal');

    // course cards: the learn tab loads them; a card's markup cannot run anything
    await steerHome({
      extraCardMarkup:
        '<div class="course-box" id="14" name="undefault" onclick="window.__ran=1"><div id="name_14">注入</div>' +
      '<img src="x" onerror="window.__ran=2"><script>window.__ran=3</script><a href="javascript:window.__ran=4">x</a></div>',
    });
    await page.locator('.home-tab', { hasText: '学习' }).click();
    await page.locator('.course-box').nth(3).waitFor();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('.course-area [onerror], .course-area [onclick], .course-area script, .course-area [href^=javascript]').count()).toBe(0);
    expect(await page.locator('[id="14"]').getAttribute('name')).toBe('undefault');
    await screenshot(page, 'home-learn');
    await page.locator('[id="name_12"]').click();
    await page.waitForURL(/a_studyhome/);
    expect(await stored(page, ['currCourseID', 'currCourseName'])).toEqual({ currCourseID: '12', currCourseName: '电气安全 & <规范>' });
    expect((await actions('selectcoursesave')).at(-1)?.fields).toEqual({ courseID: '12' });

    // a new load of home runs the whole start-up again
    await page.goto(`${t.standIn.url}/MobileExam/index.html`);
    await page.locator('.home-tab:visible', { hasText: '学习' }).waitFor();
    await expect.poll(async () => (await actions('init')).length).toBe(2);
    expect(await actions('getMsgList')).toHaveLength(2);
  });

  it('logout reaches the server and ends on the login page', async () => {
    const { page } = t;
    await openLoginPage();
    await signIn(page, { serverURL: '' });
    await page.goto(`${t.standIn.url}/MobileExam/index.html`);
    await page.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
    await page.locator('.home-logout').click();
    // home turns into login, and the logout's own answer opens it once more
    await expect.poll(() => page.url()).toMatch(/\/login\.html/);
    await expect.poll(async () => (await actions('logout')).length).toBe(1);
    expect(await stored(page, ['name'])).toEqual({ name: '' });
    // sent with the session's cookie, before the page was left
    expect((await actions('logout'))[0]).toMatchObject({ userID: 1001 });
  });

  it('retries a lost login through automatic login and gives up at the bound', async () => {
    const { page, context } = t;
    await openLoginPage();
    await signIn(page, { serverURL: '' });
    // no session on the server: init answers error 1 and the automatic login is refused (no kept password)
    await context.clearCookies();
    await page.goto(`${t.standIn.url}/MobileExam/index.html`);
    await page.waitForURL(/login\.html/);
    expect(await actions('init')).toHaveLength(1);
    expect(await actions('appAutoLogin')).toHaveLength(1);
    expect(await stored(page, ['autoLoginTimes'])).toEqual({ autoLoginTimes: '1' });
  });
});

describe('home in the app shell', () => {
  it('starts in its window, stores the device id and shows the personal tab', async () => {
    const { page } = t;
    await openLoginPage();
    await signIn(page, { serverURL: t.standIn.url, storePrefix: 'app/' });
    await page.goto(`${t.standIn.url}/app/index.html`);
    const frame = page.frameLocator('iframe').first();
    await frame.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
    await expect.poll(() => stored(page, ['device_uuid'], 'app/').then((s) => s.device_uuid ?? '')).not.toBe('');
    expect(await actions('init')).toHaveLength(1);
    await screenshot(page, 'home-app');
  });
});

// Hostile server markup: a full-screen fixed box around a foreign link, one of the app's own fixed classes
// borrowed around another, a foreign link in a course card and a fragment link.
const FOREIGN = 'http://foreign.test';
const COVER =
  `<div style="position:fixed;inset:0;z-index:2147483647;width:100vw;height:100vh;transform:none;background:rgba(255,0,0,.2)">` +
  `<a href="${FOREIGN}/cover" style="display:block;width:100%;height:100%">全屏遮盖</a></div>`;
const BORROWED = `<div class="home-update-mask"><a href="${FOREIGN}/mask">借用遮罩</a></div>`;
const HOSTILE = {
  messages: [`${COVER}<span>停电通知</span>`, `${BORROWED}<a href="${FOREIGN}/banner">外部链接</a> <a href="#top">本页</a>`],
  extraCardMarkup:
    `${COVER}${BORROWED}<div class="course-box" id="15" name="undefault">` +
    `<div id="name_15">外链课程</div><a href="${FOREIGN}/card">课程外链</a></div>`,
};

/** Foreign pages answer from here; every tab the context opens is recorded. */
async function watchForeign(): Promise<{ tabs: Page[] }> {
  await t.context.route(`${FOREIGN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>foreign</p>' }));
  const tabs: Page[] = [];
  t.context.on('page', (p) => tabs.push(p));
  return { tabs };
}

/** What a screen holding the hostile markup must never show: fixed or borrowed boxes, links in links. */
async function markupContained(target: Page | Frame): Promise<void> {
  const found = await target.evaluate(() => {
    const inServerMarkup = Array.from(document.querySelectorAll('.home-banner-text *, .course-area *'));
    return {
      positioned: inServerMarkup.filter((e) => getComputedStyle(e).position !== 'static').length,
      borrowed: inServerMarkup.filter((e) => e.classList.contains('home-update-mask')).length,
      nested: document.querySelectorAll('a a').length,
      bannerLinks: document.querySelectorAll('a.home-banner-body, .home-banner > a').length,
    };
  });
  expect(found).toEqual({ positioned: 0, borrowed: 0, nested: 0, bannerLinks: 0 });
}

/** A real tap at the middle of the element, wherever it is and whatever lies over it. */
async function tapAt(target: Page, box: { x: number; y: number; width: number; height: number } | null): Promise<void> {
  if (!box) throw new Error('nothing to tap: the element has no box');
  await target.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('hostile server markup on home', () => {
  it('in the web build: no box covers home, foreign links open in a tab of their own, the page stays', async () => {
    const { page } = t;
    await steerHome(HOSTILE);
    const { tabs } = await watchForeign();
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(r.url());
    });
    await openLoginPage();
    await signIn(page, { serverURL: '' });
    await page.goto(`${t.standIn.url}/MobileExam/index.html`);
    await page.locator('.home-banner').nth(1).waitFor();
    await page.locator('[id="name_15"]').waitFor({ state: 'attached' });
    await markupContained(page);
    await screenshot(page, 'home-hostile');

    // a tap on home reaches home: the tab under the finger, not a foreign page
    await page.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
    await tapAt(page, await page.locator('.home-tab[data-tab="learn"]').boundingBox());
    await expect.poll(() => page.locator('.home-tab[data-tab="learn"]').getAttribute('aria-selected')).toBe('true');
    await tapAt(page, await page.locator('.home-header h1').boundingBox());
    await tapAt(page, await page.locator('.home-tab[data-tab="personal"]').boundingBox());
    await expect.poll(() => page.locator('.home-tab[data-tab="personal"]').getAttribute('aria-selected')).toBe('true');
    expect(tabs).toEqual([]);
    expect(page.url()).toMatch(/\/MobileExam\/index\.html$/);

    // the tab's badge stays beside its label however wide the tab
    const label = await page.locator('.home-tab[data-tab="personal"] .home-tab-label').boundingBox();
    const badge = await page.locator('.home-tab[data-tab="personal"] .home-badge').boundingBox();
    expect(await page.locator('.home-tab[data-tab="personal"] .home-badge').textContent()).toBe('2');
    expect(badge && label && badge.x - (label.x + label.width)).toBeLessThan(8);

    // a foreign link opens a tab of its own; a fragment link does nothing; the banner's own tap still works
    await page.locator('.home-banner-text a', { hasText: '外部链接' }).click();
    await expect.poll(() => tabs.map((t) => t.url())).toEqual([`${FOREIGN}/banner`]);
    await page.locator('.home-banner-text a', { hasText: '本页' }).click();
    await page.locator('.home-tab[data-tab="learn"]').click();
    await page.locator('.course-area a', { hasText: '课程外链' }).click();
    await expect.poll(() => tabs.map((t) => t.url())).toEqual([`${FOREIGN}/banner`, `${FOREIGN}/card`]);
    expect(page.url()).toMatch(/\/MobileExam\/index\.html$/);
    // the card around the foreign link was not tapped with it
    expect(await actions('selectcoursesave')).toEqual([]);
    expect(failed.filter((u) => u.includes('favicon'))).toEqual([]);

    await page.locator('.home-banner-text span', { hasText: '停电通知' }).click();
    await page.waitForURL(/a_tab-main-message/);
  });

  it('in the app shell: the same markup stays in its box and a foreign link goes to the shell\'s openOutside', async () => {
    const { page } = t;
    await steerHome(HOSTILE);
    const { tabs } = await watchForeign();
    await openLoginPage();
    await signIn(page, { serverURL: t.standIn.url, storePrefix: 'app/' });
    await page.goto(`${t.standIn.url}/app/index.html`);
    // the shell's openOutside is the host page's window.open
    await page.evaluate(() => {
      const host = window as unknown as { __outside: string[] };
      host.__outside = [];
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest) => {
        host.__outside.push(String(url));
        return open(url, ...rest);
      };
    });
    const frameLocator = page.frameLocator('iframe').first();
    await frameLocator.locator('.home-banner').nth(1).waitFor();
    await frameLocator.locator('[id="name_15"]').waitFor({ state: 'attached' });
    const frame = page.frames().find((f) => f.url().includes('/MobileExam/index.html'));
    if (!frame) throw new Error('home has no window of its own in the shell');
    await markupContained(frame);
    await screenshot(page, 'home-hostile-app');

    await frameLocator.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor();
    await tapAt(page, await frameLocator.locator('.home-header h1').boundingBox());
    await tapAt(page, await frameLocator.locator('.home-tab[data-tab="learn"]').boundingBox());
    await expect.poll(() => frameLocator.locator('.home-tab[data-tab="learn"]').getAttribute('aria-selected')).toBe('true');
    expect(tabs).toEqual([]);

    await frameLocator.locator('.course-area a', { hasText: '课程外链' }).click();
    await expect.poll(() => tabs.map((t) => t.url())).toEqual([`${FOREIGN}/card`]);
    await frameLocator.locator('.home-banner-text a', { hasText: '外部链接' }).click();
    await expect.poll(() => tabs.map((t) => t.url())).toEqual([`${FOREIGN}/card`, `${FOREIGN}/banner`]);
    expect(await page.evaluate(() => (window as unknown as { __outside: string[] }).__outside)).toEqual([
      `${FOREIGN}/card`,
      `${FOREIGN}/banner`,
    ]);
    // neither the host nor home's window moved
    expect(page.url()).toMatch(/\/app\/index\.html$/);
    expect(frame.url()).toMatch(/\/MobileExam\/index\.html$/);
    expect(await actions('selectcoursesave')).toEqual([]);
  });
});
