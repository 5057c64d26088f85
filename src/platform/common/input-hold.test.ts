/*
 * Takes one nested pair of holds from raise to release and counts what reaches a button and a
 * field. The hold count lives in the module and emptying the body does not reset it, so a test
 * must release each hold it takes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdInput, inputHeld } from './input-hold';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdInput', () => {
  it('swallows taps and keys while held, and lets them through once the last hold is released', () => {
    const button = document.createElement('button');
    const field = document.createElement('input');
    document.body.append(button, field);
    let taps = 0;
    let keys = 0;
    button.addEventListener('click', () => taps++);
    field.addEventListener('keydown', () => keys++);
    const shield = (): Element | null => document.querySelector('[data-input-hold]');

    const outer = holdInput();
    const inner = holdInput();
    expect(document.querySelectorAll('[data-input-hold]')).toHaveLength(1);
    // above everything on the page, over all of it: taps land on the layer, not on the button
    expect(shield()).toBe(document.body.lastElementChild);
    expect((shield() as HTMLElement).style).toMatchObject({ position: 'fixed', top: '0px', left: '0px', right: '0px', bottom: '0px', zIndex: '2147483647' });
    // The event must be cancelable, or preventDefault would leave defaultPrevented false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    shield()?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // The hold listens on the document in the capture phase, so the key is stopped before the
    // field's own listener runs.
    field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: 'a' }));
    inner();
    inner(); // a second release of the same hold counts for nothing
    // The count went from 2 to 1 and stays there; a counted repeat would reach 0 and end the outer
    // hold.
    expect(inputHeld()).toBe(true);
    field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: 'b' }));
    expect([taps, keys]).toEqual([0, 0]);

    outer();
    expect(inputHeld()).toBe(false);
    expect(shield()).toBeNull();
    button.click();
    field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'c' }));
    expect([taps, keys]).toEqual([1, 1]);
  });
});
