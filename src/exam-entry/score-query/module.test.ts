/*
 * Checks the score history from the request it sends, through the cards it draws, to the review a
 * tapped card opens. The readers of `rows` are called directly; the rest runs through
 * `createScoreQuery` on a fake platform. `setup` has to come first, as it installs that platform
 * and refills the shared `p`, `areas` and `shown`. `serve` then sets the reply before the history
 * is loaded, and the outcome is read back from sent requests, storage, dialogs, windows and the
 * area elements.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import type { ListType } from '../../handover/launch-state';
import { createScoreQuery, type ScoreQuery } from './module';
import { releaseOf, reviewStep, ribbonText } from './rows';

const SERVER = 'http://exam.test';

let p: FakePlatform;
let areas: Record<ListType, HTMLElement>;
let shown: ListType[];

/**
 * Overrides are spread last and win over the defaults. One given as undefined is dropped when
 * `history` turns the row into JSON, so `readRow` meets a missing field.
 */
function row(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    paperID: 503,
    arrangeID: 7003,
    paperName: '消防安全知识考试',
    totalScore: 100,
    passingScore: 60,
    timeAllocated: 60,
    examtimes: 2,
    beginTime: '2024-05-20 09:00:00',
    getScore: 85,
    publishAnswer: true,
    ...fields,
  };
}

const history = (data: unknown[] | undefined) => JSON.stringify(data === undefined ? { success: true } : { success: true, data });

/**
 * A text becomes a 200 reply; an `HttpResult` goes through as given, which is how a failure is
 * served. A function runs as the request arrives and may return a promise, so a test can look at
 * storage at that moment or hold one reply back.
 */
function serve(answer: string | HttpResult | ((req: HttpRequest) => string | HttpResult | Promise<string | HttpResult>)): void {
  p.http.handler = async (req) => {
    const a = typeof answer === 'function' ? await answer(req) : answer;
    return typeof a === 'string' ? { ok: true, status: 200, text: a } : a;
  };
}

async function setup(options: { isApp?: boolean; pageUrl?: string } = {}): Promise<ScoreQuery> {
  // Installed before `createScoreQuery`, which calls `platform()` once and keeps the result.
  p = await installFakePlatform({ isApp: options.isApp ?? true, pageUrl: options.pageUrl });
  areas = { exam: document.createElement('div'), task: document.createElement('div'), questionnaire: document.createElement('div') };
  shown = [];
  return createScoreQuery({ ServerURL: options.isApp === false ? '' : SERVER, area: (type) => areas[type], shown: (type) => shown.push(type) });
}

const cards = (type: ListType) => [...areas[type].querySelectorAll<HTMLElement>('.score-card')];
/**
 * Pairs rather than an object, so that comparing them also checks the order of the fields.
 */
const fieldsOf = (req: HttpRequest | undefined) => [...new URLSearchParams(req?.body ?? '').entries()];

describe('the score ribbon and the release of the answers', () => {
  it.each([
    [78, '78分'],
    [59.5, '59.5分'],
    ['0', '0分'],
    ['批改', '批改'],
    ['批改中（主观题）', '批改'],
    ['缺考', '缺考'],
    ['缺考记0分', '缺考'],
    [undefined, '分'],
  ])('getScore %j shows the ribbon %s', (getScore, ribbon) => {
    // The prefix decides before "分" is added: "缺考记0分" gives "缺考", while a missing score has an
    // empty text and leaves the bare "分".
    expect(ribbonText(getScore as never)).toBe(ribbon);
  });

  it.each([
    ['未发布', 'unpublished'],
    [0, 'unpublished'],
    [false, 'unpublished'],
    ['0', 'unpublished'],
    ['', 'absent'],
    [undefined, 'absent'],
    [null, 'absent'],
    [true, 'open'],
    ['true', 'open'],
    ['2024-07-01 08:00:00', 'later'],
    [1, 'later'],
  ])('publishAnswer %j: %s', (publishAnswer, step) => {
    // Comparison is strict once `releaseOf` has turned "未发布" into 0: true and 'true' open the
    // review, but the number 1 matches no case and ends as 'later', like a date.
    expect(reviewStep(releaseOf(publishAnswer as never))).toBe(step);
  });
});

