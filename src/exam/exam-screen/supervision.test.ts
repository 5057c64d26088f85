import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform';
import { batches, examKit, fieldsOf, paper, settle, userDetails, type Answer, type ExamKit, type ExamKitOptions } from '../../testing/exam-kit';
import { addTimeText, noticeEffects } from './supervision';

beforeEach(() => {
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
  if (options.confirm !== undefined) kit.p.dialogs.confirmAnswer = options.confirm;
  await kit.screen.start();
  kit.screen.startSupervision();
  await settle();
  return kit;
}

async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    await settle();
  }
}

describe('what a poll reply asks', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof noticeEffects>>]>([
    ['anti-cheat 1', { EnabledantiCheating: 1, SwitcherTimes: '2' }, { antiCheat: { on: true, switcherTimes: 2 } }],
    ['anti-cheat 2', { EnabledantiCheating: 2, SwitcherTimes: 5 }, { antiCheat: { on: false, switcherTimes: 5 } }],
    ['anti-cheat "0"', { EnabledantiCheating: '0' }, { antiCheat: { on: false, switcherTimes: 0 } }],
    ['anti-cheat 0: unchanged', { EnabledantiCheating: 0 }, { antiCheat: undefined }],
    ['added time and the server’s time', { addTime: 300, remainSeconds: 1000, ElapsedSeconds: '61' }, { addTime: 300, remainSeconds: 1000, ElapsedSeconds: 61 }],
    ['no remaining time, an empty one', { remainSeconds: '', addTime: 0 }, { remainSeconds: undefined, addTime: undefined }],
    ['a remaining time of 0', { remainSeconds: 0 }, { remainSeconds: 0 }],
    ['pause and resume at once', { pauseTest: 'true', resume: 1 }, { pause: true, resume: true, forceSubmit: false }],
    ['commands written "false" or "0"', { pauseTest: 'false', resume: 'FALSE', forceSubmit: '0' }, { pause: false, resume: false, forceSubmit: false }],
    ['a notice', { notice: '请注意时间', timeSpell: 9 }, { notice: '请注意时间' }],
  ])('%s', (_name, reply, expected) => {
    const effects = noticeEffects(reply as never) as unknown as Record<string, unknown>;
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
    expect(kit.sent('getNotice')).toHaveLength(6);
  });

  it('applies pause, resume, added time, a notice and the server’s time; one toast for two pauses', async () => {
    const replies = [
      { pauseTest: true, addTime: 90 },
      { pauseTest: true, notice: '请注意时间', remainSeconds: 1000 },
      { resume: true, ElapsedSeconds: 500 },
    ];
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
    await seconds(60);
    expect(kit.sent('getNotice')).toHaveLength(1);
  });

  it.each<[string, number, string[]]>([
    ['"连接" reconnects', 1, ['simulateExamLogin']],
    ['"重新登录" goes to login', 0, ['../login.html']],
    ['a dismissal goes to login', -1, ['../login.html']],
  ])('a failed poll asks; %s', async (_name, answer, expected) => {
    const kit = await supervised({ notice: LOST, confirm: answer, answers: { simulateExamLogin: JSON.stringify({ success: false }) } });
    expect(kit.p.dialogs.shown.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '网络或服务器出现异常，是否重新尝试连接',
      title: '系统提示',
      buttons: ['重新登录', '连接'],
    });
    const did = answer === 1 ? kit.sent('simulateExamLogin').map(() => 'simulateExamLogin') : kit.p.windows.opened();
    expect(did.slice(0, 1)).toEqual(expected);
    // the poll stays stopped
    kit.p.dialogs.confirmAnswer = -1;
    await seconds(60);
    expect(kit.sent('getNotice')).toHaveLength(1);
  });

  it('with an id of the sitting missing, says so and sends the candidate to login; no further poll', async () => {
    const kit = await supervised({ store: { paperID: null } });
    expect(kit.p.dialogs.messages('alert')[0]).toBe('{PaperID=0&UserID=1001&ArrangeID=7001}，考试状态异常，请重新尝试');
    await seconds(60);
    expect(kit.sent('getNotice')).toHaveLength(0);
  });

  it('an unreadable reply stops the poll without a word', async () => {
    const kit = await supervised({ notice: '<html>' });
    await seconds(60);
    expect(kit.sent('getNotice')).toHaveLength(1);
    expect(kit.p.dialogs.shown.filter((d) => d.kind === 'alert' || d.kind === 'confirm')).toEqual([]);
  });
});

describe('the reconnection', () => {
  const resume = (kit: ExamKit, ids: [number, number, number] = [1001, 7001, 501]) => kit.screen.ops.ResumeExamConnection(...ids);

  it.each<[string, Answer, number, (kit: ExamKit) => unknown, unknown]>([
    ['re-opened: the poll starts again at once', ok(), 1, (k) => k.sent('getNotice').length, 2],
    ['not re-opened: asks as a lost connection does', JSON.stringify({ success: false }), -1, (k) => k.p.dialogs.messages('confirm'), ['连接服务器失败，是否继续尝试连接']],
    ['unreadable: "连接失败"', '<html>', 1, (k) => k.p.dialogs.messages('toast'), ['连接失败']],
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
    expect(kit.sent('simulateExamLogin')).toHaveLength(0);
  });
});
