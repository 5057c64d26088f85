/**
 * `courseware/image` ("图片"): small pictures that open in the picture viewer, all of the screen in one
 * group. The study clock runs for the picture the viewer shows: a step to another saves the one
 * before and counts for the new one; the close saves.
 */
import type { ScreenTimers } from '../../core/timers';
import { openPictureViewer, type PictureViewerOptions } from '../../ui/picture-viewer';
import type { CoursewareItem } from '../courseware';
import { createKindScreen } from './kind-screen';

export type OpenViewer = (sources: string[], index: number, options: PictureViewerOptions<number>) => () => void;

export function createImageScreen(options: { timers: ScreenTimers; viewer?: OpenViewer }) {
  const base = createKindScreen({ kind: 'img', timers: options.timers, pollMs: 100, tracked: true });
  const tracker = base.tracker as NonNullable<typeof base.tracker>;
  const viewer: OpenViewer = options.viewer ?? ((sources, index, o) => openPictureViewer(document, sources, index, o));
  let curr_fileid = 0;
  let closeViewer: (() => void) | undefined;

  const stopAndSave = () => {
    tracker.cancelStudyTime();
    return tracker.SaveStudyTime(curr_fileid);
  };

  return {
    ...base,
    currentItem: () => curr_fileid,
    open(): void {
      void base.load();
    },
    openPicture(item: CoursewareItem): void {
      const items = base.items.value ?? [];
      if (closeViewer || base.isLeaving()) return;
      curr_fileid = item.fileID;
      tracker.StartStudyTime(item.fileID);
      closeViewer = viewer(
        items.map((i) => base.address(i)),
        items.indexOf(item),
        {
          ids: items.map((i) => i.fileID),
          backKey: true,
          onShow: (id) => {
            void stopAndSave();
            curr_fileid = id ?? 0;
            tracker.StartStudyTime(curr_fileid);
          },
          onClose: () => {
            closeViewer = undefined;
            void stopAndSave();
          },
        },
      );
    },
    leave: () =>
      base.leave(async () => {
        closeViewer?.();
        await stopAndSave();
      }),
  };
}

export type ImageScreen = ReturnType<typeof createImageScreen>;
