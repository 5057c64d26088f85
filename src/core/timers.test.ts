/*
 * Drives ScreenTimers on vitest's fake clock and records which callbacks ran in a list, so a
 * cancelled or cleared timer shows up as a missing entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTimers } from './timers';

describe('ScreenTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs what is left, and nothing that was cancelled or cleared', () => {
    const timers = new ScreenTimers();
    const ran: string[] = [];
    timers.after(100, () => ran.push('kept'));
    const cancelled = timers.after(100, () => ran.push('cancelled'));
    timers.cancel(cancelled);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['kept']);
    // Zero because firing deletes the handle from the map just as cancelling does.
    expect(timers.size).toBe(0);

    timers.after(50, () => ran.push('cleared'));
    timers.clearAll();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['kept']);
    // a handle that has fired is ignored
    timers.cancel(cancelled);
  });
});
