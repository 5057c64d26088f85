/**
 * The native services a window may call, each mapped to its browser means.
 */
import type { LivePusherOp, OpenWindowArgs } from '../../platform/app/bridge-protocol';
import type { BarcodeResult, CaptureOptions, ClipRect, CredentialStore, LocalFile, UploadRequest, UploadResult, WindowAnimation } from '../../platform/types';
import type { DomDialogs } from '../../platform/common/dom-dialogs';
import { sheetChoice } from '../../platform/common/sheet-choice';
import type { BridgeHost } from '../bridge-host';
import type { ShellWindow, WindowStack } from '../window-stack';
import { scanRequest, type ScanRequest } from './barcode';
import type { BrightnessService } from './brightness';
import type { DeviceService } from './device';
import { sendHttp } from '../../platform/common/http-fetch';
import { openOutside } from '../../platform/common/open-outside';
import { webAddress } from '../../platform/common/web-address';
import type { FileStore } from './files';
import type { ShellLivePushers } from './live-pusher';
import type { ShellDownloads } from './downloads';
import { playerRequest, type createVideoPlayers } from './video-player';

/** The device's media services the windows may call. */
export interface MediaServices {
  files: FileStore;
  gallery: { pickImage(): Promise<LocalFile | null> };
  camera: { captureImage(options?: CaptureOptions): Promise<LocalFile | null>; captureVideo(options?: CaptureOptions): Promise<LocalFile | null> };
  audio: {
    hasRecorder(): boolean;
    record(options: { saveTo?: unknown }): Promise<LocalFile | null>;
    stopRecord(): void;
    play(path: string): Promise<void>;
    position(): number | undefined;
    duration(): number | undefined;
    stopPlay(): void;
  };
  images: { compress(from: string, to: string, options: { quality?: unknown; clip?: Partial<ClipRect> }): Promise<LocalFile> };
  uploader: { upload(request: UploadRequest): Promise<UploadResult> };
  livePushers: ShellLivePushers;
  barcode: { scan(owner: ShellWindow, request: ScanRequest): Promise<BarcodeResult | null>; close(owner?: ShellWindow): void };
  downloads: ShellDownloads<ShellWindow>;
  video: ReturnType<typeof createVideoPlayers>;
}

/**
 * What the handlers act on, handed in by the host page. A single window should be closed through
 * `closeWindow` and not `stack.close`, since only the former ends the app when no window is left.
 */
export interface NativeServices {
  host: BridgeHost;
  stack: WindowStack;
  dialogs: DomDialogs;
  credentials: CredentialStore;
  device: DeviceService;
  brightness: BrightnessService;
  media: MediaServices;
  back(): void;
  quit(): void;
  /** Closes a window; closing the last one ends the app. */
  closeWindow(id: string): void;
  win: Window;
}

/**
 * Arguments come from a window's page and may have any type, so the handlers pass them through
 * these small converters first. Here a missing value becomes empty text and 5 becomes "5".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Keeps a missing value apart from an empty one, for callees that treat an absent argument
 * differently.
 */
const optionalText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));
/**
 * A null inside the list becomes empty text and is not dropped, so the positions of the other
 * entries stay as the page sent them.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);
const animation = (v: unknown): WindowAnimation => (v === 'pop-in' || v === 'zoom-fade-in' ? v : 'none');
/**
 * Zero is kept as a real duration; a negative number, NaN or a text such as "300" counts as not
 * given.
 */
const duration = (v: unknown): number | undefined => (typeof v === 'number' && v >= 0 ? v : undefined);
/**
 * Arrays are ruled out by hand because `typeof` calls them objects too, and null is stopped by the
 * truth test before it.
 */
