/*
 * Tests the problem renderer together with the record reading and the answer encoding around it.
 * Records go through readProblem into prepareArea, whose area is checked as filled, and later
 * changed and read back with readAnswer, so both directions of an answer are covered. The
 * remaining blocks check option order, display texts, stem media and the lookup of records by id.
 * Random draws and the sanitiser are passed in, which keeps results predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateRandomSequence,
  htmlEncode,
  keysParse,
  optionOrder,
  parseAnalyze,
  EXAM_KINDS,
  prepareArea,
  PRACTICE_KINDS,
  stemMedia,
  typeBadge,
  type AreaInput,
} from './problem-renderer';
import { answerItem, escapeMain, readAnswer } from './answer-encoding';
import { findRecord, type ProblemRecord } from './problem-record';
import { readProblem } from './problem-fields';

const OPTIONS = ['<p>甲</p>', '<p>乙</p>', '<p>丙</p>', '<p>丁</p>'];

/**
 * The stored answer passes through readProblem, so "undefined" becomes empty and a text list of
 * blanks is parsed before prepareArea sees it. The options are always OPTIONS, whatever subs a
 * case gives.
 */
function input(kind: number, fields: Partial<ProblemRecord> = {}, subIndexes = [0, 1, 2, 3]): AreaInput {
  const read = readProblem({ pID: 1, basicType: kind, answerMain: '', answerSubs: [], ...fields });
  return {
    answerMain: read.answerMain,
    answerSubs: read.answerSubs,
    kind,
    options: OPTIONS,
    subIndexes,
    blankCount: Number(fields.blankCount ?? 0),
    // The brackets make the sanitiser's work visible: an expected essay of [] means that even an
    // empty answer went through it.
    sanitizeAnswer: (html) => `[${html}]`,
  };
}

/** What the area holds, in one line per kind. */
function held(kind: number, fields: Partial<ProblemRecord> = {}, subIndexes?: number[]) {
  // An omitted subIndexes arrives as undefined, so the default server order of input applies.
  const { view, area, answered } = prepareArea(input(kind, fields, subIndexes));
  return {
    view: view.kind,
    choice: area.choice.value,
    checks: area.checks.value,
    blanks: area.blanks.value,
    judgement: area.judgement.value,
    essay: area.essay,
    evaluation: area.evaluation.value,
    answered,
  };
}

