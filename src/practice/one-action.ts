/**
 * One action at a time on a practice screen: while a prompt, a confirm or a
 * request of one action is out, a second tap starts nothing, so nothing is
 * added or opened twice. An opening holds the screen until the window it
 * opened has had time to cover it (the app's pop-in lasts 600 ms); in the web
 * build the page goes anyway.
 */
import { pageTimers } from '../core/timers';

export const OPEN_HOLD_MS = 1000;

export function createOneAction() {
  let busy = false;
  return {
    busy: () => busy,
    /** Runs the action unless one is under way; the next may start once it has settled. */
    async run(action: () => Promise<void> | void): Promise<void> {
      if (busy) return;
      busy = true;
      try {
        await action();
      } finally {
        busy = false;
      }
    },
    /** Opens another screen unless an action is under way, and starts nothing else for a while. */
    open(open: () => void): void {
      if (busy) return;
      busy = true;
      open();
      pageTimers().after(OPEN_HOLD_MS, () => {
        busy = false;
      });
    },
  };
}

export type OneAction = ReturnType<typeof createOneAction>;
