/**
 * Toasts, modal dialogs and the waiting indicator, drawn in plain DOM inside a
 * given document: the web build's page, or the shell's host page above every
 * window. Every text is set as text, never as markup, whatever its source.
 */
import type { ConfirmResult, Dialogs, PromptResult, SheetChoiceInput, ToastOptions } from '../types';
import { sheetChoice } from './sheet-choice';
import tokensCss from '../../styles/tokens.css?inline';
import dialogsCss from './dom-dialogs.css?inline';

export const TOAST_MS = { short: 2000, long: 3500 } as const;
const TOAST_FADE_MS = 200;

export interface DomDialogs extends Dialogs {
  /**
   * The back key's turn: dismisses the topmost dialog (which then answers -1).
   * The waiting indicator is taken down as any dialog is. False when nothing is open.
   */
  dismissTop(): boolean;
  /** Takes everything down: the waiting indicator, and every dialog (each answers -1). */
  dismissAll(): void;
}

interface Layer {
  el: HTMLElement;
  /** Set for dialogs the back key may dismiss. */
  dismiss?: () => void;
  /**
   * A dialog takes the focus (and the keys) while it is up. The waiting
   * indicator only stops taps: the focus, and the caret of an editor with it,
   * stays where it was, so typing goes on beneath it as in the web build.
   */
  takesFocus: boolean;
}

// elements of a window's frame are of that frame's realm: `instanceof HTMLElement` says no to them
const focusable = (e: Element | null | undefined): e is HTMLElement => typeof (e as HTMLElement | null)?.focus === 'function';

/**
 * The element with the focus, followed into the windows' frames (of this
 * origin): where the focus goes back to once the dialogs are gone.
 */
function pageFocus(doc: Document): HTMLElement | undefined {
  let el = doc.activeElement;
  let inner: Element | null | undefined = el;
  while (inner?.tagName === 'IFRAME') {
    inner = (inner as HTMLIFrameElement).contentDocument?.activeElement;
    if (focusable(inner) && inner !== inner.ownerDocument.body) el = inner;
  }
  return focusable(el) ? el : undefined;
}

