/**
 * The screen `loginfo`: lists the operation log of a chosen period, uploads
 * that period with `recLogData` and clears the whole log on request.
 */
import { signal, type Signal } from '@preact/signals';
import { platform } from '../../platform';
import { openWindow, parseDate } from '../../core/common';
import { IndexDb, type ExamLogEntry, type IndexDbApi } from '../../core/oplog/index-db';
import { OperationLogUploadText, logValueText } from '../../core/oplog/upload-text';
import { logUploadAccepted, recLogData } from '../../core/oplog/upload';
import { errorOf, msgOf } from '../../core/reply-reader';
import { stopSingleLogin } from '../../core/single-login-handle';
import { ScreenTimers, type TimerHandle } from '../../core/timers';

export type LogPeriod = 'Today' | 'Week' | 'Month' | 'All';

export const PERIODS: readonly { period: LogPeriod; label: string }[] = [
  { period: 'Today', label: '今天' },
  { period: 'Week', label: '一周内' },
  { period: 'Month', label: '四周内' },
  { period: 'All', label: '全部' },
];

const COUNT_DELAY_MS = 1000;

/** Entries must be later than this (local time); worked out anew at each listing and upload. */
export function periodBound(period: LogPeriod, now: Date = new Date()): Date {
  const day = (daysBack: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
  switch (period) {
    case 'Today':
      return day(0);
    case 'Week':
      return day(7);
    case 'Month':
      return day(28);
    case 'All':
      return new Date(2020, 8, 28);
  }
}

/** Read to the second as `formatDate` writes it; a missing, "null" or unreadable `datetime` is in no period. */
export function inPeriod(entry: ExamLogEntry, bound: Date): boolean {
  const at = entry.datetime === 'null' ? undefined : parseDate(entry.datetime);
  if (!at) return false;
  at.setMilliseconds(0);
  return at.getTime() > bound.getTime();
}

export function entriesOfPeriod(entries: readonly ExamLogEntry[], period: LogPeriod, now?: Date): ExamLogEntry[] {
  const bound = periodBound(period, now);
  return entries.filter((e) => inPeriod(e, bound));
}

/** The six lines the list shows for the j-th entry of the period (from 1). */
export function entryText(entry: ExamLogEntry, j: number): string {
  const t = logValueText;
  return [
    `name: ${t(entry.name)}`,
    `type: ${t(entry.type)}`,
    `info: ${t(entry.info)}`,
    `platform: ${t(entry.platform)}`,
    `datetime: ${t(entry.datetime)}`,
    `${'-'.repeat(25)}第 ${j} 条记录${'-'.repeat(24)}`,
  ].join('\n');
}

export interface LoginfoState {
  /** None until the user picks one; lives as long as the screen. */
  period: Signal<LogPeriod | undefined>;
  /** The entries listed, in rising `id` order; none shown when the screen opens. */
  listed: Signal<ExamLogEntry[] | undefined>;
  /** The count line's number, shown 1 s after a listing. */
  count: Signal<number | undefined>;
}

export interface Loginfo {
  state: LoginfoState;
  list(period: LogPeriod): void;
  upload(): Promise<void>;
  clear(): void;
  /** Stops the screen's timers. */
  dispose(): void;
}

export interface LoginfoOptions {
  db?: IndexDbApi;
}

function query(db: IndexDbApi): Promise<ExamLogEntry[]> {
  // Without an open log the query alerts and never completes: nothing follows.
  return new Promise((resolve) => db.queryexamoperationlog(resolve));
}

export function createLoginfo(options: LoginfoOptions = {}): Loginfo {
  const db = options.db ?? IndexDb;
  const state: LoginfoState = { period: signal(undefined), listed: signal(undefined), count: signal(undefined) };
  const timers = new ScreenTimers();
  let countTimer: TimerHandle | undefined;
  const dialogs = () => platform().dialogs;

  function list(period: LogPeriod): void {
    state.period.value = period;
    dialogs().toast('查询中...');
    void query(db).then((entries) => {
      const listed = entriesOfPeriod(entries, period);
      state.listed.value = listed;
      // Only the latest listing's count is shown.
      timers.cancel(countTimer);
      countTimer = timers.after(COUNT_DELAY_MS, () => {
        countTimer = undefined;
        state.count.value = listed.length;
        dialogs().toast(`查询完成,共计${listed.length}条记录`);
      });
    });
  }

  async function upload(): Promise<void> {
    const period = state.period.value;
    if (!period) {
      void dialogs().alert('请选择某个时段内的日志上传');
      return;
    }
    dialogs().toast('上传中。。。');
    const sent = entriesOfPeriod(await query(db), period);
    const text = OperationLogUploadText(sent);
    if (text === '') return;
    const outcome = await recLogData(text);
    if (outcome.kind === 'failure') {
      dialogs().toast(`与服务器断开连接${outcome.failure}`);
      return;
    }
    if (logUploadAccepted(outcome)) {
      void dialogs().alert('上传完成');
      // Entries outside the period, and those written since the read, stay.
      db.deleteexamoperationlogbyids(sent.map((e) => e.id));
      return;
    }
    if (outcome.kind !== 'ok') return;
    const msg = msgOf(outcome.value);
    if (errorOf(outcome.value) === 1) {
      await dialogs().alert(msg, '系统提示', '确定');
      stopSingleLogin();
      openWindow('../login.html');
      return;
    }
    if (msg !== '') void dialogs().alert(msg);
  }

  function clear(): void {
    db.deleteexamoperationlog();
  }

  function dispose(): void {
    timers.clearAll();
    countTimer = undefined;
  }

  return { state, list, upload, clear, dispose };
}
