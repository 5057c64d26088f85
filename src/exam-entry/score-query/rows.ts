/**
 * The rows of the score history: the attempts the user has made, read into
 * the texts their cards show, the score ribbon and the release of the answers.
 */
import { isReplyObject, type ReplyValue } from '../../core/reply-reader';
import { shown } from '../arrange-list/items';
import { wholeNumber } from '../../core/ids';

/** The release of a row's answers as `QueryAnswer` takes it: "未发布" is 0, any other value as sent. */
export type Release = ReplyValue | undefined;

export interface HistoryRow {
  paperID: number;
  arrangeID: number;
  paperName: string;
  totalScore: string;
  passingScore: string;
  timeAllocated: string;
  examtimes: string;
  beginTime: string;
  ribbon: string;
  release: Release;
}

export const UNPUBLISHED = '未发布';

/** The ribbon: the score and "分", or the state a score text stands for. */
export function ribbonText(getScore: ReplyValue | undefined): string {
  const text = shown(getScore);
  if (text.startsWith('批改')) return '批改';
  if (text.startsWith('缺考')) return '缺考';
  return `${text}分`;
}

export function releaseOf(publishAnswer: ReplyValue | undefined): Release {
  return publishAnswer === UNPUBLISHED ? 0 : publishAnswer;
}

/** What a tap on a card does with its release value. */
export type ReviewStep = 'unpublished' | 'absent' | 'open' | 'later';

export function reviewStep(release: Release): ReviewStep {
  if (release === 0 || release === false || release === '0') return 'unpublished';
  if (release === '' || release === undefined || release === null) return 'absent';
  if (release === true || release === 'true') return 'open';
  // a release time: released later, nothing to show yet
  return 'later';
}

/** One element of `data`; undefined when it is no record or its ids are no whole numbers. */
export function readRow(raw: ReplyValue): HistoryRow | undefined {
  if (!isReplyObject(raw)) return undefined;
  const paperID = wholeNumber(raw.paperID);
  const arrangeID = wholeNumber(raw.arrangeID);
  if (paperID === undefined || arrangeID === undefined) return undefined;
  return {
    paperID,
    arrangeID,
    paperName: shown(raw.paperName),
    totalScore: shown(raw.totalScore),
    passingScore: shown(raw.passingScore),
    timeAllocated: shown(raw.timeAllocated),
    examtimes: shown(raw.examtimes),
    beginTime: shown(raw.beginTime),
    ribbon: ribbonText(raw.getScore),
    release: releaseOf(raw.publishAnswer),
  };
}
