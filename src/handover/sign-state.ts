/**
 * `ExamSignState`: the sign-in state that the three ways into the start chain
 * and the pre-exam screen share through the key-value store.
 *
 * - `qr_examsign`: the sign-in code, typed in home's token popover or carried
 *   by an exam QR (the scanner); the pre-exam screen rewrites it from its
 *   address. Empty or missing: none.
 * - `qr_examsign_arrangeid`: the arrangement an exam QR named (the scanner).
 * - `examSginType`: "qr" (home at every load) or "command" (the token popover);
 *   it picks the refusal the sign-in check shows.
 * - `qrEntrance`: "yes" once the scanner, which sits in `subpages` beside the
 *   pre-exam screen, took a valid exam code; "no" at every list load. It says
 *   where the pre-exam screen lies from the page that runs the chain.
 */
import { localdata } from '../core/localdata';

export type ExamSignType = 'qr' | 'command';

export const ExamSignState = {
  qr_examsign: {
    read: (): string => localdata.get('qr_examsign') ?? '',
    write(code: string): void {
      localdata.set('qr_examsign', code);
    },
  },
  qr_examsign_arrangeid: {
    read: (): string => localdata.get('qr_examsign_arrangeid') ?? '0',
    write(id: string): void {
      localdata.set('qr_examsign_arrangeid', id);
    },
  },
  examSginType: {
    /** "command" only when the token popover stored it; anything else counts as "qr". */
    read: (): ExamSignType => (localdata.get('examSginType') === 'command' ? 'command' : 'qr'),
    write(type: ExamSignType): void {
      localdata.set('examSginType', type);
    },
  },
  qrEntrance: {
    /** Whether the chain runs on the scanner, beside the pre-exam screen. */
    read: (): boolean => localdata.get('qrEntrance') === 'yes',
    write(entrance: 'yes' | 'no'): void {
      localdata.set('qrEntrance', entrance);
    },
  },
} as const;
