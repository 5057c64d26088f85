/**
 * `download`: the one courseware download of a page, into the downloads
 * folder under the item's name made one safe segment, and the progress bars
 * that show it. One per page; its task ends with the page.
 *
 * A task is done only when it completes with status 200, whatever the bytes
 * said before. Any other end aborts and releases it, so the next download is
 * taken, and nothing of it is kept.
 */
import { signal } from '@preact/signals';
import type { Downloader, DownloadTask } from '../platform';
import { plainSegment } from '../platform/common/file-name';

export const BUSY_TEXT = '当前已有下载任务！';
export const PAUSED_TEXT = '暂停下载！';
export const RESUMED_TEXT = '恢复下载！';
export const DONE_TEXT = '下载完成';
export const FAILED_TEXT = '下载失败';
/** The fill of every progress bar, and the text of a "删除". */
export const BAR_COLOUR = '#E53900';
/** The text of a "下载". */
export const DOWNLOAD_COLOUR = '#0F83F9';

/**
 * The name a download of the item lands under, and is looked up by: one safe
 * segment of its `name`; undefined (no download offered) when none is left.
 */
export const downloadName = (name: string): string | undefined => plainSegment(name);

/** A progress bar: hidden, or shown at a percentage (undefined: moving, the size is not known). */
export interface ProgressBar {
  shown: boolean;
  percent?: number;
}

export const HIDDEN_BAR: ProgressBar = { shown: false };

/** How the last task went: still held, whole, or broken off. */
export type DownloadOutcome = 'none' | 'held' | 'done' | 'failed';

export interface DownloadHost {
  /** Absent in the web build: nothing is downloaded there. */
  downloader?: Downloader;
  toast(message: string): void;
  /** iOS takes the address percent-encoded as a whole URI (the system is known once the native layer is ready). */
  ios(): boolean;
}

export function createDownload(host: DownloadHost) {
  let task: DownloadTask | undefined;
  let paused = false;
  const outcome = signal<DownloadOutcome>('none');
  /** The page-wide bar of `progressbarShow`. */
  const pageBar = signal<ProgressBar>(HIDDEN_BAR);

  const release = () => {
    task = undefined;
    paused = false;
  };

  const d = {
    /** False from a task's first data until it is whole. */
    downFinish: true,
    currprogress: 0,
    /** Undefined while the server has given no size. */
    totalprogress: 1 as number | undefined,
    outcome,
    pageBar,
    /** Whether a task is held (created and not yet ended or cancelled). */
    held: () => task !== undefined,
    paused: () => paused,

    /** Takes the download when no task is held: true when it did ("当前已有下载任务！" otherwise). */
    createDownloadTask(url: string, name: string): boolean {
      if (task) {
        host.toast(BUSY_TEXT);
        return false;
      }
      if (!host.downloader) return false;
      let mine: DownloadTask;
      try {
        mine = host.downloader.create(host.ios() ? encodeURI(url) : url, name);
      } catch {
        host.toast(FAILED_TEXT);
        return false;
      }
      task = mine;
      paused = false;
      d.currprogress = 0;
      d.totalprogress = 1;
      outcome.value = 'held';
      mine.onProgress(({ downloaded, total }) => {
        if (task !== mine) return;
        d.currprogress = downloaded;
        d.totalprogress = total;
        d.downFinish = false;
      });
      mine.onComplete(({ status }) => {
        if (task !== mine) return;
        release();
        d.downFinish = true;
        if (status === 200) {
          outcome.value = 'done';
          host.toast(DONE_TEXT);
        } else {
          mine.abort();
          outcome.value = 'failed';
          host.toast(FAILED_TEXT);
        }
      });
      mine.start();
      return true;
    },
    pauseDownloadTask(): void {
      if (!task || paused) return;
      paused = true;
      task.pause();
      host.toast(PAUSED_TEXT);
    },
    resumeDownloadTask(): void {
      if (!task || !paused) return;
      paused = false;
      task.resume();
      host.toast(RESUMED_TEXT);
    },
    /** Aborts the held task and drops what it received; no toast. */
    cancelDownloadTask(): void {
      if (!task) return;
      const was = task;
      release();
      outcome.value = 'none';
      was.abort();
    },

    /**
     * The held task's percentage for a bar: below 100 until the task is whole
     * (done is the completion, not the bytes); undefined while the size is not known.
     */
    percent(): number | undefined {
      if (outcome.value === 'done') return 100;
      if (d.totalprogress === undefined || !(d.totalprogress > 0)) return undefined;
      return Math.min(99.9, (d.currprogress / d.totalprogress) * 100);
    },

    /** The page-wide bar, shown at 0. */
    progressbarShow(): void {
      pageBar.value = { shown: true, percent: 0 };
    },
    /**
     * `simulateLoading(bar, current, maximum)` gives a bar of the caller its
     * percentage (the caller hides it); `simulateLoading(current, maximum)`
     * moves the page bar and hides it once `current` reaches `maximum`.
     */
    simulateLoading: simulateLoading as {
      (bar: { value: ProgressBar }, current: number | undefined, maximum: number): void;
      (current: number | undefined, maximum: number): void;
    },
  };

  function simulateLoading(a: { value: ProgressBar } | number | undefined, b: number | undefined, c?: number): void {
    if (typeof a === 'object' && a !== null) {
      a.value = { shown: true, percent: b };
      return;
    }
    const maximum = b ?? 100;
    pageBar.value = a !== undefined && a >= maximum ? HIDDEN_BAR : { shown: true, percent: a };
    void c;
  }

  return d;
}

export type Download = ReturnType<typeof createDownload>;
