/*
 * Drives the start chain from a card tap to the opened pre-exam screen, on a fake platform whose
 * HTTP handler replies from a script keyed by the `action` field. Each test calls `setup` first,
 * then adjusts storage and `answers`, runs the chain and looks at requests, masks, dialogs,
 * windows and log entries. The state is shared at module level, so `setup` has to renew it before
 * a test touches it. The poll tests move a fake clock to exact moments. The gate, server choice
 * and retake rules are also tested directly as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { ScreenTimers } from '../../core/timers';
import { UNREADABLE_REPLY_TEXT } from '../../core/request';
import { createStartChain, type CardStart, type StartChain } from './chain';
import { chosenServer, judgeSignCheck, retakeQuestion } from './gates';

const SERVER = 'http://exam.test';
/**
 * The full address as the app build sends it; the web build gets an empty `ServerURL` and its
 * requests carry the relative `handler/...` path instead.
 */
const BEFORE = `${SERVER}/MobileExam/handler/exam-before.ashx`;

/**
 * A plain string stands for a successful 200 reply with that text, even when the text is
 * unreadable. An `HttpResult` gives transport failures, and a function can look at the request or
 * hold its reply back through a promise.
 */
type Answer = string | HttpResult | ((req: HttpRequest) => HttpResult | Promise<HttpResult>);

let p: FakePlatform;
let timers: ScreenTimers;
let logged: [string, string][];
let logins: number;
/**
 * The minutes before the start at which entry opens. The chain gets it through a getter, so a
 * change made after `setup` would still reach it.
 */
let setting: number;
/** Answers by `action`; a list answers in turn and repeats its last. */
let answers: Record<string, Answer | Answer[]>;
/**
 * How many requests each action has had, which is the position in its list of answers. It is a
 * constant object, so `setup` empties it key by key rather than replacing it.
 */
const used: Record<string, number> = {};

/**
 * A request without a body or without the field yields an empty string, which then finds no
 * scripted answer unless a test adds one.
 */
function actionOf(req: HttpRequest): string {
  return new URLSearchParams(req.body ?? '').get('action') ?? '';
}

/**
 * Builds a fresh platform, storage, timers and chain. Tests may still change storage afterwards,
 * because the chain reads keys such as `signVersion` when a start runs and not when it is created.
 */
async function setup(options: { isApp?: boolean } = {}): Promise<StartChain> {
  // Masks are counted in the document, so one left over from an earlier test would spoil the next
  // count.
  document.body.replaceChildren();
  const isApp = options.isApp ?? false;
  p = await installFakePlatform({ isApp });
  p.storage.setItem('userID', '1001');
  p.storage.setItem('name', 'student01');
  p.storage.setItem('serverURL', SERVER);
  p.storage.setItem('P_501', '安全生产法规考试');
  timers = new ScreenTimers();
  logged = [];
  logins = 0;
  setting = 40;
  answers = {};
  for (const k of Object.keys(used)) delete used[k];
  p.http.handler = (req) => {
    const action = actionOf(req);
    const entry = answers[action];
    // An action without a script throws instead of getting an invented reply, so a test only lists
    // the requests it expects.
    if (entry === undefined) throw new Error(`no answer for ${action}`);
    const list = Array.isArray(entry) ? entry : [entry];
    const i = used[action] ?? 0;
    used[action] = i + 1;
    // With two answers, requests 0 and 1 take entries 0 and 1; request 2 gives min(2, 1) = 1 and
    // repeats the last. A single answer therefore serves any number of requests.
    const a = list[Math.min(i, list.length - 1)];
    if (typeof a === 'function') return a(req);
    return typeof a === 'string' ? { ok: true, status: 200, text: a } : a;
  };
  return createStartChain(
    { ServerURL: isApp ? SERVER : '', beforMinuteSetting: () => setting, openLogin: () => logins++ },
    { log: (type, info) => logged.push([type, info]), timers },
  );
}

