/**
 * What the invigilator's console screens share. Their requests go to the
 * exam server's root: `serverURL`, or two folders up from the page in the
 * web build (never `examServer`, which names a candidate's exam server).
 *
 * The server answers the console's actions with nothing the screens need,
 * so any reply counts as done, except a readable refusal: `error` 1 (the
 * login is gone) and `success` false. Taking those for success would fade a
 * "解锁" while the candidate stays locked.
 */
import { platform } from '../platform';
import { rootPage, rootPath, serverURL } from '../core/addresses';
import type { ScreenTimers } from '../core/timers';
import { errorOf, msgOf, type ReplyObject } from '../core/reply-reader';
import { requestReply, type ActionOutcome, type Fields } from '../core/request';

export const CONSOLE_TIMEOUT_MS = 20_000;
export const DISCONNECTED = '与服务器断开连接';
export const DONE = '操作成功';

const MONITOR = 'OrvanTest/TestAdmin/TestMonitor/';
export const TEST_STUDENT = `${MONITOR}Data/TestStudent.aspx`;
export const TEST_PAPER_LIST = `${MONITOR}Data/TestPaperList.aspx`;
export const UPDATE_TEST_ARRANGE = `${MONITOR}Url/UpdateTestArrange.aspx`;

export function consoleUrl(path: string): string {
  return rootPath(path, serverURL(), 'subpages');
}

export function sendConsole(path: string, fields: Fields, timeoutMs = CONSOLE_TIMEOUT_MS): Promise<ActionOutcome> {
  return requestReply(consoleUrl(path), fields, { timeoutMs });
}

/** `success` said no: false, or written as "false" or 0. A missing `success` is no refusal. */
function refuses(reply: ReplyObject): boolean {
  const v = reply.success;
  return v === false || v === 0 || v === 'false' || v === '0';
}

export type ActionVerdict =
  | { kind: 'done'; raw?: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'lostLogin'; msg: string }
  | { kind: 'failure'; failure: string };

/** An action's reply: a refusal, a lost login, or done (`raw` holds a reply that could not be read). */
export function judgeAction(outcome: ActionOutcome): ActionVerdict {
  if (outcome.kind === 'failure') return { kind: 'failure', failure: outcome.failure };
  if (outcome.kind !== 'ok') return { kind: 'done', raw: rawText(outcome) };
  if (errorOf(outcome.value) === 1) return { kind: 'lostLogin', msg: msgOf(outcome.value) };
  if (refuses(outcome.value)) return { kind: 'refused', msg: msgOf(outcome.value) };
  return { kind: 'done' };
}

export type ListVerdict =
  | { kind: 'failure'; failure: string }
  | { kind: 'raw'; text: string }
  | { kind: 'lostLogin'; msg: string }
  | { kind: 'refused'; msg: string }
  /** `data` is undefined when the reply carried no list: what is shown stays. */
  | { kind: 'list'; reply: ReplyObject; data: ReplyObject[] | undefined };

/** A list's reply; elements that are no records are left out. */
export function judgeList(outcome: ActionOutcome): ListVerdict {
  if (outcome.kind === 'failure') return { kind: 'failure', failure: outcome.failure };
  if (outcome.kind !== 'ok') return { kind: 'raw', text: rawText(outcome) };
  const reply = outcome.value;
  if (errorOf(reply) === 1) return { kind: 'lostLogin', msg: msgOf(reply) };
  if (refuses(reply)) return { kind: 'refused', msg: msgOf(reply) };
  const data = Array.isArray(reply.data) ? reply.data.filter((v): v is ReplyObject => typeof v === 'object' && v !== null && !Array.isArray(v)) : undefined;
  return { kind: 'list', reply, data };
}

/** A reply shown as it came; one of nothing (or blanks) is named instead of shown as an empty alert. */
function rawText(outcome: Exclude<ActionOutcome, { kind: 'ok' } | { kind: 'failure' }>): string {
  return outcome.text.trim() === '' ? outcome.error : outcome.text;
}

/**
 * The screen's alerts for replies of its polls and refreshes: one at a time,
 * so a poll that keeps failing while nobody answers does not pile them up.
 */
export function createAlertOnce(): (message: string) => Promise<void> {
  let up = false;
  return async (message) => {
    if (up) return;
    up = true;
    try {
      await platform().dialogs.alert(message);
    } finally {
      up = false;
    }
  };
}

/** `login`, one folder up: a new window with the pop-in animation in the app, in place of the screen in the web build. */
export function openLoginScreen(): void {
  const p = platform();
  const login = rootPage('login.html', 'subpages');
  if (p.isApp) p.onNativeReady(() => p.windows.open(login, { animation: 'pop-in', durationMs: 600 }));
  else p.windows.replace(login);
}

/**
 * A console screen's life and how it says what went wrong: a failure (a toast
 * by default), a refusal (its message, when it has one), a reply that cannot
 * be read (one alert at a time) and a lost login, after which the screen's
 * timers stop and login opens.
 */
export function createConsoleSession(timers: ScreenTimers) {
  const p = platform();
  const alertOnce = createAlertOnce();
  let left = false;

  function stop(): void {
    left = true;
    timers.clearAll();
  }

  async function lostLogin(msg: string): Promise<void> {
    if (left) return;
    stop();
    await p.dialogs.alert(msg, '系统提示', '确定');
    openLoginScreen();
  }

  /** Says what a verdict that brings nothing to use is; false for one to use (done, a list). */
  async function said(verdict: ActionVerdict | ListVerdict, failure = (f: string) => p.dialogs.toast(DISCONNECTED + f)): Promise<boolean> {
    switch (verdict.kind) {
      case 'failure':
        failure(verdict.failure);
        return true;
      case 'raw':
        await alertOnce(verdict.text);
        return true;
      case 'lostLogin':
        await lostLogin(verdict.msg);
        return true;
      case 'refused':
        if (verdict.msg) p.dialogs.toast(verdict.msg);
        return true;
      default:
        return false;
    }
  }

  return { stop, lostLogin, said, alertOnce, isLeft: () => left };
}

export type ConsoleSession = ReturnType<typeof createConsoleSession>;
