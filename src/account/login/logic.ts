/**
 * The screen `login`: plain logic over the platform, `app`, `setting` and the
 * directory; the view renders `state` and calls back here. This module wires
 * the page's load and the native layer's ready handlers to the concerns that
 * sit beside it: the server choice, the account login with its binding step,
 * the phone login, the web build's login with its fast entry, and the back key.
 */
import { platform } from '../../platform';
import type { App } from '../../core/app';
import { storeServerAddress } from '../../core/addresses';
import { closeWaiting } from '../../core/common';
import { DirectoryService } from '../../core/directory';
import { localdata } from '../../core/localdata';
import type { Setting } from '../../core/setting';
import { ScreenTimers } from '../../core/timers';
import { ExamLaunchState } from '../../handover/launch-state';
import { accountLogin } from './account-login';
import { createBackKey } from './back-key';
import { createLoginState, toMain, type Directory, type LoginContext, type LoginViewPort } from './context';
import { phoneLogin } from './phone-login';
import { createServerChoice, presetOf } from './server-choice';
import { webLogin, saveSign } from './web-login';

export { PRESET_LABELS, TITLE_PREFIX } from './context';
export type { CachedServer, Directory, LoginMode, LoginViewPort, PresetChoice } from './context';
export { presetOf, SERVER_TIP_PREFIX } from './server-choice';
export { NO_PHONE_SERVER } from './phone-login';

const FOCUS_DELAY_MS = 500;
const SETTINGS_STORE_DELAY_MS = 50;

export interface LoginDeps {
  app: App;
  setting: Setting;
  directory?: Directory;
}

export function createLoginScreen(deps: LoginDeps) {
  const p = platform();
  const { state, title, presetLabel } = createLoginState();
  const ctx: LoginContext = {
    p,
    app: deps.app,
    setting: deps.setting,
    directory: deps.directory ?? DirectoryService,
    timers: new ScreenTimers(),
    state,
    view: {
      focusAccount: () => onAccountFocus(),
      focusServer: () => undefined,
    },
    pageServer: '',
  };
  const { app, timers } = ctx;
  const servers = createServerChoice(ctx);
  const back = createBackKey(ctx);
  let loginWiring: 'none' | 'app' | 'web' = 'none';
  let forgetWired = false;

  function onAccountFocus(): void {
    void servers.ServerURLParse();
  }

  function selectServerMode(mode: number): void {
    state.currMode.value = mode === 1 ? 1 : 2;
  }

  /** "登录": while a login is out the button is busy, and a second tap sends nothing. */
  function login(): void {
    if (state.busy.value) return;
    if (loginWiring === 'web') void webLogin(ctx);
    else if (loginWiring === 'app') void (state.currMode.value === 1 ? phoneLogin(ctx, servers) : accountLogin(ctx));
  }

  function openForget(): void {
    if (!p.isApp) {
      p.windows.navigate('a_forget_password.html');
      return;
    }
    if (forgetWired) p.windows.open('a_forget_password.html', { id: 'forget_password', animation: 'pop-in' });
  }

  /** In the login's window, after it in the window's history: the registration's back returns here. */
  function openReg(): void {
    p.windows.navigate('a_phonereg.html');
  }

  /** The hidden switch; its state is stored 50 ms after each toggle. */
  function toggleAutoLogin(on: boolean): void {
    state.autoLoginSwitch.value = on;
    timers.after(SETTINGS_STORE_DELAY_MS, () => app.setSettings({ ...app.getSettings(), autoLogin: state.autoLoginSwitch.value }));
  }

  /** Automatic login: with the setting on and a token kept, the form is skipped; otherwise the token goes. */
  function autoLoginOrClear(): boolean {
    const appSettings = app.getSettings();
    const appState = app.getState();
    if (appSettings.autoLogin && appState.token) {
      if (appSettings.gestures) p.windows.open('unlock.html', { id: 'unlock', animation: 'pop-in' });
      else toMain(ctx);
    } else {
      app.setState();
    }
    return appSettings.autoLogin;
  }

  function nativeReadyFirst(): void {
    closeWaiting();
    const phone = localdata.get('phone');
    if (phone) state.phoneNum.value = phone;
    ctx.pageServer = storeServerAddress('serverURL', state.server.value);
    timers.after(FOCUS_DELAY_MS, () => ctx.view.focusAccount());
    p.device.lockOrientation('portrait-primary');
    state.autoLoginSwitch.value = autoLoginOrClear();
    loginWiring = 'app';
    state.enterKey.value = true;
    forgetWired = true;
    p.onBack(back);
  }

  function nativeReadySecond(): void {
    void servers.getServerURLSaveToLocal();
    state.downloadShown.value = false;
  }

  /** The page's load: both builds. */
  function load(port?: LoginViewPort): void {
    if (port) ctx.view = port;
    state.tip.value = '';
    app.prefixURL = '..';
    state.currMode.value = 2;
    servers.showPreset(presetOf(localdata.get('switchServer')));
    p.onNativeReady(nativeReadyFirst);
    p.onNativeReady(nativeReadySecond);
    if (!p.isApp) {
      ExamLaunchState.DirectoryHierarchy.write('1');
      servers.probeOwnServer();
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
    switchServerMode: servers.switchServerMode,
    ServerURLParse: servers.ServerURLParse,
    onAccountFocus,
    onServerInput: servers.onServerInput,
    selectServer: servers.selectServer,
    openPicker: servers.openPicker,
    pickOrganisation: servers.pickOrganisation,
    openForget,
    openReg,
    toggleAutoLogin,
    saveSign: (projectID: number) => saveSign(ctx, projectID),
    toMain: () => toMain(ctx),
    /** The directory cache, for the view's tests. */
    serverObjArr: servers.serverObjArr,
    pageServer: () => ctx.pageServer,
  };
}

export type LoginScreen = ReturnType<typeof createLoginScreen>;
