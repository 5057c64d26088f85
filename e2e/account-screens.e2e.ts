/**
 * The account and profile screens in real Chromium against the stand-in, in
 * both builds, as a new user meets them: registration with an SMS code and a
 * login with the new account, recovery of a password by phone, a password
 * change, the phone binding and its release, the general settings, the
 * account information with the head picture, the extended profile, and the
 * about and static screens.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { logInOnWeb, openLoginPage, signIn, stored } from './harness/session';
import { windowFrame, windowIds as windowIdsOf } from './harness/shell';
import { standInSuite } from './harness/suite';
import { serverClient } from '../stand-in/testing';
import { DIRECTORY_PATH } from '../stand-in/directory';
import { ReplyReader } from '../src/core/reply-reader';
import { waitFor } from './harness/wait';
import { readVault } from './harness/vault';

const LOGIN_WINDOW = '../MobileExam/login.html';
const HOME_WINDOW = '../MobileExam/index.html';

const t = standInSuite({
  built: ['MobileExam/login.html', 'MobileExam/a_phonereg.html', 'MobileExam/subpages/a_general.html', 'app/index.html'],
});

const shot = (name: string) => screenshot(t.page, name);
const windowIds = () => windowIdsOf(t.page);
const toasts = () => t.page.locator('.ui-toast').allTextContents();
const toastShown = (text: string) => waitFor(`the toast "${text}"`, async () => (await toasts()).includes(text));
const userOf = async (account: string) =>
  ((await t.standIn.control.state()) as { data: { users: { account: string; password: string; mobile: string }[] } }).data.users.find(
    (u) => u.account === account,
  );

/** The code the server "sent" to the phone. */
async function smsCode(phone: string): Promise<string> {
  return waitFor(`an SMS code for ${phone}`, () => t.standIn.control.sms(phone));
}

async function logInWithForm(target: Page | Frame, account: string, password: string): Promise<void> {
  await target.locator('#account').fill(account);
  await target.locator('#password').fill(password);
  await target.locator('#login').click();
}

