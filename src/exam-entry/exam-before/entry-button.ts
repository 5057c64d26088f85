/**
 * "进入" and its timers: `UpdateButtonStatus` every 10 s from the acceptance
 * of the information until its first refusal and after each `validTestInfo`
 * reply, and the 2 s one-shots of it and of the time line that set the button.
 *
 * A one-shot decides when it fires, not when it was armed: the button is
 * never enabled once the exam's end has come, however the one-shots overlap.
 */
import type { ScreenTimers, TimerHandle } from '../../core/timers';
import { beforeStart, pastEnd, windowOpen } from './gates';
import type { PreExamState, PreExamView } from './state';

export const BUTTON_EVERY_MS = 10_000;
export const ENABLE_DELAY_MS = 2000;

export interface EntryButton {
  /** `ButtonStatusInt`: G now and every 10 s until G refuses. */
  start(): void;
  stop(): void;
  /** G. */
  UpdateButtonStatus(): void;
  /** The end of H: the server's verdict sets the button 2 s later. */
  afterTimeLine(): void;
  isRepeating(): boolean;
}

export function createEntryButton(state: PreExamState, view: PreExamView, timers: ScreenTimers): EntryButton {
  let ButtonStatusInt: TimerHandle | undefined;
  let repeating = false;

  const allowedNow = () => !state.left && state.IllegalEnterExam !== true && state.ExamInfo !== undefined && windowOpen(state.ExamInfo, state.ServerTime);

  function stop(): void {
    repeating = false;
    timers.cancel(ButtonStatusInt);
    ButtonStatusInt = undefined;
  }

  function repeat(): void {
    ButtonStatusInt = timers.after(BUTTON_EVERY_MS, () => {
      UpdateButtonStatus();
      if (repeating) repeat();
    });
  }

  function UpdateButtonStatus(): void {
    const info = state.ExamInfo;
    const clock = state.ServerTime;
    if (!info || !(clock instanceof Date) || state.left) return;
    if (state.IllegalEnterExam === true || beforeStart(info, clock)) {
      if (state.IllegalEnterExamReason !== '') view.illegal.value = state.IllegalEnterExamReason;
      view.enterDisabled.value = true;
      stop();
      return;
    }
    if (pastEnd(info, clock)) {
      view.enterDisabled.value = true;
      return;
    }
    timers.after(ENABLE_DELAY_MS, () => {
      if (!allowedNow()) return;
      view.enterDisabled.value = false;
      view.illegal.value = null;
    });
  }

  function afterTimeLine(): void {
    const info = state.ExamInfo;
    const clock = state.ServerTime;
    if (!info || !(clock instanceof Date) || state.left) return;
    if (pastEnd(info, clock)) {
      view.enterDisabled.value = true;
      return;
    }
    timers.after(ENABLE_DELAY_MS, () => {
      // until the server has answered once, the button keeps its state
      if (state.IllegalEnterExam === true) view.enterDisabled.value = true;
      else if (state.IllegalEnterExam === false && allowedNow()) view.enterDisabled.value = false;
    });
  }

  return {
    start() {
      stop();
      repeating = true;
      repeat();
    },
    stop,
    UpdateButtonStatus,
    afterTimeLine,
    isRepeating: () => repeating,
  };
}
