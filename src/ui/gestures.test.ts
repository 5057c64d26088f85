/*
 * Checks swipes and drags by dispatching synthetic pointer events and comparing what the listeners
 * receive. Swipes are tested both as pure angle arithmetic and through a listening element, drags
 * through the sequence of handler calls. A press must come before its moves and release, since the
 * press records the start point.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDrag, onSwipe, swipeBetween } from './gestures';

/**
 * Bubbling lets a press on a child reach the listening parent. The fixed pointerId matters too:
 * onDrag ignores moves and releases whose id differs from the press.
 */
function pointer(el: Element, type: string, x: number, y: number, pointerType = 'mouse'): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0, pointerId: 1, pointerType }));
}

describe('swipes', () => {
  it.each<[string, [number, number], number]>([
    ['to the right', [100, 0], 0],
    ['to the left', [-100, 0], 180],
    ['down', [0, 100], 90],
    ['up', [0, -100], -90],
  ])('%s has its angle', (_name, [dx, dy], angle) => {
    expect(swipeBetween({ x: 10, y: 10 }, { x: 10 + dx, y: 10 + dy }).angle).toBeCloseTo(angle);
  });

  it('reports a mouse drag when it lets go, but not one that starts in a text field; a native drag is refused', () => {
    const area = document.createElement('div');
    const field = document.createElement('input');
    area.append(field);
    document.body.append(area);
    const seen = vi.fn();
    const stop = onSwipe(area, seen);
    pointer(area, 'pointerdown', 200, 100);
    pointer(area, 'pointerup', 80, 110);
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ deltaX: -120, deltaY: 10 }));
    // The press bubbles to the area, but its target is an input, so no start is recorded and the
    // release reports nothing.
    pointer(field, 'pointerdown', 200, 100);
    pointer(field, 'pointerup', 80, 100);
    expect(seen).toHaveBeenCalledTimes(1);
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    area.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
    stop();
    pointer(area, 'pointerdown', 200, 100);
    pointer(area, 'pointerup', 80, 100);
    expect(seen).toHaveBeenCalledTimes(1);
    area.remove();
  });
});

describe('drags', () => {
  it('reports the displacement from the start at every move and at the end', () => {
    const badge = document.createElement('div');
    document.body.append(badge);
    const moves: { x: number; y: number }[] = [];
    const end = vi.fn();
    onDrag(badge, { move: (d) => moves.push(d), end });
    pointer(badge, 'pointerdown', 50, 50);
    pointer(badge, 'pointermove', 60, 45);
    pointer(badge, 'pointerup', 70, 40);
    // The release itself also calls move, so the second entry comes from pointerup at (70, 40),
    // measured from (50, 50), not from the previous move.
    expect(moves).toEqual([
      { x: 10, y: -5 },
      { x: 20, y: -10 },
    ]);
    expect(end).toHaveBeenCalledWith({ x: 20, y: -10 });
    badge.remove();
  });
});
