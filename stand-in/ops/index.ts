import type { Operation } from '../operation';
import { accountOperations } from './account';
import { createTestOperations } from './create-test';
import { currentExamListOperations } from './current-exam-list';
import { examsignCheckOperations } from './examsign-check';
import { cancelDevBind } from './cancel-dev-bind';
import { contactus } from './contact-us';
import { getDevBind } from './get-dev-bind';
import { getinfo } from './get-info';
import { loadLoginUserInfo } from './login-user-info';
import { saveinfo } from './save-info';
import { uploadHeadImg } from './upload-head-img';
import { homeOperations } from './home';
import { learnSignOperations } from './learn-sign';
import { logUploadOperations } from './log-upload';
import { selectServerOperations } from './select-server';
import { sessionOperations } from './session';
import { settingOperations } from './setting';

/** Every operation the stand-in's exam server answers; each file of ops/ adds its list here. */
export const operations: readonly Operation[] = [
  ...settingOperations,
  ...sessionOperations,
  ...accountOperations,
  getDevBind,
  cancelDevBind,
  loadLoginUserInfo,
  uploadHeadImg,
  getinfo,
  saveinfo,
  contactus,
  ...logUploadOperations,
  ...learnSignOperations,
  ...homeOperations,
  ...currentExamListOperations,
  ...selectServerOperations,
  ...examsignCheckOperations,
  ...createTestOperations,
];
