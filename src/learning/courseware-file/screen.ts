/**
 * `a_courseware-file`: the current course's courseware in six tabs, played and opened in place, each
 * item's study time kept by the page's tracker. The lists load once (the documents again after one is
 * closed); a list's older reply is dropped once a newer one was sent.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, showWaiting } from '../../core/common';
import { localdata } from '../../core/localdata';
import type { ScreenTimers } from '../../core/timers';
import { createPreviewLayer, type PreviewLayer } from '../../ui/preview-layer';
import { previewSandbox } from '../preview-sandbox';
import {
  coursewarePrefix,
  CoursewareFilePrefix,
  DOCUMENT_LIST_TIMEOUT_MS,
  documentAddress,
  GetCoursewareList,
  LIST_TIMEOUT_MS,
  linkName,
  outerLinkAddress,
  PDF_VIEWER,
  type CoursewareItem,
  type CoursewareKind,
} from '../courseware';
import { createStudyTracker, type StudyTracker } from '../study-time';
import type { RandomSource } from '../video-rules';
import { createAudioTab } from './audio';
import { createVideoRules, positionKey } from './videos';

export const TABS: readonly { kind: CoursewareKind; label: string }[] = [
  { kind: 'video', label: '视频' },
  { kind: 'document', label: '文档' },
  { kind: 'img', label: '图片' },
  { kind: 'audio', label: '音频' },
  { kind: 'outerlink', label: '外链' },
  { kind: 'other', label: '其他' },
];

export const NO_COURSEWARE_TEXT = '暂无课件';
export const NO_PREVIEW_TEXT = '本资源不支持在线预览';
export const CONFIRMED_TEXT = '已确认学习';
export const FAILED_TEXT = '连接服务器失败';
const WAITING_TEXT = '请稍后...';
/** The document and video lists go out this long after the four others. */
const LATER_LISTS_MS = 200;
/** A document shows this long after its tap, in a fresh frame. */
const DOCUMENT_DELAY_MS = 200;
export const STUDY_HALL = 'a_studyhome.html';

export interface CoursewareScreenOptions {
  timers: ScreenTimers;
  random?: RandomSource;
  preview?: PreviewLayer;
}