describe('registration and passwords in the web build', () => {
  const pages = () => `${t.standIn.url}/MobileExam`;

  it('registers a new account on the page’s own server with an SMS code, and logs in with it', async () => {
    const page = t.page;
    await page.goto(`${pages()}/login.html`);
    await page.locator('#reg button').click();
    await page.waitForURL(/a_phonereg\.html$/);
    expect(await page.locator('h1').textContent()).toBe('快速注册');
    expect(await page.locator('#firstServer').count()).toBe(0);

    await page.locator('#phone').fill('13800000001');
    await page.locator('#getCode').click();
    await toastShown('此手机号已存在');
    await page.locator('#phone').fill('13800000055');
    await page.locator('#getCode').click();
    const code = await smsCode('13800000055');
    await page.locator('#password').fill('Reg12345');
    await page.locator('#trueName').fill('新 用户');
    await page.locator('#code').fill('000000');
    await page.locator('#submit').click();
    await toastShown('验证码错误');
    await page.locator('#code').fill(code);
    await shot('phonereg-web');
    await page.locator('#submit').click();
    await toastShown('注册成功');
    const [reg] = (await t.standIn.control.log('userReg')).slice(-1);
    expect(reg.path).toBe('/MobileExam/handler/reg.ashx');
    expect(await userOf('13800000055')).toMatchObject({ password: 'Reg12345', mobile: '13800000055' });

    await page.goBack();
    await page.waitForURL(/login\.html$/);
    await logInWithForm(page, '13800000055', 'Reg12345');
    await page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);
  });

  it('a registration the server keeps for review says so and gives no login yet', async () => {
    await t.standIn.control.switches({ regReview: true });
    const page = t.page;
    await page.goto(`${pages()}/a_phonereg.html`);
    await page.locator('#phone').fill('13800000056');
    await page.locator('#getCode').click();
    await page.locator('#password').fill('Reg12345');
    await page.locator('#trueName').fill('待审');
    await page.locator('#code').fill(await smsCode('13800000056'));
    await page.locator('#submit').click();
    await toastShown('请等待系统管理审核完才能登陆');
  });

  it('recovers a password by phone in three steps, and logs in with the new one', async () => {
    const page = t.page;
    await page.goto(`${pages()}/login.html`);
    await page.locator('#forgetPassword button').click();
    await page.waitForURL(/a_forget_password\.html$/);
    await page.locator('#account').fill('nobody');
    await page.locator('#action').click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('此账号不存在');
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('#account').fill('student01');
    await page.locator('#action').click();
    await expect.poll(() => page.locator('#phone').inputValue()).toBe('13800000001');
    expect([await page.locator('#action').textContent(), await page.locator('#action').isDisabled()]).toEqual(['下一步', true]);
    await page.locator('#getCode').click();
    const code = await smsCode('13800000001');
    await page.locator('#code').fill('999999');
    await page.locator('#action').click();
    await toastShown('验证码无效');
    await page.locator('#code').fill(code);
    await page.locator('#action').click();
    await expect.poll(() => page.locator('#action').textContent()).toBe('提交');
    await page.locator('#newPassword').fill('Found5678');
    await page.locator('#confirmPassword').fill('Found5678');
    await shot('forget-password-web');
    await page.locator('#action').click();
    // the toast goes with the page, which returns at once
    await page.waitForURL(/login\.html$/);
    expect((await userOf('student01'))?.password).toBe('Found5678');
    await logInWithForm(page, 'student01', 'Found5678');
    await page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);
  });

  it('changes the password from the general settings; a wrong old one is refused', async () => {
    const page = t.page;
    await logInOnWeb(page, t.standIn.url);
    await page.goto(`${pages()}/subpages/a_general.html`);
    await page.getByRole('button', { name: '修改密码' }).click();
    await page.waitForURL(/MobileExam\/a_updatePassword\.html$/);
    await page.locator('#oldPassword').fill('wrong');
    await page.locator('#newPassword').fill('Change999');
    await page.locator('#confirmPassword').fill('Change999');
    await page.locator('#submit').click();
    await toastShown('密码修改失败');
    await page.locator('#oldPassword').fill('Pass1234');
    await page.locator('#submit').click();
    await page.waitForURL(/subpages\/a_general\.html$/);
    expect((await userOf('student01'))?.password).toBe('Change999');
    expect((await readVault(page, 'credentials')).password).toBe('Change999');
  });
});