const record = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** An upload as a window asks for it, checked part by part; none without a web address. */
function uploadArgs(v: unknown, base: string): UploadRequest | undefined {
  const r = record(v);
  // The base is the calling window's address, so a relative address is resolved against that page
  // and not against the shell's.
  const url = typeof r?.url === 'string' ? webAddress(r.url, base) : undefined;
  if (!r || !url) return undefined;
  // Entries that are not arrays are dropped; ["a", 5] becomes ["a", "5"] and ["a"] becomes ["a",
  // ""]. Pairs keep their order and allow the same field name twice, which an object would not.
  const fields = Array.isArray(r.fields) ? r.fields.filter(Array.isArray).map((f) => [text(f[0]), text(f[1])] as [string, string]) : [];
  const files = (Array.isArray(r.files) ? r.files : []).map(record).flatMap((f) => (f ? [{ part: text(f.part), path: text(f.path) }] : []));
  return { url: url.href, fields, files };
}

function captureArgs(v: unknown): CaptureOptions {
  const r = record(v);
  // Only a literal true sets `main`; 1 or "true" leaves it false.
  return { saveTo: optionalText(r?.saveTo), main: r?.main === true };
}

function openArgs(v: unknown): OpenWindowArgs | undefined {
  const a = record(v);
  // Both addresses must be texts, otherwise the whole request is void and the open handler does
  // nothing. The optional parts below are milder: an empty id counts as none, and an unknown
  // animation name becomes "none", while a missing one stays undefined.
  if (!a || typeof a.url !== 'string' || typeof a.href !== 'string') return undefined;
  return {
    url: a.url,
    href: a.href,
    id: typeof a.id === 'string' && a.id !== '' ? a.id : undefined,
    extras: record(a.extras),
    animation: a.animation === undefined ? undefined : animation(a.animation),
    durationMs: duration(a.durationMs),
  };
}

/**
 * Registers the handlers under their bridge names. A handler receives the calling window and the
 * list of raw arguments, converts these, and returns the service's result or promise to the host.
 * The shell calls this before it opens the first window, so that page's first calls already find
 * their handlers.
 */
