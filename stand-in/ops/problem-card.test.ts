// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

/**
 * Entering the exam goes through this handler. The card and the messages are then asked of the
 * other one in the same session.
 */
const BEFORE = 'MobileExam/handler/exam-before.ashx';
const MAIN = 'MobileExam/handler/exam-main.ashx';

let standIn: TestStandIn;
let client: ServerClient;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The reset comes before the login and the new sitting, so answers and notices one test puts in
  // do not reach the next.
  await standIn.control.reset();
  client = serverClient(standIn.url);
  await client.login('student01', 'Pass1234');
  // The card is answered for the session's sitting, so the tests need one to exist. Checking the
  // reply here makes a refused start fail at once and not as a puzzling card later.
  expect(await callReply(client, BEFORE, [['action', 'CreateTest'], ['paperID', '501'], ['arrangeID', '7001'], ['userID', '1001']])).toMatchObject({ success: true });
});

/**
 * The ids are a parameter so that a test can name a sitting other than the one `beforeEach`
 * started.
 */
const card = (ids: [string, string][] = [['userID', '1001'], ['paperID', '501'], ['arrangeID', '7001']]) =>
  callReply(client, MAIN, [['action', 'switchProblemList'], ...ids, ['_dc', '1']]) as Promise<{
    success: boolean;
    data: { PartitionName: string; data: { isDone: boolean; problemID: number; mark: number }[] }[];
  }>;

describe('switchProblemList', () => {
  it('gives the paper in runs of one type, with what the server holds answered and marked', async () => {
    // The three answers cover the edges of `isDone`: a main answer, a list with one blank left
    // empty and one filled, and an empty answer that is merely marked.
    await standIn.control.answers(1001, 7001, { '1101': { answerMain: '0' }, '1115': { answerSubs: ['', '绿'] }, '1102': { answerMain: '', marked: 1 } });
    const reply = await card();
    expect(reply.success).toBe(true);
    // A type may occur more than once, because a run ends where the next problem's type differs.
    // 单选题 heads three separate runs here, so merging equal names would break the order.
    expect(reply.data.map((p) => p.PartitionName)).toEqual([
      ...['单选题', '多选题', '判断题', '填空题', '单选题', '多选题', '判断题', '单选题', '判断题'],
      ...['问答题', '辨析题', '办公软件操作题', '计算机系统操作题', '评分题'],
    ]);
    // Flattening the runs must give back the paper order without gaps: 29 problems, 1101 to 1129.
    expect(reply.data.flatMap((p) => p.data).map((e) => e.problemID)).toEqual(Array.from({ length: 29 }, (_, i) => 1101 + i));
    const entry = (id: number) => reply.data.flatMap((p) => p.data).find((e) => e.problemID === id);
    // One filled blank is enough for done (1115). A mark alone is not (1102), and a problem
    // without a saved answer (1103) still has an entry, with `mark` 0.
    expect([entry(1101), entry(1102), entry(1115), entry(1103)]).toEqual([
      { isDone: true, problemID: 1101, mark: 0 },
      { isDone: false, problemID: 1102, mark: 1 },
      { isDone: true, problemID: 1115, mark: 0 },
      { isDone: false, problemID: 1103, mark: 0 },
    ]);
  });

  it('answers only for the session’s sitting', async () => {
    // A paper and arrangement other than the sitting's get a refusal with a message, while a
    // foreign user id or a session without login gets `error` 1.
    expect(await card([['userID', '1001'], ['paperID', '502'], ['arrangeID', '7002']])).toMatchObject({ success: false, msg: '考试信息不匹配' });
    expect(await card([['userID', '1003'], ['paperID', '501'], ['arrangeID', '7001']])).toMatchObject({ error: 1 });
    expect(await callReply(serverClient(standIn.url), MAIN, [['action', 'switchProblemList'], ['userID', '1001'], ['paperID', '501'], ['arrangeID', '7001']])).toMatchObject({ error: 1 });
  });
});

describe('message', () => {
  it('lists what the polls carried of the invigilators’ commands, oldest first, for the session’s user', async () => {
    const poll = () => callReply(client, MAIN, [['action', 'getNotice'], ['userID', '1001'], ['paperID', '501'], ['arrangeID', '7001'], ['_dc', '1']]);
    const list = () => callReply(client, MAIN, [['action', 'message']]) as Promise<{ data: { content: string; date: string }[] }>;
    expect((await list()).data).toEqual([]);
    // The three commands differ in what they leave behind: the notice and the added time become
    // messages, the pause does not.
    await standIn.control.notices({ arrangeID: 7001 }, [{ notice: '请注意<时间>' }, { pauseTest: true }, { addTime: 90 }]);
    // One poll for each command queued above, since the list holds what polls have carried.
    for (let i = 0; i < 3; i++) await poll();
    const { data } = await list();
    // The 90 of `addTime` is worded in minutes, 90 / 60 = 1.5. The angle brackets of the notice
    // come through as they were typed.
    expect(data.map((m) => m.content)).toEqual(['请注意<时间>', '监考老师为本次考试加时1.5分钟']);
    expect(data[0].date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await callReply(serverClient(standIn.url), MAIN, [['action', 'message']])).toMatchObject({ error: 1 });
  });
});
