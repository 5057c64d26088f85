/**
 * The one sanitiser for server markup (problem stems, options, course
 * fragments, message banners). An allow-list: what is not listed is dropped,
 * so scripts, event handlers, frames and `javascript:` addresses never reach
 * the page. Everything else a server sends is set as text.
 *
 * The library comes with the first markup a screen receives, not with the
 * page: most screens show their first view before any server markup arrives,
 * and the page's own scripts stay small.
 */
import type { DOMPurify as Purifier } from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'blockquote', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'label', 'li', 'ol', 'p', 'pre', 's',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u',
  'ul',
];

// `id`, `name` and `class` carry meaning for the screens that read the markup (course cards).
const ALLOWED_ATTR = [
  'id', 'name', 'class', 'title', 'alt', 'src', 'href', 'width', 'height', 'align', 'valign', 'colspan',
  'rowspan', 'color', 'size', 'face', 'style', 'border', 'cellpadding', 'cellspacing',
];

// Only ordinary web addresses, data pictures and relative paths.
const ALLOWED_URI_REGEXP = /^(?:(?:https?):|data:image\/(?:png|gif|jpe?g|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let purifier: Purifier | undefined;
let loading: Promise<void> | undefined;

/** Resolves once markup can be sanitised; every caller awaits it before its first markup. */
export function sanitizerReady(): Promise<void> {
  loading ??= import('dompurify').then((m) => {
    purifier = m.default(window);
  });
  return loading;
}

function instance(): Purifier {
  if (!purifier) throw new Error('sanitiser not loaded: await sanitizerReady() first');
  return purifier;
}

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
} as const;

/** The markup with everything outside the allow-list removed. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(String(html ?? ''), CONFIG) as unknown as string;
}

/** Replaces the element's content with the sanitised markup. */
export function setSanitizedHtml(element: Element, html: string): void {
  element.innerHTML = sanitizeHtml(html);
}

