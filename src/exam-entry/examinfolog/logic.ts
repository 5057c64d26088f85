/**
 * The exam log list `a_examinfolog` ("选择试卷"): the sittings this phone has
 * logged, for an administrator, without asking the server. A sitting opens
 * its answer log in this window; "高级" opens the operation-log viewer.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { openWindow } from '../../core/common';
import { readPaperInfoLogs, type PaperInfoLog } from './local-log';

export const ANSWER_LOG_PAGE = 'a_examproblemslog.html';
export const OPERATION_LOG_PAGE = 'loginfo.html';

/** The answer log's address: ids in decimal, the user name encoded, so that every name finds its log. */
export function answerLogAddress(entry: Pick<PaperInfoLog, 'paperID' | 'arrangeID' | 'userName'>): string {
  return `${ANSWER_LOG_PAGE}?paperID=${entry.paperID}&arrangeID=${entry.arrangeID}&userName=${encodeURIComponent(entry.userName)}`;
}

export function createExamInfoLog() {
  const state = { entries: signal<PaperInfoLog[]>([]) };
  return {
    state,
    /** Built from the log each time the screen is shown. */
    show(): void {
      state.entries.value = readPaperInfoLogs();
    },
    open(entry: PaperInfoLog): void {
      platform().windows.replace(answerLogAddress(entry));
    },
    advanced(): void {
      openWindow(OPERATION_LOG_PAGE);
    },
  };
}

export type ExamInfoLog = ReturnType<typeof createExamInfoLog>;
