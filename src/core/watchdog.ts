/**
 * `checkSingleLogin`: the single-login watchdog. Every 30 s it asks the exam
 * server whether this device still holds the account's valid login; when the
 * server says another device has it, or the login expired, it tells the user
 * and logs out. One per window: its timer is `singleLoginInt`.
 */
import { platform } from '../platform';
import { closeWaiting, converToBool, showWaiting } from './common';
import { localdata } from './localdata';
import { rootPath } from './addresses';
import { requestReply } from './request';
import type { ReplyObject } from './reply-reader';
import { currentSingleLoginInt, setSingleLoginInt, singleLoginRunning, stopSingleLogin } from './single-login-handle';

export const SINGLE_LOGIN_PERIOD_MS = 30_000;
export const SINGLE_LOGIN_TIMEOUT_MS = 10_000;

/** The server root is chosen by this page's own depth, so a home page after an exam still reaches it. */
export function singleLoginUrl(): string {
  return rootPath('StudentCenter/CommonCmp/_User.aspx');
}

export interface WatchdogOptions {
  /** Stores `loginOut` "true", sends `logout` and opens the login screen; `loginOut` of `app` by default. */
  loginOut?: () => void;
}

/** What one poll's reply asks for. */
export type PollVerdict = 'quiet' | 'reset' | 'alarm';

/** `isClient` missing counts as true (older servers); `isSingleLogin` missing counts as a lost login. */
export function judgeSingleLogin(reply: ReplyObject, loginOutFlag: string | null): PollVerdict {
  if ('isClient' in reply && !converToBool(reply.isClient)) return 'quiet';
  if (converToBool(reply.isSingleLogin)) return 'quiet';
  // The first lost-login answer after a logout of this device is that logout's own echo.
  if (loginOutFlag === 'true') return 'reset';
  return 'alarm';
}

export function alarmText(reply: ReplyObject): string {
  const model = reply.device_model;
  const text = typeof model === 'string' || typeof model === 'number' ? String(model) : '';
  return text !== '' ? `此帐号已在异地登录！设备型号：${text}` : '已过期，请重新登录！';
}

/** Whether the timer that sent a poll is still this window's running watchdog. */
function stillRunning(timer: ReturnType<typeof setInterval>): boolean {
  return currentSingleLoginInt() === timer;
}

async function poll(url: string, timer: ReturnType<typeof setInterval>, loginOut: () => void): Promise<void> {
  showWaiting();
  const outcome = await requestReply(url, [['action', 'checkSingleLogin']], { timeoutMs: SINGLE_LOGIN_TIMEOUT_MS });
  closeWaiting();
  // A stopped watchdog raises nothing, not even for the poll it had out.
  if (!stillRunning(timer)) return;
  if (outcome.kind === 'failure') {
    platform().dialogs.toast('网络连接出现异常');
    return;
  }
  if (outcome.kind !== 'ok') return;
  const verdict = judgeSingleLogin(outcome.value, localdata.get('loginOut'));
  if (verdict === 'quiet') return;
  if (verdict === 'reset') {
    localdata.set('loginOut', 'false');
    return;
  }
  // The logout goes ahead while the alert is still up.
  void platform().dialogs.alert(alarmText(outcome.value), '系统提示', '确定');
  stopSingleLogin();
  loginOut();
}

/**
 * Starts the watchdog of this window; the first poll goes out 30 s later.
 * A window runs at most one: while one runs, starting again keeps it.
 */
export function checkSingleLogin(options: WatchdogOptions = {}): void {
  if (singleLoginRunning()) return;
  const url = singleLoginUrl();
  // the session's module comes only when it is needed: the exam screen runs a watchdog without it
  const loginOut = options.loginOut ?? (() => void import('./app').then((m) => m.currentApp().loginOut()));
  const timer = setInterval(() => {
    void poll(url, timer, loginOut);
  }, SINGLE_LOGIN_PERIOD_MS);
  setSingleLoginInt(timer);
}
