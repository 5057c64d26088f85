/**
 * The practice's saves (`practiceSave`), one at a time in the order made, so
 * an older answer never lands over a newer one; a save still waiting gives
 * way to a newer save of the same problem. A save the server did not receive
 * (no connection, a time-out, an empty or unreadable reply) leaves its answer
 * unsent: unsent answers go again after the next accepted save and at
 * "提交". A refusal is the server's word on the practice and is not sent
 * again. What is unsent lives in memory, as the practice's answers do.
 */

export interface PracticeSaveItem {
  problemID: number;
  /** As read, not escaped. */
  main: string;
  /** The blanks joined by ","; empty for every other kind. */
  subs: string;
}

export type SaveResult = 'accepted' | 'refused' | 'unsent' | 'lost';

export interface PracticeSaveHooks {
  send(item: PracticeSaveItem): Promise<SaveResult>;
}

export function createPracticeSaves(hooks: PracticeSaveHooks) {
  let waiting: PracticeSaveItem[] = [];
  let inFlight: PracticeSaveItem | undefined;
  /** The latest answer of each problem the server has not received, by problem. */
  const unsent = new Map<number, PracticeSaveItem>();
  let closed = false;
  let idle: (() => void)[] = [];

  const queued = (id: number) => inFlight?.problemID === id || waiting.some((w) => w.problemID === id);

  function submit(item: PracticeSaveItem): void {
    if (closed) return;
    // this save carries the problem's latest answer: an older one left unsent is no longer to be sent
    unsent.delete(item.problemID);
    const at = waiting.findIndex((w) => w.problemID === item.problemID);
    if (at >= 0) waiting[at] = item;
    else waiting.push(item);
    void pump();
  }

  /** Every unsent answer that is not already on its way goes again. */
  function resendUnsent(): void {
    for (const item of unsent.values()) if (!queued(item.problemID)) submit(item);
  }

  async function pump(): Promise<void> {
    if (inFlight || closed) return;
    const item = waiting.shift();
    if (!item) {
      const done = idle;
      idle = [];
      for (const settle of done) settle();
      return;
    }
    inFlight = item;
    const result = await hooks.send(item);
    inFlight = undefined;
    if (closed) return;
    // a newer save of the problem waiting carries its answer in any case
    if (result === 'unsent' && !waiting.some((w) => w.problemID === item.problemID)) unsent.set(item.problemID, item);
    // a refusal is the server's word and is not sent again; after an acceptance the unsent go again
    if (result === 'accepted') resendUnsent();
    void pump();
  }

  return {
    submit,
    resendUnsent,
    /** Resolves once nothing waits or is on its way. */
    drained(): Promise<void> {
      if (!inFlight && waiting.length === 0) return Promise.resolve();
      return new Promise((settle) => idle.push(settle));
    },
    /** The problems whose answers the server has not received. */
    unsentIDs: (): number[] => [...unsent.keys()],
    busy: () => inFlight !== undefined || waiting.length > 0,
    /** The screen leaves (or the login is gone): nothing more is sent. */
    close(): void {
      closed = true;
      waiting = [];
      const done = idle;
      idle = [];
      for (const settle of done) settle();
    },
  };
}

export type PracticeSaves = ReturnType<typeof createPracticeSaves>;
