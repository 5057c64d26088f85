/**
 * The messages that cross between a window of the app and the shell that
 * hosts it. This is the one place where the two sides meet: a window posts to
 * its parent, the shell answers into the window's frame, both through
 * postMessage and never through each other's objects.
 */
import type { DownloadProgress, DownloadResult, NetworkType, VideoPlayerEvent, WindowAnimation } from '../types';

/** Tags every bridge message, so that other messages a page may receive are left alone. */
export const BRIDGE_CHANNEL = 'shell-bridge/1';

/** Prefix of a window frame's name; the rest is the window id, URI-encoded. */
export const SHELL_WINDOW_MARK = 'shell-window:';

/** Operations a window may ask of the shell. */
export type BridgeFn =
  | 'http.send'
  | 'http.sendBinary'
  | 'credentials.getPassword'
  | 'credentials.setPassword'
  | 'credentials.clearPassword'
  | 'dialogs.toast'
  | 'dialogs.alert'
  | 'dialogs.confirm'
  | 'dialogs.prompt'
  | 'dialogs.actionSheet'
  | 'dialogs.showWaiting'
  | 'dialogs.closeWaiting'
  | 'windows.open'
  | 'windows.create'
  | 'windows.show'
  | 'windows.close'
  | 'windows.back'
  | 'windows.list'
  | 'windows.closeAllButCurrent'
  | 'windows.openOutside'
  | 'windows.fire'
  | 'windows.openBrowser'
  | 'device.setWakeLock'
  | 'device.setFullscreen'
  | 'device.lockOrientation'
  | 'device.setSwipeBack'
  | 'device.vibrate'
  | 'device.setBrightness'
  | 'device.quit'
  | 'files.info'
  | 'files.read'
  | 'files.copy'
  | 'files.remove'
  | 'gallery.pickImage'
  | 'camera.captureImage'
  | 'camera.captureVideo'
  | 'audio.hasRecorder'
  | 'audio.record'
  | 'audio.stopRecord'
  | 'audio.play'
  | 'audio.position'
  | 'audio.duration'
  | 'audio.stopPlay'
  | 'images.compress'
  | 'uploader.upload'
  | 'livePusher.create'
  | 'livePusher.find'
  | 'livePusher.call'
  | 'barcode.scan'
  | 'barcode.close'
  | 'downloader.create'
  | 'downloader.start'
  | 'downloader.pause'
  | 'downloader.resume'
  | 'downloader.abort'
  | 'downloads.list'
  | 'downloads.remove'
  | 'downloads.playableAddress'
  | 'video.create'
  | 'video.source'
  | 'video.progress'
  | 'video.seek'
  | 'video.play'
  | 'video.pause'
  | 'video.close'
  | 'back.handlers'
  | 'back.press';

/** Events the shell sends into a window. */
export type BridgeEventName = 'nativeReady' | 'back' | 'pause' | 'resume' | 'call' | 'network' | 'window' | 'download' | 'video' | 'livePusher';

/** What a pusher of the window reports. */
export interface LivePusherEventDetail {
  id: string;
  kind: 'statechange' | 'netstatus';
  detail: unknown;
}

/** The operations of a pusher a window may call by its id (`livePusher.call`). */
export type LivePusherOp = 'append' | 'setStyles' | 'preview' | 'start' | 'pause' | 'resume' | 'stop' | 'close' | 'snapshot';
/** A download task's news, by the id the page gave it. */
export type DownloadEventDetail =
  | { id: string; kind: 'progress'; progress: DownloadProgress }
  | { id: string; kind: 'complete'; result: DownloadResult };

/** A video player's event, by the id the page gave it. */
export interface VideoEventDetail {
  id: string;
  event: VideoPlayerEvent;
}

/** What a window learns when native ready comes. */
export interface NativeReadyDetail {
  windowId: string;
  extras: Record<string, unknown>;
  device: DeviceSnapshot;
}

export interface DeviceSnapshot {
  id: string;
  model: string;
  network: NetworkType;
  os: { name: 'android' | 'ios' | 'web'; version: string };
}

/** A custom event from another window. */
export interface WindowEventDetail {
  name: string;
  detail?: unknown;
}

/** The argument of windows.open and windows.create; `href` is the address resolved against the opening page. */
export interface OpenWindowArgs {
  url: string;
  href: string;
  id?: string;
  extras?: Record<string, unknown>;
  animation?: WindowAnimation;
  durationMs?: number;
}

export type PageMessage =
  | { channel: typeof BRIDGE_CHANNEL; kind: 'hello'; href: string }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'loaded' }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'bye' }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'call'; id: string; fn: BridgeFn; args: unknown[] };

export type HostMessage =
  | { channel: typeof BRIDGE_CHANNEL; kind: 'reply'; id: string; ok: true; value: unknown }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'reply'; id: string; ok: false; error: string }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'event'; name: BridgeEventName; detail?: unknown };

export function isBridgeMessage(data: unknown): data is { channel: string; kind: string } {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === BRIDGE_CHANNEL;
}
