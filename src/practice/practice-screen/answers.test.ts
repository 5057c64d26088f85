/*
 * Fires the answer area's events on a screen made by the kit and checks what reaches the server
 * and what the phone keeps. A move sends the answer, so each save is read after one, as problem
 * id, main and subs. Moving back then shows what the cached record kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { practice, practiceKit, settle } from '../../testing/practice-kit';
import type { AnswerArea, AnswerEvents } from '../../exam/shared/problem-renderer';
import { panelAnswer } from './problems';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the answer sent, by kind', () => {
  // kind, record fields, what the candidate does, main and subs sent
  it.each<[string, number, Record<string, unknown>, (a: AnswerArea, e: AnswerEvents) => void, string, string]>([
    ['multiple, first and third', 5, {}, (a, e) => (e.toggle(a, 2), e.toggle(a, 0)), '0,2', ''],
    ['analyze, a reason alone', 7, {}, (a, e) => e.essay(a, '<b>因为</b> & <br>'), ',<b>因为</b> & <br>', ''],
    ['blanks, the second empty', 3, { blankCount: 3 }, (a, e) => (e.blank(a, 0, 'x'), e.blank(a, 2, 'z')), '', 'x,,z'],
    ['an evaluation: nothing', 12, { answerMain: '40' }, () => undefined, '', ''],
    ['an essay, as written', 1, {}, (a, e) => e.essay(a, '% + & < 中文'), '% + & < 中文', ''],
  ])('%s', async (_name, kind, fields, act, main, subs) => {
    const kit = await practiceKit({ records: practice(2, [kind], () => fields) });
    await kit.screen.start();
    // The area is read before the move, because the events ignore an area that is no longer on
    // screen.
    const shown = kit.screen.view.problem.value!;
    act(shown.answer, kit.screen.events);
    kit.screen.moves.saveCurProblemByClick('next');
    await settle();
    // Ticks are sent in option order, not tap order: 2 then 0 gives "0,2". An untouched blank
    // keeps its place, so x and z around it give "x,,z".
    expect(kit.saves()).toEqual([['501', main, subs]]);
  });

  it('a reason alone shown again: no judgement checked, the reason in the editor', async () => {
    const kit = await practiceKit({ records: practice(2, [7]) });
    await kit.screen.start();
    kit.screen.events.essay(kit.screen.view.problem.value!.answer, '理由 &amp; 说明');
    // Losing the focus copies the reason into the cached record but sends nothing; the move copies
    // it again and sends it.
    kit.screen.answers.editorBlurred();
    kit.screen.moves.saveCurProblemByClick('next');
    await settle();
    kit.screen.moves.saveCurProblemByClick('pre');
    await settle();
    const area = kit.screen.view.problem.value!.answer;
    expect([area.judgement.value, area.essay]).toEqual(['', '理由 &amp; 说明']);
  });

  it('the collect flag the favourites screen wrote goes into the record at the next copy, and shows at the next render', async () => {
    const kit = await practiceKit({ records: practice(2) });
    await kit.screen.start();
    expect([kit.p.storage.getItem('collect_problemID'), kit.p.storage.getItem('collectvalue')]).toEqual(['501', 'false']);
    kit.p.storage.setItem('collectvalue', 'true');
    expect(kit.screen.view.collected.value).toBe(false);
    // The move copies the stored flag into 501's record before rendering 502 overwrites that flag
    // with its own.
    kit.screen.moves.saveCurProblemByClick('next');
    await settle();
    kit.screen.moves.saveCurProblemByClick('pre');
    await settle();
    expect(kit.screen.view.collected.value).toBe(true);
  });

  it.each([
    [3, 'a,b', 'a<br />b<br />'],
    [4, 'C', 'C'],
    [1, '<p>a,b</p>', '<p>a,b</p>'],
  ])('kind %i shows TrueAnswer %s as %s', (basicType, TrueAnswer, shown) => {
    // The last blank gets its break too, and a comma in an essay is left alone.
    expect(panelAnswer({ basicType, TrueAnswer })).toBe(shown);
  });
});
