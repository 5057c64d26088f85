/**
 * `FaceVerifyState` as the pre-exam screen keeps it: whether the face check
 * has been passed (`successFace`, written by the face check on the screen and
 * by the face lock screen in its own window), when the check was asked for
 * (`enterVerify`), and the face service's access token (`AccessToken`). The
 * live photo is never stored: it stays in the memory of the check.
 */
import { localdata } from '../core/localdata';

export const FaceVerifyState = {
  successFace: {
    /** Only "true" opens the gate. */
    read: (): boolean => localdata.get('successFace') === 'true',
    write(passed: boolean): void {
      localdata.set('successFace', passed ? 'true' : 'false');
    },
  },
  AccessToken: {
    /** The token as the service gave it; "0" goes in its place while none is stored. */
    read: (): string => localdata.get('AccessToken') || '0',
    write(token: string): void {
      localdata.set('AccessToken', token);
    },
  },
  enterVerify: {
    /** "before": the check is asked for before the exam; the empty text: not asked. */
    write(when: 'before' | ''): void {
      localdata.set('enterVerify', when);
    },
  },
} as const;
