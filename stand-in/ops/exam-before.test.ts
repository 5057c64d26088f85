// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { callReply, serverClient, type ServerClient } from '../testing';

const BEFORE = 'MobileExam/handler/exam-before.ashx';
const QR = 'MobileExam/handler/qr.ashx';
const QUOTA = 'quota/cameraMonitorApply/cameraMonitor.ashx';

/**
 * The client is signed in as student04, whose user ID is 1008. The field builders below send that
 * id, since the handler refuses any other than the session's own.
 */
const t = signedInSuite('student04', 'Exam1234');

const info = (paperID: number, arrangeID: number, userID = '1008', entrance = ''): [string, string][] => [
  ['action', 'LoadExamInfo'],
  ['paperID', String(paperID)],
  ['arrangeID', String(arrangeID)],
  ['entrance', entrance],
  ['userID', userID],
];

const valid = (paperID: number, arrangeID: number): [string, string][] => [
  ['action', 'validTestInfo'],
  ['userID', '1008'],
  ['paperID', String(paperID)],
  ['arrangeID', String(arrangeID)],
];

const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/**
 * The servers' times carry no zone and whole seconds only. With the T they are read as local time,
 * and the zone falls out where two of them are compared.
 */
const ms = (text: unknown) => new Date(String(text).replace(' ', 'T')).getTime();

describe('LoadExamInfo', () => {
  it('answers the candidate, the paper and the settings of an open exam, and makes it the sitting', async () => {
    const r = (await callReply(t.client, BEFORE, info(512, 7012))) as Record<string, Record<string, unknown>>;
    expect(r).toMatchObject({ isExistsExam: 'y', isDoneExam: 'n', isExpire: 'n' });
    expect(r.userInfo).toMatchObject({
      userName: 'student04',
      trueName: '王小红',
      userGroup: '2024级电工二班',
      currExamSwitchTimes: 1,
      enableExamFaceVerify: false,
      ExamVerifyType: false,
      TotalProblems: 29,
      timeSpell: 300,
    });
    expect(r.userInfo.currentTime).toMatch(DATE_TIME);
    expect(r.paperInfo).toMatchObject({ paperID: 512, arrangeID: 7012, paperName: '电气安全知识考试', timeAllocated: 120, addtime: 10, IsFreeTimeStart: 0, prestrainVersion: false });
    expect(ms(r.userInfo.currentTime) - ms(r.paperInfo.testBeginTime)).toBeGreaterThanOrEqual(10 * 60_000);
    expect(r.settingInfo.ExamNotice).toContain('<ol>');
    // CreateTest was not called: LoadExamInfo itself has put the exam into the session, and
    // BeginExam depends on finding it there.
    const state = (await t.standIn.control.state()) as { sessions: { userID: number; exam: unknown }[] };
    expect(state.sessions.find((s) => s.userID === 1008)?.exam).toMatchObject({ paperID: 512, arrangeID: 7012 });
  });

  // The rows follow the handler's checks in their order, and each passes those before its own. The
  // fast entry can send zeros for its ids, because without a login the handler answers before it
  // reads them. The clients are functions so that t is read when a test runs, not when the table
  // is built.
  it.each<[string, () => ServerClient, [string, string][], unknown]>([
    ['nobody signed in', () => serverClient(t.standIn.url), info(512, 7012), { session: 'null' }],
    ['nobody signed in, at a fast entry', () => serverClient(t.standIn.url), info(0, 0, '0', 'fast'), 'empty'],
    ["another user's id", () => t.client, info(512, 7012, '1001'), { success: false }],
    ['an arrangement that is not hers', () => t.client, info(501, 7001), { isExistsExam: 'n' }],
    ['an exam she has taken', () => t.client, info(514, 7014), { isDoneExam: 'y', paperName: '应急管理考试' }],
    ['an exam that is over', () => t.client, info(515, 7015), { isExpire: 'y', paperName: '消防设施操作考试' }],
  ])('%s', async (_name, who, fields, expected) => {
    const r = await callReply(who(), BEFORE, fields);
    if (expected === 'empty') expect(r).toBe('empty');
    else expect(r).toMatchObject(expected as object);
  });

  it('lets a retake of a submitted exam in, and refuses it without the retake', async () => {
    const student = serverClient(t.standIn.url);
    await student.login('student01', 'Pass1234');
    expect(await callReply(student, BEFORE, info(503, 7003, '1001'))).toMatchObject({ isDoneExam: 'y' });
    // CreateTest reads repeatExam from the query, not from the fields. One request is enough only
    // while createTestRefusals is 0; a refused one would leave the session without the retake, and
    // the next answer would still say that the exam is done.
    await student.send(BEFORE, [['action', 'CreateTest'], ['paperID', '503'], ['arrangeID', '7003'], ['userID', '1001']], { repeatExam: 'true' });
    // LoadExamInfo finds a sitting with the same ids and keeps it. Replacing it would set
    // repeatExam to false and lose the mark that hasTakenPart looks at.
    expect(await callReply(student, BEFORE, info(503, 7003, '1001'))).toMatchObject({ isDoneExam: 'n', paperInfo: { paperID: 503 } });
  });
});

