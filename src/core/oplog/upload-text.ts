/**
 * `OperationLogUploadText`: the operation log as the one text `recLogData`
 * sends. The viewer and the launch screen's automatic upload differ only in
 * the separator line after each entry.
 */
import type { ExamLogEntry } from './index-db';

export interface UploadTextOptions {
  /** Hyphens before and after "第 n 条": 21 and 18 for the viewer, 15 and 14 for the launch screen. */
  dashes?: readonly [before: number, after: number];
}

export const VIEWER_DASHES = [21, 18] as const;
export const LAUNCH_DASHES = [15, 14] as const;

/** Every value as its text; a missing one (the `name` of a page without a login) as null. */
export function logValueText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The entries in the order given (rising `id`), numbered from 1 among themselves. */
export function OperationLogUploadText(entries: readonly ExamLogEntry[], options: UploadTextOptions = {}): string {
  const [before, after] = options.dashes ?? VIEWER_DASHES;
  const t = logValueText;
  let text = '';
  entries.forEach((e, i) => {
    text +=
      `userid: ${t(e.userid)}, name: ${t(e.name)}, type: ${t(e.type)}, ` +
      `platform: ${t(e.platform)}, module: ${t(e.module)} \n` +
      `info: ${t(e.info)}\n` +
      `datetime: ${t(e.datetime)} \n` +
      `${'-'.repeat(before)}第 ${i + 1} 条${'-'.repeat(after)}\n`;
  });
  // The server takes no "&" in the log text.
  return text.replace(/&/g, ',');
}