export function createCoursewareScreen(options: CoursewareScreenOptions) {
  const p = platform();
  const { timers } = options;
  const title = localdata.get('currCourseName') ?? '';
  const lists = Object.fromEntries(TABS.map((t) => [t.kind, signal<CoursewareItem[] | undefined>(undefined)])) as Record<
    CoursewareKind,
    ReturnType<typeof signal<CoursewareItem[] | undefined>>
  >;
  const selected = signal<CoursewareKind>('video');
  /** Seconds the server accepted during this visit, by item (the live "已学"). */
  const studied = signal<Record<number, number>>({});
  /** Pictures whose "确认学习" the server accepted. */
  const confirmed = signal<ReadonlySet<number>>(new Set());
  const sent: Record<string, number> = {};
  let curr_fileid = 0;
  /** What the preview window shows: its kind and item. */
  let browsing: { kind: CoursewareKind; fileID: number } | undefined;
  let pendingPreview: ReturnType<ScreenTimers['after']> | undefined;
  let leaving: Promise<void> | undefined;

  const tracker: StudyTracker = createStudyTracker({
    prefixURL: coursewarePrefix(),
    timers,
    onAccepted: (id, seconds) => {
      if (seconds > 0) studied.value = { ...studied.value, [id]: (studied.value[id] ?? 0) + seconds };
    },
  });
  const started = (id: number) => (curr_fileid = id);
  const videos = createVideoRules(
    {
      tracker,
      session: p.session,
      onStarted: started,
      confirmSignIn: async (message) => (await p.dialogs.confirm(message, '系统提示', ['否', '是'])).index === 1,
    },
    options.random,
  );
  const filePrefix = () => CoursewareFilePrefix();
  const audio = createAudioTab({ tracker, toast: (m) => p.dialogs.toast(m), onStarted: started }, filePrefix);
  const viewerUrl = new URL(PDF_VIEWER, p.pageUrl()).href;
  const preview =
    options.preview ??
    createPreviewLayer({ label: '预览', sandbox: previewSandbox(viewerUrl), onClose: () => void closePreview() });

  async function load(kind: CoursewareKind): Promise<void> {
    const mine = (sent[kind] = (sent[kind] ?? 0) + 1);
    showWaiting(kind === 'video' ? undefined : WAITING_TEXT);
    const outcome = await GetCoursewareList(kind, coursewarePrefix(), kind === 'document' ? DOCUMENT_LIST_TIMEOUT_MS : LIST_TIMEOUT_MS);
    closeWaiting();
    if (mine !== sent[kind] || outcome.kind !== 'items') return;
    const items = outcome.items;
    if (kind === 'video') {
      if (items.length === 0) {
        p.dialogs.toast(NO_COURSEWARE_TEXT);
        return;
      }
      curr_fileid = items[0].fileID;
      for (const item of items) p.session.setItem(positionKey(item.fileID), String(item.progressPosition));
      videos.detachAll();
    }
    lists[kind].value = items;
  }

  async function closePreview(): Promise<void> {
    const shown = browsing;
    browsing = undefined;
    timers.cancel(pendingPreview);
    preview.hide();
    if (!shown) return;
    await tracker.stopStudy(shown.fileID, 0);
    if (shown.kind === 'document') void load('document');
  }

  function openDocument(item: CoursewareItem): void {
    if (browsing) return;
    curr_fileid = item.fileID;
    browsing = { kind: 'document', fileID: item.fileID };
    const name = item.name.replace(/\s+/g, '');
    pendingPreview = timers.after(DOCUMENT_DELAY_MS, () => {
      preview.show(name);
      preview.load(documentAddress(filePrefix(), item, viewerUrl));
      tracker.StartStudyTime(item.fileID, 0, true);
    });
  }

  function openOuterLink(item: CoursewareItem): void {
    if (browsing) return;
    if (item.type !== 'outerlink') {
      p.dialogs.toast(NO_PREVIEW_TEXT);
      return;
    }
    preview.show(linkName(item.name));
    if (!preview.load(outerLinkAddress(item))) {
      preview.hide();
      p.dialogs.toast(NO_PREVIEW_TEXT);
      return;
    }
    curr_fileid = item.fileID;
    browsing = { kind: 'outerlink', fileID: item.fileID };
    tracker.StartStudyTime(item.fileID);
  }

  async function confirmPicture(item: CoursewareItem): Promise<void> {
    if (await tracker.SaveStudyTime(item.fileID, 0, true)) {
      p.dialogs.toast(CONFIRMED_TEXT);
      confirmed.value = new Set([...confirmed.value, item.fileID]);
    } else p.dialogs.toast(FAILED_TEXT);
  }

  return {
    title,
    lists,
    selected,
    studied,
    confirmed,
    videos,
    audio,
    tracker,
    filePrefix,
    /** `curr_fileid`: the item last started or opened (the first video once the videos arrive). */
    currentItem: () => curr_fileid,
    /** Opening: four lists at once, the documents and videos a moment later. */
    open(): void {
      for (const kind of ['audio', 'img', 'outerlink', 'other'] as const) void load(kind);
      timers.after(LATER_LISTS_MS, () => {
        void load('document');
        void load('video');
      });
      if (p.isApp) p.onNativeReady(() => p.device.lockOrientation('any'));
    },
    load,
    selectTab(kind: CoursewareKind): void {
      videos.tabTapped(kind === 'video');
      selected.value = kind;
    },
    openDocument,
    openOuterLink,
    confirmPicture,
    closePreview,
    /** The back key and the back arrow: the clock stops and saves, then the study hall comes back. */
    leave(): Promise<void> {
      leaving ??= (async () => {
        if (preview.isOpen()) await closePreview();
        await tracker.leave();
        if (p.isApp) p.device.lockOrientation('portrait-primary');
        p.windows.replace(STUDY_HALL);
      })();
      return leaving;
    },
    pageHide(): void {
      tracker.pageHide();
    },
  };
}

export type CoursewareScreen = ReturnType<typeof createCoursewareScreen>;
