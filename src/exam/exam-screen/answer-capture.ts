/**
 * What the candidate's taps and typing do on the exam screen, over the
 * saver's own handling of the answer area:
 * - a tap on a row of a judgement or single-choice problem saves at once
 *   (`saveUserRadioAnswer`), and moves on by itself when the candidate chose
 *   automatic switching; a tap while such a move is under way is ignored
 *   entirely;
 * - what is typed or ticked (essays, blanks, reasons, evaluations, the ticks
 *   of a multiple choice) reaches the local copies within a second of the
 *   last change, and at once when the page is hidden, the app pauses or
 *   another problem is about to be shown.
 */
import { localdata } from '../../core/localdata';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { monotonicNow, platform } from '../../platform';
import type { AnswerArea, AnswerEvents } from '../shared/problem-renderer';
import type { ExamContext } from './context';
import type { AnswerSaver } from './saver';

/** A change is copied to the store this long after the last one. */
export const COPY_DELAY_MS = 1000;
export const TOO_FAST_TEXT = '操作过于频繁,间隔请保持在1秒以上';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class AnswerCapture {
  readonly timers = new ScreenTimers();
  private copyTimer: TimerHandle | undefined;

  constructor(
    private readonly ctx: ExamContext,
    private readonly saver: AnswerSaver,
  ) {}

  private onScreen(area: AnswerArea): boolean {
    return area === this.ctx.view.problem.value?.answer;
  }

  /** The answer area's controls, made over the saver's own. */
  events(own: AnswerEvents): AnswerEvents {
    const later =
      <A extends unknown[]>(handle: (area: AnswerArea, ...rest: A) => void) =>
      (area: AnswerArea, ...rest: A) => {
        handle(area, ...rest);
        this.copySoon(area);
      };
    return {
      choose: (area, value) => this.saveUserRadioAnswer(area, value, own),
      toggle: later(own.toggle),
      // a judgement of a discrimination problem is copied at once by the saver
      judge: own.judge,
      blank: later(own.blank),
      essay: later(own.essay),
      evaluate: later(own.evaluate),
    };
  }

  private copySoon(area: AnswerArea): void {
    if (!this.onScreen(area)) return;
    this.timers.cancel(this.copyTimer);
    this.copyTimer = this.timers.after(COPY_DELAY_MS, () => this.saver.keepAnswer());
  }

  /** A change still waiting for its copy is copied now. */
  flush(): void {
    if (!this.timers.isPending(this.copyTimer)) return;
    this.timers.cancel(this.copyTimer);
    this.saver.keepAnswer();
  }

  /** `saveUserRadioAnswer`: a tap on a row of a judgement or single-choice problem. */
  saveUserRadioAnswer(area: AnswerArea, value: string, own: AnswerEvents): void {
    const { state, view, log, ops } = this.ctx;
    if (!this.onScreen(area)) return;
    // an automatic move towards the next problem is under way
    if (state.radioProblemID !== 0 && state.radioProblemID === state.NextProblemID) return;
    try {
      log('norm', '执行函数saveUserRadioAnswer();考生点击了单选选项');
      view.navBusy.value = true;
      // the second on the monotonic clock: a phone clock set back must not refuse every tap until it catches up
      const second = Math.floor(monotonicNow() / 1000);
      if (second <= state.preTabTime) {
        platform().dialogs.toast(TOO_FAST_TEXT);
        return;
      }
      state.preTabTime = second;
      own.choose(area, value);
      if (area.choice.value === '') return;
      this.timers.cancel(this.copyTimer);
      if (state.NextProblemID < 1) {
        this.saver.saveAnswerToLocal();
        this.saver.saveCurProblem();
        return;
      }
      this.saver.saveAnswerToLocal();
      if (localdata.get('autoSwitchProblem') === 'auto') {
        state.radioProblemID = state.NextProblemID;
        ops.saveCurProblemByClick('next');
      } else {
        this.saver.saveCurProblem();
      }
    } catch (e) {
      log('exception', `执行函数saveUserRadioAnswer()； 点击选项时，保存答案异常=${errorText(e)}`);
      void platform().dialogs.alert(`点击选项，保存异常：${errorText(e)}`);
    }
  }

  stop(): void {
    this.timers.clearAll();
  }
}
