/**
 * The video screen's downloads: each row's button ("下载", "暂停", "继续", "删除") with its bar and its
 * "取消", the one task of the page's `download` object and the 50 ms poll that mirrors it on its row.
 */
import { signal, type Signal } from '@preact/signals';
import type { DownloadsFolder } from '../../platform';
import type { ScreenTimers, TimerHandle } from '../../core/timers';
import { BAR_COLOUR, DOWNLOAD_COLOUR, downloadName, HIDDEN_BAR, type Download, type ProgressBar } from '../download';
import type { CoursewareItem } from '../courseware';

export const POLL_MS = 50;
export const ALREADY_TEXT = '此文件已下载过！';
export const DELETE_QUESTION = '是否确定删除本地文件，删除后播放视频将消耗流量！';
export const DELETED_TEXT = '删除成功';

export type ButtonText = '下载' | '暂停' | '继续' | '删除';

export interface RowButton {
  text: ButtonText;
  colour: string;
  bar: ProgressBar;
  cancel: boolean;
}

const idle = (downloaded: boolean): RowButton =>
  downloaded ? { text: '删除', colour: BAR_COLOUR, bar: HIDDEN_BAR, cancel: false } : { text: '下载', colour: DOWNLOAD_COLOUR, bar: HIDDEN_BAR, cancel: false };

export interface RowDownloadsHost {
  download: Download;
  /** Absent in the web build, where the buttons do nothing. */
  folder?: DownloadsFolder;
  timers: ScreenTimers;
  toast(message: string): void;
  confirm(message: string): Promise<boolean>;
  address(item: CoursewareItem): string;
}

export function createRowDownloads(host: RowDownloadsHost) {
  const { download, timers } = host;
  const rows = new Map<number, Signal<RowButton>>();
  /** `localDownFiles`: the folder's names when the screen opened. */
  let localDownFiles: ReadonlySet<string> | undefined;
  let items: CoursewareItem[] = [];
  let poll: TimerHandle | undefined;
  /** The row whose download the task is. */
  let active: number | undefined;

  const set = (fileID: number, change: Partial<RowButton>) => {
    const row = rows.get(fileID);
    if (row) row.value = { ...row.value, ...change };
  };

  function stopPoll(): void {
    timers.cancel(poll);
    poll = undefined;
  }

  function startPoll(): void {
    stopPoll();
    poll = timers.after(POLL_MS, tick);
  }

  function tick(): void {
    poll = undefined;
    if (active === undefined) return;
    const outcome = download.outcome.value;
    if (outcome === 'done') {
      set(active, { text: '删除', colour: BAR_COLOUR, bar: HIDDEN_BAR, cancel: false });
      active = undefined;
      return;
    }
    if (outcome !== 'held') {
      set(active, idle(false));
      active = undefined;
      return;
    }
    const bar = { value: rows.get(active)?.value.bar ?? HIDDEN_BAR };
    download.simulateLoading(bar, download.percent(), 100);
    set(active, { text: '暂停', bar: bar.value });
    startPoll();
  }

  /** Marks the rows whose file the folder held at the opening, once both the list and the folder are known. */
  function mark(): void {
    if (!localDownFiles) return;
    for (const item of items) {
      const name = downloadName(item.name);
      if (name !== undefined && localDownFiles.has(name) && rows.get(item.fileID)?.value.text === '下载') set(item.fileID, idle(true));
    }
  }

  async function onEnterDown(item: CoursewareItem): Promise<void> {
    const name = downloadName(item.name);
    const row = rows.get(item.fileID);
    if (!host.folder || name === undefined || !row) return;
    switch (row.value.text) {
      case '暂停':
        if (active !== item.fileID || !download.held()) return tick();
        download.pauseDownloadTask();
        stopPoll();
        set(item.fileID, { text: '继续' });
        return;
      case '继续':
        download.resumeDownloadTask();
        startPoll();
        return;
      case '删除':
        if (!(await host.confirm(DELETE_QUESTION))) return;
        await host.folder.remove(name);
        set(item.fileID, idle(false));
        host.toast(DELETED_TEXT);
        return;
      case '下载':
        if (await host.folder.playableAddress(name)) {
          host.toast(ALREADY_TEXT);
          return;
        }
        if (!download.createDownloadTask(host.address(item), name)) return;
        active = item.fileID;
        set(item.fileID, { cancel: true, bar: { shown: true, percent: 0 } });
        startPoll();
    }
  }

  return {
    rows,
    /** The list's rows: those that offer a download get a button. */
    build(list: CoursewareItem[]): void {
      items = list;
      rows.clear();
      for (const item of list) if (item.isDownload && downloadName(item.name) !== undefined) rows.set(item.fileID, signal(idle(false)));
      mark();
    },
    /** The names the folder holds, read once when the native layer is ready. */
    setLocalFiles(names: Iterable<string>): void {
      localDownFiles = new Set(names);
      mark();
    },
    onEnterDown,
    /** "取消". */
    onEnterCancel(item: CoursewareItem): void {
      download.cancelDownloadTask();
      stopPoll();
      download.downFinish = true;
      if (active === item.fileID) active = undefined;
      set(item.fileID, { text: '下载', colour: DOWNLOAD_COLOUR, bar: HIDDEN_BAR, cancel: false });
    },
    stop: stopPoll,
  };
}

export type RowDownloads = ReturnType<typeof createRowDownloads>;
