/**
 * The library in real Chromium against the stand-in, in both builds, as a
 * new user reaches it: home's "文库学习", the list, the reader with its steps,
 * swipes and settings; a document whose markup means harm shown inert; and a
 * slow reply to an earlier step that does not replace the document stepped to.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { signIn } from './harness/session';
import { pressBack, windowFrame } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({
  built: ['MobileExam/index.html', 'MobileExam/subpages/a_library-list.html', 'MobileExam/subpages/a_library-learning.html', 'app/index.html'],
});

type Build = 'web' | 'app';
const HOME_WINDOW = '../MobileExam/index.html';
const READER_WINDOW = 'a_library-learning.html';
const NAMES = ['电工安全操作规程', '触电急救 <要点> & 步骤', '高处作业注意事项'];

/** Home's classic learn tab, where "文库学习" is; its own elements are in the returned frame or page. */
async function openList(build: Build): Promise<Page | FrameLocator> {
  const { page, standIn } = t;
  const app = build === 'app';
  await standIn.control.home({ initFlags: { newstudyVersion: false } });
  await page.goto(`${standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  await signIn(page, { serverURL: app ? standIn.url : '', storePrefix: app ? 'app/' : '' });
  await page.goto(`${standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  const home = app ? page.frameLocator(`iframe[data-window-id="${HOME_WINDOW}"]`) : page;
  await home.locator('.home-name-line').waitFor({ state: 'attached' });
  await home.locator('.home-tab[data-tab="learn"]').click();
  await home.locator('.home-entry', { hasText: '文库学习' }).click();
  await waitFor('the three documents', async () => (await home.locator('.library-row').count()) === 3);
  return home;
}

/** The reader: the page (web), its own window (app). */
async function reader(build: Build): Promise<Page | Frame> {
  if (build === 'web') {
    await t.page.waitForURL(/\/subpages\/a_library-learning\.html$/);
    await t.page.locator('.reader-title').waitFor();
    return t.page;
  }
  return windowFrame(t.page, READER_WINDOW, '.reader-title');
}

const position = (ui: Page | Frame) => ui.locator('.reader-position').textContent();
async function at(ui: Page | Frame, place: string, title: string): Promise<void> {
  await waitFor(`the document ${place}`, async () => (await position(ui)) === place && (await ui.locator('.reader-title').textContent()) === title);
}

/** Nothing over the screen: the web build's mask, the app's native indicator. */
async function unmasked(ui: Page | Frame): Promise<void> {
  await waitFor('no waiting indicator', async () => (await t.page.locator('.ui-waiting').count()) + (await ui.locator('.mask[data-waiting]').count()) === 0);
}

/** A swipe across the middle of the document by the mouse, as a finger would. */
async function swipe(direction: 'left' | 'right'): Promise<void> {
  const [from, to] = direction === 'left' ? [300, 60] : [60, 300];
  const { mouse } = t.page;
  await mouse.move(from, 400);
  await mouse.down();
  await mouse.move(to, 405, { steps: 8 });
  await mouse.up();
}

const toast = (text: string) => t.page.locator('.ui-toast', { hasText: text }).waitFor();

describe.each<Build>(['web', 'app'])('the library (%s)', (build) => {
  it('from home to the reader: the position, steps, toasts and swipes; the hostile body inert; the settings', async () => {
    const list = await openList(build);
    expect(await list.locator('.library-row').allTextContents()).toEqual(NAMES);
    await screenshot(t.page, `library-list-${build}`);
    await list.locator('.library-row').first().click();
    let ui = await reader(build);
    await at(ui, '1/3', '电工安全操作规程');
    expect(await ui.locator('.reader-author').textContent()).toBe('作者：安全生产部');
    await unmasked(ui);
    await ui.locator('.reader-previous').click();
    await toast('前面已经没有了');

    // the body that means harm: no script runs, and nothing of it lies over the screen
    await ui.locator('.reader-next').click();
    await at(ui, '2/3', '触电急救 <要点> & 步骤');
    expect(await ui.locator('.reader-author').textContent()).toBe('作者：王医生 <b>主任</b>');
    await screenshot(t.page, `library-hostile-${build}`);
    await ui.locator('.reader-body', { hasText: '点击领取' }).click();
    await ui.locator('.reader-body a', { hasText: '查看详情' }).click();
    expect(await ui.evaluate(() => (window as { __libraryScript?: boolean }).__libraryScript)).toBeUndefined();
    expect(await ui.locator('.reader-body script, .reader-body [onerror], .reader-body [onclick]').count()).toBe(0);
    await unmasked(ui);
    // a click fails where something else would take it: the header's step is its own
    await ui.locator('.reader-next').click();
    await at(ui, '3/3', '高处作业注意事项');
    await unmasked(ui);
    await ui.locator('.reader-next').click();
    await toast('后面已经没有了');

    await swipe('right');
    await at(ui, '2/3', '触电急救 <要点> & 步骤');
    await unmasked(ui);
    await swipe('left');
    await at(ui, '3/3', '高处作业注意事项');
    await unmasked(ui);

    // the settings: a background for this opening, a size kept, the brightness in the app
    await ui.locator('.reader-open-settings').click();
    const slider = ui.locator('.reader-settings input[type="range"]');
    expect(await slider.inputValue()).toBe('20');
    expect(await ui.locator('.reader-swatch[aria-pressed="true"]').getAttribute('aria-label')).toBe('#FFFFFF');
    await ui.locator('.reader-swatch[aria-label="#E9DCB9"]').click();
    await ui.locator('.reader-font-step', { hasText: 'A +' }).click();
    expect(await ui.locator('.reader-font-size').textContent()).toBe('18');
    await slider.fill('60');
    await screenshot(t.page, `library-settings-${build}`);
    expect(await ui.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(233, 220, 185)');
    expect(await ui.locator('.reader-body').evaluate((b) => getComputedStyle(b).fontSize)).toBe('18px');
    if (build === 'app') expect(await t.page.evaluate(() => window.__shell?.brightness())).toBe(0.6);
    await ui.locator('.reader-scrim').click({ position: { x: 20, y: 20 } });
    await ui.locator('.reader-settings').waitFor({ state: 'detached' });

    // back to the list and in again: white once more, the size kept; the screen stays as dimmed as it was
    if (build === 'app') await pressBack(t.page);
    else await ui.locator('.screen-back').click();
    await list.locator('.library-row').nth(1).click();
    ui = await reader(build);
    await at(ui, '2/3', '触电急救 <要点> & 步骤');
    await ui.locator('.reader-open-settings').click();
    expect(await ui.locator('.reader-swatch[aria-pressed="true"]').getAttribute('aria-label')).toBe('#FFFFFF');
    expect(await ui.locator('.reader-font-size').textContent()).toBe('18');
    expect(await ui.locator('.reader-settings input[type="range"]').inputValue()).toBe('20');
    if (build === 'app') expect(await t.page.evaluate(() => window.__shell?.brightness())).toBe(0.6);
  });
});

describe('a slow reply (web)', () => {
  // In the app the native indicator takes every touch while a load is out, so no step can overtake one there;
  // the web build's mask lets a swipe through, as the page's gestures are its own.
  it('to an earlier step never replaces the document stepped to after it', async () => {
    const list = await openList('web');
    await list.locator('.library-row').first().click();
    const ui = await reader('web');
    await at(ui, '1/3', '电工安全操作规程');
    await unmasked(ui);
    await t.standIn.control.fault('libraryBodyUpdate', 'delay', { delayMs: 1500 });
    const slow = t.page.waitForResponse((r) => r.url().includes('library.ashx') && r.request().postData()?.includes('libraryID=32') === true);
    await ui.locator('.reader-next').click();
    await ui.locator('.mask[data-waiting]').first().waitFor();
    await swipe('left');
    await at(ui, '3/3', '高处作业注意事项');
    await slow;
    await unmasked(ui);
    expect(await position(ui)).toBe('3/3');
    expect(await ui.locator('.reader-title').textContent()).toBe('高处作业注意事项');
    expect((await t.standIn.control.log('libraryBodyUpdate')).map((e) => e.fields.libraryID)).toEqual(['31', '32', '33']);
  });
});
