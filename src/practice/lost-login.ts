/**
 * A lost login on a practice screen (`error` 1 in a reply): the server's
 * `msg`, the watchdog stopped, then the login screen one folder up. In the
 * app the login opens as a window above; in the web build it replaces the
 * page (the practice's own, under the favourites' frame).
 */
import { stopSingleLogin } from '../core/single-login-handle';
import { platform } from '../platform';

const LOGIN = '../login.html';

export async function openLoginAfter(msg: string): Promise<void> {
  const p = platform();
  stopSingleLogin();
  await p.dialogs.alert(msg, '系统提示', '确定');
  if (!p.isApp) p.windows.replace(LOGIN);
  else p.onNativeReady(() => p.windows.open(LOGIN, { animation: 'pop-in' }));
}
