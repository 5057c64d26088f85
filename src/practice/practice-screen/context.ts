/**
 * How the modules of the practice screen reach one another: the shared
 * state, the view model and the operations each module provides, bound when
 * the screen is put together (screen.ts), so they can be made in any order.
 */
import type { PracticeState } from './state';
import type { PracticeView } from './view-model';

export const PRACTICE_HANDLER = 'handler/practice.ashx';
export const PRACTICE_SAVE_HANDLER = 'handler/practiceSave.ashx';

export interface PracticeOps {
  /** Shows the problem (fetched when not cached); false when it could not be shown. */
  loadProblemDetails(pID: number): Promise<boolean>;
  /** Sends the answer on screen; nothing before a first problem. */
  saveCurProblem(): void;
  saveCurProblemByClick(pAction: 'pre' | 'next'): void;
  updateProblemIndex(): void;
  /** Any tap, move, swipe, card pick or render: a pending automatic move is dropped. */
  cancelAutoMove(): void;
  /** A fetch is out: its waiting indicator stays up whatever a save's reply says. */
  fetching(): boolean;
  /** `error` 1: the server's message, then the login screen. */
  lostLogin(msg: string): void;
}

export interface PracticeContext {
  readonly state: PracticeState;
  readonly view: PracticeView;
  readonly ops: PracticeOps;
}
