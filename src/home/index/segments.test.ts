import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { createSegments, type HomeLists, type Segments } from './segments';
import { createHomeState, type HomeState } from './state';

let p: FakePlatform;
let state: HomeState;
let calls: string[];
let locked: boolean;
let segments: Segments;

beforeEach(async () => {
  vi.useFakeTimers();
  p = await installFakePlatform({ isApp: true });
  state = createHomeState();
  calls = [];
  locked = false;
  const record = (name: string) => (...args: string[]) => void calls.push([name, ...args].join(' '));
  const lists: HomeLists = {
    GetExamList: record('list'),
    GetExamScoreList: record('scores'),
    GetunRegisterPapersList: record('open'),
    GetRegisterPapersList: record('own'),
  };
  segments = createSegments({ state, examLock: () => locked, lists });
});
afterEach(() => vi.useRealTimers());

describe('the second segments', () => {
  it.each([
    ['exam', 500, 'scores exam '],
    ['task', 500, 'scores task '],
    ['apply', 200, 'own '],
  ] as const)('the %s tab loads its second segment %i ms after the slide, once per load of home', async (tab, delay, call) => {
    segments.slide(tab, 1);
    segments.slide(tab, 0);
    segments.slide(tab, 1);
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([call]);
    // its reply replaced the indicator: later slides show what it holds
    segments.secondShown(tab);
    segments.slide(tab, 0);
    segments.slide(tab, 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([call]);
    expect(state.segment.value[tab]).toBe(1);
  });

  it('under the exam lock shows its text instead of the scores, and never loads them, the search box included', async () => {
    locked = true;
    p.storage.setItem('ExamOrTask', 'exam');
    segments.slide('exam', 1);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.second.value.exam).toBe('locked');
    segments.search('exam', '安全');
    segments.slide('exam', 1);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([]);
    // the task history is no exam's
    p.storage.setItem('ExamOrTask', 'task');
    segments.search('task', '作业');
    expect(calls).toEqual(['scores task 作业']);
  });

  it('tests the lock when the delay ends, not at the slide', async () => {
    segments.slide('exam', 1);
    locked = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(state.second.value.exam).toBe('locked');
    expect(calls).toEqual([]);
  });
});

describe('the search boxes and the one NotTest flag', () => {
  it('searches the first segments until a slide to a second one, for the stored list type', () => {
    p.storage.setItem('ExamOrTask', 'exam');
    segments.search('exam', 'a');
    segments.search('apply', 'b');
    expect(segments.NotTest()).toBe(true);
    segments.slide('exam', 1);
    // the task tab shows its first segment, yet the flag is shared and the stored type is the task list
    p.storage.setItem('ExamOrTask', 'task');
    segments.search('task', 'c');
    segments.search('apply', 'd');
    segments.slide('apply', 0);
    segments.search('task', 'e');
    expect(calls).toEqual(['list exam a', 'open b', 'scores task c', 'own d', 'list task e']);
  });

  it('falls back to the tab itself while no list type is stored', () => {
    segments.search('task', 'x');
    expect(calls).toEqual(['list task x']);
  });

  it('sizes the segments to the window height less 170 px, 500 ms after the page is ready', async () => {
    segments.sizeLists(() => 667);
    await vi.advanceTimersByTimeAsync(499);
    expect(state.listHeight.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.listHeight.value).toBe(497);
  });
});
