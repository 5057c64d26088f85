// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { callReply, serverClient } from '../testing';

const LIST = 'StudentCenter/Exam/ajax/paper.aspx';
const BEFORE = 'MobileExam/handler/exam-before.ashx';
const QR = 'MobileExam/handler/qr.ashx';

const t = signedInSuite('student01', 'Pass1234');

/**
 * Leaves `type` out altogether when none is given, which asks for the whole exam list; the other
 * fields are sent in every case.
 */
const list = (type?: string, paperName = ''): [string, string][] => [
  ['action', 'GetCurrentExamList'],
  ['platform', 'mobile'],
  ['uuid', ''],
  ['userid', '1001'],
  ...(type ? ([['type', type]] as [string, string][]) : []),
  ['paperName', paperName],
];

/**
 * `arrangeField` exists because `examsignCheck` reads the arrangement from `testArrangeID`, and
 * `userID` can be overridden to send an id that is not the session's.
 */
const ids = (action: string, paperID: number, arrangeID: number, arrangeField = 'arrangeID', userID = '1001'): [string, string][] => [
  ['action', action],
  ['paperID', String(paperID)],
  [arrangeField, String(arrangeID)],
  ['userID', userID],
];

/**
 * A reply without `data` gives an empty list, so an error reply shows up as a failed comparison
 * and not as a thrown TypeError.
 */
const namesOf = (reply: unknown) => ((reply as { data: { PaperName: string }[] }).data ?? []).map((d) => d.PaperName);

describe('GetCurrentExamList', () => {
  it('answers every arrangement for the exam list, one kind for the other lists, filtered by the name', async () => {
    const all = await callReply(t.client, LIST, list());
    expect(all).toMatchObject({ error: 0, beforMinitues: 30 });
    // The count covers the seeded arrangements of every kind, tasks and questionnaires included,
    // so it changes when the seed gains or loses one.
    expect(namesOf(all)).toHaveLength(11);
    expect(namesOf(await callReply(t.client, LIST, list('task')))).toEqual(['第一章 课后作业', '第二章 调查作业']);
    expect(namesOf(await callReply(t.client, LIST, list('questionnaire')))).toEqual(['培训满意度调查', '课程评价问卷']);
    // The filter matches anywhere in the name: 电工 opens the first title and follows two characters
    // in the second.
    expect(namesOf(await callReply(t.client, LIST, list(undefined, '电工')))).toEqual(['电工证考前模拟', '高压电工复审考试']);
    const [first] = (all as { data: Record<string, unknown>[] }).data;
    expect(first.TestBeginTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // `addtime` and `AddTime` are two separate keys, and both must be present.
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['ScorePublishDate', 'addtime', 'AddTime', 'maxScore', 'PaperDisplayType']));
  });

  it('answers a session without a login with error 1, and nothing for another user', async () => {
    expect(await callReply(serverClient(t.standIn.url), LIST, list())).toMatchObject({ error: 1 });
    const other = serverClient(t.standIn.url);
    await other.login('teacher01', 'Teach5678');
    // The fields still carry userid 1001, but the session is another user's. `toMatchObject`
    // compares array lengths, so `[]` here demands an empty list.
    expect(await callReply(other, LIST, list())).toMatchObject({ data: [] });
  });

  it('takes its steering from the control route', async () => {
    // Null takes the field out of the reply, while an arrangement is changed field by field under
    // its id.
    await t.standIn.control.exams({ beforMinitues: null, arrangements: { '7001': { PaperName: '改名的考试' } } });
    const reply = await callReply(t.client, LIST, list());
    expect(reply).not.toHaveProperty('beforMinitues');
    expect(namesOf(reply)[0]).toBe('改名的考试');
    // The cast lets a number past the compiler, so the refusal tested is the control route's own
    // check at run time. Below, an unknown id is refused even with nothing to change.
    await expect(t.standIn.control.exams({ arrangements: { '7001': { PaperName: 5 } } } as never)).rejects.toThrow(/no field PaperName/);
    await expect(t.standIn.control.exams({ arrangements: { '9999': {} } })).rejects.toThrow(/no arrangement 9999/);
  });
});

describe('SelectServer', () => {
  it("names the organisation's own server, or the further one that runs the arrangement, which shares the session", async () => {
    expect(await callReply(t.client, BEFORE, ids('SelectServer', 501, 7001))).toEqual({ success: true, url: t.standIn.url });
    const node2 = await callReply(t.client, BEFORE, ids('SelectServer', 504, 7004));
    expect(node2).toEqual({ success: true, url: `${t.standIn.url}/exam1-node2` });
    // the same cookie is a signed-in session there too
    expect(await callReply(t.client, `exam1-node2/${LIST}`, list('task'))).toMatchObject({ data: [{ PaperID: 601 }, { PaperID: 602 }] });
    // Earlier requests may share this action, so the last entry is the one just sent; its userID
    // shows that the session was recognised under the node's path.
    const log = await t.standIn.control.log('GetCurrentExamList');
    expect(log.at(-1)).toMatchObject({ path: '/exam1-node2/StudentCenter/Exam/ajax/paper.aspx', userID: 1001 });
  });

  it('checks the user and the ids as the server does', async () => {
    // Three different failures: a user other than the session's gets error 1, arrangement 7001
    // paired with a paper not its own gets `success: false`, and an id that is no number ends in
    // HTTP 500, which only `send` exposes.
    expect(await callReply(t.client, BEFORE, ids('SelectServer', 501, 7001, 'arrangeID', '1002'))).toMatchObject({ error: 1 });
    expect(await callReply(t.client, BEFORE, ids('SelectServer', 502, 7001))).toMatchObject({ success: false });
    const { status } = await t.client.send(BEFORE, [['action', 'SelectServer'], ['paperID', 'x'], ['arrangeID', '7001'], ['userID', '1001']]);
    expect(status).toBe(500);
  });
});

