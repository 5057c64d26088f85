/**
 * A signed-in candidate without going through the login screen: a server
 * session made by CheckLogin from the page (so the cookie lands in the browser)
 * and the LoginState records the login screen leaves behind.
 */
import type { Frame, Page } from 'playwright-core';

export interface SignInOptions {
  /** The stored `serverURL`: empty in the web build, the stand-in's address in the app. */
  serverURL: string;
  /** The app's store keeps its records under "app/". */
  storePrefix?: string;
  /** Sent as this device's model (the watchdog names it to another device). */
  deviceModel?: string;
}

export async function signIn(target: Page | Frame, options: SignInOptions): Promise<void> {
  await target.evaluate(async ({ serverURL, storePrefix = '', deviceModel }) => {
    const body = new URLSearchParams({ action: 'CheckLogin', type: 'app', encryptUser: btoa('student01:Pass1234') });
    if (deviceModel) body.set('device_model', deviceModel);
    await fetch(`${serverURL}/CommonCmp/Data/_User.aspx`, { method: 'POST', body, credentials: 'include' });
    const keys: Record<string, string> = {
      serverURL,
      sysUserName: 'student01',
      name: 'student01',
      userID: '1001',
      accountType: '',
      openid: '',
      DirectoryHierarchy: '1',
      loginOut: 'false',
      autoLoginTimes: '0',
      backHome: 'account',
    };
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(storePrefix + k, v);
  }, options);
}
