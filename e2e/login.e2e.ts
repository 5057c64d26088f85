/**
 * The login screen and the phone binding in real Chromium against the
 * stand-in: the web build as the exam server serves it, and the app shell
 * whose first window is the login page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './harness/browser';
import { startTestStandIn, type TestStandIn } from '../stand-in/testing';
import { SHELL_WINDOW_MARK } from '../src/platform/app/bridge-protocol';

const ROOT = resolve(import.meta.dirname, '..');
const SHOTS = resolve(ROOT, 'test-results');
const LOGIN_WINDOW = '../MobileExam/login.html';

let standIn: TestStandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  if (!existsSync(resolve(ROOT, 'dist/MobileExam/login.html'))) {
    throw new Error('dist/MobileExam/login.html is missing: run `npx vite build` first');
  }
  mkdirSync(SHOTS, { recursive: true });
  standIn = await startTestStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

beforeEach(async () => {
  await standIn.control.reset();
  ({ context, page } = await openPhonePage(browser));
});

afterEach(async () => {
  await context?.close();
});

const shot = (name: string) => page.screenshot({ path: resolve(SHOTS, `${name}.png`) });

/**
 * Reads the kept password back as only the credential store can: the record
 * in IndexedDB opened with its own non-extractable key. Also returns every
 * plain record of the page's storages, which must not hold it.
 */
