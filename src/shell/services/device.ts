/**
 * Device services played with browser means. What a phone would report and a
 * browser cannot is simulated and says so: the model is "Shell", the system
 * is an Android of a fixed version (an iPhone's when the host's query says
 * `os=ios`), the device id is a random id made once and kept in this origin's
 * storage, and an orientation lock that the browser refuses (it does outside
 * full screen) is only remembered. A browser has no telephony: the phone's
 * call events are played by the shell's test handle.
 */
import type { NetworkType } from '../../platform/types';
import type { DeviceSnapshot } from '../../platform/app/bridge-protocol';
import { createWakeLock } from '../../platform/common/wake-lock';

const DEVICE_ID_KEY = 'shell:deviceId';
export const SIMULATED_OS = { name: 'android', version: '13' } as const;
export const SIMULATED_IOS = { name: 'ios', version: '17.5' } as const;

type Orientation = 'portrait-primary' | 'landscape-primary' | 'any';

interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

export interface DeviceService {
  snapshot(): DeviceSnapshot;
  networkType(): NetworkType;
  onNetworkChange(listener: (type: NetworkType) => void): void;
  setWakeLock(on: boolean): void;
  wakeLockWanted(): boolean;
  lockOrientation(orientation: Orientation): void;
  /** Vibrates where the browser can (a phone's browser); the lengths asked for are kept for tests. */
  vibrate(ms: number): void;
  vibrations(): readonly number[];
  orientation(): Orientation;
}

function randomId(win: Window): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The id is made on first start and kept, as a phone's is. */
export function deviceId(win: Window): string {
  let id: string | null = null;
  try {
    id = win.localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = randomId(win);
      win.localStorage.setItem(DEVICE_ID_KEY, id);
    }
  } catch {
    id ??= randomId(win);
  }
  return id;
}

export function networkTypeOf(online: boolean, connection?: { type?: string; effectiveType?: string }): NetworkType {
  if (!online) return 'none';
  switch (connection?.type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular': {
      const cell: Record<string, NetworkType> = { 'slow-2g': 'cell2g', '2g': 'cell2g', '3g': 'cell3g', '4g': 'cell4g' };
      return cell[connection.effectiveType ?? ''] ?? 'unknown';
    }
    default:
      // A desktop browser tells that it is online but not how.
      return 'unknown';
  }
}

export function createDeviceService(win: Window, simulated: 'android' | 'ios' = 'android'): DeviceService {
  const os = simulated === 'ios' ? SIMULATED_IOS : SIMULATED_OS;
  const nav = win.navigator as Navigator & { connection?: ConnectionInfo };
  const id = deviceId(win);
  const listeners = new Set<(type: NetworkType) => void>();
  let network = networkTypeOf(nav.onLine, nav.connection);
  const wakeLock = createWakeLock(win);
  let orientation: Orientation = 'any';

  const recheck = () => {
    const now = networkTypeOf(nav.onLine, nav.connection);
    if (now === network) return;
    network = now;
    for (const l of listeners) l(now);
  };
  win.addEventListener('online', recheck);
  win.addEventListener('offline', recheck);
  nav.connection?.addEventListener('change', recheck);

  const vibrations: number[] = [];

  return {
    snapshot: () => ({ id, model: 'Shell', network, os: { ...os } }),
    networkType: () => network,
    onNetworkChange: (listener) => {
      listeners.add(listener);
    },
    setWakeLock: (on) => wakeLock.set(on),
    wakeLockWanted: () => wakeLock.wanted(),
    lockOrientation: (o) => {
      orientation = o;
      const so = win.screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      try {
        if (o === 'any') so?.unlock();
        else so?.lock?.(o).catch(() => undefined);
      } catch {
        // refused outside full screen: remembered only
      }
    },
    orientation: () => orientation,
    vibrate: (ms) => {
      vibrations.push(ms);
      try {
        win.navigator.vibrate?.(ms);
      } catch {
        // no motor, or refused without a user gesture
      }
    },
    vibrations: () => vibrations,
  };
}
