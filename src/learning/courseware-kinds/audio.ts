/**
 * `courseware/audio` ("音频"): the screen's one audio player above the list; a tap plays a row's file
 * (as the course courseware screen's audio tab does) and frames that row.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import type { ScreenTimers } from '../../core/timers';
import type { CoursewareItem } from '../courseware';
import { createAudioTab } from '../courseware-file/audio';
import { createKindScreen } from './kind-screen';

export function createAudioScreen(options: { timers: ScreenTimers }) {
  const p = platform();
  const base = createKindScreen({ kind: 'audio', timers: options.timers, pollMs: 100, tracked: true });
  const tracker = base.tracker as NonNullable<typeof base.tracker>;
  let curr_fileid = 0;
  const highlighted = signal<number | undefined>(undefined);
  const audio = createAudioTab({ tracker, toast: (m) => p.dialogs.toast(m), onStarted: (id) => (curr_fileid = id) }, base.filePrefix);

  return {
    ...base,
    audio,
    highlighted,
    currentItem: () => curr_fileid,
    open(): void {
      void base.load();
    },
    tapped(item: CoursewareItem): void {
      if (!base.isLeaving() && audio.tapped(item)) highlighted.value = item.fileID;
    },
    leave: () =>
      base.leave(async () => {
        tracker.cancelStudyTime();
        await tracker.SaveStudyTime(curr_fileid);
      }),
  };
}

export type AudioScreen = ReturnType<typeof createAudioScreen>;
