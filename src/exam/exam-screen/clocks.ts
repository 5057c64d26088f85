/**
 * The sitting's three clocks: the elapsed time (nothing shown), the remaining
 * time (red from 300 s on, the automatic submission at 0) and the time spent
 * on the problem on screen. Each is a chain of one-shot ticks 1 s apart, so
 * ticks never pile up; a tick does constant work whatever the paper's size.
 */
import { formatSeconds } from '../../core/common';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { platform } from '../../platform';
import type { ExamContext } from './context';

export const TICK_MS = 1000;
/** From here on the remaining time is shown in red. */
export const LOW_SECONDS = 300;

export class ExamClocks {
  readonly timers = new ScreenTimers();
  ElapsedSecondsTimer: TimerHandle | undefined;
  StartRemainTimeCountTimer: TimerHandle | undefined;
  StartAnswerTimer: TimerHandle | undefined;

  constructor(private readonly ctx: ExamContext) {}

  /** Restarts the elapsed clock with a tick at once. */
  restartElapsed(): void {
    this.timers.cancel(this.ElapsedSecondsTimer);
    this.StartExamElapsedSecondsTimer();
  }

  StartExamElapsedSecondsTimer(): void {
    this.ctx.state.ElapsedSeconds += 1;
    this.ElapsedSecondsTimer = this.timers.after(TICK_MS, () => this.StartExamElapsedSecondsTimer());
  }

  /** The remaining-time and used-time clocks tick first 1 s from now. */
  startCountdowns(): void {
    this.timers.cancel(this.StartRemainTimeCountTimer);
    this.timers.cancel(this.StartAnswerTimer);
    this.StartRemainTimeCountTimer = this.timers.after(TICK_MS, () => this.StartRemainTimeCount());
    this.StartAnswerTimer = this.timers.after(TICK_MS, () => this.StartAnswerCountTimer());
  }

  StartRemainTimeCount(): void {
    const { state, view, log, ops } = this.ctx;
    this.timers.cancel(this.StartRemainTimeCountTimer);
    state.RemainSeconds -= 1;
    // past the end the display stands at 0 rather than counting the overrun
    view.remainText.value = formatSeconds(Math.max(0, state.RemainSeconds));
    if (state.RemainSeconds <= LOW_SECONDS) view.remainLow.value = true;
    if (state.RemainSeconds <= 0) {
      log('norm', '执行函数StartRemainTimeCount();自动交卷，剩余时间为0');
      platform().dialogs.toast('自动交卷');
      this.timers.cancel(this.StartAnswerTimer);
      ops.submitPaper('autoSubmit');
      return;
    }
    this.StartRemainTimeCountTimer = this.timers.after(TICK_MS, () => this.StartRemainTimeCount());
  }

  StartAnswerCountTimer(): void {
    const { state, view } = this.ctx;
    view.usedText.value = formatSeconds(state.UsedTime);
    this.timers.cancel(this.StartAnswerTimer);
    state.UsedTime += 1;
    if (state.RemainSeconds <= 0) return;
    this.StartAnswerTimer = this.timers.after(TICK_MS, () => this.StartAnswerCountTimer());
  }

  /** Every clock stops (the score report is open, or the window goes). */
  stop(): void {
    this.timers.clearAll();
  }
}
