/**
 * `CreateTest` and the preparation poll: while the server prepares a
 * candidate's paper, the poll asks again after a first wait and then at a
 * steady interval, until a reply reports the paper ready. The exam lists'
 * start chain and the course self-test each give their own cadence, fields
 * and handlers.
 *
 * One poll at a time: starting a poll stops the one before, whose replies are
 * dropped from then on, and so is every reply that comes after the poll has
 * ended. The poll's timer belongs to the hosting page's timers, so leaving
 * the page stops it; a window in front of the page does not.
 */
import { EXAM_BEFORE_HANDLER } from './addresses';
import { errorOf, isSuccess, msgOf, numberOf, type ReplyObject, type ReplyValue } from './reply-reader';
import { requestReply, type ActionOutcome } from './request';
import type { ScreenTimers, TimerHandle } from './timers';

export const LOADING_TITLE = '正在加载考试';
const TICK_MS = 1000;

/**
 * `CreateTest` at the prefix's `exam-before.ashx`, with the retake query when
 * asked. `userID` is left out where the operation sends none (the session
 * names the user).
 */
export function sendCreateTest(prefix: string, paperID: number, arrangeID: number, userID: string | undefined, repeatExam: boolean): Promise<ActionOutcome> {
  return requestReply(prefix + EXAM_BEFORE_HANDLER + (repeatExam ? '?repeatExam=true' : ''), [
    ['action', 'CreateTest'],
    ['paperID', paperID],
    ['arrangeID', arrangeID],
    ...(userID === undefined ? [] : [['userID', userID] as const]),
  ]);
}

export type CreateTestStep =
  | { kind: 'ready' }
  | { kind: 'notReady'; reply: ReplyObject }
  | { kind: 'failure'; failure: string }
  /** `error` is shown; `detail`, the reader's own account, goes to the log. */
  | { kind: 'unreadable'; text: string; error: string; detail: string }
  | { kind: 'lostLogin'; msg: string };

export function judgeCreateTest(outcome: ActionOutcome): CreateTestStep {
  switch (outcome.kind) {
    case 'failure':
      return { kind: 'failure', failure: outcome.failure };
    case 'empty':
      return { kind: 'unreadable', text: outcome.text, error: outcome.error, detail: outcome.error };
    case 'unreadable':
      return { kind: 'unreadable', text: outcome.text, error: outcome.error, detail: outcome.detail };
  }
  const reply = outcome.value;
  if (errorOf(reply) === 1) return { kind: 'lostLogin', msg: msgOf(reply) };
  return isSuccess(reply) ? { kind: 'ready' } : { kind: 'notReady', reply };
}

/**
 * "正在加载考试" with the integer part of totalCount × 100 ÷ readyCount, as
 * the server gives them; without a count to divide by, the title alone.
 */
export function progressTitle(totalCount: ReplyValue | undefined, readyCount: ReplyValue | undefined): string {
  const total = numberOf(totalCount);
  const ready = numberOf(readyCount);
  if (total === undefined || ready === undefined || ready === 0) return LOADING_TITLE;
  const percent = Math.trunc((total * 100) / ready);
  return Number.isFinite(percent) ? `${LOADING_TITLE}${percent}%` : LOADING_TITLE;
}

export interface PollHandlers {
  ready(): void;
  notReady(reply: ReplyObject): void;
  /** A failed exchange (an unreadable reply counts as one); the poll goes on. */
  failed(failure: string): void;
  /** The poll has ended. */
  lostLogin(msg: string): void;
}

/** Seconds from the refusal to the first re-send, and between re-sends. */
export interface PollCadence {
  firstS: number;
  everyS: number;
}

export class PreparationPoll {
  /** Seconds until the next `CreateTest`. */
  intervalSecond_Notice: number;
  private IntervalRequestTimer: TimerHandle | undefined;
  private run = 0;
  private active = false;

  constructor(
    private readonly timers: ScreenTimers,
    private readonly handlers: PollHandlers,
    private readonly cadence: PollCadence,
  ) {
    this.intervalSecond_Notice = cadence.firstS;
  }

  /** Starts a poll in place of any that runs; the first tick runs at once. */
  start(send: () => Promise<ActionOutcome>): void {
    this.stop();
    this.active = true;
    this.intervalSecond_Notice = this.cadence.firstS;
    this.tick(this.run, send);
  }

  stop(): void {
    this.run++;
    this.active = false;
    this.timers.cancel(this.IntervalRequestTimer);
    this.IntervalRequestTimer = undefined;
  }

  isRunning(): boolean {
    return this.active;
  }

  private tick(run: number, send: () => Promise<ActionOutcome>): void {
    if (run !== this.run) return;
    if (this.intervalSecond_Notice <= 0) {
      this.intervalSecond_Notice = this.cadence.everyS;
      // counting goes on while the reply is out
      void send().then((outcome) => this.answer(run, outcome));
    }
    this.intervalSecond_Notice--;
    this.IntervalRequestTimer = this.timers.after(TICK_MS, () => this.tick(run, send));
  }

  private answer(run: number, outcome: ActionOutcome): void {
    if (run !== this.run) return;
    const step = judgeCreateTest(outcome);
    switch (step.kind) {
      case 'ready':
        this.stop();
        this.handlers.ready();
        return;
      case 'notReady':
        this.handlers.notReady(step.reply);
        return;
      case 'failure':
        this.handlers.failed(step.failure);
        return;
      case 'unreadable':
        this.handlers.failed('parsererror');
        return;
      case 'lostLogin':
        this.stop();
        this.handlers.lostLogin(step.msg);
    }
  }
}
