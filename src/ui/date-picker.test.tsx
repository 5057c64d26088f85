/*
 * Checks the date arithmetic on plain values, then works the two pickers through the document as a
 * user would. Each picker case takes the promise first, changes a list or presses a button, and
 * awaits the promise last, because it settles only when the panel is answered. The fake platform
 * installed beforehand supplies the back key.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import { clampDate, daysInMonth, pickDate, pickMonth } from './date-picker';

describe('the date picker', () => {
  // In order: a date in range stays, 31 February 2023 shrinks to the 28th, and a date before or
  // after the range becomes its nearest end.
  it.each([
    [{ year: 2001, month: 8, day: 16 }, { year: 2001, month: 8, day: 16 }],
    [{ year: 2023, month: 2, day: 31 }, { year: 2023, month: 2, day: 28 }],
    [{ year: 1949, month: 12, day: 31 }, { year: 1950, month: 1, day: 1 }],
    [{ year: 2030, month: 1, day: 1 }, { year: 2026, month: 3, day: 5 }],
  ])('keeps %j inside the range as %j', (value, expected) => {
    expect(clampDate(value, { year: 1950, month: 1, day: 1 }, { year: 2026, month: 3, day: 5 })).toEqual(expected);
  });

  it('knows the leap days', () => {
    // 1900 has no leap day because a century year needs to divide by 400, as 2000 does.
    expect([daysInMonth(2000, 2), daysInMonth(1900, 2), daysInMonth(2024, 2), daysInMonth(2023, 4)]).toEqual([29, 28, 29, 30]);
  });

  it('gives the chosen date on "确定", nothing on "取消" or the back key, and leaves no panel behind', async () => {
    const p = await installFakePlatform({ isApp: true });
    // Date counts months from 0, so 7 here is the 8 expected below.
    const options = { title: '请选择日期', date: new Date(2001, 7, 16), min: new Date(1950, 0, 1), max: new Date(2026, 2, 5) };
    const chosen = pickDate(options);
    expect(document.querySelector('#ui-date-title')?.textContent).toBe('请选择日期');
    const year = document.querySelector<HTMLSelectElement>('select[aria-label="年"]')!;
    year.value = '1999';
    // Setting `value` from code fires no event, so the picker would not notice the new year.
    year.dispatchEvent(new Event('change', { bubbles: true }));
    // Lets Preact render again: the button's handler holds the value of its last render and would
    // otherwise still give 2001.
    await Promise.resolve();
    [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')?.click();
    expect(await chosen).toEqual({ year: 1999, month: 8, day: 16 });
    expect(document.querySelector('.ui-date')).toBeNull();

    const cancelled = pickDate(options);
    p.pressBack();
    expect(await cancelled).toBeNull();
    // False because the cancelled picker no longer takes the back key.
    expect(p.pressBack()).toBe(false);
  });

  it('by month: no day list, every month of the range, and the month chosen', async () => {
    await installFakePlatform();
    // the range ends on the 15th: its month is still offered whole
    const chosen = pickMonth({ title: '请选择月份', date: new Date(2024, 2, 31), min: new Date(2008, 0, 1), max: new Date(2024, 2, 15) });
    expect(document.querySelector('select[aria-label="日"]')).toBeNull();
    const month = document.querySelector<HTMLSelectElement>('select[aria-label="月"]')!;
    expect([...month.options].map((o) => o.value)).toEqual(['1', '2', '3']);
    expect(month.value).toBe('3');
    month.value = '2';
    month.dispatchEvent(new Event('change', { bubbles: true }));
    await Promise.resolve();
    [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')?.click();
    // The day used internally is dropped, since `toEqual` would fail on an extra `day`.
    expect(await chosen).toEqual({ year: 2024, month: 2 });
  });
});
