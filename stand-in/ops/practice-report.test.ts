// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { callReply, serverClient } from '../testing';

const PRACTICE = 'MobileExam/handler/practice.ashx';
const SAVE = 'MobileExam/handler/practiceSave.ashx';
const REPORT = 'MobileExam/handler/practice-report.ashx';
const CONTENT = 'MobileExam/handler/content.ashx';

const t = signedInSuite('student05', 'Prac1234');

/**
 * The default client is looked up at each call, not when the module loads, so a report uses the
 * client current at that moment.
 */
const report = (c = t.client) => callReply(c, REPORT, [['action', 'practiceReport'], ['courseID', '11'], ['contentID', '0']]);
/**
 * The level goes out with the node whose children are wanted, and the default userid is the
 * signed-in user's own; only the last test sends another.
 */
const content = (node: string, level: number, courseID = 11, userid = '1009') =>
  callReply(t.client, CONTENT, [['node', node], ['level', String(level)], ['userid', userid], ['courseID', String(courseID)]]);

describe('the practice report', () => {
  it('counts the session’s last practice: its objective problems answered right, its time, their number', async () => {
    // With again 1 a new copy is started, so answers from an earlier run of the chapter cannot
    // count.
    await callReply(t.client, PRACTICE, [['action', 'practiceInit'], ['userid', '1009'], ['contentid', '111'], ['again', '1'], ['_dc', '1']]);
    // 5101 "B" right, 5102 "正确" wrong, 5104 "ABD" right; 5105 (blanks) is not counted
    for (const [id, main] of [['5101', '1'], ['5102', '0'], ['5104', '0,3,1'], ['5105', '']]) {
      // Choices are sent as zero-based positions and turned into sorted letters when judged: 0,3,1
      // becomes A, D, B and then ABD, so the order of picking does not matter.
      await t.client.send(SAVE, [['action', 'practiceSave'], ['problemID', id], ['main', main], ['subs', '']]);
    }
    // Three objective answers are sent but four problems are counted, so one left unanswered
    // counts as wrong: 2 of 4 is 50.0. The time is checked by its shape only, since the clock is
    // not fixed here.
    expect(await report()).toEqual({ success: true, accuracy: '50.0', userTime: expect.stringMatching(/^\d\d:\d\d:\d\d$/), totalProblem: 4 });
  });

  it('has nothing for a session without a practice, and none for a session without a login', async () => {
    // A session that had started a practice would get figures instead of this refusal.
    expect(await report()).toMatchObject({ success: false });
    // The login is checked before the practice is looked up, so this is error 1 and not success
    // false.
    expect(await report(serverClient(t.standIn.url))).toMatchObject({ error: 1 });
  });
});

describe('the chapter tree', () => {
  const names = (r: unknown) => (r as { data: { text: string }[] }).data.map((n) => n.text);

  it('answers one level at a time, each node with its depth, a leaf with its completion', async () => {
    expect(await content('root', 0)).toEqual({
      data: [
        { id: 100, text: '第一篇 低压电工基础', level: 0, leaf: false },
        { id: 105, text: '第二篇 应急处置', level: 0, leaf: false },
      ],
    });
    expect(names(await content('100', 1))).toEqual(['第一单元 电工基础知识', '第二单元 电气设备']);
    expect(await content('101', 2)).toMatchObject({ data: [{ id: 111, level: 2, leaf: true, percentage: 12.5 }, { id: 112, leaf: true }] });
    expect(await content('104', 4)).toMatchObject({ data: [{ id: 113, level: 4, leaf: true }] });
  });

  // None of these is an error: each one answers with an empty data list.
  it.each([
    ['a chapter without sub-chapters', '105', 11],
    ['a node it does not know', '999', 11],
    ['a course without chapters', 'root', 13],
  ])('%s: an empty level', async (_name, node, courseID) => {
    expect(await content(node, 1, courseID)).toEqual({ data: [] });
  });

  it('another’s user id is a lost login', async () => {
    expect(await content('root', 0, 11, '1001')).toMatchObject({ error: 1 });
  });
});
