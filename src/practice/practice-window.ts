/**
 * How the screens around a practice open the practice screen `a_practice`,
 * once they have written `PracticeLaunchState`: by its plain address or with
 * the cache-busting `_dc`, as a window of its own in the app (a window open
 * under the same address is closed first, so the practice starts anew) or
 * in place of the page in the web build.
 */
import { openWindow } from '../core/common';
import { platform } from '../platform';

export const PRACTICE_PAGE = 'a_practice.html';

export function practiceAddress(dc: boolean, now: number = Date.now()): string {
  return dc ? `${PRACTICE_PAGE}?_dc=${now}` : PRACTICE_PAGE;
}

/** Through the kit's window opening. */
export function openPractice(dc: boolean): void {
  openWindow(practiceAddress(dc), '_self');
}

/** The chapter picker's way: in the app its own window shown with the pop-in (600 ms), in the web build with `_dc`. */
export function popInPractice(): void {
  const p = platform();
  if (p.isApp) p.onNativeReady(() => p.windows.open(PRACTICE_PAGE, { animation: 'pop-in', durationMs: 600 }));
  else p.windows.open(practiceAddress(true), { target: '_self' });
}
