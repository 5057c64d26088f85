/**
 * The attachment screen `a_tab-exam-camera` ("拍照预览") of the app: the
 * candidate gathers photos, videos, recordings and gallery pictures, sees
 * them listed (newest on top), may delete them all, and sends them in one
 * multipart upload whose reply is handed to the exam screen below through
 * `uploadFiles`. Each file's part is named by its kind and the screen's
 * counter, which a capture raises when it starts (a cancelled one too) and a
 * gallery pick after it is named, so the server can tell the files apart.
 */
import { signal } from '@preact/signals';
import { platform, type LocalFile } from '../../platform';
import { mobileExamPrefix, serverURL } from '../../core/addresses';
import { closeWaiting, dateToStr, formatSeconds, showWaiting, timeToStr } from '../../core/common';
import { localdata } from '../../core/localdata';
import type { ExamLogger } from '../../core/oplog/exam-log';
import { uploadVerdict } from '../../core/oplog/upload';
import { ReplyReader } from '../../core/reply-reader';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { UPLOAD_FILES } from './handoff';

export const SCREEN_NAME = 'a_tab-exam-camera';
export const UPLOAD_HANDLER = 'handler/upload.ashx';
export const CAMERA_FOLDER = '_doc/camera/';
export const AUDIO_FOLDER = '_doc/audio/';
export const SHEET_TITLE = '选择照片';
export const SHEET_CHOICES = ['拍照', '录像', '录音', '选取现有的'] as const;
export const DELETE_CHOICE = '删除信息';
export const CANCEL = '取消';
export const PHOTO_QUALITY = 60;
export const PHOTO_CLIP = { top: 10, left: 10, width: 80, height: 70 };
export const HINT_MS = 5000;
export const TICK_MS = 1000;
export const PLAY_HIDE_MS = 500;
export const MIN_BAR_PX = 8;
export const NO_TIME = '00:00:00';
export const NO_PLAY_TEXT = `${NO_TIME}/${NO_TIME}`;
export const NOTHING_TO_UPLOAD = '没有添加上传文件！';
export const NO_RECORDER = '录音对象未获取';

export type PartKind = 'Image' | 'Video' | 'Record' | 'Gallery';

/** A file of the upload set, under its part's name. */
export interface UploadEntry {
  name: string;
  path: string;
}

/** What the list area shows: a picture (marked for the viewer) or a video player. */
export interface ListedMedia {
  key: number;
  kind: 'picture' | 'video';
  /** An address the page can show, made of the local file. */
  src: string;
}

export interface ListedRecording {
  key: number;
  path: string;
  /** The file's own name and its write time, shown as text. */
  name: string;
  modified: string;
}

/** The part names of the set: a kind word, "_" and the counter's value. */
export const partName = (kind: PartKind, counter: number) => `${kind}_${counter}`;

/** "上传失败：" and the reason, or nothing when the upload's reply may be handed over. */
export function uploadRefusal(status: number, text: string): string | undefined {
  if (status !== 200) return String(status);
  const read = ReplyReader.read(text);
  if (read.kind !== 'ok') return undefined;
  // A 200 that says no (a lost login above all) stored nothing: it is no upload to hand over.
  const verdict = uploadVerdict({ kind: 'ok', value: read.value, text });
  return verdict.kind === 'refused' ? verdict.msg || String(status) : undefined;
}

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface AttachmentDeps {
  log: ExamLogger;
  /** The playing overlay's width in px, for its progress bar. */
  overlayWidth(): number;
  leave(): void;
}

