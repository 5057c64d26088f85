/**
 * `a_library-learning`: one document of the library at a time, stepped
 * through in the list's order by "上一篇", "下一篇" and swipes, with the
 * reading settings (brightness, background, font size).
 *
 * The current id moves with each step at once, before its document comes, so
 * a step after a failed load goes on from the document asked for. Only the
 * reply to the latest load is shown: a slower reply to an earlier step never
 * replaces the document on screen or the current id.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, showWaiting } from '../../core/common';
import { wholeNumber } from '../../core/ids';
import { localdata } from '../../core/localdata';
import { shown } from '../../core/reply-reader';
import type { Swipe } from '../../ui/gestures';
import { sanitizerReady } from '../../ui/sanitize';
import { LIBRARY_FAILED_TEXT, LibraryState, sendLibrary } from '../library';
import { usableReply } from '../usable-reply';

export const WAITING_TEXT = '请稍后...';
export const FIRST_TEXT = '前面已经没有了';
export const LAST_TEXT = '后面已经没有了';

export const FONT_SIZE_KEY = 'setting-fontsize';
export const DEFAULT_FONT_SIZE = 16;
export const FONT_STEP = 2;
/** The size has no lower bound; a body is never drawn below this. */
export const SMALLEST_DRAWN_SIZE = 2;

export const SWATCHES = ['#FFFFFF', '#C7C7CC', '#E9DCB9', '#C5E1B2', '#F7C9C9', '#F3D4A8'] as const;
export type Swatch = (typeof SWATCHES)[number];
/** Where the brightness slider stands at every opening, whatever the screen's brightness. */
export const BRIGHTNESS_AT_OPENING = 20;

/** A movement shorter than this is a tap, no swipe. */
export const MIN_SWIPE_PX = 30;
/** A right swipe steps back within this angle of the horizontal, a left swipe on beyond its mirror. */
export const PREVIOUS_MAX_ANGLE = 20;
export const NEXT_MIN_ANGLE = 160;

export interface LibraryDocument {
  libraryTitle: string;
  author: string;
  /** The server's markup, put on the page through the sanitiser. */
  libraryBody: string;
}

/** The stored size by its leading whole number; 16 when missing, unreadable or 0. */
export function readFontSize(stored: string | null): number {
  const size = Number.parseInt(stored ?? '', 10);
  return Number.isSafeInteger(size) && size !== 0 ? size : DEFAULT_FONT_SIZE;
}

export function drawnFontSize(size: number): number {
  return size > 0 ? size : SMALLEST_DRAWN_SIZE;
}

/**
 * What a swipe does by its angle's magnitude: above 0 and below 20 steps
 * back, above 160 (180 included) steps on. A perfectly horizontal right
 * swipe (0) does not count.
 */
export function swipeStep(s: Swipe): 'previous' | 'next' | undefined {
  if (Math.hypot(s.deltaX, s.deltaY) < MIN_SWIPE_PX) return undefined;
  const angle = Math.abs(s.angle);
  if (angle > 0 && angle < PREVIOUS_MAX_ANGLE) return 'previous';
  if (angle > NEXT_MIN_ANGLE) return 'next';
  return undefined;
}

export function createReader() {
  const p = platform();
  const ids = LibraryState.libraryIDArr.read();
  let current = LibraryState.libraryID.read();
  const document = signal<LibraryDocument | undefined>(undefined);
  /** "place/count" of the document shown; empty before the first. */
  const position = signal('');
  const fontSize = signal(readFontSize(localdata.get(FONT_SIZE_KEY)));
  const background = signal<Swatch>(SWATCHES[0]);
  const brightness = signal(BRIGHTNESS_AT_OPENING);
  const settingsOpen = signal(false);
  let latest = 0;
  let left = false;

  const place = (id: number | undefined) => (id === undefined ? -1 : ids.indexOf(id));

  async function load(id: number): Promise<void> {
    const mine = ++latest;
    current = id;
    showWaiting(WAITING_TEXT);
    const [outcome] = await Promise.all([sendLibrary([['action', 'libraryBodyUpdate'], ['libraryID', id]]), sanitizerReady()]);
    closeWaiting();
    if (left || mine !== latest) return;
    const reply = await usableReply(outcome, () => LIBRARY_FAILED_TEXT);
    if (!reply) return;
    current = wholeNumber(reply.libraryID) ?? id;
    document.value = { libraryTitle: shown(reply.libraryTitle), author: shown(reply.author), libraryBody: shown(reply.libraryBody) };
    position.value = `${place(current) + 1}/${ids.length}`;
  }

  function previous(): void {
    const at = place(current);
    if (at === 0) p.dialogs.toast(FIRST_TEXT);
    else if (at > 0) void load(ids[at - 1]);
  }

  function next(): void {
    const at = place(current);
    if (at >= 0 && at === ids.length - 1) p.dialogs.toast(LAST_TEXT);
    else if (at + 1 < ids.length) void load(ids[at + 1]);
  }

  function setFontSize(size: number): void {
    fontSize.value = size;
    localdata.set(FONT_SIZE_KEY, String(size));
  }

  return {
    document,
    position,
    fontSize,
    background,
    brightness,
    settingsOpen,
    /** The document the list's row named; nothing to load when none is stored. */
    start(): Promise<void> {
      return current === undefined ? Promise.resolve() : load(current);
    },
    previous,
    next,
    swipe(s: Swipe): void {
      const step = swipeStep(s);
      if (step === 'previous') previous();
      else if (step === 'next') next();
    },
    smaller: () => setFontSize(fontSize.value - FONT_STEP),
    larger: () => setFontSize(fontSize.value + FONT_STEP),
    paint(colour: Swatch): void {
      background.value = colour;
    },
    /** The slider: the screen's brightness in the app; the web build has none to set. */
    setBrightness(value: number): void {
      brightness.value = value;
      p.brightness?.set(value / 100);
    },
    /** The back key: an open panel closes first. */
    back(): boolean {
      if (!settingsOpen.value) return false;
      settingsOpen.value = false;
      return true;
    },
    leave(): void {
      left = true;
      closeWaiting();
    },
  };
}

export type Reader = ReturnType<typeof createReader>;
