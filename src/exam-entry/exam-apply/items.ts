/**
 * The items of the two sign-up lists: the arrangements open for sign-up and
 * the user's own sign-ups, read into the texts their cards show.
 */
import { flagOf, isReplyObject, numberOf, type ReplyValue } from '../../core/reply-reader';
import { shown } from '../arrange-list/items';
import { wholeNumber } from '../../core/ids';

export interface ApplyItem {
  arrangeID: number;
  paperName: string;
  arrangeName: string;
  /** "不限" for no limit. */
  limitPersons: string;
  /** The time of the exam without what follows its first "[". */
  examTime: string;
  /** Open list only. */
  regCount: string;
  isFull: boolean;
  /** Own sign-ups only: the review state as the server words it. */
  state: string;
}

export const NO_LIMIT = '不限';
export const FULL = '已满';

/** `limitPersons` as shown: 0 is no limit. */
export function limitText(value: ReplyValue | undefined): string {
  return numberOf(value) === 0 ? NO_LIMIT : shown(value);
}

/** Only the part before the first "[" (a session name the server appends). */
export function examTimeText(value: ReplyValue | undefined): string {
  return shown(value).split('[')[0];
}

/** One element of `data`; undefined when it is no record or its arrangement is no whole number. */
export function readApplyItem(raw: ReplyValue): ApplyItem | undefined {
  if (!isReplyObject(raw)) return undefined;
  const arrangeID = wholeNumber(raw.arrangeID);
  if (arrangeID === undefined) return undefined;
  return {
    arrangeID,
    paperName: shown(raw.paperName),
    arrangeName: shown(raw.arrangeName),
    limitPersons: limitText(raw.limitPersons),
    examTime: examTimeText(raw.examTime),
    regCount: shown(raw.regCount),
    isFull: flagOf(raw.isFull),
    state: shown(raw.state),
  };
}
