/**
 * The shell's stack of windows. Each window is an iframe loading one of our
 * pages, so it has its own scope and timers as a web view window does. Frames
 * are never moved in the document (a moved iframe reloads): their order on
 * screen is their z-index.
 */
import { webAddress } from '../platform/common/web-address';
import type { WindowAnimation, WindowInfo } from '../platform/types';
import { SHELL_WINDOW_MARK } from '../platform/app/bridge-protocol';

/** Prefix of a browser window's frame name: its pages are not windows of the app. */
export const BROWSER_WINDOW_MARK = 'shell-browser:';

export const POP_IN_MS = 600;
export const ZOOM_FADE_IN_MS = 800;

const ANIMATIONS: Record<Exclude<WindowAnimation, 'none'>, { keyframes: Keyframe[]; durationMs: number }> = {
  'pop-in': {
    keyframes: [
      { transform: 'translateY(12%) scale(0.92)', opacity: 0.2 },
      { transform: 'none', opacity: 1 },
    ],
    durationMs: POP_IN_MS,
  },
  'zoom-fade-in': {
    keyframes: [
      { transform: 'scale(0.6)', opacity: 0 },
      { transform: 'none', opacity: 1 },
    ],
    durationMs: ZOOM_FADE_IN_MS,
  },
};

export interface ShellWindow {
  readonly id: string;
  /** The address the window shows now (updated when its page says hello). */
  url: string;
  readonly frame: HTMLIFrameElement;
  readonly extras: Record<string, unknown>;
  visible: boolean;
  /**
   * Whether the window's swipe-back gesture is on. A browser has no such
   * gesture, so the shell only keeps the window's wish (tests read it).
   */
  swipeBack?: boolean;
  /** The page asked for full-screen mode (the status bar a phone would hide). */
  fullscreen?: boolean;
}

export interface WindowOpening {
  id: string;
  href: string;
  /**
   * The runtime's built-in browser: the frame is sandboxed whatever its
   * address (so even a page of our own origin runs in an opaque one, with no
   * storage, cookies or bridge of ours) and is not named as an app window.
   */
  browser?: boolean;
  extras?: Record<string, unknown>;
  show: boolean;
  animation?: WindowAnimation;
  durationMs?: number;
}

export interface WindowStackHooks {
  /** The frame finished loading a document (its first or a later one). */
  onLoad(w: ShellWindow): void;
  onClose(w: ShellWindow): void;
}

/** Only web addresses become windows; anything else (javascript:, data:) would run in a frame of ours. */
export function windowAddress(href: string, base?: string): URL | undefined {
  return webAddress(href, base);
}

export class WindowStack {
  private readonly windows: ShellWindow[] = [];
  private readonly running = new Map<ShellWindow, Animation>();
  /** Native views laid over a window (the scanner's): stacked with it, gone with it. */
  private readonly overlays = new Map<ShellWindow, Set<HTMLElement>>();

  constructor(
    private readonly container: HTMLElement,
    private readonly hooks: WindowStackHooks,
  ) {}

  /** Opens (or creates, hidden) a window on top. A window already open under the id is closed first. */
  open(opening: WindowOpening): ShellWindow | undefined {
    const url = windowAddress(opening.href);
    if (!url) return undefined;
    const old = this.byId(opening.id);
    if (old) this.close(old.id);
    const doc = this.container.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.name = (opening.browser ? BROWSER_WINDOW_MARK : SHELL_WINDOW_MARK) + encodeURIComponent(opening.id);
    frame.className = 'shell-window';
    frame.dataset.windowId = opening.id;
    if (opening.browser) frame.dataset.browser = 'true';
    else frame.setAttribute('allow', 'camera; microphone; fullscreen; screen-wake-lock');
    // An outside page may show in a window but may not steer the app or reach our origin.
    if (opening.browser || url.origin !== doc.defaultView?.location.origin) {
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    }
    const w: ShellWindow = { id: opening.id, url: url.href, frame, extras: opening.extras ?? {}, visible: false };
    frame.addEventListener('load', () => {
      if (this.windows.includes(w)) this.hooks.onLoad(w);
    });
    this.windows.push(w);
    this.setVisible(w, false);
    frame.src = url.href;
    this.container.append(frame);
    this.restack();
    if (opening.show) this.reveal(w, opening.animation ?? 'none', opening.durationMs);
    return w;
  }

