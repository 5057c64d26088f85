/**
 * The server clock (`showTime`): a chain of 1 s one-shot ticks that advances
 * the server's time on the phone, and every 30 ticks has `validTestInfo` bring
 * it back from the server. Stopping it cancels the pending tick, so a clock
 * stopped for good never ticks again, not even the first tick it had armed.
 */
import type { ScreenTimers, TimerHandle } from '../../core/timers';
import type { PreExamState } from './state';

export const TICK_MS = 1000;
export const REFRESH_TICKS = 30;

/** What a tick does beyond advancing the time, in the order of the tick. */
export interface TickSteps {
  /** A zero user, paper or arrangement id: the clock has stopped for good. */
  zeroIds(): void;
  /** The face gate opens once the check has been passed. */
  faceGate(): void;
  /** The server time could not be read: the clock has stopped for good. */
  noServerTime(): void;
  /** The clock text and the time line; the time line may stop the clock for good. */
  shown(): void;
  /** Every 30 ticks. */
  refresh(): void;
}

type Phase = 'idle' | 'running' | 'stopped' | 'over';

export class ServerClock {
  private refreshTime: TimerHandle | undefined;
  private phase: Phase = 'idle';
  /** The clock has ticked at least once. */
  ticked = false;

  constructor(
    private readonly state: PreExamState,
    private readonly timers: ScreenTimers,
    private readonly steps: TickSteps,
  ) {}

  /** The first tick comes a second later. */
  start(): void {
    if (this.phase === 'over' || this.phase === 'running') return;
    this.phase = 'running';
    this.schedule();
  }

  /** Stops the clock (a good entry); it stands still until started again. */
  stop(): void {
    if (this.phase === 'over') return;
    this.phase = 'stopped';
    this.timers.cancel(this.refreshTime);
  }

  /** Stops it for good: nothing starts it again. */
  stopForGood(): void {
    this.phase = 'over';
    this.timers.cancel(this.refreshTime);
  }

  isRunning(): boolean {
    return this.phase === 'running';
  }

  isOver(): boolean {
    return this.phase === 'over';
  }

  private schedule(): void {
    this.refreshTime = this.timers.after(TICK_MS, () => this.showTime());
  }

  /** One tick. */
  showTime(): void {
    if (this.phase !== 'running') return;
    const s = this.state;
    if (s.userID === 0 || s.paperID === 0 || s.arrangeID === 0) {
      this.stopForGood();
      this.steps.zeroIds();
      return;
    }
    this.steps.faceGate();
    if (!(s.ServerTime instanceof Date)) {
      this.stopForGood();
      this.steps.noServerTime();
      return;
    }
    s.ServerTime = new Date(s.ServerTime.getTime() + TICK_MS);
    this.ticked = true;
    this.steps.shown();
    if (this.phase !== 'running') return;
    s.refreshRate -= 1;
    if (s.refreshRate <= 0) {
      s.refreshRate = REFRESH_TICKS;
      this.steps.refresh();
    }
    this.schedule();
  }
}
