// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { callReply } from '../testing';

const BEFORE = 'MobileExam/handler/exam-before.ashx';
const SAVE = 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx';
const AFTER = 'MobileExam/handler/exam-after.ashx';

const t = signedInSuite('student01', 'Pass1234');

/**
 * `fields` is spread last and so overrides the defaults, which enrol user 1001 in arrangement 7031
 * of paper 531; a test names only what it changes.
 */
const enrol = (fields: Record<string, string> = {}) =>
  callReply(t.client, SAVE, Object.entries({ action: 'studentsSave', type: 'courseSelfExam', userIDs: '1001', paperID: '531', testArrangeID: '7031', ...fields }));
const card = () => callReply(t.client, BEFORE, [['action', 'getCourseExam'], ['paperID', '531']]);
/**
 * Gives the raw response, since its text is searched for `success:true`, whose unquoted key is not
 * JSON.
 */
const createTest = (fields: [string, string][] = [], query?: Record<string, string>) =>
  t.client.send(BEFORE, [['action', 'CreateTest'], ['paperID', '531'], ['arrangeID', '7031'], ...fields], query);
const info = () => callReply(t.client, BEFORE, [['action', 'LoadExamInfo'], ['paperID', '531'], ['arrangeID', '7031'], ['entrance', ''], ['userID', '1001']]);

describe('the course self-test', () => {
  it.each([
    ['12', { success: true, paperID: 531, arrangeID: 7031 }],
    ['13', { success: false }],
  ])('getCoursePaper of course %s', async (courseID, expected) => {
    expect(await callReply(t.client, BEFORE, [['action', 'getCoursePaper'], ['courseID', courseID]])).toMatchObject(expected);
  });

  // `userIDs` is compared as one whole string, so '1001,1002' is refused although it contains the
  // session's user. Paper and arrangement must both match one self-test, which 0 and 0 do not.
  it.each([
    ['another type', { type: 'exam' }],
    ['another user', { userIDs: '1002' }],
    ['the session user with another', { userIDs: '1001,1002' }],
    ['no paper yet', { userIDs: '1001', paperID: '0', testArrangeID: '0' }],
    ['an arranged exam', { paperID: '501', testArrangeID: '7001' }],
  ])('studentsSave refuses %s', async (_name, fields) => {
    expect(await enrol(fields)).toMatchObject({ success: false });
    // The card is found only for users listed in the arrangement, so its refusal shows that the
    // failed request enrolled nobody.
    expect(await card()).toMatchObject({ success: false });
  });

  it('enrols the learner, who sits it like an arranged exam that no list shows, and keeps his best score', async () => {
    expect(await enrol()).toMatchObject({ success: true });
    // Enrolled with nothing marked yet: the best score starts from 0 and all 3 attempts are left.
    expect(await card()).toMatchObject({ success: true, PaperName: '电气安全课程自测', examTimes: 0, maxScore: 0, TotalScore: 100, TimeAllocated: 30, RepeatCount: 3 });
    const list = await callReply(t.client, 'StudentCenter/Exam/ajax/paper.aspx', [['action', 'GetCurrentExamList'], ['paperName', '']]);
    // The whole list is searched as text, so the arrangement would be noticed in whatever field it
    // appeared.
    expect(JSON.stringify(list)).not.toContain('7031');

    // no userID: the session's user; another's: the login is gone
    expect(await callReply(t.client, BEFORE, [['action', 'CreateTest'], ['paperID', '531'], ['arrangeID', '7031'], ['userID', '1002']])).toMatchObject({ error: 1 });
    expect((await createTest()).text).toContain('success:true');
    expect(await info()).toMatchObject({ isDoneExam: 'n', paperInfo: { paperID: 531, arrangeID: 7031 } });

    // The answer is put in through the control route so that the first attempt scores above 0 and
    // can be told from the empty retake.
    await t.standIn.control.answers(1001, 7031, { 1101: { answerMain: '0' } });
    const marked = [['action', 'markPaper'], ['userID', '1001'], ['paperID', '531'], ['arrangeID', '7031'], ['submitType', 'handSubmit']] as [string, string][];
    await callReply(t.client, AFTER, marked);
    const first = await card();
    // One marked attempt leaves 3 - 1 = 2.
    expect(first).toMatchObject({ Status: '已交卷', examTimes: 1, RepeatCount: 2 });
    const best = (first as { maxScore: number }).maxScore;
    expect(best).toBeGreaterThan(0);
    // taken part: only a retake enters again, and it begins without the answers before
    expect(await info()).toMatchObject({ isDoneExam: 'y' });
    // `repeatExam` travels in the query, not among the form fields.
    await createTest([], { repeatExam: 'true' });
    expect(await info()).toMatchObject({ isDoneExam: 'n' });
    await callReply(t.client, AFTER, marked);
    // The retake is handed in without answers and scores 0. The card takes the highest total and
    // not the latest, so `maxScore` stays while the attempts left drop to 3 - 2 = 1.
    expect(await card()).toMatchObject({ Status: '已交卷', examTimes: 2, maxScore: best, RepeatCount: 1 });
    // Both marks are kept, in the order they were made.
    expect((await t.standIn.control.marks()).map((m) => m.total)).toEqual([best, 0]);
  });
});