  show(id: string, animation: WindowAnimation = 'none', durationMs?: number): void {
    const w = this.byId(id);
    if (!w) return;
    // A window shown again comes to the top.
    this.windows.splice(this.windows.indexOf(w), 1);
    this.windows.push(w);
    this.restack();
    this.reveal(w, animation, durationMs);
  }

  close(id: string): void {
    const w = this.byId(id);
    if (!w) return;
    this.windows.splice(this.windows.indexOf(w), 1);
    this.running.delete(w);
    for (const el of this.overlays.get(w) ?? []) el.remove();
    this.overlays.delete(w);
    w.frame.remove();
    this.hooks.onClose(w);
  }

  closeAllBut(id: string): void {
    for (const w of [...this.windows]) if (w.id !== id) this.close(w.id);
  }

  clear(): void {
    for (const w of [...this.windows]) this.close(w.id);
  }

  list(): WindowInfo[] {
    return this.windows.map((w) => ({ id: w.id, url: w.url }));
  }

  all(): readonly ShellWindow[] {
    return this.windows;
  }

  byId(id: string): ShellWindow | undefined {
    return this.windows.find((w) => w.id === id);
  }

  /** The window whose frame posted a message; frames of any other kind are nobody. */
  bySource(source: MessageEventSource | null): ShellWindow | undefined {
    if (!source) return undefined;
    return this.windows.find((w) => w.frame.contentWindow === source);
  }

  /**
   * Goes one page back in the window's own history; false when it has none or
   * it cannot be told (an outside page, an engine without the Navigation API).
   * The frame's `history.back()` would not do: it walks the joint history of
   * every frame and could move another window.
   */
  goBack(w: ShellWindow): boolean {
    let nav: Navigation | undefined;
    try {
      nav = (w.frame.contentWindow as (Window & { navigation?: Navigation }) | null)?.navigation;
      if (!nav?.canGoBack) return false;
    } catch {
      return false;
    }
    const { committed, finished } = nav.back();
    // A back that another navigation overtakes is simply gone.
    committed?.catch(() => undefined);
    finished?.catch(() => undefined);
    return true;
  }

  /**
   * Lays a view over a window: it follows the window's place in the stack
   * and its visibility, and goes when the window closes (or `detach`).
   */
  attach(w: ShellWindow, el: HTMLElement): void {
    if (!this.windows.includes(w)) return;
    let set = this.overlays.get(w);
    if (!set) this.overlays.set(w, (set = new Set()));
    set.add(el);
    this.container.append(el);
    this.restack();
    this.setVisible(w, w.visible);
  }

  detach(w: ShellWindow, el: HTMLElement): void {
    this.overlays.get(w)?.delete(el);
    el.remove();
  }

  /** The topmost window on screen: the one the back key reaches. */
  top(): ShellWindow | undefined {
    for (let i = this.windows.length - 1; i >= 0; i--) if (this.windows[i].visible) return this.windows[i];
    return undefined;
  }

  visibleCount(): number {
    return this.windows.filter((w) => w.visible).length;
  }

  private reveal(w: ShellWindow, animation: WindowAnimation, durationMs?: number): void {
    this.setVisible(w, true);
    const frames = ANIMATIONS[animation as Exclude<WindowAnimation, 'none'>];
    if (!frames || typeof w.frame.animate !== 'function') return;
    w.frame.dataset.animating = animation;
    const run = w.frame.animate(frames.keyframes, {
      duration: durationMs ?? frames.durationMs,
      easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    });
    this.running.get(w)?.cancel();
    this.running.set(w, run);
    const done = () => {
      if (this.running.get(w) !== run) return;
      this.running.delete(w);
      delete w.frame.dataset.animating;
    };
    run.addEventListener('finish', done);
    run.addEventListener('cancel', done);
  }

  private setVisible(w: ShellWindow, visible: boolean): void {
    w.visible = visible;
    // Hidden, not display:none: a created window lays its page out at full size before it is shown.
    w.frame.classList.toggle('shell-window-hidden', !visible);
    w.frame.toggleAttribute('inert', !visible);
    w.frame.setAttribute('aria-hidden', String(!visible));
    for (const el of this.overlays.get(w) ?? []) el.classList.toggle('shell-window-hidden', !visible);
  }

  private restack(): void {
    // a view laid over a window shares its level and, coming later in the document, shows above its frame
    this.windows.forEach((w, i) => {
      w.frame.style.zIndex = String(i + 1);
      for (const el of this.overlays.get(w) ?? []) el.style.zIndex = String(i + 1);
    });
  }
}
