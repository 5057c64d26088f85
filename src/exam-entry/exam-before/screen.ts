/**
 * The pre-exam screen `a_card-exam-before`: the load, `LoadExamInfo` with its
 * refusals and the acceptance of the information, the time line, the tap on
 * "进入", the face button and the ways back. The clock, the entry check, the
 * button, the seat request and the QR checks are modules of their own; the
 * paper preload and the entry plug in through `PreExamHooks`.
 *
 * Once the screen has handed the candidate on (home opened from it), nothing
 * it still had out may act: no reply, tick or one-shot raises an alert or
 * opens a window from a window that is no longer the candidate's.
 */
import { platform } from '../../platform';
import { formatDate } from '../../core/common';
import { examServerBase, mobileExamPrefix } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import type { ExamLogger } from '../../core/oplog/exam-log';
import type { ScreenTimers } from '../../core/timers';
import { sanitizerReady } from '../../ui/sanitize';
import { logAttempt, logUserName } from '../exam-logs/store';
import { FaceVerifyState } from '../../handover/face-state';
import { createFlowWaiting } from '../../core/flow-waiting';
import { ExamLaunchState } from '../../handover/launch-state';
import { ExamSignState } from '../../handover/sign-state';
import { ServerClock } from './clock';
import { createEntryButton, type EntryButton } from './entry-button';
import { createEntryCheck, type EntryCheck } from './entry-check';
import { judgeExamInfo, noticeOf, paperLogOf, sendLoadExamInfo, textOf, type ExamInfo } from './exam-info';
import { addressId, FastEntryState, namesProject, projectIdOf, readAddress } from './fast-entry';
import { faceGateAsked, judgeTap, pastEnd, timeLine } from './gates';
import { createSeatRequest, type SeatRequest } from './seat-request';
import { createPreExamState, createPreExamView, takeServerTime, type PreExamState, type PreExamView } from './state';

export const TITLE = '考场信息核对';
const FACE_NOTICE = '系统已开启人脸身份验证，刷脸通过后才能开始考试！';
const ENTERED_LOG_DELAY_MS = 2000;
const BACK_DELAY_MS = 200;
const HOME = '../index.html';
const POP_IN_MS = 600;

/** Where Part of the entry plugs in: the preload and `onEnterTest` are the entry's own modules. */
export interface PreExamHooks {
  /** The preload decision, once, when the information is accepted. */
  preloadDecision?(screen: PreExamScreen): void;
  /** `onEnterTest`, after the tap's checks have passed. */
  onEnterTest?(screen: PreExamScreen): void;
  /** The face check itself (photo and service), on "身份验证". */
  faceCheck?(screen: PreExamScreen): void;
  /** The face service's token, each time the native layer is ready. */
  faceToken?(): void;
  /** Going back or on to home: the entry's own timers stop (the preload's wait). */
  leaving?(): void;
}

export interface PreExamDeps {
  log: ExamLogger;
  timers: ScreenTimers;
  hooks?: PreExamHooks;
}

export interface PreExamScreen {
  readonly state: PreExamState;
  readonly view: PreExamView;
  readonly clock: ServerClock;
  readonly button: EntryButton;
  readonly check: EntryCheck;
  readonly seats: SeatRequest;
  readonly log: ExamLogger;
  readonly timers: ScreenTimers;
  /** The account offer's two links, with the time this screen loaded. */
  readonly accountLinks: { register: string; login: string };
  /** The load's first steps, before the page is ready. */
  load(): void;
  /** The app's native layer is ready. */
  nativeReady(): void;
  /** The page is ready: `LoadExamInfo`. Settles when its reply has been handled. */
  pageReady(): Promise<void>;
  tapEnter(): void;
  tapFace(): void;
  /** Going back (the arrow, the back key and every way back). */
  back(): void;
  /** The alert of a zero id, then home in a new window. */
  zeroIds(): Promise<void>;
  /**
   * Home in a new window above this screen (the page replaced in the web
   * build), after the alert when one is given: the screen stops for good first,
   * so its hidden window raises nothing later.
   */
  homeAbove(options?: { alert?: () => Promise<void>; before?: () => void; popIn?: boolean }): Promise<void>;
  /** The candidate's login name of the logs: the stored `name`. */
  logName(): string;
}

