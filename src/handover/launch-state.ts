/**
 * `ExamLaunchState`: the keys of the key-value store through which the lists,
 * the start chain, the pre-exam screen and the exam entry hand an exam to the
 * exam screen (its address carries no exam data). Every write of one of these
 * keys goes through the key's one `write` here, so a grep for the key finds
 * each writer, and every reader gets the key's value in one typed form; the
 * exam screen reads them all at once with `readExamLaunch`.
 *
 * Who writes what:
 * - `ExamOrTask`: the arrangement lists at every load and search (later also
 *   the score history lists); `sittingExamOrTask`: the entry, from it, at a
 *   good `BeginExam`, so that lists loaded in other windows while the exam
 *   runs do not change the sitting's switch-out rules;
 * - `examOrTaskOrQuestionnaire`: the start chain on a card tap;
 * - `examServer`: the lists (the empty text at every load) and the start
 *   chain's server choice;
 * - `paperID`, `arrangeID`: the start chain before `CreateTest` and the
 *   pre-exam screen from the accepted information (later also the course
 *   self-test and the score history);
 * - `paperName`, `currExamSwitchTimes`, `screenLockStatus`,
 *   `faceVerifyLockStatus`: the pre-exam screen (the exam screen later puts
 *   its own paper name and switch-out count);
 * - `prestrainVersion`: home from its `init` reply, and "true" from the preload
 *   decision;
 * - `student_ProblemsArr`: removed by every load of the pre-exam screen, written
 *   by the preload (later rewritten by the exam screen);
 * - `answerLimit`: the preload;
 * - the answer log: the preload when none is stored (see `answerLog`), then the
 *   exam screen;
 * - `MaxCameraMonitorCount`: home at every start-up and the seat request;
 * - `curr_type`: the entry ("exam") and the practice launchers (`PracticeLaunchState`);
 * - `DirectoryHierarchy`: login "1", the entry and practice "2";
 * - `serverClockOffset`: the pre-exam screen, at every server time it reads
 *   (read by the score report).
 */
import { write } from '../core/common';
import { localdata } from '../core/localdata';
import { ReplyReader, type ReplyObject } from '../core/reply-reader';
import { answerLogKey, readAnswerLogText } from './answer-log-key';
import { curr_type, DirectoryHierarchy } from './launch-keys';

export type { CurrType } from './launch-keys';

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

/** The records of a stored list of problems; a missing or unreadable list is empty. */
function problemList(text: string | null): ReplyObject[] {
  const read = ReplyReader.readList(text);
  if (read.kind !== 'ok') return [];
  return read.value.filter((v): v is ReplyObject => typeof v === 'object' && v !== null && !Array.isArray(v));
}


