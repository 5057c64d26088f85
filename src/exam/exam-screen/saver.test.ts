/*
 * Runs the answer saver inside a whole exam screen whose server replies, storage and dialogs come
 * from the test kit. Each test starts a sitting, enters an answer through the answer area's
 * events, and usually leaves the problem with a click, which copies the answer on the phone before
 * queueing its save. The results are then read from the request body, the stored copies, the
 * dialogs and the problem on screen. Since saving is asynchronous, a test must let the screen
 * settle before it looks for anything that follows the server's reply.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../platform';
import { batches, examKit, paper, settle, userDetails, type ExamKit, type ExamKitOptions } from '../../testing/exam-kit';
import type { AnswerArea, AnswerEvents } from '../shared/problem-renderer';
import type { ProblemRecord } from '../shared/problem-record';

const ACCEPTED = JSON.stringify({ success: true, msg: '保存成功' });

/**
 * The caller's answers are spread last, so they override the replies set up here; save is a
 * shorthand for the saveAnswer reply alone. The paper's size defaults to the number of records.
 */
async function sitting(
  records: ProblemRecord[],
  options: ExamKitOptions & { total?: number; save?: (req: HttpRequest) => string | HttpResult; details?: Record<string, unknown> } = {},
): Promise<ExamKit> {
  const kit = await examKit({
    ...options,
    answers: {
      getUserDetails: userDetails({}, { totalProblem: options.total ?? records.length, ...options.details }),
      LoadProblemList: batches(records),
      saveAnswer: options.save ?? ACCEPTED,
      ...options.answers,
    },
  });
  await kit.screen.start();
  return kit;
}

/**
 * Fetch the area again after each move: the controls compare areas by identity, so one kept from
 * an earlier problem no longer works.
 */
function area(kit: ExamKit): AnswerArea {
  const a = kit.screen.view.problem.value?.answer;
  if (!a) throw new Error('no problem on screen');
  return a;
}

/** One save as the server reads it: the form decoded once, then `answer` once more. */
function received(req: HttpRequest | undefined) {
  // URLSearchParams undoes the form layer's encoding and decodeURIComponent the one made by
  // answerField. The escaping of main is left in place, so the cases compare it as sent.
  const form = new URLSearchParams(req?.body ?? '');
  return { fields: [...form.keys()], submitPaper: form.get('submitPaper'), items: JSON.parse(decodeURIComponent(form.get('answer') ?? '')) };
}

/** The answer area's own controls, without tap saving: they set the answer, nothing more. */
const own = (kit: ExamKit) => kit.screen.saver.answerEvents();

/**
 * The click returns while the save is still out; the next problem loads in a follow-up, after
 * acceptance.
 */
const next = async (kit: ExamKit) => {
  kit.screen.ops.saveCurProblemByClick('next');
  await settle();
};

