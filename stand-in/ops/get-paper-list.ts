import type { Operation } from '../operation';
import { historyOperation } from '../history-list';

/** The exams the session's user has taken. */
export const getPaperListOperations: Operation[] = [historyOperation('StudentCenter/MyTest/Data/HistoryPaperList.aspx', 'getPaperList', 'exam')];
