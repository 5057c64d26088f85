/**
 * The pictures of a problem area once it is on the page. The server writes
 * picture addresses that make sense only on the server (the one rewriter,
 * `rebuiltPictureAddress`): formula and named pictures get its address,
 * uploaded answer pictures keep theirs. Each picture is looked at once.
 *
 * The two screens differ in what opens in the viewer (one group):
 * - the exam, in the app: the pictures it rebuilt or that were uploaded; the
 *   editor's are the answer being written and stay as they are;
 * - practice, in the app: every picture of the area (a nameless one keeps
 *   its address), and in either build every picture inside the editor; in
 *   the web build the area's pictures keep the server's addresses, unmarked.
 */
import { isUploadedPicture, rebuiltPictureAddress } from '../../core/picture-addresses';

export type PictureRule = 'exam' | 'practice';

export interface PictureOptions {
  rule: PictureRule;
  isApp: boolean;
  /** The exam server's base, in the app. */
  base: string;
}

const looked = new WeakSet<HTMLImageElement>();

function mark(img: HTMLImageElement): void {
  img.setAttribute('data-preview-src', '');
  img.setAttribute('data-preview-group', '1');
}

export function rewriteImages(root: Element, options: PictureOptions): void {
  const { rule, isApp, base } = options;
  for (const img of Array.from(root.querySelectorAll('img'))) {
    if (looked.has(img)) continue;
    const inEditor = img.closest('[contenteditable]') !== null;
    if (inEditor) {
      // the exam leaves what is being written alone; practice shows its pictures in the viewer too
      if (rule === 'practice') {
        looked.add(img);
        if (!img.hasAttribute('data-preview-src')) mark(img);
      }
      continue;
    }
    looked.add(img);
    if (!isApp) continue;
    const src = img.getAttribute('src') ?? '';
    const rebuilt = rebuiltPictureAddress(src, img.getAttribute('name') ?? '', base, { keepUploaded: true });
    if (rebuilt !== undefined) img.setAttribute('src', rebuilt);
    if (rule === 'practice' || rebuilt !== undefined || isUploadedPicture(src)) mark(img);
  }
}
