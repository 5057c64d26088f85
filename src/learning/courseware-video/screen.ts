/**
 * `courseware/video`, the videos of the current course in the app's native player above their list:
 * study time per video, the resume, the sign-in prompts and the downloads. In the web build a row's tap
 * plays the video in the page, with none of these.
 *
 * Every player event names its source, so a video's time and position are kept under that video even
 * when its news comes after a switch to another.
 */
import { signal } from '@preact/signals';
import { platform, type ScreenArea, type VideoPlayer, type VideoPlayerEvent } from '../../platform';
import { closeWaiting, showWaiting } from '../../core/common';
import type { ScreenTimers } from '../../core/timers';
import { coursewarePrefix, CoursewareFilePrefix, fileAddress, GetCoursewareList, LIST_TIMEOUT_MS, type CoursewareItem } from '../courseware';
import { createDownload, downloadName } from '../download';
import { createStudyTracker } from '../study-time';
import { nearestSecond, SignInPoints, SIGN_IN_TEXT, type RandomSource } from '../video-rules';
import { createRowDownloads } from './downloads';

export const NO_VIDEO_TEXT = '暂无视频';
export const PLAY_ERROR_TEXT = '视频播放异常';
export const CANCEL_QUESTION = '是否取消当前下载任务？';
export const COUNTS_PAGE = '../a_courseware-learning.html';
const LIST_DELAY_MS = 200;

export const positionKey = (fileID: number) => `k_${fileID}`;

export interface VideoScreenOptions {
  timers: ScreenTimers;
  random?: RandomSource;
  /** Where the native player lies: the 203 px area under the header. */
  playerArea(): ScreenArea;
}

