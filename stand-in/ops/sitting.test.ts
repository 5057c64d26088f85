// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { callReply } from '../testing';

/**
 * An operation is found by handler path and `action` together, so a call sent to the wrong one of
 * these three paths never reaches the operation it names.
 */
const BEFORE = 'MobileExam/handler/exam-before.ashx';
const MAIN = 'MobileExam/handler/exam-main.ashx';
const USER = 'MobileExam/handler/exam-user.ashx';

/**
 * The tests count on a session that starts without a sitting: one of them asks for the details
 * before `sit()` and expects a refusal.
 */
const t = signedInSuite('student01', 'Pass1234');

/**
 * Opens the sitting the other calls depend on. The check inside makes a failed setup show up here
 * and not as a puzzling refusal later on.
 */
async function sit(paperID = 501, arrangeID = 7001): Promise<void> {
  expect(await callReply(t.client, BEFORE, [['action', 'CreateTest'], ['paperID', String(paperID)], ['arrangeID', String(arrangeID)], ['userID', '1001']])).toMatchObject({ success: true });
}

/**
 * Sends no arrangement id, so the server has to take the arrangement from the session's sitting;
 * only the paper and the user can be made to mismatch.
 */
const details = (paperID = '501', userID = '1001') =>
  callReply(t.client, USER, [
    ['action', 'getUserDetails'],
    ['paperID', paperID],
    ['userID', userID],
    ['_dc', '1'],
  ]);

/**
 * Only `problemID` and `main` are required; `save` fills in the rest. The id goes out as a string
 * and is kept as a number, hence 1124 and not '1124' in the checks on the kept saves.
 */
interface Item {
  problemID: string;
  main: string;
  subs?: string[];
  mark?: number;
  usedTime?: number;
}

/** A save as the exam screen sends it: `answer` percent-encoded once before the form encodes it again. */
function save(item: Item, ids: { paperID?: string; arrangeID?: string; userID?: string } = {}, submitPaper = 'false') {
  // The item is spread last so that its own fields win: `{ problemID: '1116', main: '', subs:
  // ['380', '220'], mark: 1 }` keeps its subs and mark and gains `attachMents: ''` and `usedTime:
  // 0`. The server expects a list, even for one answer.
  const answer = [{ subs: [], attachMents: '', mark: 0, usedTime: 0, ...item }];
  return callReply(t.client, MAIN, [
    ['action', 'saveAnswer'],
    ['submitPaper', submitPaper],
    ['userID', ids.userID ?? '1001'],
    ['paperID', ids.paperID ?? '501'],
    ['arrangeID', ids.arrangeID ?? '7001'],
    ['answer', encodeURIComponent(JSON.stringify(answer))],
  ]);
}

describe('getUserDetails', () => {
  it('answers the session’s sitting with its time and the paper’s settings', async () => {
    await sit();
    const now = Date.now();
    // Holds the server's clock still, so that the remaining seconds can be compared exactly
    // instead of within a margin.
    t.standIn.state.now = () => now;
    const first = await details();
    expect(first).toMatchObject({
      userInfo: { userName: 'student01', trueName: '张小明', remainSeconds: 90 * 60, ElapsedSeconds: 3600, screenLockStatus: false },
      paperInfo: { paperName: '安全生产法规考试', arrangeName: '2024年第一批次', passingScore: 60, TimeAllocated: 90, totalProblem: 29, answerLimitTime: 0, disbledRepeatAnswer: false },
    });
    // 65,000 ms later the answer must be 5400 - 65 = 5335 seconds.
    t.standIn.state.now = () => now + 65_000;
    expect(await details()).toMatchObject({ userInfo: { remainSeconds: 90 * 60 - 65 } });
    // Changes the arrangement while the sitting is open: the next call must answer 5 seconds, not
    // the 5335 that the clock alone would give.
    await t.standIn.control.exams({ arrangements: { 7001: { remainSeconds: 5, answerLimitTime: 10, ProblemDisplay_RandomOption: true } } });
    expect(await details()).toMatchObject({ userInfo: { remainSeconds: 5 }, paperInfo: { answerLimitTime: 10, ProblemDisplay_RandomOption: true } });
  });

  it('checks the user and the sitting', async () => {
    expect(await details()).toMatchObject({ success: false, msg: '考试不存在或已结束' });
    await sit();
    // Another user's id is answered like a lost login (`error: 1`), not with a message about the
    // exam.
    expect(await details('501', '1002')).toMatchObject({ error: 1 });
    expect(await details('502')).toMatchObject({ success: false, msg: '考试信息不匹配' });
  });
});

