/**
 * Server markup on home (the message banners) goes on the page through the
 * one sanitiser, which comes with the first markup home receives: most loads
 * of home show none.
 */
type Put = (element: Element, html: string) => void;

let put: Put | undefined;
let loading: Promise<void> | undefined;

/** Resolves once markup can be put on the page; every caller awaits it before handing markup to the view. */
export function serverMarkupReady(): Promise<void> {
  loading ??= import('../../ui/sanitize').then(async (m) => {
    await m.sanitizerReady();
    put = m.setSanitizedHtml;
  });
  return loading;
}

/** The sanitised markup in its guarded box; nothing before the sanitiser is there. */
export function putServerMarkup(element: Element, html: string): void {
  put?.(element, html);
}
