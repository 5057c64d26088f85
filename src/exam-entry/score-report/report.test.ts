/*
 * Drives the score report from marking the paper to leaving the page, on a fake platform and a
 * clock that moves only when a test advances it. `report` fills storage, queues the replies, then
 * creates and loads the screen; the marking request waits for `screen.ready()`. After that the
 * outcome is read from the values in `screen.view`, and `timers.size` tells how many checks still
 * wait for a publication date. `scoreBlock` is also tested alone, on replies built in the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { ScreenTimers } from '../../core/timers';
import { ANSWERS_CLOSED, NO_FIGURE, SCORE_CLOSED, scoreBlock } from './publish';
import { CHECK_MS, createScoreReport, NOT_MARKED, REQUEST_FAILED, type ScoreReport } from './report';

const SERVER = 'http://exam.test';
/**
 * Month 4 is May: the literal dates of 2024-05-20 in the tests lie just after this moment.
 */
const NOW = new Date(2024, 4, 20, 10, 0, 0);
/**
 * The quotes inside have to be single, as `reply` puts this list between double quotes as one
 * text.
 */
const SCORES = "[{type:'客观题总分',getScore:40},{type:'主观题总分',getScore:12.5},{type:'总计得分',getScore:52.5},{type:'单选题',getScore:20},{type:'<b>问答题</b>',getScore:''}]";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

interface Kit {
  p: FakePlatform;
  screen: ScoreReport;
  timers: ScreenTimers;
  logged: [string, string][];
}

/**
 * Storage and replies are filled before the screen is created and loaded. A single reply is
 * wrapped in a list; a test that asks twice passes its own list, used up in order.
 */
async function report(options: { isApp?: boolean; query?: string; reply?: string | HttpResult | (string | HttpResult)[]; store?: Record<string, string> } = {}): Promise<Kit> {
  const isApp = options.isApp ?? false;
  const p = await installFakePlatform({ isApp, pageUrl: `${SERVER}/MobileExam/subpages/a_score-report.html?${options.query ?? 'submitType=handSubmit&t=1'}` });
  const store = { userID: '1001', name: 'student01', paperID: '501', arrangeID: '7001', serverURL: isApp ? SERVER : '', ...options.store };
  for (const [k, v] of Object.entries(store)) p.storage.setItem(k, v);
  const answers = Array.isArray(options.reply) ? options.reply : [options.reply ?? reply()];
  p.http.replies(...answers);
  const logged: [string, string][] = [];
  const timers = new ScreenTimers();
  const screen = createScoreReport({ log: (type, info) => logged.push([type, info]), timers });
  screen.load();
  return { p, screen, timers, logged };
}

/**
 * Writes the reply by hand in a loose notation with bare keys: a number goes in bare, a text in
 * single quotes, so a test can send type 2 or '2'. Without overrides both parts are published at
 * once, with 29 problems.
 */
function reply(fields: Record<string, string | number> = {}): string {
  const all = { scorePublishType: 2, scorePublishDate: '', answerPublishType: 2, answerPublishDate: '', totalScore: 100, passingScore: 60, problemCount: 29, ...fields };
  return `{${Object.entries(all)
    .map(([k, v]) => `${k}:${typeof v === 'number' ? v : `'${v}'`}`)
    .join(',')},scores:"${fields.scores ?? SCORES}"}`;
}

/**
 * No leading zeros and no milliseconds: `inMs(60_000)` gives '2024-5-20 10:1:0'.
 */
const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
const inMs = (ms: number) => text(new Date(NOW.getTime() + ms));

describe('markPaper', () => {
  it.each(['handSubmit', 'autoSubmit', 'mandatory', 'mandatoryed'])('goes once the screen is ready, with %s as it came and the logged handler', async (submitType) => {
    // The name is in capitals and not first in the address, yet the value has to arrive as
    // `submitType`.
    const { p, screen, logged } = await report({ query: `t=5&SUBMITTYPE=${submitType}`, isApp: true });
    expect(p.http.sent).toHaveLength(0);
    await screen.ready();
    await screen.ready();
    expect(p.http.sent).toHaveLength(1);
    expect(p.http.sent[0].url).toBe(`${SERVER}/MobileExam/handler/exam-after.ashx`);
    expect(p.http.sent[0].timeoutMs).toBeUndefined();
    expect(p.http.lastFields()).toEqual([
      ['action', 'markPaper'],
      ['userID', '1001'],
      ['paperID', '501'],
      ['arrangeID', '7001'],
      ['submitType', submitType],
    ]);
    expect(logged).toEqual([
      ['norm', '已进入scoreReport页面'],
      ['norm', `${SERVER}/MobileExam/handler/exam-after.ashx`],
    ]);
  });

  it('addresses the exam’s own server in the app and the folder above in the web build', async () => {
    // The stored `examServer` wins over `serverURL`, which `report` also fills in the app.
    const app = await report({ isApp: true, store: { examServer: `${SERVER}/node2` } });
    await app.screen.ready();
    expect(app.p.http.sent[0].url).toBe(`${SERVER}/node2/MobileExam/handler/exam-after.ashx`);
    const web = await report();
    await web.screen.ready();
    expect(web.p.http.sent[0].url).toBe('../handler/exam-after.ashx');
  });
});

