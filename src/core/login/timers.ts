/** The one-shot timers of a screen, kept so that all of them stop when the screen is left. */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this.pending.delete(id);
      run();
    }, ms);
    this.pending.add(id);
  }

  clearAll(): void {
    for (const id of this.pending) clearTimeout(id);
    this.pending.clear();
  }
}
