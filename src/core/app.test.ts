import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatformOptions } from '../platform/fake/fake-platform';
import { createApp, currentApp, keepPassword, resetCurrentApp, USER_HANDLER } from './app';
import { EMPTY_REPLY_TEXT, UNREADABLE_REPLY_TEXT } from './request';
import { EXAM, fakeSetting, fieldsOf, ok, posts, sentFields, serve, setup, type Answer } from '../testing/account-kit';
import { setSingleLoginInt, singleLoginRunning } from './single-login-handle';
import { compareServerVersion } from './version';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('compareServerVersion', () => {
  it.each([
    ['1.9.20', '1.9.9', -1],
    ['1.9.20', '1.9.19', -1],
    ['1.9.20', '1.9.20', 0],
    ['1.9.20', '1.9.21', 1],
    ['1.9.20', '1.10', 1],
    ['1.9.20', '2', 1],
    ['1.9', '1.9.0', 0],
    ['1.9.22', ' 1.9.20 ', -1],
  ])('compareServerVersion(%s, %s) has the sign %i', (required, actual, sign) => {
    expect(Math.sign(compareServerVersion(required, actual))).toBe(sign);
  });

  it.each([undefined, '', 'abc', '1.9.x', '1..9', 1.9])('an unreadable actual version %s is neither below nor above', (actual) => {
    const v = compareServerVersion('1.9.20', actual);
    expect(v < 0 || v >= 0).toBe(false);
  });
});

