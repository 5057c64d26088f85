/**
 * The start-up of `index`, run by every load of home: the load-time resets,
 * the native-ready and page-ready steps (in whichever order they come), `init`
 * and the handling of its outcome, with the retries through automatic login.
 */
import { platform } from '../../platform';
import { closeWaiting, converToBool, showWaiting } from '../../core/common';
import { localdata } from '../../core/localdata';
import { mobileExamPrefix } from '../../core/addresses';
import { pageTimers } from '../../core/timers';
import { ExamLaunchState } from '../../handover/launch-state';
import { ExamSignState } from '../../handover/sign-state';
import type { ReplyObject } from '../../core/reply-reader';
import { writeInitReplyCache } from './cache';
import { countOf, isOn, signedInElsewhere, textOf } from './flags';
import { autoLoginTimes, judgeInit, sendInit, type InitStep, type InitTransport } from './init';
import { openLoginWindow, turnIntoLogin } from './nav';
import { createHomeState, setBadge, setTabs, setTile, type HomeState } from './state';
import { headPicture, refreshPersonalHeader, selectTab, showKeptHeadPicture, type TabHost } from './tabs';

export interface HomeDeps {
  /** `autoLogin` and `loginOut` of this window's `app`. */
  autoLogin(): void;
  loginOut(): void;
  /** The operation log of this page (`open` of `IndexDb`). */
  openLog(): void;
  getMessageList(state: HomeState, prefixURL: string): void;
  /** `checkSingleLogin`. */
  startWatchdog(): void;
  getstudyModule(name: string): void;
  /** The version name of the package manifest; undefined when it cannot be read. */
  readManifest(): Promise<string | undefined>;
  RecoverylogData(): void;
  /** The upload of locally kept exam data, where that module is on the page. */
  RecoveryExamLocalData?(): void;
  loadList?: TabHost['loadList'];
  /** `init` has gone out. */
  initSent?(): void;
}

export interface Home {
  state: HomeState;
  ServerURL: string;
  prefixURL: string;
  readonly page: { Examing: boolean; currExamCount: number; newstudyVersion: boolean | undefined };
  readonly downloads: { androidAPPDownload: string; iosAPPDownload: string };
  tab: TabHost;
  /** The page is ready: run the page-ready steps. */
  pageReady(): Promise<void>;
  /** Handles one `init` outcome (exported for the tests of the retry rules). */
  handleInit(outcome: InitTransport): Promise<void>;
}

const LOAD_RESETS: readonly [string, string][] = [
  ['collectionImgData', ''],
  ['entrance', ''],
  ['onLineStatus', '离线'],
  ['enabedViewAnswer', 'false'],
];

const WELCOME = '欢迎您，';
/** The soft keyboard can come up again while the window settles. */
const KEYBOARD_AGAIN_MS = 1000;