export function createPreExamScreen(deps: PreExamDeps): PreExamScreen {
  const p = platform();
  const { log, timers } = deps;
  const hooks = deps.hooks ?? {};
  const state = createPreExamState(p.isApp, Number.parseInt(localdata.get('userID') ?? '', 10) || 0);
  const view = createPreExamView();
  const waiting = createFlowWaiting();
  const loadedAt = Date.now();
  const address = readAddress(p.pageUrl());
  const entrance = address.entrance ?? '';
  let faceGateClosed = false;
  let leaving = false;

  const clock = new ServerClock(state, timers, {
    zeroIds: () => void zeroIds(),
    faceGate,
    noServerTime: () => void backAfter(() => p.dialogs.alert('加载异常，请您重新尝试进入考试')),
    shown() {
      view.clockText.value = formatDate(state.ServerTime);
      UpdateLeftTime();
    },
    refresh: () => check.send(),
  });
  const button = createEntryButton(state, view, timers);
  const check = createEntryCheck({
    state,
    live: () => clock.isRunning() && !state.left,
    applied() {
      button.UpdateButtonStatus();
      UpdateLeftTime();
    },
  });
  const seats = createSeatRequest({ state, timers, log, zeroIds: () => void zeroIds() });

  /** Everything the screen runs stops; the timer that opens home is armed after. */
  function stopAll(): void {
    state.left = true;
    clock.stopForGood();
    button.stop();
    waiting.close();
    hooks.leaving?.();
  }

  function openHome(url: string, popIn: boolean): void {
    if (p.isApp) p.onNativeReady(() => p.windows.open(url, popIn ? { animation: 'pop-in', durationMs: POP_IN_MS } : undefined));
    else p.windows.replace(url);
  }

  function goBack(): void {
    stopAll();
    localdata.set('backHome', 'exam');
    timers.after(BACK_DELAY_MS, () => openHome(`${HOME}?t=${Date.now()}`, false));
  }

  function back(): void {
    if (leaving) return;
    leaving = true;
    goBack();
  }

  /** A refusal's alert, then back: the candidate reads it before the screen goes. */
  async function backAfter(alert: () => Promise<void>): Promise<void> {
    if (leaving) return;
    leaving = true;
    stopAll();
    await alert();
    goBack();
  }

  async function homeAbove(options: { alert?: () => Promise<void>; before?: () => void; popIn?: boolean } = {}): Promise<void> {
    if (leaving) return;
    leaving = true;
    stopAll();
    await options.alert?.();
    options.before?.();
    openHome(HOME, options.popIn ?? true);
  }

  function zeroIds(): Promise<void> {
    return homeAbove({
      alert: () => p.dialogs.alert(`{userid=${state.userID}, paperid=${state.paperID} ,arrangeid=${state.arrangeID}},请重新尝试`, '系统提示', '确定'),
    });
  }

  function faceGate(): void {
    if (!faceGateClosed || !FaceVerifyState.successFace.read()) return;
    faceGateClosed = false;
    view.enterVisible.value = true;
    view.faceVisible.value = false;
    view.authPlan.value = null;
  }

  /** H: the time line, the end of a fixed-time exam, and the button 2 s later. */
  function UpdateLeftTime(): void {
    const info = state.ExamInfo;
    const now = state.ServerTime;
    if (!info || !(now instanceof Date) || state.left) return;
    const line = timeLine(info, now);
    view.timeLine.value = line.text;
    if (line.over) void backAfter(() => p.dialogs.alert('考试已结束'));
    else button.afterTimeLine();
  }

  function load(): void {
    ExamLaunchState.student_ProblemsArr.remove();
    FastEntryState.projectSignStatus.write('true');
    timers.after(ENTERED_LOG_DELAY_MS, () => log('norm', `已进入card-exam-before页面,entrance=${entrance}`));
    p.onBack(back);
    state.MaxCameraMonitorCount = 0;
    FaceVerifyState.enterVerify.write('');
    FaceVerifyState.successFace.write(false);
    ExamSignState.qrEntrance.write('no');
  }

  function nativeReady(): void {
    hooks.faceToken?.();
    seats.nativeReady();
  }

  async function showNotice(info: ExamInfo): Promise<void> {
    const notice = noticeOf(info);
    if (!notice) return;
    if (notice.html !== '') await sanitizerReady();
    view.notice.value = notice;
  }

  /** D7.5: the information is accepted. */
  function accept(info: ExamInfo): void {
    state.ExamInfo = info;
    state.userName = info.userName;
    state.paperID = info.paperID;
    state.arrangeID = info.arrangeID;
    if (faceGateAsked(info, p.isApp)) {
      faceGateClosed = true;
      view.enterVisible.value = false;
      view.faceVisible.value = true;
      view.authPlan.value = FACE_NOTICE;
    }
    view.candidate.value = { userName: info.userName, trueName: info.trueName, userGroup: info.userGroup, curPosition: info.curPosition };
    ExamLaunchState.paperID.write(info.paperID);
    ExamLaunchState.arrangeID.write(info.arrangeID);
    ExamLaunchState.paperName.write(info.paperName);
    ExamLaunchState.currExamSwitchTimes.write(info.currExamSwitchTimes);
    ExamLaunchState.screenLockStatus.write(info.screenLockStatus);
    ExamLaunchState.faceVerifyLockStatus.write(info.faceVerifyLockStatus);
    view.exam.value = { paperName: info.paperName, testBeginTime: info.testBeginTime, timeAllocated: textOf(info.timeAllocated) };
    const logged = logAttempt(paperLogOf(info, logName()));
    if (typeof logged === 'object') log('exception', `执行函数LoadExamInfo(),paperInfoLogArr无法读取：${logged.unreadable}`);
    view.summary.value = { problems: `全卷共${info.TotalProblems}小题`, total: `总分${info.totalScore}`, pass: `及格分${info.passingScore}` };
    takeServerTime(state, info.currentTime);
    view.clockText.value = formatDate(state.ServerTime);
    void showNotice(info);
    hooks.preloadDecision?.(screen);
    button.start();
    button.UpdateButtonStatus();
    UpdateLeftTime();
    clock.start();
    seats.accepted();
  }

  /** The web build's project road: the token check, then the sign-in (signed in) or the account offer (nobody). */
  async function projectRoad(signedIn: boolean): Promise<void> {
    // the web build's QR landings alone need it
    const { qrTokenVerify, saveSign } = await import('./token');
    const checked = await qrTokenVerify(state.prefix);
    if (state.left || checked.kind === 'failed') return;
    if (checked.kind === 'refused') {
      await p.dialogs.alert(checked.text);
      return;
    }
    if (!signedIn) {
      FastEntryState.projectSignStatus.write('false');
      view.accountOffer.value = true;
      return;
    }
    if (state.userID > 0 && (await saveSign(projectIdOf(address))) === 'back') back();
  }

  async function pageReady(): Promise<void> {
    let paperID: number;
    let arrangeID: number;
    const project = namesProject(address);
    try {
      state.prefix = p.isApp ? mobileExamPrefix(examServerBase(ExamLaunchState.examServer.read()), 'subpages') : '../';
      FastEntryState.store(address);
      const fromAddress = addressId(address.paperID);
      if (fromAddress === undefined || fromAddress === 0) {
        paperID = ExamLaunchState.paperID.read();
        arrangeID = ExamLaunchState.arrangeID.read();
      } else {
        paperID = fromAddress;
        arrangeID = addressId(address.arrangeID) ?? addressId(address.testArrangeID) ?? 0;
      }
      if (entrance === 'fast' && !project) {
        view.accountOffer.value = true;
        return;
      }
    } catch (error) {
      await p.dialogs.alert(`loadExamInfo exception:${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    waiting.show();
    const outcome = await sendLoadExamInfo(state.prefix, paperID, arrangeID, entrance, state.userID);
    if (state.left) return;
    waiting.close();
    if (outcome.kind === 'failure') {
      log('error', `执行函数LoadExamInfo(),handler/exam-before.ashx,连接服务器出错，error=${outcome.failure}`);
      p.dialogs.toast('与服务器断开连接' + outcome.failure);
      return;
    }
    log('norm', `执行函数LoadExamInfo(),返回结果， pMsg = ${outcome.text}`);
    if (outcome.kind === 'empty') {
      seats.refused();
      if (!p.isApp && project) await projectRoad(false);
      else if (!project) back();
      return;
    }
    if (!p.isApp && project) {
      seats.refused();
      await projectRoad(true);
      return;
    }
    if (outcome.kind === 'unreadable') return;
    const step = judgeExamInfo(outcome.value, entrance);
    if (step.kind !== 'accepted') seats.refused();
    switch (step.kind) {
      case 'back':
        back();
        return;
      case 'accountOffer':
        if (step.log) log('norm', step.log);
        view.accountOffer.value = true;
        return;
      case 'refused':
        if (step.log) log('norm', step.log);
        await backAfter(() => p.dialogs.alert(step.alert));
        return;
      case 'accepted':
        accept(step.info);
    }
  }

  function tapEnter(): void {
    if (state.left || view.enterDisabled.value || !view.enterVisible.value) return;
    const info = state.ExamInfo;
    if (info && state.ServerTime instanceof Date && pastEnd(info, state.ServerTime)) {
      view.enterDisabled.value = true;
      return;
    }
    const step = judgeTap(info, state.ServerTime, clock.ticked);
    switch (step.kind) {
      case 'noInfo':
        log('exception', step.log);
        void p.dialogs.alert(step.alert);
        return;
      case 'notStarted':
        log('norm', step.log);
        void p.dialogs.alert(step.alert);
        return;
      case 'notTicked':
        p.dialogs.toast(step.toast);
        return;
      case 'enter':
        hooks.onEnterTest?.(screen);
    }
  }

  function tapFace(): void {
    if (state.left || !view.faceVisible.value) return;
    FaceVerifyState.enterVerify.write('before');
    log('norm', '触发人脸身份验证按钮，准备人脸身份验证');
    hooks.faceCheck?.(screen);
  }

  function logName(): string {
    return logUserName();
  }

  const screen: PreExamScreen = {
    state,
    view,
    clock,
    button,
    check,
    seats,
    log,
    timers,
    accountLinks: { register: `../a_phonereg.html?t=${loadedAt}`, login: `../login.html?t=${loadedAt}` },
    load,
    nativeReady,
    pageReady,
    tapEnter,
    tapFace,
    back,
    zeroIds,
    homeAbove,
    logName,
  };
  return screen;
}
