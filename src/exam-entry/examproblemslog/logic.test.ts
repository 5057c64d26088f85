/*
 * Checks the answer log from three sides: the card built for one logged problem, the sitting
 * parsed from an address, and the clearing of a stored log. The card tests go through `problem`
 * and `card`, which turn a few overridden fields into a finished DOM card. The clearing tests
 * instead write to the fake platform's storage, preset the answer to its confirm dialog, and then
 * read back storage, dialogs and the `backToList` spy. The platform is installed and the sanitiser
 * awaited before each test, since both the cards and the clearing depend on that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { sanitizerReady } from '../../ui/sanitize';
import { answerLogKey, PAPER_INFO_LOG } from '../exam-logs/sittings';
import { answerLogAddress } from '../examinfolog/logic';
import { answerLogCard, splitDiscrimination } from './cards';
import { CLEAR_QUESTION, createAnswerLog, sittingOf } from './logic';

let p: FakePlatform;
beforeEach(async () => {
  p = await installFakePlatform({ isApp: true });
  // The page entry waits for the same promise before it renders, so the cards here are built under
  // the same condition.
  await sanitizerReady();
});

/**
 * A complete logged problem to vary. The overrides are spread last, so a test names just the
 * fields it is about. `subs` is a text holding a single-quoted list, which is not valid JSON; one
 * case below passes a real array instead, and both forms must give options.
 */
function problem(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    pID: 1057,
    curProgress: 3,
    problemType: '单选题',
    problemScore: 2,
    problemMain: '<p>题干</p>',
    groupID: -1,
    groupMain: '',
    subs: "['<b>甲</b>','乙','丙']",
    blankCount: 0,
    answerMain: '',
    answerSubs: '',
    ...fields,
  };
}

/**
 * Builds the card at index 0, which is where the input name `problem-0` comes from. `marked` reads
 * the live `checked` property and reports the trimmed text of the element around each ticked
 * input, so a case compares what the user sees beside the mark.
 */
function card(fields: Record<string, unknown>) {
  const c = answerLogCard(document, problem(fields) as never, 0);
  const marked = [...c.querySelectorAll<HTMLInputElement>('input')].filter((i) => i.checked).map((i) => i.parentElement?.textContent?.trim());
  return { c, marked, text: c.textContent ?? '' };
}

