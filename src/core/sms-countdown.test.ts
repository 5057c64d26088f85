import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSmsCountdown } from './sms-countdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the SMS countdown', () => {
  it('counts 59 down to 1 in 1 s ticks, then reads "获取验证码" again 60 s after the start', () => {
    const onEnd = vi.fn();
    const c = createSmsCountdown({ onEnd });
    c.StartCountDown();
    const labels = [c.label.value];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(c.label.value);
    }
    expect(labels[0]).toBe('获取验证码');
    expect(labels.slice(1, 60)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}秒`));
    expect(labels[60]).toBe('获取验证码');
    expect([c.running.value, c.seconds.value, onEnd.mock.calls.length, vi.getTimerCount()]).toEqual([false, 60, 1, 0]);
  });

  it('a second start while running changes nothing; ending it stops the timer without onEnd', () => {
    const onEnd = vi.fn();
    const c = createSmsCountdown({ onEnd });
    c.StartCountDown();
    vi.advanceTimersByTime(3000);
    c.StartCountDown();
    expect(c.label.value).toBe('57秒');
    c.EndCountDown();
    expect([c.running.value, c.label.value, vi.getTimerCount(), onEnd.mock.calls.length]).toEqual([false, '获取验证码', 0, 0]);
    c.StartCountDown();
    vi.advanceTimersByTime(1000);
    expect(c.label.value).toBe('59秒');
  });
});
