/**
 * `ArrangementItem`: one arranged exam, task or questionnaire of a
 * `GetCurrentExamList` reply, read into the values the cards and the start
 * chain use, and the mode filter that keeps each list to its own kind.
 */
import type { ReplyValue } from '../../core/reply-reader';
import { flagOf, isReplyObject, numberOf, shown } from '../../core/reply-reader';
import type { ListType } from '../../handover/launch-state';
import { wholeNumber } from '../../core/ids';

export { shown, wholeNumber };

export interface ArrangementItem {
  PaperID: number;
  TestArrangeID: number;
  PaperName: string;
  TestArrangeName: string;
  /** -1 task, -2 questionnaire, 0 to 10 exam; undefined when the server sent none (or no number). */
  TestMode: number | undefined;
  /** "已交卷": submitted, so a tap starts a retake. */
  Status: string;
  TotalScore: string;
  PassingScore: string;
  TimeAllocated: string;
  RepeatCount: string;
  TestBeginTime: string;
  TestEndTime: string;
  enableExamSign: boolean;
  maxScore: string;
  /** 1 not published, 2 at once, 3 at a set time. */
  ScorePublishType: number | string;
  /** 1 one problem at a time, 2 the whole paper on one page. */
  PaperDisplayType: number | string;
}

/** Missing, empty or the number 0 take the default; anything else stays as sent. */
function orDefault(value: ReplyValue | undefined, fallback: number): number | string {
  if (value === undefined || value === null || value === '' || value === 0) return fallback;
  return typeof value === 'number' || typeof value === 'string' ? value : fallback;
}

/** Equality with a number, given as a number or as its text. */
export function equalsNumber(value: number | string, n: number): boolean {
  return typeof value === 'number' ? value === n : value.trim() !== '' && Number(value) === n;
}

export const SUBMITTED = '已交卷';

/** One element of `data`; undefined when it is no record or its ids are no whole numbers. */
export function readItem(raw: ReplyValue): ArrangementItem | undefined {
  if (!isReplyObject(raw)) return undefined;
  const PaperID = wholeNumber(raw.PaperID);
  const TestArrangeID = wholeNumber(raw.TestArrangeID);
  if (PaperID === undefined || TestArrangeID === undefined) return undefined;
  return {
    PaperID,
    TestArrangeID,
    PaperName: shown(raw.PaperName),
    TestArrangeName: shown(raw.TestArrangeName),
    TestMode: numberOf(raw.TestMode),
    Status: shown(raw.Status),
    TotalScore: shown(raw.TotalScore),
    PassingScore: shown(raw.PassingScore),
    TimeAllocated: shown(raw.TimeAllocated),
    RepeatCount: shown(raw.RepeatCount),
    TestBeginTime: shown(raw.TestBeginTime),
    TestEndTime: shown(raw.TestEndTime),
    enableExamSign: flagOf(raw.enableExamSign),
    maxScore: shown(raw.maxScore),
    ScorePublishType: orDefault(raw.ScorePublishType, 2),
    PaperDisplayType: orDefault(raw.PaperDisplayType, 1),
  };
}

/**
 * Whether an item belongs in a list: the task list keeps only -1, the
 * questionnaire list only -2, the exam list everything from 0 to 10 and items
 * without a mode.
 */
export function inList(type: ListType, item: ArrangementItem): boolean {
  const mode = item.TestMode;
  if (type === 'task') return mode === -1;
  if (type === 'questionnaire') return mode === -2;
  return mode === undefined || (mode >= 0 && mode <= 10);
}

export function isRetake(item: ArrangementItem): boolean {
  return item.Status === SUBMITTED;
}
