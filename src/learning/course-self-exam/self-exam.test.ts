/*
 * Drives the self-test screen from loading its card to opening the pre-exam page, with a fake
 * platform and fake clock. Each test gives setup the card reply, queues replies for CreateTest,
 * calls start and moves the clock on to trigger the poll. The platform, timers and reply queues
 * are shared variables that setup refills, so it has to run before anything reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { ScreenTimers } from '../../core/timers';
import { cardOf, createCourseSelfExam, type CourseSelfExam } from './self-exam';

const SERVER = 'http://exam.host';
const BEFORE = `${SERVER}/MobileExam/handler/exam-before.ashx`;
const CARD = "{success:true,PaperName:'电气安全课程自测',maxScore:85,examTimes:1,Status:'已交卷',TotalScore:100,PassingScore:60,TimeAllocated:30,RepeatCount:2,TestArrangeName:'x'}";
/**
 * The replacement needs these three entries adjacent and spelled exactly as in CARD; otherwise
 * FIRST would silently equal CARD and count as a retake.
 */
const FIRST = CARD.replace("maxScore:85,examTimes:1,Status:'已交卷'", "maxScore:0,examTimes:0,Status:'未考试'");

/**
 * The function form lets a test hold a reply back and deliver it at a moment of its choosing.
 */
type Answer = string | HttpResult | (() => Promise<HttpResult>);

let p: FakePlatform;
let timers: ScreenTimers;
let answers: Record<string, Answer[]>;

const actionOf = (r: HttpRequest) => new URLSearchParams(r.body ?? '').get('action');
const sent = (action: string) => p.http.sent.filter((r) => actionOf(r) === action);
/**
 * The target tells the two ways of opening apart: "_self" replaces the page, undefined leaves the
 * choice to the default.
 */
const opened = () => p.windows.calls.filter((c) => c.op === 'open').map((c) => [c.url, c.options?.target]);
const maskText = () => document.querySelector('.mask-msg[data-waiting]')?.textContent;

/**
 * The store is filled before the screen is created because createCourseSelfExam reads paperID and
 * arrangeID once, at creation. The card is already loaded when this returns, so one getCourseExam
 * request has been sent.
 */
async function setup(card: string, options: { isApp?: boolean } = {}): Promise<CourseSelfExam> {
  document.body.replaceChildren();
  p = await installFakePlatform({ isApp: options.isApp ?? false, pageUrl: 'http://app.local/MobileExam/subpages/courseselfexam.html?t=1' });
  p.storage.setItem('serverURL', SERVER);
  p.storage.setItem('userID', '1001');
  p.storage.setItem('paperID', '531');
  p.storage.setItem('arrangeID', '7031');
  // an earlier exam of another server, and a task
  p.storage.setItem('examServer', 'http://other.host');
  p.storage.setItem('examOrTaskOrQuestionnaire', 'task');
  timers = new ScreenTimers();
  answers = { getCourseExam: [card] };
  const used: Record<string, number> = {};
  p.http.handler = (req) => {
    const action = actionOf(req) ?? '';
    const list = answers[action];
    // An action without a queue fails loudly, so an unexpected request cannot pass unnoticed.
    if (!list) throw new Error(`no answer for ${action}`);
    const i = used[action] ?? 0;
    used[action] = i + 1;
    // The last answer repeats once the queue runs out: with two answers, requests 1, 2 and 3 get
    // the first, second and second.
    const a = list[Math.min(i, list.length - 1)];
    if (typeof a === 'function') return a();
    return typeof a === 'string' ? { ok: true, status: 200, text: a } : a;
  };
  const screen = createCourseSelfExam({ timers });
  await screen.getCourseExam();
  return screen;
}

