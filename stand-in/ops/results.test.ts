// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { ReplyReader, type ReplyObject } from '../../src/core/reply-reader';
import { callReply, serverClient } from '../testing';

const AFTER = 'MobileExam/handler/exam-after.ashx';

const t = signedInSuite('student01', 'Pass1234');

/**
 * Defaults to the signed-in user's own attempt at 501. Ids and client can be replaced to try other
 * people's attempts, and the default client is read at each call.
 */
const mark = (submitType: string, ids = { userID: 1001, paperID: 501, arrangeID: 7001 }, who = t.client) =>
  callReply(who, AFTER, [
    ['action', 'markPaper'],
    ['userID', String(ids.userID)],
    ['paperID', String(ids.paperID)],
    ['arrangeID', String(ids.arrangeID)],
    ['submitType', submitType],
  ]);

/**
 * Takes the same ids as `mark`, so a test can mark an attempt and then preview it without naming
 * it again.
 */
const preview = (ids = { userID: 1001, paperID: 501, arrangeID: 7001 }, who = t.client) =>
  callReply(who, AFTER, [
    ['action', 'answerPreview'],
    ['userID', String(ids.userID)],
    ['paperID', String(ids.paperID)],
    ['arrangeID', String(ids.arrangeID)],
  ]);

/**
 * Narrows a reply to an object and throws for an empty or unreadable one, so the tests can read
 * fields without checking each time.
 */
function object(r: ReplyObject | 'empty' | 'unreadable'): ReplyObject {
  if (typeof r !== 'object') throw new Error(`reply ${r}`);
  return r;
}

/** `scores` read as the report reads it: a text that holds the list. */
function scores(r: ReplyObject): Record<string, unknown> {
  // `scores` arrives as a text, so it needs a second reading after the reply itself has been read.
  const list = ReplyReader.readList(r.scores as string);
  if (list.kind !== 'ok') throw new Error(`scores ${String(r.scores)}`);
  // Turns the rows into a record from `type` to `getScore`, so a test can name the scores it cares
  // about. If a type occurred twice, the last row would win.
  return Object.fromEntries(list.value.map((item) => [(item as ReplyObject).type, (item as ReplyObject).getScore]));
}

/**
 * Chosen to reach each way of scoring: right, wrong, order-free, partly right, half marks and left
 * to a teacher. The keys are problem ids of paper 501.
 */
const ANSWERS = {
  '1101': { answerMain: '0' }, // right: 2
  '1102': { answerMain: '0' }, // wrong
  '1107': { answerMain: '3,0,1' }, // right in any order: 2
  '1111': { answerMain: '0' }, // right: 2
  '1115': { answerSubs: ['绿'] }, // right: 2
  '1116': { answerSubs: ['380', '0'] }, // one of two: 1
  '1125': { answerMain: '0,<p>理由</p>' }, // the judgement: half of 5
  '1124': { answerMain: '<p>安全第一</p>' }, // waits for the teacher
};

