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

/**
 * The window's id in the shell and also the path it loads: `startApp` passes this string as
 * `start`, and the checks on `windowIds` compare against it. A page opened inside the same window
 * leaves the id unchanged.
 */
const LOGIN_WINDOW = '../MobileExam/login.html';
/**
 * Home's window when the shell is opened with no `start`. Home reached through the login form is
 * another window, with the id `index.html`, so the tests that log in by the form look for that
 * instead.
 */
const HOME_WINDOW = '../MobileExam/index.html';

/**
 * One suite for both builds. Its tests count on starting from the seed: one gives student01 a new
 * password, and later ones log in with the seeded one again. The fake camera is needed by the
 * photo test, which waits for a video with a real picture size.
 */
const t = standInSuite({
  built: ['MobileExam/login.html', 'MobileExam/a_phonereg.html', 'MobileExam/subpages/a_general.html', 'app/index.html'],
  launch: { fakeCamera: true },
});

const shot = (name: string) => screenshot(t.page, name);
const windowIds = () => windowIdsOf(t.page);
/**
 * The texts of the toasts on screen at this moment, with no waiting. The locator looks in the top
 * page and not in the window frames, and the app tests find their toasts there too.
 */
const toasts = () => t.page.locator('.ui-toast').allTextContents();
/**
 * Polls, because a toast follows a server reply. The match is on the whole text of one toast, not
 * a part of it: "已解除绑定" does not satisfy a wait for "解除绑定", so a test can require both.
 */
const toastShown = (text: string) => waitFor(`the toast "${text}"`, async () => (await toasts()).includes(text));
const userOf = async (account: string) =>
  ((await t.standIn.control.state()) as { data: { users: { account: string; password: string; mobile: string }[] } }).data.users.find(
    (u) => u.account === account,
  );

/** The code the server "sent" to the phone. */
async function smsCode(phone: string): Promise<string> {
  // The tap on "获取验证码" returns before the server has made the code, so this waits until there is
  // one. A test expecting no code must read `control.sms` itself and compare with null, as waiting
  // here would end in a failure.
  return waitFor(`an SMS code for ${phone}`, () => t.standIn.control.sms(phone));
}

/**
 * Works on a page of the web build and on a window's frame in the app alike. It returns right
 * after the tap, without waiting for the login's outcome, so each caller has to wait for the
 * address, window or dialog it expects.
 */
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
    // The web build registers on the server the page came from, so there are no presets to choose
    // between, unlike in the app.
    expect(await page.locator('#firstServer').count()).toBe(0);

    // A number that student01 already has is refused before any code is sent. The same form is
    // then used on with a free number, so the refusal must not leave it blocked.
    await page.locator('#phone').fill('13800000001');
    await page.locator('#getCode').click();
    await toastShown('此手机号已存在');
    await page.locator('#phone').fill('13800000055');
    await page.locator('#getCode').click();
    const code = await smsCode('13800000055');
    await page.locator('#password').fill('Reg12345');
    await page.locator('#trueName').fill('新 用户');
    // A wrong code goes first. The refusal must leave both the form and the real code usable,
    // since the code fetched above is entered next without asking for another.
    await page.locator('#code').fill('000000');
    await page.locator('#submit').click();
    await toastShown('验证码错误');
    await page.locator('#code').fill(code);
    await shot('phonereg-web');
    await page.locator('#submit').click();
    await toastShown('注册成功');
    // Takes the last entry, so that one left by the attempt with the wrong code is not the one
    // examined.
    const [reg] = (await t.standIn.control.log('userReg')).slice(-1);
    expect(reg.path).toBe('/MobileExam/handler/reg.ashx');
    // The phone number doubles as the new account's name: the user is looked up by it, and has it
    // as `mobile` too.
    expect(await userOf('13800000055')).toMatchObject({ password: 'Reg12345', mobile: '13800000055' });

    await page.goBack();
    await page.waitForURL(/login\.html$/);
    await logInWithForm(page, '13800000055', 'Reg12345');
    await page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);
  });

  it('a registration the server keeps for review says so and gives no login yet', async () => {
    // Switched on before the page is opened. The steps up to the tap on submit are those of an
    // ordinary registration; what differs is the server's answer and so the toast.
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
    // An unknown account is answered with a dialog and not a toast. It has to be closed before the
    // form can be used again, and the first step is then repeated with a real account.
    await page.locator('#account').fill('nobody');
    await page.locator('#action').click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('此账号不存在');
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('#account').fill('student01');
    await page.locator('#action').click();
    // The number is not typed here: it arrives from the server for the account given, which is why
    // the field is polled.
    await expect.poll(() => page.locator('#phone').inputValue()).toBe('13800000001');
    // One button serves all the steps, and its label tells which one is showing. It is disabled at
    // this point; the later click on it, after a code has been asked for and entered, waits until
    // it is enabled.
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
    // the page returns at once; the login page shows the toast it was handed
    await page.waitForURL(/login\.html$/);
    await toastShown('密码成功找回来啦(＾－＾)');
    expect((await userOf('student01'))?.password).toBe('Found5678');
    await logInWithForm(page, 'student01', 'Found5678');
    await page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);
  });

  it('on a server older than 1.9.22 the number is typed, an unknown one is refused, and the new password reaches the server', async () => {
    // Set before the page opens, because the page picks its form by the server's version. 1.9.20
    // is below 1.9.22, so the account step is left out and the phone field can be edited from the
    // start.
    await t.standIn.control.config({ DBVersion: '1.9.20' });
    const page = t.page;
    await page.goto(`${pages()}/a_forget_password.html`);
    await expect.poll(() => page.locator('#phone').isEditable()).toBe(true);
    expect(await page.locator('#account').isVisible()).toBe(false);
    await page.locator('#phone').fill('13800000099');
    await page.locator('#getCode').click();
    await toastShown('此手机号不存在');
    await page.locator('#phone').fill('13800000001');
    await page.locator('#getCode').click();
    await page.locator('#code').fill(await smsCode('13800000001'));
    await page.locator('#action').click();
    await expect.poll(() => page.locator('#action').textContent()).toBe('提交');
    await page.locator('#newPassword').fill('Legacy123');
    await page.locator('#confirmPassword').fill('Legacy123');
    await page.locator('#action').click();
    // The page was opened directly, with no login page before it in this test, so the check is
    // just that it is left and not where it leads.
    await page.waitForURL((url) => !url.pathname.endsWith('a_forget_password.html'));
    const [found] = await t.standIn.control.log('findPasswordByPhone');
    // `toEqual` on the names fixes their order as well as their number: these four fields, and no
    // others, make up the request to the older server.
    expect(found.fieldNames).toEqual(['action', 'phone', 'encryptUser', 'P']);
    // No account was ever typed in this test. The server found student01 by the number alone.
    expect((await userOf('student01'))?.password).toBe('Legacy123');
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
    // Just the old password is filled again: the two entries of the new one must have survived the
    // refusal, or this second attempt would fail.
    await page.locator('#oldPassword').fill('Pass1234');
    await page.locator('#submit').click();
    await page.waitForURL(/subpages\/a_general\.html$/);
    await toastShown('密码修改成功');
    expect((await userOf('student01'))?.password).toBe('Change999');
    // The password kept in the browser has to follow the change. If the old one stayed in the
    // vault, a later login from the kept credentials would send a password the server no longer
    // accepts.
    expect((await readVault(page, 'credentials')).password).toBe('Change999');
  });
});