/** Every load of home, before its elements are ready. */
export function loadHome(deps: HomeDeps): Home {
  const p = platform();
  const state = createHomeState();
  // Home owns its back navigation (the back key's double press).
  p.device.setSwipeBack(false);
  deps.openLog();
  for (const [key, value] of LOAD_RESETS) localdata.set(key, value);
  ExamLaunchState.MaxCameraMonitorCount.write(0);
  ExamSignState.examSginType.write('qr');

  const ServerURL = localdata.get('serverURL') ?? '';
  const prefixURL = mobileExamPrefix(ServerURL, 'root');
  const page = { Examing: false, currExamCount: 0, newstudyVersion: undefined as boolean | undefined };
  const downloads = { androidAPPDownload: '', iosAPPDownload: '' };

  const tab: TabHost = {
    state,
    newstudyVersion: () => page.newstudyVersion === true,
    getstudyModule: (name) => deps.getstudyModule(name),
    loadList: deps.loadList,
  };

  if (p.isApp) {
    p.onNativeReady(nativeReady);
    void deps.readManifest().then((name) => {
      if (name === undefined) return;
      state.versionLabel.value = 'v' + name;
      localdata.set('APPClientVersion', 'v' + name);
    });
  }

  function nativeReady(): void {
    p.device.hideKeyboard();
    pageTimers().after(KEYBOARD_AGAIN_MS, () => p.device.hideKeyboard());
    p.device.setWakeLock(false);
    p.device.lockOrientation('portrait-primary');
    p.windows.close('guide');
    const uuid = localdata.get('device_uuid');
    if (uuid === null || uuid === '') localdata.set('device_uuid', p.device.id());
  }

  async function pageReady(): Promise<void> {
    if (p.isApp && (ServerURL === '' || (localdata.get('sysUserName') ?? '') === '')) {
      turnIntoLogin();
      return;
    }
    deps.getMessageList(state, prefixURL);
    deps.startWatchdog();
    const accountType = (localdata.get('accountType') ?? '').toLowerCase();
    if (localdata.get('name') === '' && accountType !== 'weixin' && accountType !== 'qq') {
      turnIntoLogin();
      return;
    }
    page.Examing = false;
    page.currExamCount = 0;
    page.newstudyVersion = undefined;
    showWaiting();
    let outcome: InitTransport;
    try {
      outcome = await sendInit(prefixURL, deps.initSent);
    } catch (error) {
      closeWaiting();
      void p.dialogs.alert('err:' + String(error instanceof Error ? error.message : error));
      return;
    }
    closeWaiting();
    await handleInit(outcome);
  }

  async function handleInit(outcome: InitTransport): Promise<void> {
    const step: InitStep = judgeInit(outcome, autoLoginTimes());
    switch (step.kind) {
      case 'autoLogin':
        if (step.userinfoEditOff) localdata.set('userinfoEditVersion', 'false');
        deps.autoLogin();
        return;
      case 'toast':
        p.dialogs.toast(step.text);
        return;
      case 'toastThenLogin':
        p.dialogs.toast(step.text);
        turnIntoLogin();
        return;
      case 'toastThenLoginWindow':
        p.dialogs.toast(step.text);
        openLoginWindow();
        return;
      case 'alert':
        void p.dialogs.alert(step.text);
        return;
      case 'good':
        await goodReply(step.reply);
    }
  }

  async function goodReply(r: ReplyObject): Promise<void> {
    // A good reply ends the automatic re-logins; the page keeps what its taps read later.
    localdata.set('autoLoginTimes', '0');
    page.currExamCount = countOf(r.currExamCount) ?? 0;
    page.Examing = isOn(r.Examing);
    page.newstudyVersion = isOn(r.newstudyVersion);
    downloads.androidAPPDownload = textOf(r.androidAPPDownload);
    downloads.iosAPPDownload = textOf(r.iosAPPDownload);
    // A sign-in elsewhere, or a reply without a user name, logs out; these logouts keep `name` and the password.
    if (signedInElsewhere(r.isSingleLogin)) {
      void p.dialogs.alert('异地登录');
      deps.loginOut();
      return;
    }
    const userName = textOf(r.userName);
    if (userName === '') {
      deps.loginOut();
      return;
    }
    // The welcome; in the app an account without app access is logged out, and the rest still runs.
    p.dialogs.toast(`${WELCOME}${userName}.${textOf(r.ChineseName)}`);
    if (p.isApp && r.app !== undefined && r.app !== null && !isOn(r.app)) {
      p.dialogs.toast('请先开通APP使用权限');
      deps.loginOut();
    }
    // A user id of 0 is no login.
    const userID = countOf(r.userID) ?? 0;
    if (userID === 0) {
      await p.dialogs.alert('{userID=0}登录状态异常，请重新登录', '系统提示', '确定');
      openLoginWindow();
      return;
    }
    // The reply's flags kept for the other screens, and the exams that need a computer.
    writeInitReplyCache(r);
    const pcExams = countOf(r.PCExamCount) ?? 0;
    if (pcExams > 0) void p.dialogs.alert(`您目前有${pcExams}场考试需要在电脑端完成`);
    applyFlags(r);
    // The course badge (a reply without a course name leaves "课程名称"), the personal header, then the
    // version check last.
    const courseName = textOf(r.currCourseName);
    if (courseName !== '') state.courseBadge.value = courseName;
    const userPic = textOf(r.userPic);
    state.header.value = { picture: headPicture(userPic, false), nameLine: textOf(r.ChineseName), accountLine: '账号：' + userName };
    getLocalheadImage(userName, userPic);
    const version = await deps.readManifest();
    if (version === undefined) return;
    state.versionLabel.value = 'v' + version;
    const host = { prefixURL, showUpdatePanel: () => (state.updatePanel.value = true) };
    // the check comes last, and its code with it
    const { CheckVersion } = await import('./version-check');
    void CheckVersion('APPClientVersion', version, host);
    void CheckVersion('ClientVersionCompelUpdate', version, host);
  }

  /** What the reply's flags switch on: tabs, tiles and entries, badges, uploads, the tab to select. */
  function applyFlags(r: ReplyObject): void {
    const admin = isOn(r.examAdminAuth);
    setTile(state, { qrAdmin: admin, signProjects: admin, examLog: admin });
    if (page.newstudyVersion) {
      state.showScan.value = false;
      deps.getstudyModule('');
    } else {
      state.learnVariant.value = 'classic';
      state.showCourseArea.value = false;
      state.showScan.value = p.isApp;
      state.showSearch.value = false;
    }
    if (isOn(r.personVersion) && admin) setTile(state, { monitorMessage: true, monitorPaper: true });
    if (isOn(r.learnSignVersion)) setTile(state, { learnSign: true });
    if (page.currExamCount > 0) setBadge(state, 'exam', page.currExamCount);
    if (isOn(r.recoveryDataVersion) && converToBool(r.enabedExamInfoRecovery)) deps.RecoveryExamLocalData?.();
    if (isOn(r.isRecycleLog)) deps.RecoverylogData();
    const applyCount = countOf(r.applyCount) ?? 0;
    if (applyCount > 0) setBadge(state, 'apply', applyCount);
    state.showCoursewareCard.value = isOn(r.study);
    if (!isOn(r.exam)) setTabs(state, { exam: false, task: false, apply: false });
    if (page.Examing && page.currExamCount > 0) {
      setTabs(state, { learn: false, task: false });
      p.dialogs.toast('正在考试中，已屏蔽学习');
      selectTab(tab, 'exam');
    }
    const taskCount = countOf(r.currTaskCount) ?? 0;
    if (taskCount > 0) setBadge(state, 'task', taskCount);
    setTile(state, { questionnaire: isOn(r.questionnaire) });
    const backHome = localdata.get('backHome');
    if (backHome === 'exam') selectTab(tab, 'exam');
    else if (backHome === 'account') selectTab(tab, 'personal');
    localdata.set('backHome', '');
    if (!isOn(r.rankVersion)) {
      state.showRankingCard.value = false;
      state.showCoursewareCard.value = false;
      setTabs(state, { apply: false });
      p.dialogs.toast('服务器版本过低，请联系管理员更新版本');
    }
  }

  /** In the app, once native ready: the server's picture, or the one kept on this phone. */
  function getLocalheadImage(userName: string, userPic: string): void {
    p.onNativeReady(() => {
      state.header.value = { ...state.header.value, picture: headPicture(userPic) };
      showKeptHeadPicture(state, userName);
    });
  }

  return { state, ServerURL, prefixURL, page, downloads, tab, pageReady, handleInit };
}

export { refreshPersonalHeader };
