/**
 * The video study rules on the screen's in-page players: one video at a time, the study clock while
 * one plays, its position kept at every time update, the resume, the pause on leaving the tab and the
 * sign-in prompts.
 */
import type { KeyValueStore } from '../../platform';
import type { StudyTracker } from '../study-time';
import { resumePosition, SignInPoints, SIGN_IN_TEXT, type RandomSource } from '../video-rules';

/** What the rules use of a player. */
export interface Player {
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  pause(): void;
  play(): Promise<void> | void;
}

export interface VideoHost {
  tracker: StudyTracker;
  session: KeyValueStore;
  /** The sign-in prompt: true for "是". */
  confirmSignIn(message: string): Promise<boolean>;
  /** A video started: it becomes the current item. */
  onStarted(fileID: number): void;
}

export const positionKey = (fileID: number) => `progressPosition_${fileID}`;

export function createVideoRules(host: VideoHost, random?: RandomSource) {
  const players = new Map<number, Player>();
  const points = new SignInPoints(random);
  let tabSwitch = false;
  let playProgress = 0;

  function pauseAll(except?: Player): void {
    for (const player of players.values()) if (player !== except && !player.paused) player.pause();
  }

  function storedPosition(fileID: number): number | undefined {
    const text = host.session.getItem(positionKey(fileID));
    if (text === null || text.trim() === '') return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }

  async function prompt(player: Player): Promise<void> {
    player.pause();
    if (await host.confirmSignIn(SIGN_IN_TEXT)) void player.play();
  }

  return {
    /** `initVideoPlay`: the list's players, by item. */
    attach(fileID: number, player: Player): void {
      players.set(fileID, player);
    },
    detachAll(): void {
      players.clear();
    },
    pauseAll,
    played(fileID: number, player: Player): void {
      pauseAll(player);
      tabSwitch = false;
      host.onStarted(fileID);
      const at = resumePosition(storedPosition(fileID), player.duration);
      if (at !== undefined && Math.abs(at - player.currentTime) > 0.25) player.currentTime = at;
      host.tracker.StartStudyTime(fileID, 0, false, () => player.currentTime);
    },
    /** A pause of any cause, or the end: saves the video when it is the one counting. */
    stopped(fileID: number, player: Player): Promise<void> {
      return host.tracker.stopStudy(fileID, player.currentTime);
    },
    timeUpdate(fileID: number, player: Player): void {
      if (player.paused) return;
      playProgress = player.currentTime;
      host.session.setItem(positionKey(fileID), String(player.currentTime));
      if (tabSwitch) {
        player.pause();
        return;
      }
      if (points.hit(fileID, player.currentTime, player.duration)) void prompt(player);
    },
    /** A tap on a tab: any but "视频" pauses a playing video at its next time update. */
    tabTapped(isVideoTab: boolean): void {
      if (!isVideoTab) tabSwitch = true;
    },
    get playProgress() {
      return playProgress;
    },
    /** The video playing, if any. */
    playing(): number | undefined {
      for (const [id, player] of players) if (!player.paused) return id;
      return undefined;
    },
  };
}

export type VideoRules = ReturnType<typeof createVideoRules>;
