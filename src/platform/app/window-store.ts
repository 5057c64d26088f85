/**
 * The app's key-value records as a page sees them that runs in an app window, or in a frame inside
 * one (the PDF viewer inside a courseware screen): such a frame has no bridge of its own, but it
 * shares the window's origin and so its records. Undefined in the web build.
 */
import type { KeyValueStore } from '../types';
import { isShellWindow, namespacedStore } from './app-platform';

export function appWindowStore(win: Window): KeyValueStore | undefined {
  let inApp = isShellWindow(win);
  if (!inApp) {
    try {
      inApp = win.parent !== win && isShellWindow(win.parent);
    } catch {
      // a parent of another origin is no app window of ours
    }
  }
  if (!inApp) return undefined;
  try {
    return namespacedStore(win.localStorage);
  } catch {
    return undefined;
  }
}
