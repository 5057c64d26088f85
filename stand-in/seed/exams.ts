/**
 * The arranged exams, tasks and questionnaires of each organisation: every
 * kind of card the lists show, and the steering of the start chain's
 * operations (the minutes before a start, the paper's preparation).
 */

export interface ArrangementSeed {
  PaperID: number;
  TestArrangeID: number;
  PaperName: string;
  TestArrangeName: string;
  /** -1 task, -2 questionnaire, 0 to 10 exam; other values are sent as they stand, none: left out. */
  TestMode?: number;
  /** "已交卷" once the user handed it in. */
  Status: string;
  TotalScore: number;
  PassingScore: number;
  TimeAllocated: number;
  RepeatCount: number;
  /**
   * Start and end of the window, in minutes (fractions allowed) from the server's clock when the seed was loaded
   * or the control route last set one of them.
   */
  beginMinutes: number;
  endMinutes: number;
  /** 1: each candidate starts when he likes inside the window; 0: a fixed-time exam that ends `TimeAllocated` plus `addMinutes` after its start. */
  IsFreeTimeStart: number;
  /** Extra minutes granted (`addtime` of `LoadExamInfo`). */
  addMinutes: number;
  enableExamSign: boolean;
  /** The code `examsignCheck` accepts for an arrangement with sign-in. */
  signToken: string;
  maxScore: number;
  ScorePublishType: number;
  PaperDisplayType: number;
  /** The users it is arranged for. */
  users: number[];
  /** The invigilators of the arrangement: who may release a locked candidate on the candidate's phone (`unlockScreen`). */
  invigilators: number[];
  /** The exam server that runs it: '' the organisation's own, else one of its `examServers` paths. */
  server: string;
  /** The key of its paper in seed/papers.ts. */
  paper: string;
  /** `LoadProblemList`'s flags: per-problem time limits, and moving on when one runs out. */
  FixedTime: boolean;
  AutoChange: boolean;
  /** `getUserDetails`: minutes before a candidate may hand in (0: none). */
  answerLimitTime: number;
  /** `getUserDetails`: a problem may be answered once only. */
  disbledRepeatAnswer: boolean;
  /** `getUserDetails`: options are shown shuffled. */
  ProblemDisplay_RandomOption: boolean;
  /** `getUserDetails`'s `remainSeconds` as it stands; -1: the allotted time less the time since the sitting began. */
  remainSeconds: number;
  /** `LoadExamInfo` answers `isDoneExam` "y": the candidate has taken part (elsewhere), whatever the list says. */
  done: boolean;
  /** The exam notice, markup as the server keeps it. */
  ExamNotice: string;
  /** Face verification before (`ExamVerifyType` false) or during (true) the exam. */
  enableExamFaceVerify: boolean;
  ExamVerifyType: boolean;
  /** The paper asks for the preload. */
  prestrainVersion: boolean;
  screenLockStatus: boolean;
  faceVerifyLockStatus: boolean;
  /** Switch-outs already counted, and seconds already spent answering. */
  currExamSwitchTimes: number;
  timeSpell: number;
  /** `validTestInfo` refuses entry with this `errMsg`; empty: entry allowed. */
  entryRefusal: string;
  /** Candidates the server already counts on the arrangement's live-video seats (`BeginExam`'s `CameraMonitorCount`, this one not included). */
  cameraMonitorCount: number;
  /**
   * The course whose self-test this is (`getCoursePaper`): such an arrangement is in no list, its users are
   * those `studentsSave` enrolled, and its status is each user's own ("已交卷" once one of his attempts is marked).
   */
  courseID?: number;
}

export interface ExamsSeed {
  /** `beforMinitues` of the list replies; null leaves it out. */
  beforMinitues: number | null;
  /** How many `CreateTest` replies of a new preparation say "not ready" before the paper is ready. */
  createTestRefusals: number;
  /** Problems in one `LoadProblemList` batch (the client counts on ten). */
  problemBatchSize: number;
  /** The server's current and previous exam sign-in codes (`getCurrDateTime`), which a sign-in QR carries. */
  signCodes: { examsignCode: string; preExamsignCode: string };
  /** The arrangement whose sign-in QR the invigilators' QR screen shows (`CreateQRCode`); null: none. */
  qrArrangeID: number | null;
  arrangements: ArrangementSeed[];
}