describe('registration and passwords in the app', () => {
  async function startApp(): Promise<Frame> {
    // The path contains slashes, so it is encoded to travel as one query value:
    // `../MobileExam/login.html` becomes `..%2FMobileExam%2Flogin.html`.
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
    // Registration opens inside the login window, so the id cannot tell the two pages apart. The
    // wait is therefore for an element that belongs to the registration page.
    const reg = await windowFrame(t.page, LOGIN_WINDOW, (f) => f.locator('#regtitle').isVisible());
    expect(await reg.locator('#regtitle').textContent()).toBe('快速注册[服务器一]');
    await reg.locator('#phone').fill('13800000066');
    await reg.locator('#getCode').click();
    // The button counts down after a code is sent. The pattern takes 50秒 to 59秒, which shows the
    // countdown running without depending on the exact second at which the test looks; it has to
    // look within those first ten seconds.
    await expect.poll(() => reg.locator('#getCode').textContent(), { timeout: 3000 }).toMatch(/^5\d秒$/);
    await reg.locator('#password').fill('App12345');
    await reg.locator('#trueName').fill('应用用户');
    await reg.locator('#code').fill(await smsCode('13800000066'));
    await shot('phonereg-app');
    await reg.locator('#submit').click();
    await toastShown('注册成功');

    const [binding] = await t.standIn.control.log('saveBindServer', 'directory');
    // Query and form fields are merged, so the check holds whichever of the two carries a value.
    // This entry is what later leads the phone number to this server.
    expect({ ...binding.query, ...binding.fields }).toMatchObject({ server: t.standIn.url, fieldName: 'Phone', fieldValue: '13800000066', username: '13800000066' });
    // the back returns to the login page in the same window
    const again = await windowFrame(t.page, LOGIN_WINDOW, '#login');
    // The app's keys carry the prefix `app/` in storage. After a registration the chosen server
    // and the new account's name are kept there, ready for the login that follows.
    expect(await stored(again, ['serverURL', 'name'], 'app/')).toEqual({ serverURL: t.standIn.url, name: '13800000066' });
    await logInWithForm(again, '13800000066', 'App12345');
    // Home opens as a window of its own, so the list is asked to contain it, not to equal it. The
    // longer timeout covers the whole login up to the new window.
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
  });

  it('recovers a password in the window "forget_password", which closes onto the login', async () => {
    const login = await startApp();
    // The link appears after the chosen server has been probed, which the focus in `startApp` sets
    // off, so its visibility is polled.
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
    // The exact list proves that the recovery window has closed. The login window stayed open
    // underneath the whole time, so the frame taken at the start is used again for the login.
    await expect.poll(windowIds).toEqual([LOGIN_WINDOW]);
    await logInWithForm(login, 'student01', 'AppFound1');
    await expect.poll(windowIds, { timeout: 10_000 }).toContain('index.html');
  });

  it('a first login that must change its password changes it in the window "Resetpwd" and keeps the new one', async () => {
    const login = await startApp();
    await logInWithForm(login, 'newpwd01', 'First1234');
    // In the app these dialogs are drawn by the shell in the top page, so they are looked for in
    // `t.page` and not in the window's frame.
    await expect.poll(() => t.page.getByRole('alertdialog').textContent()).toContain('第一次登录需要修改密码');
    await t.page.getByRole('button', { name: '确定' }).click();
    const change = await windowFrame(t.page, 'Resetpwd', '#submit');
    await change.locator('#oldPassword').fill('First1234');
    await change.locator('#newPassword').fill('Second123');
    await change.locator('#confirmPassword').fill('Second123');
    await change.locator('#submit').click();
    await toastShown('密码修改成功');
    await expect.poll(windowIds).toEqual([LOGIN_WINDOW]);
    // The app keeps its credentials under a vault entry of its own, `app-credentials`, where the
    // web build has `credentials`. The changed password must be there before the next login.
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
  // Three outcomes stay distinct: the server's address for a bound number, an empty text for one
  // that is not bound, and undefined when the reply cannot be read. A broken reply therefore
  // cannot pass a check for "not bound".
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
    // Hiding the row is not enough: the web build must not even ask for the device binding. The
    // check comes after the phone's badge has been read, when the page has already had its data.
    expect(await t.standIn.control.log('getDevBind')).toHaveLength(0);
    await shot('general-web');

    await page.locator('#bindPhone').click();
    await page.waitForURL(/MobileExam\/a_bindphone\.html$/);
    // a number another account uses gets no code
    await page.locator('#phone').fill('13800000002');
    await page.locator('#getCode').click();
    await toastShown('此手机号已被绑定');
    // The toast is awaited first, so the server has already answered when this is read. It asks
    // `control.sms` directly because null is the expected result.
    expect(await t.standIn.control.sms('13800000002')).toBeNull();
    // The label is unchanged, so no countdown has started and another number can be tried at once.
    expect(await page.locator('#getCode').textContent()).toBe('获取验证码');
    await page.locator('#phone').fill('13800000034');
    await page.locator('#getCode').click();
    await page.locator('#code').fill(await smsCode('13800000034'));
    await page.locator('#submit').click();
    await page.waitForURL(/MobileExam\/index\.html$/);
    await toastShown('手机绑定成功');
    expect(await boundServer('13800000034')).toBe(t.standIn.url);

    // The page is opened afresh so that the badge comes from what the server now holds, not from
    // anything the binding page left on screen.
    await page.goto(`${t.standIn.url}/MobileExam/subpages/a_general.html`);
    await expect.poll(() => page.locator('#bindPhone .general-badge').textContent()).toBe('已绑定');
    await page.locator('#cancelPhoneBind').click();
    expect(await page.locator('#panelTitle').textContent()).toBe('解除手机绑定');
    // A wrong password leaves the panel open with nothing released; the right one is then typed
    // into the same field.
    await page.locator('#releasePassword').fill('wrong');
    await page.locator('#confirmRelease').click();
    await toastShown('密码不正确');
    await page.locator('#releasePassword').fill('Bind1234');
    await page.locator('#confirmRelease').click();
    // The release involves two parties, the exam server and the directory, and two toasts are
    // expected. Since `toastShown` matches whole texts, each of these lines needs a toast of its
    // own.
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
    // Signs in without going through the form, under the storage prefix the app reads, and then
    // opens the shell with no `start`, which brings up home. Waiting for the candidate's name
    // matters for the callers: by then home has its data from the server, so a switch they flip
    // afterwards is not yet known to the page.
    await openLoginPage(t.page, t.standIn.url);
    await signIn(t.page, { serverURL: t.standIn.url, storePrefix: 'app/' });
    await t.page.goto(`${t.standIn.url}/app/index.html`);
    return windowFrame(t.page, HOME_WINDOW, (f) => f.locator('.home-name-line').filter({ hasText: '张小明' }).isVisible());
  }

  it('updates the device binding from the general settings, and goes back to home', async () => {
    // Set before `appHome`, because home takes these flags in as it loads.
    await t.standIn.control.home({ initFlags: { cameraMonitorVersion: true } });
    const home = await appHome();
    const uuid = (await stored(home, ['device_uuid'], 'app/')).device_uuid;
    await home.locator('.home-tile', { hasText: '通用' }).click();
    // The general screen replaces home within the same window, so the predicate waits for its own
    // line, with the text that the server's answer puts there.
    const general = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('#devLine').filter({ hasText: '账号未绑定设备' }).isVisible());
    expect(await general.locator('#devLine').textContent()).toBe('student01 账号未绑定设备');
    await general.locator('#devBind').click();
    await expect.poll(() => t.page.getByRole('dialog').textContent()).toContain('更新后，该设备将和当前账号绑定');
    await t.page.getByRole('button', { name: '确定' }).click();
    await toastShown('更新成功');
    // The line joins account and device with `&`. The identifier read from storage earlier must be
    // the one that was sent and is now shown.
    expect(await general.locator('#devLine').textContent()).toBe(`student01&${uuid}`);
    await shot('general-app');

    // back through the window's history: home again, on the personal tab
    await general.locator('.screen-back').click();
    await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('.home-name-line').filter({ hasText: '张小明' }).isVisible());
    expect(await windowIds()).toEqual([HOME_WINDOW]);
  });

  it('releases the bound phone with the password, at the server and in the directory', async () => {
    // Student01 has a phone from the seed, so unlike the web test this one needs no binding first;
    // the badge is awaited to make sure the page knows of it.
    const home = await appHome();
    await home.locator('.home-tile', { hasText: '通用' }).click();
    const general = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('#bindPhone .general-badge').filter({ hasText: '已绑定' }).isVisible());
    await general.locator('#cancelPhoneBind').click();
    // An empty password is tried first. The panel must stay open after the message, as the next
    // lines fill in the same field.
    await general.locator('#confirmRelease').click();
    await toastShown('密码不能为空');
    await general.locator('#releasePassword').fill('Pass1234');
    await general.locator('#confirmRelease').click();
    await toastShown('解除绑定');
    expect((await userOf('student01'))?.mobile).toBe('');
    const [release] = await t.standIn.control.log('RemoveServerBind', 'directory');
    expect(release.query).toMatchObject({ username: 'student01', server: t.standIn.url, fieldName: 'Phone' });
    expect(await boundServer('13800000001')).toBe('');
  });

  it('an account bound to another device keeps it: the device is released and the user is told', async () => {
    await t.standIn.control.home({ initFlags: { cameraMonitorVersion: true } });
    const other = serverClient(t.standIn.url);
    await other.login('student01', 'Pass1234');
    // Prepares the server through a client outside the browser. Whatever the action's name
    // suggests, it is called here with another device's identifier and leaves the account bound to
    // that one, as the line awaited below shows.
    await other.send('MobileExam/handler/userinfo.ashx', [['action', 'cancelDevBind'], ['name', 'student01'], ['uuid', 'other-phone']]);
    const home = await appHome();
    await home.locator('.home-tile', { hasText: '通用' }).click();
    const general = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('#devLine').filter({ hasText: 'student01&other-phone' }).isVisible());
    await general.locator('#devBind').click();
    await t.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => t.page.getByRole('alertdialog').textContent()).toContain('设备已解除账号绑定，但 student01 账号已绑定其他设备');
    // The end state differs from the plain update: this device has lost its binding and has not
    // gained the account, which stays with the other phone.
    expect(await general.locator('#devLine').textContent()).toBe('设备未绑定');
  });
});

