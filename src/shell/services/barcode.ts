/**
 * The barcode scanner, played with browser means: the main camera through
 * getUserMedia in a view of the shell's own laid over the asking window's
 * area (a green frame and a scan line over the picture), its frames read into
 * a canvas at most every 100 ms and decoded by the library's chunk, which is
 * fetched only when a scanner opens. The first code of an asked kind ends the
 * scan: the camera stops, the view keeps the picture (also written under the
 * asked documents folder) until the page closes it or goes.
 */
import type { BarcodeKind, BarcodeResult, ScreenArea } from '../../platform/types';
import type { ShellWindow, WindowStack } from '../window-stack';
import { DOC_FOLDER, type FileStore } from './files';
import type { FrameDecoder } from './frame-decoder';

export const FRAME_EVERY_MS = 100;
/** Frames are read at most this wide: enough for a code held before a phone, and quick to decode. */
const MAX_FRAME_WIDTH = 640;
const KINDS: readonly BarcodeKind[] = ['qr', 'ean8', 'ean13'];

export interface ScanRequest {
  area: ScreenArea;
  kinds: BarcodeKind[];
  saveTo: string;
}

const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : 0);

/** A scan as a window asks for it, checked; an unknown kind is dropped, a folder outside the documents refused. */
export function scanRequest(v: unknown): ScanRequest {
  const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  const a = (r.area && typeof r.area === 'object' ? r.area : {}) as Record<string, unknown>;
  const kinds = Array.isArray(r.kinds) ? KINDS.filter((k) => (r.kinds as unknown[]).includes(k)) : [];
  const saveTo = String(r.saveTo ?? '');
  if (!DOC_FOLDER.test(saveTo)) throw new Error(`not a folder of the documents folder: ${saveTo}`);
  return { area: { top: finite(a.top), left: finite(a.left), width: finite(a.width), height: finite(a.height) }, kinds, saveTo };
}

interface Session {
  owner: ShellWindow;
  end(): void;
}

export function createBarcodeScanner(win: Window, files: FileStore, stack: WindowStack) {
  const doc = win.document;
  let session: Session | undefined;
  let decoderChunk: Promise<typeof import('./barcode-decoder')> | undefined;
  const loadDecoder = () => (decoderChunk ??= import('./barcode-decoder').catch((e: unknown) => {
    decoderChunk = undefined;
    throw e;
  }));

  function view(area: ScreenArea): { root: HTMLElement; video: HTMLVideoElement; picture: HTMLCanvasElement } {
    const root = doc.createElement('div');
    root.className = 'shell-scanner';
    root.setAttribute('role', 'img');
    root.setAttribute('aria-label', '扫码');
    Object.assign(root.style, { top: `${area.top}px`, left: `${area.left}px`, width: `${area.width}px`, height: `${area.height}px` });
    const video = doc.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    const picture = doc.createElement('canvas');
    picture.hidden = true;
    const frame = doc.createElement('div');
    frame.className = 'shell-scanner-frame';
    const line = doc.createElement('div');
    line.className = 'shell-scanner-line';
    frame.append(line);
    root.append(video, picture, frame);
    return { root, video, picture };
  }

  async function keep(picture: HTMLCanvasElement, folder: string): Promise<string | undefined> {
    const blob = await new Promise<Blob | null>((resolve) => picture.toBlob(resolve, 'image/png'));
    if (!blob) return undefined;
    const name = `${Date.now()}.png`;
    return files.put(folder + name, name, blob).then((f) => f.path, () => undefined);
  }

  async function scan(owner: ShellWindow, request: ScanRequest): Promise<BarcodeResult | null> {
    session?.end();
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('no camera');
    const { root, video, picture } = view(request.area);
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stream: MediaStream | undefined;
    // a promise settles once: a close after the result changes nothing
    let settle: (result: BarcodeResult | null) => void = () => undefined;
    const stopCamera = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      for (const track of stream?.getTracks() ?? []) track.stop();
      video.srcObject = null;
    };
    const mine: Session = {
      owner,
      end() {
        if (ended) return;
        ended = true;
        stopCamera();
        stack.detach(owner, root);
        if (session === mine) session = undefined;
        settle(null);
      },
    };
    session = mine;
    stack.attach(owner, root);
    try {
      const [decoder, camera] = await Promise.all([
        loadDecoder().then((m) => m.frameDecoder(request.kinds)),
        media.getUserMedia({ video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } }, audio: false }),
      ]);
      stream = camera;
      if (ended) {
        stopCamera();
        return null;
      }
      video.srcObject = camera;
      return await new Promise<BarcodeResult | null>((resolve) => {
        settle = resolve;
        const tick = async () => {
          const code = read(decoder, video, picture);
          if (ended) return;
          if (!code) {
            timer = setTimeout(tick, FRAME_EVERY_MS);
            return;
          }
          // one code a scan: the camera ends and the view keeps the picture it read
          stopCamera();
          video.hidden = true;
          picture.hidden = false;
          root.dataset.read = code.kind;
          const path = await keep(picture, request.saveTo);
          resolve({ ...code, ...(path ? { picture: path } : {}) });
        };
        timer = setTimeout(tick, FRAME_EVERY_MS);
      });
    } catch (e) {
      mine.end();
      throw e;
    }
  }

  /** One frame of the video into the canvas, and its code if it has one. */
  function read(decoder: FrameDecoder, video: HTMLVideoElement, canvas: HTMLCanvasElement) {
    if (video.readyState < 2 || !video.videoWidth) return undefined;
    const scale = Math.min(1, MAX_FRAME_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height });
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    ctx.drawImage(video, 0, 0, width, height);
    return decoder(ctx.getImageData(0, 0, width, height).data, width, height);
  }

  return {
    scan,
    /** Closes the view of `owner` (any view when none is named). */
    close(owner?: ShellWindow): void {
      if (session && (!owner || session.owner === owner)) session.end();
    },
  };
}
