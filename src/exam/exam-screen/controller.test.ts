/*
 * Drives a whole exam screen, put together by the test kit, through start-up, the countdown and
 * the hand-in. Time moves only when a test advances the fake clock, and `settle` lets the pending
 * replies run before anything is checked. Most scenarios go through `started`, which answers the
 * server's requests with defaults that a test can override. The results are then read from the
 * view, the state, the requests sent, the dialogs shown and the windows opened. Start-up has to
 * settle before a tap or a tick, since the reply with the sitting's details is what starts the
 * countdowns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionOf, batches, EXAM_SERVER, examKit, fieldsOf, paper, settle, userDetails, type ExamKit, type ExamKitOptions } from '../../testing/exam-kit';
import { minimumWaitText } from './controller';

// Fake timers go in before a kit is built, so the one-second ticks and the half-second count delay
// are all scheduled on the clock the tests control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T09:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

const ACCEPTED = JSON.stringify({ success: true, msg: '' });

/**
 * Starts a screen on a paper of 25 problems where saves are accepted and nothing is left undone.
 * `options.answers` is spread last, so a test replaces one reply and keeps the other defaults;
 * `details` is the short way to change only the sitting's details.
 */
async function started(options: ExamKitOptions & { details?: string } = {}): Promise<ExamKit> {
  const kit = await examKit({
    ...options,
    answers: {
      getUserDetails: options.details ?? userDetails(),
      LoadProblemList: batches(paper(25)),
      saveAnswer: ACCEPTED,
      countUnDoneProblems: JSON.stringify({ success: true, count: 0 }),
      ...options.answers,
    },
  });
  void kit.screen.start();
  await settle();
  return kit;
}

/**
 * Advances one second at a time and settles in between. A single jump of n seconds would fire the
 * chained ticks too, but replies and their follow-ups would not run until the end.
 */
async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    await settle();
  }
}

