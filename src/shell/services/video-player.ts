/**
 * The native video player: a simulation with browser means. A phone lays its
 * player over the web view; the shell lays a <video> of its own page over the
 * window's area, with controls of its own (play and pause, the time, and a
 * seek bar that is hidden, and refuses to move the video, while the page's
 * seek-bar switch is off). A downloaded file plays from the shell's file
 * store. On Android a change of source pauses the video playing first; on
 * iOS (`?os=ios`) it does not.
 */
import type { ScreenArea, VideoPlayerEvent } from '../../platform/types';
import { webAddress } from '../../platform/common/web-address';
import type { ShellWindow, WindowStack } from '../window-stack';
import { isDownloadPath, type FileStore } from './files';

export interface PlayerRequest {
  area: ScreenArea;
  src: string;
  initialTime: number;
  showProgress: boolean;
}

const finite = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : fallback);

/** A player as a window asks for it, checked. */
export function playerRequest(v: unknown): PlayerRequest {
  const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  const a = (r.area && typeof r.area === 'object' ? r.area : {}) as Record<string, unknown>;
  return {
    area: { top: finite(a.top), left: finite(a.left), width: finite(a.width), height: finite(a.height) },
    src: String(r.src ?? ''),
    initialTime: finite(r.initialTime),
    showProgress: r.showProgress !== false,
  };
}

