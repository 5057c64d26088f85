/*
 * Runs a whole exam screen on fake timers with scripted server replies, to pin down how the
 * supervision poll and the reconnection behave. `supervised` starts a sitting of 3600 s and three
 * problems and lets the first poll's reply land, so a test begins with that `getNotice` already
 * behind it. From there `seconds` moves the clock, and the checks read the requests, dialogs,
 * opened windows and screen state. The records add up from the start of the sitting, so expected
 * counts include what the set-up itself sent. The first table calls `noticeEffects` directly,
 * without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform';
import { batches, examKit, fieldsOf, paper, settle, userDetails, type Answer, type ExamKit, type ExamKitOptions } from '../../testing/exam-kit';
import { addTimeText, noticeEffects } from './supervision';

beforeEach(() => {
  // Must be in place before the kit is built, so that the 30 s poll interval and the one-second
  // session clock move only when a test advances them.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T09:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

const ok = (fields: Record<string, unknown> = {}) => JSON.stringify({ success: true, ...fields });
const LOST: HttpResult = { ok: false, failure: 'timeout' };

/** A sitting started, with the poll running as the page entry starts it. */
async function supervised(options: ExamKitOptions & { notice?: Answer; confirm?: number } = {}): Promise<ExamKit> {
  // `answers` is merged on its own after `...options`, so a test that replaces one reply keeps the
  // other defaults.
  const kit = await examKit({
    ...options,
    answers: {
      getUserDetails: userDetails({ remainSeconds: 3600 }, { totalProblem: 3 }),
      LoadProblemList: batches(paper(3)),
      saveAnswer: ok(),
      getNotice: options.notice ?? '{}',
      simulateExamLogin: ok(),
      saveSwitchTimes: ok(),
      getConfig: JSON.stringify({ switcherTimes: 3, enableSwitcherTimes: '1' }),
      ...options.answers,
    },
  });
  // Has to be set before the start: with a lost `getNotice` the question already comes up during
  // the set-up's own `settle`.
  if (options.confirm !== undefined) kit.p.dialogs.confirmAnswer = options.confirm;
  await kit.screen.start();
  kit.screen.startSupervision();
  await settle();
  return kit;
}

async function seconds(n: number): Promise<void> {
  // Each second is followed by `settle`, so a reply takes effect before the next tick. A single
  // jump of 30 s would run thirty ticks and the next poll before any awaiting code went on.
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    await settle();
  }
}

describe('what a poll reply asks', () => {
  // The number 0 and the text "0" part ways here: `isSet` takes 0 as unset, so the anti-cheat
  // setting stays as it is, while "0" is a non-empty text, so the setting is present and reads as
  // off. `remainSeconds` of 0 is kept, as time that has run out, but `addTime` of 0 is dropped.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof noticeEffects>>]>([
    ['anti-cheat 1', { EnabledantiCheating: 1, SwitcherTimes: '2' }, { antiCheat: { on: true, switcherTimes: 2 } }],
    ['anti-cheat 2', { EnabledantiCheating: 2, SwitcherTimes: 5 }, { antiCheat: { on: false, switcherTimes: 5 } }],
    ['anti-cheat "0", no allowed number', { EnabledantiCheating: '0' }, { antiCheat: { on: false } }],
    ['anti-cheat 1, an allowed number that is none', { EnabledantiCheating: 1, SwitcherTimes: 'abc' }, { antiCheat: { on: true } }],
    ['anti-cheat 0: unchanged', { EnabledantiCheating: 0 }, { antiCheat: undefined }],
    ['added time and the server’s time', { addTime: 300, remainSeconds: 1000, ElapsedSeconds: '61' }, { addTime: 300, remainSeconds: 1000, ElapsedSeconds: 61 }],
    ['no remaining time, an empty one', { remainSeconds: '', addTime: 0 }, { remainSeconds: undefined, addTime: undefined }],
    ['a remaining time of 0', { remainSeconds: 0 }, { remainSeconds: 0 }],
    ['pause and resume at once', { pauseTest: 'true', resume: 1 }, { pause: true, resume: true, forceSubmit: false }],
    ['commands written "false" or "0"', { pauseTest: 'false', resume: 'FALSE', forceSubmit: '0' }, { pause: false, resume: false, forceSubmit: false }],
    ['a notice', { notice: '请注意时间', timeSpell: 9 }, { notice: '请注意时间' }],
  ])('%s', (_name, reply, expected) => {
    const effects = noticeEffects(reply as never) as unknown as Record<string, unknown>;
    // Compares just the fields a case names; an expected `undefined` stands for an effect the
    // reply must not ask for.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, effects[k]]))).toEqual(expected);
  });

  it('names the added minutes with their fraction', () => {
    expect([addTimeText(90), addTimeText(300)]).toEqual(['本次考试加时1.5分钟', '本次考试加时5分钟']);
  });
});

