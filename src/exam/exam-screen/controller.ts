/**
 * The session controller of the exam screen: the sitting's identity, the
 * start-up (the sitting's details, then the first problem), the minimum
 * answering time, and the submissions that end in the score report.
 */
import { closeWaiting, converToBool, showWaiting } from '../../core/common';
import { examServerBase, mobileExamPrefix, pageDepth, rootPath } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import { isReplyObject, isSuccess, wholeNumberOf, type ReplyObject, type ReplyValue } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { stopSingleLogin } from '../../core/single-login-handle';
import { ScreenTimers } from '../../core/timers';
import { ExamLaunchState, readExamLaunch } from '../../handover/launch-state';
import { platform } from '../../platform';
import { intOf, textOf, type ProblemRecord } from '../shared/problem-record';
import { writeAttemptInfo } from './attempt-info';
import type { ExamClocks } from './clocks';
import { EXAM_MAIN_HANDLER, type ExamContext, type SubmitType } from './context';
import type { ProblemLoader } from './loader';
import { openLoginScreen, openScoreReportWindow } from './navigation';
import type { ExamState } from './state';

export const EXAM_USER_HANDLER = 'handler/exam-user.ashx';
export const USER_DETAILS_TIMEOUT_MS = 30_000;
/** "交卷" asks for the count of unanswered problems this long after its save went out. */
export const COUNT_DELAY_MS = 500;
const DISCONNECTED = '与服务器断开连接';
const RECONNECT_QUESTION = '网络或服务器出现异常，是否重新尝试连接';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The sitting as the store hands it over; the addresses by build (an empty base: the web build's relative ones). */
export function readIdentity(state: ExamState): void {
  const name = localdata.get('name');
  state.PaperID = ExamLaunchState.paperID.read();
  state.TestArrangeID = ExamLaunchState.arrangeID.read();
  state.UserID = intOf(localdata.get('userID'));
  state.userName = name ?? '';
  state.uname = name;
  state.paperName = ExamLaunchState.paperName.read();
  state.ExamOrTask = ExamLaunchState.sittingExamOrTask.read(state.PaperID, state.TestArrangeID) ?? ExamLaunchState.ExamOrTask.read();
  state.serverBase = examServerBase(ExamLaunchState.examServer.read());
  const depth = pageDepth();
  state.prefixURL = mobileExamPrefix(state.serverBase, depth);
  state.mediaBase = rootPath('', state.serverBase, depth);
  state.answerLogKey = ExamLaunchState.answerLog.key(state.PaperID, state.TestArrangeID, state.userName);
}

/**
 * The text of the wait before the candidate may hand in, or nothing: m "分"
 * and s "秒", each only when not 0.
 */
export function minimumWaitText(SubmitLimit: number, ElapsedSeconds: number): string {
  if (SubmitLimit <= 0) return '';
  const wait = SubmitLimit * 60 - ElapsedSeconds;
  if (!(wait > 0 && ElapsedSeconds > 0)) return '';
  const m = Math.floor(wait / 60);
  const s = wait % 60;
  return `${m > 0 ? `${m}分` : ''}${s > 0 ? `${s}秒` : ''}`;
}

function objectField(reply: ReplyObject, name: string): ReplyObject {
  const value = reply[name];
  if (!isReplyObject(value)) throw new Error(`${name} is not defined`);
  return value;
}

function wholeSeconds(value: ReplyValue | undefined, name: string): number {
  const n = wholeNumberOf(value);
  if (n === undefined) throw new Error(`${name}=${String(value)}`);
  return n;
}

/** The user-details reply into the state, in the system's order. Throws when it is not such a reply. */
export function applyUserDetails(state: ExamState, reply: ReplyObject): void {
  const userInfo = objectField(reply, 'userInfo');
  const paperInfo = objectField(reply, 'paperInfo');
  state.screenLockStatus = converToBool(userInfo.screenLockStatus);
  state.isforbid = converToBool(paperInfo.disbledRepeatAnswer);
  state.ProblemDisplay_RandomOption = converToBool(paperInfo.ProblemDisplay_RandomOption);
  state.userName = textOf(userInfo.userName);
  state.SubmitLimit = intOf(paperInfo.answerLimitTime);
  state.timeAllocated = intOf(paperInfo.TimeAllocated);
  writeAttemptInfo(state, userInfo, paperInfo);
  state.TotalProblem = intOf(paperInfo.totalProblem);
  state.RemainSeconds = wholeSeconds(userInfo.remainSeconds, 'remainSeconds');
  state.ElapsedSeconds = wholeNumberOf(userInfo.ElapsedSeconds) ?? 0;
}

export class ExamController {
  /** The "交卷" delay. */
  readonly timers = new ScreenTimers();
  /** Run as a submission starts (the live video stops here). */
  readonly beforeSubmit: (() => void)[] = [];
  private reportOpen = false;
  /** "交卷" was tapped and its question is not answered yet: more taps ask nothing more. */
  private confirming = false;

  constructor(
    private readonly ctx: ExamContext,
    private readonly clocks: ExamClocks,
    private readonly loader: ProblemLoader,
    private readonly leave: () => void,
  ) {}

  /** The page is ready: the answer log, the sitting's details, then the first problem. */
  async startUp(): Promise<void> {
    const { state, log } = this.ctx;
    try {
      state.ProblemsLogArr = ExamLaunchState.answerLog.read(state.answerLogKey) as unknown as ProblemRecord[];
      await this.loadUserDetails();
      // the preload may still have been stored while the details were on their way
      const launch = readExamLaunch();
      if (launch.startFromPreload) {
        await this.loader.startFromPreload(launch.student_ProblemsArr as unknown as ProblemRecord[], launch.answerLimit);
        return;
      }
      await this.loader.LoadProblemList(0);
    } catch (e) {
      log('exception', `执行函数loadUserDetails();出现异常=${errorText(e)}`);
      void platform().dialogs.alert(`初始化异常，请返回重新进入考试：${errorText(e)}`);
    }
  }

  /** The sitting's details (blocking): their reply starts the remaining-time and used-time clocks. */
  async loadUserDetails(): Promise<void> {
    const { state, log } = this.ctx;
    log('norm', `执行函数loadUserDetails();action=getUserDetails&paperID=${state.PaperID}&userID=${state.UserID}`);
    this.clocks.restartElapsed();
    showWaiting();
    const outcome = await requestReply(
      state.prefixURL + EXAM_USER_HANDLER,
      [
        ['action', 'getUserDetails'],
        ['paperID', state.PaperID],
        ['userID', state.UserID],
      ],
      { dc: true, timeoutMs: USER_DETAILS_TIMEOUT_MS, blocking: true },
    );
    closeWaiting();
    if (outcome.kind === 'failure') {
      log('error', `执行函数loadUserDetails()； 连接服务器出错，error=${outcome.failure}`);
      platform().dialogs.toast(DISCONNECTED + outcome.failure);
      return;
    }
    try {
      if (outcome.kind !== 'ok') throw new Error(outcome.kind === 'empty' ? '返回结果为空' : outcome.error);
      applyUserDetails(state, outcome.value);
      this.clocks.startCountdowns();
      this.updateProblemIndex();
    } catch (e) {
      log('exception', `执行函数loadUserDetails();出现异常=${errorText(e)}`);
      void platform().dialogs.alert(`初始化异常，请返回重新进入考试：${errorText(e)}`);
    }
  }

  updateProblemIndex(): void {
    const { state, view } = this.ctx;
    view.progress.value = `${state.CurProblemIndex}/${state.TotalProblem}`;
  }

  /** "交卷": the problem on screen is saved, and half a second later the unanswered problems are counted and the candidate asked. */
  submitPaperConfirm(): void {
    const { log, ops } = this.ctx;
    try {
      log('norm', '执行函数submitPaperConfirm();点击交卷按钮');
      if (this.confirming) return;
      this.confirming = true;
      ops.saveCurProblem();
      this.timers.after(COUNT_DELAY_MS, () => {
        void this.countAndAsk().finally(() => (this.confirming = false));
      });
    } catch (e) {
      log('exception', `执行函数submitPaperConfirm();交卷异常：${errorText(e)}`);
      void platform().dialogs.alert(`交卷异常：${errorText(e)}`);
    }
  }

  private async countAndAsk(): Promise<void> {
    const { state, log, ops } = this.ctx;
    const p = platform();
    showWaiting();
    const outcome = await requestReply(state.prefixURL + EXAM_MAIN_HANDLER, [['action', 'countUnDoneProblems']], { dc: true });
    closeWaiting();
    if (outcome.kind === 'failure') {
      log('error', `执行函数submitPaperConfirm()； 连接服务器出错，error=${outcome.failure}`);
      p.dialogs.toast(DISCONNECTED + outcome.failure);
      return;
    }
    if (outcome.kind !== 'ok') return;
    if (!isSuccess(outcome.value)) {
      ops.stopPoll();
      stopSingleLogin();
      const answer = await p.dialogs.confirm(RECONNECT_QUESTION, '系统提示', ['重新登录', '连接']);
      if (answer.index === 1) ops.ResumeExamConnection(state.UserID, state.TestArrangeID, state.PaperID);
      else openLoginScreen('window');
      return;
    }
    if (state.isSubmitPaper) {
      p.dialogs.toast('交卷中');
      return;
    }
    const count = intOf(outcome.value.count);
    const question = count > 0 ? `您还有${count}道题未做，确定要交卷吗？` : '您确定要提交试卷吗';
    const answer = await p.dialogs.confirm(question, '系统提示', ['否', '是']);
    if (answer.index === 1) ops.submitPaper();
  }

  /** "autoSubmit" at the end of the time; anything else is the candidate's own, which the minimum time may refuse. */
  submitPaper(submitType?: string): false | void {
    const { state, view, log, ops } = this.ctx;
    const p = platform();
    const report: SubmitType = submitType === 'autoSubmit' ? 'autoSubmit' : 'handSubmit';
    log('norm', '执行函数submitPaper()');
    if (report === 'handSubmit') {
      const wait = minimumWaitText(state.SubmitLimit, state.ElapsedSeconds);
      if (wait !== '') {
        void p.dialogs.alert(`再等${wait}才可以交卷`);
        log('norm', `执行函数submitPaper();再等${wait}才可以交卷`);
        return false;
      }
    }
    for (const stop of this.beforeSubmit) stop();
    view.players.pauseAll();
    state.isSubmitPaper = true;
    ops.submitFinal(report);
    if (p.isApp) {
      p.device.setFullscreen(false);
      p.device.setWakeLock(false);
    }
  }

  /** The score report opens (once); the screen's clocks and polls stop with it. */
  openScoreReport(submitType: SubmitType): void {
    if (this.reportOpen) return;
    this.reportOpen = true;
    const { state, ops } = this.ctx;
    ops.stopPoll();
    localdata.remove(`examSystemExitCount_${state.UserID}_${state.TestArrangeID}`);
    this.leave();
    openScoreReportWindow(submitType);
  }

  /**
   * The server ended the sitting (a save's `error` 2, the poll's
   * `forceSubmit`): no final save, the answer on screen kept on the phone,
   * and the score report as a forced submission.
   */
  forcedSubmission(source: 'save' | 'poll'): void {
    if (this.reportOpen) return;
    const { state, log, ops } = this.ctx;
    const p = platform();
    if (source === 'poll') {
      state.unReadMessageCount += 1;
      void p.dialogs.alert('已强制交卷');
      log('norm', '执行函数intervalRequestService();强制交卷。');
    } else {
      log('norm', '执行函数saveUserAnswerToServer();强制交卷。');
    }
    ops.stopPoll();
    state.isSubmitPaper = true;
    if (source === 'save') void p.dialogs.alert('已强制交卷');
    ops.keepAnswer();
    this.openScoreReport(p.isApp ? 'mandatoryed' : 'mandatory');
  }

  stop(): void {
    this.timers.clearAll();
  }
}
