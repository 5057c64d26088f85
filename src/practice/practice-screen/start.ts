/**
 * The start of a practice (`initPractice`): the kind the launcher stored
 * decides the title, the start action and its fields; the reply names the
 * first problem, or for a chapter's sequence practice the problem last shown
 * there (its resume point) when one is kept.
 */
import { closeWaiting, showWaiting } from '../../core/common';
import { errorOf, isSuccess, msgOf, numberOf } from '../../core/reply-reader';
import { requestReply, type Fields } from '../../core/request';
import { PracticeLaunchState, type PracticeLaunch, type PracticeKind } from '../../handover/practice-launch-state';
import { platform } from '../../platform';
import { PRACTICE_HANDLER, type PracticeContext } from './context';

export const START_TIMEOUT_MS = 30_000;
export const LOADING_TEXT = '加载中...';
export const DISCONNECTED = '与服务器断开连接';
export const EMPTY_START = '题库可能出现异常,请联系管理员';
export const NOTHING_TO_PRACTISE = '没有可练习的题';

interface KindStart {
  title: string;
  action: string;
  fields(launch: PracticeLaunch): Fields;
}

export const KIND_STARTS: Record<PracticeKind, KindStart> = {
  sequencepractice: {
    title: '顺序练习',
    action: 'practiceInit',
    fields: (l) => [
      ['contentid', l.curr_practiceID],
      ['again', l.curr_practice_isAgain],
    ],
  },
  randompractice: { title: '随机练习', action: 'randomPracticeInit', fields: () => [] },
  errorpractice: { title: '错题练习', action: 'errorPracticeInit', fields: () => [] },
  collectpractice: { title: '收藏练习', action: 'collectPracticeInit', fields: (l) => [['collectID', l.curr_collectID]] },
  historypractice: { title: '练习历史', action: 'PracticeHistoryInit', fields: (l) => [['practiceID', l.history_practiceID]] },
};

export interface StartRequest {
  title: string;
  fields: Fields;
}

/** The kind's start request, fields in order (`_dc` follows); none for a kind no launcher writes. */
export function startRequest(kind: PracticeKind, launch: PracticeLaunch, userID: number): StartRequest {
  const start = KIND_STARTS[kind];
  return { title: start.title, fields: [['action', start.action], ['userid', userID], ...start.fields(launch)] };
}

/** The problem a started practice shows first: a sequence practice's resume point when it holds one, else `ProblemID`. */
export function firstProblemID(kind: PracticeKind, ProblemID: number, resumePoint: number): number {
  return kind === 'sequencepractice' && resumePoint !== 0 ? resumePoint : ProblemID;
}

export type StartOutcome = 'shown' | 'failed' | 'none' | 'lost';

/** Sends the start and shows the first problem. */
export async function initPractice(ctx: PracticeContext, kind: PracticeKind, launch: PracticeLaunch): Promise<StartOutcome> {
  const { state, view, ops } = ctx;
  const p = platform();
  const request = startRequest(kind, launch, state.UserID);
  view.title.value = request.title;
  showWaiting(LOADING_TEXT);
  const outcome = await requestReply(state.prefixURL + PRACTICE_HANDLER, request.fields, { dc: true, timeoutMs: START_TIMEOUT_MS });
  closeWaiting();
  if (outcome.kind === 'failure') {
    p.dialogs.toast(DISCONNECTED + outcome.failure);
    return 'failed';
  }
  if (outcome.kind === 'empty') {
    void p.dialogs.alert(EMPTY_START);
    return 'failed';
  }
  // a reply that cannot be read is passed over: the candidate leaves by back
  if (outcome.kind === 'unreadable') return 'failed';
  const reply = outcome.value;
  if (errorOf(reply) === 1) {
    ops.lostLogin(msgOf(reply));
    return 'lost';
  }
  if (!isSuccess(reply)) {
    p.dialogs.toast(NOTHING_TO_PRACTISE);
    return 'none';
  }
  const first = firstProblemID(kind, Math.trunc(numberOf(reply.ProblemID) ?? 0), PracticeLaunchState.resumePoint.read(state.chapterID));
  return (await ops.loadProblemDetails(first)) ? 'shown' : 'failed';
}
