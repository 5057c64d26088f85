/**
 * Warming the cache for a page the user is about to open: the browser fetches,
 * at its lowest priority, the scripts and style sheets that page loads before
 * it can show anything, and the page then finds them in the browser's cache
 * instead of waiting a round trip for each. The build names these files by
 * their content, so they are read from the built page itself.
 */
import { platform } from '../platform';

export interface PageFile {
  href: string;
  /** The page's own `crossorigin`, which its request for the file carries too. */
  crossOrigin: string | null;
}

/** The opening tags of scripts and links, and the attributes of one tag. */
const TAG = /<(script|link)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of text.matchAll(ATTRIBUTE)) {
    const name = m[1].toLowerCase();
    if (!found.has(name)) found.set(name, (m[2] ?? m[3] ?? m[4] ?? '').replace(/&amp;/g, '&'));
  }
  return found;
}

/**
 * The files a built page loads first (its scripts with an address, its
 * preloaded modules and style sheets), as absolute addresses on the page's
 * own origin, each once. The page is read as text: it is never made a
 * document here, so nothing of it is run or loaded but these files.
 */
export function firstFilesOf(html: string, pageUrl: string): PageFile[] {
  const page = new URL(pageUrl);
  const files = new Map<string, PageFile>();
  for (const [, tag, rest] of html.replace(/<!--[\s\S]*?-->/g, '').matchAll(TAG)) {
    const attributes = attributesOf(rest);
    const isScript = tag.toLowerCase() === 'script';
    const rel = (attributes.get('rel') ?? '').toLowerCase().split(/\s+/);
    if (!isScript && !rel.includes('modulepreload') && !rel.includes('stylesheet')) continue;
    const address = attributes.get(isScript ? 'src' : 'href');
    if (!address) continue;
    let url: URL;
    try {
      url = new URL(address, page);
    } catch {
      continue;
    }
    if (url.origin !== page.origin) continue;
    url.hash = '';
    if (!files.has(url.href)) files.set(url.href, { href: url.href, crossOrigin: attributes.get('crossorigin') ?? null });
  }
  return [...files.values()];
}

/**
 * Reads the page at `pagePath` (relative to this one) and asks for its first
 * files. Nothing is shown or retried: a page that cannot be read, or a browser
 * without prefetching, loads its files itself when it opens.
 */
export async function prefetchPage(pagePath: string, doc: Document = document): Promise<void> {
  if (!doc.createElement('link').relList.supports('prefetch')) return;
  const pageUrl = new URL(pagePath, doc.baseURI).href;
  const reply = await platform().http.send({ method: 'GET', url: pageUrl, timeoutMs: 10_000 });
  if (!reply.ok) return;
  for (const file of firstFilesOf(reply.text, pageUrl)) {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    if (file.crossOrigin !== null) link.crossOrigin = file.crossOrigin;
    link.href = file.href;
    doc.head.append(link);
  }
}
