import type { Operation } from '../operation';
import { accountOperations } from './account';
import { createTestOperations } from './create-test';
import { currentExamListOperations } from './current-exam-list';
import { examBeforeOperations } from './exam-before';
import { examsignCheckOperations } from './examsign-check';
import { homeOperations } from './home';
import { learnSignOperations } from './learn-sign';
import { problemListOperations } from './problem-list';
import { countUndoneOperations } from './count-undone';
import { saveAnswerOperations } from './save-answer';
import { userDetailsOperations } from './user-details';
import { qrTimeOperations } from './qr-time';
import { logUploadOperations } from './log-upload';
import { selectServerOperations } from './select-server';
import { sessionOperations } from './session';
import { settingOperations } from './setting';

/** Every operation the stand-in's exam server answers; each file of ops/ adds its list here. */
export const operations: readonly Operation[] = [
  ...settingOperations,
  ...sessionOperations,
  ...accountOperations,
  ...logUploadOperations,
  ...learnSignOperations,
  ...homeOperations,
  ...currentExamListOperations,
  ...selectServerOperations,
  ...examsignCheckOperations,
  ...createTestOperations,
  ...problemListOperations,
  ...userDetailsOperations,
  ...countUndoneOperations,
  ...saveAnswerOperations,
  ...examBeforeOperations,
  ...qrTimeOperations,
];