describe('the publication types', () => {
  // score type, its date, answer type, its date → announcement, score block shown, badge, row opens
  it.each<[string, Record<string, string | number>, string[] | null, boolean, string, boolean]>([
    ['scores 1, answers 1', { scorePublishType: 1, answerPublishType: 1 }, SCORE_CLOSED, false, ANSWERS_CLOSED, false],
    ['scores 2, answers 2', {}, null, true, '29道题', true],
    ['scores 3 past, answers 3 past', { scorePublishType: 3, scorePublishDate: inMs(-60_000), answerPublishType: 3, answerPublishDate: inMs(-1000) }, null, true, '29道题', true],
    [
      'scores 3 ahead, answers 3 ahead',
      { scorePublishType: 3, scorePublishDate: '2024-05-20 10:01:00', answerPublishType: 3, answerPublishDate: '2024-05-20 10:02:00' },
      ['本次考试成绩将于2024-05-20 10:01:00发布，请到时查询！'],
      false,
      '将于2024-05-20 10:02:00发布',
      false,
    ],
    ['a type given as text', { scorePublishType: '2', answerPublishType: '1' }, null, true, ANSWERS_CLOSED, false],
    ['any other type', { scorePublishType: 4, answerPublishType: 0 }, null, false, '', false],
  ])('%s', async (_n, fields, lines, scores, badge, opens) => {
    const { p, screen, timers } = await report({ reply: reply(fields) });
    await screen.ready();
    expect(screen.view.announcement.value).toEqual(lines);
    expect(screen.view.scores.value !== null).toBe(scores);
    expect(screen.view.answers.value).toEqual({ badge, opens });
    screen.openAnswers();
    expect(p.windows.opened()).toEqual(opens ? ['a_problem-details.html'] : []);
    // checks run only for a date still ahead
    expect(timers.size).toBe(lines?.length === 1 || badge.startsWith('将于') ? 2 : 0);
  });

  it('releases each part by its own check within a second of its date, and then stops', async () => {
    const { screen, timers } = await report({
      reply: reply({ scorePublishType: 3, scorePublishDate: inMs(60_000), answerPublishType: 3, answerPublishDate: inMs(120_000) }),
    });
    await screen.ready();
    await vi.advanceTimersByTimeAsync(60_000);
    // The clock now equals the date exactly, and `scorePart` asks for a date strictly earlier, so
    // the score waits for the next check.
    expect(screen.view.scores.value).toBeNull();
    await vi.advanceTimersByTimeAsync(CHECK_MS);
    expect(screen.view.announcement.value).toBeNull();
    expect(screen.view.scores.value?.figure).toBe('52.5');
    expect(screen.view.answers.value.opens).toBe(false);
    expect(timers.size).toBe(1);
    // That makes 121 s in all, against an answer date at 120 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(screen.view.answers.value).toEqual({ badge: '29道题', opens: true });
    expect(timers.size).toBe(0);
  });

  const DAY = 86_400_000;
  it.each([
    // the phone's clock against the server's, as the pre-exam screen kept it; the date is the server's
    ['two days ahead: a score published from the server’s tomorrow stays announced', -2 * DAY, DAY, false],
    ['two days behind: one published since the server’s yesterday shows', 2 * DAY, -DAY, true],
  ])('with the phone’s clock %s', async (_n, offset, fromServerNow, shown) => {
    // The offset is the server's clock minus the phone's. At -2 days the phone says 20 May and the
    // server 18 May, so a date of 19 May is past for the phone but still ahead for the server, and
    // the score stays hidden. At +2 days the server says 22 May, and 21 May has passed there
    // though not on the phone.
    const date = new Date(NOW.getTime() + offset + fromServerNow);
    const { screen } = await report({ reply: reply({ scorePublishType: 3, scorePublishDate: text(date) }), store: { serverClockOffset: String(offset) } });
    await screen.ready();
    expect(screen.view.scores.value !== null).toBe(shown);
  });

  it('keeps the announcement of a date it cannot read', async () => {
    const { screen, timers } = await report({ reply: reply({ scorePublishType: 3, scorePublishDate: '下周一' }) });
    await screen.ready();
    await vi.advanceTimersByTimeAsync(10 * CHECK_MS);
    expect(screen.view.announcement.value).toEqual(['本次考试成绩将于下周一发布，请到时查询！']);
    expect(screen.view.scores.value).toBeNull();
    // Without a readable date there is nothing to wait for, so no check is running and the
    // announcement stays.
    expect(timers.size).toBe(0);
  });
});

