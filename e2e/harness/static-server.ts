/**
 * A small static server for browser tests that need no stand-in: folders
 * mounted under path prefixes of one origin, plus test routes of their own.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * Keyed by the extension as `extname` gives it, dot included and case kept: ".PNG" or ".woff2" is
 * not found and goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * True means the route has answered and nothing more is tried; false hands the request to the next
 * route and then to the mounts, so it must leave `res` untouched.
 */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** `mounts` maps a path prefix ("/e2e/") to a folder; the longest prefix wins. Routes are tried first. */
export async function startStaticServer(mounts: Record<string, string>, routes: Route[] = []): Promise<StaticServer> {
  // Sorted longest prefix first because `find` takes the first match: with "/" and "/e2e/"
  // mounted, "/e2e/a.html" goes to the second.
  const table = Object.entries(mounts)
    .map(([prefix, dir]) => [prefix, resolve(dir)] as const)
    .sort((a, b) => b[0].length - a[0].length);

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      for (const route of routes) if (await route(req, res, url)) return;
      const mount = table.find(([prefix]) => url.pathname.startsWith(prefix));
      if (!mount) return notFound(res);
      const [prefix, dir] = mount;
      const file = normalize(join(dir, decodeURIComponent(url.pathname.slice(prefix.length))));
      // Decoding can bring back ".." segments, so the joined path is checked again. The separator
      // matters: without it "/srv/pages-old" would pass for the folder "/srv/pages".
      if (file !== dir && !file.startsWith(dir + sep)) return notFound(res);
      try {
        const path = (await stat(file)).isDirectory() ? join(file, 'index.html') : file;
        const body = await readFile(path);
        res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
        res.end(body);
      } catch {
        notFound(res);
      }
    })();
  });
  // Port 0 lets the system pick a free port, so servers of test files running side by side do not
  // clash.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        // `close` calls back only once the open connections have ended, so those the browser keeps
        // alive are cut first.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain' });
  res.end('not found');
}