describe('the servers’ clock and the exams’ times', () => {
  it('moves every time the servers send, and the exams come nearer', async () => {
    const before = (await callReply(t.client, BEFORE, valid(511, 7011))) as Record<string, string>;
    expect(ms(before.testBeginTime) - ms(before.currentTime)).toBeGreaterThan(9 * 60_000);
    // Eleven minutes carry the clock past a start that was more than nine minutes away. The start
    // itself must not move along, or the exam would come no nearer.
    await t.standIn.control.clock({ advanceMs: 11 * 60_000 });
    const after = (await callReply(t.client, BEFORE, valid(511, 7011))) as Record<string, string>;
    expect(after.testBeginTime).toBe(before.testBeginTime);
    expect(ms(after.currentTime)).toBeGreaterThan(ms(after.testBeginTime));
    const time = (await callReply(t.client, QR, [['action', 'getCurrDateTime']])) as Record<string, string>;
    expect(Math.abs(ms(time.serverDatetime) - ms(after.currentTime))).toBeLessThan(2000);

    const set = await t.standIn.control.clock({ at: '2030-01-02 08:30:00' });
    expect(set.text).toBe('2030-01-02 08:30:00');
    await expect(t.standIn.control.clock({ at: 'soon' })).rejects.toThrow(/no date-time/);
    await t.standIn.control.reset();
    expect(Math.abs((await t.standIn.control.clock({})).now - Date.now())).toBeLessThan(1000);
  });

  it('counts times set through the control route from that moment, fractions of minutes included', async () => {
    await t.standIn.control.exams({ arrangements: { '7011': { beginMinutes: 0.5 } } });
    const r = (await callReply(t.client, BEFORE, valid(511, 7011))) as Record<string, string>;
    // The half minute counts from the moment of the setting. The request comes slightly later and
    // only whole seconds are sent, so the difference may read 29 or 30 seconds.
    expect(ms(r.testBeginTime) - ms(r.currentTime)).toBeGreaterThanOrEqual(29_000);
    expect(ms(r.testBeginTime) - ms(r.currentTime)).toBeLessThanOrEqual(30_000);
    // the end, not given, kept its moment
    expect(ms(r.testEndTime) - ms(r.currentTime)).toBeGreaterThan(179 * 60_000);
  });
});

describe('validTestInfo', () => {
  it('allows entry with the window, refuses with the reason the control route gives, and once the answering time is over', async () => {
    expect(await callReply(t.client, BEFORE, valid(512, 7012))).toMatchObject({ success: true, errMsg: '' });
    await t.standIn.control.exams({ arrangements: { '7012': { entryRefusal: '你已被监考老师禁止入场' } } });
    expect(await callReply(t.client, BEFORE, valid(512, 7012))).toMatchObject({ success: false, errMsg: '你已被监考老师禁止入场' });
    // The refusal has to be cleared first: validTestInfo prefers it to the time check, so it would
    // hide the message expected below.
    await t.standIn.control.exams({ arrangements: { '7012': { entryRefusal: '' } } });
    // 120 + 10 minutes after a start 10 minutes ago
    await t.standIn.control.clock({ advanceMs: 121 * 60_000 });
    // The start now lies 10 + 121 = 131 minutes back, past the 130 that are allowed.
    expect(await callReply(t.client, BEFORE, valid(512, 7012))).toMatchObject({ success: false, errMsg: '考试已结束' });
    expect(await callReply(serverClient(t.standIn.url), BEFORE, valid(512, 7012))).toMatchObject({ error: 1 });
  });
});

describe('getCurrDateTime', () => {
  it('answers the time and the two sign-in codes without a login; the control route changes the codes', async () => {
    const nobody = serverClient(t.standIn.url);
    expect(await callReply(nobody, QR, [['action', 'getCurrDateTime']])).toMatchObject({ examsignCode: '731942', preExamsignCode: '528016' });
    // The old sign-in code becomes the pre-exam one, so an answer taken from the wrong code would
    // be 731942 and fail the test.
    await t.standIn.control.exams({ signCodes: { examsignCode: '111111', preExamsignCode: '731942' } });
    expect(await callReply(nobody, QR, [['action', 'getCurrDateTime']])).toMatchObject({ examsignCode: '111111' });
  });
});

