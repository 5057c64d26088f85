/*
 * Runs sendHttp against a stubbed global fetch and compares the whole result, since a failure
 * comes back as a resolved value and not as a rejection. A test installs its stub before it calls
 * sendHttp, which looks fetch up at the moment of sending. The lines of requests live in the
 * module and outlast a test, so a request left hanging must not hold a line name that a later test
 * uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendHttp } from './http-fetch';

/** A fetch that answers through `reply`, or hangs until its request is aborted. */
function stubFetch(reply?: (url: string, init: RequestInit) => Response) {
  const calls: [string, RequestInit][] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push([url, init]);
      // A reply that throws does so inside sendHttp's try block, so it ends there like a rejected
      // fetch.
      if (reply) return Promise.resolve(reply(url, init));
      // The time-out only aborts the signal; the wait ends because the pending fetch then rejects.
      return new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
    }),
  );
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The flush in the last test waits on a real setTimeout and would hang if the fake clock stayed
  // in place.
  vi.useRealTimers();
});

describe('sendHttp', () => {
  it.each([
    ['no request', null],
    ['an unknown method', { method: 'PUT', url: 'http://s/a' }],
    ['no address', { method: 'GET' }],
    ['a script address', { method: 'GET', url: 'javascript:alert(1)' }],
    ['a relative address without a base', { method: 'GET', url: 'a.aspx' }],
  ])('fails with "null" and sends nothing for %s', async (_what, request) => {
    // The stub would answer with success, so a "null" failure can only come from the check made
    // before sending.
    const calls = stubFetch(() => new Response('x'));
    expect(await sendHttp(request)).toEqual({ ok: false, failure: 'null' });
    expect(calls).toEqual([]);
  });

  it('resolves the address against the page, sends a form body with cookies, and hands back the text', async () => {
    // The body is not valid JSON although its type says so; it must come back as the same text,
    // unparsed.
    const calls = stubFetch(() => new Response("{success:true}", { headers: { 'content-type': 'application/json' } }));
    const result = await sendHttp({ method: 'POST', url: 'ajax/a.aspx?x=1', body: 'action=init' }, 'http://s/MobileExam/login.html');
    expect(result).toEqual({ ok: true, status: 200, text: '{success:true}' });
    const [url, init] = calls[0];
    expect([url, init.credentials, init.body, init.headers]).toEqual([
      'http://s/MobileExam/ajax/a.aspx?x=1',
      'include',
      'action=init',
      { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    ]);
  });

  it.each([
    ['a status other than 2xx', () => new Response('oops', { status: 500 }), { ok: false, failure: 'error', status: 500 }],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
      { ok: false, failure: 'error' },
    ],
  ])('turns %s into a failure word', async (_what, reply, expected) => {
    stubFetch(reply);
    expect(await sendHttp({ method: 'GET', url: 'http://s/a' })).toEqual(expected);
  });

  it('gives up with "timeout" once the time-out has passed, and waits without one when it is 0', async () => {
    // The fake clock has to be in place before the first call, because sendHttp sets its timer at
    // once.
    vi.useFakeTimers();
    stubFetch();
    const limited = sendHttp({ method: 'GET', url: 'http://s/a', timeoutMs: 5000 });
    let unlimitedDone = false;
    void sendHttp({ method: 'GET', url: 'http://s/b', timeoutMs: 0 }).then(() => (unlimitedDone = true));
    // 60,000 ms is well past the limit of 5000, while a time-out of 0 sets no timer and leaves the
    // second request pending.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await limited).toEqual({ ok: false, failure: 'timeout' });
    expect(unlimitedDone).toBe(false);
  });

  it('hands a picture over as its bytes, and a missing one as a failure', async () => {
    stubFetch((url) => (url.endsWith('/a.png') ? new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } }) : new Response('', { status: 404 })));
    const got = await sendHttp({ method: 'GET', url: 'http://s/a.png' }, undefined, true);
    expect(got.ok && [got.status, [...new Uint8Array(await got.bytes.arrayBuffer())]]).toEqual([200, [137, 80, 78, 71]]);
    expect(await sendHttp({ method: 'GET', url: 'http://s/b.png' }, undefined, true)).toEqual({ ok: false, failure: 'error', status: 404 });
  });
});

describe('a line of requests', () => {
  it('sends each once the one before it has settled, whatever became of that one; other requests do not wait', async () => {
    // An address gets its entry when fetch is called, so the keys also show which requests have
    // gone out.
    const answer = new Map<string, (r: Response | Error) => void>();
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => new Promise<Response>((done, fail) => answer.set(url, (r) => (r instanceof Error ? fail(r) : done(r))))),
    );
    const flush = () => new Promise((ok) => setTimeout(ok, 0));
    const sent = () => [...answer.keys()].sort();
    const first = sendHttp({ method: 'POST', url: 'http://s/1', line: 'saves' });
    const second = sendHttp({ method: 'POST', url: 'http://s/2', line: 'saves' });
    const third = sendHttp({ method: 'POST', url: 'http://s/3', line: 'saves' });
    void sendHttp({ method: 'POST', url: 'http://s/other' });
    await flush();
    expect(sent()).toEqual(['http://s/1', 'http://s/other']);
    answer.get('http://s/1')?.(new TypeError('lost'));
    expect(await first).toEqual({ ok: false, failure: 'error' });
    await flush();
    expect(sent()).toEqual(['http://s/1', 'http://s/2', 'http://s/other']);
    answer.get('http://s/2')?.(new Response('two'));
    expect(await second).toEqual({ ok: true, status: 200, text: 'two' });
    // The third request goes out a few promise steps after the second settles; without this wait
    // its entry could be absent, the optional call would do nothing and the last await would hang.
    await flush();
    answer.get('http://s/3')?.(new Response('three'));
    expect(await third).toEqual({ ok: true, status: 200, text: 'three' });
  });
});