describe('the score block', () => {
  const block = (scores: string, extra: Record<string, string | number> = {}) => {
    // The round trip yields `any`, which `scoreBlock` accepts without a cast. `scores` stays a
    // text, so `scoreItems` has to parse it as it does for a reply.
    const read = JSON.parse(JSON.stringify({ totalScore: 100, passingScore: 60, ...extra, scores }));
    return scoreBlock(read);
  };

  it('takes the three totals by name and makes a tile of every other item, in order, as text', () => {
    // 52.5 is the score of the "总计得分" item as sent, not a sum of 40 and 12.5. The item with an
    // empty score keeps its tile and shows `NO_FIGURE`.
    expect(block(SCORES)).toEqual({
      total: '100',
      passing: '60',
      figure: '52.5',
      objective: '40',
      subjective: '12.5',
      tiles: [
        { score: '20', type: '单选题' },
        { score: NO_FIGURE, type: '<b>问答题</b>' },
      ],
    });
  });

  it.each([
    ['no total', "[{type:'单选题',getScore:20}]"],
    ['an empty total', "[{type:'总计得分',getScore:''}]"],
    ['a list it cannot read', '[{type:'],
    ['no list at all', ''],
  ])('shows no figure it did not receive: %s', (_n, scores) => {
    // The empty `totalScore` replaces the helper's 100. A list that is empty, broken or without a
    // total leaves the starting `NO_FIGURE` in place, and the 20 of a plain item is not taken for
    // the total.
    const b = block(scores, { totalScore: '' });
    expect(b.figure).toBe(NO_FIGURE);
    expect(b.total).toBe(NO_FIGURE);
    expect(b.objective).toBe(NO_FIGURE);
  });
});

describe('a report that cannot be marked', () => {
  it.each<[string, string | HttpResult, string, string[]]>([
    ['a failed request', { ok: false, failure: 'timeout' }, NOT_MARKED, [REQUEST_FAILED]],
    ['an unreadable reply', '<html>oops</html>', NOT_MARKED, []],
    ['a lost login', "{error:1,msg:'登录已失效，请重新登录'}", '登录已失效，请重新登录', []],
    ['a refusal', "{success:false,msg:'考试不存在'}", '考试不存在', []],
  ])('%s says so, shows no score and asks again on "重新获取"', async (_n, first, failure, toasts) => {
    const { p, screen } = await report({ reply: [first, reply()] });
    await screen.ready();
    expect(screen.view.failure.value).toBe(failure);
    expect(screen.view.scores.value).toBeNull();
    expect(screen.view.announcement.value).toBeNull();
    // All four cases set `failure`; the toast comes with the failed request alone, and the
    // unreadable reply raises an alert with its raw text instead.
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    if (typeof first === 'string' && first.startsWith('<')) expect(p.dialogs.messages('alert')).toEqual(['返回结果:<html>oops</html>']);
    await screen.retry();
    expect(p.http.sent).toHaveLength(2);
    expect(screen.view.failure.value).toBeNull();
    expect(screen.view.scores.value?.figure).toBe('52.5');
  });
});

describe('leaving the report', () => {
  it('the back key does nothing', async () => {
    const { p } = await report({ isApp: true });
    expect(p.pressBack()).toBe(true);
    expect(p.windows.calls).toEqual([]);
  });

  it('"首页" in the app closes every other window, opens a new home and closes the report itself', async () => {
    // The date a minute ahead leaves a check running, so that the last assertion shows `home`
    // stopping it.
    const { p, screen, timers } = await report({ isApp: true, reply: reply({ scorePublishType: 3, scorePublishDate: inMs(60_000) }) });
    await screen.ready();
    const own = 'a_score-report.html?submitType=handSubmit&t=1';
    p.windows.id = own;
    p.windows.openWindows = [
      { id: '../MobileExam/index.html', url: `${SERVER}/MobileExam/index.html` },
      { id: 'a_card-exam-before.html', url: `${SERVER}/MobileExam/subpages/a_card-exam-before.html` },
      { id: 'a_tab-exam-mian.html', url: `${SERVER}/MobileExam/subpages/a_tab-exam-mian.html` },
      { id: own, url: p.pageUrl() },
    ];
    await screen.home();
    // The order counts: the report closes itself last, with no id, after the new home is open.
    // Closed earlier, its page could be gone before it opens home.
    expect(p.windows.calls).toEqual([
      { op: 'close', id: '../MobileExam/index.html' },
      { op: 'close', id: 'a_card-exam-before.html' },
      { op: 'close', id: 'a_tab-exam-mian.html' },
      { op: 'open', url: '../index.html', id: '../index.html', options: undefined },
      { op: 'close', id: undefined },
    ]);
    expect(timers.size).toBe(0);
  });

  it('"首页" in the web build loads home with the time in place of the report', async () => {
    const { p, screen } = await report();
    await screen.home();
    expect(p.windows.calls).toEqual([{ op: 'replace', url: `../index.html?t=${NOW.getTime()}` }]);
  });

  it('the rows open their screens after the report in its own window, once, and again after it shows from the page cache', async () => {
    const { p, screen } = await report();
    await screen.ready();
    screen.openFeedback();
    // Ignored, because the feedback page is already being opened; `resume` lifts that when the
    // report is shown again.
    screen.openAnswers();
    expect(p.windows.opened()).toEqual(['a_paper-feedback.html']);
    screen.resume();
    screen.openAnswers();
    expect(p.windows.calls.map((c) => [c.op, c.url])).toEqual([
      ['navigate', 'a_paper-feedback.html'],
      ['navigate', 'a_problem-details.html'],
    ]);
  });
});