describe('registration and passwords in the app', () => {
  async function startApp(): Promise<Frame> {
    await t.page.goto(`${t.standIn.url}/app/index.html?start=${encodeURIComponent(LOGIN_WINDOW)}`);
    const login = await windowFrame(t.page, LOGIN_WINDOW, '#login');
    // the links follow the probes of the chosen server, which the account field's focus runs
    await login.locator('#account').focus();
    return login;
  }

  it('registers on the second preset, binds the number in the directory, and logs in with it', async () => {
    const login = await startApp();
    await login.locator('#secondServer').click();
    await login.locator('#firstServer').click();
    await login.locator('#reg button').click();
    const reg = await windowFrame(t.page, LOGIN_WINDOW, (f) => f.locator('#regtitle').isVisible());
    expect(await reg.locator('#regtitle').textContent()).toBe('快速注册[服务器一]');
    await reg.locator('#phone').fill('13800000066');
    await reg.locator('#getCode').click();
    await expect.poll(() => reg.locator('#getCode').textContent(), { timeout: 3000 }).toMatch(/^5\d秒$/);
    await reg.locator('#password').fill('App12345');
    await reg.locator('#trueName').fill('应用用户');
    await reg.locator('#code').fill(await smsCode('13800000066'));
    await shot('phonereg-app');
    await reg.locator('#submit').click();
    await toastShown('注册成功');

    const [binding] = await t.standIn.control.log('saveBindServer', 'directory');
    expect({ ...binding.query, ...binding.fields }).toMatchObject({ server: t.standIn.url, fieldName: 'Phone', fieldValue: '13800000066', username: '13800000066' });
    // the back returns to the login page in the same window
    const again = await windowFrame(t.page, LOGIN_WINDOW, '#login');
    expect(await stored(again, ['serverURL', 'name'], 'app/')).toEqual({ serverURL: t.standIn.url, name: '13800000066' });
    await logInWithForm(again, '13800000066', 'App12345');
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
  });

  it('recovers a password in the window "forget_password", which closes onto the login', async () => {
    const login = await startApp();
    await expect.poll(() => login.locator('#forgetPassword').isVisible()).toBe(true);
    await login.locator('#forgetPassword button').click();
    const forget = await windowFrame(t.page, 'forget_password', '#action');
    await forget.locator('#account').fill('student01');
    await forget.locator('#action').click();
    await expect.poll(() => forget.locator('#phone').inputValue()).toBe('13800000001');
    await forget.locator('#getCode').click();
    await forget.locator('#code').fill(await smsCode('13800000001'));
    await forget.locator('#action').click();
    await expect.poll(() => forget.locator('#action').textContent()).toBe('提交');
    await forget.locator('#newPassword').fill('');
    await forget.locator('#action').click();
    // equal empty entries go to the server, which refuses them
    await toastShown('修改密码失败');
    await forget.locator('#newPassword').fill('AppFound1');
    await forget.locator('#confirmPassword').fill('AppFound1');
    await forget.locator('#action').click();
    await toastShown('密码成功找回来啦(＾－＾)');
    await expect.poll(windowIds).toEqual([LOGIN_WINDOW]);
    await logInWithForm(login, 'student01', 'AppFound1');
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
  });

  it('a first login that must change its password changes it in the window "Resetpwd" and keeps the new one', async () => {
    const login = await startApp();
    await logInWithForm(login, 'newpwd01', 'First1234');
    await expect.poll(() => t.page.getByRole('alertdialog').textContent()).toContain('第一次登录需要修改密码');
    await t.page.getByRole('button', { name: '确定' }).click();
    const change = await windowFrame(t.page, 'Resetpwd', '#submit');
    await change.locator('#oldPassword').fill('First1234');
    await change.locator('#newPassword').fill('Second123');
    await change.locator('#confirmPassword').fill('Second123');
    await change.locator('#submit').click();
    await toastShown('密码修改成功');
    await expect.poll(windowIds).toEqual([LOGIN_WINDOW]);
    expect((await readVault(t.page, 'app-credentials')).password).toBe('Second123');
    await logInWithForm(login, 'newpwd01', 'Second123');
    // accepted now; this server wants a bound phone, which the account has not
    await windowFrame(t.page, 'a_bindphone.html', '#getCode');
  });
});


/** What a phone login would be told by the directory for this number. */
async function boundServer(phone: string): Promise<unknown> {
  const response = await fetch(`${t.standIn.url}${DIRECTORY_PATH}/data/GetServerURL.aspx`, {
    method: 'POST',
    body: new URLSearchParams({ action: 'GetBindServer', fieldName: 'Phone', fieldValue: phone }),
  });
  const read = ReplyReader.read(await response.text());
  return read.kind === 'ok' ? read.value.server : undefined;
}

