/*
 * Drives the renderer through a complete exam screen with canned server replies and compares what
 * it leaves in the view, the state, the phone's storage and the list of requests sent. The tests
 * get their screen from `showing`, which starts it with the first problem up, then load, answer or
 * mark problems through the screen's own operations. Problem ids run from 101. Time is faked, so
 * countdowns and automatic moves advance only when a test moves the clock, and `settle` follows
 * wherever the resulting save has to finish before the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { batches, examKit, paper, settle, userDetails, type ExamKit, type ExamKitOptions } from '../../testing/exam-kit';
import type { ProblemRecord } from '../shared/problem-record';

beforeEach(() => {
  // The fake clock has to be in place before the kit starts the screen, because a first problem
  // with a limit arms its timer during that start.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ACCEPTED = JSON.stringify({ success: true });

/**
 * The default user details take their problem count from the records; a test that passes its own
 * `details` replaces them whole and so has to give `totalProblem` itself. `options.answers` is
 * spread last, so a test can override any canned reply.
 */
async function showing(records: ProblemRecord[], options: ExamKitOptions & { details?: string; reply?: Record<string, unknown> } = {}): Promise<ExamKit> {
  const kit = await examKit({
    ...options,
    answers: {
      getUserDetails: options.details ?? userDetails({}, { totalProblem: records.length }),
      LoadProblemList: batches(records, 10, options.reply),
      saveAnswer: ACCEPTED,
      ...options.answers,
    },
  });
  await kit.screen.start();
  return kit;
}

const stem = (kit: ExamKit) => kit.screen.view.problem.value?.stemHtml;

