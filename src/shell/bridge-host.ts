/**
 * The shell's side of the bridge: answers the calls of its own window frames
 * and sends events into them. A message counts only when its source is one of
 * the stack's frames and it comes from our own origin, so a frame inside a
 * page, a frame showing an outside page, or any other frame gets nothing.
 */
import {
  BRIDGE_CHANNEL,
  isBridgeMessage,
  type BridgeEventName,
  type BridgeFn,
  type DeviceSnapshot,
  type HostMessage,
  type NativeReadyDetail,
  type PageMessage,
} from '../platform/app/bridge-protocol';
import type { ShellWindow, WindowStack } from './window-stack';

/** When native ready is fired: after the frame has loaded (as a phone does), or as soon as the page's bridge is up. */
export type ReadyMode = 'load' | 'early';

export type Handler = (caller: ShellWindow, args: unknown[]) => unknown;

interface PageState {
  loaded: boolean;
  hello: boolean;
  /** The document that said hello: a later one in the same frame (a missing page, an error page) never reached the bridge. */
  doc?: Document | null;
  readySent: boolean;
  backHandled: boolean;
  /** Custom events that came before the page was listening. */
  queued: { name: string; detail?: unknown }[];
}

export interface BridgeHostOptions {
  readyMode?: ReadyMode;
  /** A delay before native ready, to play a slow native layer. */
  readyDelayMs?: number;
  device(): DeviceSnapshot;
  /** The page a window showed has gone (it left its frame, another took its place, or the window closed). */
  pageGone?(w: ShellWindow): void;
}

export class BridgeHost {
  private readonly pages = new Map<ShellWindow, PageState>();
  private readonly handlers = new Map<BridgeFn, Handler>();

  constructor(
    private readonly win: Window,
    private readonly stack: WindowStack,
    private readonly options: BridgeHostOptions,
  ) {
    win.addEventListener('message', (e) => this.onMessage(e));
  }

  handle(fn: BridgeFn, handler: Handler): void {
    this.handlers.set(fn, handler);
  }

  /** The frame has loaded a document. */
  frameLoaded(w: ShellWindow): void {
    const s = this.state(w);
    s.loaded = true;
    this.maybeReady(w);
  }

  frameClosed(w: ShellWindow): void {
    this.pages.delete(w);
    this.options.pageGone?.(w);
  }

  /**
   * Whether the page the window shows now is one that reached the bridge. The
   * goodbye of the page before may never arrive, so the frame's document is
   * compared, not the messages.
   */
  reachedBridge(w: ShellWindow): boolean {
    const s = this.pages.get(w);
    return !!s?.hello && s.doc != null && s.doc === frameDocument(w);
  }

  /** Whether the window's page, one that reached the bridge, has registered a back handler. */
  handlesBack(w: ShellWindow): boolean {
    return this.reachedBridge(w) && (this.pages.get(w)?.backHandled ?? false);
  }

  event(w: ShellWindow, name: BridgeEventName, detail?: unknown): void {
    this.post(w, { channel: BRIDGE_CHANNEL, kind: 'event', name, detail });
  }

  broadcast(name: BridgeEventName, detail?: unknown): void {
    for (const w of this.stack.all()) this.event(w, name, detail);
  }

  /** A custom event from one window to another; held until the target's page listens. */
  fire(target: ShellWindow, name: string, detail?: unknown): void {
    const s = this.state(target);
    if (s.hello) this.event(target, 'window', { name, detail });
    else s.queued.push({ name, detail });
  }

  private state(w: ShellWindow): PageState {
    let s = this.pages.get(w);
    if (!s) {
      s = { loaded: false, hello: false, readySent: false, backHandled: false, queued: [] };
      this.pages.set(w, s);
    }
    return s;
  }

  private onMessage(e: MessageEvent): void {
    if (e.origin !== this.win.location.origin || !isBridgeMessage(e.data)) return;
    const w = this.stack.bySource(e.source);
    if (!w) return;
    const m = e.data as PageMessage;
    switch (m.kind) {
      case 'hello':
        this.onHello(w, m.href);
        return;
      case 'loaded':
        this.frameLoaded(w);
        return;
      case 'bye':
        // The page is leaving its frame: what follows belongs to the next page.
        this.pages.set(w, { loaded: false, hello: false, readySent: false, backHandled: false, queued: [] });
        this.options.pageGone?.(w);
        return;
      case 'call':
        void this.onCall(w, m.id, m.fn, Array.isArray(m.args) ? m.args : []);
    }
  }

  private onHello(w: ShellWindow, href: unknown): void {
    // A second hello is a new page in the window: the old page's goodbye may never
    // arrive (a page that is leaving is no longer its frame's window), so start afresh.
    if (this.pages.get(w)?.hello) {
      this.pages.set(w, { loaded: false, hello: false, readySent: false, backHandled: false, queued: [] });
      this.options.pageGone?.(w);
    }
    const s = this.state(w);
    s.hello = true;
    s.doc = frameDocument(w);
    if (typeof href === 'string') w.url = href;
    for (const q of s.queued.splice(0)) this.event(w, 'window', q);
    this.maybeReady(w);
  }

  private maybeReady(w: ShellWindow): void {
    const s = this.state(w);
    if (s.readySent || !s.hello || (this.options.readyMode !== 'early' && !s.loaded)) return;
    s.readySent = true;
    const detail = (): NativeReadyDetail => ({ windowId: w.id, extras: w.extras, device: this.options.device() });
    const delay = this.options.readyDelayMs ?? 0;
    if (delay > 0) setTimeout(() => this.pages.get(w) === s && this.event(w, 'nativeReady', detail()), delay);
    else this.event(w, 'nativeReady', detail());
  }

  private async onCall(w: ShellWindow, id: unknown, fn: BridgeFn, args: unknown[]): Promise<void> {
    if (typeof id !== 'string') return;
    if (fn === 'back.handlers') {
      this.state(w).backHandled = args[0] === true;
    }
    const handler = this.handlers.get(fn);
    let reply: HostMessage;
    try {
      if (!handler && fn !== 'back.handlers') throw new Error(`unknown operation ${String(fn)}`);
      const value = handler ? await handler(w, args) : undefined;
      reply = { channel: BRIDGE_CHANNEL, kind: 'reply', id, ok: true, value };
    } catch (err) {
      reply = { channel: BRIDGE_CHANNEL, kind: 'reply', id, ok: false, error: err instanceof Error ? err.message : String(err) };
    }
    this.post(w, reply);
  }

  private post(w: ShellWindow, message: HostMessage): void {
    // Addressed to our origin only: a frame that has gone to an outside page hears nothing.
    try {
      w.frame.contentWindow?.postMessage(message, this.win.location.origin);
    } catch {
      // the detail could not be copied into the window; it is dropped as a phone would drop it
    }
  }
}

/** The frame's document; none for a frame showing another origin. */
function frameDocument(w: ShellWindow): Document | null {
  try {
    return w.frame.contentDocument;
  } catch {
    return null;
  }
}
