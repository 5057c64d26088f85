/*
 * Checks that `progressTitle` adds a percentage only when both counts are numbers and the divisor
 * isn't zero.
 */
import { describe, expect, it } from 'vitest';
import { progressTitle } from './paper-preparation';

describe('progressTitle', () => {
  it('never shows a number that is none', () => {
    expect(progressTitle(1, 0)).toBe('正在加载考试');
    expect(progressTitle('x', 4)).toBe('正在加载考试');
    // 7 × 100 ÷ 3 is 233.33…, cut to 233; nothing caps it at 100.
    expect(progressTitle(7, 3)).toBe('正在加载考试233%');
  });

  it.each([
    [1, 4, '正在加载考试25%'],
    ['1', '4', '正在加载考试25%'],
    [undefined, undefined, '正在加载考试'],
    [2, undefined, '正在加载考试'],
  ] as const)('%s of %s: %s', (total, ready, title) => {
    expect(progressTitle(total, ready)).toBe(title);
  });
});
