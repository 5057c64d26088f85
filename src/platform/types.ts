/**
 * Everything outside the page that a screen may use. A screen never touches
 * localStorage, fetch, indexedDB, window.open or the shell's bridge itself: it
 * asks the platform, so the same screen runs in the web build, in the app's
 * shell and under unit tests.
 *
 * Three implementations: `web/` (browser APIs, the web build), `app/` (the
 * bridge to the shell, the app build) and `fake/` (unit tests).
 */

/** The HTTP client's short failure word, passed on to the screens as it comes. */
export type HttpFailure = 'timeout' | 'error' | 'abort' | 'parsererror' | 'null';

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute, or relative to the sending page. */
  url: string;
  /** Already encoded body (the form body of an ActionRequest, or JSON text). */
  body?: string;
  /** Defaults to application/x-www-form-urlencoded for a POST with a body. */
  contentType?: string;
  headers?: Record<string, string>;
  /** Milliseconds; missing or 0 waits without limit. */
  timeoutMs?: number;
  /** The request must outlive the page that sends it (a logout sent just before the page is left). */
  keepalive?: boolean;
  /**
   * Requests of one line go out one after another, each once the one before
   * it has settled (its time-out counting from then): in the app the shell
   * holds the line for every window, so a window that has gone leaves its
   * request in the line, and the next window's wait behind it.
   */
  line?: string;
}

/** A reply body is handed over as text whatever content type the server declares. */
export type HttpResult =
  | { ok: true; status: number; text: string }
  | { ok: false; failure: HttpFailure; status?: number };

/** A reply body as bytes (a picture), for pages that draw it themselves: a picture of another origin shown by address would taint a canvas. */
export type HttpBinaryResult =
  | { ok: true; status: number; bytes: Blob }
  | { ok: false; failure: HttpFailure; status?: number };

export interface HttpClient {
  /**
   * Cookies the server sets are kept and sent with every later request to it,
   * from every window. A status other than 2xx is a failure ("error", with the status).
   */
  send(request: HttpRequest): Promise<HttpResult>;
  /** The same exchange, the body handed over as bytes: the app only (the web build draws no picture it fetched). */
  sendBinary?(request: HttpRequest): Promise<HttpBinaryResult>;
}

/**
 * Text keys and text values. `setItem` throws the store's own error when it
 * refuses; `isStoreFull` tells a full store's refusal, whichever words the engine uses.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** The password kept for automatic re-login. Never among the plain key-value records. */
export interface CredentialStore {
  getPassword(): Promise<string | null>;
  setPassword(password: string): Promise<void>;
  clearPassword(): Promise<void>;
}

export interface ConfirmResult {
  /** Index of the button tapped, -1 when the dialog was dismissed. */
  index: number;
}

export interface PromptResult extends ConfirmResult {
  value: string;
}

export interface ToastOptions {
  /** "short" (about 2 s) or "long" (about 3.5 s). */
  duration?: 'short' | 'long';
  /** "bottom" (default) or "center". */
  verticalAlign?: 'bottom' | 'center';
}

/** A choice of an action sheet; `red` draws it in the colour of what cannot be undone ("取消收藏"). */
export interface SheetChoice {
  text: string;
  red?: boolean;
}

/** A choice as a screen may give it: its text alone, or the choice. */
export type SheetChoiceInput = string | SheetChoice;

/** Native dialogs and controls. In the app they are drawn by the shell above every window. */
export interface Dialogs {
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  confirm(message: string, title: string, buttons: string[]): Promise<ConfirmResult>;
  prompt(message: string, title: string, placeholder: string, buttons: string[]): Promise<PromptResult>;
  /**
   * An action sheet: a titled list of choices and a cancel button. Resolves
   * with the index of the choice tapped, -1 for the cancel button or a dismissal.
   */
  actionSheet(title: string, choices: SheetChoiceInput[], cancel: string): Promise<number>;
  /** The native waiting indicator (the app only; the web build draws its own mask). */
  showWaiting(title?: string): void;
  closeWaiting(): void;
}

/** "pop-in" (600 ms by default) and "zoom-fade-in" (the crop screen's, 800 ms) show a window with a movement. */
export type WindowAnimation = 'pop-in' | 'zoom-fade-in' | 'none';

export interface OpenWindowOptions {
  /** Window id; defaults to the address. */
  id?: string;
  /** Values handed to the new window, read there with `extras()`. */
  extras?: Record<string, unknown>;
  /** Animation of the showing; "pop-in" lasts `durationMs` (600 by default). */
  animation?: WindowAnimation;
  durationMs?: number;
}

