/**
 * The native services a window may call, each mapped to its browser means.
 */
import type { OpenWindowArgs } from '../../platform/app/bridge-protocol';
import type { CredentialStore, WindowAnimation } from '../../platform/types';
import type { DomDialogs } from '../../platform/common/dom-dialogs';
import type { BridgeHost } from '../bridge-host';
import type { WindowStack } from '../window-stack';
import type { DeviceService } from './device';
import { sendHttp } from '../../platform/common/http-fetch';
import { openOutside } from '../../platform/common/open-outside';

export interface NativeServices {
  host: BridgeHost;
  stack: WindowStack;
  dialogs: DomDialogs;
  credentials: CredentialStore;
  device: DeviceService;
  back(): void;
  quit(): void;
  /** Closes a window; closing the last one ends the app. */
  closeWindow(id: string): void;
  win: Window;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const optionalText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);
const animation = (v: unknown): WindowAnimation => (v === 'pop-in' ? 'pop-in' : 'none');
const duration = (v: unknown): number | undefined => (typeof v === 'number' && v >= 0 ? v : undefined);
const record = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

function openArgs(v: unknown): OpenWindowArgs | undefined {
  const a = record(v);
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

export function installNativeServices(s: NativeServices): void {
  const { host, stack, dialogs } = s;

  const open = (show: boolean) => (_caller: unknown, [raw]: unknown[]) => {
    const a = openArgs(raw);
    if (!a) return;
    stack.open({ id: a.id ?? a.url, href: a.href, extras: a.extras, show, animation: a.animation, durationMs: a.durationMs });
  };

  // Sent by the host page: every window shares one cookie jar, and a request outlives the window that sent it.
  host.handle('http.send', (_w, [request]) => sendHttp(request));

  host.handle('credentials.getPassword', () => s.credentials.getPassword());
  host.handle('credentials.setPassword', (_w, [password]) => s.credentials.setPassword(text(password)));
  host.handle('credentials.clearPassword', () => s.credentials.clearPassword());

  host.handle('dialogs.toast', (_w, [message, options]) => {
    const o = record(options);
    dialogs.toast(text(message), {
      duration: o?.duration === 'long' ? 'long' : 'short',
      verticalAlign: o?.verticalAlign === 'center' ? 'center' : 'bottom',
    });
  });
  host.handle('dialogs.alert', (_w, [message, title, button]) =>
    dialogs.alert(text(message), optionalText(title), optionalText(button)),
  );
  host.handle('dialogs.confirm', (_w, [message, title, buttons]) =>
    dialogs.confirm(text(message), text(title), texts(buttons)),
  );
  host.handle('dialogs.prompt', (_w, [message, title, placeholder, buttons]) =>
    dialogs.prompt(text(message), text(title), text(placeholder), texts(buttons)),
  );
  host.handle('dialogs.showWaiting', () => dialogs.showWaiting());
  host.handle('dialogs.closeWaiting', () => dialogs.closeWaiting());

  host.handle('windows.open', open(true));
  host.handle('windows.create', open(false));
  host.handle('windows.show', (_w, [id, anim, ms]) => stack.show(text(id), animation(anim), duration(ms)));
  host.handle('windows.close', (caller, [id]) => s.closeWindow(typeof id === 'string' ? id : caller.id));
  host.handle('windows.list', () => stack.list());
  host.handle('windows.closeAllButCurrent', (caller) => stack.closeAllBut(caller.id));
  // The phone's own browser is, here, a tab of the browser the shell runs in.
  host.handle('windows.openOutside', (_w, [url]) => openOutside(s.win, text(url)));
  host.handle('windows.fire', (_w, [target, name, detail]) => {
    const w = stack.byId(text(target));
    if (w) host.fire(w, text(name), detail);
  });

  host.handle('device.setWakeLock', (_w, [on]) => s.device.setWakeLock(on === true));
  // A phone hides its status bar for the window; the shell has none, so the wish is kept on the window.
  host.handle('device.setFullscreen', (w, [on]) => {
    w.fullscreen = on === true;
    w.frame.dataset.fullscreen = String(w.fullscreen);
  });
  host.handle('device.lockOrientation', (_w, [o]) =>
    s.device.lockOrientation(o === 'portrait-primary' || o === 'landscape-primary' ? o : 'any'),
  );
  host.handle('device.setSwipeBack', (w, [on]) => {
    w.swipeBack = on !== false;
  });
  // The browser's own vibration where it has one (a phone's motor); desktops ignore it.
  host.handle('device.vibrate', (_w, [ms]) => {
    const n = Number(ms);
    if (Number.isFinite(n) && n > 0) s.device.vibrate(n);
  });
  host.handle('device.quit', () => s.quit());
  host.handle('back.press', () => s.back());
}
