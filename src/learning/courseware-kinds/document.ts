/**
 * `courseware/document` ("文档"): the documents of the course, each opened in the preview window with
 * a back arrow; a row marks whether its file is in the downloads folder ("删除") or not ("下载").
 * Leaving the preview saves the document's time and loads the list and the marks again.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import type { ScreenTimers } from '../../core/timers';
import { createPreviewLayer, type PreviewLayer } from '../../ui/preview-layer';
import { DOCUMENT_LIST_TIMEOUT_MS, documentAddress, PDF_VIEWER, type CoursewareItem } from '../courseware';
import { downloadName } from '../download';
import { previewSandbox } from '../preview-sandbox';
import { createKindScreen } from './kind-screen';

export const DELETE_QUESTION = '是否确定删除本地文件！';
export const DELETED_TEXT = '删除成功';
const LIST_DELAY_MS = 200;
const DOCUMENT_DELAY_MS = 200;

export function createDocumentScreen(options: { timers: ScreenTimers; preview?: PreviewLayer }) {
  const p = platform();
  const { timers } = options;
  const base = createKindScreen({ kind: 'document', timers, listTimeoutMs: DOCUMENT_LIST_TIMEOUT_MS, pollMs: 100, tracked: true });
  const tracker = base.tracker as NonNullable<typeof base.tracker>;
  /** The names the downloads folder holds (app only). */
  const downloaded = signal<ReadonlySet<string>>(new Set());
  const viewerUrl = new URL(`../${PDF_VIEWER}`, p.pageUrl()).href;
  let curr_fileid = 0;
  let browseing = false;
  let pendingPreview: ReturnType<ScreenTimers['after']> | undefined;
  /** The close of the preview under way: its save, then the reload. */
  let closing: Promise<void> | undefined;
  const preview =
    options.preview ??
    createPreviewLayer({ label: '文档', backArrow: true, sandbox: previewSandbox(viewerUrl), onClose: () => void closePreview() });

  async function readMarks(): Promise<void> {
    const files = (await p.downloads?.list().catch(() => [])) ?? [];
    downloaded.value = new Set(files.map((f) => f.name));
  }

  const isDownloaded = (item: CoursewareItem) => {
    const name = downloadName(item.name);
    return name !== undefined && downloaded.value.has(name);
  };

  base.whenDownloaded((item) => {
    const name = downloadName(item.name);
    if (name !== undefined) downloaded.value = new Set([...downloaded.value, name]);
  });

  function closePreview(): Promise<void> {
    closing ??= (async () => {
      browseing = false;
      timers.cancel(pendingPreview);
      preview.hide();
      tracker.cancelStudyTime();
      await tracker.SaveStudyTime(curr_fileid);
      if (base.isLeaving()) return;
      await Promise.all([base.load(), p.isApp ? readMarks() : undefined]);
    })().finally(() => (closing = undefined));
    return closing;
  }

  return {
    ...base,
    downloaded,
    isDownloaded,
    currentItem: () => curr_fileid,
    open(): void {
      timers.after(LIST_DELAY_MS, () => void base.load());
      if (p.isApp) p.onNativeReady(() => void readMarks());
    },
    /** `onEndterBrowse`. */
    openDocument(item: CoursewareItem): void {
      if (browseing || base.isLeaving()) return;
      curr_fileid = item.fileID;
      browseing = true;
      pendingPreview = timers.after(DOCUMENT_DELAY_MS, () => {
        preview.show(item.name);
        preview.load(documentAddress(base.filePrefix(), item, viewerUrl));
        tracker.StartStudyTime(item.fileID);
      });
    },
    closePreview,
    /** "删除" asks and removes the file; "下载" downloads it. */
    async onEnterDown(item: CoursewareItem): Promise<void> {
      const name = downloadName(item.name);
      if (!p.isApp || name === undefined || base.isLeaving()) return;
      if (!isDownloaded(item)) {
        base.onEnterDown(item);
        return;
      }
      if ((await p.dialogs.confirm(DELETE_QUESTION, '系统提示', ['否', '是'])).index !== 1) return;
      await p.downloads?.remove(name);
      const left = new Set(downloaded.value);
      left.delete(name);
      downloaded.value = left;
      p.dialogs.toast(DELETED_TEXT);
    },
    /** Back with the preview hidden: the close under way, if any, finishes first. */
    leave: () => base.leave(async () => void (await closing)),
  };
}

export type DocumentScreen = ReturnType<typeof createDocumentScreen>;