function clock(seconds: number): string {
  const s = Math.floor(finite(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

interface Player {
  owner: ShellWindow;
  root: HTMLElement;
  close(): void;
  source(src: string): void;
  progress(on: boolean): void;
  seek(seconds: number): void;
  play(): void;
  playNow(): void;
  pause(): void;
}

export function createVideoPlayers(win: Window, files: FileStore, stack: WindowStack, ios: () => boolean) {
  const doc = win.document;
  const players = new Map<string, Player>();

  function open(owner: ShellWindow, id: string, request: PlayerRequest, emit: (event: VideoPlayerEvent) => void): void {
    const old = players.get(id);
    if (old && old.owner !== owner) throw new Error(`a player of another page: ${id}`);
    old?.close();
    const root = doc.createElement('div');
    root.className = 'shell-video';
    root.setAttribute('role', 'region');
    root.setAttribute('aria-label', '视频播放器');
    const { area } = request;
    Object.assign(root.style, { top: `${area.top}px`, left: `${area.left}px`, width: `${area.width}px`, height: `${area.height}px` });
    const video = doc.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    const bar = doc.createElement('div');
    bar.className = 'shell-video-bar';
    const toggle = doc.createElement('button');
    toggle.type = 'button';
    toggle.className = 'shell-video-toggle';
    const time = doc.createElement('span');
    time.className = 'shell-video-time';
    const seekBar = doc.createElement('input');
    seekBar.type = 'range';
    seekBar.className = 'shell-video-seek';
    seekBar.min = '0';
    seekBar.step = 'any';
    seekBar.value = '0';
    seekBar.setAttribute('aria-label', '进度');
    bar.append(toggle, seekBar, time);
    root.append(video, bar);

    let src = request.src;
    let objectUrl: string | undefined;
    let showProgress = request.showProgress;
    /** A seek the page asked for before the source had loaded. */
    let pendingSeek: number | undefined = request.initialTime > 0 ? request.initialTime : undefined;
    let closed = false;
    /** The source being put in place (a downloaded file is read first): what is asked meanwhile waits for it. */
    let loading: Promise<void> = Promise.resolve();
    const afterLoad = (run: () => void) => void loading.then(() => !closed && run());
    /** The element's own pause of a change of source, already told. */
    let quietPause = false;

    const send = (event: VideoPlayerEvent) => {
      if (!closed) emit(event);
    };
    const draw = () => {
      toggle.textContent = video.paused ? '播放' : '暂停';
      toggle.setAttribute('aria-label', video.paused ? '播放' : '暂停');
      seekBar.hidden = !showProgress;
      const duration = finite(video.duration);
      seekBar.max = String(duration);
      seekBar.value = String(finite(video.currentTime));
      time.textContent = `${clock(video.currentTime)}/${clock(duration)}`;
    };

    async function load(next: string): Promise<void> {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      objectUrl = undefined;
      if (isDownloadPath(next)) {
        const blob = await files.read(next);
        if (closed || src !== next) return;
        if (!blob) {
          send({ type: 'error', src: next, message: '文件不存在' });
          return;
        }
        objectUrl = URL.createObjectURL(blob);
        video.src = objectUrl;
        return;
      }
      const address = webAddress(next, win.location.href);
      if (!address) {
        video.removeAttribute('src');
        send({ type: 'error', src: next, message: '地址无效' });
        return;
      }
      video.src = address.href;
    }

    video.addEventListener('loadedmetadata', () => {
      if (pendingSeek !== undefined) video.currentTime = Math.min(pendingSeek, finite(video.duration, pendingSeek));
      pendingSeek = undefined;
      draw();
    });
    video.addEventListener('play', () => {
      draw();
      send({ type: 'play', src });
    });
    video.addEventListener('pause', () => {
      draw();
      if (quietPause) {
        quietPause = false;
        return;
      }
      // the end pauses too; it is told as the end
      if (!video.ended) send({ type: 'pause', src });
    });
    video.addEventListener('ended', () => {
      draw();
      send({ type: 'ended', src });
    });
    video.addEventListener('timeupdate', () => {
      draw();
      if (video.readyState >= 1) send({ type: 'timeupdate', src, position: finite(video.currentTime), duration: finite(video.duration) });
    });
    video.addEventListener('error', () => {
      const e = video.error;
      send({ type: 'error', src, message: e ? `${e.code}${e.message ? ` ${e.message}` : ''}` : '' });
    });
    toggle.addEventListener('click', () => (video.paused ? player.playNow() : video.pause()));
    seekBar.addEventListener('input', () => {
      if (showProgress) video.currentTime = Number(seekBar.value);
      else draw();
    });

    const player: Player = {
      owner,
      root,
      close() {
        if (closed) return;
        closed = true;
        video.pause();
        video.removeAttribute('src');
        video.load();
        if (objectUrl) URL.revokeObjectURL(objectUrl);
        stack.detach(owner, root);
        players.delete(id);
      },
      source(next) {
        if (!video.paused && !ios()) {
          // told at once, as the source it belongs to
          quietPause = true;
          video.pause();
          send({ type: 'pause', src });
        }
        src = next;
        pendingSeek = undefined;
        loading = load(next);
      },
      progress(on) {
        showProgress = on;
        draw();
      },
      seek(seconds) {
        afterLoad(() => {
          if (video.readyState >= 1) video.currentTime = finite(seconds);
          else pendingSeek = finite(seconds);
        });
      },
      play() {
        afterLoad(() => player.playNow());
      },
      playNow() {
        video.play().catch((e: unknown) => {
          // a play a newer source or a pause overtook is no error
          if (e instanceof DOMException && e.name === 'AbortError') return;
          send({ type: 'error', src, message: e instanceof Error ? e.message : String(e) });
        });
      },
      pause() {
        afterLoad(() => video.pause());
      },
    };
    players.set(id, player);
    stack.attach(owner, root);
    draw();
    loading = load(src);
  }

  return {
    open,
    call(owner: ShellWindow, id: string, op: 'source' | 'progress' | 'seek' | 'play' | 'pause' | 'close', arg?: unknown): void {
      const player = players.get(id);
      if (player?.owner !== owner) return;
      if (op === 'source') player.source(String(arg ?? ''));
      else if (op === 'progress') player.progress(arg !== false);
      else if (op === 'seek') player.seek(Number(arg));
      else player[op]();
    },
    /** The page of `owner` has gone: its players go with it. */
    closeOwner(owner: ShellWindow): void {
      for (const player of [...players.values()]) if (player.owner === owner) player.close();
    },
  };
}
