/*
 * Covers the answer review from its stored target to the drawn cards and the way back, on the fake
 * platform. The target and card cases call `takeReviewTarget` and `fillReview` directly, while the
 * request and way-back cases go through `review`, which stores a target, sets the reply, runs one
 * full load and returns the screen with its log. Fake timers hold back the delayed closing of the
 * waiting indicator until a case moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { ScreenTimers } from '../../core/timers';
import { sanitizerReady } from '../../ui/sanitize';
import { fillReview, NO_DESCRIPTION } from './cards';
import { createAnswerReview, NO_RECORD, REQUEST_FAILED, WAITING_AFTER_MS, type AnswerReview } from './review';
import { takeReviewTarget } from './target';

const SERVER = 'http://exam.test';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the review’s target', () => {
  // stored keys → user, paper, arrangement reviewed
  it.each<[string, Record<string, string>, [number, number, number]]>([
    ['the score report: the current exam and the user', { paperID: '501', arrangeID: '7001', userID: '1001' }, [1001, 501, 7001]],
    ['the score history: its paper', { paperID: '501', arrangeID: '7003', userID: '1001', queryAnswerByPaperID: '503' }, [1001, 503, 7003]],
    ['the candidate list: its paper and candidate', { paperID: '501', arrangeID: '7003', userID: '1002', queryAnswerByPaperID: '503', queryAnswerByUserID: '1001' }, [1001, 503, 7003]],
    ['query keys of 0 or no number count as unset', { paperID: '501', arrangeID: '7001', userID: '1001', queryAnswerByPaperID: '0', queryAnswerByUserID: 'x' }, [1001, 501, 7001]],
    ['nothing stored', {}, [0, 0, 0]],
  ])('%s', async (_n, store, [userID, paperID, arrangeID]) => {
    const p = await installFakePlatform();
    for (const [k, v] of Object.entries(store)) p.storage.setItem(k, v);
    expect(takeReviewTarget()).toEqual({ userID, paperID, arrangeID });
    // Reading the target uses up both query keys. If they stayed, a later review would open the
    // old paper or another candidate's answers instead of the user's current ones.
    expect([p.storage.getItem('queryAnswerByPaperID'), p.storage.getItem('queryAnswerByUserID')]).toEqual([null, null]);
    // the next review is the user's own of the current paper
    expect(takeReviewTarget()).toEqual({ userID: Number(store.userID ?? 0), paperID: Number(store.paperID ?? 0), arrangeID });
  });
});

describe('the review’s pictures', () => {
  // Three kinds of picture address: one with a name and one from `ShowEq.ashx`, both expected to
  // be rebuilt on the server root, and one without a name, expected to keep its relative address.
  const STEM =
    '<p><img src="../../temp/safety_sign.png" name="safety_sign"><img src="../../Common/ShowEq.ashx?eq=I%3DP%2FU"><img src="../../temp/plain.png"></p>';
  // The photo has a name, like the first picture of the stem, yet must keep its address on the
  // other server, because `fillReview` asks for uploaded pictures to be kept.
  const ANSWER = '<p><img src="http://node2.test/StudentCenter/Exam/Cache/u1/photo.jpg" name="photo"><audio controls src="../../StudentCenter/Exam/Cache/u1/a.mp3"></audio></p>';

  it.each([
    ['app, exam on another server', true, { serverURL: SERVER, examServer: 'http://node2.test' }, `${SERVER}/MobileExam/subpages/a_problem-details.html`, SERVER],
    ['web build, folder in lower case', false, { serverURL: '' }, 'http://host.test/org/mobileexam/subpages/a_problem-details.html', 'http://host.test/org'],
  ])('%s: rebuilt on the organisation’s server, uploaded ones kept', async (_n, isApp, store, pageUrl, root) => {
    const p = await installFakePlatform({ isApp, pageUrl });
    for (const [k, v] of Object.entries(store)) p.storage.setItem(k, v);
    // `fillReview` is synchronous and passes the markup through the sanitiser, so the sanitiser
    // has to be ready first, as the page entry also ensures.
    await sanitizerReady();
    const area = document.createElement('main');
    fillReview(area, [{ ProblemMain: STEM, StudentAnswer: ANSWER }]);
    // Read with `getAttribute`, since the `src` property would resolve the relative address
    // against the document and hide that it was left unchanged.
    expect([...area.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${root}/temp/safety_sign.png`,
      `${root}/Common/ShowEq.ashx?eq=I%3DP%2FU`,
      '../../temp/plain.png',
      'http://node2.test/StudentCenter/Exam/Cache/u1/photo.jpg',
    ]);
    // the answer keeps its own player
    expect(area.querySelector('.review-mine audio')?.getAttribute('src')).toBe('../../StudentCenter/Exam/Cache/u1/a.mp3');
  });
});

interface Kit {
  p: FakePlatform;
  screen: AnswerReview;
  timers: ScreenTimers;
  /**
   * Entries from both loggers in the order written: 'own' marks the signed-in user's log, a number
   * is the user id that was passed to `logFor`.
   */
  logged: [number | 'own', string, string][];
}

