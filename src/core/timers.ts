/**
 * The owner of a screen's timers. Every timer a screen's logic arms goes
 * through one of these, so that leaving the screen (or stopping one of its
 * modules) stops all of them and nothing fires into a page that has moved on.
 *
 * Timers are one-shot; a clock re-arms itself with `after` from its own tick,
 * which keeps each tick's work in one place and lets `cancel` stop it between
 * ticks.
 */
export type TimerHandle = symbol;

export class ScreenTimers {
  private readonly pending = new Map<TimerHandle, ReturnType<typeof setTimeout>>();

  /** Runs `run` once after `ms`; the handle cancels it. */
  after(ms: number, run: () => void): TimerHandle {
    const handle: TimerHandle = Symbol('timer');
    const id = setTimeout(() => {
      this.pending.delete(handle);
      run();
    }, ms);
    this.pending.set(handle, id);
    return handle;
  }

  /** Stops one timer; a handle that has fired or was cancelled is ignored. */
  cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    const id = this.pending.get(handle);
    if (id === undefined) return;
    clearTimeout(id);
    this.pending.delete(handle);
  }

  /** Whether the timer is still waiting to fire. */
  isPending(handle: TimerHandle | undefined): boolean {
    return handle !== undefined && this.pending.has(handle);
  }

  /** How many timers are waiting (a screen that has left must have none). */
  get size(): number {
    return this.pending.size;
  }

  clearAll(): void {
    for (const id of this.pending.values()) clearTimeout(id);
    this.pending.clear();
  }
}

let pageOwner: ScreenTimers | undefined;

/**
 * The timers of this page (one window, one page): module-level logic that has
 * no screen object of its own arms its timers here, and the page entry clears
 * them when the page goes.
 */
export function pageTimers(): ScreenTimers {
  return (pageOwner ??= new ScreenTimers());
}

/** Tests start every case with a fresh owner. */
export function resetPageTimers(): void {
  pageOwner?.clearAll();
  pageOwner = undefined;
}
