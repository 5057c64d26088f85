/**
 * The exam sign-in QR the invigilators' QR screen shows: each `CreateQRCode`
 * issues a new code (the one before stays valid as the previous code, which
 * `getCurrDateTime` answers beside it) and draws the sign-in address into the
 * server's one picture, `Temp/ExamQR_.png` under its base.
 */
import { randomInt } from 'node:crypto';
import QRCode from 'qrcode';
import type { OrgData } from './seed';
import type { OrgState } from './state';

export const QR_IMAGE_PATH = '/Temp/ExamQR_.png';
/** How long a drawn code stays valid (its `dur_date`). */
export const QR_VALID_MS = 5 * 60_000;

// Keyed by the organisation's data, which a reset replaces: a reset forgets the picture.
const pictures = new WeakMap<OrgData, Buffer>();

/** A code of six digits other than the current one. */
export function newSignCode(org: OrgState): string {
  for (;;) {
    const code = String(randomInt(100000, 1000000));
    if (code !== org.data.exams.signCodes.examsignCode) return code;
  }
}

/** The new code becomes the current one; the current one stays valid as the previous. */
export function issueSignCode(org: OrgState, code: string): void {
  const codes = org.data.exams.signCodes;
  org.data.exams.signCodes = { examsignCode: code, preExamsignCode: codes.examsignCode };
}

/** Whether a code is one the server issued last or just before (or its seed's pair). */
export function isIssuedCode(org: OrgState, code: string): boolean {
  const { examsignCode, preExamsignCode } = org.data.exams.signCodes;
  return code !== '' && (code === examsignCode || code === preExamsignCode);
}

export async function drawSignQr(org: OrgState, address: string): Promise<void> {
  pictures.set(org.data, await QRCode.toBuffer(address, { type: 'png', width: 300, margin: 2, errorCorrectionLevel: 'M' }));
}

/** The picture at `Temp/ExamQR_.png` (any case), or undefined for another path; none drawn yet: not found. */
export function servedSignQr(org: OrgState, rest: string): Response | undefined {
  if (rest.toLowerCase() !== QR_IMAGE_PATH.toLowerCase()) return undefined;
  const png = pictures.get(org.data);
  if (!png) return new Response('Not Found', { status: 404 });
  return new Response(new Uint8Array(png), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } });
}
