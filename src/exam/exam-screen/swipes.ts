/**
 * Moving between problems by swipe and by the header's "上一题" and "下一题".
 * A swipe to the right goes back, to the left on; each counts only past its
 * thresholds, and one that would leave an unanswered problem asks first
 * unless the candidate turned the question off (`SwitchProblemTip`). While a
 * tapped choice is being saved the buttons and the left swipe do not move:
 * they say so and save the problem once more.
 */
import { localdata } from '../../core/localdata';
import { swipeDirection, type Swipe } from '../../ui/gestures';
import { platform } from '../../platform';
import { BasicTypes } from '../shared/problem-record';
import { answerGiven } from '../shared/answer-encoding';
import type { ExamContext } from './context';

export const SAVING_TEXT = '正在保存答案';
export const UNANSWERED_QUESTION = '您还没作答，是否仍要继续切题';
export const UNANSWERED_BUTTONS = ['继续切题', '否'];

/** Right swipe: an angle within 14° of the horizontal and more than 50 px. */
export const PRE_MAX_ANGLE = 14;
/** Left swipe: an angle within 25° of the horizontal, more than 50 px, and less than 50 px downwards. */
export const NEXT_MIN_ANGLE = 155;
export const MIN_DISPLACEMENT = 50;

/** Whether a right swipe goes back a problem. */
export function countsAsPre(s: Swipe): boolean {
  return Math.abs(s.angle) < PRE_MAX_ANGLE && s.deltaX > MIN_DISPLACEMENT;
}

/** Whether a left swipe goes on a problem. */
export function countsAsNext(s: Swipe): boolean {
  return Math.abs(s.angle) > NEXT_MIN_ANGLE && s.deltaX < -MIN_DISPLACEMENT && s.deltaY < MIN_DISPLACEMENT;
}

export class ProblemMoves {
  /** `answerDone`: worked out afresh at every swipe. */
  answerDone = false;

  constructor(private readonly ctx: ExamContext) {}

  /** A swipe on the problem area. */
  async swipe(s: Swipe): Promise<void> {
    const { view } = this.ctx;
    if (!view.problem.value) return;
    const direction = swipeDirection(s);
    if (direction === 'left') {
      if (view.navBusy.value) {
        this.stillSaving();
        return;
      }
      if (countsAsNext(s)) await this.leaveBySwipe('next');
    } else if (direction === 'right' && countsAsPre(s)) {
      await this.leaveBySwipe('pre');
    }
  }

  /** "上一题" and "下一题". They never ask and never set `radioProblemID`. */
  button(pAction: 'pre' | 'next'): void {
    if (this.ctx.view.navBusy.value) {
      this.stillSaving();
      return;
    }
    this.ctx.ops.saveCurProblemByClick(pAction);
  }

  /** The problem on screen has an answer, read by its kind. */
  private answered(): boolean {
    const answer = this.ctx.ops.getCurStudentAnswer();
    return answer !== undefined && answerGiven(this.ctx.state.BasicType, answer);
  }

  private async leaveBySwipe(pAction: 'pre' | 'next'): Promise<void> {
    const { state, ops } = this.ctx;
    this.answerDone = this.answered();
    const tip = localdata.get('SwitchProblemTip') ?? 'tip';
    if (tip === 'tip' && !this.answerDone) {
      const answer = await platform().dialogs.confirm(UNANSWERED_QUESTION, '系统提示', UNANSWERED_BUTTONS);
      // the first button goes on
      if (answer.index !== 0) return;
    }
    ops.saveCurProblemByClick(pAction);
    if (pAction === 'pre' && state.BasicType === BasicTypes.single) state.radioProblemID = state.PreProblemID;
  }

  /** A tapped choice is still being saved: the candidate is told, and the problem is saved once more. */
  private stillSaving(): void {
    void platform().dialogs.alert(SAVING_TEXT);
    this.ctx.ops.saveCurProblem();
  }
}