const sent = (action?: string) => p.http.sent.filter((r) => action === undefined || actionOf(r) === action);
/**
 * Keeps the pairs in the order sent, duplicates included, so comparing with `toEqual` also fixes
 * the order of the fields.
 */
const fieldsOf = (r: HttpRequest) => [...new URLSearchParams(r.body ?? '')];
/**
 * Only masks marked as waiting count; another element with the class `mask` is left out.
 */
const masks = () => document.querySelectorAll('.mask[data-waiting]').length;
const maskText = () => document.querySelector('.mask-msg[data-waiting]')?.textContent;
const opened = () => p.windows.calls.filter((c) => c.op === 'open').map((c) => c.url);

/**
 * `repeatExam` false means the retake question is not asked, so the chain runs without a confirm
 * dialog.
 */
const firstAttempt: CardStart = { paperID: 501, arrangeID: 7001, type: 'exam', repeatExam: false };
/**
 * The request got no HTTP reply at all, unlike an unreadable text, which arrives with `ok` true
 * and fails only when it is parsed.
 */
const transport = (failure: 'timeout' | 'error' = 'error'): HttpResult => ({ ok: false, failure });

afterEach(() => {
  // Some tests run on real timers, so a fake clock must not survive the test that installed it.
  vi.useRealTimers();
});

