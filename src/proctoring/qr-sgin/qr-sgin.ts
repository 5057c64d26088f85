/**
 * The exam scanner `a_qr-sgin` ("扫码签到"): reads an exam sign-in code, makes
 * sure it belongs to the candidate's own exam server and has not expired, and
 * keeps it for the exam's entry check. Opened from an exam's card (its address
 * carries `PaperID`, `TestArrangeID` and `repeatExam`), it then enters that
 * exam through the start chain's sign-in check, so the server checks the
 * scanned code for the card's own arrangement before the paper is made; opened
 * from home it goes back, and the check comes with the next tap on an exam.
 * Any other address on the same server opens in the built-in browser.
 */
import { platform } from '../../platform';
import { QueryString } from '../../core/common';
import { localdata } from '../../core/localdata';
import type { ExamLogger } from '../../core/oplog/exam-log';
import type { WayBack } from '../../core/way-back';
import type { ExamStart } from '../../handover/exam-start';
import { ExamSignState } from '../../handover/sign-state';
import { createScanner, type Scanner, type ScannerHost } from '../scanner';
import { checkCode, DISCONNECTED, getCurrDateTime, serverTimeOf } from '../sign-in-qr';

export const SIGNED_IN = '考场签到成功';

export type ExamScan =
  | { kind: 'foreign' }
  | { kind: 'expired' }
  /** An exam sign-in code: its code and the arrangement it names (undefined when it names none). */
  | { kind: 'code'; qr_examsign: string; testArrangeID: string | undefined }
  /** Another address on the same server. */
  | { kind: 'page' };

/** What a scanned text is, in the order the scanner tests it: its server, its expiry, its code. */
export function judgeExamScan(text: string, serverURL: string, serverNow: Date): ExamScan {
  const check = checkCode(text, serverURL, serverNow);
  if (check.kind !== 'valid') return check;
  const { params } = check;
  const code = params.qr_examsign ?? '';
  return code === '' ? { kind: 'page' } : { kind: 'code', qr_examsign: code, testArrangeID: params.testArrangeID };
}

/** The card that opened the scanner, from its own address; undefined when home opened it. */
export function cardOf(pageUrl: string): { PaperID: string; TestArrangeID: string; repeatExam: boolean } | undefined {
  const query = pageUrl.includes('?') ? new QueryString(pageUrl) : undefined;
  const PaperID = query?.PaperID;
  if (PaperID === undefined || PaperID === '') return undefined;
  return { PaperID, TestArrangeID: query?.TestArrangeID ?? '', repeatExam: query?.repeatExam === 'true' };
}

export interface ExamScannerOptions {
  log: ExamLogger;
  back: WayBack;
  area: ScannerHost['area'];
  /** The page's start chain; undefined where the page hosts none. */
  examStart(): Promise<ExamStart> | undefined;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function createExamScanner(options: ExamScannerOptions): Scanner {
  const p = platform();
  const { log } = options;
  const serverURL = localdata.get('serverURL') ?? '';
  const card = cardOf(p.pageUrl());

  async function signIn(code: string, testArrangeID: string | undefined): Promise<void> {
    ExamSignState.qr_examsign.write(code);
    ExamSignState.qr_examsign_arrangeid.write(testArrangeID ?? '0');
    ExamSignState.examSginType.write('qr');
    ExamSignState.qrEntrance.write('yes');
    if (!card) {
      p.dialogs.toast(SIGNED_IN);
      scanner.close();
      return;
    }
    const chain = await options.examStart();
    if (!chain || scanner.isLeft()) return;
    await chain.StartExamBefore2(card.PaperID, card.TestArrangeID, card.repeatExam, {
      passed() {
        p.dialogs.toast(SIGNED_IN);
        log('norm', `扫码签到成功，准备执行StartExam(),{paperid=${card.PaperID},ArrangeID=${card.TestArrangeID}}`);
      },
    });
  }

  async function qrVerify(text: string): Promise<void> {
    const outcome = await getCurrDateTime(serverURL);
    if (scanner.isLeft()) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(DISCONNECTED + outcome.failure);
      return;
    }
    log('norm', `考试签到扫码返回结果：${outcome.text}`);
    // an unreadable reply leaves the phone's clock to stand in for the server's
    const now = serverTimeOf(outcome.kind === 'ok' ? outcome.value : undefined, new Date());
    log('norm', `二维码内容：${text}`);
    try {
      const step = judgeExamScan(text, serverURL, now);
      if (scanner.refused(step.kind)) return;
      switch (step.kind) {
        case 'page':
          await p.windows.openBrowser(text.trim());
          return;
        case 'code':
          await signIn(step.qr_examsign, step.testArrangeID);
      }
    } catch (e) {
      await p.dialogs.alert(errorText(e));
    }
  }

  const scanner = createScanner({ area: options.area, qrVerify }, options.back);
  return scanner;
}
