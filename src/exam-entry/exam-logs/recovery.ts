/**
 * `RecoveryExamLocalData`: home's upload of the locally kept exam data when
 * the `init` reply asks for it. What the server took is removed afterwards;
 * nothing else is: an attempt logged, or an answer log rewritten, while the
 * request was out is sent the next time.
 */
import { platform } from '../../platform';
import { mobileExamPrefix } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import { uploadVerdict, type UploadVerdict } from '../../core/oplog/upload';
import { requestReply } from '../../core/request';
import { ExamDataRecoveryText, type CoveredAttempt } from './recovery-text';
import { byValue, isAttempt, readAnswerLogText, readPaperLogs, removeAnswerLog, writePaperLogs } from './store';

export const RECOVERY_FAILED = '回收异常：';

/** `handler/index.ashx` under the `MobileExamPrefix` of `serverURL`, never `examServer`. */
export function recoveryUrl(): string {
  return `${mobileExamPrefix()}handler/index.ashx`;
}

export type RecoveryOutcome = { kind: 'nothing' } | { kind: 'sent'; verdict: UploadVerdict; removed: number };

/** Removes what the accepted text covered: each complete attempt whose answer log is still the one that was sent. */
function removeCovered(attempts: readonly CoveredAttempt[]): number {
  const sent = attempts.filter((a) => a.complete && readAnswerLogText(a.key) === a.logText);
  if (sent.length === 0) return 0;
  // read afresh: another window may have logged an attempt meanwhile
  const read = readPaperLogs();
  if (!read.ok) return 0;
  let list = read.value;
  for (const a of sent) {
    const paperID = byValue(a.entry.paperID);
    const arrangeID = byValue(a.entry.arrangeID);
    const userName = String(a.entry.userName ?? '');
    removeAnswerLog(a.key);
    const at = list.findIndex((e) => isAttempt(e, paperID, arrangeID, userName));
    if (at >= 0) list = [...list.slice(0, at), ...list.slice(at + 1)];
  }
  writePaperLogs(list);
  return sent.length;
}

export async function RecoveryExamLocalData(): Promise<RecoveryOutcome> {
  const { dialogs } = platform();
  const chineseName = localdata.get('ChineseName') ?? '';
  const read = readPaperLogs();
  if (!read.ok) {
    void dialogs.alert(RECOVERY_FAILED + read.error);
    return { kind: 'nothing' };
  }
  if (read.value.length === 0) return { kind: 'nothing' };
  const built = ExamDataRecoveryText(chineseName, read.value, readAnswerLogText);
  if (built.errors.length > 0) void dialogs.alert(RECOVERY_FAILED + built.errors.join('；'));
  const outcome = await requestReply(recoveryUrl(), [
    ['action', 'RecoveryLocalData'],
    ['examData', built.text],
  ]);
  const verdict = uploadVerdict(outcome);
  return { kind: 'sent', verdict, removed: verdict.kind === 'accepted' ? removeCovered(built.attempts) : 0 };
}