export function createVideoScreen(options: VideoScreenOptions) {
  const p = platform();
  const { timers } = options;
  // the system is known once the native layer is ready
  const ios = () => p.device.os().name === 'ios';
  const items = signal<CoursewareItem[] | undefined>(undefined);
  const noVideos = signal(false);
  /** The web build's in-page video: the item tapped last, and a count that makes each tap a new player. */
  const webVideo = signal<{ item: CoursewareItem; n: number } | undefined>(undefined);
  const tracker = createStudyTracker({ prefixURL: coursewarePrefix(), timers });
  const points = new SignInPoints(options.random, { round: nearestSecond, drawForAnotherVideo: false });
  const download = createDownload({ downloader: p.downloader, toast: (m) => p.dialogs.toast(m), ios });
  const confirm = async (message: string) => (await p.dialogs.confirm(message, '系统提示', ['否', '是'])).index === 1;
  const filePrefix = () => CoursewareFilePrefix();
  const address = (item: CoursewareItem) => fileAddress(filePrefix(), item);
  const rowDownloads = createRowDownloads({
    download,
    folder: p.isApp ? p.downloads : undefined,
    timers,
    toast: (m) => p.dialogs.toast(m),
    confirm,
    address,
  });

  let curr_fileid = 0;
  let pre_fileid = 0;
  let playProgress = 0;
  let player: VideoPlayer | undefined;
  /** Which video each source given to the player is. */
  const sources = new Map<string, number>();
  /** Each video's own last position, by its time updates. */
  const lastPosition = new Map<number, number>();
  let leaving: Promise<void> | undefined;
  let listSent = 0;

  const positionOf = (fileID: number) => lastPosition.get(fileID) ?? (fileID === curr_fileid ? playProgress : 0);
  const save = (fileID: number) => tracker.SaveStudyTime(fileID, positionOf(fileID));

  function give(src: string, fileID: number): string {
    sources.set(src, fileID);
    return src;
  }

  function storedPosition(fileID: number): number {
    const n = Number(p.session.getItem(positionKey(fileID)));
    return Number.isFinite(n) ? n : 0;
  }

  async function onPlayer(event: VideoPlayerEvent): Promise<void> {
    const fileID = sources.get(event.src) ?? curr_fileid;
    switch (event.type) {
      case 'play':
        if (ios() && pre_fileid > 0) {
          tracker.cancelStudyTime();
          void save(pre_fileid);
        }
        pre_fileid = curr_fileid;
        tracker.StartStudyTime(curr_fileid, 0, false, () => positionOf(curr_fileid));
        return;
      case 'pause': {
        tracker.cancelStudyTime();
        const id = ios() ? curr_fileid : pre_fileid !== curr_fileid ? pre_fileid : curr_fileid;
        if (!ios()) pre_fileid = curr_fileid;
        await save(id);
        return;
      }
      case 'ended':
        tracker.cancelStudyTime();
        await save(curr_fileid);
        return;
      case 'error':
        p.dialogs.toast(PLAY_ERROR_TEXT + event.message);
        return;
      case 'timeupdate':
        lastPosition.set(fileID, event.position);
        p.session.setItem(positionKey(fileID), String(event.position));
        // a late word of the video left behind changes nothing of the current one
        if (fileID !== curr_fileid) return;
        playProgress = event.position;
        if (points.hit(fileID, event.position, event.duration)) {
          player?.pause();
          if (await confirm(SIGN_IN_TEXT)) player?.play();
        }
    }
  }

  function createPlayer(first: CoursewareItem): void {
    const videos = p.videoPlayer;
    if (!videos) return;
    player = videos.create({
      area: options.playerArea(),
      src: give(encodeURI(address(first)), first.fileID),
      // as the server sent it: the session's position is not asked for the first video
      initialTime: first.progressPosition,
      showProgress: first.showProgress,
    });
    player.on((e) => void onPlayer(e));
  }

  async function load(): Promise<void> {
    const mine = ++listSent;
    showWaiting();
    const outcome = await GetCoursewareList('video', coursewarePrefix(), LIST_TIMEOUT_MS);
    closeWaiting();
    if (mine !== listSent || outcome.kind !== 'items' || leaving) return;
    const list = outcome.items;
    if (list.length === 0) {
      noVideos.value = true;
      return;
    }
    curr_fileid = list[0].fileID;
    rowDownloads.build(list);
    items.value = list;
    if (p.isApp && !player) p.onNativeReady(() => createPlayer(list[0]));
  }

  /** `switchVideo`: a tap on a row. */
  async function switchVideo(next: CoursewareItem): Promise<void> {
    if (leaving) return;
    if (!p.isApp) {
      webVideo.value = { item: next, n: (webVideo.value?.n ?? 0) + 1 };
      return;
    }
    if (!player) return;
    pre_fileid = curr_fileid;
    curr_fileid = next.fileID;
    if (pre_fileid !== curr_fileid) points.redraw();
    const name = downloadName(next.name);
    const local = name === undefined ? undefined : await p.downloads?.playableAddress(name);
    if (!player || leaving) return;
    if (local) {
      // the downloaded copy plays from its start, with the seek bar as it was
      player.setSource(give(local, next.fileID));
      player.play();
      return;
    }
    const stored = storedPosition(next.fileID);
    const position = stored > 0 ? stored : next.progressPosition;
    player.setShowProgress(next.showProgress);
    player.setSource(give(encodeURI(address(next)), next.fileID));
    player.seek(nearestSecond(position));
    player.play();
  }

  return {
    items,
    noVideos,
    webVideo,
    tracker,
    download,
    rows: rowDownloads.rows,
    filePrefix,
    address,
    currentItem: () => curr_fileid,
    open(): void {
      if (p.isApp) {
        p.onNativeReady(() => {
          p.device.setWakeLock(true);
          void p.downloads?.list().then((files) => rowDownloads.setLocalFiles(files.map((f) => f.name)), () => rowDownloads.setLocalFiles([]));
        });
      }
      timers.after(LIST_DELAY_MS, () => void load());
    },
    switchVideo,
    onEnterDown: (i: CoursewareItem) => (leaving ? Promise.resolve() : rowDownloads.onEnterDown(i)),
    onEnterCancel: (i: CoursewareItem) => rowDownloads.onEnterCancel(i),
    /** Back: a held download is cancelled first when the learner says so. */
    async leave(): Promise<void> {
      if (leaving) return leaving;
      if (player && download.held() && !(await confirm(CANCEL_QUESTION))) return;
      leaving ??= (async () => {
        download.cancelDownloadTask();
        rowDownloads.stop();
        if (player) {
          player.close();
          player = undefined;
          tracker.cancelStudyTime();
          await save(curr_fileid);
        }
        await tracker.leave();
        if (p.isApp) {
          p.device.setWakeLock(false);
          p.device.lockOrientation('portrait-primary');
        }
        p.windows.replace(COUNTS_PAGE);
      })();
      return leaving;
    },
    pageHide(): void {
      tracker.pageHide();
    },
    /** For tests: the sign-in points left. */
    points: () => points.remaining(),
  };
}

export type VideoScreen = ReturnType<typeof createVideoScreen>;