describe('the answer log’s cards by kind', () => {
  // For choices the answer is a zero-based option index: "2" marks the third option, C, and "0,2"
  // marks A and C. Judgements differ: "1" is the first line and "0" the second. "0" must count as
  // an answer, while the empty text marks nothing.
  it.each([
    ['single choice 2 marks C', { basicType: 4, answerMain: '2' }, ['C. 丙']],
    ['single choice 0 marks A', { basicType: 4, answerMain: '0' }, ['A. 甲']],
    ['single choice without an answer marks nothing', { basicType: 4, answerMain: '' }, []],
    ['multiple choice 0,2 ticks A and C', { basicType: 5, answerMain: '0,2' }, ['A. 甲', 'C. 丙']],
    ['options given as a list', { basicType: 5, subs: ['x', 'y'], answerMain: '1' }, ['B. y']],
    ['judgement 1 is 正确', { basicType: 2, answerMain: '1' }, ['A.正确']],
    ['judgement 0 is 错误', { basicType: 2, answerMain: '0' }, ['B.错误']],
    ['judgement without an answer', { basicType: 2, answerMain: '' }, []],
    ['discrimination 1 with its reason', { basicType: 7, answerMain: '1,<i>因为</i>' }, ['A.正确']],
    ['discrimination 0', { basicType: 7, answerMain: '0,不对' }, ['B.错误']],
  ])('%s', (_n, fields, marked) => {
    // The whole list is compared, so an extra mark fails as well as a missing one.
    expect(card(fields).marked).toEqual(marked);
  });

  it('shows the kind and marks as text and the stem after its position', () => {
    const { c } = card({ basicType: 4, problemType: '<b>单选</b>', problemScore: 2 });
    // The tags of the kind appear literally because it is set as text, whereas the stem's `<p>` is
    // parsed and vanishes from its text. The "3." is `curProgress`, not the card's index 0.
    expect(c.querySelector('.problemslog-head')?.textContent).toBe('<b>单选</b>（本题共2分)');
    expect(c.querySelector('.problemslog-stem')?.textContent).toBe('3.题干');
    expect(c.querySelector('.problemslog-group')).toBeNull();
    expect(card({ basicType: 4, groupMain: '<p>共用题干</p>' }).c.querySelector('.problemslog-group')?.textContent).toBe('共用题干');
  });

  // The number of lines follows `blankCount`, not the answers: three blanks with the single answer
  // "x" still give three lines, the last two empty.
  it.each([
    ['a shorter list', "['x']", ['(1). x', '(2). ', '(3). ']],
    ['a list', ['x', 'y', 'z'], ['(1). x', '(2). y', '(3). z']],
    ['no answers', '', ['(1). ', '(2). ', '(3). ']],
  ])('blank filling with %s of answers', (_n, answerSubs, lines) => {
    const { c } = card({ basicType: 3, blankCount: 3, answerSubs });
    expect([...c.querySelectorAll('.problemslog-blank')].map((b) => b.textContent)).toEqual(lines);
  });

  // DOMPurify itself needs a real engine: hostile markup is proven in Chromium (e2e/exam-logs)
  it('puts stems, options, essays and reasons in the sanitiser’s guarded boxes', () => {
    // Finds the guarded boxes by their inline `style` attribute and returns their class names in
    // document order, so an element that gains or loses such a style changes the list.
    const guarded = (c: Element) => [...c.querySelectorAll<HTMLElement>('[style]')].map((e) => e.className);
    expect(guarded(card({ basicType: 4, groupMain: '<p>组</p>' }).c)).toEqual([
      'problemslog-group',
      'problemslog-stem-text',
      'problemslog-option-text',
      'problemslog-option-text',
      'problemslog-option-text',
    ]);
    expect(card({ basicType: 1, answerMain: '<p>作答</p>' }).text).toContain('答题区：作答');
    expect(guarded(card({ basicType: 7, answerMain: '1,<i>因为</i>' }).c)).toEqual(['problemslog-stem-text', 'problemslog-box']);
    expect(card({ basicType: 7, answerMain: '1,因为' }).text).toContain('理由说明:因为');
    // Kind 8 stands for one the cards have no answer area for: no inputs and no reason box, even
    // though an answer is present.
    expect(card({ basicType: 8, answerMain: 'x' }).c.querySelectorAll('input, .problemslog-box')).toHaveLength(0);
  });

  it('shows the answer without letting a touch change it', () => {
    const { c } = card({ basicType: 4, answerMain: '1' });
    const inputs = [...c.querySelectorAll<HTMLInputElement>('input')];
    expect(inputs.every((i) => i.name === 'problem-0')).toBe(true);
    // drawn as an answer, not pale as a disabled control (a tap is taken back: the browser test touches one)
    expect(inputs.map((i) => [i.disabled, i.checked])).toEqual([
      [false, false],
      [false, true],
      [false, false],
    ]);
    // `cancelable` is needed: without it `preventDefault` has no effect, and `defaultPrevented`
    // would stay false whatever the card does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inputs[0].dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(c.querySelectorAll('.problemslog-chosen')).toHaveLength(1);
  });

  // A leading comma means a reason without a choice. With no comma at all the whole text comes
  // back as both parts, so "because" is choice and reason alike.
  it.each([
    ['1,because', '1', 'because'],
    [',because', '', 'because'],
    ['because', 'because', 'because'],
    ['', '', ''],
  ])('splits the discrimination answer %j', (answer, choice, reason) => {
    expect(splitDiscrimination(answer)).toEqual({ choice, reason });
  });
});

