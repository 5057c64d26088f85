/**
 * One waiting indicator for one flow. However often a flow asks for it (each
 * request, each progress title), the page carries at most one indicator of
 * that flow, and one `close` takes it down, so no path can leave a mask
 * behind. In the web build a new title replaces the mask's text; the app's
 * native indicator shows none.
 */
import { platform } from '../platform';
import { closeWaiting, showWaiting } from './common';

export interface FlowWaiting {
  show(title?: string): void;
  close(): void;
  isShown(): boolean;
  /** The title asked for last while shown; undefined when the indicator is down. */
  title(): string | undefined;
}

export function createFlowWaiting(): FlowWaiting {
  let shown = false;
  let current: string | undefined;
  return {
    show(title) {
      if (shown && title === current) return;
      if (shown && !platform().isApp) closeWaiting();
      if (!shown || !platform().isApp) showWaiting(title);
      shown = true;
      current = title;
    },
    close() {
      if (!shown) return;
      shown = false;
      current = undefined;
      closeWaiting();
    },
    isShown: () => shown,
    title: () => (shown ? current : undefined),
  };
}
