/**
 * The candidate's road to the practice screen and what a candidate does
 * there, for the practice's browser tests in both builds: student05 signed
 * in, home's classic learn tab, "随机" (or "错题"); taps, moves and swipes as
 * a candidate makes them, once nothing covers the screen.
 */
import type { Frame, Page } from 'playwright-core';
import { screenshot } from './browser';
import { signIn } from './session';
import { frameName, shellWindows, windowFrame } from './shell';
import type { StandInSuite } from './suite';
import { waitFor } from './wait';
import { answerDialog, swipeAcrossStem, toastShown } from './dialogs';

export type Build = 'web' | 'app';

export const PRACTICE_WINDOW = /(^|\/)subpages\/a_practice\.html\?_dc=\d+$/;

export interface Practising {
  build: Build;
  /** Where the screen's own elements are: the page (web) or the practice window's frame (app). */
  ui: Page | Frame;
}

export function practiceRoad(t: StandInSuite) {
  /** Nothing over the screen: the web build's mask, the app's native indicator. */
  async function unmasked(s: Practising): Promise<void> {
    await waitFor(
      'the waiting indicators to close',
      async () => (await t.page.locator('.ui-waiting').count()) + (await s.ui.locator('.mask[data-waiting]').count()) === 0,
    );
  }

  /** Home's classic learn tab, as student05 sees it. */
  async function home(build: Build): Promise<Page | ReturnType<Page['frameLocator']>> {
    const { page, standIn } = t;
    const app = build === 'app';
    await page.goto(`${standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
    await signIn(page, { serverURL: app ? standIn.url : '', storePrefix: app ? 'app/' : '', account: 'student05', password: 'Prac1234' });
    await page.goto(`${standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
    const home = app ? page.frameLocator('iframe[data-window-id="../MobileExam/index.html"]') : page;
    await home.locator('.home-name-line').filter({ hasText: '赵练习' }).waitFor();
    await home.locator('.home-tab[data-tab="learn"]').click();
    return home;
  }

  /** "随机" or "错题" on home: the practice screen at its first problem. */
  async function enter(build: Build, entry: '随机' | '错题' = '随机', options: { firstShown?: boolean } = {}): Promise<Practising> {
    const h = await home(build);
    await h.locator('.home-entry', { hasText: entry }).click();
    const ui = build === 'web' ? t.page : await practiceWindow();
    if (build === 'web') await t.page.waitForURL(/\/MobileExam\/subpages\/a_practice\.html\?_dc=\d+$/);
    await ui.locator('.practice-header').waitFor();
    const s = { build, ui };
    if (options.firstShown !== false) {
      await ui.locator('.exam-stem').waitFor();
      await unmasked(s);
    }
    return s;
  }

  async function practiceWindow(): Promise<Frame> {
    const id = await waitFor('the practice window', async () => (await shellWindows(t.page)).findLast((w) => PRACTICE_WINDOW.test(w.id))?.id);
    return windowFrame(t.page, id, '.practice-header');
  }

  /** The screen the candidate sees once it shows `ready`: the page (web), or the frame of the window on top (app), one opened or closed meanwhile waited for. */
  async function onTop(build: Build, ready: string): Promise<Page | Frame> {
    if (build === 'web') {
      await t.page.locator(ready).first().waitFor();
      return t.page;
    }
    return waitFor(`"${ready}" in the window on top`, async () => {
      const id = (await shellWindows(t.page)).at(-1)?.id;
      const frame = id === undefined ? null : t.page.frame({ name: frameName(id) });
      return frame && (await frame.locator(ready).first().isVisible()) ? frame : undefined;
    });
  }

  const progress = (s: Practising) => s.ui.locator('.practice-progress').textContent();

  async function at(s: Practising, index: number, total: number): Promise<void> {
    await waitFor(`the counter at ${index}/${total}`, async () => (await progress(s)) === `${index}/${total}`);
  }

  /** The problem on screen is the one at `index` of the practice. */
  async function showing(s: Practising, index: number): Promise<void> {
    await waitFor(`problem ${index} on screen`, async () => ((await s.ui.locator('.exam-stem').textContent()) ?? '').includes(`${index}、`));
  }

  /** "上一题" or "下一题", once nothing covers the screen. */
  async function tap(s: Practising, button: '上一题' | '下一题'): Promise<void> {
    await unmasked(s);
    await s.ui.locator('.practice-header button', { hasText: button }).click();
  }

  async function move(s: Practising, button: '上一题' | '下一题', index: number, total: number): Promise<void> {
    await tap(s, button);
    await at(s, index, total);
    await showing(s, index);
    await unmasked(s);
  }

  const row = (s: Practising, text: string) => s.ui.locator('.choice-row', { hasText: text });

  /** The colour the judging gave the row's label. */
  const rowColour = (s: Practising, text: string) => row(s, text).locator('label').evaluate((l) => getComputedStyle(l).backgroundColor);

  async function look(s: Practising, name: string): Promise<void> {
    await unmasked(s);
    await screenshot(t.page, name);
  }

  const toast = (text: string) => toastShown(t.page, text);

  /** An alert or question with this text, answered by the button named (its only one by default). */
  const answer = (text: string | RegExp, button?: string) => answerDialog(t.page, text, button);

  /** A candidate's swipe across the stem, once nothing covers the screen. */
  async function swipe(s: Practising, direction: 'left' | 'right'): Promise<void> {
    await unmasked(s);
    await swipeAcrossStem(t.page, s.ui, direction);
  }

  /** The last save the stand-in received of each problem: main and subs. */
  async function lastSaves(): Promise<Map<number, { main: string; subs: string; accepted: boolean }>> {
    const saves = await t.standIn.control.practiceSaves();
    return new Map(saves.map((x) => [x.problemID, { main: x.main, subs: x.subs, accepted: x.accepted }]));
  }

  return { unmasked, home, enter, practiceWindow, onTop, progress, at, showing, tap, move, row, rowColour, look, toast, answer, swipe, lastSaves };
}
