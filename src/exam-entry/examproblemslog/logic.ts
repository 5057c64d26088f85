/**
 * The answer log `a_examproblemslog` ("答题日志"): one logged sitting's
 * problems with the candidate's answers, for an administrator, and its
 * clearing. The sitting comes in the address (`paperID`, `arrangeID`,
 * `userName`); a missing or unusable one gives an empty log.
 */
import { platform } from '../../platform';
import type { ReplyObject } from '../../core/reply-reader';
import { wholeNumber } from '../../core/ids';
import { ClearLocalPaperLog, readAnswerLog, removeAnswerLog } from '../exam-logs/sittings';

export const CLEAR_QUESTION = '是否确定要清除答题日志，清除后不可恢复';
export const CLEARED = '清除成功';

export interface Sitting {
  paperID: number;
  arrangeID: number;
  userName: string;
}

/** The sitting the address names; undefined unless both ids are whole numbers and a user is named. */
export function sittingOf(search: string): Sitting | undefined {
  const q = new URLSearchParams(search);
  const paperID = wholeNumber(q.get('paperID'));
  const arrangeID = wholeNumber(q.get('arrangeID'));
  const userName = q.get('userName');
  if (paperID === undefined || arrangeID === undefined || userName === null) return undefined;
  return { paperID, arrangeID, userName };
}

export interface AnswerLogDeps {
  sitting: Sitting | undefined;
  /** Back to the list of sittings. */
  backToList(): void;
}

export function createAnswerLog(deps: AnswerLogDeps) {
  const { sitting } = deps;

  function entries(): ReplyObject[] {
    return sitting ? readAnswerLog(sitting.paperID, sitting.arrangeID, sitting.userName) : [];
  }

  let clearing = false;

  /** "清除日志": after the confirmation, the answer log and then its sitting go, and the list shows again. */
  async function clear(): Promise<void> {
    if (clearing) return;
    clearing = true;
    try {
      await clearOnce();
    } finally {
      clearing = false;
    }
  }

  async function clearOnce(): Promise<void> {
    const { dialogs } = platform();
    const answer = await dialogs.confirm(CLEAR_QUESTION, '系统提示', ['确定', '取消']);
    if (answer.index !== 0) return;
    let cleared = true;
    if (sitting) {
      removeAnswerLog(sitting.paperID, sitting.arrangeID, sitting.userName);
      try {
        ClearLocalPaperLog(sitting.paperID, sitting.arrangeID, sitting.userName);
      } catch (error) {
        cleared = false;
        await dialogs.alert(error instanceof Error ? error.message : String(error));
      }
    }
    // a sitting log that could not be written is no success, but the list is still where the user goes
    if (!cleared) {
      deps.backToList();
      return;
    }
    // the toast goes on showing over the list (the web build hands it to the next page)
    dialogs.toast(CLEARED);
    deps.backToList();
  }

  return { entries, clear };
}

export type AnswerLog = ReturnType<typeof createAnswerLog>;