describe('the problem on screen', () => {
  it('shows badge, score and number, keeps the id for the read-back and for collecting', async () => {
    const kit = await showing(paper(2, [4], (i) => ({ problemType: i === 0 ? '单项选择题目类型' : '单选', problemScore: 2.5, curProgress: i + 1 })));
    expect(kit.screen.view.problem.value).toMatchObject({ typeBadge: '单项选择题目', scoreText: '共2.5分', stemHtml: '<p>1、第1题</p>' });
    await kit.screen.ops.loadProblemDetails(102);
    expect(kit.screen.state).toMatchObject({ CurProblemIndex: 2, H_CurProblemID: '102', BasicType: 4 });
    expect(kit.p.storage.getItem('collect_problemID')).toBe('102');
  });

  // Each render compares the record's group with the one the previous render left in the state, so
  // the order of loading matters here. Group -1 is the exam's "no group": problem 103 shows no
  // material, and 104 then starts afresh with that of group 8.
  it('carries a group stem from one problem of the group to the next and drops it outside', async () => {
    const groups = [7, 7, -1, 8];
    const kit = await showing(paper(4, [4], (i) => ({ groupID: groups[i], groupMain: groups[i] > 0 ? `<p>材料${groups[i]}</p>` : '' })));
    const stems = [stem(kit)];
    for (const id of [102, 103, 104]) {
      await kit.screen.ops.loadProblemDetails(id);
      stems.push(stem(kit));
    }
    expect(stems).toEqual(['<p>材料7</p><br/><p>1、第1题</p>', '<p>材料7</p><br/><p>2、第2题</p>', '<p>3、第3题</p>', '<p>材料8</p><br/><p>4、第4题</p>']);
  });

  it.each([
    ['web', false, '../../temp/c.mp3'],
    ['app', true, 'http://exam.example.com/temp/c.mp3'],
  ])('the stem’s media play from the exam server’s temp folder (%s); a stem without media stops them', async (_b, isApp, src) => {
    // Problem 101 has its media in its own stem, 102 in the group's material and 103 has none.
    // Only the file name of `a/b/c.mp3` survives into the address; the folder comes from the
    // state's media base, which differs between web and app.
    const kit = await showing(paper(3, [4], (i) => (i === 0 ? { problemMain: "<p>听</p><embed src='a/b/c.mp3'>" } : i === 1 ? { groupID: 5, groupMain: '<embed src="v/clip.mp4">' } : {})), { isApp });
    const players = kit.screen.view.players;
    expect(stem(kit)).toBe('<p>1、听</p>&lt;多媒体&gt;');
    expect([players.audio.value, players.video.value]).toEqual([src, null]);
    await kit.screen.ops.loadProblemDetails(102);
    expect(stem(kit)).toBe('&lt;多媒体&gt;<br/><p>2、第2题</p>');
    expect(players.video.value).toBe(src.replace('c.mp3', 'clip.mp4'));
    expect(players.audio.value).toBeNull();
    await kit.screen.ops.loadProblemDetails(103);
    expect([players.audio.value, players.video.value]).toEqual([null, null]);
  });

  it('shows a shuffled problem in the same order every time', async () => {
    let seed = 0.3;
    const kit = await showing(paper(2), {
      // A repeatable sequence that still changes with each draw (0.3 gives about 0.139, then about
      // 0.991), so a second shuffle would not simply repeat the first one's numbers.
      random: () => (seed = (seed * 7.13) % 1),
      details: userDetails({}, { totalProblem: 2, ProblemDisplay_RandomOption: true }),
    });
    const order = kit.screen.state.ProblemsArr[0].subIndexes;
    // Sorted as a copy, since sorting in place would rewrite the order kept in the record. The
    // check proves a permutation of the four options, with none lost or doubled.
    expect([...(order ?? [])].sort()).toEqual([0, 1, 2, 3]);
    await kit.screen.ops.loadProblemDetails(102);
    await kit.screen.ops.loadProblemDetails(101);
    // `toBe` asks for the very same array: the order drawn at the first render is reused, not
    // drawn again with a lucky match.
    expect(kit.screen.state.ProblemsArr[0].subIndexes).toBe(order);
    const view = kit.screen.view.problem.value?.area;
    expect(view?.kind === 'single' && view.rows.map((r) => Number(r.value))).toEqual(order);
  });

  it('a record that cannot be shown changes nothing on screen and says so', async () => {
    // The broken `subs` makes the preparation throw before anything is applied, so `NextProblemID`
    // is still the 102 that belongs to problem 101.
    const kit = await showing(paper(2, [4], (i) => (i === 1 ? { subs: '<not a list>' } : {})));
    const shown = kit.screen.view.problem.value;
    expect(await kit.screen.ops.loadProblemDetails(102)).toBe(false);
    expect(kit.screen.view.problem.value).toBe(shown);
    expect(kit.screen.state).toMatchObject({ CurProblemID: 101, H_CurProblemID: '101', NextProblemID: 102 });
    expect(kit.p.dialogs.messages('alert')[0]).toMatch(/^题目加载异常，请重新进入考试：/);
  });

  it('closes the answer panel at every render and fills it from the record', async () => {
    // A function, so that the second sitting below starts from fresh records and not from those
    // the first one has worked on.
    const records = () => paper(2, [5], () => ({ standardAnswer: '0,2', Description: '<p>解析</p>' }));
    const kit = await showing(records(), { store: { enabedViewAnswer: 'true', examOrTaskOrQuestionnaire: 'task' } });
    kit.screen.view.answerPanelOpen.value = true;
    await kit.screen.ops.loadProblemDetails(102);
    expect(kit.screen.view.answerPanelOpen.value).toBe(false);
    // The standard answer holds option indexes: 0 becomes A and 2 becomes C, hence "AC".
    expect(kit.screen.view.problem.value).toMatchObject({ panelKey: 'AC', panelDescription: '<p>解析</p>' });
    // a sitting whose candidate may not see them keeps no standard answers at all, on screen or on the phone
    const exam = await showing(records());
    expect(exam.screen.view.problem.value).toMatchObject({ panelKey: '', panelDescription: '' });
    expect(exam.p.storage.getItem('studentAnswerLogArr_501_7001_student01')).not.toContain('解析');
  });

  it('marks and unmarks the problem on screen without sending anything', async () => {
    const kit = await showing(paper(2));
    kit.screen.ops.markProblem();
    expect([kit.screen.state.ProblemsArr[0].marked, kit.screen.view.marked.value]).toEqual([1, true]);
    kit.screen.ops.markProblem();
    expect([kit.screen.state.ProblemsArr[0].marked, kit.screen.view.marked.value]).toEqual([0, false]);
    expect(kit.sent('saveAnswer')).toHaveLength(0);
  });
});

