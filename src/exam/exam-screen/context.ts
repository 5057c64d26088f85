/**
 * How the modules of the exam screen reach one another: the shared state,
 * the view model, the operation log, and the operations each module provides,
 * bound when the screen is put together (screen.ts). A module calls another
 * through `ops` at the moment of the call, so they can be made in any order
 * and a later module (supervision, live video) can take its place among them.
 *
 * What more than one module needs (the handler's path, the records of a save,
 * the context's type) stands here, below every module but the state and the
 * view model, so the screen's files import one way.
 */
import type { HttpFailure } from '../../platform';
import type { ExamLogger } from '../../core/oplog/exam-log';
import type { ProblemRecord } from '../shared/problem-record';
import type { AnswerItem, StudentAnswer } from '../shared/answer-encoding';
import type { ExamState } from './state';
import type { ExamView } from './view-model';

export const EXAM_MAIN_HANDLER = 'handler/exam-main.ashx';

/** What a save's reply means (`judgeSaveReply`). */
export type SaveOutcome =
  | { kind: 'accepted'; text: string }
  | { kind: 'failure'; failure: HttpFailure }
  /** An empty reply: the server kept nothing. */
  | { kind: 'empty'; text: string }
  /** `error` 1: the login is gone. */
  | { kind: 'lostLogin'; msg: string; text: string }
  /** `error` 2: the paper was submitted by force. */
  | { kind: 'forced'; msg: string; text: string }
  /** Without `success`: the server refused the save. */
  | { kind: 'refused'; msg: string; text: string }
  | { kind: 'unreadable'; error: string; text: string };

export type FollowUp = () => void | Promise<void>;

/** One save of one problem, fixed at the moment it was made. */
export interface SaveRequest {
  readonly item: AnswerItem;
  /** Only the final save of a submission carries true. */
  readonly submitPaper: boolean;
  /** Run in order once the server has accepted this save (or a later one of the same problem that took its place). */
  readonly followUps: FollowUp[];
}

export type RefusedOutcome = Exclude<SaveOutcome, { kind: 'accepted' }>;

/** How saves reach the server. The saver hands every save here and learns of each acceptance through `accepted`. */
export interface SaveChannel {
  submit(request: SaveRequest): void;
}

/** What becomes of a save the server did not accept. */
export interface SaveOutcomes {
  refused(outcome: RefusedOutcome, request: SaveRequest): void;
}

/** What a channel needs of the saver: the sending itself, and the two ends of a reply. */
export interface ChannelHooks {
  send(request: SaveRequest): Promise<SaveOutcome>;
  accepted(request: SaveRequest): void;
  refused(outcome: RefusedOutcome, request: SaveRequest): void;
}

/** How the score report is opened (`submitType`), passed on unchanged to `markPaper`. */
export type SubmitType = 'handSubmit' | 'autoSubmit' | 'mandatoryed' | 'mandatory';

export interface ExamOps {
  // the session controller
  updateProblemIndex(): void;
  /** "autoSubmit" for the end of the time, anything else the candidate's own; false when the minimum time refuses it. */
  submitPaper(submitType?: string): false | void;
  openScoreReport(submitType: SubmitType): void;
  /** The server ended the sitting: from a save's reply (`error` 2) or from the poll (`forceSubmit`). */
  forcedSubmission(source: 'save' | 'poll'): void;

  // loading and rendering
  loadProblemDetails(pID: unknown): Promise<boolean>;
  GetProblem(pID: unknown): ProblemRecord | undefined;
  markProblem(): void;

  // answers
  getCurStudentAnswer(): StudentAnswer | undefined;
  saveAnswerToLocal(): void;
  saveCurProblem(followUp?: () => void): void;
  saveCurProblemByClick(pAction: string): void;
  /** The answer on screen into the local copies, quietly when no problem is shown. */
  keepAnswer(): void;
  /** What was typed and is still waiting for its copy goes into the local copies now. */
  flushAnswerCopy(): void;
  /** The hand-in's final save, after every unsent answer; the score report opens once it is accepted. */
  submitFinal(submitType: 'handSubmit' | 'autoSubmit'): void;
  /** A final save, or a save that had to go before it, was not accepted. */
  finalSaveFailed(outcome: RefusedOutcome): void;

  // supervision
  ResumeExamConnection(userID: number, arrangeID: number, paperID: number): void;
  /** The server re-opened the sitting: what waited for it goes. */
  afterReconnect(): void;
  /** One poll send (`getNotice`), and the next one 30 s later. */
  intervalRequestService(): void;
  /** Cancels the supervision poll's pending send. */
  stopPoll(): void;
  /** One switch-out (the app went to the background). */
  RecordSwitch(): void;
  /** Reports a switch-out count to the server. */
  saveSwitchToServer(count: number, allowed: number): void;
}

export interface ExamContext {
  readonly state: ExamState;
  readonly view: ExamView;
  readonly log: ExamLogger;
  readonly ops: ExamOps;
}