// `signVersion` is 'false' here, so no sign-in check is sent and `CreateTest` is the first request
// of each start.
describe('CreateTest and the preparation poll', () => {
  let chain: StartChain;
  beforeEach(async () => {
    vi.useFakeTimers();
    chain = await setup({ isApp: false });
    p.storage.setItem('signVersion', 'false');
  });

  // The first wait is 6 s and the later ones 8 s: 0, 6, 14, 22. The titles follow `totalCount`
  // over `readyCount`, so 1 of 4 gives 25%, 2 of 4 gives 50% and 3 of 4 gives 75%.
  it('shows the progress of a refusal, re-sends at 6 s, 14 s and 22 s, and opens the pre-exam screen once at the first ready reply', async () => {
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:4}', '{success:false,totalCount:2,readyCount:4}', '{success:false,totalCount:3,readyCount:4}', '{success:true}'];
    const at: number[] = [];
    const start = Date.now();
    // The scripted handler is kept and wrapped, so the moment of each request is noted before its
    // usual answer is given.
    const plain = p.http.handler;
    p.http.handler = (req) => {
      at.push(Date.now() - start);
      return plain(req);
    };
    await chain.StartExamBefore(firstAttempt);
    expect(maskText()).toBe('正在加载考试25%');
    expect(masks()).toBe(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(maskText()).toBe('正在加载考试50%');
    await vi.advanceTimersByTimeAsync(8000);
    expect(maskText()).toBe('正在加载考试75%');
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(at).toEqual([0, 6000, 14000, 22000]);
    expect(opened()).toEqual(['subpages/a_card-exam-before.html']);
    expect(p.windows.calls[0].options).toEqual({ target: '_self' });
    expect(masks()).toBe(0);
    // Another minute on the clock shows that the ready reply ended the poll: still four requests,
    // and no timer left.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent('CreateTest')).toHaveLength(4);
    expect(timers.size).toBe(0);
    // the poll's opening writes no log entry; the first request's fields were the stored ids
    expect(logged).toEqual([['norm', '执行函数StartExamBefore(),初考']]);
    // Index 3 is the last re-send, so this shows that the poll repeats the same ids as texts, in
    // the same order, up to its end.
    expect(fieldsOf(sent('CreateTest')[3])).toEqual([['action', 'CreateTest'], ['paperID', '501'], ['arrangeID', '7001'], ['userID', '1001']]);
    expect([p.storage.getItem('paperID'), p.storage.getItem('arrangeID'), p.storage.getItem('examOrTaskOrQuestionnaire')]).toEqual(['501', '7001', 'exam']);
  });

  // A start that is ready at once opens differently from one the poll finishes: the address
  // carries `t`, no `_self` target is given and a log entry is written. With `qrEntrance` set to
  // 'yes' the address loses its `subpages/` part, since it is relative to the page that opens it.
  it('opens a ready first reply as a new window with t and a log entry, beside the scanner when it runs there', async () => {
    answers.CreateTest = '{success:true}';
    await chain.StartExam(501, 7001, false);
    p.storage.setItem('qrEntrance', 'yes');
    await chain.StartExam(502, 7002, false);
    expect(opened()).toEqual([expect.stringMatching(/^subpages\/a_card-exam-before\.html\?t=\d+$/), expect.stringMatching(/^a_card-exam-before\.html\?t=\d+$/)]);
    expect(p.windows.calls[0].options).toEqual({ target: undefined });
    expect(logged.filter(([, info]) => info === '执行函数StartExam(),准备进入card-exam-before页面')).toHaveLength(2);
  });

  // The four answers fall at 0, 6, 14 and 22 s. A timeout and an unreadable page each take the
  // mask down and show a toast, yet the next re-send still goes out, and the ready reply at 22 s
  // opens the screen. The HTML page comes as a 200 reply, so its error is `parsererror`.
  it('keeps polling through a failed re-send, closing the mask and saying so', async () => {
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:2}', transport('timeout'), '<html>500</html>', '{success:true}'];
    await chain.StartExam(501, 7001, false);
    await vi.advanceTimersByTimeAsync(6000);
    expect(masks()).toBe(0);
    expect(p.dialogs.messages('toast')).toEqual(['与服务器断开连接timeout']);
    expect(logged.at(-1)).toEqual(['error', '执行函数IntervalRequestService(),handler/exam-before.ashx,连接服务器出错，error=timeout']);
    await vi.advanceTimersByTimeAsync(8000);
    expect(p.dialogs.messages('toast')).toEqual(['与服务器断开连接timeout', '与服务器断开连接parsererror']);
    expect(masks()).toBe(0);
    await vi.advanceTimersByTimeAsync(8000);
    expect(opened()).toEqual(['subpages/a_card-exam-before.html']);
  });

  // The four answers are shared by both starts: the first two go to paper 501, the last two to
  // 502. The second one is a promise the test settles by hand, which keeps the old poll's re-send
  // on its way while the new start runs.
  it('runs one poll at a time: a new start replaces the running one, whose late replies change nothing', async () => {
    let release: ((r: HttpResult) => void) | undefined;
    answers.CreateTest = [
      '{success:false,totalCount:1,readyCount:4}',
      () => new Promise<HttpResult>((resolve) => (release = resolve)),
      '{success:false,totalCount:1,readyCount:3}',
      '{success:false,totalCount:2,readyCount:3}',
    ];
    await chain.StartExam(501, 7001, false);
    await vi.advanceTimersByTimeAsync(6000);
    // Proves that the old re-send is really out before the second start; otherwise the late reply
    // below would test nothing.
    expect(release).toBeDefined();
    await chain.StartExam(502, 7002, false);
    expect(maskText()).toBe('正在加载考试33%');
    // the old poll's reply comes late: ready, but for the paper left behind
    release?.({ ok: true, status: 200, text: '{success:true}' });
    // Advancing the clock also lets the released reply be handled. 5999 ms is one short of the new
    // poll's first wait, so a request here could only come from the old poll.
    await vi.advanceTimersByTimeAsync(5999);
    expect(opened()).toEqual([]);
    expect(sent('CreateTest')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('CreateTest').map((r) => new URLSearchParams(r.body).get('paperID'))).toEqual(['501', '501', '502', '502']);
    // 2 of 3 is 66.67 and the title shows 66, so the percentage is cut off and not rounded.
    expect(maskText()).toBe('正在加载考试66%');
    expect(masks()).toBe(1);
  });

  // The third answer is ready on purpose: a surviving poll for paper 501 would take it and open
  // the wrong exam while the candidate has just been refused for 502.
  it('ends the running poll at a new start even when that start is refused', async () => {
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:4}', transport('timeout'), '{success:true}'];
    await chain.StartExam(501, 7001, false);
    await vi.advanceTimersByTimeAsync(6000);
    // the failed re-send took the mask down: the candidate taps another exam, which the sign-in check refuses
    expect(masks()).toBe(0);
    // Switches the sign-in check on for the second start only; the first one ran under the 'false'
    // of `beforeEach`.
    p.storage.setItem('signVersion', 'true');
    answers.examsignCheck = '{signVerification:false}';
    await chain.StartExamBefore({ ...firstAttempt, paperID: 502, arrangeID: 7002 });
    expect(p.dialogs.messages('toast').at(-1)).toBe('入场拒绝，请扫码签到');
    await vi.advanceTimersByTimeAsync(60_000);
    // The two requests are the first start and its failed re-send. The refused start never reaches
    // `CreateTest`.
    expect(sent('CreateTest')).toHaveLength(2);
    expect(opened()).toEqual([]);
    expect(timers.size).toBe(0);
  });

  // After `pause` the re-send at 6 s still goes out, which makes two requests. After `leave` and
  // clearing the timers the count stays at two for a further minute and the mask is gone.
  it('stops when the hosting page goes; a window in front does not stop it', async () => {
    answers.CreateTest = '{success:false,totalCount:1,readyCount:4}';
    await chain.StartExam(501, 7001, false);
    p.device.pause();
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent('CreateTest')).toHaveLength(2);
    chain.leave();
    timers.clearAll();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent('CreateTest')).toHaveLength(2);
    expect(masks()).toBe(0);
  });

  // A ready count of 0 or a missing one gives the bare title, so no division result such as NaN or
  // Infinity reaches the candidate. Counts sent as texts are taken as numbers: '3' of '9' gives
  // 33%.
  it.each<[string, string, string]>([
    ['1 of 4', '{success:false,totalCount:1,readyCount:4}', '正在加载考试25%'],
    ['a ready count of 0', '{success:false,totalCount:1,readyCount:0}', '正在加载考试'],
    ['no counts', '{success:false}', '正在加载考试'],
    ['counts as texts', "{success:false,totalCount:'3',readyCount:'9'}", '正在加载考试33%'],
  ])('titles the progress of %s', async (_name, reply, title) => {
    answers.CreateTest = reply;
    await chain.StartExam(501, 7001, false);
    expect(maskText()).toBe(title);
  });

  // A second `repeatExam=true` would ask for another retake while the first is still being
  // prepared, so the re-send at 6 s goes to the plain address.
  it('asks for the retake in the first request only', async () => {
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:2}', '{success:true}'];
    await chain.StartExam(503, 7003, true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(sent('CreateTest').map((r) => r.url)).toEqual(['handler/exam-before.ashx?repeatExam=true', 'handler/exam-before.ashx']);
  });
});