describe('examsignCheck', () => {
  // Rows are matched partially. The last one traces `waitText`: 120 minutes give 2 whole hours and
  // remainder 0, hence 2小时0分钟. Minutes are rounded up, so 119.2 left would still read 120.
  it.each<[string, number, number, string, object]>([
    ['an open exam without sign-in', 501, 7001, '000', { signVerification: true, beforMinute: '', msg: '' }],
    ['a sign-in exam with a wrong code', 502, 7002, '000', { signVerification: false, beforMinute: '' }],
    ['a sign-in exam with its code', 502, 7002, '246810', { signVerification: true }],
    ['an exam two hours ahead', 505, 7005, '000', { signVerification: true, beforMinute: 120, msg: '2小时0分钟' }],
  ])('%s', async (_name, paperID, arrangeID, code, expected) => {
    const fields = ids('examsignCheck', paperID, arrangeID, 'testArrangeID');
    // Inserts the code right after `action` without replacing anything; `ids` builds a new array
    // on each call, so no other row sees the change.
    fields.splice(1, 0, ['qr_examsign', code]);
    expect(await callReply(t.client, QR, fields)).toMatchObject(expected);
  });
});

describe('CreateTest', () => {
  it('refuses as many times as the control route says, with the progress, then makes the sitting', async () => {
    await t.standIn.control.exams({ createTestRefusals: 3 });
    const replies = [];
    // Awaited one by one because each refused request advances the count: with 3 refusals,
    // `totalCount` goes 1, 2, 3 and the fourth request succeeds.
    for (let i = 0; i < 4; i++) replies.push(await callReply(t.client, BEFORE, ids('CreateTest', 501, 7001)));
    expect(replies).toEqual([
      { success: false, msg: '', totalCount: 1, readyCount: 4 },
      { success: false, msg: '', totalCount: 2, readyCount: 4 },
      { success: false, msg: '', totalCount: 3, readyCount: 4 },
      { success: true, msg: '' },
    ]);
    const state = (await t.standIn.control.state()) as { sessions: { userID: number; exam: unknown }[] };
    expect(state.sessions.find((s) => s.userID === 1001)?.exam).toEqual({ userID: 1001, paperID: 501, arrangeID: 7001, repeatExam: false });
  });

  it('keeps the retake of the first request through the poll', async () => {
    await t.standIn.control.exams({ createTestRefusals: 1 });
    // The third argument goes out as the query string. Only this first request carries
    // `repeatExam`, yet the sitting made by the second must still be a retake.
    await t.client.send(BEFORE, ids('CreateTest', 503, 7003), { repeatExam: 'true' });
    expect(await callReply(t.client, BEFORE, ids('CreateTest', 503, 7003))).toEqual({ success: true, msg: '' });
    const log = await t.standIn.control.log('CreateTest');
    // The test before sent four CreateTest requests, so this exact match of two also needs a log
    // that starts empty for each test.
    expect(log.map((e) => e.query)).toEqual([{ repeatExam: 'true' }, {}]);
    const state = (await t.standIn.control.state()) as { sessions: { userID: number; exam: unknown }[] };
    expect(state.sessions.find((s) => s.userID === 1001)?.exam).toMatchObject({ repeatExam: true });
  });
});

describe('the questionnaire page', () => {
  it('is sent on to a second origin, which serves the page with the paper and its probe', async () => {
    // `redirect: 'manual'` stops fetch from following, so the 302 and its location can be
    // inspected. Plain fetch also sends no session cookie.
    const first = await fetch(`${t.standIn.url}/QuestionnaireAdmin/QuestionnaireSurvey.html?paperID=702&arrangeID=7202&userID=1001&t=1`, { redirect: 'manual' });
    expect(first.status).toBe(302);
    // `new URL` throws on a missing or relative location, so the redirect has to name an absolute
    // address.
    const target = new URL(first.headers.get('location') ?? '');
    expect(target.origin).not.toBe(t.standIn.url);
    expect(target.pathname + target.search).toBe('/QuestionnaireAdmin/QuestionnaireSurvey.html?paperID=702&arrangeID=7202&userID=1001&t=1');
    const page = await (await fetch(target)).text();
    expect(page).toContain('课程评价问卷');
    expect(page).toContain('id="bridge-probe"');
    // the query is markup there only as text
    const hostile = await (await fetch(`${target.origin}/QuestionnaireAdmin/QuestionnaireSurvey.html?userID=<script>x</script>`)).text();
    // fetch percent-encodes the angle brackets, so the raw tag could appear only if the page
    // decoded the query and wrote it back unescaped.
    expect(hostile).not.toContain('<script>x</script>');
  });
});
