/**
 * Judging a tapped option on the phone (`answerEstimate`) and what the answer
 * mode makes of the verdict. A single choice is right when `TrueAnswer` is the
 * letter of the option tapped; a judgement when it is the word of the side
 * tapped: its letter is not the printed one ("A．正确" stands for "B"), so a
 * letter never judges a judgement, nor a word a single choice.
 */
import { BasicTypes } from '../../exam/shared/problem-record';
import { letterOf } from '../../exam/shared/problem-record';
import type { SelPattern } from './state';

export const RIGHT_COLOUR = '#B9E1B7';
export const WRONG_COLOUR = '#F65E4D';
/** A row painted before is white again at the next tap. */
export const PLAIN_COLOUR = '#fff';

/** A right choice moves on after this in mode 1, any choice after that in mode 2. */
export const RIGHT_MOVE_MS = 100;
export const ANY_MOVE_MS = 500;

/** `value`: the option's server index for a single choice, "1" (正确) or "0" (错误) for a judgement. */
export function judgeAnswer(basicType: number, value: string, TrueAnswer: string): boolean {
  const v = Number.parseInt(value, 10);
  if (Number.isNaN(v)) return false;
  if (basicType === BasicTypes.judgement) return TrueAnswer === (v === 1 ? '正确' : '错误');
  if (basicType === BasicTypes.single) return TrueAnswer === letterOf(v);
  return false;
}

export interface ModeEffect {
  /** The tapped row's colour; none: left as it is. */
  colour?: string;
  /** The answer panel opens ("关闭答案"). */
  openPanel: boolean;
  /** The automatic move to the next problem after this many ms (when there is one); none: the candidate stays. */
  moveAfterMs?: number;
}

export function modeEffect(selPattern: SelPattern, right: boolean): ModeEffect {
  switch (selPattern) {
    case 2:
      return { openPanel: false, moveAfterMs: ANY_MOVE_MS };
    case 3:
      return { colour: right ? RIGHT_COLOUR : WRONG_COLOUR, openPanel: true };
    default:
      return right ? { colour: RIGHT_COLOUR, openPanel: false, moveAfterMs: RIGHT_MOVE_MS } : { colour: WRONG_COLOUR, openPanel: true };
  }
}

/** `saveselPattern` as stored: "2" and "3" name their modes, anything else (missing included) is mode 1. */
export function storedPattern(text: string | null): SelPattern {
  return text === '2' ? 2 : text === '3' ? 3 : 1;
}