describe('start-up', () => {
  it('asks for the sitting, stores what the settings show, and shows the first problem as 1/N', async () => {
    const { screen, p, sent } = await started({ details: userDetails({ ElapsedSeconds: 50 }, { totalProblem: 25, TimeAllocated: 0 }) });
    expect(fieldsOf(sent('getUserDetails')[0]).map(([k]) => k)).toEqual(['action', 'paperID', 'userID', '_dc']);
    expect(fieldsOf(sent('getUserDetails')[0]).slice(1, 3)).toEqual([['paperID', '501'], ['userID', '1001']]);
    expect(sent('getUserDetails')[0]).toMatchObject({ url: '../handler/exam-user.ashx', timeoutMs: 30000 });
    expect(fieldsOf(sent('LoadProblemList')[0]).map(([k]) => k)).toEqual(['action', 'pID', '_dc']);
    const stored = Object.fromEntries(
      ['exam_arrangeID', 'exam_paperID', 'exam_userID', 'userName', 'trueName', 'paperName', 'arrangeName', 'passingScore', 'timeAllocated'].map((k) => [
        k,
        p.storage.getItem(k),
      ]),
    );
    expect(stored).toEqual({
      exam_arrangeID: '7001',
      exam_paperID: '501',
      exam_userID: '1001',
      userName: 'student01',
      trueName: '张小明',
      paperName: '安全生产法规考试',
      arrangeName: '2024年第一批次',
      passingScore: '60',
      timeAllocated: '0',
    });
    // The total comes from the sitting's details, not from the problems loaded so far: only the
    // first ten are in the log at this point.
    expect(screen.view.progress.value).toBe('1/25');
    expect(screen.view.problem.value?.pID).toBe(101);
    expect(screen.state).toMatchObject({ ElapsedSeconds: 50, TotalProblem: 25, CurProblemID: 101, NextProblemID: 102 });
    // the answer log is the first batch when none was kept
    expect(screen.state.ProblemsLogArr.map((r) => r.pID)).toEqual(paper(10).map((r) => r.pID));
  });

  it('the elapsed clock ticks once before the reply is in', async () => {
    // Starts at -1 so that a reply handler that never ran can't pass for a clock that has not
    // ticked.
    let elapsedAtReply = -1;
    const kit = await examKit({
      answers: {
        // Reads the state while the request is being answered. `restartElapsed` adds its first
        // second before the request goes out, so the count is 1 here; the reply then overwrites it
        // with the server's own figure.
        getUserDetails: () => {
          elapsedAtReply = kit.screen.state.ElapsedSeconds;
          return userDetails();
        },
        LoadProblemList: batches(paper(3)),
      },
    });
    await kit.screen.start();
    expect(elapsedAtReply).toBe(1);
  });

  // A failed request returns from `loadUserDetails` without throwing, so `startUp` goes on to load
  // the problems. The elapsed clock had its tick at once and then five more, which makes 6; the
  // remaining time keeps its initial text because `startCountdowns` was not reached.
  it('a lost connection leaves the countdowns unstarted, the elapsed clock running and the problems loading', async () => {
    const { screen, p } = await started({ answers: { getUserDetails: { ok: false, failure: 'timeout' } } });
    await seconds(5);
    expect(p.dialogs.messages('toast')).toContain('与服务器断开连接timeout');
    expect(screen.view.remainText.value).toBe('00:00:00');
    expect(screen.state.ElapsedSeconds).toBe(6);
    expect(screen.view.problem.value?.pID).toBe(101);
  });

  // The three replies fail at different depths: the first can't be read, the second has no
  // `userInfo`, and the third is refused only at `remainSeconds`, after most of the state is
  // written. All of them throw before `startCountdowns`.
  it.each([
    ['an unreadable reply', '<html>error</html>'],
    ['a reply without the sitting', JSON.stringify({ error: 1, msg: '登录已失效' })],
    ['a reply without the remaining time', userDetails({ remainSeconds: null })],
  ])('%s: the start-up alert, no countdown', async (_name, details) => {
    const { screen, p } = await started({ details });
    await seconds(2);
    expect(p.dialogs.messages('alert')[0]).toMatch(/^初始化异常，请返回重新进入考试：/);
    expect(screen.view.remainText.value).toBe('00:00:00');
  });

  // Only the exact text "true" together with a non-empty stored list skips the server. "True" and
  // "1" do not count, even with a usable list in the store.
  it.each([
    ['"true" and a stored list', 'true', JSON.stringify(paper(10, [4], () => ({ limitTime: 30 }))), false],
    ['"true" and an empty list', 'true', '[]', true],
    ['"True"', 'True', JSON.stringify(paper(10)), true],
    ['"1"', '1', JSON.stringify(paper(10)), true],
  ])('prestrainVersion %s: asks the server: %s', async (_name, flag, list, asks) => {
    const { screen, sent } = await started({ store: { prestrainVersion: flag, student_ProblemsArr: list, answerLimit: 'true' } });
    expect(sent('LoadProblemList').length > 0).toBe(asks);
    expect(screen.view.problem.value?.pID).toBe(101);
    if (!asks) {
      expect(screen.state).toMatchObject({ FixedTime: true, AutoChange: false, LimitTime: 30 });
      expect(screen.view.limitBadge.value).toBe(30);
    }
  });

  it('reads the answer log the sitting kept, and an empty text as none', async () => {
    const kept = paper(3, [4], () => ({ answerMain: '1' }));
    // The key is made of paper, arrangement and user name, so a log kept for another sitting would
    // not be found.
    const { screen } = await started({ store: { studentAnswerLogArr_501_7001_student01: JSON.stringify(kept) } });
    // the log keeps its own records; the first batch adds the problems it lacks
    expect(screen.state.ProblemsLogArr.slice(0, 3)).toEqual(kept);
    expect(screen.state.ProblemsLogArr.map((r) => r.pID)).toEqual(paper(10).map((r) => r.pID));
    const empty = await started({ store: { studentAnswerLogArr_501_7001_student01: '' } });
    expect(empty.screen.state.ProblemsLogArr).toHaveLength(10);
  });
});

