/**
 * Where home sends the user. Home stops its own watchdog first, so no poll of
 * the old home can raise its alarm over the login screen or a new home.
 */
import { platform } from '../../platform';
import { stopSingleLogin } from '../../core/single-login-handle';

export const LOGIN_PAGE = 'login.html';

let loginOpened = false;

/** Whether home has sent the user to `login` (its watchdog must not start any more). */
export function loginShown(): boolean {
  return loginOpened;
}

/** The page turns into `login`: the window loads it in place of home. */
export function turnIntoLogin(): void {
  loginOpened = true;
  stopSingleLogin();
  platform().windows.replace(LOGIN_PAGE);
}

/** `login` as a new window with the "pop-in" animation (the page's own address in the web build). */
export function openLoginWindow(): void {
  loginOpened = true;
  stopSingleLogin();
  const p = platform();
  if (p.isApp) p.onNativeReady(() => p.windows.open(LOGIN_PAGE, { id: LOGIN_PAGE, animation: 'pop-in', durationMs: 600 }));
  else p.windows.open(LOGIN_PAGE, { target: '_self' });
}

/** A link that replaces home in its window; the screen's back returns through the window's history. */
export function openLink(url: string): void {
  platform().windows.navigate(url);
}