// The fake clock also drives Date.now, so the poll's waits can be measured exactly and take no
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the self-test card', () => {
  // The number of attempts alone decides between the "not taken" text and a score, so a score sent
  // as text is shown as it came.
  it.each([
    ['no attempt', { examTimes: 0, maxScore: 0 }, '未考'],
    ['an attempt', { examTimes: 2, maxScore: 85 }, '85 分'],
    ['a score as text', { examTimes: '1', maxScore: '72.5' }, '72.5 分'],
  ])('%s: %s', (_name, fields, score) => {
    expect(cardOf({ PaperName: 'x', Status: '', ...fields }).score).toBe(score);
  });

  // The store holds another exam server at this point, and the request must still go to the
  // address built from serverURL.
  it('asks the organisation’s own server, never an exam server left in the store', async () => {
    const screen = await setup(CARD, { isApp: true });
    expect(p.http.sent.map((r) => [r.url, r.body])).toEqual([[BEFORE, 'action=getCourseExam&paperID=531']]);
    expect(screen.card.value).toMatchObject({ PaperName: '电气安全课程自测', score: '85 分', Status: '已交卷', TotalScore: '100', RepeatCount: '2' });
  });

  it.each([
    ['without success', '{success:false}', '没有课程考试'],
    ['a lost connection', { ok: false, failure: 'timeout' } as const, '与服务器断开连接timeout'],
  ])('%s: no card, and says so', async (_name, answer, toast) => {
    const screen = await setup('');
    // One getCourseExam request was already counted in setup, but the index is capped at the
    // queue's end, so this single answer is used.
    answers.getCourseExam = [answer];
    await screen.getCourseExam();
    expect(p.dialogs.messages('toast')).toEqual([toast]);
    expect(screen.card.value).toBeUndefined();
    // Without a card start returns immediately, so no CreateTest may follow.
    await screen.start();
    expect(sent('CreateTest')).toHaveLength(0);
  });
});

