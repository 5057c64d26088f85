/**
 * `PracticeLaunchState`: the keys through which a launcher (home's and the
 * study hall's "随机" and "错题", the chapter picker, the report, the
 * collection folders, practice history) starts a practice on `a_practice`. A
 * launcher writes `curr_type` and the keys of its kind, then opens the screen;
 * the screen reads them once when it starts. `curr_type` is the key the
 * exam's entry writes "exam" into, so the exam's answer card knows which list
 * to ask for: `ExamLaunchState.curr_type` is the same object, the key's one
 * writer.
 *
 * Also the resume point of a chapter's sequence practice
 * (`practice_lastPrblemID_` + chapter id), written by the screen at every
 * problem shown and never removed.
 */
import { localdata } from '../core/localdata';
import { curr_type } from './launch-keys';

/** The five kinds of practice a launcher may start. */
export type PracticeKind = 'sequencepractice' | 'randompractice' | 'errorpractice' | 'collectpractice' | 'historypractice';

export const PRACTICE_KINDS: readonly PracticeKind[] = ['sequencepractice', 'randompractice', 'errorpractice', 'collectpractice', 'historypractice'];

export function isPracticeKind(value: unknown): value is PracticeKind {
  return PRACTICE_KINDS.includes(value as PracticeKind);
}

/** A stored id as a whole number; missing or anything else counts 0. */
function storedId(key: string): number {
  const text = (localdata.get(key) ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

function idKey(key: string) {
  return {
    read: (): number => storedId(key),
    write(id: number): void {
      localdata.set(key, String(id));
    },
  };
}

const RESUME_PREFIX = 'practice_lastPrblemID_';

export const PracticeLaunchState = {
  /** The kind to start (the exam's "exam" included: then no practice starts). */
  curr_type,
  /** The chapter of a sequence practice. */
  curr_practiceID: idKey('curr_practiceID'),
  /** "1": a new copy of the chapter's practice; "0" (or missing): go on with it. Sent as stored. */
  curr_practice_isAgain: {
    read: (): string => localdata.get('curr_practice_isAgain') ?? '0',
    write(again: '0' | '1'): void {
      localdata.set('curr_practice_isAgain', again);
    },
  },
  /** The folder of a collection practice; 0: every folder. */
  curr_collectID: idKey('curr_collectID'),
  /** The past practice to take again. */
  history_practiceID: idKey('history_practiceID'),
  /** The chapter the report sends. */
  contentID: idKey('contentID'),
  /** The problem last shown in a chapter's sequence practice; 0 when none (or anything not a whole number) is kept. */
  resumePoint: {
    read: (chapterID: number): number => storedId(RESUME_PREFIX + chapterID),
    write(chapterID: number, problemID: number): void {
      localdata.set(RESUME_PREFIX + chapterID, String(problemID));
    },
  },
} as const;

/** What the practice screen takes from the hand-over when it starts. */
export interface PracticeLaunch {
  curr_type: string;
  curr_practiceID: number;
  curr_practice_isAgain: string;
  curr_collectID: number;
  history_practiceID: number;
}

export function readPracticeLaunch(): PracticeLaunch {
  const s = PracticeLaunchState;
  return {
    curr_type: s.curr_type.read(),
    curr_practiceID: s.curr_practiceID.read(),
    curr_practice_isAgain: s.curr_practice_isAgain.read(),
    curr_collectID: s.curr_collectID.read(),
    history_practiceID: s.history_practiceID.read(),
  };
}
