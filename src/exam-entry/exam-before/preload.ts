/**
 * The paper preload (`loadStudentPaper`): when the server or the exam asks for
 * it, the pre-exam screen fetches the paper's first batch from 40 minutes
 * before the start, keeps it for the exam screen (`student_ProblemsArr`) and
 * starts the attempt's answer log when none is stored.
 *
 * What it keeps: the answer log wins over the preloaded paper, which can be
 * fetched again; a log that cannot be written takes the paper with it, so the
 * exam screen loads the paper itself and starts the log from its own first
 * batch. Standard answers and explanations stay out of both unless the
 * candidate may see them in this sitting (a task with "显示答案").
 */
import { platform } from '../../platform';
import { converToBool, parseDate } from '../../core/common';
import { localdata } from '../../core/localdata';
import { errorOf, isReplyObject, isSuccess, msgOf, type ReplyObject } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import type { TimerHandle } from '../../core/timers';
import { createFlowWaiting } from '../../core/flow-waiting';
import { ExamLaunchState } from '../../handover/launch-state';
import type { PreExamScreen } from './screen';

export const PRELOAD_AHEAD_MS = 40 * 60_000;
export const WAIT_CHECK_MS = 10_000;
const LOAD_TIMEOUT_MS = 60_000;
const EXAM_MAIN_HANDLER = 'handler/exam-main.ashx';

export interface PaperPreload {
  /** The preload decision, once, when the information is accepted. */
  decide(): void;
  /** `waitInt` stops (going back, entry). */
  stop(): void;
  loadStudentPaper(): Promise<void>;
  /** Whether `waitInt` is waiting. */
  isWaiting(): boolean;
}

/** Whether the candidate may see standard answers in this sitting: a task, with the server's "显示答案". */
export function mayViewAnswers(): boolean {
  return converToBool(localdata.get('enabedViewAnswer')) && ExamLaunchState.examOrTaskOrQuestionnaire.read() === 'task';
}

/** The records as they may be kept: whole, or without their standard answer and explanation. */
export function keptRecords(records: readonly ReplyObject[], withAnswers: boolean): ReplyObject[] {
  if (withAnswers) return [...records];
  return records.map((r) => ('standardAnswer' in r || 'Description' in r ? { ...r, standardAnswer: '', Description: '' } : r));
}

export type StoreOutcome =
  /** `logged`: records written into a new answer log (0 when one was there). */
  | { kind: 'stored'; logged: number }
  /** The store could not take the answer log: no paper is kept either. */
  | { kind: 'logFull'; error: string }
  /** The log stands; the paper did not fit and is gone. */
  | { kind: 'paperFull'; logged: number; error: string };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The preload's store writes: one JSON text serves the answer log and the
 * paper. A full store gives the paper's room to the log.
 */
export function storePreloadedPaper(records: readonly ReplyObject[], logKey: string, fixedTime: boolean): StoreOutcome {
  const s = ExamLaunchState;
  const json = JSON.stringify(records);
  let logged = 0;
  if (s.answerLog.readText(logKey) === null && records.length > 0) {
    try {
      s.answerLog.write(logKey, json);
    } catch {
      // the paper gives way to the log
      s.student_ProblemsArr.remove();
      try {
        s.answerLog.write(logKey, json);
      } catch (error) {
        s.answerLimit.write(fixedTime);
        return { kind: 'logFull', error: errorText(error) };
      }
    }
    logged = records.length;
  }
  s.answerLimit.write(fixedTime);
  try {
    s.student_ProblemsArr.write(json);
  } catch (error) {
    s.student_ProblemsArr.remove();
    return { kind: 'paperFull', logged, error: errorText(error) };
  }
  return { kind: 'stored', logged };
}

