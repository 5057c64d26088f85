/**
 * The one way the screens of the exam road write the operation log: every
 * entry carries the seven values in the order `insertexamoperationlog` takes
 * them, with the user read once when the page loads, as the pages do.
 */
import { formatDate } from '../common';
import { localdata } from '../localdata';
import { IndexDb, type IndexDbApi } from './index-db';

/** "norm" a step, tap, reply or outcome; "error" a request that failed on the way; "exception" a caught exception. */
export type ExamLogType = 'norm' | 'error' | 'exception';

export type ExamLogModule = 'exam' | 'questionnaire';

export interface ExamLoggerOptions {
  /** "questionnaire" on the questionnaire list, "exam" everywhere else (the default). */
  module?: ExamLogModule;
  /** Another candidate's id, where a screen works for one (the answer review); the stored `userID` otherwise. */
  userid?: string | number;
  /** The log to write; this page's `IndexDb` by default. */
  db?: IndexDbApi;
}

export type ExamLogger = (type: ExamLogType, info: string) => void;

/** Made once when the page loads; the entry is written 500 ms after each call, failures are the log's own. */
export function createExamLogger(options: ExamLoggerOptions = {}): ExamLogger {
  const userid = options.userid ?? localdata.get('userID') ?? 0;
  const name = localdata.get('name') ?? undefined;
  const module = options.module ?? 'exam';
  const db = options.db ?? IndexDb;
  return (type, info) => {
    db.insertexamoperationlog(userid, name, type, info, 'app', module, formatDate(new Date()));
  };
}
