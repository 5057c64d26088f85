/*
 * Checks the verdict on a tapped option by direct calls, then what the answer mode makes of it on
 * a whole screen. There a tap goes through the screen's events, and the fake clock is moved on to
 * see the colour, the panel, the automatic move and the save. The mode is put in storage before
 * the screen's set-up, which must run before the first tap for the mode to count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { practice, practiceKit, settle, type PracticeKit } from '../../testing/practice-kit';
import { judgeAnswer, RIGHT_COLOUR, WRONG_COLOUR } from './judge';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('judging a tapped option', () => {
  // kind, TrueAnswer, tapped value ("1" 正确 / "0" 错误, or the option's index), right
  it.each<[number, string, string, boolean]>([
    [2, '正确', '1', true],
    [2, '正确', '0', false],
    [2, '错误', '0', true],
    [2, '错误', '1', false],
    // a judgement's letter is not the printed one: a letter never judges it
    [2, 'B', '1', false],
    [2, 'A', '0', false],
    [4, 'C', '2', true],
    [4, 'C', '0', false],
    [4, 'B', '1', true],
    [4, 'c', '2', false],
    // a single choice by its letter alone: a word never judges it
    [4, '错误', '0', false],
    [4, '正确', '1', false],
  ])('kind %i, TrueAnswer %s, tap %s: right %s', (kind, TrueAnswer, value, right) => {
    // The tapped index becomes a letter and is compared exactly: 2 matches "C" but not "c".
    expect(judgeAnswer(kind, value, TrueAnswer)).toBe(right);
  });
});

async function onProblem(mode: string, records = practice(3)): Promise<PracticeKit> {
  const kit = await practiceKit({ records, store: { saveselPattern: mode } });
  kit.screen.shell.setUp();
  await kit.screen.start();
  return kit;
}

/**
 * Reads the area at the moment of the tap, since a tap on an earlier problem's area would be
 * ignored. A problem must already be shown.
 */
function tap(kit: PracticeKit, value: string): void {
  const shown = kit.screen.view.problem.value!;
  kit.screen.events.choose(shown.answer, value);
}

describe('the answer modes', () => {
  // mode, right, last problem: colour, panel, moved after (ms; none: stays)
  it.each<[string, boolean, boolean, string | undefined, boolean, number | undefined]>([
    ['1', true, false, RIGHT_COLOUR, false, 100],
    ['1', false, false, WRONG_COLOUR, true, undefined],
    ['1', true, true, RIGHT_COLOUR, false, undefined],
    ['2', true, false, undefined, false, 500],
    ['2', false, false, undefined, false, 500],
    ['2', false, true, undefined, false, undefined],
    ['3', true, false, RIGHT_COLOUR, true, undefined],
    ['3', false, true, WRONG_COLOUR, true, undefined],
  ])('mode %s, right %s, last %s', async (mode, right, last, colour, panel, movedAfter) => {
    const records = practice(3, [4], () => ({ TrueAnswer: 'C' }));
    // The last-problem case is a practice of one record with no neighbours, so the next id is
    // below 1: the choice is saved at the tap, and a move that falls due goes nowhere.
    const kit = await onProblem(mode, last ? [{ ...records[2], preProblemID: 0, nextProblemID: 0, curProgress: 1, TotalProblemID: 1 }] : records);
    const before = kit.screen.state.H_CurProblemID;
    tap(kit, right ? '2' : '0');
    expect(kit.screen.view.paint.value?.colour).toBe(colour);
    expect(kit.screen.view.panelOpen.value).toBe(panel);
    // the last problem's choice goes at once: no later move would send it
    expect(kit.saves()).toEqual(last ? [[before, right ? '2' : '0', '']] : []);
    // Stops 1 ms short of the move, at 99 of 100 or 499 of 500, so that the next step shows the
    // exact delay. Where no move is due, 600 ms outlasts the longest delay.
    await vi.advanceTimersByTimeAsync((movedAfter ?? 600) - 1);
    expect(kit.screen.state.H_CurProblemID).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(kit.screen.state.H_CurProblemID !== before).toBe(movedAfter !== undefined);
    // One save in all: the tap only wrote to the cached record, and the move sent it.
    if (movedAfter !== undefined) expect(kit.saves()).toEqual([[before, right ? '2' : '0', '']]);
  });

  it('a second tap cancels the first tap’s move, and a move of the candidate’s own cancels any', async () => {
    const kit = await onProblem('2');
    tap(kit, '0');
    await vi.advanceTimersByTimeAsync(300);
    tap(kit, '1');
    // The first tap's move was due at 500 ms and the second's is due at 800, so at 600 the
    // candidate is still on 501.
    await vi.advanceTimersByTimeAsync(300);
    expect(kit.screen.state.H_CurProblemID).toBe('501');
    kit.screen.moves.saveCurProblemByClick('next');
    await settle();
    expect(kit.screen.state.H_CurProblemID).toBe('502');
    // Runs well past 800 ms; a third problem exists, so a stray move would have somewhere to go.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.screen.state.H_CurProblemID).toBe('502');
    expect(kit.saves()).toEqual([['501', '1', '']]);
  });

  it('the row tapped before turns white again; a problem shown again starts unpainted, its answer kept', async () => {
    const kit = await onProblem('3');
    tap(kit, '0');
    tap(kit, '2');
    // The paint holds one row at a time, so after the second tap it names row 2 with its verdict
    // and no longer row 0.
    expect(kit.screen.view.paint.value).toEqual({ value: '2', colour: RIGHT_COLOUR });
    tap(kit, '1');
    expect(kit.screen.view.paint.value).toEqual({ value: '1', colour: WRONG_COLOUR });
    kit.screen.moves.saveCurProblemByClick('next');
    await settle();
    kit.screen.moves.saveCurProblemByClick('pre');
    await settle();
    // Rendering clears the paint and closes the panel, while the choice comes back from the cached
    // record.
    expect(kit.screen.view.paint.value).toBeNull();
    expect(kit.screen.view.panelOpen.value).toBe(false);
    expect(kit.screen.view.problem.value?.answer.choice.value).toBe('1');
    // Three showings but two fetches: 501 comes from the cache the second time.
    expect(kit.sent('LoadProblemList')).toHaveLength(2);
  });

  it.each<[string | null, number]>([
    [null, 1],
    ['2', 2],
    ['3', 3],
    ['9', 1],
  ])('stored mode %s turns on switch %i alone; a tap on another keeps only that one', async (stored, on) => {
    const kit = await practiceKit({ store: { saveselPattern: stored } });
    kit.screen.shell.setUp();
    expect(kit.screen.view.selPattern.value).toBe(on);
    kit.screen.shell.setPattern(3);
    // Choosing the mode that is already on leaves it on; it does not switch it off.
    kit.screen.shell.setPattern(3);
    expect([kit.screen.view.selPattern.value, kit.p.storage.getItem('saveselPattern')]).toEqual([3, '3']);
  });
});
