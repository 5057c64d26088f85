/**
 * The hand-over of uploaded answer attachments (`AttachmentHandOff`): the
 * attachment screen stores the upload's reply (`UploadReply`) under
 * `uploadFiles`, and the exam screen, which polls it every 3 s from each tap
 * on "拍照", takes it once, empties it and puts a player or a picture of each
 * stored file into the answer at the caret.
 *
 * The elements are made with the DOM and the server's paths set as attribute
 * values, so no path can become markup of its own.
 */
import { localdata } from '../../core/localdata';
import { isReplyObject, ReplyReader } from '../../core/reply-reader';
import { ScreenTimers } from '../../core/timers';
import { textOf } from '../shared/problem-record';

export const UPLOAD_FILES = 'uploadFiles';
/** What `uploadFiles` holds while nothing is waiting. */
export const NOTHING_WAITING = 'null';
export const HANDOFF_POLL_MS = 3000;
export const CACHE_FOLDER = '/StudentCenter/Exam/Cache/';
const PLAYER_FALLBACK = '不支持video标签';
const NBSP = '\u00a0';

export interface UploadedFile {
  /** Below the server's cache folder. */
  path: string;
  /** "Audio", "Video", or anything else for a picture. */
  fileType: string;
}

/** The stored files of an upload's reply, in order; undefined when the text is no such reply. */
export function readUploadReply(text: string): UploadedFile[] | undefined {
  const read = ReplyReader.read(text);
  if (read.kind !== 'ok' || !Array.isArray(read.value.files)) return undefined;
  return read.value.files
    .filter(isReplyObject)
    .map((f) => ({ path: textOf(f.path), fileType: textOf(f.fileType) }))
    .filter((f) => f.path !== '');
}

/** Where a stored file is read: on the exam's server in the app, from the page's own server in the web build. */
export function cacheAddress(base: string, path: string): string {
  return base ? `${base}${CACHE_FOLDER}${path}` : `../..${CACHE_FOLDER}${path}`;
}

function player(doc: Document, kind: 'audio' | 'video', src: string): Node[] {
  const el = doc.createElement(kind);
  el.setAttribute('controls', '');
  el.setAttribute('src', src);
  el.setAttribute('style', 'width: 70%;');
  el.textContent = PLAYER_FALLBACK;
  return [doc.createTextNode(NBSP), el, doc.createTextNode(NBSP)];
}

function picture(doc: Document, src: string): Node[] {
  const img = doc.createElement('img');
  img.setAttribute('src', src);
  img.setAttribute('style', 'max-width: 90%; max-height: 90%;');
  // the viewer's group of the screen's pictures
  img.setAttribute('data-preview-src', '');
  img.setAttribute('data-preview-group', '1');
  return [img, doc.createTextNode(NBSP)];
}

/** The nodes that go into the answer for the files, in order: an audio player, a video player or a picture each. */
export function uploadNodes(doc: Document, files: readonly UploadedFile[], base: string): Node[] {
  return files.flatMap((f) => {
    const src = cacheAddress(base, f.path);
    if (f.fileType === 'Audio') return player(doc, 'audio', src);
    if (f.fileType === 'Video') return player(doc, 'video', src);
    return picture(doc, src);
  });
}

/**
 * The exam screen's polls of the hand-over. Each tap on "拍照" starts one of
 * its own; a poll ends once it has taken a reply (the first to see one takes
 * it, so each is put in once) and otherwise runs until the screen leaves.
 */
export class AttachmentHandOff {
  readonly timers = new ScreenTimers();

  /** `take` gets the files of each reply taken (none for a text that is no reply). */
  constructor(private readonly take: (files: UploadedFile[]) => void) {}

  /** Empties the hand-over, as every tap on "拍照" does first. */
  reset(): void {
    localdata.set(UPLOAD_FILES, NOTHING_WAITING);
  }

  startPoll(): void {
    this.timers.after(HANDOFF_POLL_MS, () => {
      if (!this.poll()) this.startPoll();
    });
  }

  /** One look at the hand-over; true when it took a reply. */
  poll(): boolean {
    const text = localdata.get(UPLOAD_FILES);
    if (text === null || text === NOTHING_WAITING) return false;
    localdata.set(UPLOAD_FILES, NOTHING_WAITING);
    this.take(readUploadReply(text) ?? []);
    return true;
  }

  stop(): void {
    this.timers.clearAll();
  }
}
