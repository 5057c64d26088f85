/**
 * `SignInQrAddress`, the content of a sign-in QR code, as the two scanners
 * read it: its parameters, the host test against the exam server the app
 * signed in to, the expiry test against the server's time, and the
 * `getCurrDateTime` request that gives that time.
 */
import { decodeParam, parseDate, QueryString } from '../core/common';
import { mobileExamPrefix } from '../core/addresses';
import type { ReplyObject } from '../core/reply-reader';
import { requestReply, type ActionOutcome } from '../core/request';
import { webAddress } from '../platform/common/web-address';

export const QR_HANDLER = 'handler/qr.ashx';
export const QR_TIMEOUT_MS = 30_000;

export const DISCONNECTED = '与服务器断开连接';
export const FOREIGN_CODE = '二维码无效，服务器不匹配';
export const EXPIRED_CODE = '二维码已过期';
export const WRONG_KIND = '条码类型不匹配';

/**
 * The parameters of a scanned address, values as they stand (not decoded):
 * pairs without a name are passed over, a repeated name keeps its last
 * value. A text without "?" has none.
 */
export function qrParams(text: string): Record<string, string | undefined> {
  return text.includes('?') ? { ...new QueryString(text) } : {};
}

/**
 * The host test: the scanned text and the exam server's address both read
 * as http: or https: addresses (the scheme may differ between the two) whose
 * host, port included, is the same. Anything else is another server's code,
 * however its text is laid out ("http:\\other//exam.host/", "javascript://exam.host/").
 */
export function sameServer(scanned: string, serverURL: string): boolean {
  const code = webAddress(scanned.trim());
  const server = webAddress(mobileExamPrefix(serverURL));
  return code !== undefined && server !== undefined && code.host === server.host;
}

/**
 * The expiry test: a `dur_date` (percent-decoded, as a QR's landing page
 * reads it) strictly before the server's time expires the code. A code
 * without one, or with one that is no date-time, is not expired: the entry
 * check on the server has the last word.
 */
export function isExpired(dur_date: string | undefined, serverNow: Date): boolean {
  if (dur_date === undefined) return false;
  const until = parseDate(decodeParam(dur_date));
  return until !== undefined && serverNow.getTime() > until.getTime();
}

/** The server's time of a `getCurrDateTime` reply; the phone's own when the reply has none that reads. */
export function serverTimeOf(reply: ReplyObject | undefined, phoneNow: Date): Date {
  const text = reply?.serverDatetime;
  return (typeof text === 'string' ? parseDate(text) : undefined) ?? phoneNow;
}

export function getCurrDateTime(serverURL: string): Promise<ActionOutcome> {
  return requestReply(mobileExamPrefix(serverURL) + QR_HANDLER, [['action', 'getCurrDateTime']], { timeoutMs: QR_TIMEOUT_MS });
}

export type CodeCheck = { kind: 'foreign' } | { kind: 'expired' } | { kind: 'valid'; params: Record<string, string | undefined> };

/** The tests both scanners make, in their order: the server first, then the expiry. */
export function checkCode(text: string, serverURL: string, serverNow: Date): CodeCheck {
  if (!sameServer(text, serverURL)) return { kind: 'foreign' };
  const params = qrParams(text);
  return isExpired(params.dur_date, serverNow) ? { kind: 'expired' } : { kind: 'valid', params };
}
