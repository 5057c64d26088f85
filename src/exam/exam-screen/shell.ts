/**
 * The exam screen's shell around the answering engine: the page's set-up
 * (the entry notice, the single-login watchdog, the hint), the back key, the
 * tab bar (mark, messages, attachments, answer card, settings), the moves
 * between problems, the hand-over of uploaded attachments into the answer,
 * the answer card's host side and the time-limit badge's place.
 *
 * The companion screens open as windows above the exam window in the app;
 * in the web build they replace the page, so the answer on screen goes first
 * and the page is replaced only once the server has taken it (a refusal or a
 * failure keeps the candidate here, the answer marked unsent on the phone).
 */
import { signal } from '@preact/signals';
import { openWindow } from '../../core/common';
import { ScreenTimers } from '../../core/timers';
import { checkSingleLogin } from '../../core/watchdog';
import type { Point } from '../../ui/gestures';
import { platform } from '../../platform';
import { AttachmentHandOff, uploadNodes, type UploadedFile } from '../exam-camera/handoff';
import type { ProblemCardFrame, ProblemCardHost } from '../problem-card/interface';
import { BasicTypes } from '../shared/problem-record';
import { BackKey, SCREEN_NAME } from './back-key';
import type { ExamContext } from './context';
import { ProblemMoves } from './swipes';
import type { SwitchOuts } from './switch-outs';

export const ENTRY_NOTICE_MS = 2000;
export const ENTRY_NOTICE = `已进入${SCREEN_NAME}页面，开始答题`;
export const MORE_WAYS_HINT = '右下角可以设置更多答题方式';
export const OBJECTIVE_NO_CAMERA = '客观题不能使用拍照，用于问答、解词等';
/** The card's title line above its frame. */
export const CARD_TITLE_PX = 45;

export const MESSAGE_PAGE = 'a_tab-exam-message.html';
export const SETTINGS_PAGE = 'a_student-info.html';
export const CAMERA_PAGE = 'a_tab-exam-camera.html';

const OBJECTIVE = new Set<number>([BasicTypes.judgement, BasicTypes.single, BasicTypes.multiple]);

export interface ShellDeps {
  switchOuts: SwitchOuts;
  /** Leaves the exam window: the answer kept, every module stopped, the window closed. */
  leave(): void;
  /** The window's inner height, for the card's frame. */
  innerHeight?(): number;
}

export class ExamShell {
  readonly timers = new ScreenTimers();
  readonly moves: ProblemMoves;
  readonly backKey: BackKey;
  readonly handOff: AttachmentHandOff;
  /** Where the candidate dragged the time-limit badge; none: its own corner. */
  readonly badgeAt = signal<Point | null>(null);
  private card: ProblemCardFrame | undefined;
  /** The caret in the answer editor when "拍照" was tapped: the uploads go in there. */
  private caret: Range | undefined;

  constructor(
    private readonly ctx: ExamContext,
    private readonly deps: ShellDeps,
  ) {
    this.moves = new ProblemMoves(ctx);
    this.backKey = new BackKey(ctx, { cardShown: () => ctx.view.cardShown.value, leave: deps.leave, switchOuts: deps.switchOuts });
    this.handOff = new AttachmentHandOff((files) => this.insertFiles(files));
  }

  /** The page's set-up, after the engine's own. */
  setUp(): void {
    const { log } = this.ctx;
    const p = platform();
    this.timers.after(ENTRY_NOTICE_MS, () => log('norm', ENTRY_NOTICE));
    // one per window: a window that runs one keeps it
    checkSingleLogin();
    if (p.isApp) p.onNativeReady(() => (this.ctx.view.cameraTab.value = true));
    p.dialogs.toast(MORE_WAYS_HINT, { duration: 'long' });
  }

  // -------------------------------------------------------------------------
  // The answer card