describe('the answer-once rule', () => {
  // What counts as answered depends on the kind: "0" is a real judgement but an untouched
  // evaluation. The text "undefined" and a lone comma count as empty, while one filled blank out
  // of two is enough to mask.
  it.each([
    ['a judgement answered "0"', 2, { answerMain: '0' }, true],
    ['an answer stored as "undefined"', 4, { answerMain: 'undefined' }, false],
    ['blanks', 3, { blankCount: 2, answerSubs: ['', 'b'] }, true],
    ['a discrimination of a lone comma', 7, { answerMain: ',' }, false],
    ['an untouched evaluation', 12, { answerMain: '0' }, false],
  ])('%s masked: %s', async (_name, kind, fields, masked) => {
    const kit = await showing(paper(1, [kind], () => fields), { details: userDetails({}, { totalProblem: 1, disbledRepeatAnswer: true }) });
    expect([kit.screen.view.forbidMask.value, kit.screen.view.answerHidden.value]).toEqual([masked, masked]);
  });

  it('does not mask what is given during the visit, only on the next', async () => {
    const kit = await showing(paper(2, [2]), { details: userDetails({}, { totalProblem: 2, disbledRepeatAnswer: 'true' }) });
    const area = kit.screen.view.problem.value?.answer;
    if (!area) throw new Error('no area');
    // Choosing an option does not render again, and the mask is worked out only at a render, so it
    // stays off until 101 is shown anew after going forward and back.
    kit.screen.saver.answerEvents().choose(area, '1');
    expect(kit.screen.view.forbidMask.value).toBe(false);
    kit.screen.ops.saveCurProblemByClick('next');
    await settle();
    kit.screen.ops.saveCurProblemByClick('pre');
    await settle();
    expect(kit.screen.view.problem.value?.pID).toBe(101);
    expect(kit.screen.view.forbidMask.value).toBe(true);
  });
});

describe('the per-problem time limit', () => {
  // The switches for the limit and the automatic move arrive with the problem list's reply,
  // whereas the limit and the time spent belong to each record.
  const limited = (fields: (i: number) => Partial<ProblemRecord>, autoChange = true) =>
    showing(paper(3, [4], fields), { reply: { FixedTime: true, AutoChange: autoChange } });

  it('counts down from the limit less the time spent and masks the problem at 0', async () => {
    const kit = await limited(() => ({ limitTime: 3, usedTime: 1 }), false);
    const badges = [kit.screen.view.limitBadge.value];
    // the used-time clock raises the time spent every second
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      badges.push(kit.screen.view.limitBadge.value);
    }
    // 3 less 1 already spent gives 2 at the render; two ticks bring it to 0, where the mask goes
    // up and the countdown stops, so the third second changes nothing.
    expect(badges).toEqual([2, 1, 0, 0]);
    expect(kit.screen.view.limitMask.value).toBe('由于管理员启用了单题时限功能，3秒时限已到，禁止答题。');
    expect(kit.screen.view.answerHidden.value).toBe(true);
  });

  it('a spent limit masks at once and, with the automatic move, moves on a second later after the save', async () => {
    // Problem 102 has also spent 30 seconds but has a limit of 0, which means no limit: its
    // remainder is negative, yet it is neither masked nor left.
    const kit = await limited((i) => ({ limitTime: i === 0 ? 30 : 0, usedTime: 30 }));
    expect(kit.screen.view.limitMask.value).toBe('由于管理员启用了单题时限功能，30秒时限已到，禁止答题。');
    // One millisecond short of the delay nothing may have been sent; the next one triggers the
    // move, which saves 101 before showing 102.
    vi.advanceTimersByTime(999);
    await settle();
    expect(kit.sent('saveAnswer')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    expect(kit.sent('saveAnswer')).toHaveLength(1);
    expect(kit.screen.view.problem.value?.pID).toBe(102);
    // no limit: nothing masked, nothing left
    expect(kit.screen.view.limitMask.value).toBe('');
    vi.advanceTimersByTime(5000);
    await settle();
    expect(kit.screen.view.problem.value?.pID).toBe(102);
  });

  it('a render before the automatic move cancels it, so no problem is skipped', async () => {
    const kit = await limited((i) => ({ limitTime: i === 0 ? 5 : 0, usedTime: i === 0 ? 5 : 0 }));
    // the answer card shows problem 3 at once
    await kit.screen.ops.loadProblemDetails(103);
    // Well past the one-second delay armed by 101. Had that timer survived the render of 103, it
    // would have saved and moved on from there.
    vi.advanceTimersByTime(2000);
    await settle();
    expect(kit.screen.view.problem.value?.pID).toBe(103);
    expect(kit.sent('saveAnswer')).toHaveLength(0);
  });
});