function readVault(target: Page | Frame, dbName: string) {
  return target.evaluate(async (name) => {
    const plain = [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`));
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open(name);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    const get = (id: string) =>
      new Promise<unknown>((ok) => {
        const r = db.transaction('vault').objectStore('vault').get(id);
        r.onsuccess = () => ok(r.result);
      });
    const key = (await get('key')) as CryptoKey;
    const sealed = (await get('password')) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    db.close();
    const password = sealed
      ? new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data))
      : null;
    return { plain: plain.join('\n'), sealed: sealed ? new TextDecoder().decode(sealed.data) : '', password };
  }, dbName);
}

describe('the web build', () => {
  const open = async () => {
    await page.goto(`${standIn.url}/MobileExam/login.html`);
    await page.locator('#login').waitFor();
  };

  it('logs in to its own server, keeps the password sealed, and opens home', async () => {
    await open();
    expect(await page.locator('#servertitle').textContent()).toBe('正在登录[服务器一]');
    await expect.poll(() => page.locator('#reg').isVisible()).toBe(true);
    expect(await page.locator('#app-download').isVisible()).toBe(true);
    await shot('login-web');

    await page.locator('#account').fill('student01');
    await page.locator('#password').fill('Pass1234');
    await page.locator('#login').click();
    await page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);

    const [login] = await standIn.control.log('CheckLogin');
    expect(login.path).toBe('/CommonCmp/Data/_User.aspx');
    const kept = await readVault(page, 'credentials');
    expect(kept.password).toBe('Pass1234');
    expect(kept.plain).not.toContain('Pass1234');
    expect(kept.sealed).not.toContain('Pass1234');
    expect(kept.plain).toContain('loginOut=false');
  });

  it('shows the server’s refusal of a wrong password and stays', async () => {
    await open();
    await page.locator('#account').fill('student01');
    await page.locator('#password').fill('wrong');
    await page.locator('#login').click();
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('用户名或密码错误');
    expect(await page.locator('#login').textContent()).toBe('登录');
    expect(page.url()).toContain('/MobileExam/login.html');
  });
});

describe('the app', () => {
  async function startApp(): Promise<Frame> {
    await page.goto(`${standIn.url}/app/index.html?start=${encodeURIComponent(LOGIN_WINDOW)}`);
    return windowFrame(LOGIN_WINDOW, '#login');
  }

  async function windowFrame(id: string, ready: string): Promise<Frame> {
    const name = SHELL_WINDOW_MARK + encodeURIComponent(id);
    await expect.poll(() => page.frame({ name }) !== null, { timeout: 10_000 }).toBe(true);
    const frame = page.frame({ name }) as Frame;
    await frame.locator(ready).waitFor();
    return frame;
  }

  const windowIds = () => page.evaluate(() => window.__shell?.windows().map((w) => w.id) ?? []);

  async function logIn(frame: Frame, account: string, password: string): Promise<void> {
    await frame.locator('#account').fill(account);
    await frame.locator('#password').fill(password);
    await frame.locator('#login').click();
  }

  it('picks a preset, logs in, binds the phone in the directory and opens index in a new window', async () => {
    const login = await startApp();
    // the download links go once the native layer is ready
    await expect.poll(() => login.locator('#app-download').isVisible()).toBe(false);
    await login.locator('#secondServer').click();
    expect(await login.locator('#servertitle').textContent()).toBe('正在登录[服务器二]');
    await login.locator('#firstServer').click();
    expect(await login.locator('#servertitle').textContent()).toBe('正在登录[服务器一]');
    await expect.poll(() => login.locator('#forgetPassword').isVisible()).toBe(true);
    await shot('login-app');

    await logIn(login, 'student01', 'Pass1234');
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
    expect((await windowIds())[0]).toBe(LOGIN_WINDOW);

    const [binding] = await standIn.control.log('saveBindServer', 'directory');
    expect({ ...binding.query, ...binding.fields }).toMatchObject({ fieldName: 'Phone', fieldValue: '13800000001', username: 'student01' });
    const stored = await login.evaluate(() => ({
      serverURL: localStorage.getItem('app/serverURL'),
      sysUserName: localStorage.getItem('app/sysUserName'),
      DirectoryHierarchy: localStorage.getItem('app/DirectoryHierarchy'),
    }));
    expect(stored).toEqual({ serverURL: standIn.url, sysUserName: 'student01', DirectoryHierarchy: '1' });
    const kept = await readVault(page, 'app-credentials');
    expect(kept.password).toBe('Pass1234');
    expect([kept.plain, await login.evaluate(() => Object.values(localStorage).join('\n'))].join('\n')).not.toContain('Pass1234');
  });

  it('shows the server’s refusal of a wrong password and stays on the login window', async () => {
    const login = await startApp();
    await logIn(login, 'student01', 'nope');
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('用户名或密码错误');
    expect(await login.locator('#login').textContent()).toBe('登录');
    expect(await windowIds()).toEqual([LOGIN_WINDOW]);
  });

  it('resolves an institution code through the directory and logs in to that organisation', async () => {
    const login = await startApp();
    // the server row is hidden; its field still takes a code
    await login.locator('#url').evaluate((el: HTMLInputElement) => {
      el.value = '20417';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await login.locator('#account').focus();
    await expect.poll(() => login.locator('#serverUrlTip').textContent()).toBe('登录到服务器：西山教育考试中心');
    expect(await login.locator('#url').inputValue()).toBe(`${standIn.url}/exam2`);

    await logIn(login, 'student02', 'Xs2024ok');
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
    const [checkLogin] = await standIn.control.log('CheckLogin', 'exam2');
    expect(checkLogin.fields.branchcode).toBe('XS02');
    expect(await login.evaluate(() => localStorage.getItem('app/serverURL'))).toBe(`${standIn.url}/exam2`);
  });

  it('an account that must bind a phone goes through a_bindphone with the code the server sent', async () => {
    const login = await startApp();
    await logIn(login, 'student03', 'Bind1234');
    const bind = await windowFrame('a_bindphone.html', '#getCode');
    expect(await bind.locator('h1').textContent()).toBe('手机绑定');

    await bind.locator('#phone').fill('13800000033');
    await bind.locator('#getCode').click();
    // the first tick, 1 s after the tap, shows 59
    await expect.poll(() => bind.locator('#getCode').textContent(), { timeout: 3000 }).toMatch(/^5\d秒$/);
    expect(await bind.locator('#phone').isDisabled()).toBe(true);
    const code = await standIn.control.sms('13800000033');
    expect(code).toBeTruthy();
    await bind.locator('#code').fill(code ?? '');
    await shot('bindphone-app');
    await bind.locator('#submit').click();

    await expect.poll(() => page.locator('.ui-toast').allTextContents()).toContain('手机绑定成功');
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
    const [binding] = await standIn.control.log('saveBindServer', 'directory');
    expect({ ...binding.query, ...binding.fields }).toMatchObject({ fieldValue: '13800000033', server: standIn.url, username: 'student03' });
  });

  it('the back key toasts once, and quits on a second press within 1 s', async () => {
    await startApp();
    // native ready has taken the key over once the links are gone
    await page.evaluate(() => window.__shell?.back());
    await expect.poll(() => page.locator('.ui-toast').allTextContents()).toContain('再按一次退出应用');
    await page.evaluate(() => window.__shell?.back());
    await expect.poll(() => page.evaluate(() => window.__shell?.quitted())).toBe(true);
  });
});
