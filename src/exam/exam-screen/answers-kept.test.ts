/**
 * No answer lost, none overwritten by an older one: what the server did not
 * accept is marked unsent on the phone and goes again; the hand-in sends it
 * before its final save; a failed hand-in can be tried again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../platform';
import { actionOf, batches, examKit, paper, settle, userDetails, type ExamKit, type ExamKitOptions } from '../../testing/exam-kit';
import type { ProblemRecord } from '../shared/problem-record';
import type { AnswerArea } from '../shared/problem-renderer';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T09:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Has to equal the key the screen builds for the kit's sitting. With another key `log` would fall
 * back to an empty list, and checks that nothing is unsent would pass without proving anything.
 */
const LOG = 'studentAnswerLogArr_501_7001_student01';
const ACCEPTED = JSON.stringify({ success: true, msg: '保存成功' });
type Reply = string | HttpResult;

/** A sitting whose saves are answered by `save` (accepted by default), started and showing its first problem. */
async function sitting(records: ProblemRecord[], options: ExamKitOptions & { save?: (req: HttpRequest, n: number) => Reply } = {}): Promise<ExamKit> {
  // Counts the saveAnswer requests of the whole sitting from 0, resends included. A `save` that
  // tests `n === 0` therefore fails the first request and accepts those after it.
  let n = 0;
  const kit = await examKit({
    ...options,
    answers: {
      getUserDetails: userDetails({}, { totalProblem: records.length }),
      LoadProblemList: batches(records),
      saveAnswer: (req) => (options.save ? options.save(req, n++) : ACCEPTED),
      countUnDoneProblems: JSON.stringify({ success: true, count: 0 }),
      simulateExamLogin: JSON.stringify({ success: true }),
      getNotice: '{}',
      ...options.answers,
    },
  });
  await kit.screen.start();
  await settle();
  return kit;
}

const area = (kit: ExamKit): AnswerArea => {
  const a = kit.screen.view.problem.value?.answer;
  if (!a) throw new Error('no problem on screen');
  return a;
};
/**
 * The saver's own handlers, without the layer that limits taps to one a second and saves at once.
 * Tests can change an answer repeatedly without moving the clock and decide themselves when it is
 * saved.
 */
const own = (kit: ExamKit) => kit.screen.saver.answerEvents();

/** The saves the server received: problem, `main` and `submitPaper`, decoded as the server decodes them. */
function wire(kit: ExamKit): string[] {
  return kit.sent('saveAnswer').map((r) => {
    const form = new URLSearchParams(r.body ?? '');
    const [item] = JSON.parse(decodeURIComponent(form.get('answer') ?? '')) as { problemID: string; main: string }[];
    // A trailing "!" stands for `submitPaper=true`: "103:2!" is problem 103 answered "2" in the
    // final save, and "101:" is an empty answer. `main` stays escaped as it was sent.
    return `${item.problemID}:${item.main}${form.get('submitPaper') === 'true' ? '!' : ''}`;
  });
}

function items(kit: ExamKit): Record<string, unknown>[] {
  return kit.sent('saveAnswer').map((r) => JSON.parse(decodeURIComponent(new URLSearchParams(r.body ?? '').get('answer') ?? ''))[0]);
}

const log = (kit: ExamKit) => JSON.parse(kit.p.storage.getItem(LOG) ?? '[]') as ProblemRecord[];
/**
 * Read from the store and not from the screen's state, so a mark counts only once it has been
 * written where a later entry would find it.
 */
const unsent = (kit: ExamKit) => log(kit).filter((r) => r.unsent === true).map((r) => r.pID);

async function next(kit: ExamKit): Promise<void> {
  // Saves the problem on view and moves on once the save is accepted. After a failed save the same
  // problem stays on screen, which several tests rely on.
  kit.screen.ops.saveCurProblemByClick('next');
  await settle();
}

