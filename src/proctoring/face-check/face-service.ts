/**
 * The cloud face service's three requests (a client-credentials token, the
 * liveness check of the live photo, the one-to-one match of the profile
 * picture against it) and what their replies mean to the check, as values.
 *
 * The service answers JSON and is read as JSON: a reply with a status other
 * than 2xx, or one that is no JSON, is a failed request. The client id and
 * secret come from the settings only; neither they nor the token nor a photo
 * is ever written to the log.
 */
import { settings } from '../../core/settings';
import { platform } from '../../platform';
import type { HttpFailure } from '../../platform/types';

export const TOKEN_PATH = 'oauth/2.0/token';
export const LIVENESS_PATH = 'rest/2.0/face/v3/faceverify';
export const MATCH_PATH = 'rest/2.0/face/v3/match';
export const CHECK_TIMEOUT_MS = 10_000;
/** The match passes from this score on. */
export const PASS_SCORE = 75;
/** The liveness threshold at which the service expects one false rejection in a thousand. */
const THRESHOLD = 'frr_1e-3';
/** The service's code for a photo without a face seen from the front. */
export const NO_FRONT_FACE = 222202;
/** The service's code for its request-rate limit. */
export const RATE_LIMITED = 18;

type Reply = { kind: 'json'; value: unknown } | { kind: 'failed'; failure: HttpFailure | 'parsererror'; status?: number };

function address(path: string, query: Record<string, string>): string {
  const url = new URL(path, settings().faceServiceUrl.replace(/\/*$/, '/'));
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return url.href;
}

async function exchange(method: 'GET' | 'POST', url: string, body?: unknown): Promise<Reply> {
  const sent = await platform().http.send({
    method,
    url,
    ...(body === undefined ? {} : { body: JSON.stringify(body), contentType: 'application/json' }),
    timeoutMs: method === 'POST' ? CHECK_TIMEOUT_MS : undefined,
  });
  if (!sent.ok) return { kind: 'failed', failure: sent.failure, status: sent.status };
  try {
    return { kind: 'json', value: JSON.parse(sent.text) as unknown };
  } catch {
    return { kind: 'failed', failure: 'parsererror' };
  }
}

/** What a failed request is called in the candidate's toast: the client's word, with the status when one came. */
export function failureText(reply: Extract<Reply, { kind: 'failed' }>): string {
  return reply.status === undefined ? reply.failure : `${reply.failure} ${reply.status}`;
}

const field = (value: unknown, name: string): unknown =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)[name] : undefined;

const numberField = (value: unknown, name: string): number | undefined => {
  const v = field(value, name);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

export type TokenOutcome = { kind: 'token'; token: string } | { kind: 'failed' };

/** The token; a reply without `access_token` is a failed request (the stored token stays as it was). */
export async function requestToken(): Promise<TokenOutcome> {
  const s = settings();
  const reply = await exchange('GET', address(TOKEN_PATH, { grant_type: 'client_credentials', client_id: s.faceClientId, client_secret: s.faceClientSecret }));
  const token = reply.kind === 'json' ? field(reply.value, 'access_token') : undefined;
  return typeof token === 'string' && token !== '' ? { kind: 'token', token } : { kind: 'failed' };
}

/** The service has no application registered for this deployment: there is no token to ask for. */
export function faceServiceConfigured(): boolean {
  const s = settings();
  return s.faceClientId !== '' && s.faceClientSecret !== '';
}

export type LivenessOutcome =
  | { kind: 'live' }
  | { kind: 'notLive' }
  /** `error_code` above 0: its code and `error_msg`. */
  | { kind: 'refused'; code: number; msg: string }
  /** A reply without the fields the check reads. */
  | { kind: 'malformed'; text: string }
  | { kind: 'failed'; text: string };

/** The liveness check's reply as the check reads it; a liveness equal to the threshold is not live. */
export function judgeLiveness(reply: Reply): LivenessOutcome {
  if (reply.kind === 'failed') return { kind: 'failed', text: failureText(reply) };
  const v = reply.value;
  const code = numberField(v, 'error_code');
  if (code !== undefined && code > 0) {
    const msg = field(v, 'error_msg');
    return { kind: 'refused', code, msg: typeof msg === 'string' ? msg : String(msg ?? '') };
  }
  const result = field(v, 'result');
  const liveness = numberField(result, 'face_liveness');
  const threshold = numberField(field(result, 'thresholds'), THRESHOLD);
  if (code !== 0) return { kind: 'malformed', text: '返回结果缺少error_code' };
  if (liveness === undefined || threshold === undefined) return { kind: 'malformed', text: '返回结果缺少result' };
  return liveness > threshold ? { kind: 'live' } : { kind: 'notLive' };
}

export function sendLiveness(token: string, photo: string): Promise<Reply> {
  return exchange('POST', address(LIVENESS_PATH, { access_token: token }), [{ image: photo, image_type: 'BASE64' }]);
}

export type MatchOutcome = { kind: 'passed' } | { kind: 'refused' } | { kind: 'failed' };

/** A score of 75 or more with `error_code` 0 passes; any other readable reply is a refusal. */
export function judgeMatch(reply: Reply): MatchOutcome {
  if (reply.kind === 'failed') return { kind: 'failed' };
  const score = numberField(field(reply.value, 'result'), 'score');
  return numberField(reply.value, 'error_code') === 0 && score !== undefined && score >= PASS_SCORE ? { kind: 'passed' } : { kind: 'refused' };
}

/** The profile picture first, the live photo second. */
export function sendMatch(token: string, reference: string, photo: string): Promise<Reply> {
  const image = (base64: string) => ({ image: base64, image_type: 'BASE64', face_type: 'LIVE', quality_control: 'LOW', liveness_control: 'NORMAL' });
  return exchange('POST', address(MATCH_PATH, { access_token: token }), [image(reference), image(photo)]);
}
