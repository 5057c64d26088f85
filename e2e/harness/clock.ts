/**
 * Playwright's clock driven as time passes on a phone. The page's own
 * time-outs run on the same clock as its timers, so one jump of 30 s would
 * time out the request that the jump has just sent. Time is moved on a
 * second at a time, and never while a request of the page is out: the reply
 * comes in real time before the clock goes on.
 */
import type { Page, Request } from 'playwright-core';
import { waitFor } from './wait';

export interface AdvanceOptions {
  /** Requests the clock may move on while they are out: those the stand-in holds on purpose, to time them out. */
  heldOut?: (request: Request) => boolean;
}

export interface PhoneClock {
  /** Moves every frame's clock on by `ms`. */
  advance(ms: number, options?: AdvanceOptions): Promise<void>;
}

/** Installs the clock on the page (before its first load), at `time` (ms) when given, and follows the page's requests. */
export async function installPhoneClock(page: Page, options: { time?: number } = {}): Promise<PhoneClock> {
  const out = new Set<Request>();
  page.on('request', (r) => out.add(r));
  page.on('requestfinished', (r) => out.delete(r));
  page.on('requestfailed', (r) => out.delete(r));
  await page.clock.install(options.time === undefined ? undefined : { time: options.time });
  const settled = (held: (r: Request) => boolean) =>
    waitFor('the page’s requests to be answered', () => [...out].every(held) || false).catch((e: unknown) => {
      throw new Error(`${(e as Error).message}; still out: ${[...out].map((r) => r.url()).join(', ')}`);
    });
  return {
    async advance(ms, options = {}) {
      const held = (r: Request) => options.heldOut?.(r) === true;
      for (let done = 0; done < ms; done += 1000) {
        await settled(held);
        await page.clock.runFor(Math.min(1000, ms - done));
      }
      await settled(held);
    },
  };
}