describe('an answer the server did not accept', () => {
  it.each<[string, Reply]>([
    ['a time-out', { ok: false, failure: 'timeout' }],
    ['a lost connection', { ok: false, failure: 'error' }],
    ['an unreadable reply', '<html>Server Error</html>'],
  ])('after %s, is marked unsent and goes again, from its record, after the next accepted save', async (_name, failure) => {
    const kit = await sitting(paper(3), { save: (_r, n) => (n === 0 ? failure : ACCEPTED) });
    own(kit).choose(area(kit), '2');
    // Set before the save so that record 101 keeps 40. The screen's time is 7 when the answer goes
    // again, so a resend that took the time from the screen would show up in the item compared
    // below.
    kit.screen.state.UsedTime = 40;
    await next(kit);
    expect(kit.screen.view.problem.value?.pID).toBe(101);
    expect(unsent(kit)).toEqual([101]);
    // the candidate is held on the problem: a save of another one, made later, is accepted
    await kit.screen.ops.loadProblemDetails(102);
    kit.screen.state.UsedTime = 7;
    own(kit).choose(area(kit), '3');
    kit.screen.ops.saveCurProblem();
    await settle();
    // The first 101 failed, 102 was accepted, and that acceptance brought 101 out again with the
    // answer from its record.
    expect(wire(kit)).toEqual(['101:2', '102:3', '101:2']);
    // one item per request, with the record's own time, not the time on screen
    expect(items(kit)[2]).toEqual({ problemID: '101', main: '2', subs: [], attachMents: '', mark: 0, usedTime: 40 });
    expect(unsent(kit)).toEqual([]);
  });

  it('never lets an older answer arrive after a newer one of the same problem', async () => {
    const replies: ((r: HttpResult) => void)[] = [];
    const kit = await sitting(paper(3));
    const served = kit.p.http.handler;
    // Every save is held open, so the three answers below are given while the first request is
    // still out.
    kit.p.http.handler = (req) => (actionOf(req) === 'saveAnswer' ? new Promise<HttpResult>((done) => replies.push(done)) : served(req));
    own(kit).choose(area(kit), '0');
    kit.screen.ops.saveCurProblem();
    own(kit).choose(area(kit), '1');
    kit.screen.ops.saveCurProblem();
    own(kit).choose(area(kit), '2');
    kit.screen.ops.saveCurProblemByClick('next');
    await settle();
    // One save is out at a time. "1" and "2" wait on the phone, because two requests on the way
    // together could arrive in the wrong order.
    expect(wire(kit)).toEqual(['101:0']);
    // Releasing one reply lets the waiting save go out, which adds another entry to `replies`. The
    // loop runs until no save is left unanswered.
    while (replies.length) {
      replies.shift()?.({ ok: true, status: 200, text: ACCEPTED });
      await settle();
    }
    // "1" gave way to "2" while it waited; the move ran once "2" was in
    expect(wire(kit)).toEqual(['101:0', '101:2']);
    expect(kit.screen.view.problem.value?.pID).toBe(102);
    expect(unsent(kit)).toEqual([]);
  });

  it('a save made from the records alone (the answer card) is kept unsent as any other', async () => {
    const kit = await sitting(paper(3), { save: () => ({ ok: false, failure: 'error' }) });
    own(kit).choose(area(kit), '1');
    kit.screen.ops.saveCurProblem();
    // The screen moves to 103 without waiting for the save to settle. The failure has to mark
    // record 101, the one the save carried, whichever problem is on view by then.
    await kit.screen.ops.loadProblemDetails(103);
    await settle();
    expect(unsent(kit)).toEqual([101]);
    expect(kit.screen.state.ProblemsArr[0].answerMain).toBe('1');
  });
});

