/*
 * Pins down how the app's account operations behave against a fake platform: what each one sends,
 * what it hands to its callback, and which toasts, alerts and windows follow. `setup` yields the
 * platform `p` and the app `a`, `serve` fixes the replies by action name, and the recorded
 * requests are read back through the `account-kit` helpers. Most groups are tables with one shared
 * body, so a new reply or operation usually needs only a row. Time is fake throughout, and a case
 * has to advance it before delayed work can show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from './app';
import { actionOf, EXAM, fakeSetting, fieldsOf, posts, sentFields, serve, setup, type Answer } from '../testing/account-kit';
import { settings } from './settings';

/**
 * A request that got no reply at all, as opposed to a reply that refuses or cannot be read; the
 * operations treat these three differently.
 */
const FAIL: Answer = { ok: false, failure: 'timeout' };
/**
 * The full-width exclamation mark matters: `bindServer` reports its own transport failure without
 * it, so its row below spells the text out.
 */
const TOAST = '连接服务器失败！';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives every operation one shape, so that a table can hold them all. An operation without a
 * callback, such as `sendPhone`, simply ignores the second argument.
 */
type Run = (a: App, callback: (...args: unknown[]) => void) => Promise<void>;

describe('the outcome of each account operation', () => {
  const checkCode: Run = (a, cb) => a.checkVerificationCode('1234', cb);
  const reg: Run = (a, cb) => a.reg({ account: 'u1', password: '123456', trueName: '张三', code: '9' }, cb);

  // The last two columns are the complete list of callback calls and the complete list of toasts.
  // `[]` means the callback never ran, whereas `[[undefined]]` means it ran once without an error,
  // which is how `reg` reports success. Failure is not uniform: a transport failure silences
  // `checkVerificationCode` but reaches the callback of `reg` as `'error'` and that of
  // `CheckOpenUserReg` as `'timeout'`. An unreadable reply makes `isEnableBindMobile` answer true,
  // while `checkVerificationCode` then gives no answer.
  it.each<[string, Run, Record<string, Answer>, unknown[][], string[]]>([
    ['checkVerificationCode accepted', checkCode, { checkVerificationCode: '{success:true}' }, [[true]], []],
    ['checkVerificationCode refused', checkCode, { checkVerificationCode: '{success:false}' }, [[false]], []],
    ['checkVerificationCode without success', checkCode, { checkVerificationCode: "{msg:'x'}" }, [[false]], []],
    ['checkVerificationCode transport failure', checkCode, { checkVerificationCode: FAIL }, [], [TOAST]],
    ['checkVerificationCode unreadable', checkCode, { checkVerificationCode: '{success:' }, [], []],
    ['checkIsBindPhone', (a, cb) => a.checkIsBindPhone(cb), { IsBindPhone: '{success:1}' }, [[true]], []],
    ['phoneIsExist', (a, cb) => a.phoneIsExist('13800138000', cb), { phoneIsExist: '{success:0}' }, [[false]], []],
    ['accountIsExist found', (a, cb) => a.accountIsExist('u1', cb), { SureUser: "{success:true,MOBILE:'138'}" }, [[true, { success: true, MOBILE: '138' }]], []],
    ['accountIsExist not found', (a, cb) => a.accountIsExist('u1', cb), { SureUser: '{success:false}' }, [[false]], []],
    ['isEnableBindMobile off', (a, cb) => a.isEnableBindMobile(cb), { CheckUserBindMobile: '{UserBindMobile:false,success:true}' }, [[false]], []],
    ['isEnableBindMobile on', (a, cb) => a.isEnableBindMobile(cb), { CheckUserBindMobile: '{UserBindMobile:true}' }, [[true]], []],
    ['isEnableBindMobile unreadable', (a, cb) => a.isEnableBindMobile(cb), { CheckUserBindMobile: '<html>' }, [[true]], []],
    ['isEnableBindMobile transport failure', (a, cb) => a.isEnableBindMobile(cb), { CheckUserBindMobile: FAIL }, [], [TOAST]],
    ['updatePassword', (a, cb) => a.updatePassword('o', 'n', cb), { updatePassword: '{success:true}' }, [[true]], []],
    ['cancelBind wrong password', (a, cb) => a.cancelBind('cancelPhoneBind', 'pw', cb), { cancelPhoneBind: '{success:false}' }, [[false]], []],
    ['CheckOpenUserReg open', (a, cb) => a.CheckOpenUserReg(cb), { isOpenUserReg: '{OpenUserReg:true}' }, [[true]], []],
    ['CheckOpenUserReg time-out', (a, cb) => a.CheckOpenUserReg(cb), { isOpenUserReg: FAIL }, [['timeout']], []],
    ['reg msgCode 1', reg, { userReg: '{msgCode:1}' }, [['该用户已注册']], []],
    ['reg msgCode 2', reg, { userReg: '{msgCode:2}' }, [['请等待系统管理审核完才能登陆']], []],
    ['reg msgCode "3"', reg, { userReg: "{msgCode:'3'}" }, [[undefined]], []],
    ['reg msgCode 4', reg, { userReg: '{msgCode:4}' }, [['验证码错误']], []],
    ['reg msgCode 5', reg, { userReg: '{msgCode:5}' }, [['非法注册']], []],
    ['reg msgCode 7', reg, { userReg: '{msgCode:7}' }, [], []],
    ['reg transport failure', reg, { userReg: { ok: false, failure: 'error' } }, [['error']], []],
    ['reg short password', (a, cb) => a.reg({ account: 'u', password: '12345', trueName: 't' }, cb), {}, [['密码最短需要 6 个字符']], []],
    ['reg empty account', (a, cb) => a.reg({ account: '', password: '123456', trueName: 't' }, cb), {}, [['账号最短需要 1 个字符']], []],
    ['reg empty trueName', (a, cb) => a.reg({ account: 'u', password: '123456', trueName: '' }, cb), {}, [['真实名称最短需要 1 个字符']], []],
    ['sendPhone refused', (a) => a.sendPhone('13800138000'), { SendPhone: '{success:false}' }, [], ['验证码获取失败，请再试一次']],
    ['sendPhone sent', (a) => a.sendPhone('13800138000'), { SendPhone: '{success:true}' }, [], []],
    ['sendPhone transport failure', (a) => a.sendPhone('13800138000'), { SendPhone: FAIL }, [], [TOAST]],
    ['bindPhone empty reply', (a) => a.bindPhone('13800138000', '1'), { bindPhone: '' }, [], ['重新获取验证码']],
    ['bindPhone refused', (a) => a.bindPhone('13800138000', '1'), { bindPhone: '{success:false}' }, [], ['手机绑定失败']],
    ['bindPhone bound, directory refuses', (a) => a.bindPhone('13800138000', '1'), { bindPhone: '{success:true}', saveBindServer: '{success:false}' }, [], ['手机绑定成功', '服务器绑定失败']],
    ['bindServer saved', (a, cb) => a.bindServer('Phone', '138', EXAM, cb), { saveBindServer: '{success:true}' }, [[1]], []],
    ['bindServer refused', (a, cb) => a.bindServer('Phone', '138', EXAM, cb), { saveBindServer: '{success:false}' }, [[0]], ['服务器绑定失败']],
    ['bindServer unreadable', (a, cb) => a.bindServer('Phone', '138', EXAM, cb), { saveBindServer: '<html>' }, [[0]], ['服务器绑定失败']],
    ['bindServer transport failure', (a, cb) => a.bindServer('Phone', '138', EXAM, cb), { saveBindServer: FAIL }, [], ['连接服务器失败']],
  ])('%s', async (_label, run, answers, calls, toasts) => {
    const { p, a } = await setup();
    serve(p, answers);
    const callback = vi.fn();
    await run(a, callback);
    // Lets delayed work finish, so a late toast or window would still be caught by the checks
    // below.
    await vi.runAllTimersAsync();
    expect(callback.mock.calls).toEqual(calls);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    // The rows without answers are the local input checks of `reg`; they must stop before any
    // request leaves.
    if (Object.keys(answers).length === 0) expect(posts(p)).toHaveLength(0);
    expect(p.windows.opened()).toEqual([]);
  });

  it('bindPhone, bound and saved in the directory under the server of this window, opens home', async () => {
    const { p, a } = await setup({ store: { serverURL: EXAM, name: 'u1' } });
    // The stored address changes after the app was set up. The directory must still receive
    // `EXAM`, so the binding follows the server this window works with and not the latest stored
    // value.
    p.storage.setItem('serverURL', 'http://changed.example.com');
    serve(p, { bindPhone: '{success:true}', saveBindServer: '{success:true}' });
    await a.bindPhone('13800138000', '1');
    // The home window opens only after a delay, which these 300 ms cover.
    await vi.advanceTimersByTimeAsync(300);
    expect(p.dialogs.messages('toast')).toEqual(['手机绑定成功']);
    const save = posts(p).find((r) => actionOf(r) === 'saveBindServer');
    expect(save?.url).toBe(
      `${settings().directoryBaseUrl}data/GetServerURL.aspx?action=saveBindServer&server=${encodeURIComponent(EXAM)}&fieldName=Phone&fieldValue=13800138000&username=u1`,
    );
    expect(p.windows.opened()).toEqual(['index.html']);
  });
});