describe('checkLogin: the body and its 200 ms', () => {
  const BASE = ['action', 'type', 'encryptUser', 'verifyCode'];
  const LEGACY = ['userName', 'passWord', 'U', 'P'];
  const TAIL = ['device_uuid', 'device_model', 'appVersion', 'branchcode'];

  it.each([
    ['1.9.19 within 200 ms', { DBVersion: '1.9.19' }, 150, true],
    ['1.9.9 (below 1.9.20 part by part)', { DBVersion: '1.9.9' }, 0, true],
    ['1.9.19 after 200 ms', { DBVersion: '1.9.19' }, 250, false],
    ['1.9.20', { DBVersion: '1.9.20' }, 0, false],
    ['1.10.0', { DBVersion: '1.10.0' }, 0, false],
    ['no DBVersion', {}, 0, false],
    ['an empty DBVersion', { DBVersion: '' }, 0, false],
    ['an unreadable DBVersion', { DBVersion: 'v1.9' }, 0, false],
  ])('DBVersion %s', async (_label, config, delay, legacy) => {
    const { p, a } = await setup({ isApp: true, setting: fakeSetting(config, delay) });
    const done = a.checkLogin({ account: 'u1', password: 'pw&=+' }, () => undefined);
    await vi.advanceTimersByTimeAsync(199);
    expect(posts(p)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    const fields = sentFields(p, 'CheckLogin');
    expect(fields.map(([k]) => k)).toEqual([...BASE, ...(legacy ? LEGACY : []), ...TAIL]);
    if (legacy) expect(fields.slice(4, 8).map(([, v]) => v)).toEqual(['u1', 'pw&=+', 'u1', 'pw&=+']);
    expect(posts(p)[0].url).toBe(EXAM + USER_HANDLER);
    expect(posts(p)[0].timeoutMs).toBe(30_000);
  });

  it.each([true, false])('without a configuration client (app %s) no plain password is sent', async (isApp) => {
    const { p, a } = await setup({ isApp });
    const done = a.checkLogin({ account: 'u1', password: 'secret1' }, () => undefined);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(sentFields(p, 'CheckLogin').map(([, v]) => v)).not.toContain('secret1');
  });

  it('sends the device in the app and stores it; the web build sends both empty and stores nothing', async () => {
    const app = await setup({ isApp: true, store: { serverURL: EXAM, APPClientVersion: 'v1.0.0', branchcode: 'B7' } });
    let done = app.a.checkLogin({ account: 'u', password: 'p' }, () => undefined);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(sentFields(app.p, 'CheckLogin').slice(4)).toEqual([
      ['device_uuid', 'fake-device-0001'],
      ['device_model', 'FakePhone'],
      ['appVersion', 'v1.0.0'],
      ['branchcode', 'B7'],
    ]);
    expect(app.p.storage.getItem('device_uuid')).toBe('fake-device-0001');

    const web = await setup({ isApp: false });
    done = web.a.checkLogin({ account: 'u', password: 'p' }, () => undefined);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(sentFields(web.p, 'CheckLogin').slice(4, 6)).toEqual([
      ['device_uuid', ''],
      ['device_model', ''],
    ]);
    expect(web.p.storage.getItem('device_uuid')).toBeNull();
  });
});

describe('the device id when the device does not tell it directly', () => {
  it.each([
    ['the information service answers', false, 'uuid-1'],
    ['the user refuses the information', true, '0'],
  ])('%s: device_uuid %s', async (_label, refuse, expected) => {
    const { p, a } = await setup({ isApp: true });
    p.device.deviceId = '';
    if (refuse) p.deviceInfo!.answer = { granted: [], deniedAlways: ['android.permission.READ_PHONE_STATE'], deniedPresent: [] };
    const done = a.checkLogin({ account: 'u', password: 'p' }, () => undefined);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(p.storage.getItem('device_uuid')).toBe(expected);
    expect(Object.fromEntries(sentFields(p, 'CheckLogin')).device_uuid).toBe(expected);
  });
});

describe('login and its outcomes', () => {
  it.each([
    [{ account: '', password: 'p' }, '账号最短为 1个字符'],
    [{ account: 'u', password: '' }, '密码最短为 1个字符'],
    [{}, '账号最短为 1个字符'],
  ])('%o calls back %s and sends nothing', async (info, text) => {
    const { p, a } = await setup();
    const callback = vi.fn();
    await a.login(info, callback);
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback.mock.calls).toEqual([[text]]);
    expect(posts(p)).toHaveLength(0);
  });

  const SV = "ServerVersion:'2.0'";
  it.each<[string, Answer, unknown[][], { alert?: boolean; toast?: string; reset: boolean; stored?: Record<string, string> }]>([
    ['errCode 2', `{errCode:2,${SV},userID:7,userName:'张三',Mobile:'13800000000'}`, [[]], { reset: false, stored: { userID: '7', name: '张三', phone: '13800000000', accountType: 'app' } }],
    ['errCode "2"', `{errCode:'2',${SV}}`, [[]], { reset: false }],
    ['errCode 0', `{errCode:0,${SV}}`, [['无效验证码']], { reset: false }],
    ['errCode 6', `{errCode:6,${SV}}`, [['没有开通APP使用权限']], { reset: false }],
    ['errCode 9', `{errCode:9,${SV}}`, [['第一次登录需要修改密码']], { reset: false, stored: { ResetPassword: '1', StrongPassword: '0' } }],
    ['errCode 10', `{errCode:10,${SV}}`, [['您的密码强度不够，请修改密码']], { reset: false, stored: { ResetPassword: '0', StrongPassword: '1' } }],
    ['errCode 3', `{errCode:3,${SV}}`, [['用户名或密码错误']], { reset: false, stored: { userID: '0', name: '' } }],
    ['no errCode', `{${SV}}`, [['用户名或密码错误']], { reset: false }],
    ['no ServerVersion', "{errCode:2,userID:7,userName:'u'}", [], { alert: true, reset: true, stored: { userID: '7', name: 'u' } }],
    ['unreadable', '{errCode:', [], { alert: true, reset: true }],
    ['transport failure', { ok: false, failure: 'timeout' }, [], { toast: '连接服务器失败！请检查网络是否异常', reset: true }],
  ])('%s', async (_label, answer, calls, expected) => {
    const { p, a } = await setup();
    serve(p, { CheckLogin: answer });
    const callback = vi.fn();
    const reset = vi.fn();
    const done = a.login({ account: 'u1', password: 'p1' }, callback, reset);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(callback.mock.calls).toEqual(calls);
    expect(reset).toHaveBeenCalledTimes(expected.reset ? 1 : 0);
    expect(p.dialogs.messages('alert')).toHaveLength(expected.alert ? 1 : 0);
    if (expected.alert && answer === "{errCode:2,userID:7,userName:'u'}") {
      expect(p.dialogs.messages('alert')).toEqual(['服务器版本低于1.9.0，请升级系统']);
    }
    expect(p.dialogs.messages('toast')).toEqual(expected.toast ? [expected.toast] : []);
    for (const [k, v] of Object.entries(expected.stored ?? {})) expect(p.storage.getItem(k)).toBe(v);
    expect(a.getState().account).toBe(calls.length === 1 && calls[0].length === 0 ? 'u1' : undefined);
  });

  it('keeps "weixin" or "qq" as accountType and makes anything else "app"', async () => {
    const { p, a } = await setup({ store: { serverURL: EXAM, accountType: 'qq' } });
    serve(p, { CheckLogin: `{errCode:2,ServerVersion:1}` });
    const done = a.login({ account: 'u', password: 'p' }, () => undefined);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(p.storage.getItem('accountType')).toBe('qq');
  });
});