export interface WindowInfo {
  id: string;
  url: string;
}

export interface Windows {
  /** The current window's id; in the app known synchronously from the first line of script. */
  currentId(): string;
  /** Extras handed to this window when it was created (empty in the web build). */
  extras(): Record<string, unknown>;
  /**
   * Opens a page. In the app: a new window on top, this one stays below.
   * In the web build: the browser opens the address in `target` ("_self" replaces the page).
   */
  open(url: string, options?: OpenWindowOptions & { target?: string }): void;
  /** Creates a window without showing it (the app only); `show` shows it later. */
  create(url: string, options?: OpenWindowOptions): void;
  show(id: string, animation?: WindowAnimation, durationMs?: number): void;
  /** Closes a window by id; the current one when the id is missing. */
  close(id?: string): void;
  list(): Promise<WindowInfo[]>;
  closeAllButCurrent(): void;
  /** Replaces the current page in the same window; the window's history forgets it. */
  replace(url: string): void;
  /**
   * Loads a page in this window after the current one in its history (a link
   * that replaces the screen), so that the new page's `back` returns here.
   */
  navigate(url: string): void;
  /**
   * The screen's back action: one page back in this window's own history; a
   * window with no page before this one closes (in the web build the
   * browser's back).
   */
  back(): void;
  /**
   * Opens an outside address (a download page, an app store) in the phone's own
   * browser, outside the app. Resolves false when the platform was unable to.
   * Only http: and https: addresses are opened.
   */
  openOutside(url: string): Promise<boolean>;
  /**
   * Shows a web page in the runtime's built-in browser, over the current
   * window: a frame that never gets the bridge and cannot reach the app's pages
   * or storage, closed by the back key. Only http: and https: addresses; false
   * when the address is refused.
   */
  openBrowser(url: string): Promise<boolean>;
  /** Sends a custom event to another window, by its id. */
  fire(targetId: string, name: string, detail?: unknown): void;
  /** Listens for custom events sent to this window. Returns the function that stops listening. */
  on(name: string, listener: (detail: unknown) => void): () => void;
}

export type NetworkType = 'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g';

export interface Device {
  /** The runtime's device identifier. */
  id(): string;
  model(): string;
  networkType(): NetworkType;
  onNetworkChange(listener: (type: NetworkType) => void): () => void;
  setWakeLock(on: boolean): void;
  /**
   * Full-screen mode of this window: the phone's status bar hidden (on) or
   * given back (off). A wish the platform keeps; where it cannot hide the bar
   * it does nothing else.
   */
  setFullscreen(on: boolean): void;
  lockOrientation(orientation: 'portrait-primary' | 'landscape-primary' | 'any'): void;
  /** Takes the soft keyboard down (the focused field of this window lets go). */
  hideKeyboard(): void;
  /** The window's swipe-back gesture; screens that own their back navigation turn it off. */
  setSwipeBack(enabled: boolean): void;
  /** Vibrates for `ms` milliseconds where the device can; nothing where it cannot. */
  vibrate(ms: number): void;
  /** The app goes to the background / comes back. */
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  /**
   * The system's telephony events (a call ringing, taken, ended: iOS reports
   * one call as several). Never in the web build, which has no telephony.
   */
  onPhoneCall(listener: () => void): () => void;
  quit(): void;
  /** "android", "ios" or "web". */
  os(): { name: 'android' | 'ios' | 'web'; version: string };
}

/** Device identifiers and Android runtime permissions; absent where the platform has none (the web build). */
export interface DeviceInfoService {
  /** The Android open anonymous device identifier; rejects when it cannot be had. */
  oaid(): Promise<string>;
  /** Asks for runtime permissions; settles on the system's answer. */
  requestPermissions(names: string[]): Promise<PermissionAnswer>;
  /** The device information: its identifier text (may hold several ids joined by ",") and IMEI; rejects on failure. */
  info(): Promise<{ uuid: string; imei: string }>;
}

export interface PermissionAnswer {
  granted: string[];
  /** Refused for good. */
  deniedAlways: string[];
  /** Refused this time. */
  deniedPresent: string[];
}

/**
 * A file on the device, by its local address: a text that outlives the page
 * and the run that made it ("_doc/head.jpg" in the app's private documents
 * folder; the gallery and the camera give addresses of their own).
 */
