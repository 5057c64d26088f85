/**
 * What the exam screen's tests share: a sitting in the store, a fake exam
 * server answering by `action`, a paper of records, and a screen whose
 * operation log is a list the test reads.
 */
import type { HttpRequest } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import type { ExamLogType } from '../core/oplog/exam-log';
import type { ProblemRecord } from '../exam/shared/problem-record';
import { createExamScreen, type ExamScreen } from '../exam/exam-screen/screen';
import { actionOf, serve, type Answer } from './account-kit';

export { actionOf, fieldsOf, serve, type Answer } from './account-kit';

export const EXAM_SERVER = 'http://exam.example.com';
export const EXAM_PAGE = 'http://127.0.0.1/MobileExam/subpages/a_tab-exam-mian.html';

export interface ExamKitOptions {
  isApp?: boolean;
  /** Stored keys over the sitting's defaults; null removes one. */
  store?: Record<string, string | null>;
  answers?: Record<string, Answer>;
  /** The options' shuffles draw from this. */
  random?: () => number;
}

export interface ExamKit {
  p: FakePlatform;
  screen: ExamScreen;
  logs: { type: ExamLogType; info: string }[];
  /** The requests of one action, oldest first. */
  sent(action: string): HttpRequest[];
}

export async function examKit(options: ExamKitOptions = {}): Promise<ExamKit> {
  const isApp = options.isApp ?? false;
  const p = await installFakePlatform({ isApp, pageUrl: EXAM_PAGE });
  const store: Record<string, string | null> = {
    userID: '1001',
    name: 'student01',
    paperID: '501',
    arrangeID: '7001',
    serverURL: isApp ? EXAM_SERVER : '',
    ...options.store,
  };
  for (const [k, v] of Object.entries(store)) if (v !== null) p.storage.setItem(k, v);
  serve(p, options.answers ?? {});
  const logs: ExamKit['logs'] = [];
  const screen = createExamScreen({
    log: (type, info) => logs.push({ type, info }),
    renderer: { ready: () => Promise.resolve(), sanitizeAnswer: (html) => html, random: options.random },
  });
  return { p, screen, logs, sent: (action) => p.http.sent.filter((r) => actionOf(r) === action) };
}

/** A paper of `n` records of the given kinds in turn (single choice by default), ids 101, 102, … */
export function paper(n: number, kinds: number[] = [4], fields: (i: number) => Partial<ProblemRecord> = () => ({})): ProblemRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    pID: 101 + i,
    preProblemID: i === 0 ? 0 : 100 + i,
    nextProblemID: i === n - 1 ? 0 : 102 + i,
    curProgress: i + 1,
    basicType: kinds[i % kinds.length],
    problemType: '单选题',
    problemScore: 2,
    problemMain: `<p>第${i + 1}题</p>`,
    groupID: -1,
    groupMain: '',
    subs: JSON.stringify(['<p>甲</p>', '<p>乙</p>', '<p>丙</p>', '<p>丁</p>']),
    blankCount: 0,
    answerMain: '',
    answerSubs: [],
    attachMents: [],
    standardAnswer: '0',
    Description: '',
    marked: 0,
    limitTime: 0,
    usedTime: 0,
    ...fields(i),
  }));
}

/** A user-details reply with these fields over a plain sitting. */
export function userDetails(userInfo: Record<string, unknown> = {}, paperInfo: Record<string, unknown> = {}): string {
  return JSON.stringify({
    userInfo: { screenLockStatus: false, userName: 'student01', trueName: '张小明', remainSeconds: 3600, ElapsedSeconds: 100, ...userInfo },
    paperInfo: {
      disbledRepeatAnswer: false,
      ProblemDisplay_RandomOption: false,
      paperName: '安全生产法规考试',
      arrangeName: '2024年第一批次',
      passingScore: 60,
      answerLimitTime: 0,
      TimeAllocated: 90,
      totalProblem: 25,
      ...paperInfo,
    },
  });
}

/** Batches of `size` from the paper, as `LoadProblemList` answers `pID` (0: from the first). */
export function batches(records: ProblemRecord[], size = 10, extra: Record<string, unknown> = {}): (req: HttpRequest) => string {
  return (req) => {
    const pID = Number(new URLSearchParams(req.body ?? '').get('pID'));
    const start = pID === 0 ? 0 : records.findIndex((r) => Number(r.pID) === pID);
    if (start < 0) return JSON.stringify({ success: false, msg: '试题不存在' });
    return JSON.stringify({ success: true, msg: '', FixedTime: false, AutoChange: false, ...extra, data: records.slice(start, start + size) });
  };
}

/** Lets every pending reply and the work after it run (fake timers stay where they are). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
