/**
 * What the account and session operations share: credentials as the client
 * sends them, the login of a session, the server's version and its SMS codes.
 */
import { randomInt } from 'node:crypto';
import type { OpContext } from './operation';
import type { UserRecord } from './seed';

/**
 * The text of an `encryptUser` field: standard Base64 (padding included) of
 * UTF-8 text. Anything else reads as nothing, as a real server finds no
 * credentials in it.
 */
export function decodeEncryptUser(value: string | undefined): string | null {
  if (!value || !/^[A-Za-z0-9+/]*={0,2}$/.test(value) || value.length % 4 !== 0) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(value, 'base64'));
  } catch {
    return null;
  }
}

/** "account:password" split at the first colon; a password may hold colons itself. */
export function splitCredentials(text: string | null): { account: string; password: string } | null {
  if (text === null) return null;
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return { account: text.slice(0, colon), password: text.slice(colon + 1) };
}

export function credentialsOf(ctx: OpContext, field = 'encryptUser'): { account: string; password: string } | null {
  return splitCredentials(decodeEncryptUser(ctx.fields.get(field)));
}

/** The account a user logs in with: the account name, or the bound mobile number (phone login). */
export function findByLogin(ctx: OpContext, login: string): UserRecord | undefined {
  if (login === '') return undefined;
  const users = ctx.org.data.users;
  return users.find((u) => u.account === login) ?? users.find((u) => u.mobile !== '' && u.mobile === login);
}

/** `init` and automatic login name the user by the server's user name. */
export function findByName(ctx: OpContext, name: string): UserRecord | undefined {
  if (name === '') return undefined;
  return ctx.org.data.users.find((u) => u.userName === name || u.account === name || (u.mobile !== '' && u.mobile === name));
}

/** Opens the session's login; it becomes the account's valid one, so other sessions of the account lose theirs. */
export function logIn(ctx: OpContext, user: UserRecord): void {
  ctx.session.userID = user.userID;
  ctx.org.logins.set(user.userID, {
    session: ctx.session.id,
    device_model: ctx.fields.get('device_model') ?? '',
    device_uuid: ctx.fields.get('device_uuid') ?? '',
    at: ctx.now,
  });
}

/**
 * The user that the credentials kept on the phone name, as `appAutoLogin` and
 * `init` send them: a QQ or WeChat id in `appid` for those account types,
 * else `encryptUser` of the server's user name and the password.
 */
export function keptCredentialsUser(ctx: OpContext): UserRecord | null {
  const type = ctx.fields.get('type') ?? '';
  if (type === 'weixin' || type === 'qq') {
    const appid = ctx.fields.get('appid') ?? '';
    return appid === '' ? null : (ctx.org.data.users.find((u) => u.openids?.[type] === appid) ?? null);
  }
  const credentials = credentialsOf(ctx);
  const found = credentials && findByName(ctx, credentials.account);
  return found && found.password === credentials.password ? found : null;
}

export function logOut(ctx: OpContext): void {
  const id = ctx.session.userID;
  if (id !== null && ctx.org.logins.get(id)?.session === ctx.session.id) ctx.org.logins.delete(id);
  ctx.session.userID = null;
}

function versionParts(text: string): number[] {
  return text.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

/** True when the server's `DBVersion` is lower than `version`; a server without one counts as current. */
export function serverBelow(ctx: OpContext, version: string): boolean {
  const own = ctx.org.data.config.DBVersion;
  if (typeof own !== 'string' || own === '') return false;
  const a = versionParts(own);
  const b = versionParts(version);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/** How long an SMS code stays good. */
export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;

/** "Sends" a code to the phone: it is bound to this session and kept for tests. */
export function sendSmsCode(ctx: OpContext, phone: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.session.sms = { phone, code, sentAt: ctx.now, verified: false };
  ctx.org.smsSent.push({ phone, code, session: ctx.session.id, sentAt: ctx.now });
  return code;
}

/** The session's SMS verification while it is still good, else null. */
export function liveSms(ctx: OpContext): NonNullable<OpContext['session']['sms']> | null {
  const sms = ctx.session.sms;
  if (!sms || ctx.now - sms.sentAt > SMS_CODE_LIFETIME_MS) return null;
  return sms;
}

export const MOBILE_PATTERN = /^1\d{10}$/;