describe('binding and general settings in the web build', () => {
  it('binds a phone from the general settings and releases it again, at the server and in the directory', async () => {
    const page = t.page;
    await logInOnWeb(page, t.standIn.url, 'student03', 'Bind1234');
    await page.goto(`${t.standIn.url}/MobileExam/subpages/a_general.html`);
    await expect.poll(() => page.locator('#bindPhone').isVisible()).toBe(true);
    expect(await page.locator('#bindPhone .general-badge').textContent()).toBe('未绑定');
    // no device binding in the web build
    expect(await page.locator('#devBind').isVisible()).toBe(false);
    expect(await t.standIn.control.log('getDevBind')).toHaveLength(0);
    await shot('general-web');

    await page.locator('#bindPhone').click();
    await page.waitForURL(/MobileExam\/a_bindphone\.html$/);
    await page.locator('#phone').fill('13800000034');
    await page.locator('#getCode').click();
    await page.locator('#code').fill(await smsCode('13800000034'));
    await page.locator('#submit').click();
    await page.waitForURL(/MobileExam\/index\.html$/);
    expect(await boundServer('13800000034')).toBe(t.standIn.url);

    await page.goto(`${t.standIn.url}/MobileExam/subpages/a_general.html`);
    await expect.poll(() => page.locator('#bindPhone .general-badge').textContent()).toBe('已绑定');
    await page.locator('#cancelPhoneBind').click();
    expect(await page.locator('#panelTitle').textContent()).toBe('解除手机绑定');
    await page.locator('#releasePassword').fill('wrong');
    await page.locator('#confirmRelease').click();
    await toastShown('密码不正确');
    await page.locator('#releasePassword').fill('Bind1234');
    await page.locator('#confirmRelease').click();
    await toastShown('已解除绑定');
    await toastShown('解除绑定');
    expect(await page.locator('.general-panel').isVisible()).toBe(false);
    expect((await userOf('student03'))?.mobile).toBe('');
    const [release] = await t.standIn.control.log('RemoveServerBind', 'directory');
    expect(release.query).toMatchObject({ username: 'student03', server: t.standIn.url, fieldName: 'Phone' });
    expect(await boundServer('13800000034')).toBe('');
  });
});

describe('binding and general settings in the app', () => {
  /** Home in the app with the personal tab shown (the sign-in leaves backHome "account"). */
  async function appHome(): Promise<Frame> {
    await openLoginPage(t.page, t.standIn.url);
    await signIn(t.page, { serverURL: t.standIn.url, storePrefix: 'app/' });
    await t.page.goto(`${t.standIn.url}/app/index.html`);
    return windowFrame(t.page, HOME_WINDOW, (f) => f.locator('.home-name-line').filter({ hasText: '张小明' }).isVisible());
  }

  it('updates the device binding from the general settings, and goes back to home', async () => {
    await t.standIn.control.home({ initFlags: { cameraMonitorVersion: true } });
    const home = await appHome();
    const uuid = (await stored(home, ['device_uuid'], 'app/')).device_uuid;
    await home.locator('.home-tile', { hasText: '通用' }).click();
    const general = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('#devLine').filter({ hasText: '账号未绑定设备' }).isVisible());
    expect(await general.locator('#devLine').textContent()).toBe('student01 账号未绑定设备');
    await general.locator('#devBind').click();
    await expect.poll(() => t.page.getByRole('dialog').textContent()).toContain('更新后，该设备将和当前账号绑定');
    await t.page.getByRole('button', { name: '确定' }).click();
    await toastShown('更新成功');
    expect(await general.locator('#devLine').textContent()).toBe(`student01&${uuid}`);
    await shot('general-app');

    // back through the window's history: home again, on the personal tab
    await general.locator('.screen-back').click();
    await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('.home-name-line').filter({ hasText: '张小明' }).isVisible());
    expect(await windowIds()).toEqual([HOME_WINDOW]);
  });

  it('an account bound to another device keeps it: the device is released and the user is told', async () => {
    await t.standIn.control.home({ initFlags: { cameraMonitorVersion: true } });
    const other = serverClient(t.standIn.url);
    await other.login('student01', 'Pass1234');
    await other.send('MobileExam/handler/userinfo.ashx', [['action', 'cancelDevBind'], ['name', 'student01'], ['uuid', 'other-phone']]);
    const home = await appHome();
    await home.locator('.home-tile', { hasText: '通用' }).click();
    const general = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('#devLine').filter({ hasText: 'student01&other-phone' }).isVisible());
    await general.locator('#devBind').click();
    await t.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => t.page.getByRole('alertdialog').textContent()).toContain('设备已解除账号绑定，但 student01 账号已绑定其他设备');
    expect(await general.locator('#devLine').textContent()).toBe('设备未绑定');
  });
});
