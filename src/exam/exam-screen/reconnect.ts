/**
 * Reconnection (`ResumeExamConnection`): the server is asked to re-open the
 * sitting for the session (`simulateExamLogin`); once it has, the poll starts
 * again and what waited for the link goes (unsent answers, a hand-in at the
 * end of the time). A reply that is no acceptance asks the candidate, as a
 * lost connection does, so the screen never sits without its poll unawares.
 */
import { closeWaiting, showWaiting } from '../../core/common';
import { isSuccess } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { stopSingleLogin } from '../../core/single-login-handle';
import { platform } from '../../platform';
import { EXAM_MAIN_HANDLER, type ExamContext } from './context';
import { openHomeScreen, openLoginScreen } from './navigation';

export const RECONNECT_TIMEOUT_MS = 30_000;
export const RETRY_QUESTION = '连接服务器失败，是否继续尝试连接';

export class Reconnection {
  /** A reconnection is on its way: another request meanwhile would only race it. */
  private busy = false;
  /** The screen has left: nothing is asked or started any more. */
  private stopped = false;

  constructor(private readonly ctx: ExamContext) {}

  stop(): void {
    this.stopped = true;
  }

  async ResumeExamConnection(userID: number, arrangeID: number, paperID: number): Promise<void> {
    if (this.busy || this.stopped) return;
    const { state, log, ops } = this.ctx;
    const p = platform();
    log('norm', `执行函数ResumeExamConnection()；paperID=${paperID},准备恢复连接`);
    showWaiting();
    if (userID === 0) {
      closeWaiting();
      void p.dialogs.alert('{userid=0}登录状态异常，请重新登录');
      stopSingleLogin();
      log('norm', `执行函数ResumeExamConnection()；paperID=${paperID},Cur_UserID==0，登出login`);
      openLoginScreen('window');
      return;
    }
    if (paperID === 0) {
      closeWaiting();
      log('norm', '执行函数ResumeExamConnection()；Cur_PaperID = 0,程序退回主页index');
      await p.dialogs.alert('{paper=0}试卷状态异常，请重新进入考试', '系统提示', '确定');
      openHomeScreen('popIn');
      return;
    }
    this.busy = true;
    const outcome = await requestReply(
      state.prefixURL + EXAM_MAIN_HANDLER,
      [
        ['action', 'simulateExamLogin'],
        ['userID', userID],
        ['TestArrangeID', arrangeID],
        ['PaperID', paperID],
      ],
      { dc: true, timeoutMs: RECONNECT_TIMEOUT_MS },
    );
    this.busy = false;
    closeWaiting();
    if (this.stopped) return;
    if (outcome.kind === 'ok' && isSuccess(outcome.value)) {
      log('norm', '执行函数ResumeExamConnection()；已恢复连接');
      ops.intervalRequestService();
      ops.afterReconnect();
      return;
    }
    if (outcome.kind === 'unreadable') {
      log('exception', `执行函数ResumeExamConnection()；_result=${outcome.text},恢复连接出现异常：${outcome.error}`);
      p.dialogs.toast('连接失败');
      // one reply that cannot be read must not end supervision for the rest of the sitting
      ops.intervalRequestService();
      return;
    }
    const why = outcome.kind === 'failure' ? outcome.failure : outcome.kind === 'empty' ? 'empty' : 'success=false';
    log('norm', `执行函数ResumeExamConnection()；连接服务器失败:${why}`);
    const answer = await p.dialogs.confirm(RETRY_QUESTION, '系统提示', ['重新登录', '连接']);
    if (answer.index === 1) {
      void this.ResumeExamConnection(state.UserID, state.TestArrangeID, state.PaperID);
      return;
    }
    stopSingleLogin();
    log('error', `执行函数ResumeExamConnection()；尝试连接失败,考生选择重新登录，err:${why}`);
    openLoginScreen('window');
  }
}