describe('markPaper', () => {
  it('scores the sitting by the paper’s standard answers, with the arrangement’s marks and publication', async () => {
    // The answers are put in through the control route, without a `CreateTest` call, so the test
    // is about marking alone.
    await t.standIn.control.answers(1001, 7001, ANSWERS);
    const r = object(await mark('handSubmit'));
    expect(r).toMatchObject({ success: true, scorePublishType: 2, answerPublishType: 2, totalScore: 100, passingScore: 60, problemCount: 29 });
    // The objective score is 2 + 2 + 2 + 3 = 9, where the 3 for the blanks is 2 for 1115 and 1 for
    // 1116. The judgement adds 2.5 and the essay 0 for now, which gives 11.5 in all.
    expect(scores(r)).toMatchObject({ 客观题总分: 9, 主观题总分: 2.5, 总计得分: 11.5, 单选题: 2, 多选题: 2, 判断题: 2, 填空题: 3, 辨析题: 2.5, 问答题: 0 });
  });

  it('marks once: a later call gets the same scores and its submitType is kept as it came', async () => {
    await t.standIn.control.answers(1001, 7001, { '1101': { answerMain: '0' } });
    const first = scores(object(await mark('handSubmit')));
    // This answer arrives after the marking. If the second call marked afresh, 1104 would be taken
    // into account; the scores must stay those of the first.
    await t.standIn.control.answers(1001, 7001, { '1104': { answerMain: '1' } });
    expect(scores(object(await mark('mandatory')))).toEqual(first);
    const [marking] = await t.standIn.control.marks();
    // Both calls belong to one marking: the total stays at the 2 points for 1101, and
    // `submitTypes` collects the values in the order they came.
    expect(marking).toMatchObject({ userID: 1001, paperID: 501, arrangeID: 7001, total: 2, submitTypes: ['handSubmit', 'mandatory'] });
    // Pins the field names and their order for both requests, so a field added to the request
    // would show here.
    expect((await t.standIn.control.log('markPaper')).map((e) => e.fieldNames)).toEqual([
      ['action', 'userID', 'paperID', 'arrangeID', 'submitType'],
      ['action', 'userID', 'paperID', 'arrangeID', 'submitType'],
    ]);
  });

  it('publishes as the control route sets it, and refuses what a server refuses', async () => {
    const publications = await t.standIn.control.publish({ '7001': { scorePublishType: 3, scorePublishDate: '2030-01-02 08:30:00', answerPublishType: 1 } });
    // `answerPublishDate` was not in the change, yet the route gives back the full setting, with
    // an empty text for it.
    expect(publications['7001']).toEqual({ scorePublishType: 3, scorePublishDate: '2030-01-02 08:30:00', answerPublishType: 1, answerPublishDate: '' });
    expect(object(await mark('autoSubmit'))).toMatchObject({ scorePublishType: 3, scorePublishDate: '2030-01-02 08:30:00', answerPublishType: 1 });
    await expect(t.standIn.control.publish({ '9999': { scorePublishType: 1 } })).rejects.toThrow(/no arrangement 9999/);
    // The number 1 is accepted where the text `'1'` is refused. The cast is there to get the text
    // past the type check.
    await expect(t.standIn.control.publish({ '7001': { scorePublishType: '1' as never } })).rejects.toThrow(/scorePublishType/);
    // another user's id, an arrangement that is not the user's
    expect(object(await mark('handSubmit', { userID: 1002, paperID: 501, arrangeID: 7001 }))).toMatchObject({ error: 1 });
    // The two refusals differ: a foreign user id gets `error` 1, while an arrangement that is not
    // the user's gets `success` false.
    expect(object(await mark('handSubmit', { userID: 1001, paperID: 511, arrangeID: 7011 }))).toMatchObject({ success: false });
  });
});

