/**
 * What the invigilators' console of each organisation starts from: the
 * requests candidates' phones left in the queue, and the candidates of the
 * arrangements that no seed account sits (the 120 of the arrangement that
 * fills the candidate list's pages). The accounts that do sit an arrangement
 * are listed from what the server knows of their sittings.
 */

/** One request of the queue as the server keeps it; `paperName` and `arrangeName` may be missing. */
export interface InvigilatorRequestSeed {
  logID: number;
  TestArrangeID: number;
  paperName?: string;
  arrangeName?: string;
  userID: number;
  userName: string;
  trueName: string;
  groupName: string;
  requestTime: string;
  reason: string;
  /** The request kind, which is also the action that answers it. */
  actionName: string;
}

/** A candidate of an arrangement that no seed account sits, as the candidate list reports him. */
export interface RosterCandidate {
  userID: number;
  userName: string;
  trueName: string;
  groupName: string;
  studentState: string;
  /** Sent as it stands (some come as text). */
  loginTimes: number | string;
  haveAnswerCount: number | string;
  unAnswerCount: number | string;
  /** Left out when missing. */
  totalProblems?: number;
  /** Minutes granted so far. */
  addTime: number;
  /** Left out when missing. */
  score?: number;
}

export interface MonitorSeed {
  requests: InvigilatorRequestSeed[];
  /** By arrangement id (decimal text). */
  rosters: Record<string, RosterCandidate[]>;
}

/** The arrangement of 120 candidates in every state, and the one whose end is near. */
export const FULL_ARRANGEMENT = 7020;
export const CLOSING_ARRANGEMENT = 7021;

const STATES = ['未登录', '已登录', '离线', '考试中', '已交卷'] as const;
const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军'];
const PROBLEMS = 29;

/** The 120: every state 24 times, with the oddities the list must bear. */
function fullRoster(): RosterCandidate[] {
  const out: RosterCandidate[] = [];
  for (let i = 0; i < 120; i++) {
    const studentState = STATES[i % STATES.length];
    const started = studentState !== '未登录' && studentState !== '已登录';
    const have = started ? (i * 7) % (PROBLEMS + 1) : 0;
    out.push({
      userID: 3001 + i,
      userName: `ks${3001 + i}`,
      trueName: SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length],
      groupName: `2024级电工${['一', '二', '三'][i % 3]}班`,
      studentState,
      loginTimes: studentState === '未登录' ? 0 : 1 + (i % 2),
      haveAnswerCount: have,
      unAnswerCount: PROBLEMS - have,
      totalProblems: PROBLEMS,
      addTime: i % 10 === 3 ? 10 : 0,
      ...(studentState === '已交卷' ? { score: 60 + (i % 40) } : {}),
    });
  }
  // names with a space, "&" and Chinese, which the queue's requests carry back
  Object.assign(out[3], { userName: 'zhang san', trueName: '张三' });
  Object.assign(out[8], { userName: 'r&d01', trueName: '研发一号' });
  // never logged in, whatever the state says
  Object.assign(out[13], { loginTimes: 0 });
  // no problem count: the progress counts answered and unanswered
  delete out[18].totalProblems;
  Object.assign(out[18], { haveAnswerCount: '12', unAnswerCount: '17' });
  // handed in, not yet scored
  delete out[4].score;
  // counts as text
  Object.assign(out[23], { loginTimes: '2', unAnswerCount: String(out[23].unAnswerCount) });
  return out;
}

const closingRoster: RosterCandidate[] = [
  { userID: 4001, userName: '王五', trueName: '王五', groupName: '班组长培训班', studentState: '考试中', loginTimes: 1, haveAnswerCount: 20, unAnswerCount: 9, totalProblems: PROBLEMS, addTime: 0 },
  { userID: 4002, userName: 'ks4002', trueName: '郑一', groupName: '班组长培训班', studentState: '已交卷', loginTimes: 1, haveAnswerCount: 29, unAnswerCount: 0, totalProblems: PROBLEMS, addTime: 5, score: 88 },
  { userID: 4003, userName: 'ks4003', trueName: '钱二', groupName: '班组长培训班', studentState: '离线', loginTimes: 1, haveAnswerCount: 3, unAnswerCount: 26, totalProblems: PROBLEMS, addTime: 0 },
];

