import type { HttpBinaryResult, HttpFailure, HttpRequest, HttpResult } from '../types';

/**
 * The HTTP client of the web build and of the shell: one exchange through the
 * browser's fetch, with the outcomes the screens know: the body as text
 * whatever its type, or the client's failure word. Cookies go with every
 * request (the exam server's session). In the shell the request comes from a
 * window as data, so it is checked field by field before it goes out; one
 * that cannot be made (no web address, no method) fails with "null".
 * Requests of one `line` go one after another through this module's lines,
 * which in the shell are those of every window.
 */
export function sendHttp(request: unknown, base?: string): Promise<HttpResult>;
/** The same exchange, the body as bytes (the shell's only). */
export function sendHttp(request: unknown, base: string | undefined, bytes: true): Promise<HttpBinaryResult>;
export function sendHttp(request: unknown, base?: string, bytes = false): Promise<HttpResult | HttpBinaryResult> {
  const checked = checkedRequest(request, base);
  if (!checked) return Promise.resolve(failed('null'));
  return checked.line === undefined ? exchange(checked, bytes) : inLine(checked.line, () => exchange(checked, bytes));
}

/** The last request of each line, settled or not. */
const lines = new Map<string, Promise<unknown>>();

function inLine<T>(line: string, run: () => Promise<T>): Promise<T> {
  const before = lines.get(line) ?? Promise.resolve();
  const mine = before.then(run, run);
  const settled = mine.then(
    () => undefined,
    () => undefined,
  );
  lines.set(line, settled);
  void settled.then(() => {
    if (lines.get(line) === settled) lines.delete(line);
  });
  return mine;
}

function checkedRequest(request: unknown, base?: string): HttpRequest | undefined {
  const r = request as Partial<HttpRequest> | null;
  const method = r?.method;
  if (!r || (method !== 'GET' && method !== 'POST') || typeof r.url !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(r.url, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return {
    method,
    url: url.href,
    body: typeof r.body === 'string' ? r.body : undefined,
    contentType: typeof r.contentType === 'string' ? r.contentType : undefined,
    headers: plainHeaders(r.headers),
    timeoutMs: typeof r.timeoutMs === 'number' ? r.timeoutMs : undefined,
    keepalive: r.keepalive === true,
    line: typeof r.line === 'string' && r.line !== '' ? r.line : undefined,
  };
}

type Failed = { ok: false; failure: HttpFailure; status?: number };

async function exchange(request: HttpRequest, bytes: boolean): Promise<HttpResult | HttpBinaryResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs && request.timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs)
      : undefined;
  const headers: Record<string, string> = { ...request.headers };
  if (request.method === 'POST' && request.body !== undefined && !hasHeader(headers, 'content-type')) {
    headers['Content-Type'] = request.contentType ?? 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  try {
    const response = await fetch(request.url, {
      method: request.method,
      body: request.method === 'POST' ? request.body : undefined,
      headers,
      credentials: 'include',
      keepalive: request.keepalive,
      signal: controller.signal,
    });
    // The body is read within the time-out too: a reply that stalls half-way is a time-out.
    const body = bytes ? { bytes: await response.blob() } : { text: await response.text() };
    if (!response.ok) return { ok: false, failure: 'error', status: response.status };
    return { ok: true, status: response.status, ...body } as HttpResult | HttpBinaryResult;
  } catch {
    return failed(timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : 'error');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

const failed = (failure: HttpFailure): Failed => ({ ok: false, failure });

function plainHeaders(headers: unknown): Record<string, string> | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (typeof v === 'string') out[k] = v;
  return out;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}
