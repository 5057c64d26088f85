/**
 * The records of each organisation that the candidate's history and sign-up
 * lists show: arrangements open for sign-up with the users signed up to them,
 * and the exams, tasks and questionnaires users have taken.
 */

/** One user's sign-up to an arrangement, with its review state as the server words it. */
export interface SignUpSeed {
  userID: number;
  state: string;
  applyTime: string;
}

export interface RegistrationSeed {
  arrangeID: number;
  paperID: number;
  paperName: string;
  arrangeName: string;
  /** Most candidates admitted; 0 no limit. */
  limitPersons: number;
  /** As the server writes it, a session name in "[...]" at times. */
  examTime: string;
  /** The users it is open to. */
  users: number[];
  /** Signed up besides the sign-ups below. */
  othersSignedUp: number;
  signUps: SignUpSeed[];
  /** Users who have another exam or sign-up in the same time span: their sign-up is refused as a conflict. */
  conflictsFor: number[];
}

/** Review states a candidate can no longer withdraw from. */
export const FINAL_SIGN_UP_STATES: readonly string[] = ['审核通过'];

export type HistoryKind = 'exam' | 'task' | 'questionnaire';

/** One attempt a user has made, as the score history lists it. */
export interface HistoryRowSeed {
  kind: HistoryKind;
  paperID: number;
  arrangeID: number;
  paperName: string;
  totalScore: number;
  passingScore: number;
  timeAllocated: number;
  /** Left out of the reply when null. */
  examtimes: number | null;
  beginTime: string;
  getScore: number | string;
  /** "未发布", true, "true", a release time, or '' (the user was absent); null leaves it out. */
  publishAnswer: string | boolean | null;
  users: number[];
}

export interface RecordsSeed {
  registration: RegistrationSeed[];
  history: HistoryRowSeed[];
}

function registration(fields: Partial<RegistrationSeed> & Pick<RegistrationSeed, 'arrangeID' | 'paperID' | 'paperName'>): RegistrationSeed {
  return {
    arrangeName: '2024年第三批次',
    limitPersons: 50,
    examTime: '2024-09-01 09:00:00',
    users: [1001],
    othersSignedUp: 0,
    signUps: [],
    conflictsFor: [],
    ...fields,
  };
}

function row(fields: Partial<HistoryRowSeed> & Pick<HistoryRowSeed, 'kind' | 'paperID' | 'arrangeID' | 'paperName'>): HistoryRowSeed {
  return {
    totalScore: 100,
    passingScore: 60,
    timeAllocated: 60,
    examtimes: 1,
    beginTime: '2024-05-10 09:00:00',
    getScore: 80,
    publishAnswer: true,
    users: [1001],
    ...fields,
  };
}

export const exam1Records: RecordsSeed = {
  registration: [
    registration({
      arrangeID: 7501,
      paperID: 531,
      paperName: '电工作业操作证考试',
      othersSignedUp: 12,
      examTime: '2024-09-01 09:00:00[上午场]',
    }),
    registration({
      arrangeID: 7502,
      paperID: 532,
      paperName: '焊工作业资格考试',
      arrangeName: '2024年第二批次',
      limitPersons: 0,
      othersSignedUp: 35,
      examTime: '2024-09-15 14:00:00',
    }),
    registration({ arrangeID: 7503, paperID: 533, paperName: '高处作业安全考试', arrangeName: '九月批次', limitPersons: 20, othersSignedUp: 20 }),
    registration({
      arrangeID: 7504,
      paperID: 534,
      paperName: '登高架设作业考试',
      arrangeName: '十月批次',
      limitPersons: 30,
      othersSignedUp: 5,
      conflictsFor: [1001],
    }),
    registration({
      arrangeID: 7505,
      paperID: 535,
      paperName: '起重机械作业考试',
      limitPersons: 40,
      othersSignedUp: 10,
      signUps: [{ userID: 1001, state: '待审核', applyTime: '2024-08-01 10:00:00' }],
    }),
    registration({
      arrangeID: 7506,
      paperID: 536,
      paperName: '危险化学品安全考试',
      limitPersons: 0,
      examTime: '2024-10-08 09:00:00[全天]',
      signUps: [{ userID: 1001, state: '审核通过', applyTime: '2024-07-20 15:30:00' }],
    }),
  ],
  history: [
    row({ kind: 'exam', paperID: 503, arrangeID: 7003, paperName: '消防安全知识考试', getScore: 85, examtimes: 2, beginTime: '2024-05-20 09:00:00' }),
    row({ kind: 'exam', paperID: 511, arrangeID: 7011, paperName: '电工基础知识测验', getScore: 78, publishAnswer: '未发布', timeAllocated: 45 }),
    row({
      kind: 'exam',
      paperID: 512,
      arrangeID: 7012,
      paperName: '安全用电常识考试',
      getScore: '批改中',
      publishAnswer: '2024-07-01 08:00:00',
      examtimes: null,
    }),
    row({ kind: 'exam', paperID: 513, arrangeID: 7013, paperName: '机械安全考试', getScore: '缺考', publishAnswer: '' }),
    row({ kind: 'exam', paperID: 514, arrangeID: 7014, paperName: '职业健康常识考试', getScore: 59.5, publishAnswer: 'true', passingScore: 60 }),
    row({ kind: 'task', paperID: 601, arrangeID: 7101, paperName: '第一章 课后作业', getScore: 92, beginTime: '2024-04-02 19:30:00' }),
    row({ kind: 'task', paperID: 603, arrangeID: 7103, paperName: '第三章 练习作业', getScore: '批改', publishAnswer: null }),
    row({ kind: 'questionnaire', paperID: 701, arrangeID: 7201, paperName: '培训满意度调查', getScore: 0, totalScore: 0, passingScore: 0, publishAnswer: '未发布' }),
  ],
};

export const exam2Records: RecordsSeed = { registration: [], history: [] };
