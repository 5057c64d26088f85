/**
 * The page that stands at the address of a screen still to be built, so that
 * an entry into it opens a page of ours and the way back works as the screen's
 * own will: a window of its own closes, a page that replaced home goes back
 * through the window's history or, where the window keeps none (a page loaded
 * in place of another in the app), loads home again.
 */
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';

export interface PlaceholderPage {
  /** The screen's title. */
  title: string;
  /** The tab home selects when it is loaded again, as the screen stores it when it loads. */
  backHome?: string;
}

/** The page's description, from its entry's body (`data-title`, `data-back-home`). */
export function describedBy(body: HTMLElement | null): PlaceholderPage {
  return { title: body?.dataset.title ?? '', backHome: body?.dataset.backHome };
}

/** The page's own file name ("a_practice") from its address. */
export function pageName(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.html$/i, '');
}

export interface PlaceholderBack {
  /** The home page, relative to this page. */
  home: string;
  /** Whether the window keeps a page to go back to (the web build's history). */
  hasHistory(): boolean;
}

export function createPlaceholder(page: PlaceholderPage, back: PlaceholderBack) {
  const p = platform();
  if (page.backHome) localdata.set('backHome', page.backHome);
  let leaving = false;

  function leave(): void {
    if (leaving) return;
    leaving = true;
    if (p.isApp) {
      // opened by its address as a window of its own (the practice screen, the answer review)
      if (pageName(p.windows.currentId()) === pageName(p.pageUrl())) p.windows.close();
      else p.windows.replace(back.home);
      return;
    }
    if (back.hasHistory()) p.windows.close();
    else p.windows.replace(back.home);
  }

  return { page, leave };
}

export type Placeholder = ReturnType<typeof createPlaceholder>;
