/**
 * `ExamLaunchState`: the keys of the key-value store through which the lists,
 * the start chain, the pre-exam screen and the exam entry hand an exam to the
 * exam screen (its address carries no exam data). Every write of one of these
 * keys goes through the key's one `write` here, so a grep for the key finds
 * each writer, and every reader gets the key's value in one typed form.
 *
 * Who writes what:
 * - `ExamOrTask`: the arrangement lists at every load and search (later also
 *   the score history lists);
 * - `examOrTaskOrQuestionnaire`: the start chain on a card tap;
 * - `examServer`: the lists (the empty text at every load) and the start
 *   chain's server choice;
 * - `paperID`, `arrangeID`: the start chain before `CreateTest` (later also the
 *   pre-exam screen, the course self-test and the score history);
 * - `prestrainVersion`: home from its `init` reply (later also the preload);
 * - `MaxCameraMonitorCount`: home at every start-up (later the seat request);
 * - `DirectoryHierarchy`: login "1" (later the exam entry and practice "2").
 */
import { localdata } from '../core/localdata';

export type ListType = 'exam' | 'task' | 'questionnaire';

export const LIST_TYPES: readonly ListType[] = ['exam', 'task', 'questionnaire'];

export function isListType(value: unknown): value is ListType {
  return value === 'exam' || value === 'task' || value === 'questionnaire';
}

/** A stored id as a whole number; missing or anything else is 0. */
function storedId(key: string): number {
  const text = localdata.get(key) ?? '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

function listTypeKey(key: string) {
  return {
    /** The stored type; undefined when none (or another text) is stored. */
    read(): ListType | undefined {
      const v = localdata.get(key);
      return isListType(v) ? v : undefined;
    },
    write(type: ListType): void {
      localdata.set(key, type);
    },
  };
}

function idKey(key: string) {
  return {
    read: (): number => storedId(key),
    write(id: number): void {
      localdata.set(key, String(id));
    },
  };
}

/** A flag stored as "true" or "false"; only "true" reads true. */
function flagKey(key: string) {
  return {
    read: (): boolean => localdata.get(key) === 'true',
    write(on: boolean): void {
      localdata.set(key, on ? 'true' : 'false');
    },
  };
}

export const ExamLaunchState = {
  /** The type of the list last loaded. */
  ExamOrTask: listTypeKey('ExamOrTask'),
  /** The list of the card last tapped. */
  examOrTaskOrQuestionnaire: listTypeKey('examOrTaskOrQuestionnaire'),
  /** The server that runs the exam; the empty text: the organisation's own (`serverURL`). */
  examServer: {
    read: (): string => localdata.get('examServer') ?? '',
    write(base: string): void {
      localdata.set('examServer', base);
    },
  },
  paperID: idKey('paperID'),
  arrangeID: idKey('arrangeID'),
  /** The paper's name from the accepted information (the exam screen later puts its own). */
  paperName: {
    read: (): string => localdata.get('paperName') ?? '',
    write(name: string): void {
      localdata.set('paperName', name);
    },
  },
  /** Switch-outs already counted for this exam; 0 when missing. */
  currExamSwitchTimes: idKey('currExamSwitchTimes'),
  /** The candidate is locked: the exam screen opens its lock screen at once. */
  screenLockStatus: flagKey('screenLockStatus'),
  /** The candidate is locked after a failed face check. */
  faceVerifyLockStatus: flagKey('faceVerifyLockStatus'),
  /** Whether the exam screen may start from a preloaded paper; home stores the `init` flag as the server sent it. */
  prestrainVersion: {
    read: (): string | null => localdata.get('prestrainVersion'),
    write(flag: string): void {
      localdata.set('prestrainVersion', flag);
    },
  },
  /** The live-video seats applied for; 0 when missing. */
  MaxCameraMonitorCount: {
    read: (): number => storedId('MaxCameraMonitorCount'),
    write(count: number): void {
      localdata.set('MaxCameraMonitorCount', String(count));
    },
  },
  /** The preloaded paper; the pre-exam screen removes it whenever it loads, so it never reaches another exam. */
  student_ProblemsArr: {
    remove(): void {
      localdata.remove('student_ProblemsArr');
    },
  },
  /** "1" a root screen, "2" a screen of `subpages`: the web build's relative prefix. */
  DirectoryHierarchy: {
    read: (): string | null => localdata.get('DirectoryHierarchy'),
    write(level: '1' | '2'): void {
      localdata.set('DirectoryHierarchy', level);
    },
  },
} as const;
