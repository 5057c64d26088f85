/**
 * The web build's platform: an ordinary browser page served by the exam
 * server from its MobileExam folder. There is no native layer, so native ready
 * never comes, windows are the browser's own page, and camera and live video
 * are absent.
 */
import { blurFocus } from '../common/focus';
import { openOutside } from '../common/open-outside';
import type { Device, Dialogs, HttpClient, KeyValueStore, NetworkType, Platform, Windows } from '../types';
import { createDomDialogs } from '../common/dom-dialogs';
import { createCredentialStore } from '../common/credentials';
import { sendHttp } from '../common/http-fetch';
import { pageIndexedDB } from '../common/indexed-db';
import { createWakeLock } from '../common/wake-lock';
import { handedToasts } from './handed-toasts';

/** The features of the small window the web build asks for; every caller passes "_self", so they play no part. */
const SMALL_WINDOW = 'width=400,height=100,top=0,left=0,toolbar=no,menubar=no,scrollbars=no,location=no,status=no,resizable=no';

export function browserStore(store: Storage): KeyValueStore {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i) as string),
  };
}

function webWindows(win: Window): Windows {
  return {
    currentId: () => win.location.href,
    extras: () => ({}),
    open: (url, options) => {
      win.open(url, options?.target ?? '_self', SMALL_WINDOW);
    },
    create: (url) => {
      win.location.href = url;
    },
    show: () => undefined,
    close: () => win.history.back(),
    list: () => Promise.resolve([{ id: win.location.href, url: win.location.href }]),
    closeAllButCurrent: () => undefined,
    openOutside: (url) => Promise.resolve(openOutside(win, url)),
    // a browser page has no built-in browser of its own: a tab cut off from the page stands in for it
    openBrowser: (url) => Promise.resolve(openOutside(win, url)),
    replace: (url) => {
      win.location.href = url;
    },
    navigate: (url) => {
      win.location.href = url;
    },
    back: () => win.history.back(),
    // Pages of the web build replace one another: there is no other window to reach.
    fire: () => undefined,
    on: () => () => undefined,
  };
}

function webDevice(win: Window): Device {
  const wakeLock = createWakeLock(win);
  const onVisibility = (hidden: boolean, listener: () => void) => {
    const handler = () => {
      if (win.document.hidden === hidden) listener();
    };
    win.document.addEventListener('visibilitychange', handler);
    return () => win.document.removeEventListener('visibilitychange', handler);
  };
  return {
    id: () => '',
    model: () => '',
    networkType: (): NetworkType => (win.navigator.onLine ? 'unknown' : 'none'),
    onNetworkChange: (listener) => {
      const on = () => listener('unknown');
      const off = () => listener('none');
      win.addEventListener('online', on);
      win.addEventListener('offline', off);
      return () => {
        win.removeEventListener('online', on);
        win.removeEventListener('offline', off);
      };
    },
    // the browser's own wake lock, where it has one
    setWakeLock: (on) => wakeLock.set(on),
    // a page of the web build has no status bar of its own to hide
    setFullscreen: () => undefined,
    lockOrientation: () => undefined,
    hideKeyboard: () => blurFocus(win.document),
    // a browser page has no swipe-back gesture of its own, and the web build no native layer to vibrate
    setSwipeBack: () => undefined,
    vibrate: () => undefined,
    onPause: (listener) => onVisibility(true, listener),
    onResume: (listener) => onVisibility(false, listener),
    // a browser page learns nothing of the phone's calls
    onPhoneCall: () => () => undefined,
    quit: () => undefined,
    os: () => ({ name: 'web', version: '' }),
  };
}

/** Dialogs drawn in the page itself; made on first use, when the body exists. Toasts outlive their page. */
function lazyDialogs(win: Window): Dialogs {
  let made: Dialogs | undefined;
  const get = () => (made ??= createDomDialogs(win.document));
  const toast = handedToasts(win, (m, o) => get().toast(m, o));
  return {
    toast,
    alert: (m, t, b) => get().alert(m, t, b),
    confirm: (m, t, b) => get().confirm(m, t, b),
    prompt: (m, t, p, b) => get().prompt(m, t, p, b),
    actionSheet: (t, c, x) => get().actionSheet(t, c, x),
    // The web build draws its own waiting mask (common.showWaiting); there is no native indicator.
    showWaiting: () => undefined,
    closeWaiting: () => undefined,
  };
}

export function createWebPlatform(win: Window): Platform {
  const backHandlers: (() => void)[] = [];
  const http: HttpClient = { send: (request) => sendHttp(request, win.location.href) };
  return {
    isApp: false,
    storage: browserStore(win.localStorage),
    session: browserStore(win.sessionStorage),
    credentials: createCredentialStore(),
    http,
    dialogs: lazyDialogs(win),
    windows: webWindows(win),
    device: webDevice(win),
    indexedDB: pageIndexedDB(win),
    onNativeReady: () => undefined,
    isNativeReady: () => false,
    onBack: (handler) => {
      backHandlers.push(handler);
      return () => {
        const i = backHandlers.lastIndexOf(handler);
        if (i >= 0) backHandlers.splice(i, 1);
      };
    },
    pageUrl: () => win.location.href,
  };
}

