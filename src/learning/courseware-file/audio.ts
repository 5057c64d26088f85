/**
 * The audio tab's one player: a tap on a row plays its file once the format is one the tab plays.
 * The player's events are bound once and act for the row tapped last.
 */
import { audioFormat, fileAddress, type CoursewareItem } from '../courseware';
import type { StudyTracker } from '../study-time';

export const AUDIO_REFUSED_TEXT = '不支持该音頻格式';

export interface AudioElement {
  src: string;
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'play' | 'pause' | 'ended' | 'loadedmetadata', listener: () => void): void;
}

export interface AudioHost {
  tracker: StudyTracker;
  toast(message: string): void;
  onStarted(fileID: number): void;
}

export function createAudioTab(host: AudioHost, prefix: () => string) {
  let player: AudioElement | undefined;
  let row: CoursewareItem | undefined;

  function bind(el: AudioElement): void {
    if (player === el) return;
    player = el;
    el.addEventListener('loadedmetadata', () => void el.play());
    el.addEventListener('play', () => {
      if (!row) return;
      host.onStarted(row.fileID);
      host.tracker.StartStudyTime(row.fileID);
    });
    const stop = () => {
      if (row) void host.tracker.stopStudy(row.fileID, 0);
    };
    el.addEventListener('pause', stop);
    el.addEventListener('ended', stop);
  }

  return {
    bind,
    /** `onAudioPaly`: true when the file became the player's. */
    tapped(item: CoursewareItem): boolean {
      const address = fileAddress(prefix(), item);
      if (!audioFormat(address)) {
        host.toast(AUDIO_REFUSED_TEXT);
        return false;
      }
      if (!player) return false;
      // the row playing before stops counting before its player changes file
      if (row && row.fileID !== item.fileID) void host.tracker.stopStudy(row.fileID, 0);
      row = item;
      player.src = address;
      return true;
    },
    playing(): number | undefined {
      return player && !player.paused && row ? row.fileID : undefined;
    },
  };
}

export type AudioTab = ReturnType<typeof createAudioTab>;
