import type { HttpRequest, HttpResult } from '../types';

/**
 * One HTTP exchange through the browser's fetch, with the outcomes the
 * screens know: the body as text whatever its type, or the client's failure
 * word. Cookies go with every request (the exam server's session).
 */
export async function fetchText(url: string, request: HttpRequest): Promise<HttpResult> {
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
    const response = await fetch(url, {
      method: request.method,
      body: request.method === 'POST' ? request.body : undefined,
      headers,
      credentials: 'include',
      keepalive: request.keepalive,
      signal: controller.signal,
    });
    const text = await response.text();
    if (!response.ok) return { ok: false, failure: 'error', status: response.status };
    return { ok: true, status: response.status, text };
  } catch {
    return { ok: false, failure: timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : 'error' };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}
