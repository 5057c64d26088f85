/*
 * Checks that a matching code or a matching name is enough by itself for isStoreFull, and that the
 * code must be a number, not text.
 */
import { describe, expect, it } from 'vitest';
import { isStoreFull } from './store-full';

describe('isStoreFull', () => {
  it.each([
    ['the standard refusal', new DOMException('full', 'QuotaExceededError'), true],
    ['an older engine by its code', { code: 1014, name: 'Error' }, true],
    ['an older engine by its name', { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    ['code 22 alone', { code: 22 }, true],
    ['another refusal', new DOMException('denied', 'SecurityError'), false],
    ['a type error', new TypeError('store unavailable'), false],
    ['code 1014 as text', { code: '1014' }, false],
    ['nothing', undefined, false],
  ])('%s', (_what, error, full) => {
    // The undefined case also shows that no property is read from a missing error.
    expect(isStoreFull(error)).toBe(full);
  });
});
