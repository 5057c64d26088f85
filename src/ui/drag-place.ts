/**
 * A floating element the candidate drags about: at the drag's start its
 * place is remembered, and during the drag and at its end it stands at that
 * place plus the finger's way since (`onDrag`). The place is the screen's
 * signal, so the element keeps it across redraws.
 */
import type { Signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { onDrag, type Point } from './gestures';

/** Makes the element at `ref` draggable into `at`; hooked again whenever `deps` change (the element shown anew). */
export function useDragPlace(ref: { current: HTMLElement | null }, at: Signal<Point | null>, deps: readonly unknown[] = []): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let from: Point = { x: 0, y: 0 };
    return onDrag(el, {
      start: () => {
        const box = el.getBoundingClientRect();
        from = { x: box.left, y: box.top };
      },
      move: (d) => (at.value = { x: from.x + d.x, y: from.y + d.y }),
    });
  }, deps);
}

/** The style that puts a dragged element at its place (none: where its own style puts it). */
export function placedStyle(place: Point | null): Record<string, string> | undefined {
  return place ? { left: `${place.x}px`, top: `${place.y}px`, right: 'auto', bottom: 'auto' } : undefined;
}