describe('the three clocks', () => {
  // From 302 the first tick shows 301 (5:01) and the second 300, where red begins. After the third
  // tick 299 + 600 = 899, so the fourth shows 898 (14:58), still red because a tick only ever sets
  // `remainLow` to true. The used time is shown before it is raised, so it starts at 0.
  it('count down from the server, count up on the problem, turn red at 300 and stay red', async () => {
    const { screen } = await started({ details: userDetails({ remainSeconds: 302, ElapsedSeconds: 10 }) });
    const { view, state } = screen;
    const rows: [string, boolean, string, number][] = [];
    for (let i = 0; i < 4; i++) {
      await seconds(1);
      rows.push([view.remainText.value, view.remainLow.value, view.usedText.value, state.ElapsedSeconds]);
      // time added by an invigilator does not make it green again
      if (i === 2) state.RemainSeconds += 600;
    }
    expect(rows).toEqual([
      ['00:05:01', false, '00:00:00', 11],
      ['00:05:00', true, '00:00:01', 12],
      ['00:04:59', true, '00:00:02', 13],
      ['00:14:58', true, '00:00:03', 14],
    ]);
  });

  // Nearly all of the 30 minutes' minimum is still to run, which would refuse the candidate's own
  // hand-in. `submitPaper` skips that check for "autoSubmit", so no alert appears.
  it('at 0 the paper goes in automatically, with "autoSubmit", also before the minimum time', async () => {
    const { screen, p, sent } = await started({ details: userDetails({ remainSeconds: 2, ElapsedSeconds: 5 }, { answerLimitTime: 30 }) });
    await seconds(2);
    expect(p.dialogs.messages('toast')).toContain('自动交卷');
    expect(p.dialogs.messages('alert')).toEqual([]);
    const finalSave = sent('saveAnswer').at(-1);
    expect(fieldsOf(finalSave)[1]).toEqual(['submitPaper', 'true']);
    await settle();
    expect(p.windows.opened()).toEqual([expect.stringMatching(/^a_score-report\.html\?submitType=autoSubmit&t=\d+$/)]);
    expect(screen.view.remainText.value).toBe('00:00:00');
    // the report stopped every clock of the screen
    expect(screen.clocks.timers.size + screen.renderer.timers.size + screen.controller.timers.size).toBe(0);
  });

  // 0 is a valid remaining time, not a missing one. The first countdown tick comes a second after
  // the reply, takes it to -1 and hands the paper in.
  it('a sitting with no time left goes in one second after the start', async () => {
    const { p } = await started({ details: userDetails({ remainSeconds: 0 }) });
    expect(p.windows.opened()).toEqual([]);
    await seconds(1);
    expect(p.windows.opened()[0]).toMatch(/submitType=autoSubmit/);
  });
});

describe('the minimum answering time', () => {
  // The wait is limit × 60 less the elapsed seconds: 600 - 539 = 61 gives one minute and one
  // second, and a part that is 0 is left out. With 0 s elapsed there is no wait at all, although
  // the full ten minutes remain.
  it.each([
    [10, 539, '1分1秒'],
    [10, 540, '1分'],
    [10, 541, '59秒'],
    [10, 600, ''],
    [10, 0, ''],
    [0, 5, ''],
  ])('limit %i min, %i s elapsed: wait "%s"', (limit, elapsed, text) => {
    expect(minimumWaitText(limit, elapsed)).toBe(text);
  });

  // The refusal returns before the live video is stopped, `isSubmitPaper` is set or a final save
  // is made, so the candidate can simply go on answering.
  it('refuses the candidate’s own hand-in and changes nothing', async () => {
    const { screen, p, sent } = await started({ details: userDetails({ ElapsedSeconds: 539 }, { answerLimitTime: 10 }) });
    expect(screen.ops.submitPaper()).toBe(false);
    expect(p.dialogs.messages('alert')).toEqual(['再等1分1秒才可以交卷']);
    expect(screen.state.isSubmitPaper).toBe(false);
    expect(sent('saveAnswer')).toHaveLength(0);
  });
});

