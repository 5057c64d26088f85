/**
 * What the practice screen's tests share: student05 in the store, a fake
 * exam server answering the practice's operations from a list of records,
 * and a screen on the fake platform.
 */
import type { HttpRequest } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import type { ProblemRecord } from '../exam/shared/problem-record';
import { createPracticeScreen, type PracticeScreen } from '../practice/practice-screen/screen';
import { actionOf, serve, type Answer } from './account-kit';

export { actionOf, fieldsOf, serve, type Answer } from './account-kit';
export { settle } from './exam-kit';

export const PRACTICE_PAGE = 'http://127.0.0.1/MobileExam/subpages/a_practice.html?_dc=1';
export const PRACTICE_SERVER = 'http://exam.example.com';

/** A practice of `n` records of the given kinds in turn (single choice by default), ids 501, 502, … */
export function practice(n: number, kinds: number[] = [4], fields: (i: number) => Partial<ProblemRecord> = () => ({})): ProblemRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    pID: 501 + i,
    preProblemID: i === 0 ? 0 : 500 + i,
    nextProblemID: i === n - 1 ? 0 : 502 + i,
    curProgress: i + 1,
    TotalProblemID: n,
    basicType: kinds[i % kinds.length],
    problemType: '单项选择题',
    problemMain: `<p>第${i + 1}题</p>`,
    groupID: 0,
    groupMain: '',
    subs: JSON.stringify(['<p>甲</p>', '<p>乙</p>', '<p>丙</p>', '<p>丁</p>']),
    blankCount: 0,
    answerMain: '',
    answerSubs: [],
    TrueAnswer: 'C',
    Description: '<p>解析</p>',
    collected: false,
    ...fields(i),
  }));
}

export interface PracticeKitOptions {
  isApp?: boolean;
  /** Stored keys over student05's; null removes one. */
  store?: Record<string, string | null>;
  /** Answers by action over the practice's own. */
  answers?: Record<string, Answer>;
  records?: ProblemRecord[];
  /** The window's way back. */
  leave?: () => void;
}

export interface PracticeKit {
  p: FakePlatform;
  screen: PracticeScreen;
  records: ProblemRecord[];
  /** The requests of one action, oldest first. */
  sent(action: string): HttpRequest[];
  /** The fields of the saves sent, in order: problemID, main, subs. */
  saves(): [string, string, string][];
}

const field = (req: HttpRequest, name: string) => new URLSearchParams(req.body ?? '').get(name) ?? '';

export async function practiceKit(options: PracticeKitOptions = {}): Promise<PracticeKit> {
  const isApp = options.isApp ?? false;
  const p = await installFakePlatform({ isApp, pageUrl: PRACTICE_PAGE });
  const store: Record<string, string | null> = {
    userID: '1009',
    name: 'student05',
    curr_type: 'randompractice',
    serverURL: isApp ? PRACTICE_SERVER : '',
    ...options.store,
  };
  for (const [k, v] of Object.entries(store)) if (v !== null) p.storage.setItem(k, v);
  const records = options.records ?? practice(5);
  const first = String(records[0]?.pID ?? 0);
  const started = JSON.stringify({ success: true, ProblemID: first });
  serve(p, {
    practiceInit: started,
    randomPracticeInit: started,
    errorPracticeInit: started,
    collectPracticeInit: started,
    PracticeHistoryInit: started,
    LoadProblemList: (req) => JSON.stringify(records.find((r) => String(r.pID) === field(req, 'problemID')) ?? {}),
    practiceSave: JSON.stringify({ success: true }),
    PracticeSwitchProblemList: JSON.stringify({ success: true, data: [{ PartitionName: '单项选择题', data: records.map((r) => ({ isDone: 0, problemID: r.pID, mark: 0 })) }] }),
    ...options.answers,
  });
  const screen = createPracticeScreen({ renderer: { ready: () => Promise.resolve(), sanitizeAnswer: (html) => html }, leave: options.leave ?? (() => undefined) });
  const sent = (action: string) => p.http.sent.filter((r) => actionOf(r) === action);
  return {
    p,
    screen,
    records,
    sent,
    saves: () => sent('practiceSave').map((r) => [field(r, 'problemID'), field(r, 'main'), field(r, 'subs')]),
  };
}

export const FOLDERS = "{data:[{ID:21,markName:'重点',problemCount:3},{ID:22,markName:'易错',problemCount:2}]}";

/** A folders screen's platform: student05's two folders, problem 5101 on the practice, not collected. */
export async function folderScreen(answers: Record<string, Answer> = {}, isApp = false): Promise<FakePlatform> {
  const p = await installFakePlatform({ isApp, pageUrl: 'http://127.0.0.1/MobileExam/subpages/a_collect-catalog.html' });
  p.storage.setItem('collect_problemID', '5101');
  p.storage.setItem('collectvalue', 'false');
  serve(p, { getCollectList: FOLDERS, isProblemUnCollect: '{success:true}', ...answers });
  return p;
}
