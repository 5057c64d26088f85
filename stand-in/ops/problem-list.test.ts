// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { ReplyReader } from '../../src/core/reply-reader';
import { savedAnswersOf } from '../papers';
import { callReply, serverClient, type ServerClient } from '../testing';

const BEFORE = 'MobileExam/handler/exam-before.ashx';
const MAIN = 'MobileExam/handler/exam-main.ashx';

const t = signedInSuite('student01', 'Pass1234');

type Problem = Record<string, unknown>;

/**
 * Starts the sitting in the session of `who`, which is where later batch requests find it. The
 * default client is evaluated at each call, so it is the current test's client.
 */
async function sit(paperID: number, arrangeID: number, who: ServerClient = t.client, userID = '1001'): Promise<void> {
  const made = await callReply(who, BEFORE, [['action', 'CreateTest'], ['paperID', String(paperID)], ['arrangeID', String(arrangeID)], ['userID', userID]]);
  expect(made).toMatchObject({ success: true });
}

/** The exam screen's batch request: the sitting comes from the session. */
const batch = (pID: number | string): [string, string][] => [
  ['action', 'LoadProblemList'],
  ['pID', String(pID)],
  ['_dc', String(Date.now())],
];

/** The preload's request: it names the sitting. */
const preload = (paperID: number, arrangeID: number, userID = 1001): [string, string][] => [
  ['action', 'LoadProblemList'],
  ['pID', '0'],
  ['userID', String(userID)],
  ['paperID', String(paperID)],
  ['arrangeID', String(arrangeID)],
  ['_dc', '1'],
];

/**
 * Throws with the whole reply when the request is refused or cannot be read, so a failing test
 * shows the server's reason and not an error about missing data.
 */
async function data(fields: [string, string][], who = t.client): Promise<Problem[]> {
  const r = await callReply(who, MAIN, fields);
  if (typeof r !== 'object' || r.success !== true) throw new Error(`refused: ${JSON.stringify(r)}`);
  return r.data as unknown as Problem[];
}

/**
 * The order matters as well as the names, because the test compares this list with `Object.keys`
 * of each record.
 */
const RECORD_FIELDS = [
  'pID', 'preProblemID', 'nextProblemID', 'curProgress', 'basicType', 'problemType', 'problemHelp', 'problemScore',
  'problemMain', 'groupID', 'groupMain', 'subs', 'blankCount', 'answerMain', 'answerSubs', 'attachMents',
  'standardAnswer', 'Description', 'marked', 'limitTime', 'usedTime',
];

/** Every record of the paper, fetched batch by batch from the last record's `nextProblemID`, as the exam screen does. */
async function wholePaper(): Promise<Problem[]> {
  const all = await data(batch(0));
  // Each round asks for the successor of the last record held and appends that batch before
  // reading the next id. The last record's 0 ends the loop, and so does an empty list, whose
  // missing id becomes NaN and fails the comparison. `Number` accepts ids sent as numbers or as
  // texts.
  for (let next = Number(all.at(-1)?.nextProblemID); next >= 1; next = Number(all.at(-1)?.nextProblemID)) all.push(...(await data(batch(next))));
  return all;
}