describe('the sitting in the address', () => {
  // The address is written by the list's own `answerLogAddress`, so writer and reader are held
  // together. The name contains a space, "&" and "=", which would cut or split the query if left
  // unencoded.
  it('reads back every user name the list wrote, and nothing from a missing or unusable part', () => {
    const address = answerLogAddress({ paperID: 12, arrangeID: 7, userName: '王 小明&x=1' });
    expect(sittingOf(address.slice(address.indexOf('?')))).toEqual({ paperID: 12, arrangeID: 7, userName: '王 小明&x=1' });
    expect(sittingOf('?paperID=12&arrangeID=7')).toBeUndefined();
    expect(sittingOf('?paperID=1x&arrangeID=7&userName=a')).toBeUndefined();
  });
});

describe('clearing the answer log', () => {
  // Runs after the outer hook, so the platform and the sanitiser have already been awaited on real
  // timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const sitting = { paperID: 12, arrangeID: 7, userName: '王 小明' };
  // Two users share paper 12 and arrangement 7, so the user name has to decide which row goes. The
  // row to be removed holds its `paperID` as text and the other as a number; the match must accept
  // "12" for 12.
  const seed = () => {
    p.storage.setItem(answerLogKey(12, 7, '王 小明'), JSON.stringify([problem({ basicType: 4 })]));
    p.storage.setItem(PAPER_INFO_LOG, JSON.stringify([{ paperID: 12, arrangeID: 7, userName: 'zs001' }, { paperID: '12', arrangeID: 7, userName: '王 小明' }]));
  };

  it('asks first, then removes the log and its sitting, toasts and goes back to the list', async () => {
    seed();
    // The index of the pressed button: 0 is "确定", the one answer that lets the clearing go on; 1
    // is "取消".
    p.dialogs.confirmAnswer = 0;
    const backToList = vi.fn();
    const log = createAnswerLog({ sitting, backToList });
    expect(log.entries()).toHaveLength(1);
    await log.clear();
    expect(p.dialogs.shown[0]).toEqual({ kind: 'confirm', message: CLEAR_QUESTION, title: '系统提示', buttons: ['确定', '取消'] });
    expect(p.storage.getItem(answerLogKey(12, 7, '王 小明'))).toBeNull();
    expect(JSON.parse(p.storage.getItem(PAPER_INFO_LOG) ?? '')).toEqual([{ paperID: 12, arrangeID: 7, userName: 'zs001' }]);
    expect(p.dialogs.messages('toast')).toEqual(['清除成功']);
    expect(backToList).toHaveBeenCalledOnce();
  });

  it('"取消" leaves both in place', async () => {
    seed();
    p.dialogs.confirmAnswer = 1;
    const backToList = vi.fn();
    await createAnswerLog({ sitting, backToList }).clear();
    expect(p.storage.getItem(answerLogKey(12, 7, '王 小明'))).not.toBeNull();
    expect(JSON.parse(p.storage.getItem(PAPER_INFO_LOG) ?? '')).toHaveLength(2);
    expect(backToList).not.toHaveBeenCalled();
  });

  it('a sitting log that cannot be read is alerted, never reported cleared, and the list still shows', async () => {
    seed();
    // Text that does not parse makes the removal of the sitting fail after the answer log itself
    // has been removed. The error is then alerted, the success toast is skipped, and the way back
    // still runs once.
    p.storage.setItem(PAPER_INFO_LOG, '{broken');
    p.dialogs.confirmAnswer = 0;
    const backToList = vi.fn();
    await createAnswerLog({ sitting, backToList }).clear();
    expect(p.dialogs.messages('alert')).toHaveLength(1);
    expect(p.dialogs.messages('toast')).toEqual([]);
    expect(backToList).toHaveBeenCalledOnce();
  });
});