export interface LocalFile {
  /** The file's own name, as the gallery or the camera named it ("IMG_0001.jpg"). */
  name: string;
  path: string;
  /** When it was last written, milliseconds of Unix time: a copy written again has a new one. */
  modified: number;
  /** The media type ("image/jpeg"). */
  type: string;
  size: number;
}

/** The files of the app on the device. */
export interface FileSystem {
  /** The file at an address; undefined when there is none (or it cannot be read). */
  info(path: string): Promise<LocalFile | undefined>;
  /**
   * Copies a file into the private documents folder (`to` is "_doc/" and a
   * plain name), replacing one there; resolves with the copy, rejects when the
   * file or the folder cannot be reached.
   */
  copy(from: string, to: string): Promise<LocalFile>;
  /** Removes a file; nothing when there is none. */
  remove(path: string): Promise<void>;
  /** An address an <img> of this page can show, good while the page lives; undefined when there is no such file. */
  displayUrl(path: string): Promise<string | undefined>;
}

/** The phone's gallery. */
export interface Gallery {
  /** The picker, limited to images: the picture picked, null when the user cancelled; rejects when it cannot be reached. */
  pickImage(): Promise<LocalFile | null>;
}

export interface CaptureOptions {
  /**
   * A sub-folder of the private documents folder ("_doc/camera/") the capture
   * is written to, under a name of the camera's; the camera's own folder,
   * emptied at each start of the app, when missing.
   */
  saveTo?: string;
  /** The main (back) camera rather than the front one, which takes head pictures. */
  main?: boolean;
}

/** The phone's camera. */
export interface Camera {
  /** Takes a photo: the picture, null when the user cancelled; rejects where there is no camera or its use is refused. */
  captureImage(options?: CaptureOptions): Promise<LocalFile | null>;
  /** Records a video: the file, null when the user cancelled; rejects where there is no camera or its use is refused. */
  captureVideo(options?: CaptureOptions): Promise<LocalFile | null>;
}

/** One recording at a time. */
export interface AudioRecorder {
  /**
   * Starts recording into `saveTo` (a "_doc/" sub-folder, "_doc/audio/").
   * Resolves with the recorded file once `stop` is called, null when nothing
   * was recorded; rejects when the microphone cannot be had.
   */
  record(options: { saveTo: string }): Promise<LocalFile | null>;
  stop(): void;
}

/** Plays one local audio file at a time; a new `play` stops the one before. */
export interface AudioPlayer {
  /** Resolves when the file has played to its end or was stopped; rejects when it cannot be played. */
  play(path: string): Promise<void>;
  /** Seconds played; undefined while not known. */
  position(): Promise<number | undefined>;
  /** The file's length in seconds; undefined while not known. */
  duration(): Promise<number | undefined>;
  stop(): void;
}

/** The device's audio: a player always, a recorder where the phone has one. */
export interface AudioService {
  /** The recorder; null on a phone that offers none. */
  getRecorder(): Promise<AudioRecorder | null>;
  readonly player: AudioPlayer;
}

/**
 * A part of a picture, in percent of its width (left, width) and height (top,
 * height). An automatic width runs from `left` to the picture's right edge.
 */
export interface ClipRect {
  top: number;
  left: number;
  width: number | 'auto';
  height: number;
}

export interface ImageCompression {
  /**
   * Writes the picture at `from` as a JPEG at `to` (a "_doc/" address,
   * overwritten) with `quality` from 1 to 100, cut to `clip` when given.
   * Resolves with the written file; rejects when the picture cannot be read.
   */
  compress(from: string, to: string, options: { quality: number; clip?: ClipRect }): Promise<LocalFile>;
}

export interface UploadRequest {
  url: string;
  /** Form parts of text, in order, before the files. */
  fields: [name: string, value: string][];
  /** File parts: the part's name (also the file name it carries) and the local address of its content. */
  files: { part: string; path: string }[];
}

export interface UploadResult {
  /** The HTTP status of the answer; 0 when none came (the exchange failed or a file could not be read). */
  status: number;
  /** The answer's body as text (empty when none came). */
  text: string;
}

/** The background uploader: multipart POSTs with the exam server's cookies. */
export interface Uploader {
  /** Resolves when the upload completes, whatever its status. It goes on when the page that started it goes. */
  upload(request: UploadRequest): Promise<UploadResult>;
}

/** Where and how big a pusher's preview lies over its window, in CSS lengths ("150px"). */
export interface LivePusherStyles {
  top: string;
  left: string;
  width: string;
  height: string;
  position: 'absolute' | 'static';
}

