/**
 * What the pre-exam screen's tests share: a fake exam server answering by
 * `action`, the information reply as the server writes it, and the screen
 * made on the fake platform.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { ScreenTimers } from '../../core/timers';
import { createPreExamScreen, type PreExamHooks, type PreExamScreen } from './screen';

/**
 * Serves as the page's origin in both builds, but goes into the stored `serverURL` only for the
 * app; the web build gets an empty one.
 */
export const SERVER = 'http://exam.test';

/**
 * A plain string becomes a 200 reply with that text, while an `HttpResult` goes back as it is,
 * which is how a test plays a failure. A function sees the request and may return a promise, so a
 * test can hold a reply open.
 */
export type Answer = string | HttpResult | ((req: HttpRequest) => HttpResult | string | Promise<HttpResult | string>);

export function actionOf(req: HttpRequest): string {
  return new URLSearchParams(req.body ?? '').get('action') ?? '';
}

/**
 * Pairs rather than a record, so the order of the fields and any repeated name survive for
 * comparison. An undefined request gives an empty list instead of throwing.
 */
export function fieldsOf(req: HttpRequest | undefined): [string, string][] {
  return [...new URLSearchParams(req?.body ?? '')];
}

export interface Kit {
  p: FakePlatform;
  screen: PreExamScreen;
  timers: ScreenTimers;
  logged: [string, string][];
  /** Answers by `action`; a list answers in turn and repeats its last. */
  answers: Record<string, Answer | Answer[]>;
  sent(action?: string): HttpRequest[];
}

export interface KitOptions {
  isApp?: boolean;
  nativeReady?: boolean;
  /** The screen's address query ("paperID=12&..."), without "?". */
  query?: string;
  store?: Record<string, string>;
  hooks?: PreExamHooks;
}

/**
 * The platform, the stored values and the handler are in place before `load()` runs. `answers` is
 * still empty at that point; the handler looks an answer up when a request reaches it, so a test
 * fills or changes `answers` after this returns.
 */
export async function makeScreen(options: KitOptions = {}): Promise<Kit> {
  const isApp = options.isApp ?? false;
  const query = options.query === undefined ? `t=1` : options.query;
  const p = await installFakePlatform({ isApp, nativeReady: options.nativeReady, pageUrl: `${SERVER}/MobileExam/subpages/a_card-exam-before.html?${query}` });
  // `options.store` is spread last and so wins over the defaults. It can't remove a key; a test
  // blanks one with an empty string.
  const store = { userID: '1001', name: 'student01', serverURL: isApp ? SERVER : '', paperID: '501', arrangeID: '7001', ...options.store };
  for (const [k, v] of Object.entries(store)) p.storage.setItem(k, v);
  const used: Record<string, number> = {};
  // The cast lets `screen` be missing until it is made below; until then `kit.screen` is undefined
  // although its type says otherwise.
  const kit = {
    p,
    timers: new ScreenTimers(),
    logged: [],
    answers: {},
    sent: (action?: string) => p.http.sent.filter((r) => action === undefined || actionOf(r) === action),
  } as Omit<Kit, 'screen'> as Kit;
  p.http.handler = async (req) => {
    const action = actionOf(req);
    const entry = kit.answers[action];
    // An action without an answer fails like a broken connection, so a test must name each action
    // it wants to succeed.
    if (entry === undefined) return { ok: false, failure: 'error' };
    const list = Array.isArray(entry) ? entry : [entry];
    const i = used[action] ?? 0;
    // Counted before the await, so overlapping requests for one action take successive answers.
    // With the list [a, b], three requests get indexes 0, 1 and 1: a, b, b. The count goes on when
    // a test replaces the list midway.
    used[action] = i + 1;
    const a = list[Math.min(i, list.length - 1)];
    const value = typeof a === 'function' ? await a(req) : a;
    return typeof value === 'string' ? { ok: true, status: 200, text: value } : value;
  };
  kit.screen = createPreExamScreen({ log: (type, info) => kit.logged.push([type, info]), timers: kit.timers, hooks: options.hooks });
  kit.screen.load();
  return kit;
}

/**
 * Omitted fields take the defaults in `infoReply`; 0, false and '' are kept as given. The default
 * paper and arrangement ids equal the ones `makeScreen` stores.
 */
export interface InfoFields {
  currentTime?: string;
  testBeginTime?: string;
  testEndTime?: string;
  timeAllocated?: number | string;
  addtime?: number | string;
  IsFreeTimeStart?: number;
  timeSpell?: number;
  enableExamFaceVerify?: boolean;
  ExamVerifyType?: boolean;
  ExamNotice?: string;
  prestrainVersion?: boolean;
  paperID?: number;
  arrangeID?: number;
  userName?: string;
  top?: string;
}

/**
 * Backslashes are doubled before quotes are escaped; the other way round, the backslash added for
 * a quote would itself be doubled and the string would end early.
 */
const quote = (v: string | number | boolean) => (typeof v === 'string' ? `'${v.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'` : String(v));

/** An accepted `LoadExamInfo` reply as the server writes it. */
export function infoReply(f: InfoFields = {}): string {
  const user = {
    userName: f.userName ?? 'student01',
    trueName: '张小明',
    userGroup: '电工一班',
    curPosition: '局域网 本机',
    currExamSwitchTimes: 2,
    enableExamFaceVerify: f.enableExamFaceVerify ?? false,
    ExamVerifyType: f.ExamVerifyType ?? false,
    screenLockStatus: false,
    faceVerifyLockStatus: 1,
    TotalProblems: 29,
    currentTime: f.currentTime ?? '2024-05-20 09:30:00',
    timeSpell: f.timeSpell ?? 0,
  };
  const paper = {
    paperID: f.paperID ?? 501,
    arrangeID: f.arrangeID ?? 7001,
    paperName: '安全生产法规考试',
    testBeginTime: f.testBeginTime ?? '2024-05-20 09:00:00',
    testEndTime: f.testEndTime ?? '2024-05-20 12:00:00',
    timeAllocated: f.timeAllocated ?? 60,
    addtime: f.addtime ?? 10,
    totalScore: 100,
    passingScore: 60,
    IsFreeTimeStart: f.IsFreeTimeStart ?? 0,
    prestrainVersion: f.prestrainVersion ?? false,
  };
  const obj = (o: Record<string, string | number | boolean>) => `{${Object.entries(o).map(([k, v]) => `${k}:${quote(v)}`).join(',')}}`;
  // `top` is raw text placed straight after the opening brace, so it must bring its own trailing
  // comma, as in "success:true,".
  return `{${f.top ?? ''}userInfo:${obj(user)},paperInfo:${obj(paper)},settingInfo:{enableExamSign:false,ExamNotice:${quote(f.ExamNotice ?? '')}}}`;
}

/**
 * `fields` is appended raw after `errMsg`, so it must start with a comma, as in ",a:1".
 */
export function validReply(currentTime: string, fields = ''): string {
  return `{currentTime:'${currentTime}',success:true,errMsg:''${fields}}`;
}
