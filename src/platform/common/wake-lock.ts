/**
 * The browser's screen wake lock as a wish that is kept: the browser drops
 * the lock whenever the page is hidden (and refuses it to a hidden page), so
 * it is asked for again each time the page shows while the wish stands.
 * Where the browser has no wake lock, the wish is only remembered.
 */

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

export interface WakeLock {
  set(on: boolean): void;
  wanted(): boolean;
}

export function createWakeLock(win: Window): WakeLock {
  const nav = win.navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;

  const acquire = () => {
    if (!wanted || sentinel || !nav.wakeLock || win.document.hidden) return;
    nav.wakeLock.request('screen').then(
      (s) => {
        if (wanted) sentinel = s;
        else void s.release().catch(() => undefined);
      },
      () => undefined, // refused (no user activation, hidden page): the wish is remembered and tried again
    );
  };
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.hidden) sentinel = undefined;
    else acquire();
  });

  return {
    set(on) {
      wanted = on;
      if (on) acquire();
      else if (sentinel) {
        void sentinel.release().catch(() => undefined);
        sentinel = undefined;
      }
    },
    wanted: () => wanted,
  };
}
