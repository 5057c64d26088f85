/**
 * The platform under unit tests: every port in memory, every outside effect
 * recorded so a test can read what the screen asked for.
 */
import type {
  AudioPlayer,
  AudioRecorder,
  AudioService,
  BarcodeResult,
  BarcodeScanner,
  BarcodeScanOptions,
  Camera,
  CaptureOptions,
  ClipRect,
  ConfirmResult,
  CredentialStore,
  FileSystem,
  Gallery,
  ImageCompression,
  LocalFile,
  UploadRequest,
  UploadResult,
  Uploader,
  Device,
  Dialogs,
  HttpBinaryResult,
  HttpRequest,
  HttpResult,
  LivePusher,
  LivePusherOptions,
  LivePusherState,
  LivePusherStyles,
  LivePushers,
  LivePushNetStatus,
  KeyValueStore,
  NetworkType,
  OpenWindowOptions,
  Platform,
  PromptResult,
  ScreenBrightness,
  SheetChoiceInput,
  WindowInfo,
  Windows,
  DownloadProgress,
  DownloadResult,
  Downloader,
  DownloadsFolder,
  DownloadTask,
  VideoPlayer,
  VideoPlayerEvent,
  VideoPlayerOptions,
  VideoPlayerService,
} from '../types';
import { isPlainSegment } from '../common/file-name';
import { IDBFactory as FakeIDBFactory } from 'fake-indexeddb';
import { sheetChoice } from '../common/sheet-choice';

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  /** Total characters (keys and values) the store takes before it refuses; Infinity by default. */
  quota = Infinity;
  /**
   * Whether the value a key holds counts as room for the value replacing it.
   * Some web views count it only once it is removed: set false to act as one.
   */
  creditReplaced = true;
  /** How a full store says so: the standard QuotaExceededError, or as older engines do (code 1014). */
  engine: 'standard' | 'older' = 'standard';

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    const text = String(value);
    const replaced = this.creditReplaced && this.map.has(key) ? key.length + (this.map.get(key) as string).length : 0;
    const used = this.used() - replaced;
    if (used + key.length + text.length > this.quota) {
      throw this.engine === 'older'
        ? Object.assign(new Error('Persistent storage maximum size reached'), { name: 'NS_ERROR_DOM_QUOTA_REACHED', code: 1014 })
        : Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError', code: 22 });
    }
    this.map.set(key, text);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  used(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }
}

/** A scripted HTTP peer: tests queue answers or install a handler. */
export class FakeHttp {
  readonly sent: HttpRequest[] = [];
  handler: (req: HttpRequest) => HttpResult | Promise<HttpResult> = () => ({ ok: false, failure: 'error' });

  send(req: HttpRequest): Promise<HttpResult> {
    this.sent.push(req);
    return Promise.resolve().then(() => this.handler(req));
  }

  /** Answers the requests for bytes; none by default. */
  binaryHandler: (req: HttpRequest) => HttpBinaryResult | Promise<HttpBinaryResult> = () => ({ ok: false, failure: 'error' });

  sendBinary(req: HttpRequest): Promise<HttpBinaryResult> {
    this.sent.push(req);
    return Promise.resolve().then(() => this.binaryHandler(req));
  }

  /** Answers every request with this body. */
  reply(text: string, status = 200): void {
    this.handler = () => ({ ok: true, status, text });
  }

  /** Answers each request with the next entry; the last one repeats. */
  replies(...answers: (string | HttpResult)[]): void {
    let i = 0;
    this.handler = () => {
      const a = answers[Math.min(i++, answers.length - 1)];
      return typeof a === 'string' ? { ok: true, status: 200, text: a } : a;
    };
  }

  /** The form fields of the last request, in order. */
  lastFields(): [string, string][] {
    const last = this.sent[this.sent.length - 1];
    return [...new URLSearchParams(last?.body ?? '').entries()];
  }
}

export interface DialogRecord {
  kind: 'toast' | 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'showWaiting' | 'closeWaiting';
  message?: string;
  title?: string;
  buttons?: string[];
  /** The action sheet's red choices, by index. */
  red?: number[];
}

export class FakeDialogs implements Dialogs {
  readonly shown: DialogRecord[] = [];
  /** Index the next confirm resolves with (the second button by default). */
  confirmAnswer = 1;
  promptAnswer: PromptResult = { index: 1, value: '' };
  /** Index the next action sheet resolves with (-1: cancelled). */
  sheetAnswer = -1;
  waiting = 0;

