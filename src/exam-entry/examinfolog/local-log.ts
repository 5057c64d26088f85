/**
 * The phone's own record of the exams taken on it, as the exam log screens
 * read and clear it: the sitting log `paperInfoLogArr` and the answer log of
 * each sitting under "studentAnswerLogArr_" + paper id + "_" + arrangement id
 * + "_" + user name, both JSON text. Numbers may be stored as decimal text;
 * they are taken by value.
 *
 * The pre-exam screen and the exam screen write these records; this reader is
 * the exam log screens' own until the local exam-log module takes it over.
 */
import { localdata } from '../../core/localdata';
import { isReplyObject, type ReplyObject } from '../../core/reply-reader';
import { shown } from '../arrange-list/items';
import { wholeNumber } from '../ids';

export const PAPER_INFO_LOG = 'paperInfoLogArr';

export interface PaperInfoLog {
  paperID: number;
  arrangeID: number;
  paperName: string;
  examBeginTime: string;
  examEndTime: string;
  userName: string;
  trueName: string;
  groupName: string;
}

export function answerLogKey(paperID: number, arrangeID: number, userName: string): string {
  return `studentAnswerLogArr_${paperID}_${arrangeID}_${userName}`;
}

/** A stored JSON list; a missing key is an empty list. Throws when the text is no list. */
function storedList(key: string): unknown[] {
  const text = localdata.get(key);
  if (text === null || text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`${key} is no list`);
  return value;
}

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
  let list: unknown[];
  try {
    list = storedList(PAPER_INFO_LOG);
  } catch {
    return [];
  }
  return list.map(readEntry).filter((e): e is PaperInfoLog => e !== undefined);
}

/** One sitting's answer log, its entries in paper order; missing or unreadable is empty. */
export function readAnswerLog(paperID: number, arrangeID: number, userName: string): ReplyObject[] {
  try {
    return storedList(answerLogKey(paperID, arrangeID, userName)).filter(isReplyObject);
  } catch {
    return [];
  }
}

export function removeAnswerLog(paperID: number, arrangeID: number, userName: string): void {
  localdata.remove(answerLogKey(paperID, arrangeID, userName));
}

/**
 * Removes the first sitting of that user name (compared as text) and ids
 * (compared by value) from the sitting log and writes the list back; without
 * such a sitting the list stays as it is. Throws when the log cannot be read.
 */
export function ClearLocalPaperLog(paperID: number, arrangeID: number, userName: string): void {
  const list = storedList(PAPER_INFO_LOG);
  const index = list.findIndex((raw) => {
    const entry = readEntry(raw);
    return entry !== undefined && entry.userName === userName && entry.paperID === paperID && entry.arrangeID === arrangeID;
  });
  if (index < 0) return;
  list.splice(index, 1);
  localdata.set(PAPER_INFO_LOG, JSON.stringify(list));
}