describe('checkMultiServer', () => {
  it.each<[string, Answer, string | undefined]>([
    ['an assigned server', "{examServerURL:'http://b.example.com:8080/exam'}", 'http://b.example.com:8080/exam'],
    ['an assigned server with a trailing "/"', "{examServerURL:'http://b.example.com/exam/'}", 'http://b.example.com/exam'],
    ['an empty one', "{examServerURL:''}", ''],
    ['none', '{}', ''],
    ['an address that is not http(s)', "{examServerURL:'javascript:alert(1)'}", ''],
    ['a relative address', "{examServerURL:'b.example.com'}", ''],
    ['an unreadable reply', '{examServerURL:', ''],
    ['a transport failure', { ok: false, failure: 'timeout' }, undefined],
  ])('%s', async (_label, answer, server) => {
    const { p, a } = await setup({ store: { serverURL: EXAM, autoDistrServerUrl: 'stale' } });
    serve(p, { checkMultiServer: answer });
    const callback = vi.fn();
    const reset = vi.fn();
    await a.checkMultiServer('http://a.example.com', callback, reset);
    expect(sentFields(p, 'checkMultiServer')).toEqual([
      ['action', 'checkMultiServer'],
      ['autoDistrServer', 'http://a.example.com'],
    ]);
    if (server === undefined) {
      expect(callback).not.toHaveBeenCalled();
      expect(reset).toHaveBeenCalledOnce();
      expect(p.dialogs.messages('toast')).toEqual(['无法连接服务器：timeout']);
      expect(p.storage.getItem('autoDistrServerUrl')).toBe('stale');
    } else {
      expect(callback.mock.calls).toEqual([[server]]);
      expect(p.storage.getItem('autoDistrServerUrl')).toBe(server);
    }
  });
});

describe('loginOut', () => {
  it.each<[string, FakePlatformOptions, string, string]>([
    ['the exam window', { isApp: true }, 'subpages/a_tab-exam-mian.html', '../login.html'],
    ['the practice window', { isApp: true }, 'subpages/a_practice.html?_dc=17', '../login.html'],
    ['home in the app', { isApp: true }, 'index', 'login.html'],
    ['the exam page of the web build', { pageUrl: 'http://h/MobileExam/subpages/a_tab-exam-mian.html' }, '', '../login.html'],
    ['the practice page of the web build', { pageUrl: 'http://h/MobileExam/subpages/a_practice.html' }, '', '../login.html'],
    ['home of the web build', { pageUrl: 'http://h/MobileExam/index.html' }, '', 'login.html'],
  ])('from %s', async (_label, options, windowId, target) => {
    const { p, a } = await setup({ ...options, store: { serverURL: options.isApp ? EXAM : '' } });
    if (windowId) p.windows.id = windowId;
    serve(p, { logout: 'anything' });
    await a.loginOut();
    expect(p.windows.opened()).toEqual([target]);
  });

  it('flags the logout and stops the watchdog before the request, keeps it alive, then removes sysUserName', async () => {
    const { p, a } = await setup({ store: { serverURL: '', sysUserName: 'u1', name: 'u1' }, pageUrl: 'http://h/MobileExam/subpages/a_tab-exam-mian.html' });
    setSingleLoginInt(setInterval(() => undefined, 30_000));
    let atSend: [string | null, boolean] | undefined;
    serve(p, { logout: () => ((atSend = [p.storage.getItem('loginOut'), singleLoginRunning()]), '') });
    const reset = vi.fn();
    await a.loginOut(reset);
    expect(atSend).toEqual(['true', false]);
    expect(posts(p)[0]).toMatchObject({ url: '../..' + USER_HANDLER, keepalive: true, timeoutMs: 10_000 });
    expect(fieldsOf(posts(p)[0])).toEqual([
      ['action', 'logout'],
      ['type', 'app'],
    ]);
    expect(reset).toHaveBeenCalledOnce();
    expect(p.storage.getItem('sysUserName')).toBeNull();
    expect(p.storage.getItem('name')).toBe('u1');
  });

  it('in the app leaves only the login window it opens: the last user’s windows and its own go', async () => {
    const { p, a } = await setup({ isApp: true, store: { serverURL: EXAM } });
    p.windows.id = '../MobileExam/index.html';
    p.windows.openWindows = [
      { id: 'a_card-exam-before.html', url: `${EXAM}/MobileExam/subpages/a_card-exam-before.html` },
      { id: '../MobileExam/index.html', url: `${EXAM}/MobileExam/index.html` },
    ];
    serve(p, { logout: 'anything' });
    await a.loginOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.windows.calls.map((c) => [c.op, c.op === 'open' ? c.url : c.id])).toEqual([
      ['open', 'login.html'],
      ['close', 'a_card-exam-before.html'],
      ['close', undefined],
    ]);
  });

  it('without network toasts the failure kind, keeps sysUserName and still opens login', async () => {
    const { p, a } = await setup({ store: { serverURL: EXAM, sysUserName: 'u1' } });
    serve(p, { logout: { ok: false, failure: 'timeout' } });
    await a.loginOut();
    expect(p.dialogs.messages('toast')).toEqual(['timeout']);
    expect(p.storage.getItem('sysUserName')).toBe('u1');
    expect(p.storage.getItem('loginOut')).toBe('true');
    expect(p.windows.opened()).toEqual(['login.html']);
  });
});

