/**
 * Addresses of the exam server. In the app every address starts from the
 * stored server base; in the web build, which the exam server serves from its
 * own `MobileExam` folder, the base is empty and every address is relative to
 * the page that sends it, so it depends on how deep that page sits.
 */
import { platform } from '../platform';
import { localdata } from './localdata';

/** The handler of the operations before an exam (its information, `CreateTest`, the course self-test's), after `mobileExamPrefix`. */
export const EXAM_BEFORE_HANDLER = 'handler/exam-before.ashx';

/** Root screens sit in `MobileExam/`, the others one and two folders below. */
export type PageDepth = 'root' | 'subpages' | 'courseware';

/** The depth of a page, from its own path (the current page by default). */
export function pageDepth(pageUrl: string = platform().pageUrl()): PageDepth {
  let path: string;
  try {
    path = new URL(pageUrl, 'http://page.invalid/').pathname;
  } catch {
    path = pageUrl;
  }
  if (/\/subpages\/courseware\/[^/]*$/i.test(path)) return 'courseware';
  if (/\/subpages\/[^/]*$/i.test(path)) return 'subpages';
  return 'root';
}

/**
 * The depth that a stored `DirectoryHierarchy` names: "1" (or nothing stored)
 * is a root screen, anything else a screen of `subpages`. Login stores "1"; the
 * exam and practice screens store "2", which stays until the next login.
 */
export function depthOfHierarchy(stored: string | null): PageDepth {
  return stored === null || stored === '' || Number(stored) === 1 ? 'root' : 'subpages';
}

/** The exam server chosen at login; empty in the web build. */
export function serverURL(): string {
  return localdata.get('serverURL') ?? '';
}

/**
 * The server of the running exam (the hand-over's `examServer`) where the
 * organisation has several, else `serverURL`. The web build runs on the
 * organisation's own server, whose pages are relative, so a server chosen
 * there never becomes a base.
 */
export function examServerBase(examServer: string): string {
  return examServer && platform().isApp ? examServer : serverURL();
}

const UP: Record<PageDepth, string> = { root: '', subpages: '../', courseware: '../../' };

/** Where the handlers (`handler/index.ashx` and the others) are written after. */
export function mobileExamPrefix(base: string = serverURL(), depth: PageDepth = pageDepth()): string {
  return base ? `${base}/MobileExam/` : UP[depth];
}

export function studentCenterPrefix(base: string = serverURL(), depth: PageDepth = pageDepth()): string {
  return base ? `${base}/StudentCenter/` : `${UP[depth]}../StudentCenter/`;
}

/** A page of the root pages' folder (`a_bindphone.html`) as a link from a page of the given depth. */
export function rootPage(page: string, depth: PageDepth = pageDepth()): string {
  return UP[depth] + page;
}

/** A path at the server root (`CommonCmp/Data/_User.aspx`, `OrvanTest/...`). */
export function rootPath(path: string, base: string = serverURL(), depth: PageDepth = pageDepth()): string {
  return base ? `${base}/${path}` : `${UP[depth]}../${path}`;
}

/**
 * An exam-server address as it is kept: trimmed, without a trailing "/", since
 * every path is written after it with a "/" of its own.
 */
export function serverBase(address: string): string {
  return String(address).trim().replace(/\/+$/, '');
}

/** The two keys that keep an exam-server address; both always go through `serverBase`. */
export type ServerAddressKey = 'serverURL' | 'autoDistrServerUrl';

/** Stores the address normalised and returns what was stored. */
export function storeServerAddress(key: ServerAddressKey, address: string): string {
  const base = serverBase(address);
  localdata.set(key, base);
  return base;
}

const MOBILE_EXAM_FOLDER = /\/MobileExam\//i;

/**
 * The web build's own exam server: the page's address up to the first
 * "/MobileExam/" (any case), without a trailing "/". A server that lives
 * under a path keeps it ("http://host/exam2"). Empty when the page is not
 * under such a folder, as nothing can be said about its server then.
 */
export function webBuildServer(pageUrl: string = platform().pageUrl()): string {
  const found = MOBILE_EXAM_FOLDER.exec(pageUrl);
  return found ? serverBase(pageUrl.slice(0, found.index)) : '';
}

/**
 * The exam server as the server directory knows it: the stored `serverURL`,
 * and in the web build, where that is empty, the page's own server.
 */
export function directoryServerURL(): string {
  const stored = serverURL();
  return stored !== '' || platform().isApp ? stored : webBuildServer();
}