export function createAttachments(deps: AttachmentDeps) {
  const p = platform();
  const { log } = deps;
  const timers = new ScreenTimers();
  const state = {
    hint: signal<'shown' | 'fading' | 'gone'>('shown'),
    media: signal<ListedMedia[]>([]),
    recordings: signal<ListedRecording[]>([]),
    /** The audio list stays hidden until a recording is started. */
    audioListShown: signal(false),
    recordingShown: signal(false),
    recordText: signal(NO_TIME),
    playingShown: signal(false),
    playText: signal(NO_PLAY_TEXT),
    barWidth: signal(MIN_BAR_PX),
  };
  const files: UploadEntry[] = [];
  let counter = 1;
  let keys = 0;
  let uploading = false;

  function open(): void {
    log('norm', `已进入${SCREEN_NAME}页面`);
    timers.after(HINT_MS, () => (state.hint.value = 'fading'));
  }

  /** The hint's fade has ended: it is removed. */
  function hintFaded(): void {
    state.hint.value = 'gone';
  }

  const appendFile = (kind: PartKind, path: string) => files.push({ name: partName(kind, counter), path });

  function list(kind: ListedMedia['kind'], src: string): void {
    state.media.value = [{ key: ++keys, kind, src }, ...state.media.value];
  }

  async function readable(path: string): Promise<string> {
    const url = await p.files?.displayUrl(path);
    if (!url) throw new Error(`no file at ${path}`);
    return url;
  }

  async function getImage(): Promise<void> {
    const camera = p.camera;
    if (!camera) return;
    counter++;
    let photo: LocalFile | null;
    try {
      photo = await camera.captureImage({ saveTo: CAMERA_FOLDER, main: true });
      if (!photo) return;
      await readable(photo.path);
    } catch (e) {
      return p.dialogs.toast('读取拍照文件错误：' + reasonOf(e));
    }
    appendFile('Image', photo.path);
    if (p.images) {
      showWaiting();
      // A picture that cannot be compressed goes as it was taken.
      await p.images.compress(photo.path, photo.path, { quality: PHOTO_QUALITY, clip: PHOTO_CLIP }).catch(() => undefined);
      closeWaiting();
    }
    const src = await readable(photo.path).catch(() => undefined);
    if (src) list('picture', src);
  }

  async function getVideo(): Promise<void> {
    const camera = p.camera;
    if (!camera) return;
    counter++;
    let src: string;
    let video: LocalFile | null;
    try {
      video = await camera.captureVideo({ saveTo: CAMERA_FOLDER, main: true });
      if (!video) return;
      src = await readable(video.path);
    } catch (e) {
      return p.dialogs.toast('读取录像文件错误' + reasonOf(e));
    }
    appendFile('Video', video.path);
    list('video', src);
  }

  async function getGallery(): Promise<void> {
    let picked: LocalFile | null;
    let src: string;
    try {
      picked = (await p.gallery?.pickImage()) ?? null;
      if (!picked) return;
      src = await readable(picked.path);
    } catch {
      return;
    }
    appendFile('Gallery', picked.path);
    counter++;
    list('picture', src);
  }

  // Recording
  let recorder: { stop(): void } | undefined;
  let recordTimer: TimerHandle | undefined;
  let recordSeconds = 0;

  function recordTick(): void {
    recordSeconds++;
    state.recordText.value = formatSeconds(recordSeconds);
    recordTimer = timers.after(TICK_MS, recordTick);
  }

  function endRecordingView(): void {
    state.recordingShown.value = false;
    state.recordText.value = NO_TIME;
    timers.cancel(recordTimer);
    recordTimer = undefined;
    recordSeconds = 0;
  }

  async function getRecord(): Promise<void> {
    state.audioListShown.value = true;
    const r = await p.audio?.getRecorder().catch(() => null);
    if (!r) return p.dialogs.toast(NO_RECORDER);
    counter++;
    recorder = r;
    const recorded = r.record({ saveTo: AUDIO_FOLDER });
    state.recordingShown.value = true;
    recordTimer = timers.after(TICK_MS, recordTick);
    let file: LocalFile | null;
    try {
      file = await recorded;
    } catch {
      // The microphone was refused: there is no recorder to speak of.
      recorder = undefined;
      endRecordingView();
      return p.dialogs.toast(NO_RECORDER);
    }
    if (!file) return;
    appendFile('Record', file.path);
    const entry: ListedRecording = { key: ++keys, path: file.path, name: file.name, modified: dateToStr(new Date(file.modified)) };
    state.recordings.value = [entry, ...state.recordings.value];
  }

  function stopRecord(): void {
    endRecordingView();
    const r = recorder;
    recorder = undefined;
    r?.stop();
  }

  // Playing
  let playing = 0;
  let playTimer: TimerHandle | undefined;
  let length: number | undefined;

  function showPlayed(position: number, total: number): void {
    state.playText.value = `${timeToStr(position)}/${timeToStr(total)}`;
    const width = total > 0 ? (deps.overlayWidth() * position) / total : 0;
    state.barWidth.value = Math.max(MIN_BAR_PX, Math.min(deps.overlayWidth(), width));
  }

  async function playTick(run: number): Promise<void> {
    const player = p.audio?.player;
    if (!player) return;
    if (length === undefined) length = await player.duration();
    const position = await player.position();
    if (run !== playing) return;
    if (position !== undefined && length !== undefined) showPlayed(position, length);
    playTimer = timers.after(TICK_MS, () => void playTick(run));
  }

  async function startPlay(path: string): Promise<void> {
    const player = p.audio?.player;
    if (!player || state.playingShown.value) return;
    const run = ++playing;
    length = undefined;
    state.playingShown.value = true;
    const ended = player.play(path);
    playTimer = timers.after(TICK_MS, () => void playTick(run));
    try {
      await ended;
    } catch {
      if (run === playing) stopPlay();
      return;
    }
    if (run !== playing) return;
    // Played to its end: the length twice and a full bar.
    const total = length ?? (await player.duration()) ?? 0;
    if (run !== playing) return;
    state.playText.value = `${timeToStr(total)}/${timeToStr(total)}`;
    state.barWidth.value = Math.max(MIN_BAR_PX, deps.overlayWidth());
    stopPlay();
  }

  function stopPlay(): void {
    if (!state.playingShown.value) return;
    playing++;
    timers.cancel(playTimer);
    playTimer = undefined;
    p.audio?.player.stop();
    timers.after(PLAY_HIDE_MS, () => {
      state.playingShown.value = false;
      state.barWidth.value = MIN_BAR_PX;
      state.playText.value = NO_PLAY_TEXT;
    });
  }

  // The sheets
  async function addFile(): Promise<void> {
    const choice = await p.dialogs.actionSheet(SHEET_TITLE, [...SHEET_CHOICES], CANCEL);
    // The camera takes the app to the background: that switch-out is not the candidate's.
    localdata.set('isCheat', 'false');
    if (choice === 0) await getImage();
    else if (choice === 1) await getVideo();
    else if (choice === 2) await getRecord();
    else if (choice === 3) await getGallery();
  }

  async function delImage(): Promise<void> {
    const choice = await p.dialogs.actionSheet('', [DELETE_CHOICE], CANCEL);
    if (choice !== 0) return;
    state.media.value = [];
    state.recordings.value = [];
    state.audioListShown.value = false;
    files.length = 0;
  }

  async function uploadf(): Promise<void> {
    log('norm', '点击上传按钮');
    const uploader = p.uploader;
    if (!p.isApp || !uploader || uploading) return;
    if (files.length === 0) {
      log('norm', '没有添加上传文件');
      return p.dialogs.alert(NOTHING_TO_UPLOAD);
    }
    uploading = true;
    showWaiting('上传中...');
    const result = await uploader.upload({
      url: mobileExamPrefix(serverURL()) + UPLOAD_HANDLER,
      fields: [['client', 'APP']],
      files: files.map((f) => ({ part: f.name, path: f.path })),
    });
    uploading = false;
    const refusal = uploadRefusal(result.status, result.text);
    if (refusal === undefined) {
      p.dialogs.toast('上传成功');
      localdata.set(UPLOAD_FILES, result.text);
      closeWaiting();
      log('norm', '文件上传成功');
    } else {
      p.dialogs.toast('上传失败：' + refusal);
      closeWaiting();
      log('norm', '文件上传失败');
    }
  }

  /** The screen goes: nothing records or plays on behind it. */
  function release(): void {
    if (recorder) stopRecord();
    if (state.playingShown.value) p.audio?.player.stop();
    playing++;
    timers.clearAll();
  }

  function leave(): void {
    release();
    deps.leave();
  }

  return {
    state,
    timers,
    open,
    hintFaded,
    addFile,
    delImage,
    uploadf,
    stopRecord,
    startPlay,
    stopPlay,
    leave,
    release,
    /** Lists a preview at the top (the web build's, which uploads nothing). */
    preview: list,
    /** For the tests. */
    files: () => files.map((f) => ({ ...f })),
  };
}

export type Attachments = ReturnType<typeof createAttachments>;
