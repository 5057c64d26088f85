/**
 * What becomes of a save the server did not accept, by the reply's kind:
 * a lost connection is told and the answer waits on the phone; an empty reply
 * or a lost login sends the candidate to log in again; a forced submission
 * ends the sitting in the score report; a refusal reconnects (at once for the
 * first five of the screen, then after asking); an unreadable reply is told.
 * In every case the answer stays marked unsent in the answer log, and goes
 * again after the next accepted save or a successful reconnection.
 */
import { stopSingleLogin } from '../../core/single-login-handle';
import { platform } from '../../platform';
import { openLoginScreen } from './navigation';
import type { ExamContext, RefusedOutcome, SaveOutcomes } from './context';

export const RECONNECT_QUESTION = '网络或服务器出现异常，是否重新尝试连接';
export const RECONNECT_BUTTONS = ['重新登录', '连接'];
/** Refused saves that reconnect without asking; the next one asks, and the count starts again. */
export const AUTO_CONNECT_LIMIT = 5;

export function saveOutcomes(ctx: ExamContext): SaveOutcomes {
  const { state, log, ops } = ctx;
  const p = () => platform();

  async function toLogin(entry: string, message: string): Promise<void> {
    stopSingleLogin();
    log('norm', entry);
    await p().dialogs.alert(message, '系统提示', '确定');
    openLoginScreen('popIn');
  }

  async function reconnect(): Promise<void> {
    state.autoConnect += 1;
    ops.stopPoll();
    if (state.autoConnect > AUTO_CONNECT_LIMIT) {
      state.autoConnect = 0;
      const answer = await p().dialogs.confirm(RECONNECT_QUESTION, '系统提示', RECONNECT_BUTTONS);
      if (answer.index === 1) {
        ops.ResumeExamConnection(state.UserID, state.TestArrangeID, state.PaperID);
        return;
      }
      log('norm', '执行函数saveUserAnswerToServer();保存答案自动连接次数超过5次，考生选择重新登录');
      ops.stopPoll();
      openLoginScreen('window');
      return;
    }
    log('norm', `执行函数saveUserAnswerToServer();自动连接，autoConnect=${state.autoConnect}`);
    ops.ResumeExamConnection(state.UserID, state.TestArrangeID, state.PaperID);
  }

  return {
    refused(outcome: RefusedOutcome) {
      switch (outcome.kind) {
        case 'failure':
          log('error', `执行函数saveUserAnswerToServer()； 连接服务器出错，error=${outcome.failure}`);
          p().dialogs.toast(`与服务器断开连接${outcome.failure}`);
          return;
        case 'empty':
          void toLogin('执行函数saveUserAnswerToServer()； 保存题目失败，请重新登录', '保存题目失败，请重新登录');
          return;
        case 'lostLogin':
          void toLogin(`执行函数saveUserAnswerToServer()；重新登录， error ==1，${outcome.msg}`, outcome.msg);
          return;
        case 'forced':
          ops.forcedSubmission('save');
          return;
        case 'refused':
          void reconnect();
          return;
        case 'unreadable':
          log('exception', `执行函数saveUserAnswerToServer()；异常：${outcome.error}`);
          void p().dialogs.alert(`保存题目异常,请尝试重新进入考试${outcome.error}`);
      }
    },
  };
}