describe('autoLogin', () => {
  it.each([
    [undefined, '2'],
    ['0', '1'],
    ['1', '2'],
    ['2', '3'],
  ])('a stored counter %s becomes %s, also when the request fails', async (stored, expected) => {
    const { p, a } = await setup({ store: stored === undefined ? { serverURL: EXAM } : { serverURL: EXAM, autoLoginTimes: stored } });
    await a.autoLogin();
    expect(p.storage.getItem('autoLoginTimes')).toBe(expected);
  });

  it.each<[string, Answer, string[], { url: string; id: string } | undefined]>([
    ['accepted', '{success:true}', ['准备就绪'], { url: 'index.html', id: 'index' }],
    ['refused', '{success:false}', [], { url: 'login.html', id: 'login' }],
    ['without success', '{}', [], { url: 'login.html', id: 'login' }],
    ['failed', { ok: false, failure: 'timeout' }, [], { url: 'login.html', id: 'login' }],
    ['unreadable', '{success:', [], undefined],
  ])('%s', async (_label, answer, toasts, opened) => {
    const { p, a } = await setup({ isApp: true });
    setSingleLoginInt(setInterval(() => undefined, 30_000));
    serve(p, { appAutoLogin: answer });
    await a.autoLogin();
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    await vi.advanceTimersByTimeAsync(499);
    expect(p.windows.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.windows.calls.map((c) => ({ url: c.url, id: c.id }))).toEqual(opened ? [opened] : []);
    expect(singleLoginRunning()).toBe(opened === undefined);
  });

  it('sends the kept credentials, the device once native is ready, and its 20 s time-out', async () => {
    const { p, a } = await setup({
      isApp: true,
      store: { serverURL: EXAM, name: '张三', accountType: 'app', openid: '', APPClientVersion: 'v1.0.0', branchcode: 'B7' },
    });
    await keepPassword('pw:1');
    serve(p, { appAutoLogin: '{success:true}' });
    await a.autoLogin();
    expect(posts(p)[0].timeoutMs).toBe(20_000);
    const fields = Object.fromEntries(sentFields(p, 'appAutoLogin'));
    expect(Object.keys(fields)).toEqual(['action', 'type', 'appid', 'encryptUser', 'device_uuid', 'device_model', 'appVersion', 'branchcode']);
    expect(new TextDecoder().decode(Uint8Array.from(atob(fields.encryptUser), (c) => c.charCodeAt(0)))).toBe('张三:pw:1');
    expect(fields.device_uuid).toBe('fake-device-0001');
    expect(p.storage.getItem('device_model')).toBeNull();
  });
});

describe('the kept password', () => {
  it('lives in the credential store only, and reaches the server only inside encryptUser', async () => {
    const { p, a } = await setup({ isApp: true, store: { serverURL: EXAM, name: 'u1' } });
    const secret = 'S3cret-密码';
    await keepPassword(secret);
    serve(p, { CheckLogin: '{errCode:2,ServerVersion:1}', appAutoLogin: '{success:true}' });
    const done = a.login({ account: 'u1', password: secret }, () => undefined);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    await a.autoLogin();
    await vi.runAllTimersAsync();
    expect(p.credentials.password).toBe(secret);
    for (const store of [p.storage, p.session]) {
      for (const key of store.keys()) expect(store.getItem(key)).not.toContain(secret);
    }
    for (const req of posts(p)) expect(fieldsOf(req).map(([, v]) => v)).not.toContain(secret);
  });
});

