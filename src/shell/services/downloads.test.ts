// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { createDownloads, type DownloadEvent } from './downloads';
import { createFileStore, type FileStore } from './files';

/**
 * Each byte equals its own index, 0 to 99, so a piece lost, doubled or out of order shows when the
 * stored file is compared.
 */
const BODY = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));

/** A server of BODY in pieces of 10 bytes; `answer` may change a reply, `hold` stops the body after n pieces until released. */
function server(answer?: (range: string | null, attempt: number) => Response | undefined) {
  const ranges: (string | null)[] = [];
  // Does nothing until a pull is held; that pull then puts its own resolver here.
  let release: () => void = () => undefined;
  let holdAfter = Infinity;
  const fetcher = vi.fn(async (_url: string, init: RequestInit) => {
    const range = new Headers(init.headers).get('Range');
    ranges.push(range);
    const special = answer?.(range, ranges.length);
    if (special) return special;
    // "bytes=40-" gives 40; a request without a range is served from 0.
    const from = range ? Number(/bytes=(\d+)-/.exec(range)?.[1]) : 0;
    const part = BODY.subarray(from);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(c) {
        // `sent` counts the pieces of this reply alone, so the hold applies afresh to each
        // request.
        if (sent >= holdAfter) await new Promise<void>((r) => (release = r));
        if (init.signal?.aborted) return c.error(new DOMException('aborted', 'AbortError'));
        // Past the end the subarray is empty, and that closes the stream.
        const piece = part.subarray(sent * 10, sent * 10 + 10);
        sent++;
        if (piece.byteLength === 0) c.close();
        else c.enqueue(piece);
      },
    });
    // An abort has to wake a held pull, or it would never reach the check that errors the stream.
    // The arrow looks `release` up when it fires, as the resolver is set later.
    init.signal?.addEventListener('abort', () => release());
    // From 40 this gives "bytes 40-99/100" with a length of 60; the downloader takes the whole
    // size, 100, from after the slash.
    const headers: Record<string, string> = range
      ? { 'Content-Range': `bytes ${from}-99/100`, 'Content-Length': String(100 - from) }
      : { 'Content-Length': '100' };
    return new Response(stream, { status: range ? 206 : 200, headers: { ...headers, 'Content-Type': 'video/mp4' } });
  });
  return { fetcher, ranges, hold: (n: number) => (holdAfter = n), release: () => release() };
}

// the engine keeps its databases for the whole file: each test starts with an empty folder
async function setup(s: ReturnType<typeof server>, files: FileStore = createFileStore(new IDBFactory())) {
  await files.clearFolder('_downloads/');
  const downloads = createDownloads<string>(files, s.fetcher);
  const events: DownloadEvent[] = [];
  // The task is only registered here; nothing is fetched until a test calls start.
  downloads.create('page', 't1', 'http://h/FileSystem/a.mp4', 'a.mp4', 'http://h/', (e) => events.push(e));
  const completed = () => events.find((e) => e.kind === 'complete');
  return { downloads, events, files, completed, progress: () => events.flatMap((e) => (e.kind === 'progress' ? [e.progress] : [])) };
}

