/**
 * "退出登录" of the personal tab: the only logout that forgets `name` and the
 * kept password. The password is gone before the page is left, and `logout`
 * goes out (as a request that outlives the page) before home is replaced.
 */
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';
import { pageTimers } from '../../core/timers';
import { turnIntoLogin } from './nav';
import type { HomeState } from './state';

export const BACK_AGAIN_MS = 1000;

/**
 * `loginOut` settles once the logout request is out (the session client may
 * still be on its way to the page); home is left only then.
 */
export async function logoutFromPersonalTab(state: HomeState, loginOut: () => void | Promise<void>): Promise<void> {
  // Taps can come faster than the view shows the busy tile: one logout per page.
  if (state.logoutBusy.value) return;
  state.logoutBusy.value = true;
  localdata.set('name', '');
  // A password that cannot be deleted is no reason to stay signed in; the next login replaces it.
  await platform()
    .credentials.clearPassword()
    .catch(() => undefined);
  // a session client that cannot be had sends no logout; the user is still sent to login
  await Promise.resolve()
    .then(loginOut)
    .catch(() => undefined);
  turnIntoLogin();
}

/** Home's back key: a second press within 1 s quits the app. */
export function installBackKey(): () => void {
  const p = platform();
  let presses = 0;
  return p.onBack(() => {
    presses++;
    pageTimers().after(BACK_AGAIN_MS, () => (presses = 0));
    if (presses > 1) p.device.quit();
    else p.dialogs.toast('再按一次退出应用');
  });
}
