/**
 * Where the exam screen sends the candidate: the login screen and home, one
 * folder up, and the score report beside it. In the app each opens as a new
 * window above the exam window; in the web build it replaces the page.
 */
import { openWindow } from '../../core/common';
import { platform } from '../../platform';
import type { SubmitType } from './context';

const LOGIN = '../login.html';
const HOME = '../index.html';
export const SCORE_REPORT = 'a_score-report.html';
const POP_IN_MS = 600;

/** "popIn": a new window with the pop-in animation; "window": the window with the id "login". */
export function openLoginScreen(how: 'popIn' | 'window'): void {
  const p = platform();
  if (!p.isApp) {
    p.windows.replace(LOGIN);
    return;
  }
  if (how === 'window') openWindow(LOGIN, '_self', 'login');
  else p.onNativeReady(() => p.windows.open(LOGIN, { animation: 'pop-in' }));
}

/** "popIn": a new window with the pop-in animation (a reconnection that finds no paper); else as `openWindow` opens it. */
export function openHomeScreen(how?: 'popIn'): void {
  const p = platform();
  if (how === 'popIn' && p.isApp) {
    p.onNativeReady(() => p.windows.open(HOME, { animation: 'pop-in' }));
    return;
  }
  openWindow(HOME, '_self');
}

export const LOCK_SCREEN = 'a_exam-lock-screen.html';

/** The lock screen, a window of its own above the exam window (the app only). */
export function openLockScreen(): void {
  const p = platform();
  if (p.isApp) p.onNativeReady(() => p.windows.open(LOCK_SCREEN, { animation: 'pop-in', durationMs: POP_IN_MS }));
}

export function scoreReportUrl(submitType: SubmitType, now: number = Date.now()): string {
  return `${SCORE_REPORT}?submitType=${submitType}&t=${now}`;
}

export function openScoreReportWindow(submitType: SubmitType): void {
  const p = platform();
  const url = scoreReportUrl(submitType);
  if (p.isApp) p.onNativeReady(() => p.windows.open(url, { animation: 'pop-in', durationMs: POP_IN_MS }));
  else p.windows.replace(url);
}
