/**
 * Which document the PDF viewer draws: its `file` parameter, decoded and resolved against the page,
 * and only when it lies under this build's courseware file folder.
 */

export const CANNOT_OPEN_TEXT = '无法打开该文档';

/** The viewer's `file`, as an address it may fetch; undefined for anything outside `prefix`. */
export function acceptedFile(search: string, pageUrl: string, prefix: string): URL | undefined {
  const file = new URLSearchParams(search).get('file');
  if (!file || !prefix) return undefined;
  let url: URL;
  let folder: URL;
  try {
    url = new URL(file, pageUrl);
    folder = new URL(prefix, pageUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // the resolved address has no "..", so a prefix match is a match of the folder
  const inFolder = url.origin === folder.origin && url.pathname.startsWith(folder.pathname) && url.username === '' && url.password === '';
  return inFolder ? url : undefined;
}
