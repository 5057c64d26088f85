/**
 * Where the practice screen sends the candidate: the report beside it, the
 * login screen one folder up (a lost login), and back where it came from.
 * In the app the report and the login open as windows above the practice; in
 * the web build they replace the page.
 */
import { openWindow } from '../../core/common';
import { stopSingleLogin } from '../../core/single-login-handle';
import { platform } from '../../platform';

export const PRACTICE_REPORT = 'a_practice-report.html';
const LOGIN = '../login.html';

export function practiceReportUrl(now: number = Date.now()): string {
  return `${PRACTICE_REPORT}?t=${now}`;
}

/** `submitPaper`'s end: the report, through `openWindow` with "_self". */
export function openPracticeReport(): void {
  openWindow(practiceReportUrl(), '_self');
}

/** The server's `msg` (the system's convention for `error` 1), the watchdog stopped, then the login screen. */
export async function openLoginAfter(msg: string): Promise<void> {
  const p = platform();
  stopSingleLogin();
  await p.dialogs.alert(msg, '系统提示', '确定');
  if (!p.isApp) p.windows.replace(LOGIN);
  else p.onNativeReady(() => p.windows.open(LOGIN, { animation: 'pop-in' }));
}
