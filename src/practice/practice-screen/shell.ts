/**
 * The practice screen's shell around the engine: its set-up (the watchdog,
 * `DirectoryHierarchy`, the answer mode), the tab bar (the card, "收藏", the
 * settings), the answer card drawn in the page, the answer-mode switches, the
 * floating show-answer button, the back key and "提交".
 *
 * "提交" opens the report only once the server has every answer: the one on
 * screen and any left unsent go first, and while they are out the screen
 * takes no input; a save that is not received keeps the candidate on the
 * practice (its toast says why).
 */
import { localdata } from '../../core/localdata';
import { stopSingleLogin } from '../../core/single-login-handle';
import { DirectoryHierarchy } from '../../handover/launch-keys';
import { platform } from '../../platform';
import { holdInput } from '../../platform/common/input-hold';
import { openWindow } from '../../core/common';
import { signal } from '@preact/signals';
import type { CardEntry } from '../../exam/shared/problem-card';
import type { PracticeCard } from './card';
import { COLLECT_PAGE } from '../collect-host';
import type { PracticeAnswers } from './answers';
import type { PracticeContext } from './context';
import { storedPattern } from './judge';
import { openPracticeReport } from './navigation';
import type { SelPattern } from './state';

export const SUBMIT_QUESTION = '你确定要提交本次练习吗？';
export const MODE_KEY = 'saveselPattern';

export interface ShellDeps {
  answers: PracticeAnswers;
  /** Leaves the screen with the window's normal back action. */
  leave(): void;
}

export class PracticeShell {
  /** The answer card, drawn in the page; it comes with its first opening. */
  readonly card = signal<PracticeCard | null>(null);
  /** A card pick or tab tap under way: a second tap acts not. */
  private picking = false;
  private cardOpening = false;
  private submitting = false;
  /** Back has left the screen. */
  private left = false;

  constructor(
    private readonly ctx: PracticeContext,
    private readonly deps: ShellDeps,
  ) {}

  /** The page's set-up, before the engine starts. */
  setUp(): void {
    DirectoryHierarchy.write('2');
    // its first poll goes 30 s later: the watchdog comes after the first view
    void import('../../core/watchdog').then((m) => {
      if (!this.left) m.checkSingleLogin();
    });
    this.setPattern(storedPattern(localdata.get(MODE_KEY)), false);
  }

  // -------------------------------------------------------------------------
  // The answer modes

  /** A switch tapped: only its mode is on, and it is kept for the next practice. */
  setPattern(mode: SelPattern, store = true): void {
    this.ctx.state.selPattern = mode;
    this.ctx.view.selPattern.value = mode;
    if (store) localdata.set(MODE_KEY, String(mode));
  }

  toggleSettings(): void {
    this.ctx.view.settingsShown.value = !this.ctx.view.settingsShown.value;
  }

  // -------------------------------------------------------------------------
  // The answer card

  problemcardShow(): void {
    this.ctx.view.cardShown.value = true;
  }

  problemcardHide(): void {
    this.ctx.view.cardShown.value = false;
  }

  /** "题卡": the card shown and fetched afresh. */
  async openCard(): Promise<void> {
    if (this.cardOpening) return;
    this.cardOpening = true;
    this.ctx.ops.cancelAutoMove();
    try {
      this.problemcardShow();
      this.card.value ??= (await import('./card')).createPracticeCard();
      await this.card.value.showProblemCard();
    } finally {
      this.cardOpening = false;
    }
  }

  /** A tap on an entry: the answer on screen goes, the chosen problem is shown at once, the card closes. */
  async pick(entry: CardEntry): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    const { ops } = this.ctx;
    try {
      ops.cancelAutoMove();
      ops.saveCurProblem();
      const shown = ops.loadProblemDetails(Number(entry.problemID));
      this.problemcardHide();
      await shown;
    } finally {
      this.picking = false;
    }
  }

  // -------------------------------------------------------------------------
  // "收藏"

  /**
   * The favourites screen for the problem on screen, its answer sent first:
   * in the app a window above; in the web build a frame over the practice,
   * which keeps the practice as it is.
   */
  openCollect(): void {
    const { ops, view } = this.ctx;
    if (!view.problem.value || view.collectFrame.value) return;
    ops.cancelAutoMove();
    ops.saveCurProblem();
    if (platform().isApp) openWindow(COLLECT_PAGE, '_self');
    else view.collectFrame.value = true;
  }

  closeCollect(): void {
    this.ctx.view.collectFrame.value = false;
  }

  // -------------------------------------------------------------------------
  // The floating button, back and "提交"

  togglePanel(): void {
    this.ctx.view.panelOpen.value = !this.ctx.view.panelOpen.value;
  }

  /** Back: the card, the favourites' frame or the settings close first; else the screen is left, nothing sent. */
  back(): void {
    const { view, ops } = this.ctx;
    ops.cancelAutoMove();
    if (view.cardShown.value) return this.problemcardHide();
    if (view.collectFrame.value) return this.closeCollect();
    if (view.settingsShown.value) {
      view.settingsShown.value = false;
      return;
    }
    this.left = true;
    stopSingleLogin();
    this.deps.leave();
  }

  /** "提交": asked once; on "是" every answer goes, and the report opens once the server has them all. */
  async submitPractice(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const { ops } = this.ctx;
    ops.cancelAutoMove();
    try {
      const answer = await platform().dialogs.confirm(SUBMIT_QUESTION, '系统提示', ['否', '是']);
      if (answer.index !== 1) return;
      await this.submitPaper();
    } finally {
      this.submitting = false;
    }
  }

  /** `submitPaper`: the answer on screen and every unsent one, then the report. */
  async submitPaper(): Promise<void> {
    const { saves } = this.deps.answers;
    const release = holdInput();
    try {
      this.ctx.ops.saveCurProblem();
      saves.resendUnsent();
      await saves.drained();
    } finally {
      release();
    }
    // a save the server did not receive keeps the candidate here; its toast said why
    if (saves.unsentIDs().length > 0) return;
    openPracticeReport();
  }
}
