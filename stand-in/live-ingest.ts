/**
 * The stand-in live-video ingest server, at /live/ of the stand-in's own
 * address (`liveIngestHost` of the served settings is the stand-in's host).
 * A browser cannot push RTMP, so the app's shell posts its recording in
 * chunks to the same host and path (`POST /live/<stream>?seq=N`, the end of
 * the push as `?end=1`); this keeps, per stream, what came and when
 * (`GET /__stand-in/live`). It reads nothing back and answers any caller.
 */
import { Hono } from 'hono';

export const LIVE_PATH = '/live';

export interface LiveStream {
  name: string;
  chunks: number;
  bytes: number;
  /** When each chunk came, milliseconds of Unix time. */
  times: number[];
  /** The push said it ended (after its last chunk). */
  ended: boolean;
  /** The chunks' media type as posted. */
  type: string;
}

export type LiveIngestState = Map<string, LiveStream>;

/** The ingest's routes over its streams; `now` is the stand-in's clock. */
export function liveIngestRoutes(live: LiveIngestState, now: () => number): Hono {
  const app = new Hono();
  app.post('/:stream', async (c) => {
    let name: string;
    try {
      name = decodeURIComponent(c.req.param('stream'));
    } catch {
      return c.text('Bad Request', 400);
    }
    const body = new Uint8Array(await c.req.arrayBuffer());
    let stream = live.get(name);
    if (!stream) live.set(name, (stream = { name, chunks: 0, bytes: 0, times: [], ended: false, type: '' }));
    if (c.req.query('end') !== undefined) stream.ended = true;
    else if (body.length > 0) {
      // a push that starts again after its end is the same stream going on
      stream.ended = false;
      stream.chunks += 1;
      stream.bytes += body.length;
      stream.times.push(now());
      stream.type = c.req.header('content-type') ?? '';
    }
    return c.body(null, 204);
  });
  app.all('*', (c) => c.text('Not Found', 404));
  return app;
}
