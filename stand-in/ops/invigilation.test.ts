// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReplyObject } from '../../src/core/reply-reader';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const STUDENT = 'OrvanTest/TestAdmin/TestMonitor/Data/TestStudent.aspx';
const PAPERS = 'OrvanTest/TestAdmin/TestMonitor/Data/TestPaperList.aspx';
const UPDATE = 'OrvanTest/TestAdmin/TestMonitor/Url/UpdateTestArrange.aspx';
const MAIN = 'MobileExam/handler/exam-main.ashx';
const USER = 'MobileExam/handler/exam-user.ashx';
const BEFORE = 'MobileExam/handler/exam-before.ashx';

let standIn: TestStandIn;
let teacher: ServerClient;
let student: ServerClient;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control.reset();
  teacher = serverClient(standIn.url);
  await teacher.login('teacher01', 'Teach5678');
  student = serverClient(standIn.url);
  await student.login('student01', 'Pass1234');
});

function object(r: ReplyObject | 'empty' | 'unreadable'): ReplyObject {
  if (typeof r !== 'object') throw new Error(`reply ${r}`);
  return r;
}

const queue = async (who = teacher) => object(await callReply(who, STUDENT, [['action', 'getUnStartExamStudents']])).data as ReplyObject[];
const answer = (r: ReplyObject, state: number) =>
  callReply(teacher, UPDATE, [
    ['action', String(r.actionName)],
    ['serverUrl', "''"],
    ['arrangeID', String(r.TestArrangeID)],
    ['logID', String(r.logID)],
    ['state', String(state)],
    ['userNames', String(r.userName)],
    ['userID', String(r.userID)],
  ]);
const list = (fields: Record<string, string> = {}, who = teacher) =>
  callReply(who, STUDENT, [
    ['action', 'getList'],
    ['arrangeID', fields.arrangeID ?? '7020'],
    ['studentState', fields.studentState ?? '全部'],
    ['param', fields.param ?? '{"trueName":""}'],
    ['limit', '50'],
    ['start', fields.start ?? '0'],
  ]);
const rows = async (fields: Record<string, string> = {}) => object(await list(fields)).data as ReplyObject[];
const action = (fields: [string, string][], who = teacher) => callReply(who, UPDATE, fields);
const sit = () => callReply(student, BEFORE, [['action', 'CreateTest'], ['paperID', '501'], ['arrangeID', '7001'], ['userID', '1001']]);
const switches = (times: number) =>
  callReply(student, MAIN, [
    ['action', 'saveSwitchTimes'],
    ['arrangeID', '7001'],
    ['paperName', '安全生产法规考试'],
    ['userID', '1001'],
    ['userName', 'student01'],
    ['times', String(times)],
    ['totaltimes', '3'],
    ['_dc', '1'],
  ]);
const locked = async () => object(await callReply(student, USER, [['action', 'monitorScreenLockStatus'], ['arrangeID', '7001'], ['_dc', '1']])).screenLockStatus;
const ids: [string, string][] = [
  ['userID', '1001'],
  ['paperID', '501'],
  ['arrangeID', '7001'],
];
const notice = async () => object(await callReply(student, MAIN, [['action', 'getNotice'], ...ids, ['_dc', '1']]));
const save = async () =>
  object(
    await callReply(student, MAIN, [
      ['action', 'saveAnswer'],
      ['submitPaper', 'false'],
      ...ids,
      ['answer', encodeURIComponent(JSON.stringify([{ problemID: '1101', main: '1', subs: [], attachMents: '', mark: 0, usedTime: 3 }]))],
    ]),
  );

describe('the invigilators’ rights', () => {
  it.each([
    ['the queue', () => callReply(student, STUDENT, [['action', 'getUnStartExamStudents']])],
    ['the arrangements', () => callReply(student, PAPERS, [['action', 'getPaperList'], ['start', '0'], ['limit', '100'], ['params', '{"arrangeState":"1"}']])],
    ['the candidates', () => list({}, student)],
    ['a batch', () => action([['action', 'allowAllLogins'], ['arrangeID', '7020']], student)],
    ['a forced submission', () => action([['action', 'forceEndExam'], ['userNames', 'student01'], ['isFraud', 'false'], ['ForceReason', "''"], ['arrangeID', '7001']], student)],
  ])('a candidate asking for %s is refused and given no data', async (_what, ask) => {
    const r = object(await ask());
    expect(r).toMatchObject({ success: false, msg: '您没有该考试的监考权限' });
    expect(r).not.toHaveProperty('data');
  });

  it('an invigilator of other arrangements is refused this one, its answers included; without a login the login is gone', async () => {
    await standIn.control.exams({ arrangements: { '7020': { invigilators: [] }, '7001': { invigilators: [] } } });
    expect(object(await list())).toMatchObject({ success: false });
    expect(object(await action([['action', 'allowAllScreenLock'], ['arrangeID', '7020']]))).toMatchObject({ success: false });
    expect(object(await callReply(teacher, 'MobileExam/handler/exam-after.ashx', [['action', 'answerPreview'], ...ids]))).toMatchObject({ error: 1 });
    expect((await queue()).map((r) => r.TestArrangeID)).not.toContain(7020);
    expect(object(await callReply(serverClient(standIn.url), STUDENT, [['action', 'getUnStartExamStudents']]))).toMatchObject({ error: 1 });
  });
});

