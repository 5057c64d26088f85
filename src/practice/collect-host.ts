/**
 * The two sides of the favourites screen `a_tab-exam-problemcollect` when the
 * web build shows it in a same-origin frame over the practice (replacing the
 * practice's page would lose the practice: its problems and answers live in
 * the page). The practice offers its side on its window before the frame
 * loads; the screen finds it on its parent and closes through it. In the app
 * the screen is a window of its own above the practice and closes itself.
 */
import type { Platform } from '../platform';
import { frameHostOf, offerFrameHost } from '../core/frame-host';

export interface CollectHost {
  readonly platform: Platform;
  /** The favourites screen is done: the frame goes and the practice is there again. */
  close(): void;
}

export const COLLECT_HOST = 'collectHost';
export const COLLECT_PAGE = 'a_tab-exam-problemcollect.html';

export function offerCollectHost(win: Window, host: CollectHost): void {
  offerFrameHost(win, COLLECT_HOST, host);
}

/** The host of the favourites screen, from its parent; none when the screen is no frame of the practice. */
export function findCollectHost(win: Window): CollectHost | undefined {
  return frameHostOf<CollectHost>(win, COLLECT_HOST);
}
