/*
 * Drives the candidate screen through its own methods against a fake platform and a fake clock,
 * and checks the requests sent, the rows kept and the dialogs shown. `open` builds a screen whose
 * server answers are chosen per action; list replies can be held back, so a test decides in which
 * order overlapping pages arrive. Opening only starts timers, so a test that needs rows first
 * advances the clock by the 1500 ms gesture delay. The first group covers paging, filters and
 * timers, the second the actions on a single candidate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { ScreenTimers } from '../../core/timers';
import { actionOf, fieldsOf } from '../../testing/account-kit';
import { settle } from '../../testing/exam-kit';
import { createStudentScreen, type StudentScreen } from './students';

// Must run before a screen is created: `createStudentScreen` takes its default clock from
// `Date.now` at that moment, and the panel's toggle guard would otherwise measure real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const PAGE = 'http://127.0.0.1/MobileExam/subpages/a_exam-monitor-student.html?arrangeID=7020&paperID=520';
const SERVER = 'http://exam.example.com';

/** 120 candidates; the name filter keeps true names holding its text, the state filter is ignored. */
function listReply(req: HttpRequest): string {
  const f = Object.fromEntries(fieldsOf(req));
  const name = (JSON.parse(f.param) as { trueName: string }).trueName;
  // Every fourth candidate is a 张, so that filter keeps 30 of the 120 and fits one page; 张1 keeps
  // seven, from 张12 to 张116.
  const all = Array.from({ length: 120 }, (_, i) => ({ userID: 3001 + i, userName: `ks${3001 + i}`, trueName: i % 4 === 0 ? `张${i}` : `李${i}`, studentState: '考试中', loginTimes: 1 }));
  const kept = all.filter((c) => c.trueName.includes(name));
  const start = Number(f.start);
  // The total counts the filtered candidates, not the page, because the screen ends paging once
  // its loaded rows reach it. With start 100 and limit 50 the slice yields the last 20.
  return JSON.stringify({ success: true, totalCount: kept.length, totalCountStatus4: kept.length, data: kept.slice(start, start + Number(f.limit)) });
}

interface Kit {
  p: FakePlatform;
  s: StudentScreen;
  sent(action: string): HttpRequest[];
  /** Holds the replies of getList until released (oldest first). */
  held: ((r?: HttpResult) => void)[];
  hold(on: boolean): void;
  rows(): number[];
}

async function open(answers: Record<string, string | HttpResult> = {}): Promise<Kit> {
  const p = await installFakePlatform({ isApp: true, pageUrl: PAGE });
  p.storage.setItem('serverURL', SERVER);
  const held: Kit['held'] = [];
  let holding = false;
  p.http.handler = (req) => {
    const action = actionOf(req);
    if (action === 'getList') {
      const reply: HttpResult = { ok: true, status: 200, text: listReply(req) };
      if (!holding) return (answers.getList as HttpResult | undefined) ?? reply;
      // The default reply was worked out when the request arrived, so releasing it without an
      // argument still answers with the page that was asked for. An argument replaces it, for a
      // refusal or a timeout. A held request does not look at `answers.getList`.
      return new Promise<HttpResult>((done) => held.push((r) => done(r ?? reply)));
    }
    const a = answers[action] ?? '{success:true}';
    return typeof a === 'string' ? ({ ok: true, status: 200, text: a } as HttpResult) : a;
  };
  const s = createStudentScreen({ timers: new ScreenTimers() });
  s.open();
  return {
    p,
    s,
    held,
    sent: (action) => p.http.sent.filter((r) => actionOf(r) === action),
    hold: (on) => (holding = on),
    rows: () => s.view.rows.value.map((r) => r.userID),
  };
}

/**
 * Runs the clock to the end of the gesture delay, when the page is requested unless the list has
 * ended or a page is still out.
 */
const pullUp = async (k: Kit) => {
  k.s.list.pullupLoading();
  await vi.advanceTimersByTimeAsync(1500);
};
const starts = (k: Kit) => k.sent('getList').map((r) => Number(Object.fromEntries(fieldsOf(r)).start));

