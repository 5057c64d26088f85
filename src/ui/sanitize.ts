/**
 * The one sanitiser for server markup (problem stems, options, course
 * fragments, message banners). An allow-list: what is not listed is dropped,
 * so scripts, event handlers, frames and `javascript:` addresses never reach
 * the page. Everything else a server sends is set as text.
 *
 * Server markup stays inside the box it is given: no style that positions,
 * stacks, transforms or sizes by the viewport, and none of the page's own
 * classes (an app class such as a fixed mask would lay it over the screen).
 * Its links are guarded where it goes on the page (`setSanitizedHtml`): on
 * most screens by `serverLinkAction`; where a candidate answers they are
 * inert (`LinkRule`).
 *
 * The library comes with the first markup a screen receives, not with the
 * page: most screens show their first view before any server markup arrives,
 * and the page's own scripts stay small.
 */
import type { DOMPurify as Purifier, UponSanitizeAttributeHookEvent } from 'dompurify';
import { platform } from '../platform';

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'blockquote', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'label', 'li', 'ol', 'p', 'pre', 's',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u',
  'ul',
];

// `id` and `name` carry the course cards' ids and marks; `class` and `style` are narrowed below.
const ALLOWED_ATTR = [
  'id', 'name', 'class', 'title', 'alt', 'src', 'href', 'width', 'height', 'align', 'valign', 'colspan',
  'rowspan', 'color', 'size', 'face', 'style', 'border', 'cellpadding', 'cellspacing',
];

// Only ordinary web addresses, data pictures and relative paths.
const ALLOWED_URI_REGEXP = /^(?:(?:https?):|data:image\/(?:png|gif|jpe?g|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The classes that screens read in server markup (the course cards). */
const KEPT_CLASSES = new Set(['course-box', 'card-content']);

/**
 * Style properties (as the browser expands them into longhands) that colour,
 * set type or space content inside its own box. Heights are left out: a box
 * shorter than its content lets the rest spill over what follows.
 */
const KEPT_STYLE = new Set([
  'color', 'background-color',
  'font-family', 'font-size', 'font-style', 'font-weight', 'line-height', 'letter-spacing', 'word-spacing',
  'text-align', 'text-indent', 'text-transform', 'vertical-align',
  'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-decoration-thickness',
  'white-space', 'white-space-collapse', 'text-wrap-mode', 'word-break', 'overflow-wrap',
  'list-style-type', 'border-collapse',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'max-width', 'display',
]);
const KEPT_DISPLAY = new Set(['inline', 'block', 'inline-block', 'none']);
/** A negative offset pulls a box over the content before it. */
const NO_NEGATIVE = /^(?:margin-|text-indent$)/;
const COLOUR = /^(?:rgba?|hsla?)\([\d\s.,%/]*\)$/i;
/** Viewport and its variants (svh, dvw, vmin, ...). */
const VIEWPORT_UNIT = /\d(?:[sld]?v(?:h|w|i|b|min|max))\b/i;

/** Whether one declaration of server markup's `style` is kept. */
export function keptDeclaration(property: string, value: string): boolean {
  const name = property.trim().toLowerCase();
  const text = value.trim();
  if (!KEPT_STYLE.has(name) || text === '') return false;
  if (name === 'display') return KEPT_DISPLAY.has(text.toLowerCase());
  // functions (url(), calc(), var(), env(), expression()) only as plain colours
  if (text.includes('(') && !((name === 'color' || name === 'background-color') && COLOUR.test(text))) return false;
  if (VIEWPORT_UNIT.test(text)) return false;
  if (/[\\@;{}]/.test(text)) return false;
  return !(NO_NEGATIVE.test(name) && text.startsWith('-'));
}

/** The kept declarations of a parsed `style`, as an attribute value ("" when none is left). */
export function keptStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i);
    const value = style.getPropertyValue(property);
    if (keptDeclaration(property, value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** The kept classes of a `class` value ("" when none is left). */
export function keptClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((c) => KEPT_CLASSES.has(c))
    .join(' ');
}

/**
 * Narrows `class` and `style`. For the candidate's own answers a style that
 * holds nothing to drop keeps its text as written, so that an answer comes
 * back from the sanitiser exactly as the editor gave it.
 */
function narrowAttribute(node: Element, data: UponSanitizeAttributeHookEvent, keepHarmless: boolean): void {
  let value: string | undefined;
  if (data.attrName === 'class') value = keptClasses(data.attrValue);
  else if (data.attrName === 'style') {
    // the browser's own parser decides what the text means, shorthands expanded
    const probe = node.ownerDocument.createElement('span');
    probe.setAttribute('style', data.attrValue);
    value = keepHarmless ? keptAnswerStyle(probe.style, data.attrValue) : keptStyle(probe.style);
  } else return;
  if (value === '') data.keepAttr = false;
  else data.attrValue = value;
}

/** Pictures in answers are bounded in both directions (the attachment screen writes 90 %). */
const ANSWER_STYLE = new Set(['max-height']);

function keptAnswerStyle(style: CSSStyleDeclaration, text: string): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i);
    const value = style.getPropertyValue(property);
    const harmless = ANSWER_STYLE.has(property) ? !/[()\\@;{}]/.test(value) && !VIEWPORT_UNIT.test(value) : keptDeclaration(property, value);
    if (harmless) kept.push(`${property}: ${value}`);
  }
  return kept.length === style.length ? text : kept.join('; ');
}

let purifier: Purifier | undefined;
let answerPurifier: Purifier | undefined;
let loading: Promise<void> | undefined;

