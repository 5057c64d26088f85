import type { Operation } from '../operation';
import { accountOperations } from './account';
import { answerPreviewOperations } from './answer-preview';
import { createTestOperations } from './create-test';
import { createQrCodeOperations } from './create-qr-code';
import { courseSelfExamOperations } from './course-self-exam';
import { projectSignListOperations } from './project-sign-list';
import { delStudentsOperations } from './del-students';
import { currentExamListOperations } from './current-exam-list';
import { examBeforeOperations } from './exam-before';
import { examsignCheckOperations } from './examsign-check';
import { cancelDevBind } from './cancel-dev-bind';
import { contactus } from './contact-us';
import { getDevBind } from './get-dev-bind';
import { getinfo } from './get-info';
import { loadLoginUserInfo } from './login-user-info';
import { saveinfo } from './save-info';
import { uploadHeadImg } from './upload-head-img';
import { uploadAttachment } from './upload-attachment';
import { getMessageOperations } from './get-message';
import { getPaperListOperations } from './get-paper-list';
import { getQuestionnaireListOperations } from './get-questionnaire-list';
import { getWorkListOperations } from './get-work-list';
import { homeOperations } from './home';
import { coursewareOperations } from './courseware';
import { courseRowsOperations } from './course-rows';
import { learnSignOperations } from './learn-sign';
import { libraryOperations } from './library';
import { registerPapersOperations } from './register-papers';
import { problemListOperations } from './problem-list';
import { practiceStartOperations } from './practice-start';
import { practiceProblemOperations } from './practice-problem';
import { practiceSaveOperations } from './practice-save';
import { practiceCardOperations } from './practice-card';
import { practiceReportOperations } from './practice-report';
import { contentListOperations } from './content-list';
import { collectListOperations } from './collect-list';
import { collectAddOperations } from './collect-add';
import { collectUpdateOperations } from './collect-update';
import { collectDeleteOperations } from './collect-delete';
import { problemUncollectedOperations } from './problem-uncollected';
import { problemCollectAddOperations } from './problem-collect-add';
import { problemCollectDeleteOperations } from './problem-collect-delete';
import { countUndoneOperations } from './count-undone';
import { saveAnswerOperations } from './save-answer';
import { switchProblemListOperations } from './switch-problem-list';
import { examMessageOperations } from './exam-message';
import { getNoticeOperations } from './get-notice';
import { simulateExamLoginOperations } from './simulate-exam-login';
import { saveSwitchTimesOperations } from './save-switch-times';
import { addExamLogOperations } from './add-exam-log';
import { screenLockOperations } from './screen-lock';
import { faceVerifyLogOperations } from './face-verify-log';
import { faceLockStatusOperations } from './face-lock-status';
import { snapshotUploadOperations } from './snapshot-upload';
import { userDetailsOperations } from './user-details';
import { qrTimeOperations } from './qr-time';
import { logUploadOperations } from './log-upload';
import { markPaperOperations } from './mark-paper';
import { selectServerOperations } from './select-server';
import { sessionOperations } from './session';
import { settingOperations } from './setting';
import { signUpOperations } from './sign-up';
import { unRegisterPapersOperations } from './un-register-papers';
import { monitorQueueOperations } from './monitor-queue';
import { monitorAnswerOperations } from './monitor-answer';
import { forceEndExamOperations } from './force-end-exam';
import { addTimeForStudentsOperations } from './add-time-for-students';
import { recoverStudentExamOperations } from './recover-student-exam';
import { viewStudentPaperOperations } from './view-student-paper';
import { monitorPaperListOperations } from './monitor-paper-list';
import { monitorStudentListOperations } from './monitor-student-list';
import { practiceHistoryOperations } from './practice-history';
import { rankingOperations } from './ranking';
import { statisticalAnalysisOperations } from './statistical-analysis';

/** Every operation the stand-in's exam server answers; each file of ops/ adds its list here. */
export const operations: readonly Operation[] = [
  ...settingOperations,
  ...sessionOperations,
  ...accountOperations,
  getDevBind,
  cancelDevBind,
  loadLoginUserInfo,
  uploadHeadImg,
  uploadAttachment,
  getinfo,
  saveinfo,
  contactus,
  ...logUploadOperations,
  ...learnSignOperations,
  ...homeOperations,
  ...courseRowsOperations,
  ...coursewareOperations,
  ...currentExamListOperations,
  ...selectServerOperations,
  ...examsignCheckOperations,
  ...createTestOperations,
  ...unRegisterPapersOperations,
  ...registerPapersOperations,
  ...signUpOperations,
  ...delStudentsOperations,
  ...getPaperListOperations,
  ...getWorkListOperations,
  ...getQuestionnaireListOperations,
  ...getMessageOperations,
  ...problemListOperations,
  ...userDetailsOperations,
  ...countUndoneOperations,
  ...saveAnswerOperations,
  ...switchProblemListOperations,
  ...examMessageOperations,
  ...getNoticeOperations,
  ...simulateExamLoginOperations,
  ...saveSwitchTimesOperations,
  ...addExamLogOperations,
  ...screenLockOperations,
  ...faceVerifyLogOperations,
  ...faceLockStatusOperations,
  ...snapshotUploadOperations,
  ...examBeforeOperations,
  ...qrTimeOperations,
  ...createQrCodeOperations,
  ...projectSignListOperations,
  ...markPaperOperations,
  ...answerPreviewOperations,
  ...practiceStartOperations,
  ...practiceProblemOperations,
  ...practiceSaveOperations,
  ...practiceCardOperations,
  ...practiceReportOperations,
  ...contentListOperations,
  ...collectListOperations,
  ...collectAddOperations,
  ...collectUpdateOperations,
  ...collectDeleteOperations,
  ...problemUncollectedOperations,
  ...problemCollectAddOperations,
  ...problemCollectDeleteOperations,
  ...monitorQueueOperations,
  ...monitorAnswerOperations,
  ...forceEndExamOperations,
  ...addTimeForStudentsOperations,
  ...recoverStudentExamOperations,
  ...viewStudentPaperOperations,
  ...monitorPaperListOperations,
  ...monitorStudentListOperations,
  ...libraryOperations,
  ...courseSelfExamOperations,
  ...practiceHistoryOperations,
  ...rankingOperations,
  ...statisticalAnalysisOperations,
];