  toast(message: string): void {
    this.shown.push({ kind: 'toast', message });
  }
  alert(message: string, title?: string, button?: string): Promise<void> {
    this.shown.push({ kind: 'alert', message, title, buttons: button === undefined ? undefined : [button] });
    return Promise.resolve();
  }
  confirm(message: string, title: string, buttons: string[]): Promise<ConfirmResult> {
    this.shown.push({ kind: 'confirm', message, title, buttons });
    return Promise.resolve({ index: this.confirmAnswer });
  }
  prompt(message: string, title: string, _placeholder: string, buttons: string[]): Promise<PromptResult> {
    this.shown.push({ kind: 'prompt', message, title, buttons });
    return Promise.resolve(this.promptAnswer);
  }
  actionSheet(title: string, choices: SheetChoiceInput[], cancel: string): Promise<number> {
    const sheet = choices.map(sheetChoice);
    this.shown.push({ kind: 'actionSheet', title, buttons: [...sheet.map((c) => c.text), cancel], red: sheet.flatMap((c, i) => (c.red ? [i] : [])) });
    return Promise.resolve(this.sheetAnswer);
  }
  showWaiting(title?: string): void {
    this.waiting++;
    this.shown.push({ kind: 'showWaiting', message: title });
  }
  closeWaiting(): void {
    this.waiting = Math.max(0, this.waiting - 1);
    this.shown.push({ kind: 'closeWaiting' });
  }
  /** The messages of one kind, in the order shown. */
  messages(kind: DialogRecord['kind']): string[] {
    return this.shown.filter((d) => d.kind === kind).map((d) => d.message ?? '');
  }
}

export interface FakeWindowCall {
  op: 'open' | 'create' | 'show' | 'close' | 'closeAllButCurrent' | 'replace' | 'navigate' | 'back' | 'fire';
  url?: string;
  id?: string;
  options?: OpenWindowOptions & { target?: string };
  name?: string;
  detail?: unknown;
}

export class FakeWindows implements Windows {
  readonly calls: FakeWindowCall[] = [];
  readonly listeners = new Map<string, Set<(detail: unknown) => void>>();
  openWindows: WindowInfo[] = [];
  id = 'index.html';
  windowExtras: Record<string, unknown> = {};

  currentId(): string {
    return this.id;
  }
  extras(): Record<string, unknown> {
    return this.windowExtras;
  }
  open(url: string, options?: OpenWindowOptions & { target?: string }): void {
    this.calls.push({ op: 'open', url, id: options?.id ?? url, options });
    this.openWindows.push({ id: options?.id ?? url, url });
  }
  create(url: string, options?: OpenWindowOptions): void {
    this.calls.push({ op: 'create', url, id: options?.id ?? url, options });
    this.openWindows.push({ id: options?.id ?? url, url });
  }
  show(id: string): void {
    this.calls.push({ op: 'show', id });
  }
  close(id?: string): void {
    this.calls.push({ op: 'close', id });
  }
  list(): Promise<WindowInfo[]> {
    return Promise.resolve([...this.openWindows]);
  }
  closeAllButCurrent(): void {
    this.calls.push({ op: 'closeAllButCurrent' });
  }
  /** What `openOutside` answers; the addresses asked for are in `outside`. */
  outsideAnswer = true;
  readonly outside: string[] = [];
  openOutside(url: string): Promise<boolean> {
    this.outside.push(url);
    return Promise.resolve(this.outsideAnswer);
  }
  /** What `openBrowser` answers; the addresses asked for are in `browsed`. */
  browserAnswer = true;
  readonly browsed: string[] = [];
  openBrowser(url: string): Promise<boolean> {
    this.browsed.push(url);
    return Promise.resolve(this.browserAnswer);
  }
  replace(url: string): void {
    this.calls.push({ op: 'replace', url });
  }
  navigate(url: string): void {
    this.calls.push({ op: 'navigate', url });
  }
  back(): void {
    this.calls.push({ op: 'back' });
  }
  fire(targetId: string, name: string, detail?: unknown): void {
    this.calls.push({ op: 'fire', id: targetId, name, detail });
  }
  on(name: string, listener: (detail: unknown) => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }
  /** Delivers an event to this window as another window would. */
  deliver(name: string, detail?: unknown): void {
    for (const l of this.listeners.get(name) ?? []) l(detail);
  }
  /** The addresses opened, in order (open, create, replace and navigate). */
  opened(): string[] {
    return this.calls.filter((c) => c.op === 'open' || c.op === 'create' || c.op === 'replace' || c.op === 'navigate').map((c) => c.url ?? '');
  }
}