describe('the answer area of each kind, filled from the record', () => {
  // Each case spreads this and overrides only what its kind fills, so the comparison also proves
  // that the other kinds' fields stay empty.
  const blank = { choice: '', checks: [], blanks: [], judgement: '', essay: '', evaluation: 0 };
  // "0" is an answer for a judgement but not for an evaluation. Stored choices come out ascending,
  // 3,0 as [0, 3], and blanks are padded to blankCount, so one stored answer of two gives x and an
  // empty text.
  it.each([
    ['essay, unanswered', 1, {}, { ...blank, view: 'essay', essay: '[]', answered: false }],
    ['essay, markup kept unescaped', 1, { answerMain: '<b>a&amp;b</b>' }, { ...blank, view: 'essay', essay: '[<b>a&amp;b</b>]', answered: true }],
    ['essay "undefined" is no answer', 1, { answerMain: 'undefined' }, { ...blank, view: 'essay', essay: '[]', answered: false }],
    ['judgement "1"', 2, { answerMain: '1' }, { ...blank, view: 'judgement', choice: '1', answered: true }],
    ['judgement "0" counts as answered', 2, { answerMain: '0' }, { ...blank, view: 'judgement', choice: '0', answered: true }],
    ['judgement unanswered checks nothing', 2, {}, { ...blank, view: 'judgement', answered: false }],
    ['blanks', 3, { blankCount: 3, answerSubs: ['x', '', 'z'] }, { ...blank, view: 'blanks', blanks: ['x', '', 'z'], answered: true }],
    ['blanks as a text, one missing', 3, { blankCount: 2, answerSubs: "['x']" }, { ...blank, view: 'blanks', blanks: ['x', ''], answered: true }],
    ['blanks empty', 3, { blankCount: 2 }, { ...blank, view: 'blanks', blanks: ['', ''], answered: false }],
    ['single', 4, { answerMain: '2' }, { ...blank, view: 'single', choice: '2', answered: true }],
    ['multiple', 5, { answerMain: '3,0' }, { ...blank, view: 'multiple', checks: [0, 3], answered: true }],
    ['analyze: judgement and reason', 7, { answerMain: '1,因为<b>x</b>' }, { ...blank, view: 'analyze', judgement: '1', essay: '[因为<b>x</b>]', answered: true }],
    ['analyze: a leading comma', 7, { answerMain: ',理由' }, { ...blank, view: 'analyze', essay: '[理由]', answered: true }],
    ['analyze: no comma, all reason', 7, { answerMain: '理由' }, { ...blank, view: 'analyze', essay: '[理由]', answered: true }],
    ['analyze: a lone comma', 7, { answerMain: ',' }, { ...blank, view: 'analyze', essay: '[]', answered: false }],
    ['evaluation', 12, { answerMain: '85' }, { ...blank, view: 'evaluation', evaluation: 85, answered: true }],
    ['evaluation untouched ("0") is not locked', 12, { answerMain: '0' }, { ...blank, view: 'evaluation', answered: false }],
    ['evaluation empty', 12, {}, { ...blank, view: 'evaluation', answered: false }],
    ['operation task', 8, {}, { ...blank, view: 'none', answered: false }],
    ['unknown kind', 99, {}, { ...blank, view: 'none', answered: false }],
  ])('%s', (_name, kind, fields, expected) => {
    expect(held(kind, fields)).toEqual(expected);
  });

  it('choice rows carry their letter by display position and the server index as value', () => {
    const { view } = prepareArea(input(4, {}, [2, 0, 3, 1]));
    // Position 0 holds server index 2, so 丙 is lettered A but keeps the value 2. The kind check
    // narrows the view's type; a wrong kind would yield false and fail the comparison.
    expect(view.kind === 'single' && view.rows).toEqual([
      { caption: 'A．', html: '<p>丙</p>', value: '2' },
      { caption: 'B．', html: '<p>甲</p>', value: '0' },
      { caption: 'C．', html: '<p>丁</p>', value: '3' },
      { caption: 'D．', html: '<p>乙</p>', value: '1' },
    ]);
    // server index 2 is the row showing the third option, whatever its letter
    expect(held(4, { answerMain: '2' }, [2, 0, 3, 1]).choice).toBe('2');
  });

  it('the judgement rows read as the system writes them', () => {
    const judgement = prepareArea(input(2)).view;
    const analyze = prepareArea(input(7)).view;
    // The captions differ on purpose of the expectation: a judgement has a full-width stop, an
    // analyze row a plain stop and a space. The values are the same, 1 for 正确 and 0 for 错误.
    expect(judgement.kind === 'judgement' && judgement.rows.map((r) => `${r.caption}${r.label}=${r.value}`)).toEqual(['A．正确=1', 'B．错误=0']);
    expect(analyze.kind === 'analyze' && analyze.rows.map((r) => `${r.caption}${r.label}=${r.value}`)).toEqual(['A. 正确=1', 'B. 错误=0']);
  });
});