/**
 * Runs one load with the given reply. By default the store is that of the candidate list: user
 * 1002 is signed in and reviews paper 503 of candidate 1001, so a mix-up of the two users would
 * show in the request or the log. `options.store` overrides single keys.
 */
async function review(answer: string | HttpResult, options: { isApp?: boolean; store?: Record<string, string>; history?: boolean } = {}): Promise<Kit> {
  const isApp = options.isApp ?? false;
  const p = await installFakePlatform({ isApp, pageUrl: `${SERVER}/MobileExam/subpages/a_problem-details.html` });
  const store = { userID: '1002', name: 'teacher01', paperID: '501', arrangeID: '7003', queryAnswerByPaperID: '503', queryAnswerByUserID: '1001', serverURL: isApp ? SERVER : '', ...options.store };
  for (const [k, v] of Object.entries(store)) p.storage.setItem(k, v);
  // The reply is set before the load, which sends its request straight away.
  p.http.replies(answer);
  const logged: Kit['logged'] = [];
  const timers = new ScreenTimers();
  const screen = createAnswerReview({
    log: (type, info) => logged.push(['own', type, info]),
    logFor: (userID) => (type, info) => logged.push([userID, type, info]),
    timers,
    hasHistory: () => options.history ?? true,
  });
  // The load settles only once the reply has been handled, so the cases can check the view,
  // dialogs and log without further waiting.
  await screen.load();
  return { p, screen, timers, logged };
}

const ITEM = "{partitionName:'单选题',FullScore:2,ShareProblemMain:'',ProblemMain:'<p>题干</p>',StudentAnswer:'A',StandardAnswer:'B',Description:'',GetScore:0}";

