import { webAddress } from './web-address';

/** A new browser tab, cut off from this page; false when the address is refused or the browser blocks it. */
export function openOutside(win: Window, url: string): boolean {
  if (!webAddress(url)) return false;
  let opened: Window | null;
  try {
    opened = win.open(url, '_blank');
  } catch {
    return false;
  }
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // a cross-origin tab may refuse; it was opened all the same
  }
  return true;
}