export interface LivePusherOptions extends LivePusherStyles {
  /** The push address (rtmp://HOST/live/STREAM). */
  url: string;
  /** "SD": standard definition. */
  mode: 'SD' | 'HD' | 'FHD';
}

export type LivePusherState = 'previewing' | 'pushing' | 'paused' | 'stopped' | 'closed' | 'error';

/** What the pusher reports of its push: bytes sent so far, and the last failure's word when one came. */
export interface LivePushNetStatus {
  bytes: number;
  failure?: string;
}

/**
 * One live pusher: the camera's preview laid over a window of the app and a
 * push of it to the ingest server. Calls are wishes the runtime carries out
 * in order; nothing a pusher does is reported but through its two events.
 */
export interface LivePusher {
  readonly id: string;
  /** Lays the preview over this window, above the page, at the options' place. */
  append(): void;
  /** Moves or resizes the preview. */
  setStyles(styles: Partial<LivePusherStyles>): void;
  /** The camera's picture in the preview (the camera is asked for here). */
  preview(): void;
  /** Starts the push (and the preview, when it is not on yet). */
  start(): void;
  pause(): void;
  resume(): void;
  /** Ends the push; the preview stays. */
  stop(): void;
  /** Ends the push and the preview and takes the pusher off the window; its id is free again. */
  close(): void;
  /** The preview's current picture as a temporary JPEG; rejects when there is none (no preview, closed). */
  snapshot(): Promise<LocalFile>;
  onStateChange(listener: (state: LivePusherState) => void): () => void;
  onNetStatus(listener: (status: LivePushNetStatus) => void): () => void;
}

/** The runtime's live pushers of this window: closing the window closes them. */
export interface LivePushers {
  /** A new pusher under `id`; one this window had under that id is closed first. */
  create(id: string, options: LivePusherOptions): LivePusher;
  /** This window's pusher under `id`; null when there is none. */
  find(id: string): Promise<LivePusher | null>;
}

/** The kinds of code the barcode scanner reads. */
export type BarcodeKind = 'qr' | 'ean8' | 'ean13';