  /** What the card frame reaches of the exam screen. */
  cardHost(): ProblemCardHost {
    const { state, ops, log } = this.ctx;
    return {
      platform: platform(),
      log,
      saveCurProblem: (followUp) => ops.saveCurProblem(followUp),
      loadProblemDetails: (pID) => ops.loadProblemDetails(pID),
      updateProblemIndex: () => ops.updateProblemIndex(),
      problemcardHide: () => this.problemcardHide(),
      get radioProblemID() {
        return state.radioProblemID;
      },
      set radioProblemID(id: number) {
        state.radioProblemID = id;
      },
      attach: (card) => {
        this.card = card;
      },
    };
  }

  problemcardShow(): void {
    this.ctx.view.cardShown.value = true;
  }

  problemcardHide(): void {
    this.ctx.view.cardShown.value = false;
  }

  get isShowProblemcard(): boolean {
    return this.ctx.view.cardShown.value;
  }

  /** "题卡": the card shown over the screen, fetched afresh. */
  openCard(): void {
    const { view } = this.ctx;
    this.problemcardShow();
    view.cardHeight.value = Math.max(0, (this.deps.innerHeight?.() ?? window.innerHeight) - CARD_TITLE_PX);
    void this.card?.showProblemCard();
  }

  // -------------------------------------------------------------------------
  // The companion screens

  /** "消息": the unread count starts again from here. */
  openMessages(): void {
    const { state, view } = this.ctx;
    state.unReadMessageCount = 0;
    view.unread.value = 0;
    this.openCompanion(MESSAGE_PAGE);
  }

  /** "设置". */
  openSettings(): void {
    this.openCompanion(SETTINGS_PAGE);
  }

  private openCompanion(url: string): void {
    const { ops } = this.ctx;
    ops.flushAnswerCopy();
    ops.keepAnswer();
    if (platform().isApp || !ops.getCurStudentAnswer()) {
      openWindow(url, '_self');
      return;
    }
    // the page goes only once the server has the answer on screen; a refusal keeps the candidate here
    ops.saveCurProblem(() => openWindow(url, '_self'));
  }

  // -------------------------------------------------------------------------
  // "拍照" and the hand-over of what was uploaded

  camera(): void {
    const { state, view } = this.ctx;
    this.handOff.reset();
    if (OBJECTIVE.has(state.BasicType)) {
      platform().dialogs.toast(OBJECTIVE_NO_CAMERA);
      return;
    }
    const editor = view.editor.current;
    if (!editor) return;
    this.caret = caretIn(editor);
    this.handOff.startPoll();
    openWindow(CAMERA_PAGE, '_self');
  }

  /** `insertUploadObj` of each file at the caret of the editor on screen; nothing without one. */
  private insertFiles(files: UploadedFile[]): void {
    const editor = this.ctx.view.editor.current;
    if (!editor || files.length === 0) return;
    const range = this.caret && editor.contains(this.caret.startContainer) ? this.caret : caretIn(editor);
    const doc = editor.ownerDocument;
    const nodes = uploadNodes(doc, files, this.ctx.state.serverBase);
    const fragment = doc.createDocumentFragment();
    for (const node of nodes) fragment.append(node);
    const last = nodes[nodes.length - 1];
    range.deleteContents();
    range.insertNode(fragment);
    range.setStartAfter(last);
    range.collapse(true);
    this.caret = range;
    // the editor reports its markup as it does for typing: the answer and its copies follow
    editor.dispatchEvent(new Event('input', { bubbles: true }));
  }

  stop(): void {
    this.timers.clearAll();
    this.handOff.stop();
  }
}

/** The caret inside `editor`: the selection's when it is there, else the end of the editor. Focuses the editor. */
function caretIn(editor: HTMLElement): Range {
  const selection = editor.ownerDocument.defaultView?.getSelection();
  if (selection && selection.rangeCount > 0) {
    const current = selection.getRangeAt(0);
    if (editor.contains(current.startContainer)) return current.cloneRange();
  }
  editor.focus();
  const range = editor.ownerDocument.createRange();
  range.selectNodeContents(editor);
  range.collapse(false);
  if (selection) {
    selection.removeAllRanges();
    selection.addRange(range);
  }
  return range.cloneRange();
}
