/**
 * A screen's side for a page of our own that it shows in a same-origin frame
 * (the exam's answer card, the web build's favourites screen over practice):
 * the screen puts its side on its own window under a name before the frame
 * loads, and the framed page finds it on its parent.
 */
type HostWindow = Window & Record<string, unknown>;

export function offerFrameHost<T>(win: Window, name: string, host: T): void {
  (win as HostWindow)[name] = host;
}

/** The host's side from the parent; none when the page is no frame of such a screen (or its parent is of another origin). */
export function frameHostOf<T>(win: Window, name: string): T | undefined {
  try {
    if (win.parent === win) return undefined;
    return (win.parent as HostWindow)[name] as T | undefined;
  } catch {
    return undefined;
  }
}