export class FakeCredentials implements CredentialStore {
  password: string | null = null;
  getPassword(): Promise<string | null> {
    return Promise.resolve(this.password);
  }
  setPassword(password: string): Promise<void> {
    this.password = password;
    return Promise.resolve();
  }
  clearPassword(): Promise<void> {
    this.password = null;
    return Promise.resolve();
  }
}

export class FakeDevice implements Device {
  deviceId = 'fake-device-0001';
  deviceModel = 'FakePhone';
  network: NetworkType = 'wifi';
  wakeLock = false;
  fullscreen = false;
  orientation = 'any';
  quitCalled = false;
  keyboardHides = 0;
  swipeBack = true;
  vibrations: number[] = [];
  osInfo: { name: 'android' | 'ios' | 'web'; version: string } = { name: 'android', version: '12' };
  private readonly networkListeners = new Set<(t: NetworkType) => void>();
  private readonly pauseListeners = new Set<() => void>();
  private readonly resumeListeners = new Set<() => void>();
  private readonly callListeners = new Set<() => void>();

  id(): string {
    return this.deviceId;
  }
  model(): string {
    return this.deviceModel;
  }
  networkType(): NetworkType {
    return this.network;
  }
  onNetworkChange(listener: (type: NetworkType) => void): () => void {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  }
  setNetwork(type: NetworkType): void {
    this.network = type;
    for (const l of this.networkListeners) l(type);
  }
  setWakeLock(on: boolean): void {
    this.wakeLock = on;
  }
  lockOrientation(orientation: 'portrait-primary' | 'landscape-primary' | 'any'): void {
    this.orientation = orientation;
  }
  setFullscreen(on: boolean): void {
    this.fullscreen = on;
  }
  hideKeyboard(): void {
    this.keyboardHides++;
  }
  setSwipeBack(enabled: boolean): void {
    this.swipeBack = enabled;
  }
  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }
  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
  pause(): void {
    for (const l of this.pauseListeners) l();
  }
  resume(): void {
    for (const l of this.resumeListeners) l();
  }
  onPhoneCall(listener: () => void): () => void {
    this.callListeners.add(listener);
    return () => this.callListeners.delete(listener);
  }
  /** One telephony event, as the system reports it. */
  phoneCall(): void {
    for (const l of this.callListeners) l();
  }
  quit(): void {
    this.quitCalled = true;
  }
  os(): { name: 'android' | 'ios' | 'web'; version: string } {
    return this.osInfo;
  }
}

export interface FakePlatformOptions {
  isApp?: boolean;
  /** Whether native ready has already come (app only). */
  nativeReady?: boolean;
  pageUrl?: string;
}

export class FakePlatform implements Platform {
  readonly isApp: boolean;
  readonly storage = new MemoryStore();
  readonly session = new MemoryStore();
  readonly credentials = new FakeCredentials();
  readonly http = new FakeHttp();
  readonly dialogs = new FakeDialogs();
  readonly windows = new FakeWindows();
  readonly device = new FakeDevice();
  /** A database world of its own for each fake platform; tests may delete it to act as a page without one. */
  indexedDB?: IDBFactory = new FakeIDBFactory();
  /** Present in the app; tests may delete it to act as a platform without one (iOS). */
  deviceInfo?: FakeDeviceInfo;
  /** The device's files and media: the app only. */
  files?: FakeFiles;
  gallery?: FakeGallery;
  camera?: FakeCamera;
  images?: FakeImages;
  uploader?: FakeUploader;
  audio?: FakeAudio;
  /** The live pushers the platform hands out (`livePushers()`): the app only. */
  pushers?: FakeLivePushers;
  livePushers?: () => Promise<FakeLivePushers>;
  barcode?: FakeBarcode;
  downloads?: FakeDownloadsFolder;
  downloader?: FakeDownloader;
  videoPlayer?: FakeVideoPlayers;
  brightness?: FakeBrightness;
  url: string;
  private ready: boolean;
  private readonly readyListeners: (() => void)[] = [];
  private readonly backHandlers: (() => void)[] = [];

