/**
 * What the home operations answer: the `init` flags, the client versions,
 * the system messages and the courses. Tests change them for one instance
 * through the control route (POST /__stand-in/home, `control.home`) or
 * in-process through `homeData(org)` of ops/home.ts; a reset brings these back.
 */
import type { ReplyObject } from '../reply';

export interface CourseSeed {
  courseID: number;
  name: string;
  /** The name's initials in the Latin alphabet, which the course picker groups and searches by. */
  initials?: string;
}

/** A system message as the message screen lists it (`getmessage`). */
export interface NoticeSeed {
  title: string;
  /** Markup, as the server keeps it. */
  message: string;
  sendtime: string;
}

export interface HomeSeed {
  /**
   * Flags and counts of every `init` reply, over the fields of the session's
   * user (`userID`, `userName`, `ChineseName`, the current course) and the
   * computed `isSingleLogin`; a value null leaves the field out.
   */
  initFlags: Record<string, ReplyObject[string]>;
  /** Fields of one user's `init` reply, over `initFlags`; a value null leaves the field out. */
  initByUser: Record<number, Record<string, ReplyObject[string]>>;
  /** `Value` of `GetClientVersion` by its `versionName`. */
  clientVersions: Record<string, string>;
  /** `Message` of each banner of `getMsgList`. */
  messages: string[];
  /** The messages of the message screen, newest first. */
  notices: NoticeSeed[];
  /** The courses every user may study, in card order. */
  courses: CourseSeed[];
  /** Each user's current course; the first course when none is given. */
  currentCourse: Record<number, number>;
  /** Raw markup sent after the cards as it stands (hostile markup for tests of the client's sanitiser). */
  extraCardMarkup: string;
}

export const homeSeed: HomeSeed = {
  initFlags: {
    exam: true,
    study: true,
    questionnaire: true,
    rankVersion: true,
    newstudyVersion: true,
    examAdminAuth: false,
    personVersion: false,
    learnSignVersion: true,
    Examing: false,
    currExamCount: 2,
    currTaskCount: 1,
    applyCount: 0,
    PCExamCount: 0,
    signVersion: true,
    unlockVersion: true,
    prestrainVersion: true,
    faceVerifyVersion: false,
    cameraMonitorVersion: false,
    enabedInfoEdit: true,
    enabedViewAnswer: false,
    userinfoEditVersion: true,
    mergeExamAndStudySignQrVersion: false,
    enableQSMVersion: 1,
    multiServer: false,
    IsLockHeadPicture: false,
    signQr_refresh_rate: 15,
    recoveryDataVersion: false,
    enabedExamInfoRecovery: false,
    isRecycleLog: false,
    app: true,
    userPic: '',
    androidAPPDownload: '',
    iosAPPDownload: '',
  },
  initByUser: {
    1002: { examAdminAuth: true, personVersion: true, newstudyVersion: false },
    // the face check's candidate: her profile picture lies on another site ("{second}": the second origin)
    1008: { faceVerifyVersion: true, userPic: '{second}/UserFiles/HeadPic/1008.png' },
    // student05: the classic learn tab, with its practice entries
    1009: { newstudyVersion: false },
  },
  clientVersions: { APPClientVersion: '1.0.0', ClientVersionCompelUpdate: '1.0.0' },
  messages: [],
  notices: [
    {
      title: '系统维护通知',
      message: '<p>本周六 <b>22:00-24:00</b> 系统维护，期间暂停在线考试。</p>',
      sendtime: '2024-06-01 09:00:00',
    },
    { title: '考试须知', message: '<p>请于考试开始前 15 分钟登录，并检查网络。</p>', sendtime: '2024-05-28 14:30:00' },
    { title: '欢迎', message: '欢迎使用在线考试系统 & 学习平台', sendtime: '2024-05-01 08:00:00' },
  ],
  courses: [
    { courseID: 11, name: '低压电工作业', initials: 'DYDGZY' },
    { courseID: 12, name: '电气安全 & <规范>', initials: 'DQAQGF' },
    { courseID: 13, name: '高处作业安全', initials: 'GCZYAQ' },
  ],
  currentCourse: {},
  extraCardMarkup: '',
};
