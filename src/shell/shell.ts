/**
 * The app's shell: the host page that plays a phone's hybrid runtime in a
 * browser. It keeps the stack of windows, answers their bridge calls, draws
 * the native dialogs above every window, routes the back key and forwards the
 * host's visibility as the app's pause and resume.
 */
import '../styles/tokens.css';
import './shell.css';
import { createDomDialogs } from '../platform/common/dom-dialogs';
import { createCredentialStore } from '../platform/common/credentials';
import { APP_STORE_PREFIX } from '../platform/app/app-platform';
import type { WindowInfo } from '../platform/types';
import { BridgeHost } from './bridge-host';
import { WindowStack, windowAddress } from './window-stack';
import { createDeviceService } from './services/device';
import { installNativeServices } from './services/native';
import { createFileStore } from './services/files';
import { createAudio, createCamera, createGallery, createImageCompression, createUploader } from './services/media';
import { createLivePushers, SNAPSHOT_FOLDER } from './services/live-pusher';
import { createBarcodeScanner } from './services/barcode';
import { createDownloads } from './services/downloads';
import { createVideoPlayers } from './services/video-player';
import type { LocalFile } from '../platform/types';
import type { ShellWindow } from './window-stack';
import { createBrightness } from './services/brightness';

export const DEFAULT_START = '../MobileExam/index.html';

/**
 * What the browser tests may steer directly: the back key, the app going to
 * the background and back, a telephony event (which a browser never has),
 * and a look at the stack.
 */
export interface ShellTestHandle {
  back(): void;
  pause(): void;
  resume(): void;
  phoneCall(): void;
  windows(): (WindowInfo & { visible: boolean; swipeBack: boolean; fullscreen: boolean })[];
  /** Whether some window wants the screen kept awake. */
  wakeLock(): boolean;
  /** The downloads folder's files. */
  downloads(): Promise<LocalFile[]>;
  /** The screen's simulated brightness, 0 to 1. */
  brightness(): number;
  vibrations(): number[];
  quitted(): boolean;
}

declare global {
  interface Window {
    __shell?: ShellTestHandle;
  }
}

/** The first window: `start` of the host's query when it names one of our own pages, else the launch screen. */
export function startAddress(loc: Location): string {
  const start = new URLSearchParams(loc.search).get('start');
  if (start) {
    const url = windowAddress(start, loc.href);
    if (url && url.origin === loc.origin) return start;
  }
  return DEFAULT_START;
}

/** Each load of the host is a new run of the app: the session store starts empty. */
function clearSession(win: Window): void {
  try {
    const keys: string[] = [];
    for (let i = 0; i < win.sessionStorage.length; i++) {
      const k = win.sessionStorage.key(i);
      if (k?.startsWith(APP_STORE_PREFIX)) keys.push(k);
    }
    for (const k of keys) win.sessionStorage.removeItem(k);
  } catch {
    // no session store: nothing to clear
  }
}

export function startShell(win: Window): void {
  const doc = win.document;
  const container = doc.getElementById('windows') ?? doc.body.appendChild(doc.createElement('div'));
  container.id = 'windows';
  const params = new URLSearchParams(win.location.search);
  clearSession(win);

  const device = createDeviceService(win, params.get('os') === 'ios' ? 'ios' : 'android');
  const dialogs = createDomDialogs(doc);
  const files = createFileStore(win.indexedDB);
  // The gallery's and the camera's pictures belong to the run that took them.
  void files.clearFolder('_gallery/').catch(() => undefined);
  void files.clearFolder('_camera/').catch(() => undefined);
  void files.clearFolder(SNAPSHOT_FOLDER).catch(() => undefined);
  const camera = createCamera(win, files);
  const brightness = createBrightness(doc);
  let quitted = false;
  // The stack calls back into the host, which needs the stack: tied after both exist.
  const tie: { bridge?: BridgeHost } = {};
  const livePushers = createLivePushers(win, files, (w, detail) => tie.bridge?.event(w, 'livePusher', detail));
  const stack = new WindowStack(container, {
    onLoad: (w) => tie.bridge?.frameLoaded(w),
    onClose: (w) => {
      livePushers.windowClosed(w);
      tie.bridge?.frameClosed(w);
    },
  });
  const barcode = createBarcodeScanner(win, files, stack);
  const downloads = createDownloads<ShellWindow>(files, (url, init) => win.fetch(url, init));
  const video = createVideoPlayers(win, files, stack, () => device.snapshot().os.name === 'ios');
  const host = new BridgeHost(win, stack, {
    readyMode: params.get('ready') === 'early' ? 'early' : 'load',
    readyDelayMs: Number(params.get('readyDelay')) || 0,
    device: () => device.snapshot(),
    // a page that goes takes its scanner view and the camera, its downloads and its players with it
    pageGone: (w) => {
      barcode.close(w);
      downloads.abortOwner(w);
      video.closeOwner(w);
    },
  });
  tie.bridge = host;

  const quit = () => {
    quitted = true;
    dialogs.dismissAll();
    stack.clear();
    if (!doc.querySelector('.shell-quit')) {
      const note = doc.createElement('div');
      note.className = 'shell-quit';
      note.setAttribute('role', 'status');
      note.textContent = '应用已退出';
      doc.body.append(note);
    }
  };

  /**
   * The back key: a dialog first, then the top window; a window without a
   * handler closes, the last one stays. A page that never reached the bridge
   * (a missing page, a server's error page) can take no key: the window goes
   * back in its own history, or closes when there is none, as a phone's web
   * view does.
   */
  const back = () => {
    if (quitted || dialogs.dismissTop() || camera.dismiss()) return;
    const top = stack.top();
    if (!top) return;
    if (!host.reachedBridge(top)) {
      if (!stack.goBack(top)) closeWindow(top.id);
    } else if (host.handlesBack(top)) host.event(top, 'back');
    else if (stack.visibleCount() > 1) stack.close(top.id);
  };

  /** Closing the app's last window ends the app, as it would on a phone. */
  const closeWindow = (id: string) => {
    stack.close(id);
    if (stack.all().length === 0) quit();
  };

  installNativeServices({
    host,
    stack,
    dialogs,
    credentials: createCredentialStore({ dbName: 'app-credentials' }),
    device,
    brightness,
    media: {
      files,
      gallery: createGallery(win, files),
      camera,
      images: createImageCompression(win, files),
      uploader: createUploader(win, files),
      audio: createAudio(win, files),
      livePushers,
      barcode,
      downloads,
      video,
    },
    back,
    quit,
    closeWindow,
    win,
  });

  device.onNetworkChange((type) => host.broadcast('network', type));
  doc.addEventListener('visibilitychange', () => host.broadcast(doc.hidden ? 'pause' : 'resume'));
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      back();
    }
  });

  win.__shell = {
    back,
    pause: () => host.broadcast('pause'),
    resume: () => host.broadcast('resume'),
    phoneCall: () => host.broadcast('call'),
    windows: () => stack.all().map((w) => ({ id: w.id, url: w.url, visible: w.visible, swipeBack: w.swipeBack !== false, fullscreen: w.fullscreen === true })),
    vibrations: () => [...device.vibrations()],
    wakeLock: () => device.wakeLockWanted(),
    downloads: () => downloads.list(),
    brightness: () => brightness.level(),
    quitted: () => quitted,
  };

  const start = startAddress(win.location);
  stack.open({ id: start, href: new URL(start, win.location.href).href, show: true });
}
