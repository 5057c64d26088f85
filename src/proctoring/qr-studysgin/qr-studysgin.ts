/**
 * The study scanner `a_qr-studysgin` ("学习扫码签到"): reads a study project's
 * sign-in code from the candidate's own exam server and, unless it has
 * expired, signs the candidate in to the project (`savelearnSign`, the user
 * being the one the server session holds). The outcome is an alert that
 * stays over the screen below, for the screen closes at once.
 */
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';
import { mobileExamPrefix } from '../../core/addresses';
import { isSuccess } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import type { WayBack } from '../../core/way-back';
import { createScanner, type Scanner, type ScannerHost } from '../scanner';
import { checkCode, DISCONNECTED, getCurrDateTime, QR_HANDLER, QR_TIMEOUT_MS, serverTimeOf } from '../sign-in-qr';

export const SIGN_DONE = '签到成功';
export const SIGN_FAILED = '签到失败';

export type StudyScan = { kind: 'foreign' } | { kind: 'expired' } | { kind: 'project'; projectID: number } | { kind: 'noProject' };

/** What a scanned text is: its server, its expiry, then a whole-number project id (or none). */
export function judgeStudyScan(text: string, serverURL: string, serverNow: Date): StudyScan {
  const check = checkCode(text, serverURL, serverNow);
  if (check.kind !== 'valid') return check;
  const id = check.params.projectID ?? '';
  return /^\d+$/.test(id) && Number(id) > 0 ? { kind: 'project', projectID: Number(id) } : { kind: 'noProject' };
}

export interface StudyScannerOptions {
  back: WayBack;
  area: ScannerHost['area'];
}

export function createStudyScanner(options: StudyScannerOptions): Scanner {
  const p = platform();
  localdata.set('backHome', 'account');
  const serverURL = localdata.get('serverURL') ?? '';

  /** The outcome over the screen below: this one closes at once. */
  function closeWith(text: string): void {
    void p.dialogs.alert(text);
    scanner.close();
  }

  async function saveSign(projectID: number): Promise<void> {
    const outcome = await requestReply(
      mobileExamPrefix(serverURL) + QR_HANDLER,
      [
        ['action', 'savelearnSign'],
        ['projectID', projectID],
      ],
      { timeoutMs: QR_TIMEOUT_MS },
    );
    if (scanner.isLeft()) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(DISCONNECTED + outcome.failure);
      return;
    }
    if (outcome.kind !== 'ok') {
      await p.dialogs.alert(outcome.error);
      return;
    }
    closeWith(isSuccess(outcome.value) ? SIGN_DONE : SIGN_FAILED);
  }

  async function qrVerify(text: string): Promise<void> {
    const outcome = await getCurrDateTime(serverURL);
    if (scanner.isLeft()) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(DISCONNECTED + outcome.failure);
      return;
    }
    if (outcome.kind !== 'ok') {
      closeWith(outcome.error);
      return;
    }
    const step = judgeStudyScan(text, serverURL, serverTimeOf(outcome.value, new Date()));
    if (scanner.refused(step.kind)) return;
    switch (step.kind) {
      case 'noProject':
        // no project to sign in to: nothing is sent
        closeWith(SIGN_FAILED);
        return;
      case 'project':
        await saveSign(step.projectID);
    }
  }

  const scanner = createScanner({ area: options.area, qrVerify }, options.back);
  return scanner;
}