export function installNativeServices(s: NativeServices): void {
  const { host, stack, dialogs } = s;

  // One maker serves both `windows.open` and `windows.create`; they differ only in whether the new
  // window is shown at once or stays hidden until a later `windows.show`.
  const open = (show: boolean) => (_caller: unknown, [raw]: unknown[]) => {
    const a = openArgs(raw);
    if (!a) return;
    // Without an id the window goes by its `url` text as the page wrote it, so later calls must
    // name it by that same text, not by `href`.
    stack.open({ id: a.id ?? a.url, href: a.href, extras: a.extras, show, animation: a.animation, durationMs: a.durationMs });
  };

  // Sent by the host page: every window shares one cookie jar, and a request outlives the window that sent it.
  host.handle('http.send', (_w, [request]) => sendHttp(request));
  // Passing undefined counts as leaving the second parameter out, so this differs from the plain
  // send only in the third.
  host.handle('http.sendBinary', (_w, [request]) => sendHttp(request, undefined, true));

  host.handle('credentials.getPassword', () => s.credentials.getPassword());
  host.handle('credentials.setPassword', (_w, [password]) => s.credentials.setPassword(text(password)));
  host.handle('credentials.clearPassword', () => s.credentials.clearPassword());

  host.handle('dialogs.toast', (_w, [message, options]) => {
    // Options that are no plain object become undefined, and the toast then falls back to short
    // and bottom.
    const o = record(options);
    dialogs.toast(text(message), {
      duration: o?.duration === 'long' ? 'long' : 'short',
      verticalAlign: o?.verticalAlign === 'center' ? 'center' : 'bottom',
    });
  });
  // A missing title or button stays undefined here, whereas `dialogs.confirm` below receives an
  // empty title.
  host.handle('dialogs.alert', (_w, [message, title, button]) =>
    dialogs.alert(text(message), optionalText(title), optionalText(button)),
  );
  host.handle('dialogs.confirm', (_w, [message, title, buttons]) =>
    dialogs.confirm(text(message), text(title), texts(buttons)),
  );
  host.handle('dialogs.prompt', (_w, [message, title, placeholder, buttons]) =>
    dialogs.prompt(text(message), text(title), text(placeholder), texts(buttons)),
  );
  host.handle('dialogs.actionSheet', (_w, [title, choices, cancel]) => dialogs.actionSheet(text(title), Array.isArray(choices) ? choices.map(sheetChoice) : [], text(cancel)));
  host.handle('dialogs.showWaiting', () => dialogs.showWaiting());
  host.handle('dialogs.closeWaiting', () => dialogs.closeWaiting());

  host.handle('windows.open', open(true));
  host.handle('windows.create', open(false));
  // A missing animation becomes "none" here, while opening a window passes it on as undefined.
  host.handle('windows.show', (_w, [id, anim, ms]) => stack.show(text(id), animation(anim), duration(ms)));
  // Without a text id the caller closes itself.
  host.handle('windows.close', (caller, [id]) => s.closeWindow(typeof id === 'string' ? id : caller.id));
  host.handle('windows.list', () => stack.list());
  // The screen's back: its window's own history first, as a phone's web view goes back.
  host.handle('windows.back', (caller) => {
    if (!stack.goBack(caller)) s.closeWindow(caller.id);
  });
  host.handle('windows.closeAllButCurrent', (caller) => stack.closeAllBut(caller.id));
  // The phone's own browser is, here, a tab of the browser the shell runs in.
  host.handle('windows.openOutside', (_w, [url]) => openOutside(s.win, text(url)));
  // The built-in browser: a window of its own over the caller, sandboxed whatever the address.
  host.handle('windows.openBrowser', (_w, [url]) => {
    const address = webAddress(text(url));
    if (!address) return false;
    // The prefix keeps this id apart from an app window that uses the bare address as its id. The
    // page gets true or false, never the window object.
    return stack.open({ id: `browser:${address.href}`, href: address.href, show: true, browser: true }) !== undefined;
  });
  host.handle('windows.fire', (_w, [target, name, detail]) => {
    // An id that matches no window drops the event silently; the sender is not told.
    const w = stack.byId(text(target));
    if (w) host.fire(w, text(name), detail);
  });

  const { media } = s;
  host.handle('files.info', (_w, [path]) => media.files.info(text(path)));
  // A Blob crosses into the window, which makes its own address of it.
  host.handle('files.read', (_w, [path]) => media.files.read(text(path)));
  // The store decides where a copy may go: it throws for a missing source and for a target outside
  // the documents and downloads folders.
  host.handle('files.copy', (_w, [from, to]) => media.files.copy(text(from), text(to)));
  host.handle('files.remove', (_w, [path]) => media.files.remove(text(path)));
  host.handle('gallery.pickImage', () => media.gallery.pickImage());
  host.handle('camera.captureImage', (_w, [options]) => media.camera.captureImage(captureArgs(options)));
  host.handle('camera.captureVideo', (_w, [options]) => media.camera.captureVideo(captureArgs(options)));
  host.handle('audio.hasRecorder', () => media.audio.hasRecorder());
  // `saveTo` is handed over as the page sent it, unlike the capture options, which turn it into
  // text.
  host.handle('audio.record', (_w, [options]) => media.audio.record({ saveTo: record(options)?.saveTo }));
  host.handle('audio.stopRecord', () => media.audio.stopRecord());
  host.handle('audio.play', (_w, [path]) => media.audio.play(text(path)));
  host.handle('audio.position', () => media.audio.position());
  host.handle('audio.duration', () => media.audio.duration());
  host.handle('audio.stopPlay', () => media.audio.stopPlay());
  host.handle('images.compress', (_w, [from, to, options]) => {
    const o = record(options);
    // The cast checks nothing: the quality and the clip's members arrive as the page sent them.
    // Only a clip that is no plain object is replaced, by undefined.
    return media.images.compress(text(from), text(to), { quality: o?.quality, clip: record(o?.clip) as Partial<ClipRect> | undefined });
  });
  host.handle('uploader.upload', (w, [request]) => {
    const checked = uploadArgs(request, w.url);
    // A request without a usable address is answered with status 0, so the page receives an
    // ordinary upload result and not a rejection.
    return checked ? media.uploader.upload(checked) : { status: 0, text: '' };
  });

  // A window reaches only its own pushers.
  host.handle('livePusher.create', (w, [id, options]) => media.livePushers.create(w, text(id), options));
  host.handle('livePusher.find', (w, [id]) => media.livePushers.find(w, text(id)));
  host.handle('livePusher.call', (w, [id, op, args]) => media.livePushers.call(w, text(id), text(op) as LivePusherOp, Array.isArray(args) ? args : []));

  host.handle('barcode.scan', (w, [options]) => media.barcode.scan(w, scanRequest(options)));
  // The caller is named as owner, as the shell also does when a page goes away.
  host.handle('barcode.close', (w) => media.barcode.close(w));

  // A task's and a player's news go to the window page that made it, by the id the page gave.
  host.handle('downloader.create', (w, [id, url, name]) =>
    media.downloads.create(w, text(id), text(url), text(name), w.url, (e) => host.event(w, 'download', { id: text(id), ...e })),
  );
  host.handle('downloader.start', (w, [id]) => media.downloads.start(w, text(id)));
  host.handle('downloader.pause', (w, [id]) => media.downloads.pause(w, text(id)));
  host.handle('downloader.resume', (w, [id]) => media.downloads.resume(w, text(id)));
  host.handle('downloader.abort', (w, [id]) => media.downloads.abort(w, text(id)));
  // These last three calls concern the shared downloads folder and take no window, unlike the
  // tasks above, which are addressed by window and id.
  host.handle('downloads.list', () => media.downloads.list());
  host.handle('downloads.remove', (_w, [name]) => media.downloads.remove(text(name)));
  host.handle('downloads.playableAddress', (_w, [name]) => media.downloads.playableAddress(text(name)));
  // Players are kept by id alone: opening an id again from the same window closes the old player
  // first, and an id held by another window throws. The calls below do nothing when the id is
  // unknown or belongs to another window.
  host.handle('video.create', (w, [id, options]) =>
    media.video.open(w, text(id), playerRequest(options), (event) => host.event(w, 'video', { id: text(id), event })),
  );
  host.handle('video.source', (w, [id, src]) => media.video.call(w, text(id), 'source', text(src)));
  // Only a literal false hides the seek bar; a missing argument shows it.
  host.handle('video.progress', (w, [id, on]) => media.video.call(w, text(id), 'progress', on !== false));
  // The player converts the value itself: "12" seeks to 12, while -3 or a text that is no number
  // seeks to 0.
  host.handle('video.seek', (w, [id, seconds]) => media.video.call(w, text(id), 'seek', seconds));
  host.handle('video.play', (w, [id]) => media.video.call(w, text(id), 'play'));
  host.handle('video.pause', (w, [id]) => media.video.call(w, text(id), 'pause'));
  host.handle('video.close', (w, [id]) => media.video.call(w, text(id), 'close'));

  host.handle('device.setWakeLock', (_w, [on]) => s.device.setWakeLock(on === true));
  // A phone hides its status bar for the window; the shell has none, so the wish is kept on the window.
  host.handle('device.setFullscreen', (w, [on]) => {
    w.fullscreen = on === true;
    // The attribute holds the text "true" or "false", so a style rule must compare its value and
    // not just its presence.
    w.frame.dataset.fullscreen = String(w.fullscreen);
  });
  host.handle('device.lockOrientation', (_w, [o]) =>
    s.device.lockOrientation(o === 'portrait-primary' || o === 'landscape-primary' ? o : 'any'),
  );
  host.handle('device.setSwipeBack', (w, [on]) => {
    // Only a literal false turns it off, matching the shell's reading of an unset flag as on.
    w.swipeBack = on !== false;
  });
  // The browser's own vibration where it has one (a phone's motor); desktops ignore it.
  host.handle('device.vibrate', (_w, [ms]) => {
    const n = Number(ms);
    // Numeric text such as "200" passes; zero, negative, infinite and unreadable values are
    // ignored without an error.
    if (Number.isFinite(n) && n > 0) s.device.vibrate(n);
  });
  host.handle('device.setBrightness', (_w, [level]) => s.brightness.set(level));
  host.handle('device.quit', () => s.quit());
  // Acts as the shell's back key: open dialogs come first, then the top window, whichever window
  // called. `windows.back` acts on the caller instead.
  host.handle('back.press', () => s.back());
}