const FULL_PAPER = '全员安全知识考试';
const FULL_BATCH = '2024年全员批次';
const CLOSING_PAPER = '班组长安全考核';
const CLOSING_BATCH = '班组长批次';

export const exam1Monitor: MonitorSeed = {
  requests: [
    {
      logID: 1,
      TestArrangeID: FULL_ARRANGEMENT,
      paperName: FULL_PAPER,
      arrangeName: FULL_BATCH,
      userID: 3004,
      userName: 'zhang san',
      trueName: '张三',
      groupName: '2024级电工一班',
      requestTime: '2024-06-03 09:12:05',
      reason: '切屏次数超过限制，申请解除锁屏',
      actionName: 'updateStudentScreenLockStatus',
    },
    {
      logID: 2,
      TestArrangeID: CLOSING_ARRANGEMENT,
      paperName: CLOSING_PAPER,
      arrangeName: CLOSING_BATCH,
      userID: 4001,
      userName: '王五',
      trueName: '王五',
      groupName: '班组长培训班',
      requestTime: '2024-06-03 09:13:40',
      reason: '人脸比对未通过，申请解除锁定',
      actionName: 'updateStudentFaceVerifyLockStatus',
    },
    {
      logID: 3,
      TestArrangeID: FULL_ARRANGEMENT,
      paperName: FULL_PAPER,
      arrangeName: FULL_BATCH,
      userID: 3009,
      userName: 'r&d01',
      trueName: '研发一号',
      groupName: '2024级电工三班',
      requestTime: '2024-06-03 09:15:00',
      reason: '在另一台设备上再次登录考试',
      actionName: 'updateStudentStartExam',
    },
    {
      logID: 4,
      TestArrangeID: CLOSING_ARRANGEMENT,
      paperName: CLOSING_PAPER,
      arrangeName: CLOSING_BATCH,
      userID: 4003,
      userName: 'ks4003',
      trueName: '钱二',
      groupName: '班组长培训班',
      requestTime: '2024-06-03 09:16:21',
      reason: '申请更换座位：3号机位',
      actionName: 'updateStudentPosition',
    },
    {
      logID: 5,
      TestArrangeID: FULL_ARRANGEMENT,
      paperName: FULL_PAPER,
      arrangeName: FULL_BATCH,
      userID: 3019,
      userName: 'ks3019',
      trueName: '杨芳',
      groupName: '2024级电工一班',
      requestTime: '2024-06-03 09:17:30',
      reason: '申请开启摄像头监控',
      // a kind this console does not know: answered like the others
      actionName: 'updateStudentCameraStatus',
    },
    {
      logID: 6,
      TestArrangeID: FULL_ARRANGEMENT,
      arrangeName: FULL_BATCH,
      userID: 3024,
      userName: 'ks3024',
      trueName: '孙芳',
      groupName: '2024级电工三班',
      requestTime: '2024-06-03 09:18:02',
      reason: '切屏次数超过限制，申请解除锁屏',
      actionName: 'updateStudentScreenLockStatus',
    },
    {
      logID: 7,
      TestArrangeID: CLOSING_ARRANGEMENT,
      paperName: CLOSING_PAPER,
      userID: 4002,
      userName: 'ks4002',
      trueName: '郑一',
      groupName: '班组长培训班',
      requestTime: '2024-06-03 09:19:45',
      reason: '在另一台设备上再次登录考试',
      actionName: 'updateStudentStartExam',
    },
  ],
  rosters: { [FULL_ARRANGEMENT]: fullRoster(), [CLOSING_ARRANGEMENT]: closingRoster },
};

export const exam2Monitor: MonitorSeed = { requests: [], rosters: {} };