describe('every path leaves the page unmasked', () => {
  // `signVersion` is not stored here, and the chain then does send the sign-in check. Rows that
  // end at that check script no `CreateTest`, as the chain must not get that far. Besides the
  // mask, `isBusy` has to be false again, or the next tap would be ignored.
  it.each<[string, Record<string, Answer>, { toast?: string; alert?: string; log?: [string, string] }]>([
    ['the sign-in check fails', { examsignCheck: transport('timeout') }, { toast: '与服务器断开连接timeout', log: ['error', '执行函数StartExamBefore2(),handler/qr.ashx,连接服务器出错，error=timeout'] }],
    ['the sign-in check is unreadable', { examsignCheck: '<html>Error</html>' }, { alert: '返回结果异常：<html>Error</html>', log: ['exception', '执行函数StartExamBefore2(),handler/qr.ashx,result=<html>Error</html>'] }],
    ['the sign-in check is empty', { examsignCheck: '' }, { alert: '返回结果异常：服务器没有返回任何结果' }],
    ['the first CreateTest fails', { examsignCheck: '{signVerification:true}', CreateTest: transport() }, { toast: '与服务器断开连接error', log: ['error', '执行函数StartExam(),handler/exam-before.ashx,连接服务器出错，error=error'] }],
    ['the first CreateTest is unreadable', { examsignCheck: '{signVerification:true}', CreateTest: 'oops' }, { alert: UNREADABLE_REPLY_TEXT, log: ['exception', 'expected an object at 0'] }],
    ['the minutes gate', { examsignCheck: "{beforMinute:'50',msg:'50分钟',signVerification:true}" }, { alert: '距离考试开始还有 50分钟，考前40分钟才能进入考场' }],
    ['the sign-in gate', { examsignCheck: '{signVerification:false}' }, { toast: '入场拒绝，请扫码签到' }],
  ])('the web build: %s', async (_name, given, expected) => {
    const chain = await setup({ isApp: false });
    Object.assign(answers, given);
    await chain.StartExamBefore(firstAttempt);
    expect(masks()).toBe(0);
    expect(chain.isBusy()).toBe(false);
    if (expected.toast) expect(p.dialogs.messages('toast')).toEqual([expected.toast]);
    if (expected.alert !== undefined) expect(p.dialogs.messages('alert')).toEqual([expected.alert]);
    if (expected.log) expect(logged.at(-1)).toEqual(expected.log);
  });

  // The app build counts open waiting indicators, so each one shown needs its own close on every
  // one of these paths.
  it.each<[string, Record<string, Answer>]>([
    ['a failed server choice', { SelectServer: transport() }],
    ['a failed sign-in check', { examsignCheck: transport() }],
    ['a refused sign-in', { examsignCheck: '{signVerification:false}' }],
    ['a failed first CreateTest', { examsignCheck: '{signVerification:true}', CreateTest: transport() }],
    ['an unreadable CreateTest', { examsignCheck: '{signVerification:true}', CreateTest: '<x>' }],
  ])("the app's native indicator: %s", async (_name, given) => {
    // Installed before `setup`, so whatever the chain schedules runs on the fake clock.
    vi.useFakeTimers();
    const chain = await setup({ isApp: true });
    p.storage.setItem('multiServer', 'true');
    // The row's own answers are spread last and replace the default, which is how the first row
    // turns the server choice into a failure.
    Object.assign(answers, { SelectServer: `{url:'${SERVER}'}`, ...given });
    await chain.StartExamBefore(firstAttempt);
    // Timers due within 200 ms run before the count is read, so an indicator that appears or
    // closes with a short delay is included.
    await vi.advanceTimersByTimeAsync(200);
    expect(p.dialogs.waiting).toBe(0);
  });

  // The lost login arrives in the poll's first re-send, the latest point at which a start can meet
  // it. Login opens exactly once, and the empty timer set shows that the poll does not go on
  // behind it.
  it('a lost login at any step: the message, then login, nothing left running', async () => {
    vi.useFakeTimers();
    const chain = await setup({ isApp: false });
    answers.examsignCheck = '{signVerification:true}';
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:4}', "{error:1,msg:'登录已失效'}"];
    await chain.StartExamBefore(firstAttempt);
    await vi.advanceTimersByTimeAsync(6000);
    expect(p.dialogs.shown.at(-1)).toMatchObject({ kind: 'alert', message: '登录已失效', title: '系统提示', buttons: ['确定'] });
    expect(logins).toBe(1);
    expect(masks()).toBe(0);
    expect(timers.size).toBe(0);
  });
});

