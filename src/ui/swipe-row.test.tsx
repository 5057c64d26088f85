/*
 * Mounts a swipe row under an owner that holds its open state, then plays mouse gestures on it and
 * counts which taps reach the row and its button. One row and its two spies serve the whole
 * sequence, so each step starts from the state the last one left, and call counts add up.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './swipe-row';

function mounted() {
  const taps = { row: vi.fn(), remove: vi.fn() };
  const host = document.createElement('ul');
  document.body.append(host);
  function Row() {
    const [open, setOpen] = useState(false);
    return (
      <SwipeRow open={open} onOpenChange={setOpen} onTap={taps.row} actions={[{ label: '删除', tone: 'red', onTap: taps.remove }]}>
        目录
      </SwipeRow>
    );
  }
  render(<Row />, host);
  const main = host.querySelector<HTMLElement>('.ui-swipe-main') as HTMLElement;
  const isOpen = () => host.querySelector('.ui-swipe-row')?.classList.contains('ui-swipe-open');
  // Preact re-renders after the event handler returns; waiting for a timer lets the new `open`
  // reach the DOM and the row's click handler before the next step.
  return { taps, host, main, isOpen, flush: () => new Promise((r) => setTimeout(r)) };
}

/** A mouse let go `dx` px to the side of where it went down, and the click the browser then sends. */
function drag(el: HTMLElement, dx: number): void {
  const at = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 20, button: 0, pointerId: 1, pointerType: 'mouse' }));
  at('pointerdown', 100);
  at('pointerup', 100 + dx);
  // Dispatched pointer events bring no click of their own, so it is sent by hand, even after a
  // swipe, where the row must swallow it.
  el.click();
}

describe('the row with swipe-revealed buttons', () => {
  it('a right swipe shows the buttons without tapping the row; a tap then hides them; a left swipe hides them too', async () => {
    const { taps, host, main, isOpen, flush } = mounted();
    // hidden buttons take no taps
    expect(host.querySelector('.ui-swipe-actions')?.hasAttribute('inert')).toBe(true);
    drag(main, 80);
    await flush();
    expect([isOpen(), taps.row.mock.calls.length]).toEqual([true, 0]);
    expect(host.querySelector('.ui-swipe-actions')?.hasAttribute('inert')).toBe(false);
    // The button's tap leaves `open` alone, so the buttons still show for the next step.
    host.querySelector<HTMLElement>('.ui-swipe-red')?.click();
    expect(taps.remove).toHaveBeenCalledTimes(1);
    // With no movement the click counts as a tap, which on an open row only closes it.
    drag(main, 0);
    await flush();
    expect([isOpen(), taps.row.mock.calls.length]).toEqual([false, 0]);
    drag(main, 80);
    await flush();
    drag(main, -80);
    await flush();
    expect(isOpen()).toBe(false);
    // Needs no flush: the closed row calls `onTap` within the click itself.
    drag(main, 0);
    expect(taps.row).toHaveBeenCalledTimes(1);
  });

});
