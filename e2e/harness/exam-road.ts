/**
 * The candidate's road to the exam screen and what a candidate does there,
 * for the exam screen's browser tests in both builds: home, the card, the
 * pre-exam screen and its "进入"; the screen entered again; taps and moves
 * made as a candidate makes them, once nothing covers the screen.
 */
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { screenshot } from './browser';
import { signIn } from './session';
import { pressBack, shellWindows, windowFrame } from './shell';
import type { StandInSuite } from './suite';
import { waitFor } from './wait';
import { answerDialog, swipeAcrossStem, toastShown } from './dialogs';

export type Build = 'web' | 'app';

/** The windows of the road, by their ids. */
export const PRE_EXAM = /(^|\/)subpages\/a_card-exam-before\.html(\?|$)/;
export const EXAM_WINDOW = /^a_tab-exam-mian\.html$/;
export const LOCK_WINDOW = /^a_exam-lock-screen\.html$/;

export interface Sitting {
  build: Build;
  /** Where the screen's own elements are: the page (web) or the exam window's frame (app). */
  ui: Page | Frame;
}

export interface Road {
  /** The home tab and the card's title. */
  tab?: 'exam' | 'task';
  title?: string;
  /** The server asks for the paper's preload (home's `init` flag); on by default, as in the seed. */
  preload?: boolean;
  /** A task's answers may be viewed (home's `init` flag). */
  viewAnswers?: boolean;
  /** Further `init` flags. */
  initFlags?: Record<string, unknown>;
  /** Already signed in (a login after a lost session): home is opened as it stands. */
  signedIn?: boolean;
  /** The shell's query (`os=ios` plays an iPhone). */
  shellQuery?: string;
  /** Whose road it is: student01 (张小明) by default. */
  who?: { account: string; password: string; trueName: string };
}

export const STUDENT04 = { account: 'student04', password: 'Exam1234', trueName: '王小红' };