  constructor(options: FakePlatformOptions = {}) {
    this.isApp = options.isApp ?? false;
    this.ready = this.isApp && (options.nativeReady ?? true);
    this.url = options.pageUrl ?? 'http://127.0.0.1/MobileExam/index.html';
    if (this.isApp) {
      this.deviceInfo = new FakeDeviceInfo();
      this.files = new FakeFiles();
      this.gallery = new FakeGallery();
      this.camera = new FakeCamera();
      this.images = new FakeImages(this.files);
      this.uploader = new FakeUploader();
      this.audio = new FakeAudio();
      const pushers = new FakeLivePushers(this.files);
      this.pushers = pushers;
      this.livePushers = () => Promise.resolve(pushers);
      this.barcode = new FakeBarcode();
      this.downloads = new FakeDownloadsFolder();
      this.downloader = new FakeDownloader(this.downloads);
      this.videoPlayer = new FakeVideoPlayers(() => this.device.osInfo.name === 'ios');
      this.brightness = new FakeBrightness();
    }
  }

  onNativeReady(listener: () => void): void {
    if (!this.isApp) return;
    if (this.ready) listener();
    else this.readyListeners.push(listener);
  }
  isNativeReady(): boolean {
    return this.ready;
  }
  /** Fires native ready, as the shell does after the window has loaded. */
  fireNativeReady(): void {
    if (!this.isApp || this.ready) return;
    this.ready = true;
    for (const l of this.readyListeners.splice(0)) l();
  }
  onBack(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }
  /** Presses the back key: the newest handler runs. */
  pressBack(): boolean {
    const h = this.backHandlers[this.backHandlers.length - 1];
    h?.();
    return h !== undefined;
  }
  pageUrl(): string {
    return this.url;
  }
}

/** Makes a fake platform and installs it as this page's platform. */
export async function installFakePlatform(options?: FakePlatformOptions): Promise<FakePlatform> {
  const { setPlatform } = await import('../index');
  const p = new FakePlatform(options);
  setPlatform(p);
  return p;
}

export class FakeDeviceInfo {
  oaidValue: string | null = 'oaid-0001';
  infoValue: { uuid: string; imei: string } | null = { uuid: 'uuid-1,uuid-2', imei: '860000000000001' };
  answer: import('../types').PermissionAnswer | Error = { granted: [], deniedAlways: [], deniedPresent: [] };
  readonly asked: string[][] = [];

  oaid(): Promise<string> {
    return this.oaidValue === null ? Promise.reject(new Error('no oaid')) : Promise.resolve(this.oaidValue);
  }
  requestPermissions(names: string[]): Promise<import('../types').PermissionAnswer> {
    this.asked.push(names);
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    const a = this.answer;
    return Promise.resolve(a.granted.length || a.deniedAlways.length || a.deniedPresent.length ? a : { ...a, granted: names });
  }
  info(): Promise<{ uuid: string; imei: string }> {
    return this.infoValue === null ? Promise.reject(new Error('no info')) : Promise.resolve(this.infoValue);
  }
}

/** The device's files in memory: each a `LocalFile` with a text standing for its content. */
export class FakeFiles implements FileSystem {
  readonly files = new Map<string, { file: LocalFile; content: string }>();
  /** Addresses whose reading fails (a file that cannot be reached). */
  readonly unreadable = new Set<string>();
  private clock = 1_700_000_000_000;

  /** Puts a file on the device, as the gallery or the camera would. */
  add(path: string, name: string, content = name, type = 'image/jpeg'): LocalFile {
    const file: LocalFile = { name, path, modified: ++this.clock, type, size: content.length };
    this.files.set(path, { file, content });
    return file;
  }
  content(path: string): string | undefined {
    return this.files.get(path)?.content;
  }
  info(path: string): Promise<LocalFile | undefined> {
    return Promise.resolve(this.files.get(path)?.file);
  }
  copy(from: string, to: string): Promise<LocalFile> {
    const source = this.files.get(from);
    if (!source || this.unreadable.has(from)) return Promise.reject(new Error(`no file at ${from}`));
    return Promise.resolve(this.add(to, to.slice(to.lastIndexOf('/') + 1), source.content, source.file.type));
  }
  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
  displayUrl(path: string): Promise<string | undefined> {
    const entry = this.files.get(path);
    return Promise.resolve(entry ? `fake-file:${path}#${entry.file.modified}` : undefined);
  }
}