describe('the poll', () => {
  it('sends at once and every 30 s, with the sitting’s ids; starting it again leaves one chain', async () => {
    const kit = await supervised();
    expect(fieldsOf(kit.sent('getNotice')[0]).map(([k]) => k)).toEqual(['action', 'userID', 'paperID', 'arrangeID', '_dc']);
    expect(kit.sent('getNotice')[0]).toMatchObject({ timeoutMs: 15000 });
    kit.screen.ops.intervalRequestService();
    kit.screen.ops.intervalRequestService();
    await seconds(90);
    // Six sends: one at the start, one from each of the two restarts, and three at 30, 60 and 90
    // s. Restarts that left the older sends pending would make three chains and twelve sends.
    expect(kit.sent('getNotice')).toHaveLength(6);
  });

  it('applies pause, resume, added time, a notice and the server’s time; one toast for two pauses', async () => {
    const replies = [
      { pauseTest: true, addTime: 90 },
      { pauseTest: true, notice: '请注意时间', remainSeconds: 1000 },
      { resume: true, ElapsedSeconds: 500 },
    ];
    // One reply is used up per poll. At the start 3600 + 90 gives 3690. At 30 s the second pause
    // finds the screen already paused and raises no toast, and the notice brings the unread count
    // from 1 to 2. `remainSeconds` replaces the clock's value, and as it lands after the thirtieth
    // tick the result is exactly 1000.
    const kit = await supervised({ notice: () => JSON.stringify(replies.shift() ?? {}) });
    expect(kit.screen.view.paused.value).toBe(true);
    expect(kit.screen.state.RemainSeconds).toBe(3690);
    await seconds(30);
    expect(kit.screen.state.RemainSeconds).toBe(1000);
    expect(kit.screen.view.unread.value).toBe(2);
    await seconds(30);
    expect(kit.screen.view.paused.value).toBe(false);
    expect(kit.screen.state.ElapsedSeconds).toBe(500);
    expect(kit.p.dialogs.messages('toast')).toEqual(['暂停考试', '本次考试加时1.5分钟', '通知：请注意时间']);
    // the clocks ran on beneath the pause
    expect(kit.screen.state.RemainSeconds).toBeLessThan(1000);
  });

  it('a forced submission ends the sitting without a final save, in the app as "mandatoryed"', async () => {
    const kit = await supervised({ isApp: true, notice: JSON.stringify({ forceSubmit: true }) });
    expect(kit.p.dialogs.messages('alert')).toEqual(['已强制交卷']);
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/^a_score-report\.html\?submitType=mandatoryed&t=\d+$/)]);
    expect(kit.sent('saveAnswer')).toHaveLength(0);
    // Two more intervals pass without a new `getNotice`. The next send was already scheduled when
    // the reply arrived, so the forced submission has to cancel it.
    await seconds(60);
    expect(kit.sent('getNotice')).toHaveLength(1);
  });

  it.each<[string, number, string[]]>([
    ['"连接" reconnects', 1, ['simulateExamLogin']],
    ['"重新登录" goes to login', 0, ['../login.html']],
    ['a dismissal goes to login', -1, ['../login.html']],
  ])('a failed poll asks; %s', async (_name, answer, expected) => {
    // `simulateExamLogin` answers with a refusal, since a reconnection that succeeded would
    // restart the poll and add a send to the count checked below.
    const kit = await supervised({ notice: LOST, confirm: answer, answers: { simulateExamLogin: JSON.stringify({ success: false }) } });
    expect(kit.p.dialogs.shown.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '网络或服务器出现异常，是否重新尝试连接',
      title: '系统提示',
      buttons: ['重新登录', '连接'],
    });
    const did = answer === 1 ? kit.sent('simulateExamLogin').map(() => 'simulateExamLogin') : kit.p.windows.opened();
    // Compares the first action alone, as a refused reconnection asks again and the answer 1 would
    // try once more.
    expect(did.slice(0, 1)).toEqual(expected);
    // the poll goes on at its interval, and the outage is asked about once
    kit.p.dialogs.confirmAnswer = -1;
    await seconds(60);
    // Three polls: at the start, at 30 s and at 60 s, all lost. The later two find `lost` still
    // set and ask nothing, since it is cleared by a poll that gets a reply.
    expect(kit.sent('getNotice')).toHaveLength(3);
    expect(kit.p.dialogs.messages('confirm').filter((m) => m === '网络或服务器出现异常，是否重新尝试连接')).toHaveLength(1);
  });

  it('with an id of the sitting missing, says so and sends the candidate to login; no further poll', async () => {
    // A null `paperID` leaves `PaperID` at 0, and the ids are checked before anything is sent or
    // scheduled, so not even the first poll goes out.
    const kit = await supervised({ store: { paperID: null } });
    expect(kit.p.dialogs.messages('alert')[0]).toBe('{PaperID=0&UserID=1001&ArrangeID=7001}，考试状态异常，请重新尝试');
    await seconds(60);
    expect(kit.sent('getNotice')).toHaveLength(0);
  });

  it.each([
    ['an unreadable reply', '<html>Server Error</html>'],
    ['an empty reply', ''],
  ])('%s ends nothing: the next poll goes at its interval, and its forced submission and added time both act', async (_name, first) => {
    // The first reply goes to the set-up's poll, the second to the one at 30 s. `apply` handles
    // the forced submission ahead of the added time, so the toast proves that handing in does not
    // cut the rest of the reply short.
    const replies = [first, JSON.stringify({ addTime: 120, forceSubmit: true })];
    const kit = await supervised({ notice: () => replies.shift() ?? '{}' });
    expect(kit.p.dialogs.messages('alert')).toEqual([]);
    await seconds(30);
    expect(kit.sent('getNotice')).toHaveLength(2);
    expect(kit.p.dialogs.messages('toast')).toContain('本次考试加时2分钟');
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/^a_score-report\.html\?submitType=mandatory&t=\d+$/)]);
  });
});