describe('an accepted save of each kind', () => {
  type Entry = (events: AnswerEvents, a: AnswerArea) => void;
  // Each case gives the name, the kind, extra record fields, the entry, the item as sent and the
  // main text as stored. In the multiple case, index 1 is toggled on and off again, leaving 0 and
  // 3, which go out in index order rather than tapping order. A discrimination answer joins
  // judgement and reason with a comma, which stays when either side is empty. An evaluation of 120
  // is cut to 100 by the control itself.
  const cases: [string, number, Partial<ProblemRecord>, Entry, { main: string; subs: string[] }, string][] = [
    ['essay', 1, {}, (e, a) => e.essay(a, '<p>a &amp; b &lt; c&nbsp;“中”</p>'), { main: '&lt;p&gt;a &amp;amp; b &amp;lt; c&amp;nbsp;“中”&lt;/p&gt;', subs: [] }, '<p>a &amp; b &lt; c&nbsp;“中”</p>'],
    ['judgement', 2, {}, (e, a) => e.choose(a, '0'), { main: '0', subs: [] }, '0'],
    ['blanks, the second empty', 3, { blankCount: 3 }, (e, a) => (e.blank(a, 0, 'x'), e.blank(a, 2, 'z')), { main: '', subs: ['x', '', 'z'] }, ''],
    ['single', 4, {}, (e, a) => e.choose(a, '2'), { main: '2', subs: [] }, '2'],
    ['multiple', 5, {}, (e, a) => (e.toggle(a, 3), e.toggle(a, 0), e.toggle(a, 1), e.toggle(a, 1)), { main: '0,3', subs: [] }, '0,3'],
    ['discrimination, a reason only', 7, {}, (e, a) => e.essay(a, '<b>因</b>'), { main: ',&lt;b&gt;因&lt;/b&gt;', subs: [] }, ',<b>因</b>'],
    ['discrimination, a judgement only', 7, {}, (e, a) => e.judge(a, '1'), { main: '1,', subs: [] }, '1,'],
    ['evaluation, untouched', 12, {}, () => undefined, { main: '0', subs: [] }, '0'],
    ['evaluation above 100', 12, {}, (e, a) => e.evaluate(a, 120), { main: '100', subs: [] }, '100'],
    ['operation task', 8, {}, () => undefined, { main: '', subs: [] }, ''],
  ];
  it.each(cases)('%s', async (_name, kind, fields, enter, sent, kept) => {
    // Three problems, so that the first can be left and the index can read 2/3 afterwards.
    const kit = await sitting(paper(3, [kind], () => fields));
    kit.screen.state.UsedTime = 42;
    kit.screen.ops.markProblem();
    enter(kit.screen.saver.answerEvents(), area(kit));
    await next(kit);
    const save = received(kit.sent('saveAnswer')[0]);
    expect(save.fields).toEqual(['action', 'submitPaper', 'userID', 'paperID', 'arrangeID', 'answer']);
    // Only a save made with the final option carries true; leaving a problem does not set it.
    expect(save.submitPaper).toBe('false');
    expect(save.items).toEqual([{ problemID: '101', ...sent, attachMents: '', mark: 1, usedTime: 42 }]);
    // the copies keep the answer unescaped
    const stored = JSON.parse(kit.p.storage.getItem('student_ProblemsArr') ?? '[]') as ProblemRecord[];
    expect(stored[0]).toMatchObject({ answerMain: kept, usedTime: 42 });
    // applyAnswer copies the subs for blanks alone, and the empty middle blank must keep its
    // place.
    if (kind === 3) expect(stored[0].answerSubs).toEqual(['x', '', 'z']);
    // accepted: the next problem is on screen and the index follows
    expect(kit.screen.view.problem.value?.pID).toBe(102);
    expect(kit.screen.view.progress.value).toBe('2/3');
  });

  it('sends the answer percent-encoded inside a form value that is itself encoded', async () => {
    const kit = await sitting(paper(2, [1]));
    kit.screen.events.essay(area(kit), '% + & 中');
    await next(kit);
    const body = kit.sent('saveAnswer')[0].body ?? '';
    const once = new URLSearchParams(body).get('answer') ?? '';
    expect(once).toBe(encodeURIComponent(JSON.stringify([{ problemID: '101', main: '% + &amp; 中', subs: [], attachMents: '', mark: 0, usedTime: 0 }])));
    // The opening bracket becomes %5B in answerField, then the form layer turns that percent sign
    // into %25, giving %255B; the brace goes the same way to %257B.
    expect(body).toContain('answer=%255B%257B');
  });

  it('a blank edit reaches the records at once and the stored copies with the next local save', async () => {
    const kit = await sitting(paper(2, [3], () => ({ blankCount: 2 })));
    kit.screen.events.blank(area(kit), 1, 'y');
    expect(kit.screen.state.ProblemsArr[0].answerSubs).toEqual(['', 'y']);
    expect(kit.screen.state.ProblemsLogArr[0].answerSubs).toEqual(['', 'y']);
    // A blank edit changes the records in memory without writing the local copies, and no local
    // save has been made yet.
    expect(kit.p.storage.getItem('student_ProblemsArr')).toBeNull();
  });

  it('a control of an area no longer on screen changes nothing', async () => {
    const kit = await sitting(paper(2));
    const old = area(kit);
    await next(kit);
    kit.screen.events.choose(old, '3');
    expect(old.choice.value).toBe('');
    expect(kit.screen.ops.getCurStudentAnswer()?.main).toBe('');
  });
});

