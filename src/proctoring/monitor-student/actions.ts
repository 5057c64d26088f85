/**
 * The four actions on one candidate: forced submission and recovery (each
 * after its question), extra time (after its prompt) and the answer-sheet
 * view. One action is under way at a time, from the tap to its reply, so a
 * confirmation sends its request once whatever the taps. The server's reply
 * is not read beyond a refusal: anything else is done.
 */
import { platform } from '../../platform';
import { closeWaiting, openWindow, showWaiting } from '../../core/common';
import type { Fields } from '../../core/request';
import { ExamLaunchState } from '../../handover/launch-state';
import { AnswerReviewTarget } from '../../handover/review-target';
import { intOf } from '../../exam/shared/problem-record';
import { judgeAction, sendConsole, UPDATE_TEST_ARRANGE, type ActionVerdict, type ConsoleSession } from '../console-request';
import { parseMinutes, type CandidateCard } from './cards';

export const REVIEW_PAGE = 'a_problem-details.html';
const YES = 1;
const CONFIRM = 1;

export interface ActionHost {
  /** The screen's address parameters, as they came. */
  arrangeID: string;
  paperID: string;
  /** The list loads again with its filters, and "操作成功" is said. */
  reloadAfter(): void;
  session: ConsoleSession;
}

export function createCandidateActions(host: ActionHost) {
  const p = platform();
  let busy = false;

  async function once(work: () => Promise<void>): Promise<void> {
    if (busy || host.session.isLeft()) return;
    busy = true;
    try {
      await work();
    } finally {
      busy = false;
    }
  }

  /** The action's verdict once it is done; undefined when it was not, and what went wrong is said. */
  async function send(fields: Fields): Promise<Extract<ActionVerdict, { kind: 'done' }> | undefined> {
    showWaiting();
    const outcome = await sendConsole(UPDATE_TEST_ARRANGE, fields);
    closeWaiting();
    if (host.session.isLeft()) return undefined;
    const verdict = judgeAction(outcome);
    if (verdict.kind === 'done') return verdict;
    await host.session.said(verdict);
    return undefined;
  }

  /** A change of the candidate's sitting: the list reloads once it is done. */
  async function change(fields: Fields): Promise<void> {
    if (await send(fields)) host.reloadAfter();
  }

  async function confirmed(question: string): Promise<boolean> {
    return (await p.dialogs.confirm(question, '系统提示', ['否', '是'])).index === YES;
  }

  const onSubmitPaper = (c: CandidateCard) =>
    change([
      ['action', 'forceEndExam'],
      ['userNames', c.userName],
      ['isFraud', 'false'],
      ['ForceReason', "''"],
      ['arrangeID', host.arrangeID],
    ]);

  const onRecoverExam = (c: CandidateCard) =>
    change([
      ['action', 'RecoverStudentExam'],
      ['userIDs', c.userID],
      ['arrangeID', host.arrangeID],
      ['paperID', host.paperID],
    ]);

  return {
    onSubmitPaperConfirm: (c: CandidateCard) =>
      once(async () => {
        if (await confirmed('是否确认强制交卷')) await onSubmitPaper(c);
      }),

    onRecoverExamConfirm: (c: CandidateCard) =>
      once(async () => {
        if (await confirmed('是否确认恢复考试')) await onRecoverExam(c);
      }),

    onAddTime: (c: CandidateCard) =>
      once(async () => {
        const answer = await p.dialogs.prompt('给考生加时：', '系统提示', '请输入分钟数', ['取消', '确定']);
        if (answer.index !== CONFIRM) return;
        const entry = parseMinutes(answer.value);
        if (entry.kind === 'notNumber') await p.dialogs.alert('请输入数字');
        else if (entry.kind === 'notPositive') await p.dialogs.alert('不能小于0');
        else if (entry.kind === 'minutes') {
          await change([
            ['action', 'addTimeForStudents'],
            ['userNames', c.userName],
            ['times', entry.minutes],
            ['arrangeID', host.arrangeID],
          ]);
        }
      }),

    /** The review of this candidate's answers in this arrangement, in a new window above the list, which runs on. */
    onQueryPaper: (c: CandidateCard) =>
      once(async () => {
        const verdict = await send([
          ['action', 'viewStudentSourcePaperByArrangeID'],
          ['userID', c.userID],
          ['userName', c.userName],
          ['arrangeID', host.arrangeID],
        ]);
        if (!verdict) return;
        if (verdict.raw !== undefined) await p.dialogs.alert(verdict.raw);
        AnswerReviewTarget.queryAnswerByUserID.write(c.userID);
        AnswerReviewTarget.queryAnswerByPaperID.write(intOf(host.paperID));
        ExamLaunchState.arrangeID.write(intOf(host.arrangeID));
        openWindow(`${REVIEW_PAGE}?_dc=${Date.now()}`);
      }),
  };
}

export type CandidateActions = ReturnType<typeof createCandidateActions>;