/** A small JPEG drawn by the browser itself: the fixture picture of the gallery. */
async function fixturePicture(page: Page): Promise<Buffer> {
  // The function runs inside the browser, where a canvas is available, so it can use nothing from
  // this file. A data URL is returned because a text passes back to the test process unharmed.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#2e7d32';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffeb3b';
    g.beginPath();
    g.arc(160, 120, 70, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // The data URL reads `data:image/jpeg;base64,` followed by the picture. Everything up to and
  // including the first comma is cut off, and the rest is decoded into the bytes a file would
  // hold.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * Gives null when the picture has no `src` yet, which is why the polling on home falls back to an
 * empty text before testing the pattern.
 */
const headSrc = (target: Page | Frame, selector: string) => target.locator(selector).getAttribute('src');

describe('the profile in the web build', () => {
  it('shows the account, keeps the head picture as it is, and edits and saves the extended fields', async () => {
    const page = t.page;
    await logInOnWeb(page, t.standIn.url);
    await page.goto(`${t.standIn.url}/MobileExam/subpages/a_account-Info.html`);
    await expect.poll(() => page.locator('#trueName').textContent()).toBe('张小明');
    expect(await page.locator('.account-value').allTextContents()).toEqual(['张小明', 'student01', '2024级电工一班', '13800000001', 'zhangxm@example.com', t.standIn.url]);
    // In the web build the head picture cannot be changed: a tap on its row must open no sheet of
    // choices.
    await page.locator('#headRow').click();
    expect(await page.locator('.ui-sheet').count()).toBe(0);
    await shot('account-info-web');

    await page.locator('#edit').click();
    await page.waitForURL(/subpages\/userinfoedit\.html$/);
    await expect.poll(() => page.locator('#chineseName').inputValue()).toBe('张小明');
    const labels = await page.locator('.form-card .field:not([hidden]) label').allTextContents();
    // The last label contains markup from the server. It has to come out as readable text, tags
    // included, which shows that the label was not parsed as HTML. The phone number has no visible
    // field in this list.
    expect(labels).toEqual(['姓名', '邮箱', '工号', '入职日期', '学历', '工种', '特长 <b>选填</b>']);
    expect(await page.locator('[data-kind=choice] select').first().locator('option').allTextContents()).toEqual(['专科', '本科', '硕士']);
    // the web build's date fields cannot be changed, and say so
    expect(await page.getByRole('button', { name: '选择日期' }).isDisabled()).toBe(true);
    // `force` skips the wait for the button to become enabled, which would otherwise run until the
    // test failed. The tap is made anyway to show that no picker opens.
    await page.getByRole('button', { name: '选择日期' }).click({ force: true });
    expect(await page.locator('.ui-date').count()).toBe(0);

    await page.locator('#chineseName').fill('张晓明');
    // An address in the wrong form must be stopped in the page. The check further down takes the
    // first `saveinfo` entry, so if this attempt had been sent, that entry would carry the wrong
    // address and the comparison would fail.
    await page.locator('#mail').fill('not-an-address');
    await page.locator('#save').click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('邮箱格式不对');
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('#mail').fill('zxm@example.com');
    // The fields are numbered by their place on the screen, not by the server's ids: `extField0`
    // is saved as `field_11` and `extField3` as `field_14`. The quotes in the value test that it
    // survives being packed into JSON.
    await page.locator('#extField0').fill('DH-"0002"');
    await page.locator('#extField3').selectOption('焊工');
    await shot('userinfoedit-web');
    await page.locator('#save').click();
    await page.waitForURL(/subpages\/a_account-Info\.html$/);
    await toastShown('保存成功！');

    const [save] = await t.standIn.control.log('saveinfo');
    // The whole set is sent, not just what was edited: the phone goes along although the form does
    // not show it, the date goes back as it came, and the optional field left blank is sent as an
    // empty text.
    expect(JSON.parse(save.fields.paramValues)).toEqual({
      chineseName: '张晓明',
      phone: '13800000001',
      mail: 'zxm@example.com',
      field_11: 'DH-"0002"',
      field_12: '2019-3-1',
      field_15: '',
      field_13: '本科',
      field_14: '焊工',
    });
    await expect.poll(() => page.locator('#trueName').textContent()).toBe('张晓明');
  });
});

describe('the profile in the app', () => {
  // Ends on home with the name shown, so the server's flags have been read by then. The two tests
  // about a locked picture differ in just this: one sets the lock after this call, the other
  // before it.
  async function appHome(): Promise<Frame> {
    await openLoginPage(t.page, t.standIn.url);
    await signIn(t.page, { serverURL: t.standIn.url, storePrefix: 'app/' });
    await t.page.goto(`${t.standIn.url}/app/index.html`);
    return windowFrame(t.page, HOME_WINDOW, (f) => f.locator('.home-name-line').filter({ hasText: '张小明' }).isVisible());
  }

  it('changes the head picture from the gallery: uploaded under its own name, and shown on the account screen and on home', async () => {
    const picture = await fixturePicture(t.page);
    const home = await appHome();
    await home.locator('.home-person').click();
    const info = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('#trueName').filter({ hasText: '张小明' }).isVisible());
    await info.locator('#headRow').click();
    await t.page.locator('.ui-sheet').getByRole('button', { name: '从手机相册选择' }).click();
    await expect.poll(() => t.page.getByRole('dialog').textContent()).toContain('使用头像上传功能需使用您的【相机权限】，是否同意？');
    // The wait is started before the tap and awaited after it. Started later, it could miss the
    // event and hang until its timeout.
    const chooser = t.page.waitForEvent('filechooser');
    await t.page.getByRole('button', { name: '是' }).click();
    await (await chooser).setFiles({ name: 'IMG_2024.jpg', mimeType: 'image/jpeg', buffer: picture });
    await toastShown('上传成功');
    await waitFor('the waiting indicator to close', async () => (await t.page.locator('.ui-waiting').count()) === 0);

    const [kept] = await t.standIn.control.headPictures();
    // The picture is filed under the user the session belongs to, and the name of the picked file
    // is kept in both places.
    expect(kept).toMatchObject({ userID: 1001, partName: 'IMG_2024.jpg', fileName: 'IMG_2024.jpg', type: 'image/jpeg' });
    const [upload] = await t.standIn.control.log('uploadHeadImg');
    // The form part is itself named after the file, with no fixed field name, and the action is
    // the one ordinary field.
    expect([upload.fields, upload.files.map((f) => f.field)]).toEqual([{ action: 'uploadHeadImg' }, ['IMG_2024.jpg']]);
    // compressed and clipped: smaller than the picture picked
    expect(kept.size).toBeLessThan(picture.length);
    // The screen shows a local copy as a `blob:` address, while storage keeps the path of the file
    // in the app's documents with a version number behind it. Home later has to find the picture
    // from that kept path.
    expect(await headSrc(info, '#headImg')).toMatch(/^blob:/);
    expect((await stored(info, ['username_student01_headimg'], 'app/')).username_student01_headimg).toMatch(/^_doc\/head\.jpg\?version=\d+$/);
    await shot('account-info-app');

    // the preview shows the same picture
    await info.locator('#headImg').click();
    await info.locator('.ui-preview').waitFor();
    await info.locator('.ui-preview').click();

    await info.locator('.screen-back').click();
    const again = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('.home-name-line').filter({ hasText: '张小明' }).isVisible());
    await waitFor('the kept head picture on home', async () => /^blob:/.test((await headSrc(again, '.home-avatar')) ?? ''));
    // Yields false while the image is still loading and 0 for one that could not be decoded, and
    // both fail the check below. A `blob:` address alone would not prove that a picture is
    // visible.
    const natural = await again.locator('.home-avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
    expect(natural).toBeGreaterThan(0);
    await shot('home-head-picture-app');
  });

  it('takes a photo with the camera, crops it on a_cropper and uploads the crop', async () => {
    const home = await appHome();
    await home.locator('.home-person').click();
    const info = await windowFrame(t.page, HOME_WINDOW, '#headRow');
    await info.locator('#headRow').click();
    await t.page.locator('.ui-sheet').getByRole('button', { name: '拍照' }).click();
    await t.page.getByRole('button', { name: '是' }).click();
    await t.page.locator('.shell-camera video').waitFor();
    // `videoWidth` is 0 until the stream has delivered its dimensions. A photo taken before that
    // would have no picture in it.
    await waitFor('the camera’s picture', () => t.page.locator('.shell-camera video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0));
    // The sheet and the camera each have a button "拍照", so every tap is scoped to the part it
    // belongs to.
    await t.page.locator('.shell-camera').getByRole('button', { name: '拍照' }).click();
    const cropper = await windowFrame(t.page, 'a_cropper', (f) => f.locator('.cropper-frame').isVisible());
    // shown with its animation, the opener's waiting indicator closed once the picture is on the page
    await waitFor('the crop screen to settle', async () =>
      (await t.page.locator('iframe[data-window-id="a_cropper"]:not([data-animating])').count()) === 1 && (await t.page.locator('.ui-waiting').count()) === 0,
    );
    await shot('cropper-app');
    await cropper.locator('#cropConfirm').click();
    await toastShown('上传成功');
    await expect.poll(windowIds).toEqual([HOME_WINDOW]);
    const [kept] = await t.standIn.control.headPictures();
    // A photo has no file name of its own to keep, so the app makes one from digits. The exact
    // number changes from run to run.
    expect(kept.partName).toMatch(/^IMG_\d+\.jpg$/);
    expect(await headSrc(info, '#headImg')).toMatch(/^blob:/);
    // The consent given with "是" is remembered in storage, so that it need not be asked for again.
    expect(await stored(info, ['getImageAuth'], 'app/')).toEqual({ getImageAuth: 'true' });
  });

  it('a head picture the server has locked since home loaded is refused with the server’s message', async () => {
    const picture = await fixturePicture(t.page);
    const home = await appHome();
    // The order is the point: home has already loaded without the lock, so the phone still offers
    // the sheet and the refusal has to come from the server at upload.
    await t.standIn.control.home({ initFlags: { IsLockHeadPicture: true } });
    await home.locator('.home-person').click();
    const info = await windowFrame(t.page, HOME_WINDOW, '#headRow');
    // Stands for a consent given earlier. With it the gallery opens straight from the sheet, which
    // is why no tap on "是" follows here, unlike in the first gallery test.
    await info.evaluate(() => localStorage.setItem('app/galleryImgAuth', 'true'));
    await info.locator('#headRow').click();
    const chooser = t.page.waitForEvent('filechooser');
    await t.page.locator('.ui-sheet').getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles({ name: 'IMG_2025.jpg', mimeType: 'image/jpeg', buffer: picture });
    await toastShown('上传失败：头像已锁定，不能修改');
    expect(await t.standIn.control.headPictures()).toEqual([]);
  });

  it('a lock the phone knows opens no sheet', async () => {
    // Set before home loads, so the phone knows of the lock and stops at the row itself: a
    // message, and no sheet.
    await t.standIn.control.home({ initFlags: { IsLockHeadPicture: true } });
    const home = await appHome();
    await home.locator('.home-person').click();
    const info = await windowFrame(t.page, HOME_WINDOW, '#headRow');
    await info.locator('#headRow').click();
    await toastShown('头像已锁定，不能修改！');
    expect(await t.page.locator('.ui-sheet').count()).toBe(0);
  });

  it('picks a date for a date field with the date picker and saves it', async () => {
    const home = await appHome();
    await home.locator('.home-person').click();
    const info = await windowFrame(t.page, HOME_WINDOW, '#edit');
    await info.locator('#edit').click();
    const edit = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('#extField1').isVisible());
    await expect.poll(() => edit.locator('#extField1').inputValue()).toBe('2019-3-1');
    await edit.getByRole('button', { name: '选择日期' }).click();
    await expect.poll(() => edit.locator('#ui-date-title').textContent()).toBe('请选择日期');
    // Labels are matched exactly, because by default a label is found by any part of its text and
    // single characters like these could match others. The options' values have no leading zeros.
    await edit.getByLabel('年', { exact: true }).selectOption('2005');
    await edit.getByLabel('月', { exact: true }).selectOption('2');
    await edit.getByLabel('日', { exact: true }).selectOption('9');
    await shot('date-picker-app');
    await edit.getByRole('button', { name: '确定' }).click();
    // The parts are joined without padding, 2005, 2 and 9 giving `2005-2-9`, the same form as the
    // `2019-3-1` that came from the server.
    expect(await edit.locator('#extField1').inputValue()).toBe('2005-2-9');
    await edit.locator('#save').click();
    await toastShown('保存成功！');
    const [save] = await t.standIn.control.log('saveinfo');
    expect(JSON.parse(save.fields.paramValues)).toMatchObject({ field_12: '2005-2-9' });
  });
});

describe('the about and static screens', () => {
  const sub = (name: string) => `${t.standIn.url}/MobileExam/subpages/${name}.html`;

  it('about in the web build: the version, the server’s contact rows as text, the note on closing an account, and back to the personal tab', async () => {
    const page = t.page;
    await logInOnWeb(page, t.standIn.url);
    await page.locator('.home-tab', { hasText: '我' }).click();
    await page.locator('.home-tile', { hasText: '关于' }).click();
    await page.waitForURL(/subpages\/a_about\.html$/);
    await expect.poll(() => page.locator('#version').textContent()).toBe('v1.0.0');
    await page.locator('#contactUs').click();
    await expect.poll(() => page.locator('#contacts li').allTextContents()).toEqual([
      '电话：0571-88886666',
      '邮箱：service@dhpx.example.com',
      '客服：<b>王老师</b> 工作日 9:00-17:00',
    ]);
    // The third contact row has tags in its text. They were read as plain characters above, and
    // the absence of a `b` element confirms that no markup was built from them.
    expect(await page.locator('#contacts b').count()).toBe(0);
    await page.locator('#closeAccount').click();
    await expect.poll(() => page.getByRole('alertdialog').textContent()).toContain('本APP只面向企事业单位，账号注销请联系单位管理员或客服');
    await page.getByRole('button', { name: '确定' }).click();
    await shot('about-web');
    await page.locator('.screen-back').click();
    await page.waitForURL(/MobileExam\/index\.html/);
    // Home must come back on the tab the user left from, not on its first one.
    await expect.poll(() => page.locator('.home-tab[aria-selected=true]').textContent()).toBe('我');
  });

  it('the static screens show their content; "发送" of the feedback sends nothing anywhere', async () => {
    const page = t.page;
    await page.goto(sub('a_rankexplain'));
    await expect.poll(() => page.locator('.static-table tbody tr').count()).toBe(9);
    expect(await page.locator('.static-table tbody tr').last().locator('td').allTextContents()).toEqual(['9', '> 100000', '???']);
    expect(await page.locator('h2').allTextContents()).toEqual(['什么是勤奋指数？', '勤奋指数身份等级系统']);

    await page.goto(sub('a_loginexplain'));
    await expect.poll(() => page.locator('h2').allTextContents()).toEqual(['什么是服务器？', '绑定服务器?']);
    await page.goto(sub('priv-statement'));
    await expect.poll(() => page.locator('.static-title').textContent()).toBe('《Tervolo隐私政策》');
    expect(await page.locator('section h3').count()).toBe(11);
    await page.goto(sub('a_privacy-statement'));
    await expect.poll(() => page.locator('.static-dates').textContent()).toBe('生效日期：2021年12月14日');
    await page.goto(sub('a_practice-history-search'));
    await expect.poll(() => page.getByPlaceholder('练习名称').isVisible()).toBe(true);
    await page.goto(sub('a_signin-record'));
    await page.locator('.static-blank').waitFor();

    await page.goto(sub('a_paper-feedback'));
    await page.locator('#quickInput').click();
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['界面显示错乱', '题目加载缓慢，卡出翔了', '题目太难了，超出人类范畴', '偶发性崩溃']);
    await page.getByRole('menuitem', { name: '偶发性崩溃' }).click();
    expect(await page.locator('#question').inputValue()).toBe('偶发性崩溃');
    await page.locator('#contact').fill('12345@qq.com');
    await page.getByRole('radio', { name: '4星' }).click();
    await shot('paper-feedback-web');
    const requests: string[] = [];
    // Listening starts after the page has loaded, so its own files are not counted. The server's
    // log is measured as well: together they show that nothing left the page and nothing arrived.
    page.on('request', (r) => requests.push(r.url()));
    const logged = (await t.standIn.control.log()).length;
    await page.locator('#send').click();
    // anything the tap sent would have left by the next frame
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect([requests, (await t.standIn.control.log()).length]).toEqual([[], logged]);
  });

  it('the map without a key says it is not there and loads nothing outside', async () => {
    const page = t.page;
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(t.standIn.url)) outside.push(r.url());
    });
    await page.goto(sub('maps'));
    await expect.poll(() => page.locator('#noMap').textContent()).toBe('地图暂不可用');
    expect([await page.locator('iframe').count(), outside]).toEqual([0, []]);
  });

  it('the map with a key loads the service’s https script in a sandboxed frame that cannot reach the page', async () => {
    const page = t.page;
    const key = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';
    // The real settings are fetched and just the two map values are replaced, so the page
    // otherwise runs with its usual ones. The route has to be in place before the page asks for
    // the file.
    await page.route('**/MobileExam/settings.json', async (route) => {
      const settings = await (await route.fetch()).json();
      await route.fulfill({ json: { ...settings, mapAccessKey: key, mapScriptUrl: 'https://map.test/api?v=2.0' } });
    });
    await page.goto(sub('maps'));
    const frame = page.locator('iframe#map');
    await frame.waitFor();
    // Scripts may run, but `allow-same-origin` is absent, so the browser gives the frame an opaque
    // origin. The barriers checked below rest on this attribute.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    const inner = await waitFor('the map frame', () => page.frames().find((f) => f !== page.mainFrame()));
    const [script] = await inner.locator('script[src]').evaluateAll((els) => els.map((e) => (e as HTMLScriptElement).src));
    // The configured address already has a query, so key and callback are appended with `&`. The
    // value is read from the element, so the check does not depend on the address answering.
    expect(script).toBe(`https://map.test/api?v=2.0&ak=${key}&callback=initMap`);
    // what runs in the frame reaches neither the page, nor its storage, nor the bridge
    const reach = await inner.evaluate(() => {
      // Both attempts begin as an empty text, which is neither success nor refusal: the check
      // passes only if each access really threw. An opaque origin reads as the text `null`.
      const tries = { page: '', storage: '', origin: origin };
      try {
        tries.page = parent.document.title;
      } catch {
        tries.page = 'blocked';
      }
      try {
        tries.storage = String(localStorage.length);
      } catch {
        tries.storage = 'blocked';
      }
      return tries;
    });
    expect(reach).toEqual({ page: 'blocked', storage: 'blocked', origin: 'null' });
  });

  it('about in the app: from the personal grid, and back to home', async () => {
    await openLoginPage(t.page, t.standIn.url);
    await signIn(t.page, { serverURL: t.standIn.url, storePrefix: 'app/' });
    await t.page.goto(`${t.standIn.url}/app/index.html`);
    const home = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('.home-name-line').filter({ hasText: '张小明' }).isVisible());
    await home.locator('.home-tile', { hasText: '关于' }).click();
    const about = await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('#version').filter({ hasText: 'v1.0.0' }).isVisible());
    await about.locator('#contactUs').click();
    await expect.poll(() => about.locator('#contacts li').count()).toBe(3);
    // Routed on the context and not on the page, because the link opens in a new tab, which is
    // another page and would not be covered by a route of this one.
    await t.context.route('https://privacy.example.com/**', (route) => route.fulfill({ body: '隐私政策' }));
    // Awaited after the tap but begun before it, so the new tab cannot open unnoticed.
    const popup = t.context.waitForEvent('page');
    await about.locator('#privacy').click();
    // outside the app: a tab of the browser, not a window of the shell
    expect((await popup).url()).toBe('https://privacy.example.com/');
    expect(await windowIds()).toEqual([HOME_WINDOW]);
    await about.locator('.screen-back').click();
    await windowFrame(t.page, HOME_WINDOW, (f) => f.locator('.home-tab[aria-selected=true]').filter({ hasText: '我' }).isVisible());
  });
});
