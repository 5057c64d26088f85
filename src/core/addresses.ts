/**
 * Addresses of the exam server. In the app every address starts from the
 * stored server base; in the web build, which the exam server serves from its
 * own `MobileExam` folder, the base is empty and every address is relative to
 * the page that sends it, so it depends on how deep that page sits.
 */
import { platform } from '../platform';
import { localdata } from './localdata';
import { ExamLaunchState } from '../exam-entry/launch-state';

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
 * The stored `DirectoryHierarchy`: "1" (or nothing stored) is a root screen,
 * anything else a screen of `subpages`. Login stores "1"; the exam and practice
 * screens store "2", which stays until the next login.
 */
export function depthOfHierarchy(): PageDepth {
  const stored = localdata.get('DirectoryHierarchy');
  return stored === null || stored === '' || Number(stored) === 1 ? 'root' : 'subpages';
}

/** The exam server chosen at login; empty in the web build. */
export function serverURL(): string {
  return localdata.get('serverURL') ?? '';
}

/** The server of the running exam where the organisation has several, else `serverURL`. */
export function examServerBase(): string {
  const examServer = ExamLaunchState.examServer.read();
  return examServer ? examServer : serverURL();
}

const UP: Record<PageDepth, string> = { root: '', subpages: '../', courseware: '../../' };

/** Where the handlers (`handler/index.ashx` and the others) are written after. */
export function mobileExamPrefix(base: string = serverURL(), depth: PageDepth = pageDepth()): string {
  return base ? `${base}/MobileExam/` : UP[depth];
}

export function studentCenterPrefix(base: string = serverURL(), depth: PageDepth = pageDepth()): string {
  return base ? `${base}/StudentCenter/` : `${UP[depth]}../StudentCenter/`;
}

/** A path at the server root (`CommonCmp/Data/_User.aspx`, `OrvanTest/...`). */
export function rootPath(path: string, base: string = serverURL(), depth: PageDepth = pageDepth()): string {
  return base ? `${base}/${path}` : `${UP[depth]}../${path}`;
}
