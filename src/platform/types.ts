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
}

/** A reply body is handed over as text whatever content type the server declares. */
export type HttpResult =
  | { ok: true; status: number; text: string }
  | { ok: false; failure: HttpFailure; status?: number };

export interface HttpClient {
  /** Cookies the server sets are kept and sent with every later request to it, from every window. */
  send(request: HttpRequest): Promise<HttpResult>;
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

/** Native dialogs and controls. In the app they are drawn by the shell above every window. */
export interface Dialogs {
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  confirm(message: string, title: string, buttons: string[]): Promise<ConfirmResult>;
  prompt(message: string, title: string, placeholder: string, buttons: string[]): Promise<PromptResult>;
  /** The native waiting indicator (the app only; the web build draws its own mask). */
  showWaiting(title?: string): void;
  closeWaiting(): void;
}

export type WindowAnimation = 'pop-in' | 'none';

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
  /** Replaces the current page in the same window. */
  replace(url: string): void;
  /**
   * Opens an outside address (a download page, an app store) in the phone's own
   * browser, outside the app. Resolves false when the platform was unable to.
   * Only http: and https: addresses are opened.
   */
  openOutside(url: string): Promise<boolean>;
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