describe('the request queue', () => {
  it('holds the seed’s requests of every kind, a missing name left out', async () => {
    const data = await queue();
    expect(data.map((r) => r.actionName)).toEqual([
      'updateStudentScreenLockStatus',
      'updateStudentFaceVerifyLockStatus',
      'updateStudentStartExam',
      'updateStudentPosition',
      'updateStudentCameraStatus',
      'updateStudentScreenLockStatus',
      'updateStudentStartExam',
    ]);
    expect(Object.keys(data[0])).toEqual(['logID', 'TestArrangeID', 'paperName', 'arrangeName', 'userID', 'userName', 'trueName', 'groupName', 'requestTime', 'reason', 'actionName']);
    expect(data[5]).not.toHaveProperty('paperName');
    expect(data[6]).not.toHaveProperty('arrangeName');
  });

  it('a candidate locked by switch-outs asks once; a refusal keeps him locked, the next lock asks again and an approval releases him', async () => {
    await sit();
    await switches(4);
    await callReply(student, MAIN, [['action', 'addExamLog'], ['arrangeID', '7001'], ['_dc', '1']]);
    const mine = (await queue()).filter((r) => r.TestArrangeID === 7001);
    expect(mine).toEqual([expect.objectContaining({ userID: 1001, userName: 'student01', groupName: '2024级电工一班', paperName: '安全生产法规考试', reason: '切屏4次，超过允许的3次，已被锁屏' })]);
    expect(object(await answer(mine[0], -1))).toMatchObject({ success: true });
    expect(await locked()).toBe(true);
    expect((await queue()).filter((r) => r.TestArrangeID === 7001)).toEqual([]);

    await switches(5);
    const again = (await queue()).filter((r) => r.TestArrangeID === 7001);
    expect(again).toHaveLength(1);
    expect(again[0].logID).not.toBe(mine[0].logID);
    await answer(again[0], 1);
    expect(await locked()).toBe(false);
    expect((await standIn.control.requests()).filter((r) => r.userID === 1001).map((r) => r.settled?.state)).toEqual([-1, 1]);
  });

  it('an answer must name its request; a kind the server has no action for is answered by nothing', async () => {
    const [first, , , , unknown] = await queue();
    expect(object(await answer({ ...first, userName: 'someone' }, 1))).toMatchObject({ success: false });
    expect(object(await answer(first, 2))).toMatchObject({ success: false });
    expect((await teacher.send(UPDATE, [['action', String(unknown.actionName)], ['arrangeID', '7020'], ['logID', '5'], ['state', '1'], ['userNames', 'ks3019'], ['userID', '3019']])).text).toBe('');
    expect(await queue()).toHaveLength(7);
  });

  it('a batch settles its kind in its arrangement only', async () => {
    expect(object(await action([['action', 'allowAllLogins'], ['arrangeID', '7020']]))).toMatchObject({ success: true });
    expect((await queue()).filter((r) => r.actionName === 'updateStudentStartExam').map((r) => r.TestArrangeID)).toEqual([7021]);
  });

  it('takes a request of a kind no client raises through the control route', async () => {
    await standIn.control.request({ arrangeID: 7020, userName: 'ks3001', actionName: 'updateStudentPosition', reason: '申请换座' });
    expect((await queue()).at(-1)).toMatchObject({ logID: 8, userID: 3001, reason: '申请换座', paperName: '全员安全知识考试' });
    await expect(standIn.control.request({ arrangeID: 7020, userName: 'nobody', actionName: 'x', reason: '' })).rejects.toThrow(/no such candidate/);
  });
});

