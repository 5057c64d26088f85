/**
 * `saveAnswer` on the wire and what its reply means. One request carries one
 * `AnswerItem`; its outcome is a value the saver decides on in one place.
 *
 * The answer's encoding, decided once: `answer` is the JSON text of the array
 * of one item, percent-encoded (UTF-8, `encodeURIComponent`); the form layer
 * then URL-encodes it once more as it does every value. The server reads the
 * form field (one decoding) and decodes that text once more; `main` is
 * escaped as an element's text (`escapeMain`) and the server takes it back.
 */
import { errorOf, isSuccess, msgOf } from '../../core/reply-reader';
import { requestReply, type ActionOutcome } from '../../core/request';
import type { AnswerItem } from '../shared/answer-encoding';
import { EXAM_MAIN_HANDLER, type SaveOutcome } from './context';

export const SAVE_TIMEOUT_MS = 60_000;

export function judgeSaveReply(outcome: ActionOutcome): SaveOutcome {
  switch (outcome.kind) {
    case 'failure':
      return { kind: 'failure', failure: outcome.failure };
    case 'empty':
      return { kind: 'empty', text: outcome.text };
    case 'unreadable':
      return { kind: 'unreadable', error: outcome.error, text: outcome.text };
  }
  const reply = outcome.value;
  const error = errorOf(reply);
  if (error === 1) return { kind: 'lostLogin', msg: msgOf(reply), text: outcome.text };
  if (error === 2) return { kind: 'forced', msg: msgOf(reply), text: outcome.text };
  if (!isSuccess(reply)) return { kind: 'refused', msg: msgOf(reply), text: outcome.text };
  return { kind: 'accepted', text: outcome.text };
}

/** The `answer` field's value (the form layer encodes it once more). */
export function answerField(items: readonly AnswerItem[]): string {
  return encodeURIComponent(JSON.stringify(items));
}

export interface SittingIds {
  UserID: number;
  PaperID: number;
  TestArrangeID: number;
}

export async function postSaveAnswer(prefixURL: string, ids: SittingIds, item: AnswerItem, submitPaper: boolean): Promise<SaveOutcome> {
  const outcome = await requestReply(
    prefixURL + EXAM_MAIN_HANDLER,
    [
      ['action', 'saveAnswer'],
      ['submitPaper', submitPaper ? 'true' : 'false'],
      ['userID', ids.UserID],
      ['paperID', ids.PaperID],
      ['arrangeID', ids.TestArrangeID],
      ['answer', answerField([item])],
    ],
    // a sitting's saves reach the server in the order they were made, also across the windows it is entered in
    { timeoutMs: SAVE_TIMEOUT_MS, lineBreaks: ' ', line: `saveAnswer_${ids.UserID}_${ids.PaperID}_${ids.TestArrangeID}` },
  );
  return judgeSaveReply(outcome);
}
