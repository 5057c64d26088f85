/**
 * The login screen and the phone binding in real Chromium against the
 * stand-in: the web build as the exam server serves it, and the app shell
 * whose first window is the login page.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { PLAIN_HTTP_HOST, overPlainHttp, screenshot } from './harness/browser';
import { logInOnWeb, stored } from './harness/session';
import { pressBack, windowFrame, windowIds as windowIdsOf } from './harness/shell';
import { standInSuite } from './harness/suite';
import { readVault } from './harness/vault';

/**
 * Serves both as the shell's `start` address and as the id of the window it opens, so the checks
 * on window ids compare against this same string.
 */
const LOGIN_WINDOW = '../MobileExam/login.html';

const t = standInSuite({ built: ['MobileExam/login.html', 'MobileExam/index.html', 'app/index.html'], launch: { localHosts: [PLAIN_HTTP_HOST] } });

const shot = (name: string) => screenshot(t.page, name);
/**
 * Reads `t.page` at each call and takes no arguments, so it can be handed to `expect.poll` as it
 * is.
 */
const windowIds = () => windowIdsOf(t.page);

describe('the web build', () => {
  const open = async () => {
    await t.page.goto(`${t.standIn.url}/MobileExam/login.html`);
    await t.page.locator('#login').waitFor();
  };

  it('logs in to its own server, keeps the password sealed, and opens home', async () => {
    await open();
    expect(await t.page.locator('#servertitle').textContent()).toBe('正在登录[服务器一]');
    // Polled because the link may show only after the login button does; the download link below
    // is read once, so it has to be visible by then.
    await expect.poll(() => t.page.locator('#reg').isVisible()).toBe(true);
    expect(await t.page.locator('#app-download').isVisible()).toBe(true);
    await shot('login-web');

    await t.page.locator('#account').fill('student01');
    await t.page.locator('#password').fill('Pass1234');
    await t.page.locator('#login').click();
    await t.page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);

    const [login] = await t.standIn.control.log('CheckLogin');
    expect(login.path).toBe('/CommonCmp/Data/_User.aspx');
    // The password has to come out of the vault by unsealing alone: it may stand neither in the
    // plain part nor readable in the sealed one. The `loginOut=false` check also proves that the
    // plain part was really read, since an empty string would pass the first `not.toContain`.
    const kept = await readVault(t.page, 'credentials');
    expect(kept).toMatchObject({ scheme: 'webcrypto', extractable: false, password: 'Pass1234' });
    expect(kept.plain).not.toContain('Pass1234');
    expect(kept.sealed).not.toContain('Pass1234');
    expect(kept.plain).toContain('loginOut=false');
  });

  it('shows the server’s refusal of a wrong password and stays', async () => {
    await open();
    await t.page.locator('#account').fill('student01');
    await t.page.locator('#password').fill('wrong');
    await t.page.locator('#login').click();
    const dialog = t.page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('用户名或密码错误');
    // Read once, without polling: by the time the refusal is on screen the button must already
    // carry its normal label again, ready for another try.
    expect(await t.page.locator('#login').textContent()).toBe('登录');
    expect(t.page.url()).toContain('/MobileExam/login.html');
  });
});