describe('option order', () => {
  it('draws x from the whole range at every step', () => {
    // Each draw is multiplied by 4 and rounded down, giving 3, 0 and 2. The list goes from [0, 1,
    // 2, 3] through [2, 1, 0, 3] to [2, 0, 1, 3]. A range shrinking with i would turn the last
    // draw into 1 and end at [2, 1, 0, 3].
    const draws = [0.9, 0.1, 0.5];
    let i = 0;
    // n = 4: i=3 swaps with 3, i=2 with 0, i=1 with 2
    expect(CreateRandomSequence(4, () => draws[i++])).toEqual([2, 0, 1, 3]);
  });

  it('a record keeps its shuffled order; without shuffling the server order always', () => {
    const record: ProblemRecord = { pID: 1 };
    const first = optionOrder(record, 4, true, () => 0);
    // A kept order is looked for in the record's subIndexes, so the test stores it there itself.
    record.subIndexes = first;
    // toBe demands the very same array, so a new shuffle or a copy would fail.
    expect(optionOrder(record, 4, true, () => 0.99)).toBe(first);
    // The stored order is still on the record here, and is passed over when shuffling is off.
    expect(optionOrder(record, 4, false)).toEqual([0, 1, 2, 3]);
    expect(optionOrder({ pID: 2 }, 0, true)).toEqual([]);
  });
});

describe('texts of the render', () => {
  it.each([
    [2, '1', '正确'],
    [2, '0', '错误'],
    [4, '2', 'C'],
    [5, '0,2,3', 'ACD'],
    [7, '1,理由', 'A, 理由'],
    [7, '0,理由', 'B, 理由'],
    [1, '<p>答</p>', '<p>答</p>'],
    [3, '', ''],
  ])('keysParse of kind %i, %s', (kind, answer, text) => {
    // Letters follow the server index, not the display position: 2 gives C. For an analyze answer
    // the judgement 1 becomes A and 0 becomes B, matching the rows drawn for that kind.
    expect(keysParse(answer, kind)).toBe(text);
  });

  it.each([
    [',理由', { judgement: '', reason: '理由' }],
    ['1,理由', { judgement: '1', reason: '理由' }],
    ['理由,有逗号', { judgement: '', reason: '理由,有逗号' }],
    ['0,', { judgement: '0', reason: '' }],
  ])('parseAnalyze %s', (answer, parsed) => {
    // A comma splits the text only after a judgement value or nothing. In 理由,有逗号 the part before
    // it is neither, so the whole text stays the reason.
    expect(parseAnalyze(answer)).toEqual(parsed);
  });

  it('cuts the type badge to 6 characters', () => {
    expect(typeBadge('单项选择题目类型')).toBe('单项选择题目');
    expect(typeBadge('单选题')).toBe('单选题');
  });

  it('escapes for the page, leaving an empty value empty', () => {
    // The ampersands of the new entities must not be escaped a second time.
    expect(htmlEncode('a<b>&"c"')).toBe('a&lt;b&gt;&amp;&quot;c&quot;');
    expect(htmlEncode(undefined)).toBe('');
    expect(htmlEncode(2)).toBe('2');
  });
});

describe('stem media', () => {
  // Only the file name survives, placed under temp/, and its extension picks the player whatever
  // its case. An unknown extension still gives an address and the placeholder, but no player.
  it.each([
    ['single quotes', "<p>听</p><embed src='a/b/c.mp3'>", 'temp/c.mp3', 'audio'],
    ['double quotes', '<EMBED width="1" src="a/b/c.mp3">', 'temp/c.mp3', 'audio'],
    ['a video', '<embed src="v/clip.MP4">', 'temp/clip.MP4', 'video'],
    ['another type', '<embed src="f/x.swf">', 'temp/x.swf', undefined],
  ])('%s', (_name, markup, address, player) => {
    const media = stemMedia(markup);
    expect(media.address).toBe(address);
    expect(media.player).toBe(player);
    expect(media.markup).toContain('&lt;多媒体&gt;');
    expect(media.markup).not.toMatch(/embed/i);
  });

  it('passes over self-closing tags and leaves markup without media alone', () => {
    // The first tag closes itself and is skipped, so the address comes from b.mp4.
    expect(stemMedia('<embed src="a.mp3"/><embed src=\'b.mp4\'>')).toMatchObject({ address: 'temp/b.mp4', player: 'video' });
    expect(stemMedia('<p>无</p>')).toEqual({ markup: '<p>无</p>' });
  });
});