describe('the small records', () => {
  it('$state: empty record when none or unreadable; setState() stores "{}"; createState sets account and a 14-character token', async () => {
    const { p, a } = await setup();
    expect(a.getState()).toEqual({});
    p.storage.setItem('$state', '{oops');
    expect(a.getState()).toEqual({});
    a.setState();
    expect(p.storage.getItem('$state')).toBe('{}');
    expect(a.createState('u1', () => 'done')).toBe('done');
    expect(a.getState().account).toBe('u1');
    expect(a.getState().token).toHaveLength(14);
  });

  it('settings default to autoLogin false and empty gestures, and are kept', async () => {
    const { a } = await setup();
    expect(a.getSettings()).toEqual({ autoLogin: false, gestures: '' });
    a.setSettings({ autoLogin: true, gestures: '' });
    expect(createApp().getSettings().autoLogin).toBe(true);
  });

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    [' 13800138000', false],
    ['138001380001', false],
  ])('isPoneAvailable(%s) is %s', async (text, valid) => {
    const { a } = await setup();
    expect(a.isPoneAvailable(text)).toBe(valid);
  });
});

describe('prefixURL and the manifest version', () => {
  it.each<[Record<string, string>, string, string]>([
    [{ serverURL: EXAM }, 'http://h/MobileExam/index.html', EXAM],
    [{}, 'http://h/MobileExam/index.html', '..'],
    [{ serverURL: '' }, 'http://h/MobileExam/subpages/a_tab-exam-mian.html', '../..'],
  ])('stored %o on %s gives %s', async (store, pageUrl, prefix) => {
    const { a } = await setup({ store, pageUrl });
    expect(a.prefixURL).toBe(prefix);
  });

  it('stores "v" and the manifest version name when the manifest can be read, nothing otherwise', async () => {
    const p = await installFakePlatform({ pageUrl: 'http://h/MobileExam/subpages/a_practice.html' });
    serve(p, { GET: (req) => (req.url === '../manifest.json' ? ok('{"version":{"name":"2.3.1","code":"231"}}') : ok('')) });
    await createApp().manifestRead;
    expect(p.storage.getItem('APPClientVersion')).toBe('v2.3.1');

    p.storage.removeItem('APPClientVersion');
    serve(p, {});
    await createApp().manifestRead;
    expect(p.storage.getItem('APPClientVersion')).toBeNull();
  });

  it('lauchGuide opens a new home 300 ms after each call', async () => {
    const { p, a } = await setup();
    a.lauchGuide();
    a.lauchGuide();
    await vi.advanceTimersByTimeAsync(299);
    expect(p.windows.opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.windows.opened()).toEqual(['index.html', 'index.html']);
  });
});

describe('currentApp', () => {
  it('is one app for every module of the page, and takes the setting the page loads', async () => {
    resetCurrentApp();
    await installFakePlatform();
    const setting = fakeSetting({}, 0);
    const first = currentApp();
    expect(first.setting).toBeUndefined();
    expect(currentApp({ setting })).toBe(first);
    expect([currentApp().setting, first.setting]).toEqual([setting, setting]);
    resetCurrentApp();
    expect(currentApp()).not.toBe(first);
    resetCurrentApp();
  });
});

describe('checkLogin: a reply it cannot use', () => {
  it.each([
    ['an empty reply', '', EMPTY_REPLY_TEXT],
    ['a reply of blanks', ' \r\n', EMPTY_REPLY_TEXT],
    ['an unreadable reply', '<html><body>Server Error in Application</body></html>', UNREADABLE_REPLY_TEXT],
    ['a cut reply', "{errCode:2,ServerVersion:'2.0',userName:'张", UNREADABLE_REPLY_TEXT],
  ])('%s is named in Chinese, and the button comes back', async (_label, answer, shown) => {
    const { p, a } = await setup();
    serve(p, { CheckLogin: answer });
    const callback = vi.fn();
    const reset = vi.fn();
    const done = a.login({ account: 'u1', password: 'p1' }, callback, reset);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect([p.dialogs.messages('alert'), reset.mock.calls.length, callback.mock.calls.length]).toEqual([[shown], 1, 0]);
  });
});