describe('the web build on plain http from a real address (no secure context, no WebCrypto)', () => {
  /** Home has had a good init: the server's name for the user is on it (in the personal tab, not shown first). */
  const homeShown = () => t.page.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor({ state: 'attached' });

  it('keeps the password sealed across a reload, and a lapsed session logs in again by itself', async () => {
    const base = overPlainHttp(t.standIn.url);
    await logInOnWeb(t.page, base);
    expect(await t.page.evaluate(() => [isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined']);
    await homeShown();
    await t.page.reload();
    await homeShown();

    const kept = await readVault(t.page, 'credentials');
    // sealed by the JavaScript cipher, its key not beside the record
    expect(kept).toMatchObject({ scheme: 'js', rawKeyBesideRecord: false, password: 'Pass1234' });
    expect(kept.plain).not.toContain('Pass1234');
    expect(kept.sealed).not.toContain('Pass1234');

    // The session lapses: the server has forgotten it, and init is refused once.
    await t.context.clearCookies();
    await t.standIn.control.fault('init', 'error1');
    // Counted before the reload, so that the rise can be checked exactly: one init that is refused
    // and one after the automatic login. If 2 were logged here, the poll below waits for 4.
    const inits = (await t.standIn.control.log('init')).length;
    await t.page.reload();
    await expect.poll(() => t.page.locator('.ui-toast').allTextContents()).toContain('准备就绪');
    await homeShown();
    await expect.poll(async () => (await t.standIn.control.log('init')).length).toBe(inits + 2);
    // the new home's init was a good one
    await expect.poll(() => stored(t.page, ['autoLoginTimes'])).toEqual({ autoLoginTimes: '0' });
    // The rest pattern catches repeats: one lapse must lead to a single automatic login, not a
    // loop of them.
    const [auto, ...more] = await t.standIn.control.log('appAutoLogin');
    expect(more).toHaveLength(0);
    // Nobody types the password after the reload, so finding `student01:Pass1234` in the decoded
    // field shows that the page unsealed it from the vault and sent it itself.
    expect(Buffer.from(auto.fields.encryptUser, 'base64').toString('utf8')).toBe('student01:Pass1234');
    expect(t.page.url()).toMatch(/\/MobileExam\/index\.html/);
  });
});

describe('the app', () => {
  // Returns the login window's frame inside the shell page. Fields and buttons are looked up in
  // that frame, while toasts and alert dialogs are looked up on `t.page`, because they are drawn
  // in the shell's page.
  async function startApp(): Promise<Frame> {
    await t.page.goto(`${t.standIn.url}/app/index.html?start=${encodeURIComponent(LOGIN_WINDOW)}`);
    return windowFrame(t.page, LOGIN_WINDOW, '#login');
  }

  // Ends with the click and waits for nothing, as callers expect different outcomes: a new window,
  // a refusal or the phone binding.
  async function logIn(frame: Frame, account: string, password: string): Promise<void> {
    await frame.locator('#account').fill(account);
    await frame.locator('#password').fill(password);
    await frame.locator('#login').click();
  }

  it('picks a preset, logs in, binds the phone in the directory and opens index in a new window', async () => {
    const login = await startApp();
    // the download links go once the native layer is ready
    await expect.poll(() => login.locator('#app-download').isVisible()).toBe(false);
    // Goes to the second server and back, so both titles are seen and the login below still runs
    // against the first one, whose address is expected in `serverURL`.
    await login.locator('#secondServer').click();
    expect(await login.locator('#servertitle').textContent()).toBe('正在登录[服务器二]');
    await login.locator('#firstServer').click();
    expect(await login.locator('#servertitle').textContent()).toBe('正在登录[服务器一]');
    await expect.poll(() => login.locator('#forgetPassword').isVisible()).toBe(true);
    await shot('login-app');

    await logIn(login, 'student01', 'Pass1234');
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
    // The login window keeps its place at the front of the list: index opens beside it and does
    // not replace it.
    expect((await windowIds())[0]).toBe(LOGIN_WINDOW);

    const [binding] = await t.standIn.control.log('saveBindServer', 'directory');
    // Query and body are merged so that the check holds whichever of them carries a value; for a
    // name in both, the body's wins because it is spread last.
    expect({ ...binding.query, ...binding.fields }).toMatchObject({ fieldName: 'Phone', fieldValue: '13800000001', username: 'student01' });
    const stored = await login.evaluate(() => ({
      serverURL: localStorage.getItem('app/serverURL'),
      sysUserName: localStorage.getItem('app/sysUserName'),
      DirectoryHierarchy: localStorage.getItem('app/DirectoryHierarchy'),
    }));
    expect(stored).toEqual({ serverURL: t.standIn.url, sysUserName: 'student01', DirectoryHierarchy: '1' });
    const kept = await readVault(t.page, 'app-credentials');
    expect(kept.password).toBe('Pass1234');
    // Joins every localStorage value of the app's origin to the vault's plain part, so a password
    // left under any key would fail the check, not just one under an expected name.
    expect([kept.plain, await login.evaluate(() => Object.values(localStorage).join('\n'))].join('\n')).not.toContain('Pass1234');
  });

  it('shows the server’s refusal of a wrong password and stays on the login window', async () => {
    const login = await startApp();
    await logIn(login, 'student01', 'nope');
    await expect.poll(() => t.page.getByRole('alertdialog').textContent()).toContain('用户名或密码错误');
    expect(await login.locator('#login').textContent()).toBe('登录');
    // Exact equality, so a home window opened in spite of the refusal would fail here.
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
    // The field no longer holds the code: `20417` has been replaced by the address it resolved to,
    // and the login below goes there.
    expect(await login.locator('#url').inputValue()).toBe(`${t.standIn.url}/exam2`);

    await logIn(login, 'student02', 'Xs2024ok');
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
    const [checkLogin] = await t.standIn.control.log('CheckLogin', 'exam2');
    expect(checkLogin.fields.branchcode).toBe('XS02');
    expect(await login.evaluate(() => localStorage.getItem('app/serverURL'))).toBe(`${t.standIn.url}/exam2`);
  });

  it('an account that must bind a phone goes through a_bindphone with the code the server sent', async () => {
    const login = await startApp();
    await logIn(login, 'student03', 'Bind1234');
    const bind = await windowFrame(t.page, 'a_bindphone.html', '#getCode');
    expect(await bind.locator('h1').textContent()).toBe('手机绑定');

    await bind.locator('#phone').fill('13800000033');
    await bind.locator('#getCode').click();
    // the first tick, 1 s after the tap, shows 59
    await expect.poll(() => bind.locator('#getCode').textContent(), { timeout: 8000 }).toMatch(/^5\d秒$/);
    expect(await bind.locator('#phone').isDisabled()).toBe(true);
    const code = await t.standIn.control.sms('13800000033');
    // Fails here when no message was sent; the `?? ''` below only satisfies the type checker.
    expect(code).toBeTruthy();
    await bind.locator('#code').fill(code ?? '');
    await shot('bindphone-app');
    await bind.locator('#submit').click();

    await expect.poll(() => t.page.locator('.ui-toast').allTextContents()).toContain('手机绑定成功');
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
    const [binding] = await t.standIn.control.log('saveBindServer', 'directory');
    // The directory receives the number typed on the binding page, together with the address of
    // the server the account belongs to.
    expect({ ...binding.query, ...binding.fields }).toMatchObject({ fieldValue: '13800000033', server: t.standIn.url, username: 'student03' });
  });

  it('the back key toasts once, and quits on a second press within 1 s', async () => {
    await startApp();
    // native ready has taken the key over once the links are gone
    await pressBack(t.page);
    await expect.poll(() => t.page.locator('.ui-toast').allTextContents()).toContain('再按一次退出应用');
    // Must follow the toast at once: a slow step put between the two presses, such as a
    // screenshot, could use up the 1 s, and this press would then count as a first one.
    await pressBack(t.page);
    await expect.poll(() => t.page.evaluate(() => window.__shell?.quitted())).toBe(true);
  });
});