/** An area of the window, in CSS pixels from its top left corner. */
export interface ScreenArea {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface BarcodeScanOptions {
  /** Where the view lies over the window (the page's area below its title bar). */
  area: ScreenArea;
  kinds: BarcodeKind[];
  /** A sub-folder of the private documents folder ("_doc/barcode/") that keeps the picture of each code read. */
  saveTo: string;
}

export interface BarcodeResult {
  kind: BarcodeKind;
  text: string;
  /** The local address of the picture kept of the code; absent when it could not be written. */
  picture?: string;
}

/**
 * The barcode scanner: a view of the main camera laid over an area of the
 * window, with a green frame and scan line. One scan reads one code.
 */
export interface BarcodeScanner {
  /**
   * Opens the view and scans until a code of the asked kinds is read: resolves
   * with it (the view stays, showing the picture, and the camera ends), or with
   * null when the view is closed first. Frames without a code are no error.
   * Rejects where there is no camera or its use is refused. A new scan takes
   * the place of a view that is open.
   */
  scan(options: BarcodeScanOptions): Promise<BarcodeResult | null>;
  /** Closes the view and ends the camera; nothing when none is open. */
  close(): void;
}

/** What a download has received: bytes so far and the whole size, undefined while the server gave none. */
export interface DownloadProgress {
  downloaded: number;
  total?: number;
}

/**
 * How a download ended. `status` is the HTTP status of the exchange: 200
 * only once the whole file is written (a resumed download's ranges make one
 * whole file); 0 when no answer came, the body broke off or the file could
 * not be written (`reason` says which). A download that did not end with 200
 * wrote nothing.
 */
export interface DownloadResult {
  status: number;
  reason?: 'exchange' | 'store' | 'aborted';
}

/** One download of the background downloader: a GET of one address into the downloads folder. */
export interface DownloadTask {
  /** Starts the download; once. */
  start(): void;
  /** Stops receiving; what came is held (not written) for `resume`. */
  pause(): void;
  /** Goes on from the bytes held, with a byte range; from 0 where the server ignores ranges. */
  resume(): void;
  /** Ends the download and drops what it received: no file appears. No completion follows. */
  abort(): void;
  /** Each piece of data received. Returns the function that stops listening. */
  onProgress(listener: (progress: DownloadProgress) => void): () => void;
  /** Once, when the download ends (not after an abort). */
  onComplete(listener: (result: DownloadResult) => void): () => void;
}

/**
 * The background downloader. A task goes with the page that made it: a page
 * that goes aborts its tasks, and nothing half received is ever written.
 */
export interface Downloader {
  /**
   * A task (not started) for a GET of `url`, with the exam server's cookies,
   * to be written as `name` in the downloads folder: one plain segment (no
   * "/", "\" or control characters, never "." or ".."); throws for any other.
   * A file of that name is replaced when the download completes.
   */
  create(url: string, name: string): DownloadTask;
}

/** The downloads folder (`_downloads/` of the app's private storage): whole downloaded files, by name. */
export interface DownloadsFolder {
  /** The files, in the folder's order (by name). */
  list(): Promise<LocalFile[]>;
  /** Removes the file of that name: true when there was one. */
  remove(name: string): Promise<boolean>;
  /** The address the native video player plays the file from; undefined when there is no such file. */
  playableAddress(name: string): Promise<string | undefined>;
}

export interface VideoPlayerOptions {
  /** Where the player lies over the window. */
  area: ScreenArea;
  /** A web address, or the playable address of a downloaded file. */
  src: string;
  /** Seconds the video starts from once it has loaded. */
  initialTime: number;
  /** The seek bar and the seeking gestures. */
  showProgress: boolean;
}

/** What a player reports; `src` is the source, as it was given, that the event belongs to. */
export type VideoPlayerEvent =
  | { type: 'play' | 'pause' | 'ended'; src: string }
  | { type: 'error'; src: string; message: string }
  | { type: 'timeupdate'; src: string; position: number; duration: number };

/**
 * A native video player laid over an area of the window, above the page. It
 * plays only when asked (`play`) or when the learner presses its own play
 * button. Without the seek bar the learner cannot seek; the page's `seek`
 * always moves it.
 */
export interface VideoPlayer {
  /** A new source, from its start; the one playing pauses first (a pause event), except on iOS. */
  setSource(src: string): void;
  setShowProgress(on: boolean): void;
  /** Seconds; once the source has loaded when it has not yet. */
  seek(seconds: number): void;
  play(): void;
  pause(): void;
  /** Removes the player; no event follows. */
  close(): void;
  on(listener: (event: VideoPlayerEvent) => void): () => void;
}

export interface VideoPlayerService {
  create(options: VideoPlayerOptions): VideoPlayer;
}

/**
 * The screen's brightness, as the phone's setting: 0 the darkest, 1 the
 * brightest (values outside are taken as the nearer bound). It is the whole
 * phone's, not the window's: it stays after the page that set it goes, until
 * something sets another.
 */
export interface ScreenBrightness {
  set(level: number): void;
}

export interface Platform {
  /** Decided once, synchronously, when the page's scripts load. */
  readonly isApp: boolean;
  readonly storage: KeyValueStore;
  /** Per-run session store, shared by the windows of one run. */
  readonly session: KeyValueStore;
  readonly credentials: CredentialStore;
  readonly http: HttpClient;
  readonly dialogs: Dialogs;
  readonly windows: Windows;
  readonly device: Device;
  readonly deviceInfo?: DeviceInfoService;
  /** The device's files, gallery, camera (photo and video), image compression and uploader: the app only. */
  readonly files?: FileSystem;
  readonly gallery?: Gallery;
  readonly camera?: Camera;
  readonly images?: ImageCompression;
  readonly uploader?: Uploader;
  /** The device's audio recorder and player: the app only. */
  readonly audio?: AudioService;
  /** Live video pushers: the app only; their code comes on the first call. */
  readonly livePushers?: () => Promise<LivePushers>;
  /** The barcode scanner: the app only. */
  readonly barcode?: BarcodeScanner;
  /** The background downloader, the downloads folder and the native video player: the app only. */
  readonly downloader?: Downloader;
  readonly downloads?: DownloadsFolder;
  readonly videoPlayer?: VideoPlayerService;
  /** The screen's brightness: the app only. */
  readonly brightness?: ScreenBrightness;
  /** The local indexed database (the operation log); absent where the browser offers none. */
  readonly indexedDB?: IDBFactory;
  /** Runs `listener` once the native layer is ready (at once when it already is). Never in the web build. */
  onNativeReady(listener: () => void): void;
  isNativeReady(): boolean;
  /** The back key. The newest handler wins; returns the function that removes it. */
  onBack(handler: () => void): () => void;
  /** The page's own address. */
  pageUrl(): string;
}
