/**
 * The screen `login`: the exam server's choice (presets, the directory's list
 * and picker, institution codes), the account and phone logins of the app,
 * the phone-binding step after an account login, the web build's login with
 * its fast entry, and the back key. Plain logic over the platform, `app`,
 * `setting` and the directory; the view renders `state` and calls back here.
 */
import { computed, signal } from '@preact/signals';
import { platform } from '../../platform';
import type { App } from '../../core/app';
import { keepPassword } from '../../core/account-password';
import { mobileExamPrefix } from '../../core/addresses';
import { closeWaiting, converToBool, openWindow } from '../../core/common';
import { DirectoryService, type DirectoryEntry } from '../../core/directory';
import { localdata } from '../../core/localdata';
import { isSuccess } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import type { Setting } from '../../core/setting';
import { settings } from '../../core/settings';
import { stopSingleLogin } from '../../core/single-login-handle';
import { ScreenTimers } from '../../core/timers';
import { ExamLaunchState } from '../../exam-entry/launch-state';

export type LoginMode = 1 | 2;
export type PresetChoice = 1 | 2;

export const SERVER_TIP_PREFIX = '登录到服务器：';
export const TITLE_PREFIX = '正在登录';
/** The presets' own texts; only their addresses are settings. */
export const PRESET_LABELS = ['[服务器一]', '[服务器二]'] as const;
export const NO_PHONE_SERVER =
  '手机号没有绑定服务器，第一次登录请选择服务器登录方式，登录成功后会自动绑定服务器';

const FOCUS_DELAY_MS = 500;
const SETTINGS_STORE_DELAY_MS = 50;
const BACK_RESET_MS = 1000;
const TO_MAIN_MS = 200;
const PHONE_BUTTON_RESET_MS = 2000;
const FAST_ENTRY_DELAY_MS = 1000;
const SIGN_TIMEOUT_MS = 30_000;

/** One organisation of the directory cache (`serverObjArr`). */
export interface CachedServer {
  companyName: string;
  webCode: string;
  /** Normalised, the "?branchcode=" part cut off into `branchcode`. */
  serverUrl: string;
  branchcode: string;
}

export type Directory = Pick<typeof DirectoryService, 'GetServerURLList' | 'GetServerURL' | 'GetBindServer'>;

export interface LoginDeps {
  app: App;
  setting: Setting;
  directory?: Directory;
}

/** What the logic asks of the view: focus changes, which run the fields' own handlers. */
export interface LoginViewPort {
  focusAccount(): void;
  focusServer(): void;
}

function stored(key: string): string {
  return localdata.get(key) ?? '';
}

/** A missing `switchServer` is preset 1; any value other than 1 is preset 2. */
export function presetOf(value: string | null): PresetChoice {
  return value === null || Number(value) === 1 ? 1 : 2;
}

function cached(entry: DirectoryEntry): CachedServer {
  return {
    companyName: entry.COMPANYNAME.trim(),
    webCode: entry.WEBCODE.trim(),
    serverUrl: entry.SERVERURL.trim(),
    branchcode: entry.branchcode,
  };
}

