import type { Operation } from '../operation';
import { historyOperation } from '../history-list';

/** The questionnaires the session's user has answered. */
export const getQuestionnaireListOperations: Operation[] = [
  historyOperation('StudentCenter/MyQuestionnaire/Data/HistoryQuestionnaireList.aspx', 'getQuestionnaireList', 'questionnaire'),
];
