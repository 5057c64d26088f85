/*
 * Checks the rule for the header's labels by itself, then real moves on a screen made by the kit.
 * A move sends the answer on screen and then loads the neighbour, so the tests let it settle
 * before they move again or read the progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { practice, practiceKit, settle } from '../../testing/practice-kit';
import { headerAfter } from './moves';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the header’s labels after a move', () => {
  it.each<[string, number, number, { preGrey?: boolean; nextGrey?: boolean }]>([
    ['pre', 2, 5, { preGrey: true }],
    ['next', 4, 5, { nextGrey: true }],
    ['pre', 3, 5, { preGrey: false, nextGrey: false }],
    ['next', 1, 5, { preGrey: false, nextGrey: false }],
    ['pre', 5, 5, { preGrey: false, nextGrey: false }],
  ])('%s from %i of %i', (action, position, total, looks) => {
    // The position is the one being left: back from 2 arrives at 1, and on from 4 of 5 arrives at
    // 5. In those two cases the other label is left out and keeps its colour.
    expect(headerAfter(action as 'pre' | 'next', position, total)).toEqual(looks);
  });
});

describe('moving', () => {
  it('walks to the last problem and back, sending each answer as it leaves; nothing past the ends', async () => {
    const kit = await practiceKit({ records: practice(3) });
    const { screen } = kit;
    expect([screen.view.preGrey.value, screen.view.nextGrey.value]).toEqual([true, false]);
    // before a first problem nothing moves or saves
    screen.moves.saveCurProblemByClick('next');
    expect(kit.sent('practiceSave')).toHaveLength(0);
    await screen.start();
    // Refused on the first problem before anything is sent or loaded, so the next move can follow
    // without settling.
    screen.moves.saveCurProblemByClick('pre');
    screen.moves.saveCurProblemByClick('next');
    await settle();
    screen.moves.saveCurProblemByClick('next');
    await settle();
    expect([screen.view.progress.value, screen.view.preGrey.value, screen.view.nextGrey.value]).toEqual(['3/3', false, true]);
    // "下一题" on the last does nothing and sends nothing
    screen.moves.saveCurProblemByClick('next');
    await settle();
    expect(kit.saves().map(([id]) => id)).toEqual(['501', '502']);
    screen.moves.saveCurProblemByClick('pre');
    await settle();
    expect([screen.view.progress.value, screen.view.nextGrey.value]).toEqual(['2/3', false]);
    screen.moves.saveCurProblemByClick('pre');
    await settle();
    expect([screen.view.progress.value, screen.view.preGrey.value]).toEqual(['1/3', true]);
    // 502 is sent again on the way back although its answer did not change: a move sends whatever
    // is on screen.
    expect(kit.saves().map(([id]) => id)).toEqual(['501', '502', '503', '502']);
    // every problem came once
    expect(kit.sent('LoadProblemList')).toHaveLength(3);
  });

  it.each<[string, number, number]>([
    ['a right swipe on the first problem', 120, 0],
    ['a left swipe goes on', -120, 1],
  ])('%s', async (_name, deltaX, saves) => {
    const kit = await practiceKit({ records: practice(2) });
    await kit.screen.start();
    kit.screen.moves.swipe({ angle: deltaX > 0 ? 0 : 180, deltaX, deltaY: 0 });
    await settle();
    // The saves tell whether a move took place: a right swipe asks for the problem before the
    // first and is refused, while a left swipe sends 501's answer.
    expect(kit.sent('practiceSave')).toHaveLength(saves);
  });
});
