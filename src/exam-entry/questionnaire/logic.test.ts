/*
 * Drives the questionnaire screen's logic without a page: the list loaders and the logger append
 * to arrays, and fake timers step through its delays. Each test starts from a new screen with both
 * loaders present; the last one swaps in a screen without the score list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { ScreenTimers } from '../../core/timers';
import { createQuestionnaireScreen, type QuestionnaireScreen } from './logic';

let p: FakePlatform;
let timers: ScreenTimers;
let calls: string[];
let logged: [string, string][];
let screen: QuestionnaireScreen;

/**
 * Without scores the optional `GetExamScoreList` is undefined, and the screen must cope with that.
 */
function make(withScores: boolean): QuestionnaireScreen {
  return createQuestionnaireScreen({
    lists: { GetExamList: (type, name) => (calls.push(`list ${type} ${name}`), Promise.resolve()) },
    GetExamScoreList: withScores ? (type, name) => calls.push(`scores ${type} ${name}`) : undefined,
    timers,
    log: (type, info) => logged.push([type, info]),
    // 667 less the margin of 170 gives the slide height of 497 expected below.
    windowHeight: () => 667,
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  p = await installFakePlatform();
  timers = new ScreenTimers();
  calls = [];
  logged = [];
  screen = make(true);
});
afterEach(() => vi.useRealTimers());

describe('the questionnaire screen', () => {
  it('logs its entry, loads the open questionnaires and sizes its slides 500 ms later', async () => {
    screen.start();
    expect(logged).toEqual([['norm', '已进入questionnaire页面，问卷列表']]);
    expect(calls).toEqual(['list questionnaire ']);
    await vi.advanceTimersByTimeAsync(499);
    expect(screen.state.slideHeight.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.slideHeight.value).toBe(497);
  });

  // Moving away does not cancel a pending load, so two visits within the delay give two calls.
  // After `scoresShown` a further visit adds none, and the count stays at 2.
  it('loads the answered ones 200 ms after each move to the second slide while its spinner shows', async () => {
    screen.selectSlide(1);
    screen.selectSlide(0);
    screen.selectSlide(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toEqual(['scores questionnaire ', 'scores questionnaire ']);
    screen.scoresShown();
    screen.selectSlide(0);
    screen.selectSlide(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toHaveLength(2);
  });

  // Searches call the loader at once. The load scheduled by `selectSlide(1)` never fires because
  // the clock is not advanced, so `calls` holds the two searches alone.
  it('searches the selected slide with the stored list type: the open questionnaires before the second was ever shown', async () => {
    p.storage.setItem('ExamOrTask', 'questionnaire');
    screen.search('满意');
    screen.selectSlide(1);
    screen.search('评价');
    expect(calls).toEqual(['list questionnaire 满意', 'scores questionnaire 评价']);
  });

  it('stops its timers when it leaves, and shows the spinner while no score list is on the page', async () => {
    screen = make(false);
    screen.start();
    screen.selectSlide(1);
    // Leaving comes before both the 200 ms and the 500 ms delay have passed, so neither callback
    // may run: the height stays undefined.
    screen.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(timers.size).toBe(0);
    expect(screen.state.slideHeight.value).toBeUndefined();
    expect(screen.state.scoresLoaded.value).toBe(false);
  });
});
