/**
 * What the concerns of `login` share: the page state the view renders, the
 * server the login requests go to, the screen's timers and the ways out of
 * the screen that more than one concern takes.
 */
import { computed, signal } from '@preact/signals';
import type { Platform } from '../../platform';
import type { App } from '../../core/app';
import { serverBase } from '../../core/addresses';
import type { DirectoryService } from '../../core/directory';
import { localdata } from '../../core/localdata';
import type { Setting } from '../../core/setting';
import { stopSingleLogin } from '../../core/single-login-handle';
import type { ScreenTimers } from '../../core/timers';

export type LoginMode = 1 | 2;
export type PresetChoice = 1 | 2;

export const TITLE_PREFIX = '正在登录';
/** The presets' own texts; only their addresses are settings. */
export const PRESET_LABELS = ['[服务器一]', '[服务器二]'] as const;

const TO_MAIN_MS = 200;

/** One organisation of the directory cache (`serverObjArr`). */
export interface CachedServer {
  companyName: string;
  webCode: string;
  /** Normalised, the "?branchcode=" part cut off into `branchcode`. */
  serverUrl: string;
  branchcode: string;
}

export type Directory = Pick<typeof DirectoryService, 'GetServerURLList' | 'GetServerURL' | 'GetBindServer'>;

/** What the logic asks of the view: focus changes, which run the fields' own handlers. */
export interface LoginViewPort {
  focusAccount(): void;
  focusServer(): void;
}

export function createLoginState() {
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
  return { state, presetLabel, title };
}

export type LoginState = ReturnType<typeof createLoginState>['state'];

export interface LoginContext {
  readonly p: Platform;
  readonly app: App;
  readonly setting: Setting;
  readonly directory: Directory;
  readonly timers: ScreenTimers;
  readonly state: LoginState;
  view: LoginViewPort;
  /** The server the login requests go to; `app` sends there too. */
  pageServer: string;
}

export function stored(key: string): string {
  return localdata.get(key) ?? '';
}

/** The page's server address, and the prefix of `app` with it. */
export function usePageServer(ctx: LoginContext, address: string): void {
  ctx.pageServer = serverBase(address);
  ctx.app.prefixURL = ctx.pageServer;
}

export function resetButton(ctx: LoginContext): void {
  ctx.state.busy.value = false;
}

/** Home: `lauchGuide` opens a new `index` 300 ms after the 200 ms here; the login window stays. */
export function toMain(ctx: LoginContext): void {
  ctx.timers.after(TO_MAIN_MS, () => {
    stopSingleLogin();
    ctx.app.lauchGuide();
  });
}