export function createLoginScreen(deps: LoginDeps) {
  const p = platform();
  const { app, setting } = deps;
  const directory = deps.directory ?? DirectoryService;
  const timers = new ScreenTimers();

  const state = {
    currMode: signal<LoginMode>(2),
    /** The server field `url`. */
    server: signal(''),
    preset: signal<PresetChoice>(1),
    tip: signal(''),
    phoneNum: signal(''),
    phonePwd: signal(''),
    account: signal(''),
    password: signal(''),
    /** The drop-down list `serverNameList`. */
    serverNames: signal<string[]>([]),
    serverListShown: signal(false),
    busy: signal(false),
    regShown: signal(false),
    forgetShown: signal(false),
    downloadShown: signal(true),
    /** The organisation picker's entries while it is open. */
    picker: signal<CachedServer[] | null>(null),
    /** The hidden switch "自动登录". */
    autoLoginSwitch: signal(false),
    /** The enter key walks the form and taps "登录" (wired when the native layer is ready). */
    enterKey: signal(false),
  };
  const presetLabel = computed(() => PRESET_LABELS[state.preset.value - 1]);
  const title = computed(() => TITLE_PREFIX + presetLabel.value);

  /** The server the login requests go to. */
  let pageServer = '';
  /** `serverObjArr`. */
  let serverObjArr: CachedServer[] = [];
  let listing = false;
  let backPresses = 0;
  let loginWiring: 'none' | 'app' | 'web' = 'none';
  let forgetWired = false;
  let view: LoginViewPort = {
    focusAccount: () => onAccountFocus(),
    focusServer: () => undefined,
  };

  const resetButton = () => {
    state.busy.value = false;
  };

  // ---------------------------------------------------------------------------
  // Presets and probes

  function showPreset(mode: number): void {
    const choice: PresetChoice = mode === 1 ? 1 : 2;
    state.preset.value = choice;
    state.server.value = settings().presetServers[choice - 1].url;
  }

  /** `switchServerMode`: probes nothing; the next focus of the account field does. */
  function switchServerMode(mode: number): void {
    localdata.set('switchServer', mode === 1 ? '1' : '2');
    showPreset(mode);
  }

  function selectServerMode(mode: number): void {
    state.currMode.value = mode === 1 ? 1 : 2;
  }

  /** Open shows the registration link; closed, a failure or a reply without an answer hides it. */
  function showRegistration(): void {
    let answered = false;
    void app
      .CheckOpenUserReg((open) => {
        answered = true;
        state.regShown.value = open === true;
      })
      .finally(() => {
        if (!answered) state.regShown.value = false;
      });
  }

  function CheckOpenReg(address: string): void {
    app.prefixURL = address;
    showRegistration();
  }

  function checkPwdFind(address: string): void {
    setting.prefixURL = address + '/MobileExam/';
    setting.CONFIG((config) => {
      // The page only ever shows the link.
      if (Number(config.enableSMSverification) > 0) state.forgetShown.value = true;
    });
  }

  function probe(address: string): void {
    CheckOpenReg(address);
    checkPwdFind(address);
  }

  // ---------------------------------------------------------------------------
  // Server addresses

  /** The one rule for a server address given by hand (the app only). */
  async function ServerURLParse(): Promise<void> {
    if (!p.isApp) return;
    try {
      const text = state.server.value.trim();
      if (text === '') {
        p.dialogs.toast('服务器地址不能为空');
        return;
      }
      if (text.includes('http://') || text.includes('https://')) {
        state.server.value = text;
        state.tip.value = '';
        localdata.set('serverURL', text);
        probe(text);
        return;
      }
      const found = await directory.GetServerURL(text);
      switch (found.kind) {
        case 'failure':
          p.dialogs.toast('解析机构代码时出错，请检查网络!');
          return;
        case 'found': {
          const entry = cached(found.entry);
          localdata.set('branchcode', entry.branchcode);
          state.tip.value = SERVER_TIP_PREFIX + entry.companyName;
          localdata.set('serverURL', entry.serverUrl);
          state.server.value = entry.serverUrl;
          probe(entry.serverUrl);
          return;
        }
        case 'unknown': {
          // Stored only by a good login.
          const address = 'http://' + text;
          state.server.value = address;
          state.tip.value = '';
          probe(address);
          return;
        }
        default:
          return;
      }
    } catch (error) {
      void p.dialogs.alert(String(error instanceof Error ? error.message : error));
    }
  }

  function onAccountFocus(): void {
    void ServerURLParse();
  }

  /** Fills the directory cache; a failure leaves it empty for the next input to try again. */
  async function getServerURLSaveToLocal(): Promise<void> {
    // One list at a time: two inputs before the first reply would list every organisation twice.
    if (listing) return;
    listing = true;
    const list = await directory.GetServerURLList().finally(() => {
      listing = false;
    });
    if (list.kind === 'failure') {
      p.dialogs.toast('连接服务器异常，请检查网络!');
      return;
    }
    if (list.kind !== 'ok') return;
    serverObjArr = [...serverObjArr, ...list.entries.map(cached)];
  }

  /** Every input in the server field. */
  function onServerInput(text: string): void {
    state.server.value = text;
    // This input still sees the empty cache.
    if (serverObjArr.length === 0) void getServerURLSaveToLocal();
    if (text === '') {
      state.serverNames.value = [];
      state.serverListShown.value = false;
      return;
    }
    const names = serverObjArr.filter((e) => e.companyName.includes(text) || e.webCode.includes(text)).map((e) => e.companyName);
    state.serverNames.value = names;
    state.serverListShown.value = names.length > 0;
  }

  function takeDirectoryAddress(entry: CachedServer): void {
    state.server.value = entry.serverUrl;
    localdata.set('branchcode', entry.branchcode);
  }

  /** A tap on a name of the drop-down list: nothing is probed or stored until the account field gains focus. */
  function selectServer(name: string): void {
    state.serverListShown.value = false;
    // The last entry of that name wins.
    for (const entry of serverObjArr) if (entry.companyName === name) takeDirectoryAddress(entry);
    state.tip.value = SERVER_TIP_PREFIX + name;
  }

  async function openPicker(): Promise<void> {
    const list = await directory.GetServerURLList();
    if (list.kind === 'failure') {
      p.dialogs.toast('连接服务器失败');
      return;
    }
    if (list.kind === 'ok') state.picker.value = list.entries.map(cached);
  }

  function pickOrganisation(entry: CachedServer | null): void {
    state.picker.value = null;
    if (!entry) return;
    takeDirectoryAddress(entry);
    view.focusServer();
    state.tip.value = SERVER_TIP_PREFIX + entry.companyName;
  }

  // ---------------------------------------------------------------------------
  // Leaving

  /** Home: `lauchGuide` opens a new `index` 300 ms after the 200 ms here; the login window stays. */
  function toMain(): void {
    timers.after(TO_MAIN_MS, () => {
      stopSingleLogin();
      app.lauchGuide();
    });
  }

  /** A refusal that asks for a new password opens the password change. */
  function afterRefusal(): void {
    if (Number(stored('ResetPassword')) !== 1 && Number(stored('StrongPassword')) !== 1) return;
    if (p.isApp) p.windows.open('a_updatePassword.html', { id: 'Resetpwd', animation: 'pop-in' });
    else p.windows.replace('a_updatePassword.html');
  }

  async function refused(message: string): Promise<void> {
    resetButton();
    await p.dialogs.alert(message);
    afterRefusal();
  }

  async function keep(password: string): Promise<void> {
    try {
      await keepPassword(password);
    } catch {
      // The login goes on; automatic login will just not work.
    }
  }

  function storeLoggedIn(): void {
    localdata.set('openid', '');
    localdata.set('accountType', '');
    ExamLaunchState.DirectoryHierarchy.write('1');
    localdata.set('loginOut', 'false');
  }

  function usePageServer(address: string): void {
    pageServer = address;
    app.prefixURL = address;
  }

  // ---------------------------------------------------------------------------
  // App logins

  async function phoneLogin(): Promise<void> {
    const phone = state.phoneNum.value;
    const password = state.phonePwd.value;
    if (phone === '' || password === '') {
      p.dialogs.toast('手机号和密码不能为空');
      return;
    }
    if (!app.isPoneAvailable(phone)) {
      p.dialogs.toast('手机号格式不合法');
      return;
    }
    state.busy.value = true;
    const bound = await directory.GetBindServer('Phone', phone);
    if (bound.kind === 'failure') {
      p.dialogs.toast('连接服务器异常，请检查网络!');
      resetButton();
      return;
    }
    const server = bound.kind === 'ok' ? bound.server : '';
    if (server === '') {
      resetButton();
      void p.dialogs.alert(NO_PHONE_SERVER);
      return;
    }
    usePageServer(server);
    localdata.set('name', phone);
    await keep(password);
    localdata.set('serverURL', server);
    probe(server);
    await unlessCalledBack((called) =>
      app.login(
        { account: phone, password },
        (error) => {
          called();
          if (error !== undefined && error !== '') {
            void refused(error);
            return;
          }
          localdata.set('phone', phone);
          localdata.set('sysUserName', phone);
          storeLoggedIn();
          timers.after(PHONE_BUTTON_RESET_MS, resetButton);
          toMain();
        },
        resetButton,
      ),
    );
  }

  async function accountLogin(): Promise<void> {
    const server = state.server.value.trim();
    const account = state.account.value;
    const password = state.password.value;
    if (server === '') {
      p.dialogs.toast('服务器不能为空');
      return;
    }
    if (account === '' || password === '') {
      p.dialogs.toast('账号和密码不能为空');
      return;
    }
    state.busy.value = true;
    localdata.set('name', account);
    await keep(password);
    usePageServer(server);
    let assigned: string | undefined;
    await unlessCalledBack((called) =>
      app.checkMultiServer(
        stored('autoDistrServerUrl'),
        (answer) => {
          called();
          assigned = answer;
        },
        resetButton,
      ),
    );
    if (assigned === undefined) return;
    if (assigned !== '') {
      state.server.value = assigned;
      usePageServer(assigned);
    }
    await unlessCalledBack((called) =>
      app.login(
        { account, password },
        (error) => {
          called();
          if (error !== undefined && error !== '') {
            void refused(error);
            return;
          }
          localdata.set('sysUserName', account);
          storeLoggedIn();
          localdata.set('serverURL', pageServer);
          void bindingStep(account);
        },
        resetButton,
      ),
    );
  }

  /**
   * Runs an `app` operation that calls back only on a reply; when it settles
   * without calling back (a transport failure, which it toasts itself) the
   * button returns to normal and the user stays here.
   */
  async function unlessCalledBack(run: (called: () => void) => Promise<void>): Promise<void> {
    let called = false;
    try {
      await run(() => {
        called = true;
      });
    } finally {
      if (!called) resetButton();
    }
  }

  /** After an account login: make sure the user's phone is bound in the directory, or offer the binding. */
  async function bindingStep(account: string): Promise<void> {
    await unlessCalledBack((called) =>
      app.isEnableBindMobile((required) => {
        called();
        if (!required) {
          resetButton();
          toMain();
          return;
        }
        void phoneServerOf(account);
      }),
    );
  }

  async function phoneServerOf(account: string): Promise<void> {
    const bound = await directory.GetBindServer('Phone', account);
    if (bound.kind === 'failure') {
      p.dialogs.toast('连接服务器异常，请检查网络!');
      resetButton();
      return;
    }
    if (bound.kind === 'ok' && bound.server !== '') {
      resetButton();
      toMain();
      return;
    }
    await unlessCalledBack((called) =>
      app.checkIsBindPhone((hasPhone) => {
        called();
        resetButton();
        if (!hasPhone) {
          openWindow('a_bindphone.html');
          return;
        }
        const phone = stored('phone');
        if (phone === '') {
          toMain();
          return;
        }
        void app.bindServer('Phone', phone, pageServer, () => toMain());
      }),
    );
  }

  // ---------------------------------------------------------------------------
  // The web build's login

  async function webLogin(): Promise<void> {
    localdata.set('serverURL', '');
    const phoneMode = state.currMode.value === 1;
    const account = phoneMode ? state.phoneNum.value : state.account.value;
    const password = phoneMode ? state.phonePwd.value : state.password.value;
    state.busy.value = true;
    await unlessCalledBack((called) =>
      app.login(
        { account, password },
        (error) => {
          called();
          if (error !== undefined && error !== '') {
            void refused(error);
            return;
          }
          storeLoggedIn();
          localdata.set('name', account);
          void keep(password);
          timers.after(FAST_ENTRY_DELAY_MS, fastEntry);
        },
        resetButton,
      ),
    );
  }

  function fastEntry(): void {
    const projectID = Number(stored('projectID'));
    if (!converToBool(stored('projectSignStatus')) && projectID > 0) {
      void saveSign(projectID);
      localdata.set('projectSignStatus', 'true');
      return;
    }
    stopSingleLogin();
    if (stored('entrance') === 'fast') {
      const query =
        `paperID=${encodeURIComponent(stored('fastPaperID'))}` +
        `&testArrangeID=${encodeURIComponent(stored('fastArrangeID'))}&t=${Date.now()}`;
      openWindow(`subpages/a_card-exam-before.html?${query}`, '_self');
      return;
    }
    openWindow(`index.html?t=${Date.now()}`, '_self');
  }

  /** The study-project sign-in of the web build. */
  async function saveSign(projectID: number): Promise<void> {
    const outcome = await requestReply(
      mobileExamPrefix() + 'handler/qr.ashx',
      [
        ['action', 'savelearnSign'],
        ['projectID', projectID],
      ],
      { timeoutMs: SIGN_TIMEOUT_MS },
    );
    if (outcome.kind === 'failure') {
      p.dialogs.toast('与服务器断开连接' + outcome.failure);
      resetButton();
      return;
    }
    if (outcome.kind === 'unreadable') {
      resetButton();
      void p.dialogs.alert(outcome.error);
      return;
    }
    await p.dialogs.alert(outcome.kind === 'ok' && isSuccess(outcome.value) ? '签到成功' : '签到失败');
    stopSingleLogin();
    p.windows.replace(`index.html?t=${Date.now()}`);
  }

  // ---------------------------------------------------------------------------
  // Controls

  function login(): void {
    if (state.busy.value) return;
    if (loginWiring === 'web') void webLogin();
    else if (loginWiring === 'app') void (state.currMode.value === 1 ? phoneLogin() : accountLogin());
  }

  function openForget(): void {
    if (!p.isApp) {
      p.windows.replace('a_forget_password.html');
      return;
    }
    if (forgetWired) p.windows.open('a_forget_password.html', { id: 'forget_password', animation: 'pop-in' });
  }

  function openReg(): void {
    p.windows.replace('a_phonereg.html');
  }

  /** The hidden switch; its state is stored 50 ms after each toggle. */
  function toggleAutoLogin(on: boolean): void {
    state.autoLoginSwitch.value = on;
    timers.after(SETTINGS_STORE_DELAY_MS, () => app.setSettings({ ...app.getSettings(), autoLogin: state.autoLoginSwitch.value }));
  }

  /** Twice within 1 s quits. */
  function back(): void {
    backPresses += 1;
    if (backPresses > 1) p.device.quit();
    else p.dialogs.toast('再按一次退出应用');
    timers.after(BACK_RESET_MS, () => {
      backPresses = 0;
    });
  }

  // ---------------------------------------------------------------------------
  // Ready handlers

  function nativeReadyFirst(): void {
    closeWaiting();
    const phone = localdata.get('phone');
    if (phone) state.phoneNum.value = phone;
    localdata.set('serverURL', state.server.value);
    pageServer = state.server.value;
    timers.after(FOCUS_DELAY_MS, () => view.focusAccount());
    p.device.lockOrientation('portrait-primary');

    const appSettings = app.getSettings();
    const appState = app.getState();
    if (appSettings.autoLogin && appState.token) {
      if (appSettings.gestures) p.windows.open('unlock.html', { id: 'unlock', animation: 'pop-in' });
      else toMain();
    } else {
      app.setState();
    }

    loginWiring = 'app';
    state.enterKey.value = true;
    state.autoLoginSwitch.value = appSettings.autoLogin;
    forgetWired = true;
    p.onBack(back);
  }

  function nativeReadySecond(): void {
    void getServerURLSaveToLocal();
    state.downloadShown.value = false;
  }

  /** The page's load: both builds. */
  function load(port?: LoginViewPort): void {
    if (port) view = port;
    state.tip.value = '';
    app.prefixURL = '..';
    state.currMode.value = 2;
    showPreset(presetOf(localdata.get('switchServer')));
    p.onNativeReady(nativeReadyFirst);
    p.onNativeReady(nativeReadySecond);
    if (!p.isApp) {
      showRegistration();
      ExamLaunchState.DirectoryHierarchy.write('1');
      setting.CONFIG((config) => {
        if (Number(config.enableSMSverification) > 0) state.forgetShown.value = true;
      });
      localdata.set('serverURL', '');
      loginWiring = 'web';
    }
  }

  /** The screen is left: every timer stops. */
  function leave(): void {
    timers.clearAll();
  }

  return {
    state,
    title,
    presetLabel,
    load,
    leave,
    login,
    back,
    selectServerMode,
    switchServerMode,
    ServerURLParse,
    onAccountFocus,
    onServerInput,
    selectServer,
    openPicker,
    pickOrganisation,
    openForget,
    openReg,
    toggleAutoLogin,
    saveSign,
    toMain,
    /** The directory cache, for the view's tests. */
    serverObjArr: () => serverObjArr,
    pageServer: () => pageServer,
  };
}

export type LoginScreen = ReturnType<typeof createLoginScreen>;
