// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { callReply, serverClient } from '../testing';

const PRACTICE = 'MobileExam/handler/practice.ashx';
const SAVE = 'MobileExam/handler/practiceSave.ashx';
const MAIN = 'MobileExam/handler/exam-main.ashx';

const t = signedInSuite('student05', 'Prac1234');

/**
 * The fixed userid is that of student05 and must match the session's user, so calls for another
 * user need their own helper.
 */
const start = (action: string, fields: [string, string][] = [], c = t.client) => callReply(c, PRACTICE, [['action', action], ['userid', '1009'], ...fields, ['_dc', '1']]);
/**
 * The problem comes back as a bare record, hence the loose type in place of a reply envelope.
 */
const fetchProblem = (id: number) => callReply(t.client, PRACTICE, [['action', 'LoadProblemList'], ['userid', '1009'], ['problemID', String(id)], ['_dc', '1']]) as Promise<Record<string, unknown>>;
const save = (id: number, main: string, subs = '') => callReply(t.client, SAVE, [['action', 'practiceSave'], ['problemID', String(id)], ['main', main], ['subs', subs]]);

describe('starting a practice', () => {
  // The reply names the first problem of the practice made. Folder problems are put in bank order,
  // so collectID 0 joins all the user's folders and begins at 5102, while folder 22 alone begins
  // at 5104. An unknown chapter or past practice makes no run and is refused.
  it.each<[string, [string, string][], unknown]>([
    ['randomPracticeInit', [], { success: true, ProblemID: 5101 }],
    ['errorPracticeInit', [], { success: true, ProblemID: 5101 }],
    ['practiceInit', [['contentid', '112'], ['again', '0']], { success: true, ProblemID: 5108 }],
    ['practiceInit', [['contentid', '999'], ['again', '0']], { success: false }],
    ['collectPracticeInit', [['collectID', '0']], { success: true, ProblemID: 5102 }],
    ['collectPracticeInit', [['collectID', '22']], { success: true, ProblemID: 5104 }],
    ['PracticeHistoryInit', [['practiceID', '9001']], { success: true, ProblemID: 5101 }],
    ['PracticeHistoryInit', [['practiceID', '9999']], { success: false }],
  ])('%s %j', async (action, fields, expected) => {
    expect(await start(action, fields)).toMatchObject(expected as object);
  });

  // The user is checked before any practice is made, so both calls fail with error 1 whatever the
  // action would have done.
  it('checks the session’s user: another’s id, or no login, is a lost login', async () => {
    expect(await callReply(t.client, PRACTICE, [['action', 'randomPracticeInit'], ['userid', '1001'], ['_dc', '1']])).toMatchObject({ error: 1 });
    expect(await start('randomPracticeInit', [], serverClient(t.standIn.url))).toMatchObject({ error: 1 });
  });

  it('another user has no wrong answers and none of student05’s folders', async () => {
    const other = serverClient(t.standIn.url);
    await other.login('student01', 'Pass1234');
    // It sends student01's own id, so the refusals below come from what the user owns and not from
    // the login check.
    const as01 = (action: string, fields: [string, string][]) => callReply(other, PRACTICE, [['action', action], ['userid', '1001'], ...fields]);
    // No wrong answers means a run with no problems, which is refused just like a run that was
    // never made.
    expect(await as01('errorPracticeInit', [])).toMatchObject({ success: false });
    expect(await as01('collectPracticeInit', [['collectID', '21']])).toMatchObject({ success: false });
    expect(await as01('PracticeHistoryInit', [['practiceID', '9001']])).toMatchObject({ success: false });
  });
});

describe('the practice’s problems and answers', () => {
  it('hands out bare records of the session’s practice, keeps the answers given, and its card shows them done', async () => {
    // Despite its name this set follows bank order, which is why 5102 can be expected right after
    // 5101.
    await start('randomPracticeInit');
    const first = await fetchProblem(5101);
    // Progress counts from 1, and a preProblemID of 0 marks the first problem as having none
    // before it.
    expect(first).toMatchObject({ pID: 5101, preProblemID: 0, nextProblemID: 5102, curProgress: 1, TotalProblemID: 16, TrueAnswer: 'B', collected: false });
    expect(first).not.toHaveProperty('success');
    expect(await fetchProblem(5102)).toMatchObject({ collected: true, TrueAnswer: '正确' });
    // a problem the practice does not hold: nothing
    expect(await callReply(t.client, PRACTICE, [['action', 'LoadProblemList'], ['userid', '1009'], ['problemID', '1101']])).toBe('empty');

    // The blanks are split at the comma, giving 380 and 2&2<0. The main answer stays empty, as
    // only the blanks carry this one.
    expect(await save(5105, '', '380,2&2<0')).toMatchObject({ success: true });
    expect(await save(5106, '答 % + & < 中文')).toMatchObject({ success: true });
    // Problem 1101 is not in the practice, so the save is refused and no answer is set.
    expect(await save(1101, '0')).toMatchObject({ success: false });
    expect(await fetchProblem(5105)).toMatchObject({ answerSubs: ['380', '2&2<0'] });
    expect(await fetchProblem(5106)).toMatchObject({ answerMain: '答 % + & < 中文' });
    // A save is recorded before it is judged, so the refused one is listed too, in order of
    // arrival and with accepted false.
    expect((await t.standIn.control.practiceSaves()).map((s) => [s.problemID, s.accepted])).toEqual([[5105, true], [5106, true], [1101, false]]);

    const card = (await callReply(t.client, MAIN, [['action', 'PracticeSwitchProblemList'], ['_dc', '1']])) as { data: { PartitionName: string; data: { isDone: boolean; problemID: number }[] }[] };
    expect(card.data[0].PartitionName).toBe('单项选择题');
    const done = card.data.flatMap((p) => p.data).filter((e) => e.isDone).map((e) => e.problemID);
    // A filled blank is enough to be done: 5105 has an empty main answer and counts by its blanks,
    // 5106 counts by its main answer.
    expect(done).toEqual([5105, 5106]);
  });

  it('a chapter’s practice goes on where it was unless started again', async () => {
    await start('practiceInit', [['contentid', '111'], ['again', '0']]);
    await save(5101, '1');
    // With again 0 the user's latest run of the chapter is taken up once more, answers included;
    // the first start had none to find and made one.
    await start('practiceInit', [['contentid', '111'], ['again', '0']]);
    expect(await fetchProblem(5101)).toMatchObject({ answerMain: '1' });
    // With again 1 a new run replaces it in the session, so the same problem is handed out without
    // an answer.
    await start('practiceInit', [['contentid', '111'], ['again', '1']]);
    expect(await fetchProblem(5101)).toMatchObject({ answerMain: '' });
  });
});
