/**
 * The local exam logs as the exam log screens read and clear them: the logged
 * sittings with their fields as text and whole-number ids, and one sitting's
 * answer log as its records. Built on the store's own reading, so these
 * screens and the writers agree on keys, names and forms.
 */
import { type ReplyObject, isReplyObject } from '../../core/reply-reader';
import { shown } from '../arrange-list/items';
import { wholeNumber } from '../../core/ids';
import {
  answerLogEntries,
  answerLogKey,
  isAttempt,
  PAPER_INFO_LOG_KEY,
  readAnswerLogText,
  readPaperLogs,
  removeAnswerLog as removeAnswerLogKey,
  writePaperLogs,
  type PaperInfoLog,
} from './store';

export { answerLogKey, type PaperInfoLog };
export const PAPER_INFO_LOG = PAPER_INFO_LOG_KEY;

function readEntry(raw: unknown): PaperInfoLog | undefined {
  if (!isReplyObject(raw)) return undefined;
  const paperID = wholeNumber(raw.paperID);
  const arrangeID = wholeNumber(raw.arrangeID);
  if (paperID === undefined || arrangeID === undefined) return undefined;
  return {
    paperID,
    arrangeID,
    paperName: shown(raw.paperName),
    examBeginTime: shown(raw.examBeginTime),
    examEndTime: shown(raw.examEndTime),
    userName: shown(raw.userName),
    trueName: shown(raw.trueName),
    groupName: shown(raw.groupName),
  };
}

/** The logged sittings in list order; a log that cannot be read lists none. Entries whose ids are no whole numbers are left out. */
export function readPaperInfoLogs(): PaperInfoLog[] {
  const read = readPaperLogs();
  if (!read.ok) return [];
  return read.value.map(readEntry).filter((e): e is PaperInfoLog => e !== undefined);
}

/** One sitting's answer log, its entries in paper order; missing or unreadable is empty. */
export function readAnswerLog(paperID: number, arrangeID: number, userName: string): ReplyObject[] {
  try {
    return answerLogEntries(readAnswerLogText(answerLogKey(paperID, arrangeID, userName))).filter(isReplyObject);
  } catch {
    return [];
  }
}

export function removeAnswerLog(paperID: number, arrangeID: number, userName: string): void {
  removeAnswerLogKey(answerLogKey(paperID, arrangeID, userName));
}

/**
 * Removes the first sitting of that user name (compared as text) and ids
 * (compared by value) from the sitting log and writes the list back; without
 * such a sitting the list stays as it is. Throws when the log cannot be read.
 */
export function ClearLocalPaperLog(paperID: number, arrangeID: number, userName: string): void {
  const read = readPaperLogs();
  if (!read.ok) throw new Error(read.error);
  const list = [...read.value];
  const index = list.findIndex((e) => isAttempt(e, paperID, arrangeID, userName));
  if (index < 0) return;
  list.splice(index, 1);
  writePaperLogs(list);
}
