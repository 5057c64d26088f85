/**
 * The way back of a screen that home's entries open. A screen opened by its
 * address as a window of its own (the practice screen, the answer review)
 * closes it. A screen that replaced home in its window goes back through the
 * window's history, which loads home again; where the window keeps none (the
 * app loads such a page in place of the one before), it loads home itself.
 */
import { platform } from '../platform';

export interface WayBack {
  /** The home page, relative to this page. */
  home: string;
  /** Whether the window keeps a page to go back to (the web build's history). */
  hasHistory(): boolean;
}

/** The page's own file name ("a_practice") from its address. */
export function pageName(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.html$/i, '');
}

/** The screen's back, once: a second press while the first is on its way does nothing. */
export function createWayBack(way: WayBack): () => void {
  let leaving = false;
  return () => {
    if (leaving) return;
    leaving = true;
    const p = platform();
    if (p.isApp) {
      if (pageName(p.windows.currentId()) === pageName(p.pageUrl())) p.windows.close();
      else p.windows.replace(way.home);
      return;
    }
    if (way.hasHistory()) p.windows.close();
    else p.windows.replace(way.home);
  };
}