function arrangement(fields: Partial<ArrangementSeed> & Pick<ArrangementSeed, 'PaperID' | 'TestArrangeID' | 'PaperName'>): ArrangementSeed {
  return {
    TestArrangeName: '2024年第一批次',
    TestMode: 0,
    Status: '',
    TotalScore: 100,
    PassingScore: 60,
    TimeAllocated: 60,
    RepeatCount: 2,
    beginMinutes: -60,
    endMinutes: 7 * 24 * 60,
    IsFreeTimeStart: 1,
    addMinutes: 0,
    enableExamSign: false,
    signToken: '',
    maxScore: 0,
    ScorePublishType: 2,
    PaperDisplayType: 1,
    users: [1001],
    invigilators: [1002],
    server: '',
    paper: fields.TestMode === -1 ? 'task' : fields.TestMode === -2 ? 'survey' : 'safety',
    FixedTime: false,
    AutoChange: false,
    answerLimitTime: 0,
    disbledRepeatAnswer: false,
    ProblemDisplay_RandomOption: false,
    remainSeconds: -1,
    done: false,
    ExamNotice: '',
    enableExamFaceVerify: false,
    ExamVerifyType: false,
    prestrainVersion: false,
    screenLockStatus: false,
    faceVerifyLockStatus: false,
    currExamSwitchTimes: 0,
    timeSpell: 0,
    entryRefusal: '',
    cameraMonitorCount: 0,
    ...fields,
  };
}

/** The candidate whose exams show every state of the pre-exam screen. */
export const PRE_EXAM_CANDIDATE = 1008;

export const EXAM_NOTICE =
  '<p><b>考试须知</b></p><ol><li>请独立完成考试，不得交头接耳。</li><li>考试期间不得切换到其他应用。</li></ol><p style="color:#c00">迟到 15 分钟不得入场。</p>';

function preExamStates(users: number[]): ArrangementSeed[] {
  const of = (fields: Parameters<typeof arrangement>[0]) => arrangement({ users, ...fields });
  return [
    of({ PaperID: 511, TestArrangeID: 7011, PaperName: '低压电工作业考试', IsFreeTimeStart: 0, beginMinutes: 10, endMinutes: 180, TimeAllocated: 60 }),
    of({
      PaperID: 512,
      TestArrangeID: 7012,
      PaperName: '电气安全知识考试',
      IsFreeTimeStart: 0,
      beginMinutes: -10,
      TimeAllocated: 120,
      addMinutes: 10,
      timeSpell: 300,
      currExamSwitchTimes: 1,
      ExamNotice: EXAM_NOTICE,
    }),
    of({ PaperID: 513, TestArrangeID: 7013, PaperName: '安全文化自测', TimeAllocated: 45 }),
    of({ PaperID: 514, TestArrangeID: 7014, PaperName: '应急管理考试', done: true }),
    of({ PaperID: 515, TestArrangeID: 7015, PaperName: '消防设施操作考试', IsFreeTimeStart: 0, beginMinutes: -180, endMinutes: -10 }),
    of({ PaperID: 516, TestArrangeID: 7016, PaperName: '人脸核验考试', enableExamFaceVerify: true, ExamNotice: EXAM_NOTICE }),
    of({ PaperID: 517, TestArrangeID: 7017, PaperName: '视频监控考试', cameraMonitorCount: 2 }),
    of({ PaperID: 518, TestArrangeID: 7018, PaperName: '应急预案考试', prestrainVersion: true, TimeAllocated: 0 }),
    of({ PaperID: 519, TestArrangeID: 7019, PaperName: '人脸核验分考场考试', enableExamFaceVerify: true, server: EXAM1_NODE2 }),
  ];
}

