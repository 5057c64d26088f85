/**
 * The stand-in cloud face service, at /face/ of the stand-in's own address
 * (`faceServiceUrl` of the served settings): the client-credentials token,
 * the liveness check and the one-to-one match, JSON in and out. It looks at
 * no face: tests steer each reply (`POST /__stand-in/face`), and every
 * request is logged with what a test checks of it (`GET /__stand-in/face`):
 * the token it carried, its content type, the size of each picture as a PNG
 * decoder reads it, and whether the match's live photo is the one the
 * liveness check was sent.
 *
 * It checks what the real service checks: the token request's query (the
 * application's id and secret, which the served settings carry), and the
 * access token of the other two.
 */
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';

export const FACE_SERVICE_PATH = '/face';
/** The application registered with the stand-in's service: the served settings carry it. */
export const FACE_CLIENT_ID = 'stand-in-face-client';
export const FACE_CLIENT_SECRET = 'stand-in-face-secret';

const THRESHOLDS = { 'frr_1e-4': 0.6, 'frr_1e-3': 0.3, 'frr_1e-2': 0.1 };
const PASSING_LIVENESS = 0.93;
const PASSING_SCORE = 91.5;

/**
 * How the next request of a kind is answered: "pass"; "threshold" (a
 * liveness equal to the threshold); `{score}` (a match score); `{error_code,
 * error_msg?}`; "noResult" (code 0 without `result`); "notJson"; "status500";
 * `{delayMs}` (a pass, that late).
 */
export type FaceOutcome =
  | 'pass'
  | 'threshold'
  | 'noResult'
  | 'notJson'
  | 'status500'
  | { score: number }
  | { error_code: number; error_msg?: string }
  | { delayMs: number };

export type FaceKind = 'token' | 'liveness' | 'match';

/** A picture of a request as a PNG decoder reads it; `error` when it is none. */
export interface SentPicture {
  bytes: number;
  width?: number;
  height?: number;
  error?: string;
}

export interface FaceLogEntry {
  time: number;
  kind: FaceKind;
  method: string;
  /** The token query's fields, the secret's value left out (`client_secret` says whether it matched). */
  query: Record<string, string>;
  /** The access token a check or match carried, and whether the service had issued it. */
  accessToken?: string;
  tokenValid?: boolean;
  contentType: string;
  images: SentPicture[];
  /** The match's second picture is the one the last liveness check was sent. */
  liveSameAsLiveness?: boolean;
  answered: string;
  status: number;
}

export interface FaceServiceState {
  steer: Record<'liveness' | 'match', FaceOutcome[]>;
  tokens: Set<string>;
  lastLivePhoto: string | undefined;
  log: FaceLogEntry[];
  held: Set<() => void>;
}

export function createFaceService(): FaceServiceState {
  return { steer: { liveness: [], match: [] }, tokens: new Set(), lastLivePhoto: undefined, log: [], held: new Set() };
}

export function resetFaceService(face: FaceServiceState): void {
  face.steer.liveness.length = 0;
  face.steer.match.length = 0;
  face.tokens.clear();
  face.lastLivePhoto = undefined;
  face.log.length = 0;
  for (const release of [...face.held]) release();
  face.held.clear();
}

function isOutcome(v: unknown): v is FaceOutcome {
  if (v === 'pass' || v === 'threshold' || v === 'noResult' || v === 'notJson' || v === 'status500') return true;
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const o = v as Record<string, unknown>;
  if ('score' in o) return typeof o.score === 'number' && Object.keys(o).length === 1;
  if ('delayMs' in o) return typeof o.delayMs === 'number' && o.delayMs >= 0 && Object.keys(o).length === 1;
  return Number.isInteger(o.error_code) && (o.error_msg === undefined || typeof o.error_msg === 'string') && Object.keys(o).every((k) => k === 'error_code' || k === 'error_msg');
}

/** `{liveness?: [...], match?: [...]}`: the replies of the next requests of each kind, in order (then passes). */
export function steerFace(face: FaceServiceState, input: Record<string, unknown>): { ok: true; steer: FaceServiceState['steer'] } | { ok: false; error: string } {
  for (const [kind, list] of Object.entries(input)) {
    if (kind !== 'liveness' && kind !== 'match') return { ok: false, error: `no face request ${kind}` };
    if (!Array.isArray(list) || !list.every(isOutcome)) return { ok: false, error: `${kind} is a list of outcomes` };
  }
  for (const kind of ['liveness', 'match'] as const) if (Array.isArray(input[kind])) face.steer[kind].push(...(input[kind] as FaceOutcome[]));
  return { ok: true, steer: face.steer };
}

