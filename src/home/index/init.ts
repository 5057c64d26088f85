/**
 * `init`: the request home sends at every start, and what its outcome asks
 * home to do. The retries go through automatic login, bounded by the stored
 * `autoLoginTimes` (which `autoLogin` raises and a good reply resets).
 */
import { platform } from '../../platform';
import { encryptUser } from '../../core/encrypt-user';
import { localdata } from '../../core/localdata';
import { errorOf, msgOf, numberOf, ReplyReader, type ReplyObject } from '../../core/reply-reader';
import { sendAction, type Fields } from '../../core/request';

export const INIT_TIMEOUT_MS = 60_000;

export async function initFields(): Promise<Fields> {
  const get = (key: string) => localdata.get(key) ?? '';
  const password = (await platform().credentials.getPassword()) ?? '';
  return [
    ['action', 'init'],
    ['type', get('accountType')],
    ['appid', get('openid')],
    ['encryptUser', encryptUser(`${get('name')}:${password}`)],
    ['device_uuid', get('device_uuid')],
    ['device_model', get('device_model')],
    ['appVersion', get('APPClientVersion')],
    ['appclient', '1'],
  ];
}

export type InitTransport = { ok: true; text: string } | { ok: false; failure: string };

/** What home does with one `init` outcome. */
export type InitStep =
  | { kind: 'good'; reply: ReplyObject }
  | { kind: 'autoLogin'; userinfoEditOff: boolean }
  /** The user stays on home. */
  | { kind: 'toast'; text: string }
  /** Toast, then home turns into `login` in its own window. */
  | { kind: 'toastThenLogin'; text: string }
  /** Toast, then `login` opens as a new window. */
  | { kind: 'toastThenLoginWindow'; text: string }
  | { kind: 'alert'; text: string };

/** The stored counter as home reads it: a missing or unreadable one is 0. */
export function autoLoginTimes(): number {
  return numberOf(localdata.get('autoLoginTimes') ?? undefined) ?? 0;
}

export function judgeInit(outcome: InitTransport, times: number): InitStep {
  if (!outcome.ok) {
    return times < 2 ? { kind: 'autoLogin', userinfoEditOff: false } : { kind: 'toast', text: '请检查网络是否出现异常' };
  }
  // Only the empty text is empty; a reply of blanks is unreadable.
  if (outcome.text === '') {
    return times < 2
      ? { kind: 'autoLogin', userinfoEditOff: true }
      : { kind: 'toastThenLogin', text: '无任何返回结果，请重新登录' };
  }
  const text = ReplyReader.withoutLineBreaks(outcome.text, '<br>');
  const read = /^\s+$/.test(text) ? ({ kind: 'unreadable' } as const) : ReplyReader.read(text);
  if (read.kind !== 'ok') return { kind: 'alert', text: '返回结果异常：' + text };
  const reply = read.value;
  if (errorOf(reply) === 1) {
    return times > 2 ? { kind: 'toastThenLoginWindow', text: msgOf(reply) } : { kind: 'autoLogin', userinfoEditOff: false };
  }
  return { kind: 'good', reply };
}

/** Sends `init`; `sent` runs as its request goes out. A request that cannot even be started rejects with its error. */
export async function sendInit(prefixURL: string, sent?: () => void): Promise<InitTransport> {
  const fields = await initFields();
  const reply = sendAction(prefixURL + 'handler/index.ashx', fields, { timeoutMs: INIT_TIMEOUT_MS });
  sent?.();
  return reply;
}
