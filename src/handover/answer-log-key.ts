/**
 * The key of one attempt's answer log and its stored text, apart from the
 * rest of the logs: the hand-over names the log, and every page that hands
 * over an exam loads this much of it.
 */
import { localdata } from '../core/localdata';

const ANSWER_LOG_PREFIX = 'studentAnswerLogArr_';

/** The key of one attempt's answer log: studentAnswerLogArr_12_7_zs001. */
export function answerLogKey(paperID: number | string, arrangeID: number | string, userName: string): string {
  return `${ANSWER_LOG_PREFIX}${String(paperID)}_${String(arrangeID)}_${userName}`;
}

/** The answer log's stored text; null when there is none (no writer stores the empty text). */
export function readAnswerLogText(key: string): string | null {
  const text = localdata.get(key);
  return text === null || text === '' ? null : text;
}