describe('answerPreview', () => {
  it('warns while the attempt runs, and once it is marked shows every problem with the candidate’s answer as the server renders it', async () => {
    await t.standIn.control.answers(1001, 7001, ANSWERS);
    // The preview is asked for once before and once after the marking, because `warning` depends
    // on whether the attempt is still running.
    expect(object(await preview())).toMatchObject({ warning: 1 });
    await mark('handSubmit');
    const r = object(await preview());
    expect(r.warning).toBe(0);
    const items = r.data as ReplyObject[];
    expect(items).toHaveLength(29);
    // Finds a problem by a piece of its stem. The cast hides a miss, so a wrong text yields
    // undefined and fails in the check that uses it.
    const byStem = (text: string) => items.find((i) => String(i.ProblemMain).includes(text)) as ReplyObject;
    expect(byStem('安全生产工作的方针')).toMatchObject({ partitionName: '单选题', FullScore: 2, StudentAnswer: 'A', StandardAnswer: 'A', GetScore: 2 });
    expect(String(byStem('安全生产工作的方针').ProblemMain)).toContain('<div>A．安全第一、预防为主、综合治理</div>');
    // Saved choices are positions from 0 and are shown as sorted letters: `3,0,1` becomes ABD.
    expect(byStem('个人防护用品').StudentAnswer).toBe('ABD');
    expect(byStem('货币形式').StudentAnswer).toBe('错误');
    // Each blank is numbered and put in its own paragraph. The first matches and the second does
    // not, so 1 of the 2 points is given.
    expect(byStem('线电压为')).toMatchObject({ StudentAnswer: '<p>1. 380</p><p>2. 0</p>', StandardAnswer: '<p>1. 380</p><p>2. 220</p>', GetScore: 1 });
    // The saved text holds the verdict, a comma and the reason. The 0 before the comma is shown as
    // 错误 and the reason follows with its markup kept.
    expect(byStem('绝缘手套，就可以').StudentAnswer).toBe('<p>错误</p><p>理由</p>');
    expect(byStem('谈谈你对')).toMatchObject({ StudentAnswer: '<p>安全第一</p>', GetScore: 0 });
    // A problem nobody answered is still listed, with an empty `StudentAnswer`, and a grouped one
    // brings the shared material along.
    expect(byStem('直接原因')).toMatchObject({ ShareProblemMain: expect.stringContaining('阅读下面的材料'), StudentAnswer: '' });
  });

  it('shows a candidate’s answers to an invigilator, to nobody else, and nothing of an attempt not taken', async () => {
    await mark('handSubmit');
    const teacher = serverClient(t.standIn.url);
    await teacher.login('teacher01', 'Teach5678');
    // Passing undefined selects the default ids, so the teacher and the other student both ask for
    // the attempt of user 1001.
    expect(object(await preview(undefined, teacher))).toMatchObject({ warning: 0, data: expect.any(Array) });
    const other = serverClient(t.standIn.url);
    await other.login('student03', 'Bind1234');
    expect(object(await preview(undefined, other))).toMatchObject({ error: 1 });
    // An attempt not taken is no error: the reply succeeds with an empty list, and `toEqual`
    // allows no further field.
    expect(object(await preview({ userID: 1001, paperID: 515, arrangeID: 7015 }))).toEqual({ success: true, warning: 0, data: [] });
  });

  it('escapes the blanks the candidate typed but leaves markup to the t.client, the control route’s included', async () => {
    await t.standIn.control.answers(1001, 7003, { '1115': { answerSubs: ['<b>绿</b>'] }, '1124': { answerMain: '<img src="x" onerror="1">' } });
    // Replaces single fields of one problem in the preview; `StudentAnswer` is not among them and
    // stays as the server makes it.
    await t.standIn.control.preview({ '7003': { '1101': { ProblemMain: '<script>1</script>', GetScore: '' } } });
    const items = object(await preview({ userID: 1001, paperID: 503, arrangeID: 7003 })).data as ReplyObject[];
    // The angle brackets typed into a blank come back as numeric character references, while the
    // essay answer checked next keeps its markup unchanged. Whoever displays the preview has to
    // treat that markup itself.
    expect(items.find((i) => String(i.ProblemMain).includes('安全色'))?.StudentAnswer).toBe('<p>1. &#60;b&#62;绿&#60;/b&#62;</p>');
    expect(items.find((i) => String(i.ProblemMain).includes('谈谈你对'))?.StudentAnswer).toBe('<img src="x" onerror="1">');
    expect(items[0]).toMatchObject({ ProblemMain: '<script>1</script>', GetScore: '', StudentAnswer: '' });
    // A change for a problem that the paper does not hold is refused, even though the field it
    // names is a valid one.
    await expect(t.standIn.control.preview({ '7003': { '9999': { ProblemMain: '' } } })).rejects.toThrow(/not in the paper/);
  });
});
