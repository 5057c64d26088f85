/**
 * The page side of the downloader, the downloads folder and the native video
 * player: each task and player has an id of this page, under which the shell
 * sends its news back.
 */
import type {
  DownloadProgress,
  DownloadResult,
  Downloader,
  DownloadsFolder,
  DownloadTask,
  LocalFile,
  VideoPlayer,
  VideoPlayerEvent,
  VideoPlayerService,
} from '../types';
import { isPlainSegment } from '../common/file-name';
import type { BridgeFn, DownloadEventDetail, VideoEventDetail } from './bridge-protocol';

/**
 * What passes between this module and the shell: `call` gives a promise of the answer, while
 * `send` returns nothing, so code using it here learns of a result only through later events.
 */
export interface Bridge {
  call<T>(fn: BridgeFn, ...args: unknown[]): Promise<T>;
  send(fn: BridgeFn, ...args: unknown[]): void;
  /** An id no other page of this frame uses. */
  newId(): string;
  resolveUrl(url: string): string;
}

/**
 * Listeners sit in a Set, so one function added twice is called once per value, and a single
 * removal takes it out.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): () => void {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(value: T): void {
      // Iterating over a copy keeps the round fixed: a listener added during it waits for the next
      // value.
      for (const l of [...set]) l(value);
    },
  };
}

/**
 * The returned `onDownload` and `onVideo` take the shell's events and route them by id to the
 * listeners of one task or player; events for an unknown id are dropped.
 */
export function createNativeMedia(bridge: Bridge) {
  const tasks = new Map<string, { progress: ReturnType<typeof listeners<DownloadProgress>>; complete: ReturnType<typeof listeners<DownloadResult>> }>();
  const players = new Map<string, ReturnType<typeof listeners<VideoPlayerEvent>>>();

  const downloader: Downloader = {
    create(url, name) {
      // Thrown before an id is taken, so a refused name leaves nothing registered. For example,
      // "a/b.mp4" fails because `plainSegment` turns it into "ab.mp4".
      if (!isPlainSegment(name)) throw new Error(`not a plain file name: ${name}`);
      const id = bridge.newId();
      const news = { progress: listeners<DownloadProgress>(), complete: listeners<DownloadResult>() };
      // Registered before the call goes out, so that the first news about this id finds its
      // listeners.
      tasks.set(id, news);
      // a task the shell refuses ends as a failed exchange
      bridge.call('downloader.create', id, bridge.resolveUrl(url), name).catch(() => onDownload({ id, kind: 'complete', result: { status: 0, reason: 'exchange' } }));
      let ended = false;
      const task: DownloadTask = {
        start: () => bridge.send('downloader.start', id),
        pause: () => bridge.send('downloader.pause', id),
        resume: () => bridge.send('downloader.resume', id),
        abort: () => {
          if (ended) return;
          ended = true;
          // With the entry gone, later news of this task is dropped, a failed create call
          // included, so `onComplete` stays silent after an abort.
          tasks.delete(id);
          bridge.send('downloader.abort', id);
        },
        onProgress: (l) => news.progress.add(l),
        onComplete: (l) => news.complete.add(l),
      };
      return task;
    },
  };

  const downloads: DownloadsFolder = {
    // An answer that is not an array becomes an empty list, but a failed call rejects to the
    // caller, unlike in the two methods below.
    list: () => bridge.call<LocalFile[]>('downloads.list').then((l) => (Array.isArray(l) ? l : [])),
    remove: (name) => bridge.call<boolean>('downloads.remove', name).then((r) => r === true, () => false),
    playableAddress: (name) => bridge.call<string | undefined>('downloads.playableAddress', name).then((a) => (typeof a === 'string' ? a : undefined), () => undefined),
  };

  const videoPlayer: VideoPlayerService = {
    create(options) {
      const id = bridge.newId();
      const news = listeners<VideoPlayerEvent>();
      players.set(id, news);
      // `address` is a const declared further down; that works because `create` can run only after
      // `createNativeMedia` has returned.
      bridge.send('video.create', id, { ...options, src: address(options.src) });
      const player: VideoPlayer = {
        setSource: (src) => bridge.send('video.source', id, address(src)),
        setShowProgress: (on) => bridge.send('video.progress', id, on),
        seek: (seconds) => bridge.send('video.seek', id, seconds),
        play: () => bridge.send('video.play', id),
        pause: () => bridge.send('video.pause', id),
        close: () => {
          players.delete(id);
          bridge.send('video.close', id);
        },
        on: (l) => news.add(l),
      };
      return player;
    },
  };

  /** A downloaded file's address stays as it is; a web address is made whole against the page. */
  const address = (src: string) => (src.startsWith('_downloads/') ? src : bridge.resolveUrl(src));

  function onDownload(detail: DownloadEventDetail): void {
    const news = tasks.get(detail.id);
    if (!news) return;
    if (detail.kind === 'progress') news.progress.emit(detail.progress);
    else {
      // Removed before the listeners run, so a task completes at most once: a rejected create call
      // arriving after the shell's own completion finds no entry.
      tasks.delete(detail.id);
      news.complete.emit(detail.result);
    }
  }

  return {
    downloader,
    downloads,
    videoPlayer,
    onDownload,
    onVideo(detail: VideoEventDetail): void {
      players.get(detail.id)?.emit(detail.event);
    },
  };
}
