/**
 * `validTestInfo`: every 30 ticks the server says whether the candidate may
 * enter, and brings its time and the exam's window back to the phone.
 *
 * Requests do not wait for each other and their replies apply in the order
 * they come; one waiting indicator stands for all that are out. A request has
 * a time-out of its own, shorter than the 30 ticks between two, so a lost
 * one never holds the indicator up. Replies that come once the clock has
 * stopped (the candidate entered or left) change nothing.
 */
import { platform } from '../../platform';
import { closeWaiting, showWaiting } from '../../core/common';
import { isSuccess, type ReplyObject } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { EXAM_BEFORE_HANDLER } from '../../core/addresses';
import { textOf } from './exam-info';
import { takeServerTime, type PreExamState } from './state';

export const VALID_TEST_INFO_TIMEOUT_MS = 20_000;

export interface EntryCheckDeps {
  state: PreExamState;
  /** Whether replies may still change the screen (the clock runs). */
  live(): boolean;
  /** `UpdateButtonStatus` and `UpdateLeftTime`, after each reply. */
  applied(): void;
}

export interface EntryCheck {
  send(): void;
  /** Requests out now. */
  readonly out: number;
}

/** What a readable reply changes of the state. */
export function applyValidTestInfo(state: PreExamState, reply: ReplyObject): void {
  takeServerTime(state, reply.currentTime);
  // a missing success refuses; so does the text "false"
  state.IllegalEnterExam = !isSuccess(reply);
  state.IllegalEnterExamReason = textOf(reply.errMsg);
  const info = state.ExamInfo;
  const begin = textOf(reply.testBeginTime);
  if (info && begin !== '') {
    info.testBeginTime = begin;
    // a window without its end keeps the end it had
    const end = textOf(reply.testEndTime);
    if (end !== '') info.testEndTime = end;
  }
}

export function createEntryCheck(deps: EntryCheckDeps): EntryCheck {
  const { state } = deps;
  let out = 0;

  function settle(): void {
    out -= 1;
    if (out === 0) closeWaiting();
  }

  function send(): void {
    if (out === 0) showWaiting();
    out += 1;
    void requestReply(
      state.prefix + EXAM_BEFORE_HANDLER,
      [
        ['action', 'validTestInfo'],
        ['userID', state.userID],
        ['paperID', state.paperID],
        ['arrangeID', state.arrangeID],
      ],
      { timeoutMs: VALID_TEST_INFO_TIMEOUT_MS },
    ).then((outcome) => {
      settle();
      if (!deps.live()) return;
      if (outcome.kind === 'failure') {
        platform().dialogs.toast('与服务器断开连接' + outcome.failure);
        return;
      }
      if (outcome.kind !== 'ok') return;
      applyValidTestInfo(state, outcome.value);
      deps.applied();
    });
  }

  return {
    send,
    get out() {
      return out;
    },
  };
}
