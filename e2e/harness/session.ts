/**
 * A signed-in candidate without going through the login screen: a server
 * session made by CheckLogin from the page (so the cookie lands in the browser)
 * and the LoginState records the login screen leaves behind. Also the web
 * login as a candidate does it, and a look at the stored records.
 */
import type { Frame, Page } from 'playwright-core';
import { ReplyReader } from '../../src/core/reply-reader';

export interface SignInOptions {
  /** The stored `serverURL`: empty in the web build, the stand-in's address in the app. */
  serverURL: string;
  /** The app's store keeps its records under "app/". */
  storePrefix?: string;
  /** Sent as this device's model (the watchdog names it to another device). */
  deviceModel?: string;
  account?: string;
  password?: string;
}

/** Signs in from the page `target` shows; fails unless the server accepted the login. The records carry the reply's user. */
export async function signIn(target: Page | Frame, options: SignInOptions): Promise<void> {
  const { account = 'student01', password = 'Pass1234' } = options;
  const reply = await target.evaluate(
    async ({ serverURL, deviceModel, account, password }) => {
      const body = new URLSearchParams({ action: 'CheckLogin', type: 'app', encryptUser: btoa(`${account}:${password}`) });
      if (deviceModel) body.set('device_model', deviceModel);
      const response = await fetch(`${serverURL}/CommonCmp/Data/_User.aspx`, { method: 'POST', body, credentials: 'include' });
      return { status: response.status, text: await response.text() };
    },
    { ...options, account, password },
  );
  const read = ReplyReader.read(reply.text);
  if (reply.status !== 200 || read.kind !== 'ok' || Number(read.value.errCode) !== 2) {
    throw new Error(`sign-in of ${account} refused: HTTP ${reply.status} ${reply.text.slice(0, 200)}`);
  }
  const keys: Record<string, string> = {
    serverURL: options.serverURL,
    sysUserName: account,
    name: String(read.value.userName ?? account),
    userID: String(read.value.userID ?? ''),
    accountType: '',
    openid: '',
    DirectoryHierarchy: '1',
    loginOut: 'false',
    autoLoginTimes: '0',
    backHome: 'account',
  };
  await target.evaluate(
    ([records, prefix]) => {
      for (const [k, v] of Object.entries(records)) localStorage.setItem(prefix + k, v);
    },
    [keys, options.storePrefix ?? ''] as const,
  );
}

/**
 * The login page, once its own requests are answered: a session cookie they
 * bring back late would replace the signed-in one.
 */
export async function openLoginPage(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/MobileExam/login.html`, { waitUntil: 'networkidle' });
}

/** The web build's login page, as a candidate uses it; it ends on home. */
export async function logInOnWeb(page: Page, base: string, account = 'student01', password = 'Pass1234'): Promise<void> {
  await page.goto(`${base}/MobileExam/login.html`);
  await page.locator('#account').fill(account);
  await page.locator('#password').fill(password);
  await page.locator('#login').click();
  await page.waitForURL(/\/MobileExam\/index\.html/);
}

/** The stored records `keys` (under the app's "app/" when `prefix` says so). */
export function stored(target: Page | Frame, keys: string[], prefix = ''): Promise<Record<string, string | null>> {
  return target.evaluate(([ks, pre]) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(pre + k)])), [keys, prefix] as const);
}
