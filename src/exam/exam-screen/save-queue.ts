/**
 * The order in which a sitting's saves reach the server: one at a time, so an
 * older answer can never arrive after a newer one. A save waiting for its
 * turn gives way to a newer save of the same problem, which takes over its
 * follow-ups (they run when the newer one is accepted). The final save of a
 * submission always goes last, after every save made before or after it.
 *
 * The first save the server does not accept stops the line: the saves still
 * waiting are dropped with their follow-ups (the candidate stays where he
 * is; their answers are marked unsent on the phone and go again later), and
 * the saver learns of both. Once a final save is accepted the sitting is
 * handed in and the queue takes nothing more.
 */
import type { ChannelHooks, RefusedOutcome, SaveChannel, SaveRequest } from './context';

export interface QueueHooks extends ChannelHooks {
  /** Saves that were waiting when one before them was not accepted. */
  dropped(requests: SaveRequest[], outcome: RefusedOutcome): void;
  /** Nothing is waiting or out any more, after an accepted save. */
  idle(): void;
}

export interface SaveQueue extends SaveChannel {
  /** Drops what waits and takes nothing more (the screen leaves, the paper was handed in). */
  close(): void;
  /** The save on its way, if any. */
  readonly inFlight: SaveRequest | undefined;
  readonly waiting: readonly SaveRequest[];
  readonly closed: boolean;
}

function merged(older: SaveRequest, newer: SaveRequest): SaveRequest {
  return {
    item: newer.item,
    submitPaper: older.submitPaper || newer.submitPaper,
    followUps: [...older.followUps, ...newer.followUps],
  };
}

export function createSaveQueue(hooks: QueueHooks): SaveQueue {
  let waiting: SaveRequest[] = [];
  let inFlight: SaveRequest | undefined;
  let closed = false;

  function place(request: SaveRequest): void {
    if (request.submitPaper) {
      waiting.push(request);
      return;
    }
    const final = waiting.findIndex((r) => r.submitPaper);
    if (final < 0) waiting.push(request);
    else waiting.splice(final, 0, request);
  }

  function close(): void {
    closed = true;
    waiting = [];
  }

  async function pump(): Promise<void> {
    if (inFlight || closed) return;
    const request = waiting.shift();
    if (!request) return;
    inFlight = request;
    const outcome = await hooks.send(request);
    inFlight = undefined;
    if (closed) return;
    if (outcome.kind === 'accepted') {
      // the paper is in: whatever still waits would only be refused
      if (request.submitPaper) close();
      hooks.accepted(request);
      if (!closed && waiting.length === 0) hooks.idle();
      void pump();
      return;
    }
    const rest = waiting.splice(0);
    hooks.refused(outcome, request);
    if (rest.length > 0) hooks.dropped(rest, outcome);
  }

  return {
    submit(request) {
      if (closed) return;
      const same = waiting.findIndex((r) => r.item.problemID === request.item.problemID);
      const next = same < 0 ? request : merged(waiting.splice(same, 1)[0], request);
      place(next);
      void pump();
    },
    close,
    get inFlight() {
      return inFlight;
    },
    get waiting() {
      return waiting;
    },
    get closed() {
      return closed;
    },
  };
}
