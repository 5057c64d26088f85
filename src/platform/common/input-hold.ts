/**
 * The screen takes no input while a blocking request is out: a transparent
 * layer over the whole page swallows taps and pointer events, and keys are
 * stopped before they reach any field. Holds are counted, so nested blocking
 * calls release the screen only when the last one settles.
 */

const POINTER_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchend',
  'wheel',
] as const;
const KEY_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput'] as const;

const SHIELD_STYLE = 'position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;background:transparent;';

let holds = 0;
let shield: HTMLElement | undefined;
let heldDocument: Document | undefined;

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function raise(doc: Document): void {
  const el = doc.createElement('div');
  el.dataset.inputHold = '';
  el.style.cssText = SHIELD_STYLE;
  for (const name of POINTER_EVENTS) el.addEventListener(name, swallow, { capture: true, passive: false });
  for (const name of KEY_EVENTS) doc.addEventListener(name, swallow, { capture: true });
  doc.body.appendChild(el);
  shield = el;
  heldDocument = doc;
}

function lower(): void {
  shield?.remove();
  if (heldDocument) for (const name of KEY_EVENTS) heldDocument.removeEventListener(name, swallow, { capture: true });
  shield = heldDocument = undefined;
}

/** Holds the screen's input until the returned function is called (once; later calls do nothing). */
export function holdInput(): () => void {
  const doc = typeof document === 'undefined' ? undefined : document;
  if (!doc?.body) return () => {};
  if (holds++ === 0) raise(doc);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holds === 0) lower();
  };
}

/** Whether a hold is up (for the screens' own checks and for tests). */
export function inputHeld(): boolean {
  return holds > 0;
}

/** Runs `work` with the input held; the hold is released however it settles. */
export async function withInputHeld<T>(work: () => Promise<T>): Promise<T> {
  const release = holdInput();
  try {
    return await work();
  } finally {
    release();
  }
}
