/**
 * `ExamDataRecoveryText`: the locally kept exam data as the readable text that
 * `RecoveryLocalData` sends, from which the server's administrators recover
 * answers that never reached it.
 */
import { ReplyReader, type ReplyValue } from '../../core/reply-reader';
import { answerLogEntries, answerLogKey, byValue, type StoredPaperLog } from './store';

type Entry = Record<string, ReplyValue | undefined>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/** The option letter of a position from 0: A, B, ... */
const letter = (position: number): string => String.fromCharCode(65 + position);

function answerOf(entry: Entry): string {
  return text(entry.answerMain);
}

/** The blank answers: a list, or a text that holds one; missing or empty is none. */
function blankAnswers(value: ReplyValue | undefined): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (Array.isArray(value)) return value.map(text);
  if (typeof value !== 'string') return [];
  const read = ReplyReader.readList(value);
  if (read.kind === 'empty') return [];
  if (read.kind === 'unreadable') throw new Error(`answerSubs: ${read.error}`);
  return read.value.map(text);
}

/** The option list `subs`: a text that holds a list (a list as it is). */
function optionCount(value: ReplyValue | undefined): number {
  if (Array.isArray(value)) return value.length;
  const read = ReplyReader.readList(typeof value === 'string' ? value : '');
  if (read.kind === 'unreadable') throw new Error(`subs: ${read.error}`);
  return read.kind === 'ok' ? read.value.length : 0;
}

/** The reason of a discrimination answer: after "d," when the comma is second, after a leading comma, else the whole. */
function reasonOf(answer: string): string {
  const comma = answer.indexOf(',');
  if (comma === 1) return answer.slice(2);
  if (comma === 0) return answer.slice(1);
  return answer;
}

/** The rest of an answer line after "答案:", by the entry's kind; throws when a list it needs cannot be read. */
function answerText(entry: Entry): string {
  const answer = answerOf(entry);
  switch (byValue(entry.basicType)) {
    case 1:
      return `${answer} }\n`;
    case 2: {
      if (answer === '') return ' }\n';
      const n = Number.parseInt(answer, 10);
      return `${Number.isNaN(n) ? answer : n}} \n`;
    }
    case 3: {
      const blanks = blankAnswers(entry.answerSubs);
      const count = byValue(entry.blankCount);
      let out = '';
      for (let b = 1; b <= (Number.isFinite(count) ? count : 0); b++) {
        out += blanks.length === 0 ? `${b}. ;` : `${b}. ${blanks[b - 1] ?? ''};  `;
      }
      return `${out}} \n`;
    }
    case 4: {
      const n = Number.parseInt(answer, 10);
      return `${answer === '' || Number.isNaN(n) || n < 0 ? '' : letter(n)}} \n`;
    }
    case 5: {
      const chosen = new Set(answer.split(',').filter((s) => s.trim() !== '').map((s) => Number(s)));
      let letters = '';
      for (let i = 0, n = optionCount(entry.subs); i < n; i++) if (chosen.has(i)) letters += letter(i);
      return `${letters} }\n`;
    }
    case 7:
      return `${answer},理由:${reasonOf(answer)} }\n`;
    default:
      return `${answer} }\n`;
  }
}

/** One answer line: "3.{题号:1057, 答案:AC }" and a line feed. */
export function answerLine(entry: Entry): string {
  return `${text(entry.curProgress)}.{题号:${text(entry.pID)}, 答案:${answerText(entry)}`;
}

/** One attempt as the upload covered it. */
export interface CoveredAttempt {
  entry: StoredPaperLog;
  /** Its answer-log key and the text that was read from it (null: none stored). */
  key: string;
  logText: string | null;
  /** Every line of it was written. */
  complete: boolean;
}

export interface RecoveryText {
  text: string;
  attempts: CoveredAttempt[];
  /** What could not be read, one text per attempt that it cut short. */
  errors: string[];
}

/**
 * The whole text. An attempt whose answer log or option list cannot be read
 * is cut short where the fault is and not counted as complete; the attempts
 * after it are written all the same, so one damaged log never keeps the others
 * from being sent.
 */
export function ExamDataRecoveryText(chineseName: string, entries: readonly StoredPaperLog[], readLog: (key: string) => string | null): RecoveryText {
  let out = `\n [姓名]: ${chineseName} \n`;
  const attempts: CoveredAttempt[] = [];
  const errors: string[] = [];
  for (const entry of entries) {
    out += `[登录名]: ${text(entry.userName)} \n`;
    out += `试卷：${text(entry.paperName)} ,paperid=${text(entry.paperID)},arrangeID=${text(entry.arrangeID)} \n`;
    out += `[考试日期]: ${text(entry.examBeginTime)}--${text(entry.examEndTime)} \n`;
    const key = answerLogKey(text(entry.paperID), text(entry.arrangeID), text(entry.userName));
    const logText = readLog(key);
    let complete = true;
    try {
      for (const record of answerLogEntries(logText)) out += answerLine(record);
    } catch (error) {
      complete = false;
      errors.push(error instanceof Error ? error.message : String(error));
    }
    attempts.push({ entry, key, logText, complete });
  }
  return { text: out, attempts, errors };
}