export function createPaperPreload(screen: PreExamScreen): PaperPreload {
  const p = platform();
  const { state, log, timers } = screen;
  const waiting = createFlowWaiting();
  let waitInt: TimerHandle | undefined;
  let started = false;

  /** Nothing the preload brings may act once the candidate has entered or left. */
  const gone = () => state.left || state.entered;

  function stop(): void {
    timers.cancel(waitInt);
    waitInt = undefined;
  }

  function laterThan(mark: Date | undefined): boolean {
    return mark === undefined || (state.ServerTime instanceof Date && state.ServerTime > mark);
  }

  function decide(): void {
    const info = state.ExamInfo;
    if (!info || started || gone()) return;
    if (!info.prestrainVersion && !converToBool(ExamLaunchState.prestrainVersion.read())) return;
    ExamLaunchState.prestrainVersion.write('true');
    const begin = parseDate(info.testBeginTime);
    // a start that cannot be read holds no mark to wait for
    const mark = begin ? new Date(begin.getTime() - PRELOAD_AHEAD_MS) : undefined;
    if (laterThan(mark)) {
      void loadStudentPaper();
      return;
    }
    const check = () => {
      waitInt = undefined;
      if (gone()) return;
      if (laterThan(mark)) void loadStudentPaper();
      else waitInt = timers.after(WAIT_CHECK_MS, check);
    };
    waitInt = timers.after(WAIT_CHECK_MS, check);
  }

  async function loadStudentPaper(): Promise<void> {
    if (started || gone()) return;
    started = true;
    const { userID, paperID, arrangeID } = state;
    if (userID === 0 || paperID === 0 || arrangeID === 0) {
      await screen.homeAbove({
        alert: () => p.dialogs.alert(`userid=${userID}，paperID=${paperID}，arrangeID=${arrangeID}，请重新尝试`, '系统提示', '确定'),
        before: () => log('norm', `执行函数loadStudentPaper(),userid=${userID},paperID=${paperID}，arrangeID=${arrangeID},参数异常，返回index`),
      });
      return;
    }
    // the answers this sitting may show, as they stand now: the list of the card the candidate tapped
    const withAnswers = mayViewAnswers();
    waiting.show();
    const outcome = await requestReply(
      state.prefix + EXAM_MAIN_HANDLER,
      [
        ['action', 'LoadProblemList'],
        ['pID', 0],
        ['userID', userID],
        ['paperID', paperID],
        ['arrangeID', arrangeID],
      ],
      { timeoutMs: LOAD_TIMEOUT_MS, dc: true },
    );
    waiting.close();
    // the exam screen read the hand-over when it opened; a late paper must not write over its own
    if (gone()) return;
    if (outcome.kind === 'failure') {
      log('error', `执行函数loadStudentPaper(),exam-main.ashx,连接服务器出错，error=${outcome.failure}`);
      p.dialogs.toast('与服务器断开连接' + outcome.failure);
      return;
    }
    if (outcome.kind !== 'ok') {
      // nothing kept: the exam screen loads the paper itself
      log('exception', `执行函数loadStudentPaper(),exam-main.ashx,exception:${outcome.kind === 'unreadable' ? outcome.detail : outcome.error}`);
      return;
    }
    const reply = outcome.value;
    if (!isSuccess(reply)) {
      await refused(reply);
      return;
    }
    const data = Array.isArray(reply.data) ? reply.data.filter(isReplyObject) : [];
    const key = ExamLaunchState.answerLog.key(paperID, arrangeID, screen.logName());
    const stored = storePreloadedPaper(keptRecords(data, withAnswers), key, converToBool(reply.FixedTime));
    if (stored.kind !== 'stored') {
      log('exception', `执行函数loadStudentPaper(),保存试题到本地异常：${stored.error}`);
    }
    log('norm', `执行函数loadStudentPaper(),studentAnswerLogArr=${stored.kind === 'logFull' ? 0 : stored.logged}`);
  }

  async function refused(reply: ReplyObject): Promise<void> {
    const msg = msgOf(reply);
    await screen.homeAbove({
      popIn: false,
      alert: async () => {
        if (errorOf(reply) === 1) await p.dialogs.alert(msg);
        else p.dialogs.toast('没有考试');
      },
      before: () => log('norm', `执行函数loadStudentPaper(),exam-main.ashx,errorMsg=${msg},返回主页index`),
    });
  }

  return {
    decide,
    stop,
    loadStudentPaper,
    isWaiting: () => timers.isPending(waitInt),
  };
}
