/**
 * "退出登录" of the personal tab: the only logout that forgets `name` and the
 * kept password. The password is gone before the page is left, and `logout`
 * goes out (as a request that outlives the page) before home is replaced.
 */
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';
import { turnIntoLogin } from './nav';
import type { HomeState } from './state';

export async function logoutFromPersonalTab(state: HomeState, loginOut: () => void): Promise<void> {
  localdata.set('name', '');
  state.logoutBusy.value = true;
  await platform().credentials.clearPassword();
  loginOut();
  turnIntoLogin();
}

/** Home's back key: a second press within 1 s quits the app. */
export function installBackKey(): () => void {
  const p = platform();
  let presses = 0;
  return p.onBack(() => {
    presses++;
    setTimeout(() => (presses = 0), 1000);
    if (presses > 1) p.device.quit();
    else p.dialogs.toast('再按一次退出应用');
  });
}
