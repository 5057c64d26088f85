/**
 * Warming the cache for a page the user is about to open: the browser fetches
 * the scripts and style sheets that page loads before it can show anything,
 * and the page then finds them in the browser's cache instead of waiting a
 * round trip for each. The build names these files by their content, so they
 * are read from the built page itself.
 */
import { platform } from '../platform';

export interface PageFile {
  href: string;
  /** A module script (or preloaded module), a classic script, or a style sheet. */
  kind: 'module' | 'script' | 'style';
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
    let kind: PageFile['kind'] = 'style';
    if (isScript) kind = (attributes.get('type') ?? '').toLowerCase() === 'module' ? 'module' : 'script';
    else if (rel.includes('modulepreload')) kind = 'module';
    if (!files.has(url.href)) files.set(url.href, { href: url.href, kind, crossOrigin: attributes.get('crossorigin') ?? null });
  }
  return [...files.values()];
}

/** The first files of the built pages read so far, by address; a page that could not be read is read again next time. */
const read = new Map<string, Promise<PageFile[]>>();

function filesOf(pageUrl: string): Promise<PageFile[]> {
  let files = read.get(pageUrl);
  if (!files) {
    files = platform()
      .http.send({ method: 'GET', url: pageUrl, timeoutMs: 10_000 })
      .then((reply) => (reply.ok ? firstFilesOf(reply.text, pageUrl) : []), () => []);
    read.set(pageUrl, files);
    void files.then((found) => found.length === 0 && read.delete(pageUrl));
  }
  return files;
}

function canPrefetch(doc: Document): boolean {
  return doc.createElement('link').relList.supports('prefetch');
}

function ask(doc: Document, rel: string, file: Pick<PageFile, 'href' | 'crossOrigin'>, as?: string): void {
  const link = doc.createElement('link');
  link.rel = rel;
  if (as) link.as = as;
  if (file.crossOrigin !== null) link.crossOrigin = file.crossOrigin;
  link.href = file.href;
  doc.head.append(link);
}

/**
 * Reads the page at `pagePath` (relative to this one) and has the browser
 * fetch its first files at its lowest priority, while this page is in use.
 * Nothing is shown or retried: a page that cannot be read, or a browser
 * without prefetching, loads its files itself when it opens.
 */
export async function prefetchPage(pagePath: string, doc: Document = document): Promise<void> {
  if (!canPrefetch(doc)) return;
  for (const file of await filesOf(new URL(pagePath, doc.baseURI).href)) ask(doc, 'prefetch', file);
}

/**
 * The page this one is about to turn into, at `address` exactly as it will
 * be opened (its query included): the browser fetches the page itself, which
 * the navigation that follows takes without asking the server again (a
 * prefetched page is used once, within minutes), and the modules it loads
 * first at full priority, so that they are in the cache, parsed, when it
 * asks for them. The files are read from the built page without its query.
 */
export async function preparePage(address: string, doc: Document = document): Promise<void> {
  if (!canPrefetch(doc)) return;
  const url = new URL(address, doc.baseURI);
  ask(doc, 'prefetch', { href: url.href, crossOrigin: null }, 'document');
  url.search = '';
  url.hash = '';
  for (const file of await filesOf(url.href)) ask(doc, file.kind === 'module' ? 'modulepreload' : 'prefetch', file);
}