// Servers write these flags as booleans, numbers or text, and both operations must read them
// alike. Text counts as off only when it is empty, `0` or `false` in any of the three spellings
// listed; `yes` is on. A field that is null or absent is off.
describe('the yes-or-no fields OpenUserReg and UserBindMobile', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    ['yes', true],
    ['false', false],
    ['FALSE', false],
    ['False', false],
    ['0', false],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j reads as %s', async (value, on) => {
    const { p, a } = await setup();
    // `undefined` stands for a reply without the field, since JSON has no way to write it. The
    // other values are written as JSON, so the text `'0'` and the number 0 stay distinct.
    const reply = (name: string) => (value === undefined ? '{}' : `{${name}:${JSON.stringify(value)}}`);
    serve(p, { isOpenUserReg: reply('OpenUserReg'), CheckUserBindMobile: reply('UserBindMobile') });
    const open = vi.fn();
    const bind = vi.fn();
    await a.CheckOpenUserReg(open);
    await a.isEnableBindMobile(bind);
    expect([open.mock.calls, bind.mock.calls]).toEqual([[[on]], [[on]]]);
  });
});

// Outside the app there is no stored server to bind, so the address is derived from the page:
// everything before `/MobileExam/` counts, including a leading folder such as `/exam2`.
describe('bindPhone in the web build', () => {
  it.each([
    ['http://exam.example.com/MobileExam/a_bindphone.html', 'http://exam.example.com'],
    ['http://exam.example.com/exam2/MobileExam/a_bindphone.html', 'http://exam.example.com/exam2'],
  ])('from %s binds the phone to the page’s own server %s', async (pageUrl, server) => {
    const { p, a } = await setup({ isApp: false, pageUrl, store: { serverURL: '', name: 'u1' } });
    serve(p, { bindPhone: '{success:true}', saveBindServer: '{success:true}' });
    await a.bindPhone('13800138000', '1');
    await vi.advanceTimersByTimeAsync(300);
    const save = posts(p).find((r) => actionOf(r) === 'saveBindServer');
    // When no directory request was sent, `x:` still parses as a URL and `server` comes out as
    // null, so the case fails on the comparison and not on an exception.
    expect(new URL(save?.url ?? 'x:').searchParams.get('server')).toBe(server);
    // the phone's own binding went to the page-relative handler
    expect(posts(p).find((r) => actionOf(r) === 'bindPhone')?.url).toBe('../CommonCmp/Data/_User.aspx');
    expect(p.windows.opened()).toEqual(['index.html']);
  });
});