describe('the gates', () => {
  // The limit of 40 is inclusive: a wait of 40 passes and 41 is too early. The minutes are judged
  // first, so a reply that fails both tests reports the wait. The type only picks the wording of a
  // refusal, and a reply without a verdict is refused.
  it.each<[string, Record<string, unknown>, 'qr' | 'command', string]>([
    ['50 minutes to wait at 40', { beforMinute: '50', msg: '50分钟', signVerification: true }, 'qr', 'tooEarly:距离考试开始还有 50分钟，考前40分钟才能进入考场'],
    ['the minutes gate comes before the sign-in', { beforMinute: 41, msg: '41分钟', signVerification: false }, 'command', 'tooEarly:距离考试开始还有 41分钟，考前40分钟才能进入考场'],
    ['exactly the setting', { beforMinute: '40', signVerification: true }, 'qr', 'pass'],
    ['no minutes', { beforMinute: '0', signVerification: 1 }, 'qr', 'pass'],
    ['an empty wait', { beforMinute: '', signVerification: 'yes' }, 'qr', 'pass'],
    ['a refused token', { beforMinute: '', signVerification: false }, 'command', 'refused:口令不正确，请重新尝试'],
    ['a refused card tap', { signVerification: false }, 'qr', 'refused:入场拒绝，请扫码签到'],
    ['no verdict at all', {}, 'qr', 'refused:入场拒绝，请扫码签到'],
  ])('%s', (_name, reply, type, expected) => {
    const step = judgeSignCheck(reply as never, 40, type);
    // Kind and text are joined into one string so that a row can state both; a pass has no text to
    // join.
    expect(step.kind === 'pass' ? 'pass' : `${step.kind}:${step.text}`).toBe(expected);
  });

  // The verdict may come as text, where a plain truth test would let 'false' and '0' in. Case does
  // not matter, and an empty or absent verdict keeps the candidate out.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['1', true],
    ['false', false],
    ['FALSE', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('a signVerification of %j lets in: %s', (value, on) => {
    expect(judgeSignCheck(value === undefined ? {} : { signVerification: value as string }, 40, 'qr').kind).toBe(on ? 'pass' : 'refused');
  });

  // Four starts with one chain, yet three checks: only the stored 'false' skips it, while an
  // absent `signVersion` counts as having sign-in. An absent or empty code is sent as '000'. All
  // four starts go on to `CreateTest`.
  it('sends the sign-in check only where the server has sign-in, with the stored code or the placeholder', async () => {
    const chain = await setup({ isApp: true });
    answers.examsignCheck = '{signVerification:true}';
    answers.CreateTest = '{success:true}';
    for (const [version, code] of [[null, null], ['true', ''], ['1', '246810'], ['false', 'x']] as const) {
      if (version === null) p.storage.removeItem('signVersion');
      else p.storage.setItem('signVersion', version);
      if (code === null) p.storage.removeItem('qr_examsign');
      else p.storage.setItem('qr_examsign', code);
      await chain.StartExamBefore2(501, 7001, false);
    }
    expect(sent('examsignCheck').map((r) => fieldsOf(r))).toEqual([
      [['action', 'examsignCheck'], ['qr_examsign', '000'], ['paperID', '501'], ['testArrangeID', '7001'], ['userID', '1001']],
      [['action', 'examsignCheck'], ['qr_examsign', '000'], ['paperID', '501'], ['testArrangeID', '7001'], ['userID', '1001']],
      [['action', 'examsignCheck'], ['qr_examsign', '246810'], ['paperID', '501'], ['testArrangeID', '7001'], ['userID', '1001']],
    ]);
    expect(sent('examsignCheck')[0].url).toBe(`${SERVER}/MobileExam/handler/qr.ashx`);
    expect(sent('CreateTest')).toHaveLength(4);
  });

  // Uses the same refusing reply as a card tap; the stored `examSginType` alone changes the text.
  // The ids are given as strings, which are accepted as long as they are whole numbers.
  it('refuses a token typed in the popover with its own text', async () => {
    const chain = await setup({ isApp: true });
    p.storage.setItem('examSginType', 'command');
    answers.examsignCheck = '{signVerification:false}';
    await chain.StartExamBefore2('501', '7001', false);
    expect(p.dialogs.messages('toast')).toEqual(['口令不正确，请重新尝试']);
    expect(sent('CreateTest')).toHaveLength(0);
  });

  // The order matters: `passed` has to run before the paper is requested. On a server without
  // sign-in it runs as well, although the scripted check would refuse, because that check is not
  // sent.
  it.each([
    ['a passed check', 'true', '{signVerification:true}', ['passed', 'CreateTest']],
    ['a refused check', 'true', '{signVerification:false}', []],
    ['a check too early', 'true', "{signVerification:true,beforMinute:50,msg:'50分钟'}", []],
    ['a server without sign-in', 'false', '{signVerification:false}', ['passed', 'CreateTest']],
  ])('tells a caller that waits for it of %s, before the paper is made', async (_name, signVersion, reply, steps) => {
    const chain = await setup({ isApp: true });
    p.storage.setItem('signVersion', signVersion);
    answers.examsignCheck = reply;
    const seen: string[] = [];
    // A function answer, so that the request itself leaves a mark in `seen` and its place relative
    // to `passed` can be compared.
    answers.CreateTest = () => (seen.push('CreateTest'), { ok: true, status: 200, text: '{success:true}' });
    await chain.StartExamBefore2(502, 7002, false, { passed: () => seen.push('passed') });
    expect(seen).toEqual(steps);
  });

  // One bad id in either position stops the start before any request and logs an exception. A
  // negative number is refused like the text with extra characters.
  it('takes only whole-number ids', async () => {
    const chain = await setup({ isApp: true });
    await chain.StartExam('7&x=1', 7001, false);
    await chain.StartExamBefore2(501, -2, false);
    expect(p.http.sent).toHaveLength(0);
    expect(logged.map(([type]) => type)).toEqual(['exception', 'exception']);
  });
});

describe('the server choice', () => {
  // Only a full http or https base is accepted, exactly as sent: a trailing slash or surrounding
  // blanks are not trimmed but lead to an empty result, the same as a wrong scheme or a value that
  // is no text.
  it.each<[string, unknown, string]>([
    ['an https base', 'https://node2.exam.test/org', 'https://node2.exam.test/org'],
    ['an http base with a port', 'http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
    ['a trailing slash', 'http://node2.exam.test/', ''],
    ['a relative path', '/exam1-node2', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['a file', 'file:///etc/passwd', ''],
    ['blanks around it', ' http://node2.exam.test', ''],
    ['no text', 5, ''],
  ])('%s', (_name, url, stored) => {
    expect(chosenServer(url as never)).toBe(stored);
  });

  // The choice goes to the organisation's server each time, while the check and `CreateTest` go to
  // the chosen one. The first start makes requests 0 to 2, so 3 and 4 belong to the second. There
  // the trailing slash makes the choice unusable; an empty `examServer` is stored, replacing
  // node2, and the check returns to the organisation's server.
  it('stores the server of the reply and sends the chain there, the choice itself going to the organisation', async () => {
    const chain = await setup({ isApp: true });
    p.storage.setItem('multiServer', 'true');
    p.storage.setItem('examServer', '');
    answers.SelectServer = "{success:true,url:'http://node2.test/exam1'}";
    answers.examsignCheck = '{signVerification:true}';
    answers.CreateTest = '{success:true}';
    await chain.StartExamBefore(firstAttempt);
    expect(p.http.sent.map((r) => r.url)).toEqual([BEFORE, 'http://node2.test/exam1/MobileExam/handler/qr.ashx', 'http://node2.test/exam1/MobileExam/handler/exam-before.ashx']);
    expect(p.storage.getItem('examServer')).toBe('http://node2.test/exam1');
    expect(fieldsOf(sent('SelectServer')[0])).toEqual([['action', 'SelectServer'], ['paperID', '501'], ['arrangeID', '7001'], ['userID', '1001']]);
    expect(logged[0]).toEqual(['norm', '执行函数StartExamBefore(),multiServer=true,试卷名称=安全生产法规考试']);
    // the next choice still asks the organisation's own server
    answers.SelectServer = "{success:true,url:'http://node3.test/'}";
    await chain.StartExamBefore(firstAttempt);
    expect(p.http.sent[3].url).toBe(BEFORE);
    expect(p.storage.getItem('examServer')).toBe('');
    expect(p.http.sent[4].url).toBe(`${SERVER}/MobileExam/handler/qr.ashx`);
  });

  // With `autoDistrServerUrl` stored the choice is still requested, but its answer is not kept:
  // `examServer` stays absent and `CreateTest` does not go to node2.
  it('leaves the server of the login standing', async () => {
    const chain = await setup({ isApp: true });
    p.storage.setItem('multiServer', 'true');
    p.storage.setItem('autoDistrServerUrl', 'http://assigned.test');
    answers.SelectServer = "{success:true,url:'http://node2.test'}";
    answers.examsignCheck = '{signVerification:true}';
    answers.CreateTest = '{success:true}';
    await chain.StartExamBefore(firstAttempt);
    expect(sent('SelectServer')).toHaveLength(1);
    expect(p.storage.getItem('examServer')).toBeNull();
    expect(sent('CreateTest')[0].url).toBe(BEFORE);
  });

  // A failed choice does not fall back to another server; the one request sent is the choice
  // itself.
  it('says so when the choice fails, and goes no further', async () => {
    const chain = await setup({ isApp: true });
    p.storage.setItem('multiServer', 'true');
    answers.SelectServer = transport('timeout');
    await chain.StartExamBefore(firstAttempt);
    expect(p.dialogs.messages('toast')).toEqual(['与服务器断开连接timeout']);
    expect(logged.at(-1)).toEqual(['error', '执行函数StartExamBefore(),连接服务器出错，error=timeout']);
    expect(p.http.sent).toHaveLength(1);
  });
});

describe('the retake question', () => {
  // The best score appears only for type 2, as number or text, and only when there is one. Any
  // other type gets the question without a figure, so an unpublished score does not leak through
  // it.
  it.each<[string, number | string, string, string]>([
    ['published at once', 2, '85', '您已经完成考试，最好成绩 85分，是否要再考一次？'],
    ['as text', '2', '85', '您已经完成考试，最好成绩 85分，是否要再考一次？'],
    ['at a set time', 3, '85', '您已经完成考试，是否要再考一次？'],
    ['not published', 1, '85', '您已经完成考试，是否要再考一次？'],
    ['without a best score', 2, '', '您已经完成考试，是否要再考一次？'],
  ])('%s', (_name, type, best, text) => {
    expect(retakeQuestion(type, best)).toBe(text);
  });

  // A confirm answer of 0 is "否" and 1 is "是". The full log holds only the second run's two
  // entries, so the declined question leaves neither a request nor a log entry.
  it('"否" ends the chain; "是" logs the retake and asks for it', async () => {
    const chain = await setup({ isApp: true });
    const retake: CardStart = { ...firstAttempt, repeatExam: true, maxscore: '85', ScorePublishType: 2 };
    answers.examsignCheck = '{signVerification:true}';
    answers.CreateTest = '{success:true}';
    p.dialogs.confirmAnswer = 0;
    await chain.StartExamBefore(retake);
    expect(p.http.sent).toHaveLength(0);
    p.dialogs.confirmAnswer = 1;
    await chain.StartExamBefore(retake);
    expect(logged).toEqual([
      ['norm', '执行函数StartExamBefore(),试卷名称=安全生产法规考试,重考，最好成绩=85'],
      ['norm', '执行函数StartExam(),准备进入card-exam-before页面'],
    ]);
    expect(sent('CreateTest')[0].url).toBe(`${BEFORE}?repeatExam=true`);
  });

  // The second start is made before the first is awaited. Both promises have settled by the time
  // of the checks, so the single request shows that the second tap is dropped and not queued.
  it('takes one start at a time', async () => {
    const chain = await setup({ isApp: true });
    answers.examsignCheck = '{signVerification:true}';
    answers.CreateTest = '{success:true}';
    const first = chain.StartExamBefore(firstAttempt);
    const second = chain.StartExamBefore({ ...firstAttempt, paperID: 502 });
    await Promise.all([first, second]);
    expect(sent('examsignCheck')).toHaveLength(1);
    expect(opened()).toHaveLength(1);
  });
});
