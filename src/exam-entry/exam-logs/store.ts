/**
 * `LocalExamLog`: the phone's own record of the exams sat on it, kept in the
 * key-value store across windows, launches and logins.
 *
 * - `paperInfoLogArr`: the logged attempts (`PaperInfoLog`), JSON, in the order
 *   they were first logged; at most one per user name, paper and arrangement.
 * - "studentAnswerLogArr_" + paper id + "_" + arrangement id + "_" + login
 *   name: one attempt's answer log, the JSON list of its problem records with
 *   the candidate's latest answers.
 *
 * The login name of both is the stored `name`, the one the exam screen reads
 * the answer log with, so every reader and writer finds the same log. Entries
 * are kept as they were stored (a reader takes their numbers by value), so a
 * rewrite of the list never drops what another version of the client put in.
 */
import { localdata } from '../../core/localdata';
import { ReplyReader, type ReplyValue } from '../../core/reply-reader';

export { answerLogKey, readAnswerLogText } from '../../handover/answer-log-key';

export const PAPER_INFO_LOG_KEY = 'paperInfoLogArr';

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

/** An entry as stored: the fields of `PaperInfoLog`, whatever form its numbers took. */
export type StoredPaperLog = Record<string, unknown>;

export type StoredRead<T> = { ok: true; value: T } | { ok: false; error: string };

/** The login name of the logs: the stored `name`. */
export function logUserName(): string {
  return localdata.get('name') ?? '';
}

/** A number of a stored record by value: 12 and "12" alike; anything else is NaN. */
export function byValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Whether a stored entry is the attempt of this login name (as text), paper and arrangement (by value). */
export function isAttempt(entry: StoredPaperLog, paperID: number, arrangeID: number, userName: string): boolean {
  return String(entry.userName ?? '') === userName && byValue(entry.paperID) === paperID && byValue(entry.arrangeID) === arrangeID;
}

/** The logged attempts; a missing key (or the empty text) is an empty list. */
export function readPaperLogs(): StoredRead<StoredPaperLog[]> {
  const text = localdata.get(PAPER_INFO_LOG_KEY);
  if (text === null || text.trim() === '') return { ok: true, value: [] };
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return { ok: false, error: `${PAPER_INFO_LOG_KEY} is no list` };
    return { ok: true, value: list.filter((e): e is StoredPaperLog => typeof e === 'object' && e !== null && !Array.isArray(e)) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** Writes the list back, or removes the key once it is empty. */
export function writePaperLogs(list: readonly StoredPaperLog[]): void {
  if (list.length === 0) localdata.remove(PAPER_INFO_LOG_KEY);
  else localdata.set(PAPER_INFO_LOG_KEY, JSON.stringify(list));
}

/** `GetPaperLogByUserName`: the attempt's entry, or the empty text when there is none. */
export function GetPaperLogByUserName(paperID: number, arrangeID: number, userName: string): StoredPaperLog | '' {
  const read = readPaperLogs();
  if (!read.ok) return '';
  return read.value.find((e) => isAttempt(e, paperID, arrangeID, userName)) ?? '';
}

export type LogAttemptResult = 'added' | 'present' | { unreadable: string };

/**
 * Adds the attempt unless it is logged already. A list that cannot be read is
 * left as it is: writing a fresh one over it would lose the attempts it holds.
 */
export function logAttempt(entry: PaperInfoLog): LogAttemptResult {
  const read = readPaperLogs();
  if (!read.ok) return { unreadable: read.error };
  if (read.value.some((e) => isAttempt(e, entry.paperID, entry.arrangeID, entry.userName))) return 'present';
  localdata.set(PAPER_INFO_LOG_KEY, JSON.stringify([...read.value, entry]));
  return 'added';
}

/** The entries of a stored answer log: its records as objects; throws when the text is no list. */
export function answerLogEntries(text: string | null): Record<string, ReplyValue | undefined>[] {
  if (text === null) return [];
  const read = ReplyReader.readList(text);
  if (read.kind === 'empty') return [];
  if (read.kind === 'unreadable') throw new Error(read.error);
  return read.value.map((v) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}));
}

export function removeAnswerLog(key: string): void {
  localdata.remove(key);
}
