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
/** A page that comes later than this after the last one went was not reached from it. */
export const HAND_OVER_MS = 5000;

interface Handed {
  at: number;
  toasts: { message: string; options: ToastOptions }[];
}

export interface HandedToasts {
  /** Shows a toast and keeps it for the next page while it is on screen. */
  toast(message: string, options?: ToastOptions): void;
}

export function handedToasts(win: Window, show: (message: string, options?: ToastOptions) => void): HandedToasts {
  let live: { message: string; options: ToastOptions; until: number }[] = [];

  function take(): void {
    let handed: Handed | undefined;
    try {
      const text = win.sessionStorage.getItem(KEY);
      win.sessionStorage.removeItem(KEY);
      handed = text ? (JSON.parse(text) as Handed) : undefined;
    } catch {
      handed = undefined;
    }
    if (!handed || !Array.isArray(handed.toasts) || !(Date.now() - handed.at < HAND_OVER_MS)) return;
    for (const t of handed.toasts) if (typeof t?.message === 'string') toast(t.message, t.options ?? {});
  }

  function handOver(): void {
    const now = Date.now();
    const toasts = live.filter((t) => t.until > now).map(({ message, options }) => ({ message, options }));
    live = [];
    try {
      if (toasts.length > 0) win.sessionStorage.setItem(KEY, JSON.stringify({ at: now, toasts } satisfies Handed));
    } catch {
      // a full or refused store: the toast goes with its page, as it would without the hand-over
    }
  }

  function toast(message: string, options: ToastOptions = {}): void {
    show(message, options);
    const now = Date.now();
    live = live.filter((t) => t.until > now);
    live.push({ message, options, until: now + (options.duration === 'long' ? TOAST_MS.long : TOAST_MS.short) });
  }

  win.addEventListener('pagehide', handOver);
  // a page the browser shows again from its cache is the next page too
  win.addEventListener('pageshow', (e) => {
    if (e.persisted) take();
  });
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', take, { once: true });
  else take();
  return { toast };
}
