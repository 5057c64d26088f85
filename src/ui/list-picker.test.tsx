/*
 * Opens the list picker on the fake platform and settles its promise by confirming, cancelling or
 * pressing back. Each picker is settled before the next opens, so the document-wide lookups find
 * one panel.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import { pickFromList } from './list-picker';

const items = ['2008', '2009', '2010'].map((y) => ({ value: y, text: `${y}年` }));
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('the list picker', () => {
  it('shows the selected item first and gives the one chosen; "取消" and the back key give nothing', async () => {
    const p = await installFakePlatform({ isApp: true });
    const chosen = pickFromList({ label: '请选择年份', items, selected: '2009' });
    const list = document.querySelector<HTMLSelectElement>('select[aria-label="请选择年份"]')!;
    expect([list.value, [...list.options].map((o) => o.text)]).toEqual(['2009', ['2008年', '2009年', '2010年']]);
    list.value = '2010';
    list.dispatchEvent(new Event('change', { bubbles: true }));
    // Lets Preact's queued redraw run first; the confirm button's handler would otherwise still
    // hold the item chosen before the change, 2009.
    await Promise.resolve();
    button('确定').click();
    expect(await chosen).toEqual({ value: '2010', text: '2010年' });
    expect(document.querySelector('.ui-list-picker')).toBeNull();

    // No item has this value, so the picker falls back to the first one, 2008.
    const cancelled = pickFromList({ label: '请选择年份', items, selected: 'none' });
    expect(document.querySelector<HTMLSelectElement>('.ui-list-picker select')!.value).toBe('2008');
    button('取消').click();
    expect(await cancelled).toBeNull();
    const backed = pickFromList({ label: '请选择年份', items });
    p.pressBack();
    expect(await backed).toBeNull();
  });
});
