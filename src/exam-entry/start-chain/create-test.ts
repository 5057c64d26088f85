/**
 * `CreateTest` and the preparation poll (`IntervalRequestService`): while the
 * server prepares the candidate's paper, the poll asks again 6 s after the
 * refusal and then every 8 s, until a reply reports the paper ready.
 *
 * One poll at a time: starting a poll stops the one before, whose replies are
 * dropped from then on, and so is every reply that comes after the poll has
 * ended. The poll's timer belongs to the hosting page's timers, so leaving
 * the page stops it; a window in front of the page does not.
 */
import { errorOf, isSuccess, msgOf, type ReplyObject } from '../../core/reply-reader';
import { requestReply, type ActionOutcome } from '../../core/request';
import type { ScreenTimers, TimerHandle } from '../../core/timers';

export const EXAM_BEFORE_HANDLER = 'handler/exam-before.ashx';

/** Seconds from the refusal to the first re-send, and between re-sends. */
export const FIRST_RESEND_S = 6;
export const RESEND_EVERY_S = 8;
const TICK_MS = 1000;

export function sendCreateTest(prefix: string, paperID: number, arrangeID: number, userID: string, repeatExam: boolean): Promise<ActionOutcome> {
  return requestReply(prefix + EXAM_BEFORE_HANDLER + (repeatExam ? '?repeatExam=true' : ''), [
    ['action', 'CreateTest'],
    ['paperID', paperID],
    ['arrangeID', arrangeID],
    ['userID', userID],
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

export interface PollHandlers {
  ready(): void;
  notReady(reply: ReplyObject): void;
  /** A failed exchange (an unreadable reply counts as one); the poll goes on. */
  failed(failure: string): void;
  /** The poll has ended. */
  lostLogin(msg: string): void;
}

export class PreparationPoll {
  /** Seconds until the next `CreateTest`. */
  intervalSecond_Notice = FIRST_RESEND_S;
  private IntervalRequestTimer: TimerHandle | undefined;
  private run = 0;
  private active = false;

  constructor(
    private readonly timers: ScreenTimers,
    private readonly handlers: PollHandlers,
  ) {}

  /** Starts a poll in place of any that runs; the first tick runs at once. */
  start(send: () => Promise<ActionOutcome>): void {
    this.stop();
    this.active = true;
    this.intervalSecond_Notice = FIRST_RESEND_S;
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
      this.intervalSecond_Notice = RESEND_EVERY_S;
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
