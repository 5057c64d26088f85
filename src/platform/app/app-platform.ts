/**
 * The page side of the bridge to the app's shell. Every call crosses one
 * message boundary (postMessage to the parent frame) and comes back as a reply
 * with the same id; the shell's events come as their own kind. Storage stays
 * in the page: it must be synchronous, and the origin's stores are shared by
 * all windows anyway. This file is loaded by every screen, so it stays small.
 */
import { blurFocus } from '../common/focus';
import type {
  AudioRecorder,
  AudioService,
  BarcodeResult,
  ConfirmResult,
  Device,
  FileSystem,
  LivePushers,
  LocalFile,
  UploadResult,
  HttpBinaryResult,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  NetworkType,
  OpenWindowOptions,
  Platform,
  PromptResult,
  WindowInfo,
  Windows,
} from '../types';
import { pageIndexedDB } from '../common/indexed-db';
import { sheetChoice } from '../common/sheet-choice';
import { createNativeMedia } from './native-media';
import {
  BRIDGE_CHANNEL,
  SHELL_WINDOW_MARK,
  isBridgeMessage,
  type BridgeFn,
  type DeviceSnapshot,
  type DownloadEventDetail,
  type HostMessage,
  type LivePusherEventDetail,
  type NativeReadyDetail,
  type OpenWindowArgs,
  type PageMessage,
  type VideoEventDetail,
  type WindowEventDetail,
} from './bridge-protocol';

/** The app's records live under this prefix, apart from the web build's when both are served from one origin. */
export const APP_STORE_PREFIX = 'app/';

/** Whether this page runs in a window of the shell: the shell names its window frames before they load. */
export function isShellWindow(win: Window): boolean {
  try {
    return win.parent !== win && win.name.startsWith(SHELL_WINDOW_MARK);
  } catch {
    return false;
  }
}

/** The window id the shell gave this frame, read from its name. */
export function shellWindowId(win: Window): string {
  try {
    return decodeURIComponent(win.name.slice(SHELL_WINDOW_MARK.length));
  } catch {
    return win.name.slice(SHELL_WINDOW_MARK.length);
  }
}

export function namespacedStore(store: Storage, prefix = APP_STORE_PREFIX): KeyValueStore {
  return {
    getItem: (key) => store.getItem(prefix + key),
    // The store's own error (a full store's included) reaches the caller as it is.
    setItem: (key, value) => store.setItem(prefix + key, String(value)),
    removeItem: (key) => store.removeItem(prefix + key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null && key.startsWith(prefix)) out.push(key.slice(prefix.length));
      }
      return out;
    },
  };
}

type Listeners<T> = Set<(value: T) => void>;

function emit<T>(set: Listeners<T> | undefined, value: T): void {
  for (const l of [...(set ?? [])]) l(value);
}

function listen<T>(set: Listeners<T>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** A time in seconds as the shell gives it; anything else is not known yet. */
const seconds = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined);