/** Resolves once markup can be sanitised; every caller awaits it before its first markup. */
export function sanitizerReady(): Promise<void> {
  loading ??= import('dompurify').then((m) => {
    const instance = m.default(window);
    instance.addHook('uponSanitizeAttribute', (node, data) => narrowAttribute(node, data, false));
    purifier = instance;
    const answers = m.default(window);
    answers.addHook('uponSanitizeAttribute', (node, data) => narrowAttribute(node, data, true));
    answerPurifier = answers;
  });
  return loading;
}

/** Whether `sanitizerReady` has resolved. */
export function sanitizerLoaded(): boolean {
  return purifier !== undefined;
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

/**
 * What links of server markup do where it is shown. "follow": as
 * `serverLinkAction` says. "inert", on a screen where a candidate answers:
 * nothing. A tap there must never leave the paper: a link of the page's own
 * origin could turn the exam window into another page (the score report,
 * which hands the paper in), and one that opens outside counts as leaving the
 * exam. An inert link is text: its address is dropped, and a tap on it inside
 * a label (an option's linked text) goes to the label's control, as a tap on
 * the label's plain text does.
 */
export type LinkRule = 'follow' | 'inert';

const INERT_CONFIG = { ...CONFIG, FORBID_ATTR: ['href'] };

/** The markup with everything outside the allow-list removed (and, for inert links, their addresses). */
export function sanitizeHtml(html: string, links: LinkRule = 'follow'): string {
  return instance().sanitize(String(html ?? ''), links === 'inert' ? INERT_CONFIG : CONFIG) as unknown as string;
}

/**
 * The candidate's own answer markup (an essay, a reason): the server's
 * allow-list and what the attachment screen inserts into an answer, the
 * players with their controls and the pictures marked for the viewer, so
 * that such an answer is shown again exactly as it was saved.
 */
const ANSWER_CONFIG = {
  ALLOWED_TAGS: [...ALLOWED_TAGS, 'audio', 'video', 'source'],
  ALLOWED_ATTR: [...ALLOWED_ATTR, 'controls', 'type', 'data-preview-src', 'data-preview-group'],
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
};

export function sanitizeAnswerHtml(html: string): string {
  if (!answerPurifier) throw new Error('sanitiser not loaded: await sanitizerReady() first');
  return answerPurifier.sanitize(String(html ?? ''), ANSWER_CONFIG) as unknown as string;
}

export type ServerLinkAction =
  /** Fragment, empty or not a web address: the tap does nothing. */
  | { kind: 'none' }
  /** Another origin: the phone's browser, outside the app. */
  | { kind: 'outside'; url: string }
  /** The page's own origin: a plain link, followed in the screen's own window. */
  | { kind: 'inside' };

/** What a tap on a link of server markup does, by its `href` and the page it sits on. */
export function serverLinkAction(href: string, pageUrl: string): ServerLinkAction {
  const text = href.trim();
  if (text === '' || text.startsWith('#')) return { kind: 'none' };
  let url: URL;
  let page: URL;
  try {
    url = new URL(text, pageUrl);
    page = new URL(pageUrl);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'none' };
  return url.origin === page.origin ? { kind: 'inside' } : { kind: 'outside', url: url.href };
}

const guarded = new WeakMap<Element, LinkRule>();

function linkTapped(event: Event): { host: Element; link: Element } | undefined {
  const host = event.currentTarget as Element;
  const target = event.target as Element | null;
  const link = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
  return link && host.contains(link) ? { host, link } : undefined;
}

/** The nearest label around `element` that has a control of its own. */
function labelControl(element: Element): HTMLElement | null {
  for (let label = element.closest('label'); label; label = label.parentElement?.closest('label') ?? null) {
    if (label.control) return label.control;
  }
  return null;
}

/**
 * Runs before any handler inside the markup (a course card's tap), so that a
 * tap on a server link does only what the link does.
 */
function onServerMarkupClick(event: Event): void {
  const tapped = linkTapped(event);
  if (!tapped) return;
  event.stopPropagation();
  if (guarded.get(tapped.host) === 'inert') {
    event.preventDefault();
    labelControl(tapped.link)?.click();
    return;
  }
  const action = serverLinkAction(tapped.link.getAttribute('href') ?? '', tapped.link.ownerDocument.baseURI);
  if (action.kind === 'inside') return;
  event.preventDefault();
  if (action.kind === 'outside') void platform().windows.openOutside(action.url);
}

/** A middle click would open an inert link in a tab of its own. */
function onServerMarkupAuxClick(event: Event): void {
  const tapped = linkTapped(event);
  if (tapped && guarded.get(tapped.host) === 'inert') event.preventDefault();
}

/**
 * Makes `element` a box for server markup: what it holds stays inside it
 * (layout and paint contained), and taps on its links follow `links`: by
 * `serverLinkAction` (another origin opens outside the app, never in this
 * window or frame), or nothing at all. Listens once per element; the rule is
 * the last one given.
 */
export function guardServerMarkup(element: Element, links: LinkRule = 'follow'): void {
  const known = guarded.has(element);
  guarded.set(element, links);
  if (known) return;
  element.addEventListener('click', onServerMarkupClick, true);
  element.addEventListener('auxclick', onServerMarkupAuxClick, true);
  (element as HTMLElement).style?.setProperty('contain', 'layout paint');
}

/** Replaces the element's content with the sanitised markup, in a guarded box. */
export function setSanitizedHtml(element: Element, html: string, links: LinkRule = 'follow'): void {
  guardServerMarkup(element, links);
  element.innerHTML = sanitizeHtml(html, links);
}