/** The second exam server of the first organisation: same accounts, same sessions, a path of its own. */
export const EXAM1_NODE2 = '/exam1-node2';

export const exam1Exams: ExamsSeed = {
  beforMinitues: 30,
  createTestRefusals: 0,
  problemBatchSize: 10,
  signCodes: { examsignCode: '731942', preExamsignCode: '528016' },
  qrArrangeID: 7002,
  arrangements: [
    arrangement({ PaperID: 501, TestArrangeID: 7001, PaperName: '安全生产法规考试', TimeAllocated: 90 }),
    arrangement({
      PaperID: 502,
      TestArrangeID: 7002,
      PaperName: '电工证考前模拟',
      TestArrangeName: '考场签到批次',
      TestMode: 1,
      enableExamSign: true,
      signToken: '246810',
    }),
    arrangement({
      PaperID: 503,
      TestArrangeID: 7003,
      PaperName: '消防安全知识考试',
      Status: '已交卷',
      maxScore: 85,
      RepeatCount: 1,
    }),
    arrangement({ PaperID: 504, TestArrangeID: 7004, PaperName: '高压电工复审考试', TestMode: 2, server: EXAM1_NODE2 }),
    arrangement({ PaperID: 505, TestArrangeID: 7005, PaperName: '特种作业理论考试', beginMinutes: 120, endMinutes: 240, IsFreeTimeStart: 0 }),
    arrangement({ PaperID: 601, TestArrangeID: 7101, PaperName: '第一章 课后作业', TestArrangeName: '第一章 课后作业', TestMode: -1, RepeatCount: 3 }),
    arrangement({
      PaperID: 602,
      TestArrangeID: 7102,
      PaperName: '第二章 调查作业',
      TestArrangeName: '第二章 调查作业',
      TestMode: -1,
      PaperDisplayType: 2,
    }),
    arrangement({ PaperID: 701, TestArrangeID: 7201, PaperName: '培训满意度调查', TestArrangeName: '培训满意度调查', TestMode: -2 }),
    arrangement({
      PaperID: 702,
      TestArrangeID: 7202,
      PaperName: '课程评价问卷',
      TestArrangeName: '课程评价问卷',
      TestMode: -2,
      PaperDisplayType: 2,
    }),
    // kinds no list of the client shows
    arrangement({ PaperID: 801, TestArrangeID: 7301, PaperName: '模式十一的安排', TestMode: 11 }),
    arrangement({ PaperID: 802, TestArrangeID: 7302, PaperName: '模式负三的安排', TestMode: -3 }),
    // every state of the pre-exam screen, for student04
    ...preExamStates([PRE_EXAM_CANDIDATE]),
    // sat by candidates of the invigilators' console only (seed/monitor.ts): 120 of them, and one whose end is near
    arrangement({ PaperID: 520, TestArrangeID: 7020, PaperName: '全员安全知识考试', TestArrangeName: '2024年全员批次', beginMinutes: -30, users: [] }),
    arrangement({ PaperID: 521, TestArrangeID: 7021, PaperName: '班组长安全考核', TestArrangeName: '班组长批次', beginMinutes: -100, endMinutes: 20, users: [] }),
    // the self-test of course 12 (course 13 has none): nobody is enrolled until the course's screen enrols him
    arrangement({
      PaperID: 531,
      TestArrangeID: 7031,
      PaperName: '电气安全课程自测',
      TestArrangeName: '电气安全 自测',
      TimeAllocated: 30,
      RepeatCount: 3,
      users: [],
      courseID: 12,
    }),
  ],
};

export const exam2Exams: ExamsSeed = {
  beforMinitues: null,
  createTestRefusals: 0,
  problemBatchSize: 10,
  signCodes: { examsignCode: '402211', preExamsignCode: '119304' },
  qrArrangeID: null,
  arrangements: [
    arrangement({ PaperID: 901, TestArrangeID: 9001, PaperName: '会计基础考试', TestArrangeName: '2024年春季批次', users: [2001], invigilators: [2002] }),
  ],
};