export function examRoad(t: StandInSuite) {
  /** The window whose id matches, once `ready` shows in it. */
  async function windowAt(id: RegExp, ready: string): Promise<Frame> {
    const found = await waitFor(`a window at ${id}`, async () => (await shellWindows(t.page)).findLast((w) => id.test(w.id))?.id);
    return windowFrame(t.page, found, ready);
  }

  /** Nothing over the screen: the web build's mask, the app's native indicator. */
  async function unmasked(s: Sitting): Promise<void> {
    await waitFor(
      'the waiting indicators to close',
      async () => (await t.page.locator('.ui-waiting').count()) + (await s.ui.locator('.mask[data-waiting]').count()) === 0,
    );
  }

  /** "进入" of the pre-exam screen, once offered: the exam screen. */
  async function tapEnter(build: Build, preExam: Page | Frame): Promise<Sitting> {
    const go = preExam.locator('.pre-exam-enter');
    await waitFor('"进入" to be offered', () => go.isEnabled());
    await go.click();
    if (build === 'web') {
      await t.page.waitForURL(/\/MobileExam\/subpages\/a_tab-exam-mian\.html\?t=\d+$/);
      await t.page.locator('.exam-stem').waitFor();
      const web = { build, ui: t.page };
      await unmasked(web);
      return web;
    }
    const app = { build, ui: await windowAt(EXAM_WINDOW, '.exam-stem') };
    await unmasked(app);
    return app;
  }

  /** The candidate's road to the pre-exam screen: home, the card; the screen once it shows its cards. */
  async function toPreExam(build: Build, road: Road = {}): Promise<Page | Frame> {
    const { page, standIn } = t;
    const { tab = 'exam', title = '安全生产法规考试', preload = true, viewAnswers = false, who } = road;
    const app = build === 'app';
    await standIn.control.home({ initFlags: { prestrainVersion: preload, enabedViewAnswer: viewAnswers, ...road.initFlags } });
    if (!road.signedIn) {
      await page.goto(`${standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
      await signIn(page, { serverURL: app ? standIn.url : '', storePrefix: app ? 'app/' : '', account: who?.account, password: who?.password });
    }
    await page.goto(`${standIn.url}/${app ? `app/index.html${road.shellQuery ? `?${road.shellQuery}` : ''}` : 'MobileExam/index.html'}`);
    const home = app ? page.frameLocator('iframe[data-window-id="../MobileExam/index.html"]') : page;
    await home.locator('.home-name-line').filter({ hasText: who?.trueName ?? '张小明' }).waitFor();
    await home.locator(`.home-tab[data-tab="${tab}"]`).click();
    const card = home.locator(`#${tab}-list .arrange-card`).filter({ has: home.locator('.arrange-title', { hasText: title }) });
    await card.locator('.arrange-tap').click();
    const preExam = app ? await windowAt(PRE_EXAM, '.pre-exam-card') : page;
    if (!app) await page.locator('.pre-exam-card').first().waitFor();
    return preExam;
  }

  /** The candidate's road to the exam screen: home, the card, the pre-exam screen and its "进入". */
  async function enter(build: Build, road: Road = {}): Promise<Sitting> {
    const preExam = await toPreExam(build, road);
    if (road.preload ?? true) await waitFor('the preload', async () => (await t.standIn.control.log('LoadProblemList')).length > 0);
    return tapEnter(build, preExam);
  }

  /** The exam screen entered anew for the same sitting: the page reloaded (web), the window closed and entered again (app). */
  async function reenter(s: Sitting): Promise<Sitting> {
    if (s.build === 'web') {
      await t.page.reload();
      await t.page.locator('.exam-stem').waitFor();
      await unmasked(s);
      return s;
    }
    // the exam window closed by its back key (under anti-cheat after "是": leaving counts as a switch-out),
    // and entered again from the pre-exam screen below it
    await unmasked(s);
    await pressBack(t.page);
    const question = t.page.locator('.ui-dialog', { hasText: '已开启防作弊功能' });
    await waitFor('the exam window to close', async () => {
      if ((await question.count()) > 0) await answer('已开启防作弊功能', '是');
      return !(await shellWindows(t.page)).some((w) => EXAM_WINDOW.test(w.id));
    });
    return tapEnter('app', await windowAt(PRE_EXAM, '.pre-exam-card'));
  }

  const progress = (s: Sitting) => s.ui.locator('.exam-progress').textContent();

  async function at(s: Sitting, index: number, total: number): Promise<void> {
    await waitFor(`the index ${index}/${total}`, async () => (await progress(s)) === `${index}/${total}`);
  }

  /**
   * A tap on a button, once nothing covers the screen (a tap on the phone's
   * waiting indicator goes nowhere). After a tapped choice whose save was not
   * accepted the buttons stay busy: the tap says "正在保存答案" and saves the
   * problem again, and the candidate, told so, taps once more.
   */
  async function move(s: Sitting, button: '上一题' | '下一题', index: number, total: number): Promise<void> {
    const saving = t.page.locator('.ui-dialog', { hasText: '正在保存答案' });
    await waitFor(`the index ${index}/${total} after "${button}"`, async () => {
      if ((await progress(s)) === `${index}/${total}`) return true;
      await unmasked(s);
      await s.ui.locator('.exam-header button', { hasText: button }).click();
      await waitFor(`"${button}" to move or to say it is saving`, async () => (await progress(s)) === `${index}/${total}` || (await saving.count()) > 0, 5000);
      if ((await saving.count()) > 0) await answer('正在保存答案');
      return (await progress(s)) === `${index}/${total}`;
    });
  }

  /** The problem on screen is the one at `index` of the paper. */
  async function showing(s: Sitting, index: number): Promise<void> {
    await waitFor(`problem ${index} on screen`, async () => ((await s.ui.locator('.exam-stem').textContent()) ?? '').includes(`${index}、`));
  }

  /**
   * A tap on the row of a judgement or single choice until it is checked: a
   * tap within the same clock second as the last accepted one (or the screen's
   * opening) is refused, as it is for a candidate, who taps again. `on`: the
   * part of the row tapped (a link in the option's text), the row by default.
   */
  async function choose(s: Sitting, text: string, options: { thenUnmasked?: boolean; on?: string } = {}): Promise<void> {
    const row = s.ui.locator('.choice-row', { hasText: text });
    const checked = () => row.evaluate((el) => el.classList.contains('choice-row-checked'));
    const refusals = t.page.locator('.ui-toast', { hasText: '操作过于频繁' });
    await waitFor(`"${text}" to be checked`, async () => {
      if (await checked()) return true;
      await unmasked(s);
      const before = await refusals.count();
      await (options.on ? row.locator(options.on) : row).click();
      // taken (the row shows checked) or refused (the toast says so): then tap again
      await waitFor(`the tap on "${text}" to be taken or refused`, async () => (await checked()) || (await refusals.count()) > before, 5000);
      return checked();
    });
    // a save the stand-in holds keeps the indicator up: the test moves the clock on itself
    if (options.thenUnmasked !== false) await unmasked(s);
  }

  /** What the server holds as accepted, by problem: the last accepted save of each. */
  async function accepted(): Promise<Map<number, { main: string; subs: string[]; submitPaper: boolean }>> {
    const saves = await t.standIn.control.saves({ accepted: true });
    return new Map(saves.map((s) => [s.item.problemID, { main: s.item.main, subs: s.item.subs, submitPaper: s.submitPaper }]));
  }

  async function look(s: Sitting, name: string): Promise<void> {
    await unmasked(s);
    await screenshot(t.page, name);
  }

  const editor = (s: Sitting) => s.ui.locator('#questionAnswer');

  /** A toast with this text is shown (the app's are the shell's, over every window). */
  const toast = (text: string) => toastShown(t.page, text);

  /** An alert or question with this text, answered by the button named (its only one by default). */
  const answer = (text: string | RegExp, button?: string) => answerDialog(t.page, text, button);

  /** Every save the stand-in accepted, in order, and what it holds as each problem's last. */
  async function checkSaves(answers: Record<number, string>): Promise<void> {
    const saves = await t.standIn.control.saves({ accepted: true });
    const held = new Map(saves.map((x) => [x.item.problemID, x.item.main]));
    for (const [id, main] of Object.entries(answers)) {
      if (held.get(Number(id)) !== main) throw new Error(`the server holds ${JSON.stringify(held.get(Number(id)))} for ${id}, not ${JSON.stringify(main)}`);
    }
    const finals = saves.filter((x) => x.submitPaper);
    if (finals.length !== 1 || finals[0] !== saves[saves.length - 1]) {
      throw new Error(`exactly one accepted save hands in, the last: ${JSON.stringify(saves.map((x) => [x.item.problemID, x.submitPaper]))}`);
    }
  }

  /** The score report opened with this `submitType`: the page (web), a window above the exam window (app). */
  async function reportOpened(s: Sitting, submitType: string): Promise<void> {
    const address = new RegExp(`a_score-report\\.html\\?submitType=${submitType}&t=\\d+$`);
    if (s.build === 'web') await t.page.waitForURL(address);
    else await waitFor(`the score report (${submitType})`, async () => (await shellWindows(t.page)).find((w) => address.test(w.id)));
  }

  /** "交卷", its question answered "是". */
  async function handIn(s: Sitting): Promise<void> {
    await unmasked(s);
    await s.ui.locator('.exam-hand-in').click();
    await answer(/交卷吗|提交试卷吗/, '是');
  }

  /**
   * A drag of the mouse across the problem's stem, as a candidate swipes: to
   * the left goes on, to the right back. It starts on the stem's first line,
   * where no answer row is to be ticked by it.
   */
  async function swipe(s: Sitting, direction: 'left' | 'right'): Promise<void> {
    await unmasked(s);
    // a tapped choice still being saved turns the left swipe into "正在保存答案"
    await waitFor('"下一题" to be free', async () => !(await s.ui.locator('#nextProblemBtn').evaluate((b) => b.classList.contains('exam-nav-busy'))));
    await swipeAcrossStem(t.page, s.ui, direction);
  }

  /** The answer card's frame. */
  const card = (s: Sitting): FrameLocator => s.ui.frameLocator('#problemcardFrame');

  /** "题卡": the card shown, once the fetch this opening made is answered and drawn. */
  async function openCard(s: Sitting): Promise<FrameLocator> {
    await unmasked(s);
    const before = (await t.standIn.control.log('switchProblemList')).length;
    await s.ui.locator('nav.exam-tabs button', { hasText: '题卡' }).click();
    await s.ui.locator('#problemcardBox').waitFor({ state: 'visible' });
    await waitFor('the card fetched afresh', async () => (await t.standIn.control.log('switchProblemList')).length > before);
    const frame = card(s);
    await frame.locator('button.card-entry').first().waitFor();
    await unmasked(s);
    return frame;
  }

  /** How the card shows each problem (`card-done`, `card-undone`, `card-marked`), by id, in the card's order. */
  async function cardLooks(s: Sitting): Promise<[number, string][]> {
    return card(s)
      .locator('button.card-entry')
      .evaluateAll((entries) =>
        entries.map((e) => [Number(e.getAttribute('data-problem-id')), ['card-done', 'card-undone', 'card-marked'].find((c) => e.classList.contains(c)) ?? ''] as [number, string]),
      );
  }

  /** A tap on the card's entry of the problem: the card closes on that problem. */
  async function pickOnCard(s: Sitting, problemID: number, index: number, total: number): Promise<void> {
    await card(s).locator(`button.card-entry[data-problem-id="${problemID}"]`).first().click();
    await s.ui.locator('#problemcardBox').waitFor({ state: 'hidden' });
    await showing(s, index);
    await at(s, index, total);
  }

  return {
    windowAt,
    unmasked,
    tapEnter,
    toPreExam,
    enter,
    reenter,
    progress,
    at,
    move,
    showing,
    choose,
    accepted,
    look,
    editor,
    toast,
    answer,
    checkSaves,
    reportOpened,
    handIn,
    swipe,
    card,
    openCard,
    cardLooks,
    pickOnCard,
  };
}