describe('leaving a problem', () => {
  it('moves only once the server accepted; until then the candidate stays, the answer kept on the phone', async () => {
    let reply: string | HttpResult = { ok: false, failure: 'timeout' };
    // The reply is read at each request, so assigning the variable later changes what the second
    // attempt gets.
    const kit = await sitting(paper(3, [4]), { save: () => reply });
    own(kit).choose(area(kit), '1');
    await next(kit);
    expect(kit.screen.view.problem.value?.pID).toBe(101);
    expect(kit.p.dialogs.messages('toast')).toEqual(['与服务器断开连接timeout']);
    // The local copy is written before the save is queued, so it holds the answer even though the
    // server never confirmed it.
    expect(JSON.parse(kit.p.storage.getItem('student_ProblemsArr') ?? '[]')[0].answerMain).toBe('1');
    reply = ACCEPTED;
    await next(kit);
    expect(kit.screen.view.problem.value?.pID).toBe(102);
  });

  it('does nothing and saves nothing before the first problem or after the last', async () => {
    const kit = await sitting(paper(2));
    kit.screen.ops.saveCurProblemByClick('pre');
    await next(kit);
    await next(kit);
    // With two problems, "pre" returns at index 1 and the second "next" returns at index 2, so
    // only the first "next" saves.
    expect(kit.sent('saveAnswer')).toHaveLength(1);
    expect(kit.screen.view.problem.value?.pID).toBe(102);
  });

  it('greys "上一题" back from the second and "下一题" on from the last but one, until the save is accepted', async () => {
    const kit = await sitting(paper(3), { save: () => ({ ok: false, failure: 'error' }) });
    const looks = () => [kit.screen.view.preLook.value, kit.screen.view.nextLook.value];
    kit.screen.ops.saveCurProblemByClick('next');
    expect(looks()).toEqual(['normal', 'normal']);
    // "pre" returns before touching the buttons when PreProblemID is below 1, so the earlier
    // problem's id has to be set along with the index.
    Object.assign(kit.screen.state, { CurProblemIndex: 2, PreProblemID: 101 });
    kit.screen.ops.saveCurProblemByClick('next');
    // Index 2 of 3 is the last but one, so "next" greys its button. The looks are read without
    // settling, before the save has an outcome.
    expect(looks()).toEqual(['normal', 'grey']);
    kit.screen.ops.saveCurProblemByClick('pre');
    expect(looks()).toEqual(['grey', 'normal']);
  });

  it('with ids of the sitting missing, says so and sends the candidate to login without sending', async () => {
    const kit = await sitting(paper(2), { store: { arrangeID: null } });
    await next(kit);
    expect(kit.sent('saveAnswer')).toHaveLength(0);
    expect(kit.p.dialogs.shown.find((d) => d.kind === 'alert')).toMatchObject({
      message: '{PaperID=501&UserID=1001&ArrangeID=0}，考试状态异常，请重新尝试',
      title: '系统提示',
    });
    // The login screen opens only after the alert has been answered, in its continuation.
    expect(kit.p.windows.calls.at(-1)).toMatchObject({ op: 'replace', url: '../login.html' });
  });
});

describe('the answer log', () => {
  const LOG = 'studentAnswerLogArr_501_7001_student01';
  const stored = (kit: ExamKit, key = LOG) => JSON.parse(kit.p.storage.getItem(key) ?? '[]') as ProblemRecord[];

  it('holds one record per problem in paper order, pairs with the list by id, and takes later batches as they load', async () => {
    const records = paper(25, [4]);
    // a log kept in another order than the paper's: records pair by id, not by position
    const kept = [...records.slice(0, 10)].reverse();
    // The kept log has only the first ten records, reversed, while the paper has 25, so both the
    // order and the missing records must be put right.
    const kit = await sitting(records, { store: { [LOG]: JSON.stringify(kept) } });
    await kit.screen.ops.loadProblemDetails(115);
    expect(stored(kit).map((r) => r.pID)).toEqual(records.map((r) => r.pID));
    own(kit).choose(area(kit), '3');
    kit.screen.ops.saveAnswerToLocal();
    await kit.screen.ops.loadProblemDetails(103);
    own(kit).choose(area(kit), '1');
    kit.screen.ops.saveAnswerToLocal();
    const answered = stored(kit).filter((r) => r.answerMain !== '');
    // 115 was answered first but comes second, because the log follows the paper. Both stay unsent
    // since these were local saves and nothing went to the server.
    expect(answered.map((r) => [r.pID, r.answerMain, r.unsent])).toEqual([
      [103, '1', true],
      [115, '3', true],
    ]);
  });

  it('on a full store the log is written first and wins: the problem list gives up its room', async () => {
    const kit = await sitting(paper(3));
    // This first save puts both copies in the store, so there is a problem list to give up later.
    kit.screen.ops.saveAnswerToLocal();
    // no room for the log to grow by an answer unless the problem list goes
    kit.p.storage.quota = kit.p.storage.used() + 5;
    own(kit).choose(area(kit), '2');
    kit.screen.ops.saveAnswerToLocal();
    expect(stored(kit).find((r) => r.pID === 101)).toMatchObject({ answerMain: '2', unsent: true });
    expect(kit.p.storage.getItem('student_ProblemsArr')).toBeNull();
    // A problem list that cannot be written is only logged; the alert is kept for a failure of the
    // log, which holds the answer.
    expect(kit.p.dialogs.messages('alert')).toEqual([]);
  });

  it('a store that stays full: the local save says so and the server save goes on', async () => {
    const kit = await sitting(paper(2));
    // No local save came before, so there is no stored problem list whose removal could make room.
    kit.p.storage.quota = kit.p.storage.used() + 10;
    own(kit).choose(area(kit), '1');
    await next(kit);
    // Leaving by a click makes the local copy twice, once in the click and once in the save, so
    // only the first alert is checked. The error is caught inside the local save, which lets the
    // server save go on.
    expect(kit.p.dialogs.messages('alert')[0]).toMatch(/^本地保存异常：/);
    expect(kit.sent('saveAnswer')).toHaveLength(1);
    expect(kit.screen.view.problem.value?.pID).toBe(102);
  });
});