describe('the arrangements and their candidates', () => {
  it('lists the invigilator’s exams not yet ended, with the fields in order', async () => {
    const r = object(await callReply(teacher, PAPERS, [['action', 'getPaperList'], ['start', '0'], ['limit', '100'], ['params', '{"arrangeState":"1"}']]));
    const data = r.data as ReplyObject[];
    const listed = data.map((a) => a.arrangeID);
    expect(listed).toEqual(expect.arrayContaining([7001, 7005, 7020, 7021]));
    expect(listed).not.toContain(7015);
    expect(listed).not.toContain(7101);
    expect(Object.keys(data[0])).toEqual(['arrangeID', 'paperID', 'arrangeName', 'paperName', 'totalScore', 'passingScore', 'studentCount', 'timeAllocated', 'beginTime', 'endTime']);
    expect(data.find((a) => a.arrangeID === 7020)).toMatchObject({ studentCount: 120 });
    expect((await teacher.send(PAPERS, [['action', 'getPaperList'], ['start', '0'], ['limit', '100'], ['params', "{arrangeState:'1'}"]])).status).toBe(500);
  });

  it('pages 120 candidates by 50, counts each state and keeps what the filters ask for', async () => {
    const first = object(await list());
    expect(first).toMatchObject({ totalCount: 120, totalCountStatus1: 24, totalCountStatus2: 24, totalCountStatus3: 24, totalCountStatus4: 24, totalCountStatus5: 24 });
    expect([(first.data as unknown[]).length, (await rows({ start: '50' })).length, (await rows({ start: '100' })).length]).toEqual([50, 50, 20]);
    expect(new Set((await rows({ studentState: '离线' })).map((c) => c.studentState))).toEqual(new Set(['离线']));
    const named = object(await list({ studentState: '考试中', param: JSON.stringify({ trueName: '张' }) }));
    expect((named.data as ReplyObject[]).every((c) => String(c.trueName).includes('张') && c.studentState === '考试中')).toBe(true);
    expect(Number(named.totalCountStatus1) + Number(named.totalCountStatus4)).toBeLessThan(120);
    expect(first.data).toContainEqual(expect.objectContaining({ userName: 'ks3019', haveAnswerCount: '12' }));
    expect((first.data as ReplyObject[]).find((c) => c.userName === 'ks3019')).not.toHaveProperty('totalProblems');
  });

  it('a seed account’s candidate is listed from his sitting: forced, granted time, recovered', async () => {
    const student01 = async () => (await rows({ arrangeID: '7001' }))[0];
    expect(await student01()).toMatchObject({ studentState: '未登录', loginTimes: 0 });
    await sit();
    expect(await student01()).toMatchObject({ studentState: '已登录', loginTimes: 1 });
    await callReply(student, USER, [['action', 'getUserDetails'], ['paperID', '501'], ['userID', '1001'], ['_dc', '1']]);
    await save();
    const before = Number((await notice()).remainSeconds);
    expect(await student01()).toMatchObject({ studentState: '考试中', haveAnswerCount: 1, unAnswerCount: 26, totalProblems: 27 });

    expect(object(await action([['action', 'addTimeForStudents'], ['userNames', 'student01'], ['times', '15'], ['arrangeID', '7001']]))).toMatchObject({ success: true });
    const added = await notice();
    expect(added.addTime).toBe(900);
    expect(Number(added.remainSeconds) - before).toBeGreaterThan(895);
    expect(await student01()).toMatchObject({ addTime: 15 });

    await action([['action', 'forceEndExam'], ['userNames', 'student01'], ['isFraud', 'false'], ['ForceReason', "''"], ['arrangeID', '7001']]);
    expect(await save()).toMatchObject({ error: 2 });
    expect(await student01()).toMatchObject({ studentState: '已交卷' });
    expect(object(await action([['action', 'RecoverStudentExam'], ['userIDs', '1001'], ['arrangeID', '7001'], ['paperID', '502']]))).toMatchObject({ success: false });
    expect(object(await action([['action', 'RecoverStudentExam'], ['userIDs', '1001'], ['arrangeID', '7001'], ['paperID', '501']]))).toMatchObject({ success: true });
    expect(await save()).toMatchObject({ success: true });
    expect(await notice()).not.toHaveProperty('forceSubmit');
    expect(await student01()).toMatchObject({ studentState: '考试中' });
  });

  it('refuses extra time of nothing, an unknown candidate and a sheet of someone else', async () => {
    expect(object(await action([['action', 'addTimeForStudents'], ['userNames', 'student01'], ['times', '0'], ['arrangeID', '7001']]))).toMatchObject({ success: false });
    expect(object(await action([['action', 'forceEndExam'], ['userNames', 'student03'], ['isFraud', 'false'], ['ForceReason', "''"], ['arrangeID', '7001']]))).toMatchObject({
      success: false,
    });
    const sheet = (userName: string) => action([['action', 'viewStudentSourcePaperByArrangeID'], ['userID', '1001'], ['userName', userName], ['arrangeID', '7001']]);
    expect(object(await sheet('student01'))).toMatchObject({ success: true });
    expect(object(await sheet('student03'))).toMatchObject({ success: false });
  });
});
