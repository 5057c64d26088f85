// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from './testing';

let dist: string;
let standIn: TestStandIn;
/**
 * 27 bytes repeated 200 times make 5400 bytes, long and repetitive enough that the table below
 * expects a compressed reply; the 11 bytes of `small` are expected to go out as they are.
 */
const script = Buffer.from('export const answers = [];\n'.repeat(200));
const small = Buffer.from('export {};\n');
/**
 * 9 header bytes and 4000 bytes of a repeating pattern: the text would shrink well, so a reply
 * without a coding can't be put down to size or content.
 */
const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(4000, 'stream data ')]);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
  mkdirSync(join(dist, 'MobileExam', 'assets'), { recursive: true });
  writeFileSync(join(dist, 'MobileExam', 'assets', 'page.js'), script);
  writeFileSync(join(dist, 'MobileExam', 'assets', 'small.js'), small);
  writeFileSync(join(dist, 'MobileExam', 'assets', 'paper.pdf'), pdf);
  standIn = await startTestStandIn({ distDir: dist });
});
afterAll(async () => {
  // `standIn` is still unset when the setup failed before the server came up; the optional call
  // lets the folder be removed even then.
  await standIn?.close();
  rmSync(dist, { recursive: true, force: true });
});

/** The reply as it crosses the wire: fetch would undo the compression. */
function get(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((done, fail) => {
    // `node:http` adds no Accept-Encoding of its own and leaves the body encoded, so a test sees
    // just what it asked for.
    const req = request(`${standIn.url}${path}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Without a coding the body passes through unchanged, so one comparison serves compressed and
 * plain replies.
 */
const decoded = (coding: string | undefined, body: Buffer) =>
  coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;

describe('static files, compressed as exam servers send them', () => {
  it.each([
    { file: 'page.js', accept: 'gzip, deflate, br, zstd', coding: 'br' },
    { file: 'page.js', accept: 'gzip, deflate', coding: 'gzip' },
    { file: 'page.js', accept: 'br;q=0, gzip', coding: 'gzip' },
    { file: 'page.js', accept: 'br;q=0.4, gzip;q=0.8', coding: 'gzip' },
    { file: 'page.js', accept: '*', coding: 'br' },
    { file: 'page.js', accept: 'identity', coding: undefined },
    { file: 'page.js', accept: '', coding: undefined },
    { file: 'small.js', accept: 'gzip, br', coding: undefined },
  ])('$file with Accept-Encoding "$accept": $coding', async ({ file, accept, coding }) => {
    // An empty `accept` leaves the header out altogether instead of sending it blank.
    const res = await get(`/MobileExam/assets/${file}`, accept ? { 'Accept-Encoding': accept } : {});
    // Vary is expected on the uncompressed replies too, since a cache must keep them apart from
    // the compressed ones.
    expect([res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([200, coding, 'Accept-Encoding']);
    // The length counts the bytes sent, after compression, not those of the file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(coding, res.body)).toEqual(file === 'page.js' ? script : small);
  });

  it('answers a byte range with the file’s own bytes, and sends a PDF as it is', async () => {
    const range = await get('/MobileExam/assets/page.js', { 'Accept-Encoding': 'gzip, br', Range: 'bytes=100-199' });
    // A Range header includes its last byte and `subarray` excludes its end: 100-199 is the 100
    // bytes of `subarray(100, 200)`, out of 5400.
    expect([range.status, range.headers['content-encoding'], range.headers['content-range'], range.body]).toEqual([206, undefined, `bytes 100-199/${script.length}`, script.subarray(100, 200)]);
    const whole = await get('/MobileExam/assets/paper.pdf', { 'Accept-Encoding': 'gzip, br' });
    expect([whole.status, whole.headers['content-encoding'], whole.headers.vary, whole.body]).toEqual([200, undefined, undefined, pdf]);
    // Bytes 0 to 7 are the eight characters before the line break.
    const part = await get('/MobileExam/assets/paper.pdf', { 'Accept-Encoding': 'gzip, br', Range: 'bytes=0-7' });
    expect([part.status, part.headers['accept-ranges'], part.body.toString()]).toEqual([206, 'bytes', '%PDF-1.4']);
  });
});
