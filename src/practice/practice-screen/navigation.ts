/**
 * Where the practice screen sends the candidate at its end: the report. In
 * the app it opens as a window above the practice; in the web build it
 * replaces the page.
 */
import { openWindow } from '../../core/common';

export const PRACTICE_REPORT = 'a_practice-report.html';

export function practiceReportUrl(now: number = Date.now()): string {
  return `${PRACTICE_REPORT}?t=${now}`;
}

/** `submitPaper`'s end: the report, through `openWindow` with "_self". */
export function openPracticeReport(): void {
  openWindow(practiceReportUrl(), '_self');
}
