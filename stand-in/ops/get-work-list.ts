import type { Operation } from '../operation';
import { historyOperation } from '../history-list';

/** The tasks the session's user has done. */
export const getWorkListOperations: Operation[] = [historyOperation('StudentCenter/MyTest/Data/HistoryPaperList.aspx', 'getWorkList', 'task')];
