// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const LIST = 'StudentCenter/Exam/ajax/paper.aspx';

let standIn: TestStandIn;
let client: ServerClient;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control.reset();
  client = serverClient(standIn.url);
  await client.login('student01', 'Pass1234');
});

const list = (type?: string, paperName = ''): [string, string][] => [
  ['action', 'GetCurrentExamList'],
  ['platform', 'mobile'],
  ['uuid', ''],
  ['userid', '1001'],
  ...(type ? ([['type', type]] as [string, string][]) : []),
  ['paperName', paperName],
];

const namesOf = (reply: unknown) => ((reply as { data: { PaperName: string }[] }).data ?? []).map((d) => d.PaperName);

describe('GetCurrentExamList', () => {
  it('answers every arrangement for the exam list, one kind for the other lists, filtered by the name', async () => {
    const all = await callReply(client, LIST, list());
    expect(all).toMatchObject({ error: 0, beforMinitues: 30 });
    expect(namesOf(all)).toHaveLength(11);
    expect(namesOf(await callReply(client, LIST, list('task')))).toEqual(['第一章 课后作业', '第二章 调查作业']);
    expect(namesOf(await callReply(client, LIST, list('questionnaire')))).toEqual(['培训满意度调查', '课程评价问卷']);
    expect(namesOf(await callReply(client, LIST, list(undefined, '电工')))).toEqual(['电工证考前模拟', '高压电工复审考试']);
    const [first] = (all as { data: Record<string, unknown>[] }).data;
    expect(first.TestBeginTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['ScorePublishDate', 'addtime', 'AddTime', 'maxScore', 'PaperDisplayType']));
  });

  it('answers a session without a login with error 1, and nothing for another user', async () => {
    expect(await callReply(serverClient(standIn.url), LIST, list())).toMatchObject({ error: 1 });
    const other = serverClient(standIn.url);
    await other.login('teacher01', 'Teach5678');
    expect(await callReply(other, LIST, list())).toMatchObject({ data: [] });
  });

  it('takes its steering from the control route', async () => {
    await standIn.control.exams({ beforMinitues: null, arrangements: { '7001': { PaperName: '改名的考试' } } });
    const reply = await callReply(client, LIST, list());
    expect(reply).not.toHaveProperty('beforMinitues');
    expect(namesOf(reply)[0]).toBe('改名的考试');
    await expect(standIn.control.exams({ arrangements: { '7001': { PaperName: 5 } } } as never)).rejects.toThrow(/no field PaperName/);
    await expect(standIn.control.exams({ arrangements: { '9999': {} } })).rejects.toThrow(/no arrangement 9999/);
  });
});
