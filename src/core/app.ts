/**
 * `app`, the account and session client of a window: login, the server
 * assignment, logout, automatic re-login, the opening of home, the small
 * `$state` record, the settings of the login screen, and (account.ts) the
 * account operations. One per window: pages take theirs from `currentApp()`;
 * `createApp()` makes a fresh one (tests).
 *
 * The password kept for automatic login lives only in the platform's
 * credential store; it is read back only to build `encryptUser`.
 */
import { platform } from '../platform';
import { askDevice } from './account-device';
import { keptPassword } from './account-password';
import { createAccountOperations, type AccountOperations, type LoginCallback, type LoginInfo } from './account';
import { directoryServerURL, pageDepth, serverURL, storeServerAddress, type PageDepth } from './addresses';
import { openWindow } from './common';
import { isHttpUrl } from './directory';
import { encryptUser } from './encrypt-user';
import { localdata } from './localdata';
import { errCodeOf, isSuccess, numberOf, type ReplyValue } from './reply-reader';
import { requestReply, sendAction, type Fields, type FieldValue } from './request';
import type { Setting } from './setting';
import { stopSingleLogin } from './single-login-handle';
import { pageTimers } from './timers';
import { compareServerVersion, isServerOlderThan, readManifestVersion } from './version';

export { keepPassword, clearKeptPassword } from './account-password';
export type { LoginCallback, LoginInfo } from './account';

export const USER_HANDLER = '/CommonCmp/Data/_User.aspx';

/** Returns the calling screen's busy button to normal where no callback comes. */
export type ResetButton = () => void;

export interface LoginStateRecord {
  account?: string;
  token?: string;
  [field: string]: unknown;
}

export interface AppSettings {
  autoLogin: boolean;
  gestures: string;
}

export interface App extends AccountOperations {
  /** The base before every path `app` sends to; a screen may point it at a server not stored yet. */
  prefixURL: string;
  /** The screen's configuration client; without one no legacy password field is ever sent. */
  setting: Setting | undefined;
  login(info: LoginInfo, callback: LoginCallback, resetButton?: ResetButton): Promise<void>;
  checkLogin(info: LoginInfo, callback: LoginCallback, resetButton?: ResetButton): Promise<void>;
  checkMultiServer(lastServer: string, callback: (server: string) => void, resetButton?: ResetButton): Promise<void>;
  loginOut(resetButton?: ResetButton): Promise<void>;
  autoLogin(): Promise<void>;
  lauchGuide(): void;
  createState<T>(account: string, callback?: () => T): T | undefined;
  getState(): LoginStateRecord;
  setState(record?: LoginStateRecord): void;
  getSettings(): AppSettings;
  setSettings(record: AppSettings): void;
  Version(required: unknown, actual: unknown): number;
  isPoneAvailable(text: unknown): boolean;
  /** Settles once the manifest version has been read (and stored, when there is one). */
  readonly manifestRead: Promise<void>;
}

export interface CreateAppOptions {
  setting?: Setting;
}

const STATE_KEY = '$state';
const SETTINGS_KEY = '$settings';
/** Only its presence is read. */
const STATE_TOKEN = 'app-login-keep';
const DEFAULT_SETTINGS: AppSettings = { autoLogin: false, gestures: '' };

const LOGIN_TIMEOUT_MS = 30_000;
const LOGIN_BODY_WAIT_MS = 200;
const MULTI_SERVER_TIMEOUT_MS = 20_000;
const AUTO_LOGIN_TIMEOUT_MS = 20_000;
const LOGOUT_TIMEOUT_MS = 10_000;
const AUTO_LOGIN_OPEN_MS = 500;
const LAUCH_GUIDE_MS = 300;

/** Servers below this get the plain login fields as well. */
const LEGACY_LOGIN_BELOW = '1.9.20';

const SERVER_ROOT_FROM: Record<PageDepth, string> = { root: '..', subpages: '../..', courseware: '../../..' };

/** The windows created by their page address one folder below the login page. */
const SCREENS_ONE_FOLDER_DOWN = ['a_tab-exam-mian', 'a_practice'];

function get(key: string): string {
  return localdata.get(key) ?? '';
}