// The expected pairs are compared in order and in full, so an added, missing or moved field fails
// the row. The path is joined to `EXAM`, which also fixes the handler each action goes to.
describe('the fields each operation sends', () => {
  it.each<[string, Run, string, string, [string, string][]]>([
    ['cancelBind: the password only as P', (a, cb) => a.cancelBind('cancelAccountBind', 'pw', cb), 'cancelAccountBind', '/CommonCmp/Data/_User.aspx', [['action', 'cancelAccountBind'], ['P', 'pw']]],
    ['updatePassword: userid 0 when none is stored', (a, cb) => a.updatePassword('old', 'new', cb), 'updatePassword', '/CommonCmp/Data/_User.aspx', [['action', 'updatePassword'], ['userid', '0'], ['encryptUser', btoa('old:new')]]],
    ['accountIsExist: the account alone', (a, cb) => a.accountIsExist('u1', cb), 'SureUser', '/MobileExam/handler/userinfo.ashx', [['action', 'SureUser'], ['encryptUser', btoa('u1')]]],
    ['CheckOpenUserReg', (a, cb) => a.CheckOpenUserReg(cb), 'isOpenUserReg', '/MobileExam/handler/reg.ashx', [['action', 'isOpenUserReg']]],
    [
      'reg',
      (a, cb) => a.reg({ account: 'u1', password: '123456', trueName: '张三', code: '9' }, cb),
      'userReg',
      '/MobileExam/handler/reg.ashx',
      [['action', 'userReg'], ['paperID', '0'], ['encryptUser', btoa('u1:123456')], ['trueName', '张三'], ['code', '9'], ['branchID', ''], ['branchcode', ''], ['fields', '']],
    ],
  ])('%s', async (_label, run, action, path, fields) => {
    // No replies are served here: only the request that left matters, and the callback is a dummy.
    const { p, a } = await setup();
    await run(a, () => undefined);
    await vi.runAllTimersAsync();
    const req = posts(p).find((r) => actionOf(r) === action);
    expect(req?.url).toBe(EXAM + path);
    expect(fieldsOf(req)).toEqual(fields);
  });

  // A missing `fastPaperID` and an empty one both become `0`; only a real value such as `7` is
  // passed on. In the `undefined` row the key is left out of the store altogether.
  it.each([
    [undefined, '0'],
    ['', '0'],
    ['7', '7'],
  ])('reg with a stored fastPaperID %j sends paperID %s', async (fastPaperID, paperID) => {
    const { p, a } = await setup({ store: { serverURL: EXAM, ...(fastPaperID === undefined ? {} : { fastPaperID }) } });
    await a.reg({ account: 'u1', password: '123456', trueName: '张三' }, () => undefined);
    // Index 1 is the second field sent, right after `action`.
    expect(sentFields(p, 'userReg')[1]).toEqual(['paperID', paperID]);
  });

  // Two conditions decide whether the extra field `P` is sent: the configuration must arrive
  // within the 300 ms wait, and its version must be at most 1.9.21. So 1.9.20 after 100 ms
  // includes it, the same version after 350 ms does not, and neither does 1.9.22 or a
  // configuration without a version.
  it.each([
    ['1.9.20 in time', { DBVersion: '1.9.20' }, 100, true],
    ['1.9.21 in time', { DBVersion: '1.9.21' }, 0, true],
    ['1.9.22', { DBVersion: '1.9.22' }, 0, false],
    ['1.9.20 too late', { DBVersion: '1.9.20' }, 350, false],
    ['no DBVersion', {}, 0, false],
  ])('findPassword against %s', async (_label, config, delay, withP) => {
    const { p, a } = await setup({ setting: fakeSetting(config, delay) });
    serve(p, { findPasswordByPhone: '{success:true}' });
    const callback = vi.fn();
    // The promise is kept and awaited only later: the operation waits on the fake clock, so
    // awaiting it here would never end.
    const done = a.findPassword('13800138000', 'new-pw', callback);
    // One millisecond short of the wait nothing may have left; the next one releases the request.
    // The `0 ms` rows pass through here too, so an early configuration does not shorten the wait.
    await vi.advanceTimersByTimeAsync(299);
    expect(posts(p)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sentFields(p, 'findPasswordByPhone')).toEqual([
      ['action', 'findPasswordByPhone'],
      ['phone', '13800138000'],
      ['encryptUser', btoa('new-pw')],
      ...(withP ? [['P', 'new-pw'] as [string, string]] : []),
    ]);
    expect(callback.mock.calls).toEqual([[true]]);
  });

  // With no configuration to read, the version is unknown and `P` is left out, as in the row
  // without `DBVersion`.
  it('findPassword without a configuration client sends no plain password', async () => {
    const { p, a } = await setup();
    const done = a.findPassword('13800138000', 'new-pw', () => undefined);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(sentFields(p, 'findPasswordByPhone').map(([k]) => k)).toEqual(['action', 'phone', 'encryptUser']);
  });
});

