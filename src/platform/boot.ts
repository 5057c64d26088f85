import { setPlatform, type Platform } from './index';
import { createWebPlatform } from './web/web-platform';
import { createAppPlatform, isShellWindow } from './app/app-platform';

/**
 * Decides once, synchronously, whether this page runs in a window of the app
 * (the shell marks its windows before their first script runs) or in the web
 * build, and installs that platform.
 */
export function bootPlatform(win: Window = window): Platform {
  const p = isShellWindow(win) ? createAppPlatform(win) : createWebPlatform(win);
  setPlatform(p);
  return p;
}
