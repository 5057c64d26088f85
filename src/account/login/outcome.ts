/**
 * The one path a login's outcome takes on `login`, whichever way the user
 * logged in: a refusal is shown and may lead to the password change, an
 * attempt that `app` ended itself gives the button back, and an accepted login
 * stores what every good login stores before the way in goes on.
 */
import type { LoginInfo } from '../../core/app';
import { keepPassword } from '../../core/account-password';
import { localdata } from '../../core/localdata';
import { ExamLaunchState } from '../../handover/launch-state';
import { resetButton, stored, type LoginContext } from './context';

/**
 * An `app` operation that calls back only on a reply, as a value: the
 * callback's arguments, or undefined when it settled without calling back (a
 * transport failure or an unreadable reply, which it has shown itself).
 */
export async function answerOf<A extends unknown[]>(run: (callback: (...args: A) => void) => Promise<void>): Promise<A | undefined> {
  let answer: A | undefined;
  try {
    await run((...args) => {
      answer ??= args;
    });
  } catch {
    return answer;
  }
  return answer;
}

export type LoginOutcome = { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'ended' };

/** `login` of `app` as a value. */
export async function askLogin(ctx: LoginContext, info: LoginInfo): Promise<LoginOutcome> {
  const answer = await answerOf<[error?: string]>((callback) => ctx.app.login(info, callback));
  if (!answer) return { kind: 'ended' };
  const [error] = answer;
  return error !== undefined && error !== '' ? { kind: 'refused', message: error } : { kind: 'accepted' };
}

/** A refusal that asks for a new password opens the password change. */
function afterRefusal(ctx: LoginContext): void {
  if (Number(stored('ResetPassword')) !== 1 && Number(stored('StrongPassword')) !== 1) return;
  if (ctx.p.isApp) ctx.p.windows.open('a_updatePassword.html', { id: 'Resetpwd', animation: 'pop-in' });
  else ctx.p.windows.replace('a_updatePassword.html');
}

/** The password for automatic login; a store that refuses it leaves the login as it is. */
export async function keep(password: string): Promise<void> {
  try {
    await keepPassword(password);
  } catch {
    // Automatic login will just not work.
  }
}

/**
 * Sends the login and settles its outcome; `accepted` runs after the keys that
 * every good login stores, and goes on the way the user came in.
 */
export async function logIn(ctx: LoginContext, info: LoginInfo, accepted: () => void | Promise<void>): Promise<void> {
  const outcome = await askLogin(ctx, info);
  switch (outcome.kind) {
    case 'ended':
      resetButton(ctx);
      return;
    case 'refused':
      resetButton(ctx);
      await ctx.p.dialogs.alert(outcome.message);
      afterRefusal(ctx);
      return;
    case 'accepted':
      localdata.set('openid', '');
      localdata.set('accountType', '');
      ExamLaunchState.DirectoryHierarchy.write('1');
      localdata.set('loginOut', 'false');
      await accepted();
  }
}