describe('"交卷"', () => {
  // Taps "交卷" and sees it through to the answer. The first settle lets the tap's own save run, the
  // 500 ms match `COUNT_DELAY_MS`, and the last settle covers the count, the question and what
  // follows it. Index 1 is the right-hand button and 0 the left.
  async function tapHandIn(kit: ExamKit, answerIndex = 1): Promise<void> {
    kit.p.dialogs.confirmAnswer = answerIndex;
    kit.screen.controller.submitPaperConfirm();
    await settle();
    vi.advanceTimersByTime(500);
    await settle();
  }

  it.each([
    [0, '您确定要提交试卷吗'],
    [3, '您还有3道题未做，确定要交卷吗？'],
  ])('count %i asks "%s"; "是" hands in and the accepted final save opens the report', async (count, question) => {
    const kit = await started({ answers: { countUnDoneProblems: JSON.stringify({ success: true, count }) } });
    await tapHandIn(kit);
    expect(kit.p.dialogs.shown.find((d) => d.kind === 'confirm')).toMatchObject({ message: question, title: '系统提示', buttons: ['否', '是'] });
    const saves = kit.sent('saveAnswer').map((r) => new URLSearchParams(r.body).get('submitPaper'));
    // The tap saves the problem on screen first; only the save after "是" carries true.
    expect(saves).toEqual(['false', 'true']);
    await settle();
    expect(kit.p.windows.calls.find((c) => c.op === 'replace')?.url).toMatch(/^a_score-report\.html\?submitType=handSubmit&t=\d+$/);
    expect(kit.screen.isLeft()).toBe(true);
  });

  it('"否" leaves the sitting as it was', async () => {
    const kit = await started();
    await tapHandIn(kit, 0);
    expect(kit.screen.state.isSubmitPaper).toBe(false);
    // The one save is the tap's own, made before the question was asked.
    expect(kit.sent('saveAnswer')).toHaveLength(1);
  });

  it('while a hand-in is under way: "交卷中" and no second question', async () => {
    const kit = await started();
    // Swapped only after start-up, so the loading was answered normally. A final save that never
    // gets its reply keeps `isSubmitPaper` true. The count still goes out, since it waits on a
    // timer and not on the save, and the flag is checked once its reply is in.
    const served = kit.p.http.handler;
    // the final save is still on its way
    kit.p.http.handler = (req) => (actionOf(req) === 'saveAnswer' ? new Promise(() => undefined) : served(req));
    kit.screen.ops.submitPaper();
    await tapHandIn(kit);
    expect(kit.p.dialogs.messages('toast')).toContain('交卷中');
    expect(kit.p.dialogs.messages('confirm')).toEqual([]);
  });

  // The first tap holds `confirming` until its question is answered. The other three return before
  // saving, hence one ordinary save, one count and one question.
  it('tapped four times before its question comes: one question, and one final save after "是"', async () => {
    const kit = await started();
    kit.p.dialogs.confirmAnswer = 1;
    for (let i = 0; i < 4; i++) kit.screen.controller.submitPaperConfirm();
    await settle();
    vi.advanceTimersByTime(500);
    await settle();
    expect(kit.p.dialogs.messages('confirm')).toEqual(['您确定要提交试卷吗']);
    expect(kit.sent('countUnDoneProblems')).toHaveLength(1);
    expect(kit.sent('saveAnswer').map((r) => new URLSearchParams(r.body).get('submitPaper'))).toEqual(['false', 'true']);
  });

  it.each([
    ['its own words', '考试时间未到，不能交卷', '考试时间未到，不能交卷'],
    ['no words', '', '试卷未能提交，请稍后再次交卷'],
  ])('a final save the server refuses with %s says so, and "交卷" asks again', async (_n, msg, said) => {
    const kit = await started({
      answers: {
        // Refuses only the final save, so the save made by the tap itself still goes through.
        saveAnswer: (req) => (new URLSearchParams(req.body).get('submitPaper') === 'true' ? JSON.stringify({ success: false, msg }) : ACCEPTED),
        simulateExamLogin: ACCEPTED,
        getNotice: '{}',
      },
    });
    await tapHandIn(kit);
    await settle();
    expect(kit.p.dialogs.messages('alert')).toEqual([said]);
    expect(kit.screen.state.isSubmitPaper).toBe(false);
    await tapHandIn(kit);
    expect(kit.p.dialogs.messages('confirm')).toEqual(['您确定要提交试卷吗', '您确定要提交试卷吗']);
    expect(kit.p.windows.opened()).toEqual([]);
  });

  it('a count refused by the server offers the reconnection, or login', async () => {
    const kit = await started({ answers: { countUnDoneProblems: JSON.stringify({ success: false }) } });
    const resumed: number[][] = [];
    // Replacing the operation after the screen is built works because the controller looks it up
    // in `ops` at the moment of the call.
    kit.screen.ops.ResumeExamConnection = (...ids) => void resumed.push(ids);
    await tapHandIn(kit, 1);
    expect(kit.p.dialogs.shown.find((d) => d.kind === 'confirm')).toMatchObject({
      message: '网络或服务器出现异常，是否重新尝试连接',
      buttons: ['重新登录', '连接'],
    });
    expect(resumed).toEqual([[1001, 7001, 501]]);
    // A dialog closed without a choice gives -1. Anything but 1 leads to the login screen, so
    // dismissing the question does not reconnect.
    await tapHandIn(kit, -1);
    expect(kit.p.windows.calls.at(-1)).toMatchObject({ op: 'replace', url: '../login.html' });
  });

  // `submitPaper` leaves the countdown running; it is opening the report that stops the clocks.
  // After the failed hand-in the fifth tick therefore reaches 0 and submits again, this time with
  // the server accepting.
  it('a failed final save leaves the clocks on, so the time running out still hands the paper in', async () => {
    let failing = true;
    const kit = await started({
      details: userDetails({ remainSeconds: 5 }),
      answers: { saveAnswer: () => (failing ? { ok: false, failure: 'error' } : ACCEPTED) },
    });
    kit.screen.ops.submitPaper();
    await settle();
    expect(kit.p.windows.opened()).toEqual([]);
    failing = false;
    await seconds(5);
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/submitType=autoSubmit/)]);
  });
});

describe('the app', () => {
  it('addresses the exam server, opens the report above the exam window and gives back screen and wake lock', async () => {
    const kit = await started({ isApp: true, store: { examServer: 'http://node2.example.com' } });
    kit.p.device.fullscreen = true;
    kit.p.device.wakeLock = true;
    expect(kit.sent('getUserDetails')[0].url).toBe('http://node2.example.com/MobileExam/handler/exam-user.ashx');
    kit.screen.ops.submitPaper();
    // Checked before settling: full screen and wake lock are given back as the final save is
    // handed over, without waiting for its reply.
    expect(kit.p.device).toMatchObject({ fullscreen: false, wakeLock: false });
    await settle();
    // In the app the report is opened as a further window, whereas the web build replaces the exam
    // page.
    const report = kit.p.windows.calls.find((c) => c.op === 'open');
    expect(report?.url).toMatch(/^a_score-report\.html\?submitType=handSubmit&t=\d+$/);
    expect(report?.options).toMatchObject({ animation: 'pop-in', durationMs: 600 });
    expect(kit.p.storage.getItem('examSystemExitCount_1001_7001')).toBeNull();
    expect(EXAM_SERVER).not.toBe('');
  });
});
