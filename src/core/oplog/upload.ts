/**
 * `recLogData`: sends an `OperationLogUploadText` to the exam server. Both
 * uploads (the viewer's and the launch screen's) remove the entries they sent
 * only when the server has taken them.
 */
import { mobileExamPrefix } from '../addresses';
import { requestReply, type ActionOutcome } from '../request';
import { errorOf, isSuccess } from '../reply-reader';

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

/**
 * Whether the server took the text, so that the sent entries may go: a
 * readable reply that neither reports a lost login (`error` 1) nor says
 * `success` false. An empty or unreadable reply proves nothing was stored.
 */
export function logUploadAccepted(outcome: ActionOutcome): boolean {
  if (outcome.kind !== 'ok') return false;
  const reply = outcome.value;
  if (errorOf(reply) === 1) return false;
  return !('success' in reply) || isSuccess(reply);
}
