/**
 * The full-screen picture viewer: a tap on a picture marked for it
 * (`data-preview-src`) shows it over the whole screen, zoomable (pinch, a
 * double tap, the wheel) and movable while zoomed; the marked pictures of one
 * group (`data-preview-group`) are stepped through with the arrows or a swipe.
 * A tap on the picture or the close button ends it.
 */
import { monotonicNow, platform } from '../platform';
import './picture-viewer.css';

const MARKED = 'img[data-preview-src]';
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const SWIPE_PX = 50;

/** The address a marked picture is shown with: its mark's, else its own. */
export function previewSource(img: HTMLImageElement): string {
  return img.getAttribute('data-preview-src') || img.currentSrc || img.src;
}

/** The pictures that step with `img`: those of its group in document order (itself alone without a group). */
export function previewGroup(img: HTMLImageElement): HTMLImageElement[] {
  const group = img.getAttribute('data-preview-group');
  if (!group) return [img];
  return Array.from(img.ownerDocument.querySelectorAll<HTMLImageElement>(MARKED)).filter((i) => i.getAttribute('data-preview-group') === group);
}

function button(doc: Document, className: string, label: string, text: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = className;
  b.setAttribute('aria-label', label);
  b.textContent = text;
  return b;
}

export interface PictureViewerOptions<Id> {
  /** The pictures' ids, by index, which the notifications give. */
  ids?: readonly Id[];
  /** The viewer steps to another picture (not the one it opened on). */
  onShow?(id: Id | undefined): void;
  /** The viewer closed, by any means. */
  onClose?(): void;
  /** The back key closes the viewer first (the screen's back waits behind it). */
  backKey?: boolean;
}

/** Opens the viewer on `sources[index]`; returns the function that closes it. */
export function openPictureViewer<Id = number>(doc: Document, sources: string[], index: number, options: PictureViewerOptions<Id> = {}): () => void {
  let at = Math.min(Math.max(index, 0), sources.length - 1);
  let zoom = 1;
  let dx = 0;
  let dy = 0;
  const layer = doc.createElement('div');
  layer.className = 'picture-viewer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', '图片');
  const img = doc.createElement('img');
  img.className = 'picture-viewer-image';
  img.alt = '';
  const close = button(doc, 'picture-viewer-close', '关闭', '×');
  const prev = button(doc, 'picture-viewer-prev', '上一张', '‹');
  const next = button(doc, 'picture-viewer-next', '下一张', '›');
  const count = doc.createElement('div');
  count.className = 'picture-viewer-count';
  layer.append(img, close, prev, next, count);

  const apply = () => {
    img.style.transform = `translate(${dx}px, ${dy}px) scale(${zoom})`;
  };
  let opened = false;
  const show = (i: number) => {
    const before = at;
    at = (i + sources.length) % sources.length;
    if (opened && at !== before) options.onShow?.(options.ids?.[at]);
    opened = true;
    zoom = 1;
    dx = dy = 0;
    img.src = sources[at];
    apply();
    const many = sources.length > 1;
    prev.hidden = next.hidden = count.hidden = !many;
    count.textContent = `${at + 1}/${sources.length}`;
  };
  const setZoom = (z: number) => {
    zoom = Math.min(MAX_ZOOM, Math.max(1, z));
    if (zoom === 1) dx = dy = 0;
    apply();
  };

  let removeBack: (() => void) | undefined;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    layer.remove();
    doc.removeEventListener('keydown', onKey, true);
    removeBack?.();
    options.onClose?.();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      end();
    } else if (e.key === 'ArrowLeft') show(at - 1);
    else if (e.key === 'ArrowRight') show(at + 1);
  };

  // Touch: one finger moves a zoomed picture or swipes to the next, two fingers pinch.
  let start: { x: number; y: number; dx: number; dy: number; dist: number; zoom: number; moved: boolean; t: number } | undefined;
  let lastTap = 0;
  const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
  layer.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches;
      start = { x: t[0].clientX, y: t[0].clientY, dx, dy, dist: t.length > 1 ? distance(t) : 0, zoom, moved: false, t: monotonicNow() };
    },
    { passive: true },
  );
  layer.addEventListener(
    'touchmove',
    (e) => {
      if (!start) return;
      const t = e.touches;
      e.preventDefault();
      start.moved = true;
      if (t.length > 1 && start.dist > 0) setZoom((start.zoom * distance(t)) / start.dist);
      else if (zoom > 1) {
        dx = start.dx + t[0].clientX - start.x;
        dy = start.dy + t[0].clientY - start.y;
        apply();
      }
    },
    { passive: false },
  );
  layer.addEventListener('touchend', (e) => {
    if (!start) return;
    const moved = e.changedTouches[0].clientX - start.x;
    if (zoom === 1 && start.moved && Math.abs(moved) > SWIPE_PX && sources.length > 1) show(at + (moved < 0 ? 1 : -1));
    if (!start.moved && e.touches.length === 0) {
      const now = monotonicNow();
      if (now - lastTap < 300) setZoom(zoom > 1 ? 1 : DOUBLE_TAP_ZOOM);
      lastTap = now;
    }
    start = undefined;
  });
  layer.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      setZoom(zoom * (e.deltaY < 0 ? 1.2 : 1 / 1.2));
    },
    { passive: false },
  );
  img.addEventListener('dblclick', () => setZoom(zoom > 1 ? 1 : DOUBLE_TAP_ZOOM));
  layer.addEventListener('click', (e) => {
    if (e.target === close || (e.target === layer && zoom === 1)) end();
  });
  prev.addEventListener('click', () => show(at - 1));
  next.addEventListener('click', () => show(at + 1));
  doc.addEventListener('keydown', onKey, true);

  show(at);
  doc.body.append(layer);
  close.focus();
  if (options.backKey) removeBack = platform().onBack(end);
  return end;
}

/** A tap on a marked picture inside `root` opens the viewer with its group. Returns the function that stops it. */
export function installPictureViewer(root: Element): () => void {
  const onClick = (e: Event) => {
    const target = e.target as Element | null;
    const img = target?.closest?.(MARKED) as HTMLImageElement | null;
    if (!img || !root.contains(img)) return;
    e.preventDefault();
    const group = previewGroup(img);
    openPictureViewer(img.ownerDocument, group.map(previewSource), group.indexOf(img));
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
