/**
 * The built client as an exam server sends it: files of text types (pages,
 * scripts, style sheets, JSON, SVG) compressed with brotli or gzip, whichever
 * the request accepts (brotli when both are equally welcome), and every reply
 * of such a type says `Vary: Accept-Encoding`, so that no cache on the way
 * hands one encoding to a client that asked for another. A request for a byte
 * range gets the file's own bytes, as before: its ranges count in them.
 */
import { readFile, stat } from 'node:fs/promises';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import type { Env } from './respond';

export type Coding = 'br' | 'gzip';

/** What servers compress: text, and the text formats of applications. Pictures, media and PDFs are sent as they are. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|manifest\+json)|image\/svg\+xml)/i;
/** Below this a file gains less than the header costs. */
const MIN_BYTES = 1024;
/** Quick levels, as a server compressing on the fly uses; the build's files are compressed once each. */
const BROTLI_QUALITY = 5;
const GZIP_LEVEL = 6;

/** The coding to send for an Accept-Encoding header; undefined: the file as it is. */
export function negotiate(acceptEncoding: string | undefined): Coding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find((m) => m);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

/** Compressed files by path, time and size: the build's files do not change under a running server, and a rebuild dates them anew. */
const compressed = new Map<string, Buffer>();

async function compressedFile(path: string, coding: Coding): Promise<Buffer> {
  const { mtimeMs, size } = await stat(path);
  const key = `${coding} ${mtimeMs} ${size} ${path}`;
  let body = compressed.get(key);
  if (!body) {
    const file = await readFile(path);
    body =
      coding === 'br'
        ? brotliCompressSync(file, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: file.length } })
        : gzipSync(file, { level: GZIP_LEVEL });
    compressed.set(key, body);
  }
  return body;
}

/** The files under `root`, at the request's path less `basePath`. */
export function staticFiles(root: string, basePath: string): MiddlewareHandler<Env> {
  const found = new WeakMap<object, string>();
  const files = serveStatic<Env>({
    root,
    rewriteRequestPath: (path) => path.slice(basePath.length),
    onFound: (path, c) => void found.set(c, path),
  });
  return async (c, next) => {
    const res = await files(c, next);
    const path = found.get(c);
    if (!(res instanceof Response) || path === undefined || !COMPRESSIBLE.test(res.headers.get('Content-Type') ?? '')) return res;
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    const coding = negotiate(c.req.header('Accept-Encoding'));
    const whole = res.status === 200 && c.req.method === 'GET' && !c.req.header('Range');
    if (!whole || coding === undefined || Number(headers.get('Content-Length')) < MIN_BYTES) {
      return new Response(res.body, { status: res.status, headers });
    }
    await res.body?.cancel();
    const body = await compressedFile(path, coding);
    headers.set('Content-Encoding', coding);
    headers.set('Content-Length', String(body.length));
    return new Response(new Uint8Array(body), { status: 200, headers });
  };
}