// The expected values come from 3600 s less one tick: 3599 where the field is ignored, 1200 - 1 =
// 1199 where the time is replaced, 3600 + 120 - 1 = 3719 where it is added to. A negative
// `addTime` fails the check for more than 0, while a negative `remainSeconds` is taken over as it
// stands and the next tick hands the paper in.
describe('a number field of a poll reply that holds no number', () => {
  // the sitting starts with 3600 s; the first poll's reply, then one tick of the clock
  it.each<[string, Record<string, unknown>, number | 'handed in']>([
    ['remainSeconds "abc"', { remainSeconds: 'abc' }, 3599],
    ['remainSeconds null', { remainSeconds: null }, 3599],
    ['remainSeconds missing', {}, 3599],
    ['remainSeconds huge', { remainSeconds: '1e30' }, 3599],
    ['remainSeconds negative: the server says the time is over', { remainSeconds: -5 }, 'handed in'],
    ['remainSeconds "1200"', { remainSeconds: '1200' }, 1199],
    ['addTime "abc"', { addTime: 'abc' }, 3599],
    ['addTime null', { addTime: null }, 3599],
    ['addTime negative', { addTime: -600 }, 3599],
    ['addTime huge', { addTime: 1e300 }, 3599],
    ['addTime "120"', { addTime: '120' }, 3719],
  ])('%s', async (_name, reply, after) => {
    const kit = await supervised({ notice: JSON.stringify(reply) });
    await seconds(1);
    // Exactly one save, marked `submitPaper`: time running out sends the answers, unlike a forced
    // submission.
    if (after === 'handed in') expect(kit.sent('saveAnswer').map((r) => new URLSearchParams(r.body ?? '').get('submitPaper'))).toEqual(['true']);
    else {
      expect(kit.screen.state.RemainSeconds).toBe(after);
      expect(kit.sent('saveAnswer')).toHaveLength(0);
    }
  });
});

