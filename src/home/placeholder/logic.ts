/**
 * The page that stands at the address of a screen still to be built, so that
 * an entry into it opens a page of ours and its way back works as the
 * screen's own will.
 */
import { localdata } from '../../core/localdata';
import { createWayBack, type WayBack } from '../../core/way-back';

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

export function createPlaceholder(page: PlaceholderPage, back: WayBack) {
  if (page.backHome) localdata.set('backHome', page.backHome);
  return { page, leave: createWayBack(back) };
}

export type Placeholder = ReturnType<typeof createPlaceholder>;