describe('the camera-seat quota service', () => {
  // Sends no login and returns the raw text, because the exact form of the reply, with its
  // unquoted key, is what the test compares.
  const ask = (arrangeID: string) =>
    fetch(`${t.standIn.url}/${QUOTA}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ action: 'GetCameraApplyCount', userID: '1008', paperID: '517', testArrangeID: arrangeID }),
    }).then((r) => r.text());

  it('answers the seats applied for the arrangement, nothing for one without; logs and faults of its own', async () => {
    expect(await ask('7017')).toBe('{CameraApplyCount:3}');
    expect(await ask('7016')).toBe('{}');
    await t.standIn.control.quota({ '7016': 2, '7017': null });
    expect([await ask('7016'), await ask('7017')]).toEqual(['{CameraApplyCount:2}', '{}']);
    await t.standIn.control.fault('GetCameraApplyCount', 'unreadable', { org: 'quota' });
    expect(await ask('7016')).toContain('Server Error');
    const log = await t.standIn.control.log(undefined, 'quota');
    // The log keeps the service's five requests in the order of asking, the faulted one included.
    // The two in the array above are awaited from left to right, so 7016 comes before 7017.
    expect(log.map((e) => [e.fields.testArrangeID, e.fault ?? null])).toEqual([['7017', null], ['7016', null], ['7016', null], ['7017', null], ['7016', 'unreadable']]);
    await expect(t.standIn.control.fault('LoadExamInfo', 'empty', { org: 'quota' })).rejects.toThrow(/unknown operation/);
  });
});

describe('BeginExam', () => {
  const begin = (paperID: number, arrangeID: number, seats: number): [string, string][] => [
    ['action', 'BeginExam'],
    ['userID', '1008'],
    ['paperID', String(paperID)],
    ['arrangeID', String(arrangeID)],
    ['MaxMonitorCount', String(seats)],
  ];

  it('begins the sitting the information made, counting a candidate with seats once', async () => {
    // The session has no sitting yet, so the ids cannot match it; LoadExamInfo on the next line
    // makes one.
    expect(await callReply(t.client, BEFORE, begin(517, 7017, 3))).toMatchObject({ success: false, msg: '考试信息不匹配' });
    await callReply(t.client, BEFORE, info(517, 7017));
    // The count is the arrangement's own cameraMonitorCount plus the users counted, here 2 + 1 =
    // 3. The 3 seats sent are not added; they matter only for being above 0.
    expect(await callReply(t.client, BEFORE, begin(517, 7017, 3))).toEqual({ success: true, CameraMonitorCount: 3 });
    // The counted users are a set, so beginning again adds nobody. Once the arrangement's own
    // count is raised to 3, the same candidate makes it 3 + 1 = 4.
    expect(await callReply(t.client, BEFORE, begin(517, 7017, 3))).toEqual({ success: true, CameraMonitorCount: 3 });
    await t.standIn.control.exams({ arrangements: { '7017': { cameraMonitorCount: 3 } } });
    expect(await callReply(t.client, BEFORE, begin(517, 7017, 3))).toMatchObject({ CameraMonitorCount: 4 });
    const state = (await t.standIn.control.state()) as { sessions: { userID: number; exam: unknown }[] };
    expect(state.sessions.find((s) => s.userID === 1008)?.exam).toMatchObject({ arrangeID: 7017, begun: true });
  });

  it.each<[string, number, number, object]>([
    ['before the start', 511, 7011, { success: false, msg: '考试还未开始' }],
    ['a free-start exam without seats', 513, 7013, { success: true, CameraMonitorCount: 0 }],
  ])('%s', async (_name, paperID, arrangeID, expected) => {
    // Without this call both rows would be refused for a mismatch. It works before the start too,
    // since LoadExamInfo checks the exam's end but not its beginning.
    await callReply(t.client, BEFORE, info(paperID, arrangeID));
    expect(await callReply(t.client, BEFORE, begin(paperID, arrangeID, 0))).toMatchObject(expected);
  });

  // The sitting is made once and stays through both refusals, as BeginExam weighs the
  // arrangement's refusal and the time anew at each call. Here too the refusal goes before the
  // time, so it is cleared before the clock moves.
  it('refuses with the arrangement’s refusal, and once the answering time is over', async () => {
    await callReply(t.client, BEFORE, info(512, 7012));
    await t.standIn.control.exams({ arrangements: { '7012': { entryRefusal: '监考老师暂停了入场' } } });
    expect(await callReply(t.client, BEFORE, begin(512, 7012, 0))).toMatchObject({ success: false, msg: '监考老师暂停了入场' });
    await t.standIn.control.exams({ arrangements: { '7012': { entryRefusal: '' } } });
    await t.standIn.control.clock({ advanceMs: 121 * 60_000 });
    expect(await callReply(t.client, BEFORE, begin(512, 7012, 0))).toMatchObject({ success: false, msg: '考试已结束' });
  });
});
