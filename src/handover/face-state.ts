/**
 * `FaceVerifyState` as the pre-exam screen keeps it: whether the face check
 * has been passed (`successFace`, written by the face check on the screen and
 * by the face lock screen in its own window), and when the check was asked
 * for (`enterVerify`).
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
  enterVerify: {
    /** "before": the check is asked for before the exam; the empty text: not asked. */
    write(when: 'before' | ''): void {
      localdata.set('enterVerify', when);
    },
  },
} as const;
