/**
 * A page of the operation-log browser tests: it opens the log as the exam
 * road's pages do and writes through the same writer, for the test to drive
 * through `window.oplog`.
 */
import { bootPlatform } from '../../src/platform/boot';
import { IndexDb } from '../../src/core/oplog/index-db';
import { createExamLogger, type ExamLogType } from '../../src/core/oplog/exam-log';

bootPlatform();
IndexDb.open();
const log = createExamLogger();

const oplog = {
  /** An entry of now, as every screen writes one. */
  log: (type: ExamLogType, info: string) => log(type, info),
  /** An entry with its own datetime (one written on an earlier day). */
  insert: (type: string, info: string, datetime: string) => IndexDb.insertexamoperationlog(0, undefined, type, info, 'app', 'exam', datetime),
  isOpen: () => IndexDb.isOpen(),
};

declare global {
  interface Window {
    oplog: typeof oplog;
  }
}

window.oplog = oplog;
