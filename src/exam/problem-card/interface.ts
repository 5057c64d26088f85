/**
 * The two sides of the answer card `a_tab-exam-problemcard`, a page of our own
 * in a same-origin frame of the screen that answers (the exam screen, later
 * practice). The host sets its side on its own window before the frame
 * loads; the frame finds it on its parent, runs on the host's platform and
 * writes to the host's operation log, and gives the host its own side once
 * it is ready.
 */
import type { ExamLogger } from '../../core/oplog/exam-log';
import type { Platform } from '../../platform';
import { frameHostOf, offerFrameHost } from '../../core/frame-host';

/** What the answering screen gives the card. */
export interface ProblemCardHost {
  readonly platform: Platform;
  /**
   * The host's operation log. The card writes through it rather than opening
   * the log's database itself: the host's platform hands out the host window's
   * objects, which a frame's own database code cannot use.
   */
  readonly log: ExamLogger;
  /** Saves the problem on screen; `followUp` runs once the server has accepted that save. */
  saveCurProblem(followUp?: () => void): void;
  /** Shows the problem; false when it could not be shown. */
  loadProblemDetails(pID: string): Promise<boolean>;
  updateProblemIndex(): void;
  problemcardHide(): void;
  radioProblemID: number;
  /** The card is ready: the host calls it from now on. */
  attach(card: ProblemCardFrame): void;
}

/** What the card gives its host. */
export interface ProblemCardFrame {
  /** Fetches the card afresh and draws it; at every opening. Settles once the reply is drawn. */
  showProblemCard(): Promise<void>;
}

/** The host's side, on the host's window. */
export const PROBLEM_CARD_HOST = 'problemCardHost';

export const PROBLEM_CARD_PAGE = 'a_tab-exam-problemcard.html';

/** Puts the host's side where its card frame will look. */
export function offerProblemCardHost(win: Window, host: ProblemCardHost): void {
  offerFrameHost(win, PROBLEM_CARD_HOST, host);
}

/** The host of a card frame, from its parent; none when the card is no frame of an answering screen of ours. */
export function findProblemCardHost(win: Window): ProblemCardHost | undefined {
  return frameHostOf<ProblemCardHost>(win, PROBLEM_CARD_HOST);
}