/** The next pick: a file, null (cancelled) or an error (the picker cannot be reached). */
export class FakeGallery implements Gallery {
  next: LocalFile | null | Error = null;
  picks = 0;
  pickImage(): Promise<LocalFile | null> {
    this.picks++;
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}

export class FakeCamera implements Camera {
  next: LocalFile | null | Error = null;
  /** The next video, as `next` is the next photo. */
  nextVideo: LocalFile | null | Error = null;
  shots = 0;
  videos = 0;
  readonly options: (CaptureOptions | undefined)[] = [];
  captureImage(options?: CaptureOptions): Promise<LocalFile | null> {
    this.shots++;
    this.options.push(options);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
  captureVideo(options?: CaptureOptions): Promise<LocalFile | null> {
    this.videos++;
    this.options.push(options);
    return this.nextVideo instanceof Error ? Promise.reject(this.nextVideo) : Promise.resolve(this.nextVideo);
  }
}

/** A recorder whose recording ends with `next` when the screen stops it. */
export class FakeRecorder implements AudioRecorder {
  next: LocalFile | null = null;
  recording = false;
  readonly folders: string[] = [];
  private finish?: (file: LocalFile | null) => void;
  record(options: { saveTo: string }): Promise<LocalFile | null> {
    this.folders.push(options.saveTo);
    this.recording = true;
    return new Promise((resolve) => (this.finish = resolve));
  }
  stop(): void {
    if (!this.recording) return;
    this.recording = false;
    this.finish?.(this.next);
  }
}

/** A player whose position and length the test sets; `end()` plays the file to its end. */
export class FakePlayer implements AudioPlayer {
  playing: string | null = null;
  positionValue: number | undefined;
  durationValue: number | undefined;
  readonly played: string[] = [];
  private finish?: () => void;
  play(path: string): Promise<void> {
    this.finish?.();
    this.playing = path;
    this.played.push(path);
    return new Promise((resolve) => (this.finish = resolve));
  }
  position(): Promise<number | undefined> {
    return Promise.resolve(this.positionValue);
  }
  duration(): Promise<number | undefined> {
    return Promise.resolve(this.durationValue);
  }
  stop(): void {
    this.playing = null;
    this.finish?.();
    this.finish = undefined;
  }
  end(): void {
    this.stop();
  }
}

export class FakeAudio implements AudioService {
  /** null acts as a phone without a recorder. */
  recorder: FakeRecorder | null = new FakeRecorder();
  readonly player = new FakePlayer();
  getRecorder(): Promise<AudioRecorder | null> {
    return Promise.resolve(this.recorder);
  }
}

export class FakeImages implements ImageCompression {
  readonly calls: { from: string; to: string; quality: number; clip?: ClipRect }[] = [];
  fail = false;
  constructor(private readonly files: FakeFiles) {}
  compress(from: string, to: string, options: { quality: number; clip?: ClipRect }): Promise<LocalFile> {
    this.calls.push({ from, to, ...options });
    const source = this.files.content(from);
    if (this.fail || source === undefined) return Promise.reject(new Error('cannot compress'));
    return Promise.resolve(this.files.add(to, to.slice(to.lastIndexOf('/') + 1), `compressed(${source})`));
  }
}

export class FakeUploader implements Uploader {
  readonly sent: UploadRequest[] = [];
  answer: UploadResult = { status: 200, text: '{success:true}' };
  upload(request: UploadRequest): Promise<UploadResult> {
    this.sent.push(request);
    return Promise.resolve(this.answer);
  }
}

/** One pusher: what was asked of it, in order, and whether it is still there. */
export class FakeLivePusher implements LivePusher {
  readonly calls: string[] = [];
  styles: Partial<LivePusherStyles>;
  closed = false;
  private readonly stateListeners = new Set<(state: LivePusherState) => void>();
  private readonly netListeners = new Set<(status: LivePushNetStatus) => void>();