describe('the answer read back by kind (AnswerEncoding)', () => {
  type Area = ReturnType<typeof prepareArea>['area'];
  type Case = [string, number, (a: Area) => unknown, Record<string, number>, { main: string; subs: string[] }];
  // The set callback plays the candidate by changing the prepared area, which readAnswer then
  // reads. The sanitiser returns its input here, so an essay comes back without brackets, and ctx
  // is spread last so that a case can replace any context value.
  function answerOf(kind: number, set: (a: Area) => unknown, ctx = {}, answers?: ReadonlySet<number>) {
    const { area } = prepareArea({ ...input(kind, { blankCount: 3 }), answers, sanitizeAnswer: (html) => html });
    set(area);
    return readAnswer(area, { problemID: '17', BlankCount: 3, MultiCount: 4, evaluationPoint: 0, ...ctx });
  }
  // Blanks travel in subs with main empty; the other kinds use main alone. An analyze answer keeps
  // its comma even when one side is empty, which lets parseAnalyze tell a lone judgement from a
  // lone reason.
  it.each<Case>([
    ['essay', 1, (a) => (a.essay = '<p>答 &amp; 案</p>'), {}, { main: '<p>答 &amp; 案</p>', subs: [] }],
    ['judgement', 2, (a) => (a.choice.value = '0'), {}, { main: '0', subs: [] }],
    ['judgement none', 2, () => undefined, {}, { main: '', subs: [] }],
    ['blanks, the second empty', 3, (a) => (a.blanks.value = ['x', '', 'z']), {}, { main: '', subs: ['x', '', 'z'] }],
    ['single', 4, (a) => (a.choice.value = '3'), {}, { main: '3', subs: [] }],
    ['multiple, ascending', 5, (a) => (a.checks.value = [2, 0]), {}, { main: '0,2', subs: [] }],
    ['analyze reason only', 7, (a) => (a.essay = '<b>理由</b>'), {}, { main: ',<b>理由</b>', subs: [] }],
    ['analyze judgement only', 7, (a) => (a.judgement.value = '1'), {}, { main: '1,', subs: [] }],
    ['evaluation', 12, () => undefined, { evaluationPoint: 0 }, { main: '0', subs: [] }],
    ['operation task', 9, () => undefined, {}, { main: '', subs: [] }],
  ])('%s', (_name, kind, set, ctx, expected) => {
    expect(answerOf(kind, set, ctx)).toEqual({ problemID: '17', ...expected });
  });

  it('practice answers no evaluation: its stem alone, read back as nothing', () => {
    expect(prepareArea({ ...input(12, { answerMain: '40' }), answers: PRACTICE_KINDS }).view.kind).toBe('none');
    // Both calls pass an evaluationPoint of 40; only the set of answered kinds differs, and it
    // decides whether the point reaches main.
    expect(answerOf(12, () => undefined, { evaluationPoint: 40 }, PRACTICE_KINDS)).toEqual({ problemID: '17', main: '', subs: [] });
    expect(answerOf(12, () => undefined, { evaluationPoint: 40 }, EXAM_KINDS).main).toBe('40');
  });

  it('escapes main for the server, quotes kept, and fills the item in its order', () => {
    expect(escapeMain('<p class="a">x & y\u00a0</p>')).toBe('&lt;p class="a"&gt;x &amp; y&nbsp;&lt;/p&gt;');
    // Compares the key list because toEqual on the objects themselves would ignore the order of
    // their keys.
    expect(Object.keys(answerItem({ problemID: '1', main: 'a', subs: [] }, 1, 5))).toEqual(['problemID', 'main', 'subs', 'attachMents', 'mark', 'usedTime']);
  });

  it('finds records by id as text or number', () => {
    // One id is text and the other a number, and each is looked up in the opposite form.
    const list: ProblemRecord[] = [{ pID: '12' }, { pID: 13 }];
    expect(findRecord(list, 12)).toBe(list[0]);
    expect(findRecord(list, '13')).toBe(list[1]);
    expect(findRecord(list, 14)).toBeUndefined();
  });
});