describe('the candidate pages', () => {
  it('load the first page 1500 ms after opening, then 50, 50 and 20 by pull-ups, and then end', async () => {
    const k = await open();
    expect(k.sent('getList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(k.sent('getList')[0].url).toBe(`${SERVER}/OrvanTest/TestAdmin/TestMonitor/Data/TestStudent.aspx`);
    expect(fieldsOf(k.sent('getList')[0])).toEqual([
      ['action', 'getList'],
      ['arrangeID', '7020'],
      ['studentState', '全部'],
      ['param', '{"trueName":""}'],
      ['limit', '50'],
      ['start', '0'],
    ]);
    expect([k.rows().length, k.s.list.up.value]).toEqual([50, 'more']);
    await pullUp(k);
    await pullUp(k);
    expect([k.rows().length, k.s.list.up.value]).toEqual([120, 'end']);
    // With 120 of 120 loaded, the screen's `start > StuTotalCount` check would let another request
    // through, so the ended list itself has to stop this gesture.
    await pullUp(k);
    expect(starts(k)).toEqual([0, 50, 100]);
    expect(new Set(k.rows()).size).toBe(120);
  });

  it('a page of nothing at the start ends the list at once', async () => {
    // Both conditions for ending hold here: no row is loaded, and the loaded count 0 equals the
    // total 0.
    const k = await open({ getList: { ok: true, status: 200, text: '{success:true,totalCount:0,data:[]}' } });
    await vi.advanceTimersByTimeAsync(1500);
    expect(k.s.list.up.value).toBe('end');
  });

  it('drops the pages of a superseded reload: a name typed while the first page is slow gives no duplicates', async () => {
    const k = await open();
    k.hold(true);
    await vi.advanceTimersByTimeAsync(1500);
    k.s.onSearch('张');
    k.s.onSearch('张1');
    await settle();
    // The requests are held in sending order: unfiltered, 张, 张1. The newest is answered first and
    // the two older ones after it; without the generation check their 50 and 30 rows would join
    // the seven, making 87.
    k.held[2]();
    await settle();
    k.held[0]();
    k.held[1]();
    await settle();
    expect(k.s.view.rows.value.map((r) => r.heading)).toEqual(['张12.ks3013', '张16.ks3017', '张100.ks3101', '张104.ks3105', '张108.ks3109', '张112.ks3113', '张116.ks3117']);
    expect(k.s.list.up.value).toBe('end');
  });

  it('a pull-up while a reload’s page is out sends nothing, and the refresh timer keeps the filters', async () => {
    const k = await open();
    await vi.advanceTimersByTimeAsync(1500);
    k.s.onStatusFilter('离线');
    k.s.onSearch('张');
    await settle();
    k.hold(true);
    // The clock stood at 1500 ms, so this passes the refresh due 60 s after opening, and that
    // refresh's page is the one held.
    await vi.advanceTimersByTimeAsync(60_000);
    // Lets the list accept a pull-up again, so that the screen's own `pageOut` check is what has
    // to stop it.
    k.s.list.endPullup(false);
    await pullUp(k);
    expect(starts(k).slice(-1)).toEqual([0]);
    k.held.splice(0).forEach((go) => go());
    await settle();
    // A second page sent by the pull-up would also have started at 0, so it is the count of 30
    // rows rather than 60 that shows only one arrived.
    expect(k.rows()).toHaveLength(30);
    const last = Object.fromEntries(fieldsOf(k.sent('getList').at(-1)));
    expect([last.studentState, last.param]).toEqual(['离线', '{"trueName":"张"}']);
    // One indicator belongs to the first page and one to the timed refresh. Reloads from a chip or
    // the name field show none, and a pull-up that got through would have added a third.
    expect(k.p.dialogs.messages('showWaiting')).toHaveLength(2);
  });

  // Each row gives the state and name expected after the act, starting from 离线 and 张. The icon
  // resets both, a chip replaces only the state, and the field replaces only the name. The 30
  // matches fit one page, so paging has already ended before the act.
  it.each([
    ['the reload icon', (s: StudentScreen) => s.onReload(), '全部', ''],
    ['a chip', (s: StudentScreen) => s.onStatusFilter('已交卷'), '已交卷', '张'],
    ['the name field', (s: StudentScreen) => s.onSearch('李'), '离线', '李'],
  ])('%s reloads with its filters and opens paging again after the end', async (_what, act, state, name) => {
    const k = await open();
    await vi.advanceTimersByTimeAsync(1500);
    k.s.onStatusFilter('离线');
    k.s.onSearch('张');
    await settle();
    expect(k.s.list.up.value).toBe('end');
    act(k.s);
    await settle();
    const last = Object.fromEntries(fieldsOf(k.sent('getList').at(-1)));
    expect([last.studentState, JSON.parse(last.param).trueName, last.start]).toEqual([state, name, '0']);
    expect(k.rows().length).toBeGreaterThan(0);
  });

  it('a pull-down reloads everything 1500 ms after the gesture, name and state emptied', async () => {
    const k = await open();
    await vi.advanceTimersByTimeAsync(1500);
    k.s.onStatusFilter('已交卷');
    k.s.list.pulldownLoading();
    // The chip's reload went out at once, while the pull-down's waits for this delay, so the last
    // request is the pull-down's.
    await vi.advanceTimersByTimeAsync(1500);
    const last = Object.fromEntries(fieldsOf(k.sent('getList').at(-1)));
    expect([last.studentState, last.param, k.s.list.down.value]).toEqual(['全部', '{"trueName":""}', 'idle']);
  });

  it('keeps the badges and the rows of a refused or failed page; a transport failure is said in an alert', async () => {
    const k = await open();
    await vi.advanceTimersByTimeAsync(1500);
    k.hold(true);
    k.s.list.pullupLoading();
    await vi.advanceTimersByTimeAsync(1500);
    // A refusal must clear the page-out mark and leave paging open; otherwise the next pull-up
    // would send nothing and there would be no `held[1]` to answer.
    k.held[0]({ ok: true, status: 200, text: "{success:false,msg:'您没有该考试的监考权限'}" });
    await settle();
    k.s.list.pullupLoading();
    await vi.advanceTimersByTimeAsync(1500);
    k.held[1]({ ok: false, failure: 'timeout' });
    await settle();
    expect([k.rows().length, k.s.view.badges.value['全部']]).toEqual([50, 120]);
    // The clock is at 4500 ms by now, so the hint due at 3000 ms is among the toasts and has to be
    // filtered out.
    expect(k.p.dialogs.messages('toast').filter((t) => t !== '下滑刷新')).toEqual(['您没有该考试的监考权限']);
    expect(k.p.dialogs.messages('alert')).toEqual(['timeout']);
  });

  it('shows the hint after 3 s; the filter panel ignores a toggle within 500 ms and every toggle empties the field', async () => {
    const k = await open();
    await vi.advanceTimersByTimeAsync(3000);
    expect(k.p.dialogs.messages('toast')).toContain('下滑刷新');
    k.s.toggleMenu();
    k.s.onSearch('张');
    // Comes at the same fake instant as the toggle that opened the panel, so it is ignored and the
    // typed text survives.
    k.s.toggleMenu();
    expect([k.s.view.panelOpen.value, k.s.view.field.value]).toEqual([true, '张']);
    // Exactly 500 ms is enough, because the guard compares with `<`.
    await vi.advanceTimersByTimeAsync(500);
    k.s.toggleMenu();
    expect([k.s.view.panelOpen.value, k.s.view.field.value]).toEqual([false, '']);
  });

  it('back stops every timer and goes back', async () => {
    const k = await open();
    k.s.list.pulldownLoading();
    k.s.back();
    // Long enough for the first page, the pull-down, the hint and two refreshes to show up if
    // their timers had survived.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(k.sent('getList')).toHaveLength(0);
    expect(k.p.dialogs.messages('toast')).toEqual([]);
    expect(k.p.windows.calls.at(-1)?.op).toBe('back');
  });
});

describe('the actions', () => {
  // Loads the first page and hands over its first card, candidate 3001 with the user name
  // `ks3001`, on which the expected fields below depend.
  async function ready(answers: Record<string, string | HttpResult> = {}) {
    const k = await open(answers);
    await vi.advanceTimersByTimeAsync(1500);
    return { k, c: k.s.view.rows.value[0] };
  }

  it.each([
    ['forced submission', 'onSubmitPaperConfirm', 'forceEndExam', [['userNames', 'ks3001'], ['isFraud', 'false'], ['ForceReason', "''"], ['arrangeID', '7020']], '是否确认强制交卷'],
    ['recovery', 'onRecoverExamConfirm', 'RecoverStudentExam', [['userIDs', '3001'], ['arrangeID', '7020'], ['paperID', '520']], '是否确认恢复考试'],
  ] as const)('%s asks first, sends every field on "是" and reloads with "操作成功"', async (_what, method, action, fields, question) => {
    const { k, c } = await ready();
    // The answer is an index into the buttons, 0 for 否 and 1 for 是. Declining must leave the
    // action free to be asked again, as the second call does.
    k.p.dialogs.confirmAnswer = 0;
    await k.s.actions[method](c);
    expect(k.sent(action)).toHaveLength(0);
    k.p.dialogs.confirmAnswer = 1;
    await k.s.actions[method](c);
    expect(k.p.dialogs.shown.filter((d) => d.kind === 'confirm').map((d) => [d.message, d.title, d.buttons])).toEqual([
      [question, '系统提示', ['否', '是']],
      [question, '系统提示', ['否', '是']],
    ]);
    expect(fieldsOf(k.sent(action)[0])).toEqual([['action', action], ...fields]);
    expect(k.sent(action)[0].url).toBe(`${SERVER}/OrvanTest/TestAdmin/TestMonitor/Url/UpdateTestArrange.aspx`);
    await settle();
    expect(k.p.dialogs.messages('toast')).toEqual(['操作成功']);
    // The second 0 is the reload after success, which starts again from the first page.
    expect(starts(k)).toEqual([0, 0]);
  });

  // The typed text is read as a leading whole number: ' 15' sends 15 and '12.5' sends 12. Letters
  // get an alert of their own, and 0 is refused along with the negatives.
  it.each([
    ['15', ['15'], []],
    [' 15', ['15'], []],
    ['12.5', ['12'], []],
    ['abc', [], ['请输入数字']],
    ['0', [], ['不能小于0']],
    ['-5', [], ['不能小于0']],
    ['', [], []],
  ])('extra time typed as %j', async (typed, times, alerts) => {
    const { k, c } = await ready();
    k.p.dialogs.promptAnswer = { index: 1, value: typed };
    await k.s.actions.onAddTime(c);
    expect(k.p.dialogs.shown.find((d) => d.kind === 'prompt')).toMatchObject({ message: '给考生加时：', title: '系统提示', buttons: ['取消', '确定'] });
    expect(k.sent('addTimeForStudents').map((r) => fieldsOf(r))).toEqual(times.map((t) => [['action', 'addTimeForStudents'], ['userNames', 'ks3001'], ['times', t], ['arrangeID', '7020']]));
    expect(k.p.dialogs.messages('alert')).toEqual(alerts);
  });

  it('"取消" sends nothing; one confirmation sends once whatever the taps', async () => {
    const { k, c } = await ready();
    k.p.dialogs.promptAnswer = { index: 0, value: '15' };
    await k.s.actions.onAddTime(c);
    expect(k.sent('addTimeForStudents')).toHaveLength(0);
    // The three calls start before the first one's question is answered. Expecting no recovery
    // request either shows that the guard spans different actions, not just repeats of one.
    await Promise.all([k.s.actions.onSubmitPaperConfirm(c), k.s.actions.onSubmitPaperConfirm(c), k.s.actions.onRecoverExamConfirm(c)]);
    expect([k.sent('forceEndExam').length, k.sent('RecoverStudentExam').length]).toEqual([1, 0]);
  });

  it.each([
    ['a refusal', "{success:false,msg:'您没有该考试的监考权限'}", ['您没有该考试的监考权限'], false],
    ['a lost login', "{error:1,msg:'登录已失效'}", [], true],
    ['a transport failure', { ok: false, failure: 'timeout' } as HttpResult, ['与服务器断开连接timeout'], false],
    ['a reply of nothing', '', ['操作成功'], false],
  ])('a forced submission against %s', async (_what, reply, toasts, login) => {
    const { k, c } = await ready({ forceEndExam: reply });
    await k.s.actions.onSubmitPaperConfirm(c);
    await settle();
    expect(k.p.dialogs.messages('toast')).toEqual(toasts);
    // A reload is expected only together with the success toast; after a refusal, a lost login or
    // a failure the rows stay as they were.
    expect(starts(k)).toEqual(toasts.includes('操作成功') ? [0, 0] : [0]);
    expect(k.p.windows.opened()).toEqual(login ? ['../login.html'] : []);
  });

  it('the answer sheet hands the candidate, the paper and the arrangement to the review, in a new window', async () => {
    const { k, c } = await ready();
    // A different arrangement is stored beforehand, so finding 7020 afterwards shows that the
    // action wrote its own.
    k.p.storage.setItem('arrangeID', '7001');
    await k.s.actions.onQueryPaper(c);
    expect(fieldsOf(k.sent('viewStudentSourcePaperByArrangeID')[0])).toEqual([
      ['action', 'viewStudentSourcePaperByArrangeID'],
      ['userID', '3001'],
      ['userName', 'ks3001'],
      ['arrangeID', '7020'],
    ]);
    expect(['queryAnswerByUserID', 'queryAnswerByPaperID', 'arrangeID'].map((key) => k.p.storage.getItem(key))).toEqual(['3001', '520', '7020']);
    expect(k.p.windows.opened()).toEqual([expect.stringMatching(/^a_problem-details\.html\?_dc=\d+$/)]);
    // the list runs on beneath
    expect(k.s.isRefreshing()).toBe(true);
  });

  it.each([
    ['an unreadable reply is shown first, then the review opens', '<html>', ['<html>'], 1],
    ['a refusal opens nothing', "{success:false,msg:'考生不存在'}", [], 0],
  ])('the answer sheet: %s', async (_what, reply, alerts, opened) => {
    const { k, c } = await ready({ viewStudentSourcePaperByArrangeID: reply });
    await k.s.actions.onQueryPaper(c);
    expect(k.p.dialogs.messages('alert')).toEqual(alerts);
    expect(k.p.windows.opened()).toHaveLength(opened);
  });
});
