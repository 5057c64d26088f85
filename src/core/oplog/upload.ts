/**
 * `recLogData`: sends an `OperationLogUploadText` to the exam server, and the
 * rule by which an upload of locally kept data learns whether the server took
 * it, so that what was sent may go.
 */
import type { HttpFailure } from '../../platform';
import { mobileExamPrefix } from '../addresses';
import { requestReply, type ActionOutcome } from '../request';
import { errorOf, msgOf, type ReplyValue } from '../reply-reader';

/** `handler/index.ashx` under the `MobileExamPrefix` of the stored `serverURL`, never `examServer`. */
export function recLogDataUrl(): string {
  return `${mobileExamPrefix()}handler/index.ashx`;
}

/** No time-out: the text may be long. */
export function recLogData(text: string, url: string = recLogDataUrl()): Promise<ActionOutcome> {
  return requestReply(url, [
    ['action', 'recLogData'],
    ['examData', text],
  ]);
}

/** `success` that plainly says no: false, 0, or the text "false" (any case) or "0". */
function saysFalse(value: ReplyValue | undefined): boolean {
  if (value === false || value === 0) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === 'false' || text === '0';
}

export type UploadVerdict =
  /** The server took the text: remove what was sent. */
  | { kind: 'accepted' }
  /** A readable refusal: keep everything and say so; `lostLogin` for `error` 1. */
  | { kind: 'refused'; msg: string; lostLogin: boolean }
  /** The exchange failed: keep everything. */
  | { kind: 'failure'; failure: HttpFailure };

/**
 * What the reply to an upload of locally kept data (the operation log, the
 * exam data) means. Servers answer these uploads with anything, an empty or
 * unreadable text included, once they have stored them; only a readable
 * refusal (`error` 1, or `success` false) says that nothing was kept.
 */
export function uploadVerdict(outcome: ActionOutcome): UploadVerdict {
  if (outcome.kind === 'failure') return { kind: 'failure', failure: outcome.failure };
  if (outcome.kind !== 'ok') return { kind: 'accepted' };
  const reply = outcome.value;
  const lostLogin = errorOf(reply) === 1;
  const refused = lostLogin || saysFalse(reply.success);
  return refused ? { kind: 'refused', msg: msgOf(reply), lostLogin } : { kind: 'accepted' };
}

/** Whether the sent entries may go (see `uploadVerdict`). */
export function logUploadAccepted(outcome: ActionOutcome): boolean {
  return uploadVerdict(outcome).kind === 'accepted';
}