  constructor(
    readonly id: string,
    readonly options: LivePusherOptions,
    private readonly owner: FakeLivePushers,
  ) {
    this.styles = { ...options };
  }
  private record(op: string): void {
    this.calls.push(op);
    this.owner.calls.push(`${this.id}#${this.owner.serial(this)}.${op}`);
  }
  append(): void {
    this.record('append');
  }
  setStyles(styles: Partial<LivePusherStyles>): void {
    this.styles = { ...this.styles, ...styles };
    this.record(`setStyles(${JSON.stringify(styles)})`);
  }
  preview(): void {
    this.record('preview');
  }
  start(): void {
    this.record('start');
  }
  pause(): void {
    this.record('pause');
  }
  resume(): void {
    this.record('resume');
  }
  stop(): void {
    this.record('stop');
  }
  close(): void {
    this.record('close');
    this.closed = true;
    this.owner.forget(this);
  }
  snapshot(): Promise<LocalFile> {
    this.record('snapshot');
    const next = this.owner.nextSnapshot;
    if (this.closed || next instanceof Error) return Promise.reject(next instanceof Error ? next : new Error('closed'));
    return Promise.resolve(this.owner.files.add(`_livepusher/${++this.owner.snapshots}.jpg`, 'snapshot.jpg', `frame${this.owner.snapshots}`));
  }
  onStateChange(listener: (state: LivePusherState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onNetStatus(listener: (status: LivePushNetStatus) => void): () => void {
    this.netListeners.add(listener);
    return () => this.netListeners.delete(listener);
  }
  /** The pusher reports a state, as the runtime would. */
  report(state: LivePusherState): void {
    for (const l of this.stateListeners) l(state);
  }
}

/** The window's pushers; `calls` reads "livepusher#1.start" (the id, which creation, the call). */
export class FakeLivePushers implements LivePushers {
  readonly calls: string[] = [];
  readonly created: FakeLivePusher[] = [];
  /** The next snapshot fails with this error; a picture by default. */
  nextSnapshot: Error | null = null;
  snapshots = 0;
  private readonly live = new Map<string, FakeLivePusher>();

  constructor(readonly files: FakeFiles) {}

  create(id: string, options: LivePusherOptions): LivePusher {
    this.live.get(id)?.close();
    const p = new FakeLivePusher(id, options, this);
    this.created.push(p);
    this.live.set(id, p);
    this.calls.push(`${id}#${this.created.length}.create`);
    return p;
  }
  find(id: string): Promise<LivePusher | null> {
    return Promise.resolve(this.live.get(id) ?? null);
  }
  /** The pusher there is under the id now. */
  current(id = 'livepusher'): FakeLivePusher | undefined {
    return this.live.get(id);
  }
  serial(p: FakeLivePusher): number {
    return this.created.indexOf(p) + 1;
  }
  forget(p: FakeLivePusher): void {
    if (this.live.get(p.id) === p) this.live.delete(p.id);
  }
}

/**
 * A scanner that plays scripted results: a scan takes `next` at once when it
 * is set (a result, or an error for a camera that cannot be had), otherwise
 * it waits for `read()`; `close` ends a waiting scan with null.
 */
export class FakeBarcode implements BarcodeScanner {
  next: BarcodeResult | Error | undefined;
  readonly scans: BarcodeScanOptions[] = [];
  closes = 0;
  /** Whether the view is open (a scan asked for and not closed since). */
  open = false;
  private waiting?: (result: BarcodeResult | null) => void;

  scan(options: BarcodeScanOptions): Promise<BarcodeResult | null> {
    this.scans.push(options);
    this.waiting?.(null);
    this.waiting = undefined;
    const next = this.next;
    this.next = undefined;
    if (next instanceof Error) return Promise.reject(next);
    this.open = true;
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => (this.waiting = resolve));
  }
  /** The camera reads a code for the waiting scan. */
  read(result: BarcodeResult): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.(result);
  }
  close(): void {
    this.closes++;
    this.open = false;
    this.waiting?.(null);
    this.waiting = undefined;
  }
}

/** The downloads folder in memory, by name in the order of the names. */
export class FakeDownloadsFolder implements DownloadsFolder {
  readonly files = new Map<string, LocalFile>();
  add(name: string, size = 100): LocalFile {
    const file: LocalFile = { name, path: `_downloads/${name}`, modified: Date.now(), type: 'video/mp4', size };
    this.files.set(name, file);
    return file;
  }
  list(): Promise<LocalFile[]> {
    return Promise.resolve([...this.files.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)));
  }
  remove(name: string): Promise<boolean> {
    return Promise.resolve(this.files.delete(name));
  }
  playableAddress(name: string): Promise<string | undefined> {
    return Promise.resolve(this.files.has(name) ? `_downloads/${name}` : undefined);
  }
}

/**
 * A task the test drives: `receive` is a piece of data, `complete` the end
 * (with 200 the file lands in the fake folder). `calls` records what the page asked.
 */
export class FakeDownloadTask implements DownloadTask {
  readonly calls: ('start' | 'pause' | 'resume' | 'abort')[] = [];
  private readonly progress = new Set<(p: DownloadProgress) => void>();
  private readonly done = new Set<(r: DownloadResult) => void>();
  private ended = false;
  constructor(
    readonly url: string,
    readonly name: string,
    private readonly folder: FakeDownloadsFolder,
  ) {}
  start(): void {
    this.calls.push('start');
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): void {
    this.calls.push('resume');
  }
  abort(): void {
    this.calls.push('abort');
    this.ended = true;
  }
  onProgress(listener: (p: DownloadProgress) => void): () => void {
    this.progress.add(listener);
    return () => this.progress.delete(listener);
  }
  onComplete(listener: (r: DownloadResult) => void): () => void {
    this.done.add(listener);
    return () => this.done.delete(listener);
  }
  receive(downloaded: number, total?: number): void {
    if (!this.ended) for (const l of [...this.progress]) l({ downloaded, total });
  }
  complete(status: number, reason?: DownloadResult['reason']): void {
    if (this.ended) return;
    this.ended = true;
    if (status === 200) this.folder.add(this.name);
    for (const l of [...this.done]) l({ status, ...(reason ? { reason } : {}) });
  }
}

export class FakeDownloader implements Downloader {
  readonly tasks: FakeDownloadTask[] = [];
  constructor(private readonly folder: FakeDownloadsFolder) {}
  create(url: string, name: string): DownloadTask {
    if (!isPlainSegment(name)) throw new Error(`not a plain file name: ${name}`);
    const task = new FakeDownloadTask(url, name, this.folder);
    this.tasks.push(task);
    return task;
  }
  /** The newest task. */
  last(): FakeDownloadTask | undefined {
    return this.tasks[this.tasks.length - 1];
  }
}

/** A player that records what the page asked and plays the events the test gives it. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: (string | [string, unknown])[] = [];
  src: string;
  showProgress: boolean;
  playing = false;
  closed = false;
  private readonly listeners = new Set<(e: VideoPlayerEvent) => void>();
  constructor(
    readonly options: VideoPlayerOptions,
    private readonly ios: () => boolean,
  ) {
    this.src = options.src;
    this.showProgress = options.showProgress;
  }
  setSource(src: string): void {
    this.calls.push(['source', src]);
    const was = this.src;
    if (this.playing && !this.ios()) {
      this.playing = false;
      this.emit({ type: 'pause', src: was });
    }
    this.src = src;
  }
  setShowProgress(on: boolean): void {
    this.calls.push(['progress', on]);
    this.showProgress = on;
  }
  seek(seconds: number): void {
    this.calls.push(['seek', seconds]);
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  close(): void {
    this.calls.push('close');
    this.closed = true;
  }
  on(listener: (e: VideoPlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The player reports an event (the player's own `playing` follows play, pause and ended). */
  emit(event: VideoPlayerEvent): void {
    if (event.type === 'play') this.playing = true;
    if (event.type === 'pause' || event.type === 'ended') this.playing = false;
    for (const l of [...this.listeners]) l(event);
  }
}

export class FakeVideoPlayers implements VideoPlayerService {
  readonly players: FakeVideoPlayer[] = [];
  constructor(private readonly ios: () => boolean) {}
  create(options: VideoPlayerOptions): VideoPlayer {
    const player = new FakeVideoPlayer(options, this.ios);
    this.players.push(player);
    return player;
  }
}

/** The screen's brightness: every level asked for, in order. */
export class FakeBrightness implements ScreenBrightness {
  readonly levels: number[] = [];

  set(level: number): void {
    this.levels.push(level);
  }
}
