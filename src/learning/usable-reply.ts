/**
 * What the learning screens do with a reply they cannot use: a failed
 * exchange is said in each screen's own words, a reply that cannot be read is
 * shown as it came, and a lost login (`error` 1) shows the server's message
 * before the login screen.
 */
import { platform } from '../platform';
import { openWindow } from '../core/common';
import { rootPage } from '../core/addresses';
import { errorOf, msgOf, type ReplyObject } from '../core/reply-reader';
import type { ActionOutcome } from '../core/request';

export async function toLogin(msg: string): Promise<void> {
  await platform().dialogs.alert(msg, '系统提示', '确定');
  openWindow(rootPage('login.html'), '_self');
}

/** The reply's object, or undefined once what went wrong is shown. */
export async function usableReply(outcome: ActionOutcome, failed: (failure: string) => string): Promise<ReplyObject | undefined> {
  const p = platform();
  if (outcome.kind === 'failure') {
    p.dialogs.toast(failed(outcome.failure));
    return undefined;
  }
  if (outcome.kind !== 'ok') {
    await p.dialogs.alert(outcome.text || outcome.error);
    return undefined;
  }
  if (errorOf(outcome.value) === 1) {
    await toLogin(msgOf(outcome.value));
    return undefined;
  }
  return outcome.value;
}