export function createDomDialogs(doc: Document): DomDialogs {
  let root: HTMLElement | undefined;
  const layers: Layer[] = [];
  const toastLayers = new Map<'bottom' | 'center', HTMLElement>();
  const madeInert = new Set<Element>();
  /** Where the focus goes back to once the last dialog has closed. */
  let before: HTMLElement | undefined;
  let waiting: Layer | undefined;
  let uid = 0;

  function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
    const e = doc.createElement(tag);
    e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  function overlay(): HTMLElement {
    if (root?.isConnected) return root;
    if (!doc.querySelector('style[data-ui-kit]')) {
      const style = doc.createElement('style');
      style.dataset.uiKit = '';
      style.textContent = tokensCss + dialogsCss;
      (doc.head ?? doc.documentElement).append(style);
    }
    root = el('div', 'ui-overlay');
    (doc.body ?? doc.documentElement).append(root);
    return root;
  }

  const topDialog = () => layers.findLast((l) => l.takesFocus);

  /**
   * Only the topmost dialog takes input; the page (or every window) below is
   * inert while any is up. The waiting indicator covers what is below against
   * taps and makes nothing inert.
   */
  function updateInert(): void {
    const top = topDialog();
    for (const l of layers) l.el.toggleAttribute('inert', l.takesFocus && l !== top);
    const body = doc.body;
    if (!body) return;
    for (const child of Array.from(body.children)) {
      if (child === root) continue;
      if (top && !child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        madeInert.add(child);
      } else if (!top && madeInert.has(child)) {
        child.removeAttribute('inert');
      }
    }
    if (!top) madeInert.clear();
  }

  function push(layer: Layer): void {
    // the first dialog takes the focus from the page: it is noted before the page goes inert
    if (layer.takesFocus && !topDialog()) before = pageFocus(doc);
    layers.push(layer);
    overlay().append(layer.el);
    updateInert();
    if (layer.takesFocus) focusFirst(layer.el);
  }

  function pop(layer: Layer): void {
    const i = layers.indexOf(layer);
    if (i < 0) return;
    const wasTop = layer === topDialog();
    layers.splice(i, 1);
    layer.el.remove();
    updateInert();
    if (!layer.takesFocus) return;
    const top = topDialog();
    if (top) {
      if (wasTop) focusFirst(top.el);
      return;
    }
    // a window closed or covered meanwhile keeps no focus
    if (before?.isConnected && !before.ownerDocument.defaultView?.frameElement?.closest('[inert]')) before.focus({ preventScroll: true });
    before = undefined;
  }

  /** The keys go to the dialog; its ring shows only once the keyboard moves the focus (in the app no tap ever lands on the host page). */
  function focusFirst(container: HTMLElement): void {
    container.querySelector<HTMLElement>('input, button')?.focus({ focusVisible: false });
  }

  /** One modal dialog; resolves with the index of the button tapped, or -1 when dismissed. */
  function modal(
    message: string,
    title: string | undefined,
    buttons: string[],
    input?: { placeholder: string },
  ): Promise<{ index: number; value: string }> {
    return new Promise((resolve) => {
      const backdrop = el('div', 'ui-modal');
      const box = el('div', 'ui-dialog');
      box.setAttribute('role', buttons.length > 1 || input ? 'dialog' : 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      const body = el('div', 'ui-dialog-body');
      const n = ++uid;
      if (title) {
        const h = el('h2', 'ui-dialog-title', title);
        h.id = `ui-dialog-title-${n}`;
        box.setAttribute('aria-labelledby', h.id);
        body.append(h);
      }
      const text = el(input ? 'span' : 'p', 'ui-dialog-message', message);
      text.id = `ui-dialog-message-${n}`;
      box.setAttribute('aria-describedby', text.id);
      let field: HTMLInputElement | undefined;
      if (input) {
        const label = el('label', 'ui-dialog-field');
        field = el('input', 'ui-dialog-input');
        field.type = 'text';
        field.placeholder = input.placeholder;
        label.append(text, field);
        body.append(label);
      } else {
        body.append(text);
      }
      const row = el('div', buttons.length > 2 ? 'ui-dialog-buttons ui-stacked' : 'ui-dialog-buttons');
      const layer: Layer = { el: backdrop, takesFocus: true };
      const finish = (index: number) => {
        pop(layer);
        resolve({ index, value: index < 0 ? '' : (field?.value ?? '') });
      };
      layer.dismiss = () => finish(-1);
      buttons.forEach((label, index) => {
        const b = el('button', 'ui-dialog-button', label);
        b.type = 'button';
        b.addEventListener('click', () => finish(index));
        row.append(b);
      });
      field?.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') finish(buttons.length - 1);
      });
      box.append(body, row);
      backdrop.append(box);
      push(layer);
    });
  }

  /** A sheet rising from the bottom: the title, one button per choice and the cancel button apart. */
  function actionSheet(title: string, choices: SheetChoiceInput[], cancel: string): Promise<number> {
    return new Promise((resolve) => {
      const backdrop = el('div', 'ui-modal ui-sheet-backdrop');
      const sheet = el('div', 'ui-sheet');
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      const group = el('div', 'ui-sheet-group');
      if (title) {
        const h = el('h2', 'ui-sheet-title', title);
        h.id = `ui-sheet-title-${++uid}`;
        sheet.setAttribute('aria-labelledby', h.id);
        group.append(h);
      }
      const layer: Layer = { el: backdrop, takesFocus: true };
      const finish = (index: number) => {
        pop(layer);
        resolve(index);
      };
      layer.dismiss = () => finish(-1);
      choices.map(sheetChoice).forEach(({ text, red }, index) => {
        const b = el('button', red ? 'ui-sheet-button ui-sheet-red' : 'ui-sheet-button', text);
        b.type = 'button';
        b.addEventListener('click', () => finish(index));
        group.append(b);
      });
      const cancelButton = el('button', 'ui-sheet-button ui-sheet-cancel', cancel);
      cancelButton.type = 'button';
      cancelButton.addEventListener('click', () => finish(-1));
      // A tap beside the sheet dismisses it, as on the phone.
      backdrop.addEventListener('click', (e) => {
        if (e.target === backdrop) finish(-1);
      });
      sheet.append(group, cancelButton);
      backdrop.append(sheet);
      push(layer);
    });
  }

  function toast(message: string, options: ToastOptions = {}): void {
    const align = options.verticalAlign === 'center' ? 'center' : 'bottom';
    let holder = toastLayers.get(align);
    if (!holder?.isConnected) {
      holder = el('div', `ui-toasts ui-toasts-${align}`);
      holder.style.zIndex = '1';
      toastLayers.set(align, holder);
      overlay().append(holder);
    }
    const t = el('div', 'ui-toast', String(message));
    t.setAttribute('role', 'status');
    t.setAttribute('aria-live', 'polite');
    holder.append(t);
    setTimeout(() => {
      t.classList.add('ui-leaving');
      setTimeout(() => t.remove(), TOAST_FADE_MS);
    }, options.duration === 'long' ? TOAST_MS.long : TOAST_MS.short);
  }

  return {
    toast,
    actionSheet,
    alert: (message, title, button) => modal(String(message), title, [button ?? '确定']).then(() => undefined),
    confirm: (message, title, buttons): Promise<ConfirmResult> =>
      modal(String(message), title, buttons.length ? buttons : ['确定']).then(({ index }) => ({ index })),
    prompt: (message, title, placeholder, buttons): Promise<PromptResult> =>
      modal(String(message), title, buttons.length ? buttons : ['确定'], { placeholder: placeholder ?? '' }),
    // One indicator however often it is asked for, without text, as the phone's is.
    showWaiting: () => {
      if (waiting) return;
      const w = el('div', 'ui-waiting');
      const box = el('div', 'ui-waiting-box');
      const spinner = el('div', 'ui-spinner');
      spinner.setAttribute('role', 'progressbar');
      spinner.setAttribute('aria-busy', 'true');
      box.append(spinner);
      w.append(box);
      // As a phone's, the back key takes the indicator down (and goes no further), so that a request
      // that never ends cannot hold the candidate on the screen for good.
      const layer: Layer = {
        el: w,
        takesFocus: false,
        dismiss: () => {
          if (waiting !== layer) return;
          waiting = undefined;
          pop(layer);
        },
      };
      waiting = layer;
      push(layer);
    },
    closeWaiting: () => {
      if (!waiting) return;
      const w = waiting;
      waiting = undefined;
      pop(w);
    },
    dismissAll: () => {
      if (waiting) pop(waiting);
      waiting = undefined;
      for (const l of [...layers].reverse()) l.dismiss?.();
    },
    dismissTop: () => {
      const top = layers[layers.length - 1];
      if (!top) return false;
      top.dismiss?.();
      return true;
    },
  };
}
