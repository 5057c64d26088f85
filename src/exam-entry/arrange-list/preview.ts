/**
 * The whole-page questionnaire: the exam server's own page, which shows a
 * paper whole. It is another site's page, so it never runs with this page's
 * rights: in the app it loads in a sandboxed frame of a layer above the
 * screen (a frame inside a page is never spoken to by the bridge), in the web
 * build in a new browser window that has no way back to this one.
 */
import { platform } from '../../platform';
import { webAddress } from '../../platform/common/web-address';
import './arrange-list.css';

export const SURVEY_PAGE = 'QuestionnaireAdmin/QuestionnaireSurvey.html';

export function surveyQuery(paperID: number, arrangeID: number, userID: string, now: number): string {
  return `?paperID=${paperID}&arrangeID=${arrangeID}&userID=${encodeURIComponent(userID)}&t=${now}`;
}

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its
 * scripts and its server's cookies work, ours stay out of reach); a page of
 * our own origin gets an opaque one, since scripts with our origin could lift
 * the sandbox.
 */
export function sandboxFor(url: URL, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  return url.origin === ownOrigin ? base : `${base} allow-same-origin`;
}

export interface PreviewLayer {
  /** `showPreviewWin`: the layer with a fresh, empty frame. */
  show(): void;
  /** Loads an http(s) address into the frame; false (and nothing loaded) for any other. */
  load(address: string): boolean;
  /** `hidePreviewWin`: hides the layer and discards the frame with its page. */
  hide(): void;
  isOpen(): boolean;
}

export function createPreviewLayer(doc: Document = document): PreviewLayer {
  let layer: HTMLElement | undefined;
  let frame: HTMLIFrameElement | undefined;
  let removeBack: (() => void) | undefined;

  function build(): HTMLElement {
    const el = doc.createElement('div');
    el.className = 'preview-layer';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    el.setAttribute('aria-label', '问卷');
    el.hidden = true;
    const header = doc.createElement('header');
    header.className = 'screen-header';
    const title = doc.createElement('h1');
    title.textContent = '问卷';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'preview-close';
    close.textContent = '关闭';
    close.addEventListener('click', () => api.hide());
    header.append(title, close);
    el.append(header);
    doc.body.append(el);
    return el;
  }

  const api: PreviewLayer = {
    show() {
      layer ??= build();
      frame?.remove();
      frame = doc.createElement('iframe');
      frame.className = 'preview-frame';
      frame.title = '问卷';
      // no rights at all until an address is loaded
      frame.setAttribute('sandbox', '');
      layer.append(frame);
      layer.hidden = false;
      // the back key closes the layer first, as its "关闭" does
      removeBack ??= platform().onBack(() => api.hide());
    },
    load(address) {
      const url = webAddress(address);
      if (!frame || !url) return false;
      frame.setAttribute('sandbox', sandboxFor(url, new URL(platform().pageUrl()).origin));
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