describe('the shell’s downloader', () => {
  it('writes the whole file once it has it, and a pause and a resume ask for the rest by a range', async () => {
    const s = server();
    // Four pieces of 10 bytes arrive and the fifth waits, so the pause falls at exactly 40 bytes.
    s.hold(4);
    const { downloads, files, completed, progress } = await setup(s);
    downloads.start('page', 't1');
    await vi.waitFor(() => expect(progress().at(-1)?.downloaded).toBe(40));
    downloads.pause('page', 't1');
    expect(await downloads.list()).toEqual([]);
    // Lifted before the resume, as the second reply would otherwise stop after four pieces too, at
    // 80 bytes.
    s.hold(Infinity);
    downloads.resume('page', 't1');
    await vi.waitFor(() => expect(completed()).toEqual({ kind: 'complete', result: { status: 200 } }));
    expect(s.ranges).toEqual([null, 'bytes=40-']);
    expect(progress().at(-1)).toEqual({ downloaded: 100, total: 100 });
    const blob = await files.read('_downloads/a.mp4');
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(BODY);
  });

  it('starts again from 0 where the server ignores the range', async () => {
    // Only the ranged request gets this plain 200 with the whole body; the first one falls through
    // to the held stream.
    const s = server((range) => (range ? new Response(BODY.slice(), { status: 200, headers: { 'Content-Length': '100' } }) : undefined));
    s.hold(3);
    const { downloads, files, completed } = await setup(s);
    downloads.start('page', 't1');
    await vi.waitFor(() => expect(s.ranges).toHaveLength(1));
    // Leaves time for some pieces to be counted: with nothing held, the resume would send no
    // range.
    await new Promise((r) => setTimeout(r, 10));
    downloads.pause('page', 't1');
    downloads.resume('page', 't1');
    await vi.waitFor(() => expect(completed()?.kind).toBe('complete'));
    // 100 and not 130: the 30 bytes held are dropped before the whole body is taken.
    expect((await files.info('_downloads/a.mp4'))?.size).toBe(100);
  });

  // The cut body ends without an error, so only the count tells: 50 bytes held against 100
  // announced.
  it.each([
    ['a 404', () => new Response('Not Found', { status: 404 }), { status: 404 }],
    ['a failed exchange', () => Promise.reject(new TypeError('failed')) as unknown as Response, { status: 0, reason: 'exchange' }],
    ['a body cut half-way', () => new Response(BODY.slice(0, 50), { status: 200, headers: { 'Content-Length': '100' } }), { status: 0, reason: 'exchange' }],
  ])('%s ends the task and writes nothing', async (_, reply, result) => {
    const s = server(() => reply());
    const { downloads, completed } = await setup(s);
    downloads.start('page', 't1');
    await vi.waitFor(() => expect(completed()).toEqual({ kind: 'complete', result }));
    expect(await downloads.list()).toEqual([]);
  });

  it('takes a body without a length as whole when it ends, telling no total meanwhile', async () => {
    // A Response built from bytes sets no Content-Length itself, so the total stays undefined and
    // the size check is skipped.
    const s = server(() => new Response(BODY.slice(), { status: 200 }));
    const { downloads, completed, progress } = await setup(s);
    downloads.start('page', 't1');
    await vi.waitFor(() => expect(completed()).toEqual({ kind: 'complete', result: { status: 200 } }));
    expect(progress().every((p) => p.total === undefined)).toBe(true);
  });

  it('a full store fails the task', async () => {
    const files = createFileStore(new IDBFactory());
    // Replaced on this store alone: the body arrives in full and the failure comes at the write.
    files.put = () => Promise.reject(Object.assign(new Error('full'), { name: 'QuotaExceededError' }));
    const { downloads, completed } = await setup(server(), files);
    downloads.start('page', 't1');
    await vi.waitFor(() => expect(completed()).toEqual({ kind: 'complete', result: { status: 0, reason: 'store' } }));
  });

  it('an abort, or the page going, drops what came and tells nothing more; another page cannot steer the task', async () => {
    const s = server();
    s.hold(2);
    const { downloads, events } = await setup(s);
    downloads.pause('other', 't1');
    downloads.start('other', 't1');
    // Can be checked at once, since a start that took effect would call the fetcher before
    // returning.
    expect(s.ranges).toEqual([]);
    downloads.start('page', 't1');
    // The two events are the progress of the two pieces let through.
    await vi.waitFor(() => expect(events).toHaveLength(2));
    downloads.abortOwner('page');
    s.hold(Infinity);
    // Time for a late event or write to show itself; the count must still be two, with no
    // completion among them.
    await new Promise((r) => setTimeout(r, 20));
    expect([events.length, await downloads.list()]).toEqual([2, []]);
    expect(() => downloads.create('page', 't2', 'javascript:alert(1)', 'x', 'http://h/', () => undefined)).toThrow();
    // The name is joined to the folder's path, so it has to be a single plain segment.
    expect(() => downloads.create('page', 't3', 'http://h/a', '../x', 'http://h/', () => undefined)).toThrow();
  });
});
