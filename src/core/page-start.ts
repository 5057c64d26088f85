/**
 * The start of every screen's page entry: decides synchronously which
 * platform this page runs on (app window or web build), then reads the
 * deployment's settings before the screen starts.
 */
import { bootPlatform } from '../platform/boot';
import type { Platform } from '../platform/types';
import { loadSettings } from './settings';
import { pageTimers } from './timers';

/** The way from a page to the root pages' folder, by the page's own depth. */
export function rootRelative(pathname: string): string {
  if (/\/subpages\/courseware\/[^/]*$/i.test(pathname)) return '../../';
  if (/\/subpages\/[^/]*$/i.test(pathname)) return '../';
  return '';
}

export interface PageStartOptions {
  /** Read the settings file itself (see `loadSettings`). */
  freshSettings?: boolean;
  /**
   * How the screen carries on when the browser shows the page again from its
   * back-forward cache. Without it the page is loaded anew there.
   */
  resume?: () => void;
}

/**
 * Boots the platform at once (so the page knows synchronously whether it is in
 * the app) and resolves when the settings are read: those this run already
 * read, or with `freshSettings` the file itself (see `loadSettings`). The
 * page's own timers stop when the page goes, so none fires into a page that
 * has moved on.
 *
 * A page the browser kept for its back button stopped there (its timers,
 * polls and queues) and is frozen as it was: shown again it is loaded anew,
 * as it would be without that cache, unless the screen says how it resumes.
 */
export function startPage(win: Window = window, options: PageStartOptions = {}): { platform: Platform; ready: Promise<Platform> } {
  const p = bootPlatform(win);
  win.addEventListener('pagehide', () => pageTimers().clearAll());
  win.addEventListener('pageshow', (e) => {
    if (!e.persisted) return;
    if (options.resume) options.resume();
    else win.location.reload();
  });
  const ready = loadSettings(rootRelative(win.location.pathname), { fresh: options.freshSettings }).then(() => p);
  return { platform: p, ready };
}