describe('saveAnswer', () => {
  it('keeps every save in order and the latest answer, which comes back unchanged with the paper', async () => {
    await sit();
    // Each sign here breaks under a decoding too few or too many: `%` and `+` under
    // percent-decoding, `&amp;` and `&lt;` under HTML unescaping.
    const essay = '<p>100% 安全 + 预防 &amp; 综合 &lt;治理&gt;</p>';
    // `&` has to be replaced first, or the `&` of each new `&lt;` would be escaped again. `<p>`
    // goes out as `&lt;p&gt;`, and the essay's own `&amp;` as `&amp;amp;`.
    expect(await save({ problemID: '1124', main: essay.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'), usedTime: 12 })).toMatchObject({ success: true });
    expect(await save({ problemID: '1116', main: '', subs: ['380', '220'], mark: 1 })).toMatchObject({ success: true });
    const saves = await t.standIn.control.saves();
    // The order is that of arrival: 1124 was saved first and stays ahead of 1116.
    expect(saves.map((s) => [s.item.problemID, s.submitPaper, s.accepted])).toEqual([
      [1124, false, true],
      [1116, false, true],
    ]);
    // Just one layer of escaping is undone, so the essay's literal `&lt;治理&gt;` must not turn into
    // a tag.
    expect(saves[0].item.main).toBe(essay);
    // Asks for 1116 alone, yet the reply must hold 1124 as well, since problems are loaded in
    // batches.
    const batch = await callReply(t.client, MAIN, [['action', 'LoadProblemList'], ['pID', '1116']]);
    // A reply that is not an object becomes an empty list, so the checks below fail on a missing
    // record and not on a type error.
    const records = (typeof batch === 'object' ? batch.data : []) as Record<string, unknown>[];
    expect(records.find((r) => r.pID === 1124)).toMatchObject({ answerMain: essay, usedTime: 12 });
    expect(records.find((r) => r.pID === 1116)).toMatchObject({ answerSubs: ['380', '220'], marked: 1 });
  });

  it('checks the sitting’s ids, the problem and the form, and takes nothing once the paper is in', async () => {
    await sit();
    expect(await save({ problemID: '1101', main: '0' }, { arrangeID: '7002' })).toMatchObject({ success: false, msg: '考试信息不匹配' });
    expect(await save({ problemID: '1101', main: '0' }, { userID: '1002' })).toMatchObject({ error: 1 });
    expect(await save({ problemID: '9999', main: '0' })).toMatchObject({ success: false, msg: '试题不存在' });
    // Uses `send` because the HTTP status is what counts: missing ids are a malformed request
    // (500), not a refusal in the reply body.
    const noIds = await t.client.send(MAIN, [['action', 'saveAnswer'], ['submitPaper', 'false'], ['answer', '[]']]);
    expect(noIds.status).toBe(500);
    // The save that hands the paper in is itself still accepted; the paper is closed only to those
    // after it.
    expect(await save({ problemID: '1101', main: '0' }, {}, 'true')).toMatchObject({ success: true });
    expect(await save({ problemID: '1102', main: '1' })).toMatchObject({ success: false, msg: '试卷已提交' });
    // The `true` is the `submitPaper` flag: of all the saves above, only the one handing the paper
    // in was accepted.
    expect((await t.standIn.control.saves({ accepted: true })).map((s) => s.submitPaper)).toEqual([true]);
  });
});

describe('countUnDoneProblems', () => {
  it('counts the answerable problems without an answer', async () => {
    await sit();
    const count = () => callReply(t.client, MAIN, [['action', 'countUnDoneProblems'], ['_dc', '1']]);
    // 29 problems, two of them operation tasks
    expect(await count()).toEqual({ success: true, count: 27 });
    await save({ problemID: '1101', main: '0' });
    // Two empty subs are no answer, so the count drops by one for 1101 only: 27 - 1 = 26.
    await save({ problemID: '1116', main: '', subs: ['', ''] });
    expect(await count()).toEqual({ success: true, count: 26 });
  });

  // 1125 a discrimination problem, 1129 an evaluation; the answer card's "done" goes by the same rule
  it.each<[string, string, boolean]>([
    ['1125', ',', false],
    ['1125', '', false],
    ['1125', '0,', true],
    ['1125', ',理由', true],
    ['1125', '理由', true],
    ['1129', '0', false],
    ['1129', '60', true],
  ])('reads problem %s answered "%s" by its kind: answered %s', async (problemID, main, answered) => {
    await sit();
    await save({ problemID, main });
    // Both readings start from 27 open problems, so an answer that counts leaves 26 and one that
    // doesn't leaves 27.
    expect(await callReply(t.client, MAIN, [['action', 'countUnDoneProblems'], ['_dc', '1']])).toEqual({ success: true, count: answered ? 26 : 27 });
    const card = (await callReply(t.client, MAIN, [['action', 'switchProblemList'], ['userID', '1001'], ['paperID', '501'], ['arrangeID', '7001'], ['_dc', '1']])) as {
      data: { data: { problemID: number; isDone: boolean }[] }[];
    };
    // The card groups its entries in partitions, so they are flattened before the search. A
    // problem missing from the card gives undefined, which fails even where false is expected.
    expect(card.data.flatMap((p) => p.data).find((e) => e.problemID === Number(problemID))?.isDone).toBe(answered);
  });
});