export function createAppPlatform(win: Window): Platform {
  const windowId = shellWindowId(win);
  // Ids are unique to this page, so a reply meant for the page this frame showed before is never taken for ours.
  const token = Math.random().toString(36).slice(2);
  let seq = 0;
  const pending = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const readyListeners: (() => void)[] = [];
  const backHandlers: (() => void)[] = [];
  const windowListeners = new Map<string, Listeners<unknown>>();
  const networkListeners: Listeners<NetworkType> = new Set();
  const pauseListeners: Listeners<void> = new Set();
  const resumeListeners: Listeners<void> = new Set();
  const callListeners: Listeners<void> = new Set();
  // the pushers' page side, once loaded, takes their events
  let pusherEvents: ((e: LivePusherEventDetail) => void) | undefined;
  let pushers: Promise<LivePushers> | undefined;
  let ready: NativeReadyDetail | undefined;
  let device: DeviceSnapshot = { id: '', model: '', network: 'unknown', os: { name: 'android', version: '' } };

  const origin = win.location.origin;
  type Unsent<M> = M extends unknown ? Omit<M, 'channel'> : never;
  const post = (message: Unsent<PageMessage>): void => {
    win.parent.postMessage({ channel: BRIDGE_CHANNEL, ...message }, origin);
  };

  function call<T>(fn: BridgeFn, ...args: unknown[]): Promise<T> {
    const id = `${token}:${++seq}`;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        post({ kind: 'call', id, fn, args });
      } catch (e) {
        pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** A call whose answer nobody waits for; its failure has nowhere to go. */
  const send = (fn: BridgeFn, ...args: unknown[]): void => {
    call(fn, ...args).catch(() => undefined);
  };

  const resolveUrl = (url: string): string => {
    try {
      return new URL(url, win.location.href).href;
    } catch {
      return url;
    }
  };

  /** An HTTP exchange made by the shell; one the bridge loses is a failed one. */
  const exchange =
    <R>(fn: 'http.send' | 'http.sendBinary') =>
    (request: HttpRequest): Promise<R> =>
      call<R>(fn, { ...request, url: resolveUrl(request.url) }).catch(() => ({ ok: false, failure: 'error' }) as R);

  function onEvent(name: string, detail: unknown): void {
    switch (name) {
      case 'nativeReady':
        if (ready) return;
        ready = detail as NativeReadyDetail;
        device = ready.device;
        for (const l of readyListeners.splice(0)) l();
        return;
      case 'back': {
        const handler = backHandlers[backHandlers.length - 1];
        if (handler) handler();
        else send('windows.close');
        return;
      }
      case 'window': {
        const e = detail as WindowEventDetail;
        emit(windowListeners.get(e.name), e.detail);
        return;
      }
      case 'network':
        device = { ...device, network: detail as NetworkType };
        emit(networkListeners, device.network);
        return;
      case 'pause':
        emit(pauseListeners, undefined);
        return;
      case 'resume':
        emit(resumeListeners, undefined);
        return;
      case 'call':
        emit(callListeners, undefined);
        return;
      case 'livePusher':
        pusherEvents?.(detail as LivePusherEventDetail);
        return;
      case 'download':
        media.onDownload(detail as DownloadEventDetail);
        return;
      case 'video':
        media.onVideo(detail as VideoEventDetail);
    }
  }

  win.addEventListener('message', (event: MessageEvent) => {
    // Only the shell above this window speaks the bridge; a frame inside the page is not it.
    if (event.source !== win.parent || event.origin !== origin || !isBridgeMessage(event.data)) return;
    const m = event.data as HostMessage;
    if (m.kind === 'event') {
      onEvent(m.name, m.detail);
      return;
    }
    const p = pending.get(m.id);
    if (!p) return;
    pending.delete(m.id);
    if (m.ok) p.resolve(m.value);
    else p.reject(new Error(m.error));
  });
  win.addEventListener('pagehide', () => post({ kind: 'bye' }));
  // A phone's back key is the app's, wherever the focus is; the desktop's Escape plays it.
  win.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) send('back.press');
  });
  post({ kind: 'hello', href: win.location.href });
  // The page says itself when it has loaded: the frame's load event can reach the
  // host before the previous page's goodbye when a window changes its page.
  if (win.document.readyState === 'complete') post({ kind: 'loaded' });
  else win.addEventListener('load', () => post({ kind: 'loaded' }), { once: true });

  const media = createNativeMedia({ call, send, newId: () => `${token}:${++seq}`, resolveUrl });

  const windowArgs = (url: string, options?: OpenWindowOptions): OpenWindowArgs => ({
    url,
    href: resolveUrl(url),
    id: options?.id,
    extras: options?.extras,
    animation: options?.animation,
    durationMs: options?.durationMs,
  });

  const windows: Windows = {
    currentId: () => windowId,
    extras: () => ready?.extras ?? {},
    open: (url, options) => send('windows.open', windowArgs(url, options)),
    create: (url, options) => send('windows.create', windowArgs(url, options)),
    show: (id, animation, durationMs) => send('windows.show', id, animation, durationMs),
    close: (id) => send('windows.close', id),
    list: () => call<WindowInfo[]>('windows.list'),
    closeAllButCurrent: () => send('windows.closeAllButCurrent'),
    openOutside: (url) => call<boolean>('windows.openOutside', url).then((ok) => ok === true, () => false),
    openBrowser: (url) => call<boolean>('windows.openBrowser', resolveUrl(url)).then((ok) => ok === true, () => false),
    replace: (url) => win.location.replace(resolveUrl(url)),
    navigate: (url) => win.location.assign(resolveUrl(url)),
    back: () => send('windows.back'),
    fire: (targetId, name, detail) => send('windows.fire', targetId, name, detail),
    on: (name, listener) => {
      let set = windowListeners.get(name);
      if (!set) windowListeners.set(name, (set = new Set()));
      return listen(set, listener);
    },
  };

  const deviceApi: Device = {
    id: () => device.id,
    model: () => device.model,
    networkType: () => device.network,
    onNetworkChange: (listener) => listen(networkListeners, listener),
    setWakeLock: (on) => send('device.setWakeLock', on),
    setFullscreen: (on) => send('device.setFullscreen', on),
    lockOrientation: (orientation) => send('device.lockOrientation', orientation),
    hideKeyboard: () => blurFocus(win.document),
    setSwipeBack: (enabled) => send('device.setSwipeBack', enabled),
    vibrate: (ms) => send('device.vibrate', ms),
    onPause: (listener) => listen(pauseListeners, listener),
    onResume: (listener) => listen(resumeListeners, listener),
    onPhoneCall: (listener) => listen(callListeners, listener),
    quit: () => send('device.quit'),
    os: () => device.os,
  };

  // The addresses this page made of the device's files, one per file, given back when a newer one is made.
  const shown = new Map<string, string>();
  const files: FileSystem = {
    info: (path) => call<LocalFile | undefined>('files.info', path).catch(() => undefined),
    copy: (from, to) => call<LocalFile>('files.copy', from, to),
    remove: (path) => call<void>('files.remove', path),
    displayUrl: async (path) => {
      const blob = await call<Blob | undefined>('files.read', path).catch(() => undefined);
      if (!(blob instanceof Blob)) return undefined;
      const url = URL.createObjectURL(blob);
      const old = shown.get(path);
      if (old) URL.revokeObjectURL(old);
      shown.set(path, url);
      return url;
    },
  };

  const recorder: AudioRecorder = {
    record: (options) => call<LocalFile | null>('audio.record', options),
    stop: () => send('audio.stopRecord'),
  };
  const audio: AudioService = {
    getRecorder: () => call<boolean>('audio.hasRecorder').then((has) => (has === true ? recorder : null), () => null),
    player: {
      play: (path) => call<void>('audio.play', path),
      position: () => call<number | undefined>('audio.position').then(seconds, () => undefined),
      duration: () => call<number | undefined>('audio.duration').then(seconds, () => undefined),
      stop: () => send('audio.stopPlay'),
    },
  };

  return {
    isApp: true,
    storage: namespacedStore(win.localStorage),
    session: namespacedStore(win.sessionStorage),
    credentials: {
      getPassword: () => call<string | null>('credentials.getPassword'),
      setPassword: (password) => call<void>('credentials.setPassword', password),
      clearPassword: () => call<void>('credentials.clearPassword'),
    },
    http: { send: exchange<HttpResult>('http.send'), sendBinary: exchange<HttpBinaryResult>('http.sendBinary') },
    dialogs: {
      toast: (message, options) => send('dialogs.toast', String(message), options),
      alert: (message, title, button) => call<void>('dialogs.alert', String(message), title, button),
      confirm: (message, title, buttons) => call<ConfirmResult>('dialogs.confirm', String(message), title, buttons),
      prompt: (message, title, placeholder, buttons) =>
        call<PromptResult>('dialogs.prompt', String(message), title, placeholder, buttons),
      actionSheet: (title, choices, cancel) =>
        call<number>('dialogs.actionSheet', String(title), choices.map(sheetChoice), String(cancel)).then(
          (index) => (typeof index === 'number' ? index : -1),
          () => -1,
        ),
      showWaiting: () => send('dialogs.showWaiting'),
      closeWaiting: () => send('dialogs.closeWaiting'),
    },
    windows,
    device: deviceApi,
    files,
    gallery: { pickImage: () => call<LocalFile | null>('gallery.pickImage') },
    camera: {
      captureImage: (options) => call<LocalFile | null>('camera.captureImage', options),
      captureVideo: (options) => call<LocalFile | null>('camera.captureVideo', options),
    },
    audio,
    images: { compress: (from, to, options) => call<LocalFile>('images.compress', from, to, options) },
    uploader: {
      upload: (request) =>
        call<UploadResult>('uploader.upload', { ...request, url: resolveUrl(request.url) }).catch((): UploadResult => ({ status: 0, text: '' })),
    },
    // the pushers' code comes with the first screen that asks for it
    livePushers: () => (pushers ??= import('./live-pushers').then((m) => m.bridgePushers(call, send, (l) => (pusherEvents = l)))),
    barcode: {
      scan: (options) => call<BarcodeResult | null>('barcode.scan', options),
      close: () => send('barcode.close'),
    },
    downloader: media.downloader,
    downloads: media.downloads,
    videoPlayer: media.videoPlayer,
    brightness: { set: (level) => send('device.setBrightness', level) },
    // Like storage, the database stays in the page: the windows share the origin's.
    indexedDB: pageIndexedDB(win),
    onNativeReady: (listener) => {
      if (ready) listener();
      else readyListeners.push(listener);
    },
    isNativeReady: () => ready !== undefined,
    onBack: (handler) => {
      backHandlers.push(handler);
      send('back.handlers', true);
      return () => {
        const i = backHandlers.lastIndexOf(handler);
        if (i < 0) return;
        backHandlers.splice(i, 1);
        send('back.handlers', backHandlers.length > 0);
      };
    },
    pageUrl: () => win.location.href,
  };
}
