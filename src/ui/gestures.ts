/**
 * The kit's swipe and drag gestures. A swipe is reported once, when the
 * finger (or the mouse) lets go, as its direction angle in degrees (0 to the
 * right, ±180 to the left, positive downwards) and its displacement in px;
 * what counts as a swipe of a screen is the screen's to judge from those.
 * A drag reports the displacement from its start at every move and at its
 * end, so a dragged element is placed at its own start plus that.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Swipe {
  /** Degrees: 0 to the right, 90 down, ±180 to the left, -90 up. */
  angle: number;
  deltaX: number;
  deltaY: number;
}

/** A movement shorter than this is a tap, no swipe. */
export const MIN_SWIPE_PX = 10;

export type SwipeDirection = 'right' | 'left' | 'other';

/** The way a swipe goes, as the kit names it (by the quarter its angle falls in), before any screen's thresholds. */
export function swipeDirection(s: Swipe): SwipeDirection {
  if (Math.hypot(s.deltaX, s.deltaY) < MIN_SWIPE_PX) return 'other';
  if (Math.abs(s.angle) <= 45) return 'right';
  if (Math.abs(s.angle) >= 135) return 'left';
  return 'other';
}

export function swipeBetween(from: Point, to: Point): Swipe {
  const deltaX = to.x - from.x;
  const deltaY = to.y - from.y;
  return { angle: (Math.atan2(deltaY, deltaX) * 180) / Math.PI, deltaX, deltaY };
}

/** Text is selected where it is typed: a movement that starts there is no swipe of the screen. */
function inTextField(target: EventTarget | null): boolean {
  const el = target instanceof Element ? target : null;
  return el?.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') != null;
}

/**
 * Reports every swipe that starts on `el`: a finger through the touch events
 * (which a browser's own scrolling does not cancel), a mouse or pen through
 * the pointer events. Returns the function that stops listening.
 */
export function onSwipe(el: HTMLElement, listener: (swipe: Swipe) => void): () => void {
  let start: Point | undefined;
  const touchStart = (e: TouchEvent) => {
    start = e.touches.length === 1 && !inTextField(e.target) ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : undefined;
  };
  const touchEnd = (e: TouchEvent) => {
    const from = start;
    start = undefined;
    const touch = e.changedTouches[0];
    if (from && touch) listener(swipeBetween(from, { x: touch.clientX, y: touch.clientY }));
  };
  const cancel = () => {
    start = undefined;
  };
  const pointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    start = e.button === 0 && !inTextField(e.target) ? { x: e.clientX, y: e.clientY } : undefined;
  };
  const pointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    const from = start;
    start = undefined;
    if (from) listener(swipeBetween(from, { x: e.clientX, y: e.clientY }));
  };
  // a mouse drag over selected text or a picture would become the browser's own drag, and no pointerup would come
  const dragStart = (e: DragEvent) => {
    if (!inTextField(e.target)) e.preventDefault();
  };
  const listeners: [string, EventListener][] = [
    ['touchstart', touchStart as EventListener],
    ['touchend', touchEnd as EventListener],
    ['touchcancel', cancel],
    ['pointerdown', pointerDown as EventListener],
    ['pointerup', pointerUp as EventListener],
    ['pointercancel', cancel],
  ];
  for (const [name, l] of listeners) el.addEventListener(name, l, { passive: true });
  el.addEventListener('dragstart', dragStart);
  return () => {
    for (const [name, l] of listeners) el.removeEventListener(name, l);
    el.removeEventListener('dragstart', dragStart);
  };
}

export interface DragHandlers {
  /** The drag begins at this point. */
  start?(at: Point): void;
  /** The displacement from the start, at every move. */
  move(delta: Point): void;
  /** The displacement from the start, when the finger lets go. */
  end?(delta: Point): void;
}

/**
 * Makes `el` draggable by one finger or the mouse (it takes the pointer for
 * the whole drag; give it `touch-action: none` so the page does not scroll
 * under the finger). Returns the function that stops listening.
 */
export function onDrag(el: HTMLElement, handlers: DragHandlers): () => void {
  let from: Point | undefined;
  let pointer: number | undefined;
  const delta = (e: PointerEvent): Point => ({ x: e.clientX - (from?.x ?? e.clientX), y: e.clientY - (from?.y ?? e.clientY) });
  const down = (e: PointerEvent) => {
    if (pointer !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer = e.pointerId;
    from = { x: e.clientX, y: e.clientY };
    el.setPointerCapture?.(e.pointerId);
    handlers.start?.(from);
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    handlers.move(delta(e));
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    const d = delta(e);
    pointer = undefined;
    from = undefined;
    handlers.move(d);
    handlers.end?.(d);
  };
  const listeners: [string, EventListener][] = [
    ['pointerdown', down as EventListener],
    ['pointermove', move as EventListener],
    ['pointerup', up as EventListener],
    ['pointercancel', up as EventListener],
  ];
  for (const [name, l] of listeners) el.addEventListener(name, l);
  return () => {
    for (const [name, l] of listeners) el.removeEventListener(name, l);
  };
}