describe('a save that may still land after the phone stopped waiting for it', () => {
  // The store entry that names the problem whose save is out, so that a window opened later knows
  // which answer may still be overtaken.
  const OUT = 'saveAnswerOut_501_7001_1001';
  const later = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await settle();
  };

  // In the first row "101:2" times out and "101:3" is accepted, but the old request could still
  // land afterwards and overwrite it. Once that is no longer possible, the accepted save of 102 is
  // followed by "101:3" again. In the second row the save of 101 itself already puts "3" last, so
  // nothing is added. In the third row it is too early for the repeat.
  it.each<[string, number, boolean, string[]]>([
    // what is saved 61 s after the time-out: the newest answer of the given-up problem follows, unless it was that problem's own save
    ['another problem, once the given-up save can no longer be alive', 102, true, ['101:2', '101:3', '102:1', '101:3']],
    ['the same problem, sent after that', 101, true, ['101:2', '101:3', '101:3']],
    ['another problem, while it may still be alive', 102, false, ['101:2', '101:3', '102:1']],
  ])('after a time-out, a save of %s', async (_name, savedNext, pastIt, expected) => {
    const kit = await sitting(paper(3), { save: (_r, n) => (n === 0 ? { ok: false, failure: 'timeout' } : ACCEPTED) });
    own(kit).choose(area(kit), '2');
    kit.screen.ops.saveCurProblem();
    await settle();
    own(kit).choose(area(kit), '3');
    kit.screen.ops.saveCurProblem();
    await settle();
    // The two waits lie just either side of the moment from which the given-up request counts as
    // dead.
    await later(pastIt ? 61_000 : 59_000);
    if (savedNext === 102) {
      await kit.screen.ops.loadProblemDetails(102);
      own(kit).choose(area(kit), '1');
    }
    kit.screen.ops.saveCurProblem();
    await settle();
    expect(wire(kit)).toEqual(expected);
  });

  it('one an earlier window still had out is followed, a time-out after this screen began, by the newest answer of its problem', async () => {
    let held: ((r: HttpResult) => void) | undefined;
    // The stored "101" stands for a save left out by an earlier window, and the server's record of
    // 101 holds "3". The screen takes the entry over at the start, so the key is gone from the
    // store right afterwards.
    const kit = await sitting(paper(3, [4], (i) => (i === 0 ? { answerMain: '3' } : {})), { store: { [OUT]: '101' } });
    expect(kit.p.storage.getItem(OUT)).toBeNull();
    const served = kit.p.http.handler;
    // Holds the first save only: `held` is set as soon as that request arrives, and later saves
    // get the usual reply.
    kit.p.http.handler = (req) => (actionOf(req) === 'saveAnswer' && !held ? new Promise<HttpResult>((done) => (held = done)) : served(req));
    await kit.screen.ops.loadProblemDetails(102);
    own(kit).choose(area(kit), '1');
    kit.screen.ops.saveCurProblem();
    await settle();
    // while a save is out the store says which, for the window entered next
    expect(kit.p.storage.getItem(OUT)).toBe('102');
    held?.({ ok: true, status: 200, text: ACCEPTED });
    await settle();
    expect(kit.p.storage.getItem(OUT)).toBeNull();
    await later(61_000);
    // Any accepted save after the wait will do. This one repeats "102:1" and is followed by
    // "101:3", although 101 was never answered on this screen.
    kit.screen.ops.saveCurProblem();
    await settle();
    expect(wire(kit)).toEqual(['102:1', '102:1', '101:3']);
  });
});

describe('entering the sitting again', () => {
  it('shows the unsent answers of the log over the server’s and sends them; accepted ones leave the server’s alone', async () => {
    const records = paper(12, [4, 1]);
    // Copies, so that the changes below affect the log alone and `fromServer` is still built from
    // untouched records.
    const kept = records.map((r) => ({ ...r }));
    Object.assign(kept[0], { answerMain: '3', unsent: true, usedTime: 12 });
    Object.assign(kept[1], { answerMain: '<p>写到一半</p>', unsent: true });
    Object.assign(kept[2], { answerMain: '0' });
    Object.assign(kept[11], { answerMain: '<p>第二批</p>', unsent: true });
    // The server disagrees with the log on two problems. For 101 it has "1" against an unsent "3",
    // and the log's answer wins. For 103 it has "2" against an accepted "0", and the server's
    // answer stands.
    const fromServer = records.map((r, i) => ({ ...r, answerMain: i === 2 ? '2' : i === 0 ? '1' : '' }));
    const kit = await sitting(fromServer, { store: { [LOG]: JSON.stringify(kept) } });
    expect(kit.screen.ops.getCurStudentAnswer()?.main).toBe('3');
    // The unsent answers go in paper order, one to a request, with their markup escaped. Problem
    // 112 shows that the resend reaches beyond the start of the paper.
    expect(wire(kit)).toEqual(['101:3', '102:&lt;p&gt;写到一半&lt;/p&gt;', '112:&lt;p&gt;第二批&lt;/p&gt;']);
    expect(items(kit)[0]).toMatchObject({ usedTime: 12 });
    await kit.screen.ops.loadProblemDetails(103);
    expect(kit.screen.ops.getCurStudentAnswer()?.main).toBe('2');
    expect(unsent(kit)).toEqual([]);
  });

  it('never shows or sends the text "undefined" as an answer', async () => {
    // The text "undefined" in a record is read as no answer, so the screen shows an empty one and
    // the save carries an empty `main`.
    const kit = await sitting(paper(2, [1, 4], () => ({ answerMain: 'undefined' })));
    expect(kit.screen.ops.getCurStudentAnswer()?.main).toBe('');
    await next(kit);
    expect(wire(kit)).toEqual(['101:']);
  });
});

