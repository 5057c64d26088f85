/**
 * Waiting for a condition in the browser tests. A helper that waits fails
 * with what it waited for, well within the test's own time, instead of a
 * bare time-out or an "expected false to be true".
 */

/** How long a helper waits by default: a third of a test's time. */
export const WAIT_MS = 10_000;
const EVERY_MS = 25;

/**
 * Calls `check` until it gives a value other than false, null or undefined,
 * and returns that value. A check that throws (a frame that is changing its
 * page) is tried again; its last error goes into the failure.
 */
export async function waitFor<T>(what: string, check: () => T | Promise<T>, timeoutMs = WAIT_MS): Promise<Exclude<T, false | null | undefined>> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  let failure: unknown;
  for (;;) {
    try {
      last = await check();
      failure = undefined;
      if (last !== false && last !== null && last !== undefined) return last as Exclude<T, false | null | undefined>;
    } catch (e) {
      failure = e;
    }
    if (Date.now() >= end) break;
    await new Promise((ok) => setTimeout(ok, EVERY_MS));
  }
  const why = failure instanceof Error ? ` (last error: ${failure.message.split('\n')[0]})` : ` (last value: ${JSON.stringify(last)})`;
  throw new Error(`gave up after ${timeoutMs} ms waiting for ${what}${why}`);
}