/** Width and height from a PNG's header chunk; an error for anything that is no PNG. */
export function pngSize(base64: unknown): SentPicture {
  if (typeof base64 !== 'string' || base64 === '') return { bytes: 0, error: 'no image' };
  if (/^data:/i.test(base64)) return { bytes: base64.length, error: 'a data address, not bare Base64' };
  const bytes = Buffer.from(base64, 'base64');
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || !signature.every((b, i) => bytes[i] === b) || bytes.toString('ascii', 12, 16) !== 'IHDR') return { bytes: bytes.length, error: 'not a PNG' };
  return { bytes: bytes.length, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const label = (o: FaceOutcome) => (typeof o === 'string' ? o : JSON.stringify(o));

/** The service's routes over its state; `now` is the stand-in's clock. */
export function faceServiceRoutes(f: FaceServiceState, now: () => number): Hono {
  const app = new Hono();
  const json = (c: Context, status: number, value: unknown) => c.body(JSON.stringify(value), status as 200, { 'Content-Type': 'application/json;charset=utf-8' });

  app.get('/oauth/2.0/token', (c) => {
    const q = new URL(c.req.url).searchParams;
    const good = q.get('grant_type') === 'client_credentials' && q.get('client_id') === FACE_CLIENT_ID && q.get('client_secret') === FACE_CLIENT_SECRET;
    const entry: FaceLogEntry = {
      time: now(),
      kind: 'token',
      method: 'GET',
      query: { grant_type: q.get('grant_type') ?? '', client_id: q.get('client_id') ?? '', client_secret: q.get('client_secret') === FACE_CLIENT_SECRET ? 'matches' : 'wrong' },
      contentType: c.req.header('content-type') ?? '',
      images: [],
      answered: good ? 'token' : 'invalid_client',
      status: good ? 200 : 401,
    };
    f.log.push(entry);
    if (!good) return json(c, 401, { error: 'invalid_client', error_description: 'unknown client id' });
    const token = `24.${randomBytes(16).toString('hex')}.2592000.${Math.floor(now() / 1000)}`;
    f.tokens.add(token);
    return json(c, 200, { refresh_token: '25.stand-in', expires_in: 2592000, scope: 'public brain_all_scope', session_key: 'stand-in', access_token: token, session_secret: 'stand-in' });
  });

  async function check(c: Context, kind: 'liveness' | 'match'): Promise<Response> {
    const token = new URL(c.req.url).searchParams.get('access_token') ?? '';
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      body = undefined;
    }
    const items = Array.isArray(body) ? body : [];
    const images = items.map((i) => pngSize((i as Record<string, unknown> | null)?.image));
    const entry: FaceLogEntry = {
      time: now(),
      kind,
      method: c.req.method,
      query: {},
      accessToken: token,
      tokenValid: f.tokens.has(token),
      contentType: c.req.header('content-type') ?? '',
      images,
      answered: '',
      status: 200,
    };
    const photos = items.map((i) => (i as Record<string, unknown> | null)?.image);
    if (kind === 'liveness' && typeof photos[0] === 'string') f.lastLivePhoto = photos[0];
    if (kind === 'match') entry.liveSameAsLiveness = typeof photos[1] === 'string' && photos[1] === f.lastLivePhoto;
    f.log.push(entry);
    const answer = (status: number, value: unknown, what: string) => {
      entry.answered = what;
      entry.status = status;
      return json(c, status, value);
    };
    if (!entry.tokenValid) return answer(200, { error_code: 110, error_msg: 'Access token invalid or no longer valid' }, 'token invalid');
    if (!Array.isArray(body) || body.length !== (kind === 'liveness' ? 1 : 2)) return answer(200, { error_code: 222001, error_msg: 'param[image] is null' }, 'bad body');
    const outcome = f.steer[kind].shift() ?? 'pass';
    const ids = { log_id: Number(randomBytes(4).readUInt32BE(0)), timestamp: Math.floor(now() / 1000), cached: 0 };
    if (typeof outcome === 'object' && 'delayMs' in outcome) {
      const early = await new Promise<boolean>((done) => {
        const release = () => done(true);
        f.held.add(release);
        setTimeout(() => {
          f.held.delete(release);
          done(false);
        }, outcome.delayMs);
      });
      if (early) return answer(503, { error_code: 282000, error_msg: 'internal error' }, 'released');
    }
    if (outcome === 'notJson') {
      entry.answered = 'notJson';
      return c.html('<html><body>502 Bad Gateway</body></html>');
    }
    if (outcome === 'status500') return answer(500, { error_code: 282000, error_msg: 'internal error' }, 'status500');
    if (outcome === 'noResult') return answer(200, { error_code: 0, error_msg: 'SUCCESS', ...ids }, 'noResult');
    if (typeof outcome === 'object' && 'error_code' in outcome) {
      return answer(200, { error_code: outcome.error_code, error_msg: outcome.error_msg ?? `error ${outcome.error_code}`, ...ids, result: null }, label(outcome));
    }
    if (kind === 'liveness') {
      const liveness = outcome === 'threshold' ? THRESHOLDS['frr_1e-3'] : PASSING_LIVENESS;
      return answer(200, { error_code: 0, error_msg: 'SUCCESS', ...ids, result: { thresholds: THRESHOLDS, face_liveness: liveness, face_list: [] } }, label(outcome));
    }
    const score = typeof outcome === 'object' && 'score' in outcome ? outcome.score : PASSING_SCORE;
    return answer(200, { error_code: 0, error_msg: 'SUCCESS', ...ids, result: { score, face_list: [] } }, label(outcome));
  }

  app.post('/rest/2.0/face/v3/faceverify', (c) => check(c, 'liveness'));
  app.post('/rest/2.0/face/v3/match', (c) => check(c, 'match'));
  app.all('*', (c) => json(c, 404, { error_code: 3, error_msg: 'Unsupported openapi method' }));
  return app;
}