describe('the hand-in', () => {
  it('sends every unsent answer with "false" before its one final save, then opens the report and clears the marks', async () => {
    const kit = await sitting(paper(3), { save: (_r, n) => (n === 0 ? { ok: false, failure: 'error' } : ACCEPTED) });
    own(kit).choose(area(kit), '1');
    await next(kit);
    await kit.screen.ops.loadProblemDetails(103);
    // Not saved on its own: the final save carries the answer of the problem on view. Record 101,
    // still unsent from the failed first save, has to go ahead of it as an ordinary save.
    own(kit).choose(area(kit), '2');
    kit.screen.ops.submitPaper();
    await settle();
    expect(wire(kit)).toEqual(['101:1', '101:1', '103:2!']);
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/^a_score-report\.html\?submitType=handSubmit/)]);
    expect(unsent(kit)).toEqual([]);
  });

  it('when one of them fails, the hand-in stops as a failed final save does, and "交卷" can be tried again', async () => {
    let failing = true;
    const kit = await sitting(paper(3), { save: (req) => (failing || !req.body?.includes('submitPaper=true') ? { ok: false, failure: 'error' } : ACCEPTED) });
    own(kit).choose(area(kit), '1');
    await next(kit);
    await kit.screen.ops.loadProblemDetails(102);
    kit.screen.ops.submitPaper();
    await settle();
    // The second "101:1" is the hand-in's own attempt at the unsent answer. It failed, so no entry
    // ends in "!" and the final save was never sent.
    expect(wire(kit)).toEqual(['101:1', '101:1']);
    // Has to be false again, or the next press of the button would be taken for a hand-in already
    // under way.
    expect(kit.screen.state.isSubmitPaper).toBe(false);
    expect(kit.p.windows.opened()).toEqual([]);
    failing = false;
    kit.screen.controller.submitPaperConfirm();
    vi.advanceTimersByTime(500);
    await settle();
    // That the question appears shows the button works again after the failure.
    expect(kit.p.dialogs.messages('confirm')).toEqual(['您确定要提交试卷吗']);
  });

  it('a failed automatic hand-in goes again every few seconds until it is accepted', async () => {
    let fail = 2;
    // `fail` is compared before it is lowered, so requests one and two time out and the third is
    // accepted.
    const kit = await sitting(paper(2), { save: () => (fail-- > 0 ? { ok: false, failure: 'timeout' } : ACCEPTED) });
    kit.screen.ops.submitPaper('autoSubmit');
    await settle();
    // Unlike a failed hand-in by the candidate, the automatic one stays under way between
    // attempts.
    expect(kit.screen.state.isSubmitPaper).toBe(true);
    // Each 5000 ms step brings one more attempt. With the first one that makes three final saves,
    // of which the last opens the report.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(5000);
      await settle();
    }
    expect(wire(kit)).toEqual(['101:!', '101:!', '101:!']);
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/submitType=autoSubmit/)]);
  });

  it('a refused automatic hand-in goes again once the reconnection has re-opened the sitting', async () => {
    const kit = await sitting(paper(2), { save: (_r, n) => (n === 0 ? JSON.stringify({ success: false, msg: '' }) : ACCEPTED) });
    kit.screen.ops.submitPaper('autoSubmit');
    await settle();
    expect(kit.sent('simulateExamLogin')).toHaveLength(1);
    // The clock is not advanced here, so the second final save comes from the successful login and
    // not from the timed retry.
    expect(wire(kit)).toEqual(['101:!', '101:!']);
    expect(kit.p.windows.opened()).toEqual([expect.stringMatching(/submitType=autoSubmit/)]);
  });

  it('with no problem on screen (the first batch never came), the paper is fetched again to carry the final save', async () => {
    let first = true;
    // The first request for the paper fails and flips `first`. Later ones are served normally, so
    // the hand-in can fetch what the start could not.
    const kit = await sitting(paper(2), {
      answers: { LoadProblemList: (req) => (first ? ((first = false), { ok: false, failure: 'error' }) : batches(paper(2))(req)) },
    });
    expect(kit.screen.view.problem.value).toBeNull();
    kit.screen.ops.submitPaper();
    await settle();
    // Problem 101 of the newly fetched paper carries the final save, with an empty answer since
    // none was given.
    expect(wire(kit)).toEqual(['101:!']);
  });
});