function textOf(value: ReplyValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The mainland mobile numbers: 11 digits, "1" and a second digit from 3 to 9. */
export function isPoneAvailable(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

/** Where the login page lies from the current screen. */
export function loginPageFromHere(): string {
  const p = platform();
  const where = p.isApp ? p.windows.currentId() : p.pageUrl();
  return SCREENS_ONE_FOLDER_DOWN.some((name) => where.includes(name)) ? '../login.html' : 'login.html';
}

function openLogin(url: string, id?: string): void {
  stopSingleLogin();
  openWindow(url, '_self', id);
}

function openHome(id?: string): void {
  stopSingleLogin();
  openWindow('index.html', '_self', id);
}

export function createApp(options: CreateAppOptions = {}): App {
  const p = platform();
  const stored = serverURL();
  // Read once: `bindPhone` binds to the server this window was opened for.
  const serverAtLoad = directoryServerURL();
  const userUrl = () => app.prefixURL + USER_HANDLER;

  function createState<T>(account: string, callback?: () => T): T | undefined {
    const state = getState();
    state.account = account;
    state.token = STATE_TOKEN;
    localdata.set(STATE_KEY, JSON.stringify(state));
    return callback?.();
  }

  function getState(): LoginStateRecord {
    try {
      const parsed: unknown = JSON.parse(localdata.get(STATE_KEY) ?? '{}');
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as LoginStateRecord) : {};
    } catch {
      return {};
    }
  }

  function login(info: LoginInfo, callback: LoginCallback, resetButton?: ResetButton): Promise<void> {
    if (!info.account) {
      callback('账号最短为 1个字符');
      return Promise.resolve();
    }
    if (!info.password) {
      callback('密码最短为 1个字符');
      return Promise.resolve();
    }
    return checkLogin(info, callback, resetButton);
  }

  function checkLogin(info: LoginInfo, callback: LoginCallback, resetButton?: ResetButton): Promise<void> {
    const account = info.account ?? '';
    const password = info.password ?? '';
    const branchcode = get('branchcode');
    const appVersion = get('APPClientVersion');
    const device = p.isApp ? askDevice(true) : { id: '', model: '' };
    const fields: [string, FieldValue][] = [
      ['action', 'CheckLogin'],
      ['type', 'app'],
      ['encryptUser', encryptUser(`${account}:${password}`)],
      ['verifyCode', ''],
    ];
    let sent = false;
    // Plain password fields go only to a server that has said it is older than 1.9.20.
    app.setting?.CONFIG((config) => {
      if (sent || !isServerOlderThan(config.DBVersion, LEGACY_LOGIN_BELOW)) return;
      fields.push(['userName', account], ['passWord', password], ['U', account], ['P', password]);
    });
    return new Promise<void>((resolve) => {
      pageTimers().after(LOGIN_BODY_WAIT_MS, () => {
        sent = true;
        fields.push(['device_uuid', device.id], ['device_model', device.model], ['appVersion', appVersion], ['branchcode', branchcode]);
        const body: Fields = [...fields];
        void requestReply(userUrl(), body, { timeoutMs: LOGIN_TIMEOUT_MS })
          .then((outcome) => {
            if (outcome.kind === 'failure') {
              p.dialogs.toast('连接服务器失败！请检查网络是否异常');
              resetButton?.();
              return;
            }
            if (outcome.kind !== 'ok') {
              void p.dialogs.alert(outcome.error);
              resetButton?.();
              return;
            }
            const reply = outcome.value;
            localdata.set('userID', String(numberOf(reply.userID) ?? 0));
            localdata.set('name', textOf(reply.userName));
            localdata.set('phone', textOf(reply.Mobile));
            const type = get('accountType');
            localdata.set('accountType', type === 'weixin' || type === 'qq' ? type : 'app');
            localdata.set('ResetPassword', '0');
            localdata.set('StrongPassword', '0');
            if (!('ServerVersion' in reply) || reply.ServerVersion === undefined) {
              void p.dialogs.alert('服务器版本低于1.9.0，请升级系统');
              resetButton?.();
              return;
            }
            switch (errCodeOf(reply)) {
              case 0:
                return callback('无效验证码');
              case 2:
                createState(account, () => callback());
                return;
              case 6:
                return callback('没有开通APP使用权限');
              case 9:
                localdata.set('ResetPassword', '1');
                return callback('第一次登录需要修改密码');
              case 10:
                localdata.set('StrongPassword', '1');
                return callback('您的密码强度不够，请修改密码');
              default:
                return callback('用户名或密码错误');
            }
          })
          .finally(resolve);
      });
    });
  }

  async function checkMultiServer(
    lastServer: string,
    callback: (server: string) => void,
    resetButton?: ResetButton,
  ): Promise<void> {
    let outcome;
    try {
      outcome = await requestReply(
        userUrl(),
        [
          ['action', 'checkMultiServer'],
          ['autoDistrServer', lastServer ?? ''],
        ],
        { timeoutMs: MULTI_SERVER_TIMEOUT_MS },
      );
    } catch {
      outcome = undefined;
    }
    if (outcome?.kind === 'failure') {
      resetButton?.();
      p.dialogs.toast('无法连接服务器：' + outcome.failure);
      return;
    }
    const assigned = outcome?.kind === 'ok' ? textOf(outcome.value.examServerURL).trim() : '';
    // Only an absolute http(s) address is followed; anything else keeps the user's choice.
    callback(storeServerAddress('autoDistrServerUrl', isHttpUrl(assigned) ? assigned : ''));
  }

  async function loginOut(resetButton?: ResetButton): Promise<void> {
    localdata.set('loginOut', 'true');
    stopSingleLogin();
    const target = loginPageFromHere();
    const result = await sendAction(
      userUrl(),
      [
        ['action', 'logout'],
        ['type', 'app'],
      ],
      { timeoutMs: LOGOUT_TIMEOUT_MS, keepalive: true },
    );
    if (result.ok) {
      resetButton?.();
      localdata.remove('sysUserName');
    } else {
      p.dialogs.toast(result.failure);
      resetButton?.();
    }
    openLogin(target);
    // the login window opens first, then the last user's windows (a pre-exam screen, an exam) go, this one last
    if (p.isApp) p.onNativeReady(() => void onlyWindow(target));
  }

  /** In the app: closes every window but the one of this id. */
  async function onlyWindow(keep: string): Promise<void> {
    const own = p.windows.currentId();
    const windows = await p.windows.list().catch(() => undefined);
    if (!windows) {
      p.windows.closeAllButCurrent();
      p.windows.close();
      return;
    }
    for (const w of windows) if (w.id !== keep && w.id !== own) p.windows.close(w.id);
    if (own !== keep) p.windows.close();
  }

  async function autoLogin(): Promise<void> {
    const times = numberOf(localdata.get('autoLoginTimes') ?? undefined);
    localdata.set('autoLoginTimes', String((times ?? 1) + 1));
    const name = get('name');
    const password = await keptPassword();
    const device = { id: '', model: '' };
    p.onNativeReady(() => askDevice(false, device));
    const outcome = await requestReply(
      userUrl(),
      [
        ['action', 'appAutoLogin'],
        ['type', get('accountType')],
        ['appid', get('openid')],
        ['encryptUser', encryptUser(`${name}:${password}`)],
        ['device_uuid', device.id],
        ['device_model', device.model],
        ['appVersion', get('APPClientVersion')],
        ['branchcode', get('branchcode')],
      ],
      { timeoutMs: AUTO_LOGIN_TIMEOUT_MS },
    );
    if (outcome.kind === 'empty' || outcome.kind === 'unreadable') return;
    if (outcome.kind === 'ok' && isSuccess(outcome.value)) {
      p.dialogs.toast('准备就绪');
      pageTimers().after(AUTO_LOGIN_OPEN_MS, () => openHome('index'));
    } else {
      pageTimers().after(AUTO_LOGIN_OPEN_MS, () => openLogin('login.html', 'login'));
    }
  }

  function lauchGuide(): void {
    pageTimers().after(LAUCH_GUIDE_MS, () => openHome());
  }

  const app: App = {
    prefixURL: stored !== '' ? stored : SERVER_ROOT_FROM[pageDepth()],
    setting: options.setting,
    login,
    checkLogin,
    checkMultiServer,
    loginOut,
    autoLogin,
    lauchGuide,
    createState,
    getState,
    setState(record?: LoginStateRecord): void {
      localdata.set(STATE_KEY, record ? JSON.stringify(record) : '{}');
    },
    getSettings(): AppSettings {
      try {
        const parsed = JSON.parse(localdata.get(SETTINGS_KEY) ?? '{}') as Partial<AppSettings> | null;
        return {
          autoLogin: parsed?.autoLogin === true,
          gestures: typeof parsed?.gestures === 'string' ? parsed.gestures : DEFAULT_SETTINGS.gestures,
        };
      } catch {
        return { ...DEFAULT_SETTINGS };
      }
    },
    setSettings(record: AppSettings): void {
      localdata.set(SETTINGS_KEY, JSON.stringify({ autoLogin: record.autoLogin === true, gestures: record.gestures ?? '' }));
    },
    Version: compareServerVersion,
    isPoneAvailable,
    manifestRead: readManifestVersion().then(
      (name) => {
        if (name !== undefined) localdata.set('APPClientVersion', 'v' + name);
      },
      () => undefined,
    ),
    ...createAccountOperations({
      userUrl,
      regUrl: () => app.prefixURL + '/MobileExam/handler/reg.ashx',
      userinfoUrl: () => app.prefixURL + '/MobileExam/handler/userinfo.ashx',
      serverAtLoad,
      setting: () => app.setting,
      login: (info, callback) => login(info, callback),
      lauchGuide: () => lauchGuide(),
      createState: (account) => createState(account),
      openBindAccount: () => openWindow(`a_bindaccount.html?t=${Date.now()}`, '_self'),
    }),
  };
  return app;
}

let windowApp: App | undefined;

/**
 * This window's `app`, the one way a page gets it: made on first use (after
 * the page has installed its platform) and shared by every module of the
 * page. A page that loads the configuration client hands it over here.
 */
export function currentApp(options: CreateAppOptions = {}): App {
  windowApp ??= createApp(options);
  if (options.setting) windowApp.setting = options.setting;
  return windowApp;
}

/** Tests start every case with a new window's `app`. */
export function resetCurrentApp(): void {
  windowApp = undefined;
}