describe('answerPreview', () => {
  it('goes once with the target, logs the reply under the reviewed user and shows the items', async () => {
    const text = `{success:true,warning:0,data:[${ITEM}]}`;
    const { p, screen, logged } = await review(text, { isApp: true });
    expect(p.http.sent.map((r) => [r.url, r.timeoutMs])).toEqual([[`${SERVER}/MobileExam/handler/exam-after.ashx`, 20_000]]);
    expect(p.http.lastFields()).toEqual([
      ['action', 'answerPreview'],
      ['userID', '1001'],
      ['paperID', '503'],
      ['arrangeID', '7003'],
    ]);
    // The entry line is written before the target is read and belongs to the signed-in user 1002.
    // The reply is logged under 1001, whose answers it holds.
    expect(logged).toEqual([
      ['own', 'norm', '已进入ProblemDetails页面'],
      [1001, 'norm', `action=answerPreview&userID=1001&paperID=503&arrangeID=7003，返回结果=${text}`],
    ]);
    expect(screen.view.items.value).toHaveLength(1);
    expect(screen.view.running.value).toBe(false);
    // the native indicator stays up a second after the reply
    expect(p.dialogs.shown.map((d) => d.kind)).toEqual(['showWaiting']);
    // The indicator is closed by a timer armed when the reply came, and the fake clock has not
    // moved since then.
    await vi.advanceTimersByTimeAsync(WAITING_AFTER_MS);
    expect(p.dialogs.shown.map((d) => d.kind)).toEqual(['showWaiting', 'closeWaiting']);
  });

  // reply → alert, running line, items shown
  it.each<[string, string | HttpResult, string[], string[], boolean, number | null]>([
    ['an empty list comes before the warning', '{warning:1,data:[]}', [NO_RECORD], [], false, null],
    ['the exam still runs', `{warning:'1',data:[${ITEM}]}`, [], [], true, null],
    ['warning missing', `{data:[${ITEM}]}`, [], [], false, 1],
    ['no data list', '{success:true}', [], [], false, null],
    ['an unreadable reply', 'Server Error', ['返回结果：Server Error'], [], false, null],
    ['a failed request', { ok: false, failure: 'timeout' }, [], [REQUEST_FAILED], false, null],
  ])('%s', async (_n, answer, alerts, toasts, running, items) => {
    // This runs as the web build, where the native waiting indicator is skipped, so only alerts
    // and toasts are left to compare.
    const { p, screen } = await review(answer);
    expect(p.dialogs.messages('alert')).toEqual(alerts);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect(screen.view.running.value).toBe(running);
    // Null means the list was never set. That is also expected while the exam runs: the reply
    // carries one item, but the warning returns before the items are stored.
    expect(screen.view.items.value?.length ?? null).toBe(items);
  });

  it('closes the waiting indicator at once when the request fails', async () => {
    const { p } = await review({ ok: false, failure: 'error' }, { isApp: true });
    // The clock is not advanced here: a failure closes the indicator directly, before the toast,
    // and arms no timer for it.
    expect(p.dialogs.shown.map((d) => d.kind)).toEqual(['showWaiting', 'closeWaiting', 'toast']);
  });
});

describe('a card', () => {
  it('shows names and figures as text, "暂无" for an empty explanation, each part under its label', async () => {
    await installFakePlatform();
    await sanitizerReady();
    const area = document.createElement('main');
    // The figures come both as numbers and as strings, and the second item has no
    // `ShareProblemMain`, so the cards must cope with either form and with an absent field.
    fillReview(area, [
      { partitionName: '<b>单选</b>', FullScore: 2, ShareProblemMain: '<p>共用</p>', ProblemMain: '<p>题干</p>', StudentAnswer: 'A', StandardAnswer: 'B', Description: '', GetScore: 0 },
      { partitionName: '问答题', FullScore: '10', ProblemMain: '<p>简述</p>', StudentAnswer: '<p>答</p>', StandardAnswer: '<p>标</p>', Description: '<p>解析</p>', GetScore: '7.5' },
    ]);
    const [first, second] = [...area.querySelectorAll('.review-card')];
    // The tags of the name appear literally because it is set as text. The same string passed
    // through as markup would read just "单选".
    expect(first.querySelector('.review-head')?.textContent).toBe('<b>单选</b>( 本小题满分2分 )');
    expect([...first.querySelectorAll('.review-part')].map((s) => s.textContent)).toEqual(['我的答案A', '标准答案B', `题目解析${NO_DESCRIPTION}`]);
    // A score of 0 is a real result and has to be printed, not treated as an empty value.
    expect(first.querySelector('.review-score')?.textContent).toBe('得分：0分');
    expect(first.querySelector('.review-share')?.textContent).toBe('共用');
    expect([...second.querySelectorAll('.review-part')].map((s) => s.textContent)).toEqual(['我的答案答', '标准答案标', '题目解析解析']);
    expect(second.querySelector('.review-score')?.textContent).toBe('得分：7.5分');
  });
});

describe('the way back', () => {
  it.each([
    ['app: the window’s own history, or its close', true, true, { op: 'back' }],
    ['web build with a page before', false, true, { op: 'back' }],
    ['web build opened by its address', false, false, { op: 'replace', url: '../index.html' }],
  ])('%s', async (_n, isApp, history, call) => {
    // The empty list ends the load in an alert without items; the way back does not depend on what
    // was loaded.
    const { p, screen } = await review('{data:[]}', { isApp, history });
    screen.back();
    // The second press finds `leaving` already set and returns, so the window is moved once.
    // Without that flag, two steps back could pass the screen that opened the review.
    screen.back();
    expect(p.windows.calls).toEqual([call]);
  });
});