describe('an attempt', () => {
  // Covers the whole preparation: the first request goes out at the tap, its refusal starts the
  // poll, and the poll survives a failed request. The final reply hands over the ids and clears
  // the other server and the task kind left in the store.
  it('a first attempt: no question, no retake query; refused at 0, asked again at 5, 10 and 15 s, ready once; the hand-over is an exam of the own server', async () => {
    const screen = await setup(FIRST);
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:4}', '{success:false,totalCount:2,readyCount:4}', { ok: false, failure: 'error' }, '{success:true}'];
    const at: number[] = [];
    const start = Date.now();
    const plain = p.http.handler;
    // Wraps the handler to note when each CreateTest is sent, relative to the start; the replies
    // still come from the queue.
    p.http.handler = (req) => {
      if (actionOf(req) === 'CreateTest') at.push(Date.now() - start);
      return plain(req);
    };
    await screen.start();
    expect(p.dialogs.messages('confirm')).toEqual([]);
    // 1 of 4 papers ready gives 25%, and the next reply's 2 of 4 gives 50%.
    expect(maskText()).toBe('正在加载考试25%');
    await vi.advanceTimersByTimeAsync(5000);
    expect(maskText()).toBe('正在加载考试50%');
    // a failed request is silent: the indicator stays as it was
    await vi.advanceTimersByTimeAsync(5000);
    expect([maskText(), p.dialogs.messages('toast')]).toEqual(['正在加载考试50%', []]);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(at).toEqual([0, 5000, 10000, 15000]);
    expect(opened()).toEqual([['a_card-exam-before.html', '_self']]);
    expect(document.querySelectorAll('.mask[data-waiting]')).toHaveLength(0);
    // A further minute would fit twelve more polls, so four requests in total show that the poll
    // has ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent('CreateTest')).toHaveLength(4);
    expect(timers.size).toBe(0);
    expect(sent('CreateTest').map((r) => [r.url, r.body])).toEqual(Array(4).fill([BEFORE, 'action=CreateTest&paperID=531&arrangeID=7031']));
    expect(['paperID', 'arrangeID', 'examServer', 'examOrTaskOrQuestionnaire'].map((k) => p.storage.getItem(k))).toEqual(['531', '7031', '', 'exam']);
  });

  // Answering with index 0 returns before any request, and since no poll runs the attempt is
  // freed, which is why the second start can ask again.
  it('a retake asks first with the best score as sent; "否" does nothing, "是" sends the retake query on the first request only', async () => {
    const screen = await setup(CARD);
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:2}', '{success:true}'];
    p.dialogs.confirmAnswer = 0;
    await screen.start();
    expect(sent('CreateTest')).toHaveLength(0);
    p.dialogs.confirmAnswer = 1;
    await screen.start();
    expect(p.dialogs.shown.filter((d) => d.kind === 'confirm').map((d) => [d.message, d.title, d.buttons])).toEqual(
      Array(2).fill(['您已经完成考试，最好成绩 85 分，是否要再考一次？', '系统提示', ['否', '是']]),
    );
    await vi.advanceTimersByTimeAsync(5000);
    // The query asks for a new attempt, so it belongs to the first request; the re-send goes to
    // the plain address.
    expect(sent('CreateTest').map((r) => r.url)).toEqual([`${BEFORE}?repeatExam=true`, BEFORE]);
    expect(opened()).toEqual([['a_card-exam-before.html', '_self']]);
  });

  // When the first reply is ready no poll starts, and the page opens with a time stamp and no
  // target, unlike the "_self" opening after a poll.
  it('a ready first reply opens the pre-exam screen as a new window with t', async () => {
    const screen = await setup(FIRST, { isApp: true });
    answers.CreateTest = ['{success:true}'];
    await screen.start();
    expect(opened()).toEqual([[expect.stringMatching(/^a_card-exam-before\.html\?t=\d+$/), undefined]]);
    expect(p.storage.getItem('examServer')).toBe('');
  });

  // The second call meets the busy flag set by the first. The third comes after start has
  // returned, but the running poll keeps the flag set.
  it('one attempt at a time: taps while one is starting or polling send nothing more', async () => {
    const screen = await setup(FIRST);
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:3}'];
    await Promise.all([screen.start(), screen.start()]);
    await screen.start();
    expect(sent('CreateTest')).toHaveLength(1);
  });

  it('a reply after the screen has gone changes nothing, and the poll ends with it', async () => {
    const screen = await setup(FIRST);
    let release: ((r: HttpResult) => void) | undefined;
    // The second reply is held so that the screen can be left while its request is under way.
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:3}', () => new Promise<HttpResult>((resolve) => (release = resolve))];
    await screen.start();
    await vi.advanceTimersByTimeAsync(5000);
    screen.leave();
    // This reply would normally open the pre-exam screen; after leave it must open nothing.
    release?.({ ok: true, status: 200, text: '{success:true}' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent('CreateTest')).toHaveLength(2);
    expect(opened()).toEqual([]);
  });

  // The two rows take different paths: a first reply is judged by createTest, a later one arrives
  // through the poll's lostLogin callback. Both must show the message once and go to login.
  it.each([
    ['first', ['{error:1,msg:"登录已失效"}']],
    ['polled', ['{success:false,totalCount:1,readyCount:3}', '{error:1,msg:"登录已失效"}']],
  ])('a lost login in the %s reply ends the poll and opens login', async (_name, replies) => {
    const screen = await setup(FIRST);
    answers.CreateTest = replies;
    await screen.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent('CreateTest')).toHaveLength(replies.length);
    expect(p.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => [d.message, d.title])).toEqual([['登录已失效', '系统提示']]);
    expect(opened()).toEqual([['../login.html', '_self']]);
  });

  // With 0 of 1 ready the title has no percentage, replacing the 100% shown while the first
  // request was running.
  it('a refusal without counts titles the indicator alone', async () => {
    const screen = await setup(FIRST);
    answers.CreateTest = ['{success:false,totalCount:1,readyCount:0}'];
    await screen.start();
    expect(maskText()).toBe('正在加载考试');
  });
});
