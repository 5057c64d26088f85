/**
 * What the five per-kind courseware screens share: the one list of their kind, the page's study-time
 * tracker (all but the other files' screen), the downloads with the page-wide bar and its poll, and
 * the way back to the counts screen, which waits for the last save.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, showWaiting } from '../../core/common';
import type { ScreenTimers, TimerHandle } from '../../core/timers';
import { coursewarePrefix, CoursewareFilePrefix, fileAddress, GetCoursewareList, LIST_TIMEOUT_MS, type CoursewareItem, type CoursewareKind } from '../courseware';
import { createDownload, downloadName } from '../download';
import { createStudyTracker, type StudyTracker } from '../study-time';

export const COUNTS_PAGE = '../a_courseware-learning.html';
const WAITING_TEXT = '请稍后...';

export interface KindScreenOptions {
  kind: CoursewareKind;
  timers: ScreenTimers;
  listTimeoutMs?: number;
  /** How often the page bar follows a download. */
  pollMs: number;
  /** Whether the screen counts study time (every one but the other files'). */
  tracked: boolean;
}

export function createKindScreen(options: KindScreenOptions) {
  const p = platform();
  const { timers } = options;
  const items = signal<CoursewareItem[] | undefined>(undefined);
  const tracker: StudyTracker | undefined = options.tracked ? createStudyTracker({ prefixURL: coursewarePrefix(), timers }) : undefined;
  const download = createDownload({ downloader: p.isApp ? p.downloader : undefined, toast: (m) => p.dialogs.toast(m), ios: () => p.device.os().name === 'ios' });
  const filePrefix = () => CoursewareFilePrefix();
  const address = (item: CoursewareItem) => fileAddress(filePrefix(), item);
  let poll: TimerHandle | undefined;
  let sent = 0;
  let leaving: Promise<void> | undefined;
  /** Told when the download the poll follows has ended whole, with its item. */
  let onDone: ((item: CoursewareItem) => void) | undefined;
  let downloading: CoursewareItem | undefined;

  function stopPoll(): void {
    timers.cancel(poll);
    poll = undefined;
  }

  function tick(): void {
    poll = undefined;
    const outcome = download.outcome.value;
    if (outcome === 'held') {
      download.simulateLoading(download.percent(), 100);
      poll = timers.after(options.pollMs, tick);
      return;
    }
    download.simulateLoading(100, 100);
    const item = downloading;
    downloading = undefined;
    if (outcome === 'done' && item) onDone?.(item);
  }

  return {
    items,
    tracker,
    download,
    filePrefix,
    address,
    isLeaving: () => leaving !== undefined,
    async load(): Promise<void> {
      const mine = ++sent;
      showWaiting(WAITING_TEXT);
      const outcome = await GetCoursewareList(options.kind, coursewarePrefix(), options.listTimeoutMs ?? LIST_TIMEOUT_MS);
      closeWaiting();
      if (mine === sent && outcome.kind === 'items') items.value = outcome.items;
    },
    /** Whether the row offers a download: the item allows it and its name leaves a file name. */
    offersDownload: (item: CoursewareItem) => item.isDownload && downloadName(item.name) !== undefined,
    /** `onEnterDown`: the page bar from 0 and its poll; nothing in the web build or while a task is held. */
    onEnterDown(item: CoursewareItem): boolean {
      const name = downloadName(item.name);
      if (!p.isApp || leaving || name === undefined) return false;
      if (!download.createDownloadTask(address(item), name)) return false;
      downloading = item;
      download.progressbarShow();
      stopPoll();
      poll = timers.after(options.pollMs, tick);
      return true;
    },
    /** The document screen turns its row to "删除" once a download of it is whole. */
    whenDownloaded(listener: (item: CoursewareItem) => void): void {
      onDone = listener;
    },
    /**
     * Back to the counts screen: `before` first (a preview or a player stopped and saved), then every
     * second not yet saved, then the page goes; the download and its poll end with it.
     */
    leave(before?: () => Promise<void>): Promise<void> {
      leaving ??= (async () => {
        stopPoll();
        download.cancelDownloadTask();
        await before?.();
        await tracker?.leave();
        p.windows.replace(COUNTS_PAGE);
      })();
      return leaving;
    },
    pageHide(): void {
      tracker?.pageHide();
    },
  };
}

export type KindScreen = ReturnType<typeof createKindScreen>;