describe('the reconnection', () => {
  // The ids go in the order user, arrangement, paper; the poll's own fields put the paper before
  // the arrangement.
  const resume = (kit: ExamKit, ids: [number, number, number] = [1001, 7001, 501]) => kit.screen.ops.ResumeExamConnection(...ids);

  // No time passes in these cases, so a count of 2 is the start's poll plus one set off by the
  // reconnection. The refused case answers -1, because "连接" would try again and could repeat the
  // question.
  it.each<[string, Answer, number, (kit: ExamKit) => unknown, unknown]>([
    ['re-opened: the poll starts again at once', ok(), 1, (k) => k.sent('getNotice').length, 2],
    ['not re-opened: asks as a lost connection does', JSON.stringify({ success: false }), -1, (k) => k.p.dialogs.messages('confirm'), ['连接服务器失败，是否继续尝试连接']],
    ['unreadable: "连接失败", and the poll goes on', '<html>', 1, (k) => [k.p.dialogs.messages('toast'), k.sent('getNotice').length], [['连接失败'], 2]],
    ['lost: "重新登录" goes to login', LOST, 0, (k) => k.p.windows.opened(), ['../login.html']],
  ])('%s', async (_name, reply, answer, read, expected) => {
    const kit = await supervised({ answers: { simulateExamLogin: reply } });
    kit.p.dialogs.confirmAnswer = answer;
    resume(kit);
    await settle();
    expect(read(kit)).toEqual(expected);
  });

  it('sends the three ids, and "连接" after a failure tries again', async () => {
    let lost = true;
    // The first call clears `lost` and returns the lost reply; later calls succeed.
    const kit = await supervised({ answers: { simulateExamLogin: () => (lost ? ((lost = false), LOST) : ok()) } });
    resume(kit);
    await settle();
    expect(fieldsOf(kit.sent('simulateExamLogin')[0])).toEqual([
      ['action', 'simulateExamLogin'],
      ['userID', '1001'],
      ['TestArrangeID', '7001'],
      ['PaperID', '501'],
      ['_dc', expect.any(String)],
    ]);
    // One login lost and one accepted, then one poll from the start and one set off by the
    // accepted login.
    expect(kit.sent('simulateExamLogin')).toHaveLength(2);
    expect(kit.sent('getNotice')).toHaveLength(2);
  });

  it('without a user goes to login, without a paper home', async () => {
    const kit = await supervised();
    resume(kit, [0, 7001, 501]);
    await settle();
    resume(kit, [1001, 7001, 0]);
    await settle();
    expect(kit.p.dialogs.messages('alert')).toEqual(['{userid=0}登录状态异常，请重新登录', '{paper=0}试卷状态异常，请重新进入考试']);
    expect(kit.p.windows.opened()).toEqual(['../login.html', '../index.html']);
    // Both ids are checked before the request, so neither call reaches the server.
    expect(kit.sent('simulateExamLogin')).toHaveLength(0);
  });
});
