/**
 * The one rewriter of server pictures in problem markup. The server writes
 * its pictures' addresses in forms that make sense only on the server, so once
 * a screen has put the markup on the page every picture is looked at once:
 * formula pictures and named pictures are rebuilt on the server root, a
 * picture without a name keeps its address. The answer review also keeps the
 * pictures candidates uploaded with their answers.
 */
import { platform } from '../platform';
import { serverURL, webBuildServer } from './addresses';

const FORMULA = 'common/showeq.ashx';
const UPLOADED = 'exam/cache';

export interface PictureOptions {
  /** Pictures whose address holds "exam/cache" (uploaded with an answer) keep it. */
  keepUploaded?: boolean;
}

/** The stored `serverURL`; in the web build the page's own address up to its first "/MobileExam/". */
export function pictureServerRoot(stored: string = serverURL(), pageUrl: string = platform().pageUrl()): string {
  return stored !== '' ? stored : webBuildServer(pageUrl);
}

/** The extension of an address's file ("." and what follows in its last path part); empty when it has none. */
function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot >= 0 ? file.slice(dot) : '';
}

/** A picture a candidate uploaded with an answer. */
export function isUploadedPicture(src: string): boolean {
  return src.toLowerCase().includes(UPLOADED);
}

/** A picture's new address, or undefined when it keeps the one it has. */
export function rebuiltPictureAddress(src: string, name: string, root: string, options: PictureOptions = {}): string | undefined {
  const lower = src.toLowerCase();
  if (options.keepUploaded && lower.includes(UPLOADED)) return undefined;
  const formula = lower.indexOf(FORMULA);
  if (formula >= 0) return `${root}/${src.slice(formula)}`;
  // the name is a file name on the server, never a path of its own
  if (name !== '') return `${root}/temp/${encodeURIComponent(name)}${extensionOf(src)}`;
  return undefined;
}

/** Rewrites every picture inside `container`, once. */
export function rewritePictureAddresses(container: ParentNode, root: string = pictureServerRoot(), options: PictureOptions = {}): void {
  for (const img of Array.from(container.querySelectorAll('img'))) {
    const next = rebuiltPictureAddress(img.getAttribute('src') ?? '', img.getAttribute('name') ?? '', root, options);
    if (next !== undefined) img.setAttribute('src', next);
  }
}
