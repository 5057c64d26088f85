/**
 * Moving between problems (`saveCurProblemByClick`): "上一题", "下一题", the
 * swipes and the automatic moves. Nothing moves before a first problem, nor
 * past either end; every move sends the answer on screen without waiting for
 * its reply and shows the neighbour. Exactly one rule of the header's
 * colours per move: back from the second problem greys "上一题", on from the
 * last but one greys "下一题", any other move gives both their colour back.
 */
import { swipeDirection, type Swipe } from '../../ui/gestures';
import type { PracticeContext } from './context';

export type MoveAction = 'pre' | 'next';

/** The header's looks after a move from `position` of `total`: a label left out keeps its colour. */
export function headerAfter(action: MoveAction, position: number, total: number): { preGrey?: boolean; nextGrey?: boolean } {
  if (action === 'pre' && position === 2) return { preGrey: true };
  if (action === 'next' && position === total - 1) return { nextGrey: true };
  return { preGrey: false, nextGrey: false };
}

export class PracticeMoves {
  constructor(private readonly ctx: PracticeContext) {}

  /** Whether the move goes anywhere: a problem is shown and it is not at that end. */
  private possible(action: MoveAction): boolean {
    const { state, view } = this.ctx;
    if (!view.problem.value) return false;
    if (action === 'pre') return state.CurProblemIndex !== 1 && state.PreProblemID >= 1;
    return state.CurProblemIndex !== state.TotalProblem && state.NextProblemID >= 1;
  }

  saveCurProblemByClick(action: MoveAction): void {
    const { state, view, ops } = this.ctx;
    ops.cancelAutoMove();
    if (!this.possible(action)) return;
    const looks = headerAfter(action, state.CurProblemIndex, state.TotalProblem);
    if (looks.preGrey !== undefined) view.preGrey.value = looks.preGrey;
    if (looks.nextGrey !== undefined) view.nextGrey.value = looks.nextGrey;
    const target = action === 'pre' ? state.PreProblemID : state.NextProblemID;
    ops.saveCurProblem();
    void ops.loadProblemDetails(target);
  }

  /** Every swipe the kit reports counts: to the right goes back, to the left on. */
  swipe(s: Swipe): void {
    const direction = swipeDirection(s);
    if (direction === 'right') this.saveCurProblemByClick('pre');
    else if (direction === 'left') this.saveCurProblemByClick('next');
  }
}