describe('what the server says instead of accepting', () => {
  const reply = (fields: Record<string, unknown>) => JSON.stringify(fields);
  // Each row gives the reply, what to read from the kit afterwards and the value expected there.
  // Every save of the sitting gets that same reply.
  it.each<[string, Reply, (kit: ExamKit) => unknown, unknown]>([
    ['an empty reply', '', (k) => [k.p.dialogs.messages('alert'), k.p.windows.opened()], [['保存题目失败，请重新登录'], ['../login.html']]],
    ['error 1', reply({ error: 1, msg: '登录已失效' }), (k) => [k.p.dialogs.messages('alert'), k.p.windows.opened()], [['登录已失效'], ['../login.html']]],
    [
      'error 2',
      reply({ error: 2, msg: '' }),
      (k) => [k.p.dialogs.messages('alert'), k.p.windows.opened(), k.screen.isLeft()],
      [['已强制交卷'], [expect.stringMatching(/^a_score-report\.html\?submitType=mandatory&t=\d+$/)], true],
    ],
    ['success false', reply({ success: false, msg: '' }), (k) => k.sent('simulateExamLogin').length > 0, true],
    ['an unreadable reply', '<html>', (k) => k.p.dialogs.messages('alert'), ['保存题目异常,请尝试重新进入考试服务器返回的结果无法识别']],
  ])('%s', async (_name, answer, read, expected) => {
    const kit = await sitting(paper(3), { save: () => answer });
    // a question that comes is dismissed
    kit.p.dialogs.confirmAnswer = -1;
    own(kit).choose(area(kit), '1');
    await next(kit);
    await settle();
    expect(read(kit)).toEqual(expected);
    // None of these replies accepts the save, so the move to the next problem must not happen.
    expect(kit.screen.view.problem.value?.pID).toBe(101);
  });

  it('a forced submission keeps the answer on screen on the phone and clears the unsent marks', async () => {
    const kit = await sitting(paper(3), { save: () => reply({ error: 2 }) });
    own(kit).choose(area(kit), '1');
    kit.screen.ops.saveCurProblem();
    await settle();
    // The log is in paper order, so its first record is 101. The answer stays in it while the mark
    // goes, since a sitting that was handed in by force has nothing left to send.
    expect(log(kit)[0]).toMatchObject({ answerMain: '1' });
    expect(unsent(kit)).toEqual([]);
  });

  it('reconnects at once for the first five refusals of the screen; the sixth asks', async () => {
    // The login is refused as well, so no reconnection succeeds and the refusals add up.
    const kit = await sitting(paper(3), { save: () => reply({ success: false }), answers: { simulateExamLogin: reply({ success: false }) } });
    kit.p.dialogs.confirmAnswer = -1;
    // Each save settles before the next, so its refusal is dealt with on its own. The first five
    // each try a login. The sixth asks instead, and the dismissed question leads to no further
    // login.
    for (let i = 0; i < 6; i++) {
      kit.screen.ops.saveCurProblem();
      await settle();
    }
    expect(kit.sent('simulateExamLogin')).toHaveLength(5);
    expect(kit.p.dialogs.messages('confirm').filter((m) => m === '网络或服务器出现异常，是否重新尝试连接')).toHaveLength(1);
    expect(kit.screen.state.autoConnect).toBe(0);
  });
});
