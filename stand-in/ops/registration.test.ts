// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { callReply, serverClient } from '../testing';

const REGISTER = 'StudentCenter/MyTest/Data/ExamRegister.aspx';
const DEL = 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeDel.aspx';

const t = signedInSuite('student01', 'Pass1234');

/**
 * The sign-up lists share these fields, so one helper builds the request for both the open and the
 * own list.
 */
const list = (action: string, paperName = ''): [string, string][] => [
  ['action', action],
  ['platform', 'mobile'],
  ['paperName', paperName],
];
/**
 * A reply without `data` reads as an empty list, so a refused request shows up as a failed
 * comparison of names and not as a thrown error.
 */
const names = (reply: unknown) => ((reply as { data: { paperName: string }[] }).data ?? []).map((d) => d.paperName);
const signUp = (arrangeID: string) => callReply(t.client, REGISTER, [['action', 'signUp'], ['platform', 'mobile'], ['arrangeID', arrangeID]]);
/**
 * `delIDs` defaults to the signed-in user's own id. Passing another one tries to withdraw somebody
 * else.
 */
const withdraw = (testArrangeID: string, delIDs = '1001') =>
  callReply(t.client, DEL, [['action', 'delStudents'], ['platform', 'mobile'], ['testArrangeID', testArrangeID], ['delIDs', delIDs]]);

describe('the sign-up operations', () => {
  it('list the open arrangements and the own sign-ups, filtered by the paper name', async () => {
    const open = await callReply(t.client, REGISTER, list('unRegisterPapers'));
    expect(names(open)).toEqual(['电工作业操作证考试', '焊工作业资格考试', '高处作业安全考试', '登高架设作业考试']);
    // Full arrangements stay in the open list, flagged by `isFull`: 20 of 20 places are taken
    // here. Being listed does not mean that one can sign up.
    expect((open as { data: unknown[] }).data[2]).toMatchObject({ arrangeID: 7503, limitPersons: 20, regCount: 20, isFull: true });
    expect(names(await callReply(t.client, REGISTER, list('unRegisterPapers', '焊工')))).toEqual(['焊工作业资格考试']);
    const own = await callReply(t.client, REGISTER, list('registerPapers'));
    // One sign-up waits for review and one is approved, which the withdrawal test below relies on.
    expect((own as { data: unknown[] }).data).toMatchObject([
      { arrangeID: 7505, state: '待审核' },
      { arrangeID: 7506, state: '审核通过', examTime: '2024-10-08 09:00:00[全天]' },
    ]);
  });

  it('sign the user up, or refuse a full one, or answer a conflict without signing up', async () => {
    // The order of calls matters: the first takes the place, and the second is refused because the
    // user is already signed up.
    expect(await signUp('7501')).toEqual({ success: true, isExistsOtherExam: false });
    expect(await signUp('7501')).toEqual({ success: false, isExistsOtherExam: false });
    expect(await signUp('7503')).toEqual({ success: false, isExistsOtherExam: false });
    // A conflict answers `success` true although nobody was signed up, and its flag is the text
    // `'true'` where the other replies send the boolean false. A caller must look at the flag
    // before it trusts `success`.
    expect(await signUp('7504')).toEqual({ success: true, isExistsOtherExam: 'true' });
    // The own list settles what really happened: 7501 was added to the two earlier sign-ups, while
    // the full and the conflicting arrangement are absent.
    expect(names(await callReply(t.client, REGISTER, list('registerPapers')))).toEqual(['电工作业操作证考试', '起重机械作业考试', '危险化学品安全考试']);
  });

  it('withdraw only the session user’s own sign-up, and not one reviewed for good', async () => {
    expect(await withdraw('7505', '1002')).toMatchObject({ success: false });
    // 7506 is already approved, so it cannot be withdrawn, while the pending 7505 can, once.
    // Repeating that call finds no sign-up and is refused.
    expect(await withdraw('7506')).toEqual({ success: false });
    expect(await withdraw('7505')).toEqual({ success: true });
    expect(await withdraw('7505')).toEqual({ success: false });
    // After the withdrawal the arrangement is open to the user again.
    expect(names(await callReply(t.client, REGISTER, list('unRegisterPapers')))).toContain('起重机械作业考试');
  });

  it('answer a lost login and fail on ids that are no numbers, as the real server does', async () => {
    expect(await callReply(serverClient(t.standIn.url), REGISTER, list('unRegisterPapers'))).toMatchObject({ error: 1 });
    // `75x` is not cut down to 75: the request fails with status 500, read through `send` because
    // the status is what is tested.
    expect((await t.client.send(REGISTER, [['action', 'signUp'], ['arrangeID', '75x']])).status).toBe(500);
  });

  it('take record changes from the control route, and refuse ones that do not fit', async () => {
    // With 50 others signed up no place is left in 7501, so the reply is the one the full 7503
    // gives.
    await t.standIn.control.records({ registration: { 7501: { othersSignedUp: 50 } } });
    expect(await signUp('7501')).toEqual({ success: false, isExistsOtherExam: false });
    // The cast lets a text through the type check, so that the control route's own check of the
    // value's type is what refuses it.
    await expect(t.standIn.control.records({ registration: { 7501: { othersSignedUp: 'many' } } } as never)).rejects.toThrow(/no field othersSignedUp/);
    // The id is checked even when the change itself is empty.
    await expect(t.standIn.control.records({ registration: { 9999: {} } })).rejects.toThrow(/no registration 9999/);
  });
});

describe('the score-history operations', () => {
  const HISTORY = 'StudentCenter/MyTest/Data/HistoryPaperList.aspx';
  // A `limit` of 0 means no cut, as the first two checks below show: 0 brings all five papers, 2
  // brings two. `path` is there because questionnaires have a handler of their own.
  const history = (action: string, limit = '0', paperName = '', path = HISTORY) =>
    callReply(t.client, path, [['action', action], ['start', '0'], ['limit', limit], ['paperName', paperName]]);

  it('answer each kind of the user’s attempts, filtered by the name and cut to the limit', async () => {
    expect(names(await history('getPaperList'))).toEqual(['消防安全知识考试', '电工基础知识测验', '安全用电常识考试', '机械安全考试', '职业健康常识考试']);
    expect(names(await history('getPaperList', '2'))).toHaveLength(2);
    expect(names(await history('getWorkList', '0', '第三'))).toEqual(['第三章 练习作业']);
    expect(names(await history('getQuestionnaireList', '100', '', 'StudentCenter/MyQuestionnaire/Data/HistoryQuestionnaireList.aspx'))).toEqual(['培训满意度调查']);
    const rows = (await history('getPaperList')) as { data: Record<string, unknown>[] };
    // Optional fields are left out of a row altogether, not sent empty, so a reader has to cope
    // with a missing key.
    expect(rows.data[2]).not.toHaveProperty('examtimes');
    // `publishAnswer` comes in several shapes: a boolean, a wording, a date, an empty text and the
    // text `'true'`. The order of the rows is part of the check.
    expect(rows.data.map((r) => r.publishAnswer)).toEqual([true, '未发布', '2024-07-01 08:00:00', '', 'true']);
    expect(((await history('getWorkList')) as { data: Record<string, unknown>[] }).data[1]).not.toHaveProperty('publishAnswer');
  });
});