describe('the QQ and WeChat account login', () => {
  // A field left out of the expectation means none of that kind: no toast, no alert, no window.
  // Only the row with `state` also checks what the login leaves behind.
  it.each<[string, Answer, { toast?: string; alert?: string; opened?: string[]; state?: boolean }]>([
    ['errCode 0 logs in and opens home', '{errCode:0}', { opened: ['index.html'], state: true }],
    ['errCode 1', '{errCode:1}', { toast: '用户名密码错误' }],
    ['errCode 2', '{errCode:2}', { alert: '没有开通APP使用权限' }],
    ['errCode 3 opens the binding screen', '{errCode:3}', { opened: ['a_bindaccount.html?t='] }],
    ['an empty reply', '', { alert: '服务器版本低于1.9.0，请升级系统' }],
    ['a transport failure', FAIL, { toast: TOAST }],
  ])('checkBind: %s', async (_label, answer, expected) => {
    // A name and a password from an earlier login are put in place first, so the success row can
    // show that both are cleared.
    const { p, a } = await setup({ store: { serverURL: EXAM, name: 'u1' } });
    await p.credentials.setPassword('pw');
    serve(p, { checkBind: answer });
    await a.checkBind('openid-1', 'weixin');
    await vi.runAllTimersAsync();
    expect(p.dialogs.messages('toast')).toEqual(expected.toast ? [expected.toast] : []);
    expect(p.dialogs.messages('alert')).toEqual(expected.alert ? [expected.alert] : []);
    // The binding screen's address ends in a changing number after `t=`; it is cut off so the rest
    // can be compared exactly.
    expect(p.windows.opened().map((u) => u.replace(/t=\d+$/, 't='))).toEqual(expected.opened ?? []);
    if (expected.state) {
      // After such a login the account is the open id itself. The stored name becomes empty text
      // and the kept password is removed, so the earlier user's login data does not remain.
      expect(a.getState().account).toBe('openid-1');
      expect(p.storage.getItem('name')).toBe('');
      expect(p.credentials.password).toBeNull();
    }
  });

  // Three requests follow one another: the binding, a login and the directory entry. The login
  // reply carries `errCode` 2 and the flow still reaches home, although in the `checkBind` table
  // above 2 ends in an alert; the codes of the two actions must not be mixed up. The type `qq`
  // becomes the directory field `QQ`.
  it('sendBind binds, logs in, binds the id in the directory and opens home', async () => {
    const { p, a } = await setup({ store: { serverURL: EXAM, openid: 'openid-1' } });
    serve(p, { bindAccount: '{success:true}', CheckLogin: '{errCode:2,ServerVersion:1}', saveBindServer: '{success:true}' });
    await a.sendBind('u1', 'pw', 'openid-1', 'qq', EXAM);
    await vi.runAllTimersAsync();
    expect(sentFields(p, 'bindAccount')).toEqual([
      ['action', 'bindAccount'],
      ['type', 'qq'],
      ['bindAccount', 'openid-1'],
      ['encryptUser', btoa('u1:pw')],
    ]);
    expect(p.dialogs.messages('toast')).toEqual(['绑定成功']);
    expect(posts(p).find((r) => actionOf(r) === 'saveBindServer')?.url).toContain('fieldName=QQ&fieldValue=openid-1');
    expect(p.windows.opened()).toEqual(['index.html']);
  });

  // The message is expected exactly as the server wrote it, tags included, in place of a fixed
  // text.
  it("sendBind refused toasts the server's msg", async () => {
    const { p, a } = await setup();
    serve(p, { bindAccount: "{success:false,msg:'<b>已绑定</b>'}" });
    await a.sendBind('u1', 'pw', 'openid-1', 'qq', EXAM);
    expect(p.dialogs.messages('toast')).toEqual(['<b>已绑定</b>']);
  });
});
