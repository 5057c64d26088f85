/**
 * What the tests of `app` and its account operations share: a fake exam
 * server answering by `action`, and readers of what was sent.
 */
import type { HttpRequest, HttpResult } from '../platform';
import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake/fake-platform';
import { createApp } from '../core/app';
import type { ServerConfig, Setting } from '../core/setting';

/**
 * A string becomes a 200 reply with that text, an HttpResult is returned as it is, and a function
 * picks either from the request.
 */
export type Answer = string | HttpResult | ((req: HttpRequest) => string | HttpResult);

/**
 * The body's `action` wins over the query's. With neither, a GET is filed under 'GET', so a table
 * can answer plain downloads by that key, and any other method under ''.
 */
export function actionOf(req: HttpRequest): string {
  const fromBody = new URLSearchParams(req.body ?? '').get('action');
  if (fromBody) return fromBody;
  const q = req.url.indexOf('?');
  return new URLSearchParams(q >= 0 ? req.url.slice(q + 1) : '').get('action') ?? (req.method === 'GET' ? 'GET' : '');
}

/** Answers by `action`; anything unlisted fails as a lost connection. */
export function serve(p: FakePlatform, answers: Record<string, Answer>): void {
  // Replaces the handler whole: a second call drops the first table instead of adding to it.
  p.http.handler = (req) => {
    const a = answers[actionOf(req)];
    if (a === undefined) return { ok: false, failure: 'error' };
    const value = typeof a === 'function' ? a(req) : a;
    return typeof value === 'string' ? { ok: true, status: 200, text: value } : value;
  };
}

export function posts(p: FakePlatform): HttpRequest[] {
  return p.http.sent.filter((r) => r.method === 'POST');
}

/**
 * Pairs, not an object, so that a test sees the order of the fields and any repeated name. No
 * request or no body gives an empty list.
 */
export function fieldsOf(req: HttpRequest | undefined): [string, string][] {
  return [...new URLSearchParams(req?.body ?? '').entries()];
}

/**
 * Reads the first POST of the action only, so a repeat needs `posts`.
 */
export function sentFields(p: FakePlatform, action: string): [string, string][] {
  return fieldsOf(posts(p).find((r) => actionOf(r) === action));
}

/** A configuration client whose reply comes `delayMs` after the call. */
export function fakeSetting(config: Record<string, unknown>, delayMs: number): Setting {
  return {
    prefixURL: '',
    paperID: 0,
    CONFIG(callback: (c: ServerConfig) => void) {
      // Even a delay of 0 answers after CONFIG has returned, and under fake timers the reply waits
      // until the clock is advanced.
      setTimeout(() => callback(config as ServerConfig), delayMs);
    },
  };
}

export async function setup(options: FakePlatformOptions & { store?: Record<string, string>; setting?: Setting } = {}) {
  const p = await installFakePlatform(options);
  // A given `store` replaces the default instead of joining it, so a test passing its own must
  // repeat `serverURL` if it needs one. Filled before the app is created.
  for (const [k, v] of Object.entries(options.store ?? { serverURL: 'http://exam.example.com' })) p.storage.setItem(k, v);
  // With an empty table every request fails as a lost connection until the test serves its own
  // answers.
  serve(p, {});
  const a = createApp({ setting: options.setting });
  return { p, a };
}

export const EXAM = 'http://exam.example.com';
export const ok = (text: string): HttpResult => ({ ok: true, status: 200, text });

