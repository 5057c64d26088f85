/**
 * `courseware/outerlink` ("外链课件"): a link opens in the preview window as the server wrote it, and
 * its page may go full screen; the screen may turn to landscape.
 */
import { platform } from '../../platform';
import type { ScreenTimers } from '../../core/timers';
import { createPreviewLayer, type PreviewLayer } from '../../ui/preview-layer';
import { linkName, type CoursewareItem } from '../courseware';
import { createKindScreen } from './kind-screen';

export const NO_PREVIEW_TEXT = '本资源不支持在线预览';

/**
 * Opening a link shows the preview and starts the study clock; closing it stops the clock and
 * saves under `curr_fileid`. Unlike the document screen, it does not load the list again after a
 * close.
 */
export function createOuterLinkScreen(options: { timers: ScreenTimers; preview?: PreviewLayer }) {
  const p = platform();
  const base = createKindScreen({ kind: 'outerlink', timers: options.timers, pollMs: 100, tracked: true });
  const tracker = base.tracker as NonNullable<typeof base.tracker>;
  // Stays set after a close, because the save reads it; 0 until a link has opened.
  let curr_fileid = 0;
  let browseing = false;
  let closing: Promise<void> | undefined;
  const preview = options.preview ?? createPreviewLayer({ label: '外链课件', backArrow: true, allowFullscreen: true, onClose: () => void closePreview() });

  function closePreview(): Promise<void> {
    // A second close during the save gets the same promise, so the time is saved once; clearing it
    // at the end lets the next preview close in turn.
    closing ??= (async () => {
      browseing = false;
      preview.hide();
      tracker.cancelStudyTime();
      await tracker.SaveStudyTime(curr_fileid);
    })().finally(() => (closing = undefined));
    return closing;
  }

  return {
    ...base,
    currentItem: () => curr_fileid,
    open(): void {
      void base.load();
      if (p.isApp) p.onNativeReady(() => p.device.lockOrientation('any'));
    },
    openOuterLink(item: CoursewareItem): void {
      if (browseing || base.isLeaving()) return;
      if (item.type !== 'outerlink') {
        p.dialogs.toast(NO_PREVIEW_TEXT);
        return;
      }
      preview.show(linkName(item.name));
      // as the server wrote it: the address is not mended here
      if (!preview.load(item.outerLink)) {
        preview.hide();
        p.dialogs.toast(NO_PREVIEW_TEXT);
        return;
      }
      // Set only once the preview has accepted the address, so a refused link starts no clock and
      // does not block the next tap.
      curr_fileid = item.fileID;
      browseing = true;
      tracker.StartStudyTime(item.fileID);
    },
    closePreview,
    // Replaces the `leave` spread from `base`, so it must come after it. A close still saving
    // finishes before the page is replaced.
    leave: () => base.leave(async () => void (await closing)),
  };
}

export type OuterLinkScreen = ReturnType<typeof createOuterLinkScreen>;