describe('GetExamScoreList', () => {
  it.each([
    ['exam', `${SERVER}/StudentCenter/MyTest/Data/HistoryPaperList.aspx`, 'getPaperList', '0'],
    ['task', `${SERVER}/StudentCenter/MyTest/Data/HistoryPaperList.aspx`, 'getWorkList', '0'],
    ['questionnaire', `${SERVER}/StudentCenter/MyQuestionnaire/Data/HistoryQuestionnaireList.aspx`, 'getQuestionnaireList', '100'],
  ] as const)('the %s history sends its fields in order, 20 s allowed, after storing the list type', async (type, url, action, limit) => {
    const scores = await setup();
    let before: string | null = null;
    serve(() => {
      // Read while the request is being answered, which shows the type was stored before sending
      // and not after the reply.
      before = p.storage.getItem('ExamOrTask');
      return history([]);
    });
    await scores.GetExamScoreList(type, '安全');
    expect(before).toBe(type);
    expect(p.http.sent[0]).toMatchObject({ url, timeoutMs: 20_000 });
    expect(fieldsOf(p.http.sent[0])).toEqual([['action', action], ['start', '0'], ['limit', limit], ['paperName', '安全']]);
  });

  it('addresses the web build’s server relative to the page', async () => {
    const scores = await setup({ isApp: false });
    serve(history([]));
    await scores.GetExamScoreList('exam', '');
    expect(p.http.sent[0].url).toBe('../StudentCenter/MyTest/Data/HistoryPaperList.aspx');
  });

  it('shows each card’s lines as text, a missing count as empty', async () => {
    const scores = await setup();
    // Three rows, two cards: the paper ID 'x' is no whole number, so `readRow` returns undefined
    // and the row is filtered out before `render`.
    serve(history([row(), row({ arrangeID: 7012, examtimes: undefined, paperName: '<img src=x onerror=alert(1)>', getScore: '批改中' }), row({ paperID: 'x' })]));
    await scores.GetExamScoreList('exam', '');
    const [first, second] = cards('exam');
    expect(cards('exam')).toHaveLength(2);
    expect([...first.querySelectorAll('.score-line')].map((l) => l.textContent)).toEqual([
      '总分：100分及格：60 分',
      '时长：60分钟次数：已考2 次',
      '2024-05-20 09:00:00',
    ]);
    expect(first.querySelector('.score-ribbon')?.textContent).toBe('85分');
    expect([...second.querySelectorAll('.score-line')][1].textContent).toBe('时长：60分钟次数：已考 次');
    expect(second.querySelector('.score-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(second.querySelector('img')).toBeNull();
    expect(second.querySelector('.score-ribbon')?.textContent).toBe('批改');
    expect(shown).toEqual(['exam']);
  });

  it('an empty history toasts and takes the indicator away; a failure or an unreadable reply keeps all as it was', async () => {
    const scores = await setup();
    serve({ ok: false, failure: 'timeout' });
    await scores.GetExamScoreList('task', '');
    serve('<html>');
    await scores.GetExamScoreList('task', '');
    expect(shown).toEqual([]);
    // One toast for two loads: the timeout gives it, while the unreadable reply returns without
    // one.
    expect(p.dialogs.messages('toast')).toEqual(['连接服务器失败']);
    serve("{error:1,msg:'登录已失效'}");
    await scores.GetExamScoreList('task', '');
    // This reply can be read but has no `data` list, so the area is emptied and `shown` is called,
    // and the load ends before any toast.
    expect(shown).toEqual(['task']);
    serve(history([]));
    await scores.GetExamScoreList('task', '');
    expect(p.dialogs.messages('toast')).toEqual(['连接服务器失败', '暂无任何记录']);
    expect(p.dialogs.messages('alert')).toEqual([]);
  });

  it('keeps the reply of the newest search when an older one comes last', async () => {
    const scores = await setup();
    let release: (() => void) | undefined;
    serve((req) => {
      if (new URLSearchParams(req.body ?? '').get('paperName') === '消') return new Promise((ok) => (release = () => ok(history([row({ paperName: '旧的' })]))));
      return history([row({ paperName: '新的' })]);
    });
    // Not awaited, so both searches are under way: this one holds number 1, the next raises
    // `latest.exam` to 2.
    const slow = scores.GetExamScoreList('exam', '消');
    await scores.GetExamScoreList('exam', '消防');
    // The older reply arrives now, finds 1 against 2 and is dropped before it can clear the newer
    // card.
    release?.();
    await slow;
    expect(cards('exam').map((c) => c.querySelector('.score-title')?.textContent)).toEqual(['新的']);
  });
});

describe('QueryAnswer', () => {
  it.each([
    ['未发布', ['未发布'], null],
    ['', ['缺考，无法查看答案'], null],
    [undefined, ['缺考，无法查看答案'], null],
    ['2024-07-01 08:00:00', [], null],
    [true, [], '503'],
    ['true', [], '503'],
  ])('a card with publishAnswer %j stores its arrangement and toasts %j', async (publishAnswer, toasts, paper) => {
    const scores = await setup();
    serve(history([row({ publishAnswer })]));
    await scores.GetExamScoreList('exam', '');
    cards('exam')[0].click();
    // Written before the release is looked at, so it holds for an unreleased card too.
    expect(p.storage.getItem('arrangeID')).toBe('7003');
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect(p.storage.getItem('queryAnswerByPaperID')).toBe(paper);
    expect(p.windows.opened()).toEqual(paper ? [expect.stringMatching(/^subpages\/a_problem-details\.html\?_dc=\d+$/)] : []);
  });

  it('opens the review in a new window of the app, and beside a page of subpages', async () => {
    const scores = await setup({ pageUrl: 'http://s/MobileExam/subpages/a_qr-sgin.html' });
    scores.QueryAnswer(601, 7101, true);
    // A page already inside `subpages` gets the bare file name; with the prefix the address would
    // lead to `subpages/subpages/`.
    expect(p.windows.calls[0]).toMatchObject({ op: 'open', url: expect.stringMatching(/^a_problem-details\.html\?_dc=\d+$/) });
    expect(p.storage.getItem('queryAnswerByUserID')).toBeNull();
  });
});