describe('LoadProblemList', () => {
  it('hands out the paper in batches of ten, linked in paper order, each record whole', async () => {
    await sit(501, 7001);
    // The preload names the sitting and reads the flags. It also counts as the first of the two
    // requests for `pID` 0 in the log below.
    const first = await callReply(t.client, MAIN, preload(501, 7001));
    expect(first).toMatchObject({ success: true, msg: '', FixedTime: false, AutoChange: false });
    const paper = await wholePaper();
    expect(paper.length).toBeGreaterThanOrEqual(25);
    // `curProgress` is the place in the whole paper counted from 1, not the place in the batch, so
    // the eleventh record has 11.
    expect(paper.map((p) => p.curProgress)).toEqual(paper.map((_, i) => i + 1));
    for (const [i, p] of paper.entries()) {
      expect(Object.keys(p)).toEqual(RECORD_FIELDS);
      // The links must hold across batch borders too: record 1110 ends the first batch and points
      // to 1111, which begins the second. At either end of the paper the link is 0.
      expect(p.preProblemID).toBe(i === 0 ? 0 : paper[i - 1].pID);
      expect(p.nextProblemID).toBe(i === paper.length - 1 ? 0 : paper[i + 1].pID);
      // the options are a text holding a list, read as data
      const subs = ReplyReader.readList(p.subs as string);
      expect(subs.kind).toBe('ok');
      expect(p).toMatchObject({ answerMain: '', answerSubs: [], marked: 0, usedTime: 0 });
    }
    const log = await t.standIn.control.log('LoadProblemList');
    // The preload asks for 0, then `wholePaper` for 0, 1111 and 1121. With batches of ten, the
    // third request reaches the end, so no fourth follows.
    expect(log.map((e) => e.fields.pID)).toEqual(['0', '0', '1111', '1121']);
  });

  it('holds every kind, groups with their shared stem, media, pictures and a formula', async () => {
    await sit(501, 7001);
    const paper = await wholePaper();
    // Comparing sets checks that each of these kinds occurs and that no other does, however often
    // each one appears.
    expect(new Set(paper.map((p) => p.basicType))).toEqual(new Set([1, 2, 3, 4, 5, 7, 8, 9, 12]));
    const groups = new Map<unknown, Problem[]>();
    // A `groupID` of -1 stands for a problem outside any group. The others are gathered by id, in
    // paper order.
    for (const p of paper.filter((r) => r.groupID !== -1)) groups.set(p.groupID, [...(groups.get(p.groupID) ?? []), p]);
    expect(groups.size).toBe(2);
    for (const members of groups.values()) {
      expect(members.length).toBeGreaterThanOrEqual(2);
      // Each member carries the group's stem itself, so a record can be shown without looking up
      // its neighbours. A set of size 1 proves the copies equal.
      expect(new Set(members.map((p) => p.groupMain)).size).toBe(1);
      expect(members[0].groupMain).not.toBe('');
    }
    const markup = paper.map((p) => `${p.groupMain as string}${p.problemMain as string}`).join('');
    expect(markup).toMatch(/<embed src='[^']*\.mp3'/);
    expect(markup).toMatch(/<embed src="[^"]*\.mp4"/);
    expect(markup).toMatch(/<img src="[^"]*temp\/safety_sign\.png" name="safety_sign"/);
    expect(markup).toContain('common/showeq.ashx?eq=');
    // The three problems of type 3 appear in paper order with one, two and three blanks, which
    // covers both the single and the multiple case.
    expect(paper.filter((p) => p.basicType === 3).map((p) => p.blankCount)).toEqual([1, 2, 3]);
    expect(paper.some((p) => (p.problemType as string).length > 6)).toBe(true);

    // what the markup points at is there
    const picture = await fetch(`${t.standIn.url}/temp/safety_sign.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(`${t.standIn.url}/common/showeq.ashx?eq=I%3DP%2FU`)).headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${t.standIn.url}/temp/fire_drill.mp3`)).headers.get('content-type')).toBe('audio/mpeg');
  });

  it("gives the task's standard answers and explanations, its numbers as decimal texts", async () => {
    // Paper 601 is read with one preload request, so these checks cover its first batch.
    await sit(601, 7101);
    const paper = await data(preload(601, 7101));
    expect(paper.length).toBeGreaterThan(5);
    // Here ids and counts are texts, `'2101'` and `'1'`, and even `answerSubs` is a text holding a
    // list. Paper 501 sends numbers and a real list, so a reader has to accept both forms.
    expect(paper[0]).toMatchObject({ pID: '2101', curProgress: '1', basicType: '4', standardAnswer: '0', answerSubs: '[]' });
    expect(paper.every((p) => p.standardAnswer !== '' && p.Description !== '')).toBe(true);
    expect(new Set(paper.map((p) => p.basicType))).toEqual(new Set(['1', '2', '3', '4', '5', '7', '12']));
  });

  it('carries the answers the server holds for the sitting, and follows the steering of batch size and flags', async () => {
    await sit(501, 7001);
    const state = t.standIn.state.org();
    savedAnswersOf(state, 1001, 7001).set(1116, { answerMain: '', answerSubs: ['380', '220'], usedTime: 12, marked: 1 });
    // Set after the sitting began, so the operation must read batch size and flags at each request
    // and not keep those from the start.
    await t.standIn.control.exams({ problemBatchSize: 7, arrangements: { '7001': { FixedTime: true, AutoChange: true } } });
    const r = await callReply(t.client, MAIN, batch(1114));
    expect(r).toMatchObject({ success: true, FixedTime: true, AutoChange: true });
    const records = (r as { data: Problem[] }).data;
    // Seven records from 1114 end at 1120, although the paper goes on. The batch begins at the
    // problem asked for, not at a multiple of the size, so 1116 is the third record.
    expect(records.map((p) => p.pID)).toEqual([1114, 1115, 1116, 1117, 1118, 1119, 1120]);
    expect(records[2]).toMatchObject({ answerSubs: ['380', '220'], usedTime: 12, marked: 1 });
    // A change naming a field the arrangement does not have is refused, so a misspelt steering
    // field cannot pass unnoticed.
    await expect(t.standIn.control.exams({ arrangements: { '7001': { paper: 'nonesuch' } } })).rejects.toThrow(/no field paper/);
  });

  // The client comes from a function so that `t.client` is read, and `sit` called, when the case
  // runs and not while the table is built. In the comma expressions the sitting is started first,
  // then the client is handed back.
  it.each<[string, () => Promise<ServerClient>, [string, string][], object]>([
    ['a session without a login', async () => serverClient(t.standIn.url), batch(0), { error: 1 }],
    ['a login without a sitting', async () => t.client, batch(0), { success: false, msg: '考试不存在或已结束' }],
    ['another user\'s id', async () => (await sit(501, 7001), t.client), preload(501, 7001, 1003), { error: 1 }],
    ['another arrangement than the sitting', async () => (await sit(501, 7001), t.client), preload(502, 7002), { success: false, msg: '考试信息不匹配' }],
    ['a problem not in the paper', async () => (await sit(501, 7001), t.client), batch(4242), { success: false }],
  ])('refuses %s', async (_name, who, fields, expected) => {
    // `who()` is awaited before the request goes out, so a case that needs a sitting has it by
    // then.
    expect(await callReply(await who(), MAIN, fields)).toMatchObject(expected);
  });

  it("keeps one user's sitting from another who logs in on the same session, and fails on ids that are no numbers", async () => {
    await sit(501, 7001);
    // The same client logs in as someone else. The sitting belongs to student01, so student03 must
    // not be given its problems.
    await t.client.login('student03', 'Bind1234');
    expect(await callReply(t.client, MAIN, batch(0))).toMatchObject({ success: false });
    // Back to the owner of the sitting: the operation checks the sitting before it reads `pID`, so
    // under student03 the request would be refused before the bad number is met.
    await t.client.login('student01', 'Pass1234');
    // Uses `send` instead of `callReply` because the HTTP status is what counts here.
    expect((await t.client.send(MAIN, [['action', 'LoadProblemList'], ['pID', 'x']])).status).toBe(500);
  });
});
