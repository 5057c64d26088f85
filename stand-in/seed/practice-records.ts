/**
 * What practice leaves on the server to be looked back at: each user's past
 * practices as the history lists them, the diligence ranking and the
 * statistics of the charts. student05 (seed/default.ts) has them all;
 * student01 has no past practice and no place.
 *
 * student05's 45 practices (ids 9001 to 9045, newest first) are of every
 * kind, finished or not; the four newest are of today on the server's clock
 * (they count back from the moment they are asked for), and 30 hold
 * "低压电工" in their names.
 */

import { STUDENT05 } from './practice';

/** `practiceType`: 1 sequence, 7 random, 6 wrong answers, 3 collections. */
export type PracticeTypeCode = 1 | 7 | 6 | 3;

export interface PastPracticeRecordSeed {
  practiceID: number;
  userID: number;
  practiceName: string;
  practiceType: PracticeTypeCode;
  isFinished: boolean;
  /** How long before the request the practice was made. */
  minutesAgo: number;
  /** Problems answered. */
  count: number;
  /** Per cent; sent as it stands (a number, or a text as some servers send it). */
  accuracy: number | string;
  /** Seconds a problem. */
  speedSeconds: number;
}

export interface RankingEntrySeed {
  userID: number;
  name: string;
  chineseName: string;
  /** Relative to the server's root; empty: none. */
  userPic: string;
  /** Sent as it stands (a number, or a text). */
  problemCount: number | string;
}

export interface PartitionSeed {
  partitionName: string;
  scoreRate: number;
}

export interface PracticeRecordsSeed {
  past: PastPracticeRecordSeed[];
  /** The ranked users, in order of place. */
  ranking: RankingEntrySeed[];
  /** Each user's own place; a user not named is not ranked (0). */
  myRank: Record<number, number>;
  /** By user, then course id. */
  partitions: Record<number, Record<number, PartitionSeed[]>>;
  /** By user, then "year-month" ("2024-3"): the average accuracy of each day from the 1st. */
  days: Record<number, Record<string, number[]>>;
  /** By user, then year: the average accuracy of each month from January. */
  months: Record<number, Record<string, number[]>>;
}

const KINDS: readonly [PracticeTypeCode, string][] = [
  [1, '顺序练习'],
  [7, '随机练习'],
  [6, '错题练习'],
  [3, '收藏练习'],
];
const DAY_MINUTES = 24 * 60;

function pastPractice(i: number): PastPracticeRecordSeed {
  const [practiceType, kindName] = KINDS[i % KINDS.length];
  const accuracy = (37 * i + 41) % 101;
  return {
    practiceID: 9001 + i,
    userID: STUDENT05,
    practiceName: `${i % 3 === 2 ? '高处作业安全' : '低压电工作业'} ${kindName}`,
    practiceType,
    isFinished: i % 5 !== 3,
    minutesAgo: i < 4 ? 20 + 40 * i : (i - 3) * DAY_MINUTES + 30 * (i % 7),
    count: i === 0 ? 3 : 5 + ((i * 7) % 26),
    accuracy: i % 7 === 0 ? String(accuracy) : accuracy,
    speedSeconds: 5 + ((i * 13) % 40),
  };
}

export const exam1PracticeRecords: PracticeRecordsSeed = {
  past: Array.from({ length: 45 }, (_, i) => pastPractice(i)),
  ranking: [
    { userID: 1101, name: 'wangqiang', chineseName: '王强', userPic: 'temp/rank_wangqiang.png', problemCount: 120500 },
    { userID: 1102, name: 'lina', chineseName: '李娜', userPic: 'temp/rank_lina.png', problemCount: 56000 },
    { userID: 1103, name: 'zhaolei', chineseName: '赵磊', userPic: 'temp/rank_zhaolei.png', problemCount: 12800 },
    { userID: 1104, name: 'sunli', chineseName: '孙丽', userPic: '', problemCount: 5230 },
    { userID: 1105, name: 'zhoujie', chineseName: '周杰', userPic: 'temp/rank_zhoujie.png', problemCount: '499' },
    { userID: 1106, name: 'wufang', chineseName: '吴芳', userPic: 'temp/rank_wufang.png', problemCount: 99 },
  ],
  myRank: { [STUDENT05]: 7 },
  partitions: {
    [STUDENT05]: {
      11: [
        { partitionName: '单项选择题', scoreRate: 85.5 },
        { partitionName: '判断题', scoreRate: 92 },
        { partitionName: '多项选择题', scoreRate: 60 },
        { partitionName: '<b>填空题</b>', scoreRate: 75 },
      ],
    },
  },
  days: {
    [STUDENT05]: {
      // only the first fifteen days of March
      '2024-3': [72, 80, 65, 90, 88, 75, 70, 95, 85, 60, 78, 82, 91, 67, 84],
      '2024-2': Array.from({ length: 29 }, (_, i) => 55 + ((i * 17) % 40)),
    },
  },
  months: {
    [STUDENT05]: {
      '2024': [76.5, 81, 79],
      '2023': [60, 64, 70, 68, 72, 75, 71, 77, 80, 78, 83, 85],
    },
  },
};

export const noPracticeRecords: PracticeRecordsSeed = { past: [], ranking: [], myRank: {}, partitions: {}, days: {}, months: {} };