export const ExamLaunchState = {
  /** The type of the list last loaded. */
  ExamOrTask: listTypeKey('ExamOrTask'),
  /**
   * `ExamOrTask` as it stood when a sitting was entered, with the sitting's
   * ids: it holds only for that paper and arrangement, so a way into the exam
   * screen without the entry (a self-test) never takes an earlier sitting's.
   */
  sittingExamOrTask: {
    read(paperID: number, arrangeID: number): ListType | undefined {
      try {
        const v = JSON.parse(localdata.get('sittingExamOrTask') ?? 'null') as { type?: unknown; paperID?: unknown; arrangeID?: unknown } | null;
        return v && v.paperID === paperID && v.arrangeID === arrangeID && isListType(v.type) ? v.type : undefined;
      } catch {
        return undefined;
      }
    },
    write(type: ListType | undefined, paperID: number, arrangeID: number): void {
      if (type === undefined) localdata.remove('sittingExamOrTask');
      else localdata.set('sittingExamOrTask', JSON.stringify({ type, paperID, arrangeID }));
    },
  },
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
    /** The text as stored (the preload decision reads it as a flag). */
    read: (): string | null => localdata.get('prestrainVersion'),
    /** What the exam screen asks: exactly "true". */
    enabled: (): boolean => localdata.get('prestrainVersion') === 'true',
    write(flag: string): void {
      localdata.set('prestrainVersion', flag);
    },
  },
  /** The preloaded paper: the first batch's records in the server's order. */
  student_ProblemsArr: {
    read: (): ReplyObject[] => problemList(localdata.get('student_ProblemsArr')),
    /** The list's JSON text; throws when the store cannot take it (`write` of common). */
    write(json: string): void {
      write('student_ProblemsArr', json);
    },
    remove(): void {
      localdata.remove('student_ProblemsArr');
    },
  },
  /** The preloaded paper has per-problem time limits. */
  answerLimit: flagKey('answerLimit'),
  /**
   * The attempt's answer log, under the login name the logs are kept by (the
   * stored `name`): the preload starts it when none is stored, the exam screen
   * rewrites it. Its format is `LocalExamLog`'s.
   */
  answerLog: {
    key: (paperID: number, arrangeID: number, name: string): string => answerLogKey(paperID, arrangeID, name),
    /** The stored text; null when there is none. */
    readText: (key: string): string | null => readAnswerLogText(key),
    read: (key: string): ReplyObject[] => problemList(readAnswerLogText(key)),
    /** The log's JSON text (never the empty text); throws when the store cannot take it. */
    write(key: string, json: string): void {
      if (json === '') throw new Error('an answer log is never the empty text');
      write(key, json);
    },
  },
  /** The live-video seats applied for; 0 when missing. */
  MaxCameraMonitorCount: {
    read: (): number => storedId('MaxCameraMonitorCount'),
    write(count: number): void {
      localdata.set('MaxCameraMonitorCount', String(count));
    },
  },
  /** What the exam screen's answer card lists: "exam", or a practice kind. */
  curr_type,
  /**
   * How far the server's clock is ahead of the phone's, in ms (negative:
   * behind), as the pre-exam screen last read the server's time: what the
   * score report adds to the phone's clock to compare the server's dates
   * with. 0 when none is kept.
   */
  serverClockOffset: {
    read(): number {
      const n = Number(localdata.get('serverClockOffset') ?? '');
      return Number.isFinite(n) ? n : 0;
    },
    write(serverTime: Date, phoneNow: number = Date.now()): void {
      localdata.set('serverClockOffset', String(Math.round(serverTime.getTime() - phoneNow)));
    },
  },
  /** "1" a root screen, "2" a screen of `subpages`: the web build's relative prefix. */
  DirectoryHierarchy,
} as const;

/**
 * Everything the exam screen takes from the hand-over. It reads it once when
 * its page is ready (the preloaded list may still arrive until then).
 */
export interface ExamLaunch {
  paperID: number;
  arrangeID: number;
  paperName: string;
  /** As it stood when this sitting was entered (the lists' last type when no entry recorded one for it). */
  ExamOrTask: ListType | undefined;
  examOrTaskOrQuestionnaire: ListType | undefined;
  examServer: string;
  /** `prestrainVersion` is exactly "true" and a preloaded list with at least one record is stored. */
  startFromPreload: boolean;
  student_ProblemsArr: ReplyObject[];
  answerLimit: boolean;
  currExamSwitchTimes: number;
  screenLockStatus: boolean;
  faceVerifyLockStatus: boolean;
  MaxCameraMonitorCount: number;
  curr_type: string;
}

export function readExamLaunch(): ExamLaunch {
  const s = ExamLaunchState;
  const problems = s.student_ProblemsArr.read();
  const paperID = s.paperID.read();
  const arrangeID = s.arrangeID.read();
  return {
    paperID,
    arrangeID,
    paperName: s.paperName.read(),
    ExamOrTask: s.sittingExamOrTask.read(paperID, arrangeID) ?? s.ExamOrTask.read(),
    examOrTaskOrQuestionnaire: s.examOrTaskOrQuestionnaire.read(),
    examServer: s.examServer.read(),
    startFromPreload: s.prestrainVersion.enabled() && problems.length > 0,
    student_ProblemsArr: problems,
    answerLimit: s.answerLimit.read(),
    currExamSwitchTimes: s.currExamSwitchTimes.read(),
    screenLockStatus: s.screenLockStatus.read(),
    faceVerifyLockStatus: s.faceVerifyLockStatus.read(),
    MaxCameraMonitorCount: s.MaxCameraMonitorCount.read(),
    curr_type: s.curr_type.read(),
  };
}
