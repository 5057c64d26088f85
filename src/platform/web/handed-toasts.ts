/**
 * A toast of the web build belongs to the candidate's view, not to the page
 * that showed it: when a screen shows "保存成功！" and leaves at once, the
 * toast goes down with its page before anyone has read it. So the toasts
 * still on screen when a page goes are handed, through the tab's session
 * store, to the next page of the build, which shows them.
 */
import { TOAST_MS } from '../common/dom-dialogs';
import type { ToastOptions } from '../types';

const KEY = 'handedToasts';
/** A page that comes later than this after a toast's end was not reached from its page. */
const HAND_OVER_MS = 5000;

/** A toast and the time its showing ends. */
type Shown = [message: string, options: ToastOptions, until: number];

/** Shows toasts with `show`, and hands those still on screen to the next page. */
export function handedToasts(win: Window, show: (message: string, options: ToastOptions) => void): (message: string, options?: ToastOptions) => void {
  let live: Shown[] = [];
  const store = win.sessionStorage;

  function toast(message: string, options: ToastOptions = {}): void {
    show(message, options);
    const now = Date.now();
    live = live.filter((t) => t[2] > now);
    live.push([message, options, now + TOAST_MS[options.duration === 'long' ? 'long' : 'short']]);
  }

  function take(): void {
    try {
      const handed = JSON.parse(store.getItem(KEY) ?? '[]') as Shown[];
      store.removeItem(KEY);
      for (const [m, o, until] of handed) if (until + HAND_OVER_MS > Date.now()) toast(String(m), o);
    } catch {
      // nothing readable was handed over
    }
  }

  win.addEventListener('pagehide', () => {
    const now = Date.now();
    live = live.filter((t) => t[2] > now);
    try {
      if (live.length > 0) store.setItem(KEY, JSON.stringify(live));
    } catch {
      // a full or refused store: the toast goes with its page, as it would without the hand-over
    }
  });
  // a page the browser shows again from its cache is the next page too
  win.addEventListener('pageshow', (e) => {
    if (e.persisted) take();
  });
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', take, { once: true });
  else take();
  return toast;
}
