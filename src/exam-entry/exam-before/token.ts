/**
 * The web build's QR checks: the token check of a QR (`qrTokenVerify`)
 * against the server's time and sign-in codes, and the study-project sign-in
 * (`saveSign`). The server's sign-in codes are compared here and nowhere
 * logged or shown.
 */
import { platform } from '../../platform';
import { parseDate } from '../../core/common';
import { isSuccess } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { ExamSignState } from '../../handover/sign-state';
import { textOf } from './exam-info';
import { FastEntryState } from './fast-entry';

const QR_HANDLER = 'handler/qr.ashx';
const QR_TIMEOUT_MS = 30_000;
export const QR_EXPIRED = '二维码已过期';
export const QR_MISMATCH = '二维码无效，服务器不匹配';

export type TokenCheck =
  | { kind: 'pass' }
  | { kind: 'refused'; text: string }
  /** The check could not be made; its failure has been shown. */
  | { kind: 'failed' };

/** The form "yyyy-MM-dd HH:mm:ss" as a local date-time (iOS reads it only with "/"). */
function qrDate(text: string): Date | undefined {
  return parseDate(text.trim());
}

export async function qrTokenVerify(prefix: string): Promise<TokenCheck> {
  const { dialogs } = platform();
  const outcome = await requestReply(prefix + QR_HANDLER, [['action', 'getCurrDateTime']], { timeoutMs: QR_TIMEOUT_MS });
  if (outcome.kind === 'failure') {
    dialogs.toast('与服务器断开连接' + outcome.failure);
    return { kind: 'failed' };
  }
  if (outcome.kind !== 'ok') {
    await dialogs.alert(outcome.error);
    return { kind: 'failed' };
  }
  const reply = outcome.value;
  const expiry = FastEntryState.dur_date.read();
  if (expiry !== '') {
    const until = qrDate(expiry);
    const now = qrDate(textOf(reply.serverDatetime));
    // an expiry that cannot be read proves nothing: the QR does not pass on it
    if (!until || !now || now > until) return { kind: 'refused', text: QR_EXPIRED };
  }
  const code = ExamSignState.qr_examsign.read() || '0';
  if (code !== textOf(reply.examsignCode) && code !== textOf(reply.preExamsignCode)) return { kind: 'refused', text: QR_MISMATCH };
  return { kind: 'pass' };
}

export type SignOutcome = 'back' | 'stay';

/** `saveSign`: always to the web build's own server, "../" from this screen. */
export async function saveSign(projectID: number): Promise<SignOutcome> {
  const { dialogs } = platform();
  const outcome = await requestReply(
    '../' + QR_HANDLER,
    [
      ['action', 'savelearnSign'],
      ['projectID', projectID],
    ],
    { timeoutMs: QR_TIMEOUT_MS },
  );
  if (outcome.kind === 'failure') {
    dialogs.toast('与服务器断开连接' + outcome.failure);
    return 'stay';
  }
  if (outcome.kind !== 'ok') {
    await dialogs.alert(outcome.error);
    return 'stay';
  }
  await dialogs.alert(isSuccess(outcome.value) ? '签到成功' : '签到失败');
  return 'back';
}
