/**
 * A full-screen layer above the screen with a title bar, "关闭" and a frame that shows a page which
 * is not ours to trust (a questionnaire, a courseware document, an outer link). Only http(s)
 * addresses load; the frame is sandboxed (never the top window's address, never a pop-up), and a
 * frame inside a page is never spoken to by the app's bridge.
 */
import { platform } from '../platform';
import { webAddress } from '../platform/common/web-address';
import './preview-layer.css';

/**
 * The default sandbox: a page of another origin keeps its own origin (its scripts and its server's
 * cookies work, ours stay out of reach); a page of our own origin gets an opaque one, since scripts
 * with our origin could lift the sandbox.
 */
export function sandboxFor(url: URL, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  return url.origin === ownOrigin ? base : `${base} allow-same-origin`;
}

export interface PreviewLayerOptions {
  /** The layer's name for assistive technology, and its title until `show` gives one. */
  label: string;
  /** The frame's sandbox for an address; `sandboxFor` by default. */
  sandbox?(url: URL, ownOrigin: string): string;
  /** The layer was closed by "关闭" (or the back arrow) or the back key (not by `hide`). */
  onClose?(): void;
  /** A back arrow at the title's left in place of "关闭" at its right. */
  backArrow?: boolean;
  /** The page in the frame may go full screen. */
  allowFullscreen?: boolean;
}

export interface PreviewLayer {
  /** `showPreviewWin`: the layer with a fresh, empty frame. */
  show(title?: string): void;
  /** Loads an http(s) address into the frame; false (and nothing loaded) for any other. */
  load(address: string): boolean;
  /** `hidePreviewWin`: hides the layer and discards the frame with its page. */
  hide(): void;
  isOpen(): boolean;
}

export function createPreviewLayer(options: PreviewLayerOptions, doc: Document = document): PreviewLayer {
  let layer: HTMLElement | undefined;
  let heading: HTMLElement | undefined;
  let frame: HTMLIFrameElement | undefined;
  let removeBack: (() => void) | undefined;
  const sandbox = options.sandbox ?? sandboxFor;

  function closeByUser(): void {
    api.hide();
    options.onClose?.();
  }

  function build(): HTMLElement {
    const el = doc.createElement('div');
    el.className = 'preview-layer';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    el.setAttribute('aria-label', options.label);
    el.hidden = true;
    const header = doc.createElement('header');
    header.className = 'screen-header';
    heading = doc.createElement('h1');
    heading.textContent = options.label;
    const close = doc.createElement('button');
    close.type = 'button';
    close.addEventListener('click', closeByUser);
    if (options.backArrow) {
      close.className = 'screen-back';
      close.setAttribute('aria-label', '返回');
      close.textContent = '‹';
      const slot = doc.createElement('span');
      slot.className = 'screen-header-slot';
      header.append(close, heading, slot);
      el.dataset.back = 'arrow';
    } else {
      close.className = 'preview-close';
      close.textContent = '关闭';
      header.append(heading, close);
    }
    el.append(header);
    doc.body.append(el);
    return el;
  }

  const api: PreviewLayer = {
    show(title) {
      layer ??= build();
      if (heading) heading.textContent = title ?? options.label;
      frame?.remove();
      frame = doc.createElement('iframe');
      frame.className = 'preview-frame';
      frame.title = title ?? options.label;
      // no rights at all until an address is loaded
      frame.setAttribute('sandbox', '');
      if (options.allowFullscreen) frame.setAttribute('allow', 'fullscreen');
      layer.append(frame);
      layer.hidden = false;
      // the back key closes the layer first, as its "关闭" does
      removeBack ??= platform().onBack(closeByUser);
    },
    load(address) {
      const url = webAddress(address, platform().pageUrl());
      if (!frame || !url) return false;
      frame.setAttribute('sandbox', sandbox(url, new URL(platform().pageUrl()).origin));
      frame.src = url.href;
      return true;
    },
    hide() {
      frame?.remove();
      frame = undefined;
      if (layer) layer.hidden = true;
      removeBack?.();
      removeBack = undefined;
    },
    isOpen: () => layer !== undefined && !layer.hidden,
  };
  return api;
}
