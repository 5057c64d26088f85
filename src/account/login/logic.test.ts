/*
 * Drives the login screen from its first load to the page it opens, on a fake platform with canned
 * answers and a fake clock. start fills storage and answers, creates the screen and by default
 * loads it with a view port that records focus changes; the tests then set the state signals and
 * call the screen's methods as the view would. Results are read back from storage, the recorded
 * requests, the dialogs and the opened windows. Time is part of what is tested: the first focus,
 * the way home and the return of the button run on timers, so the amounts advanced matter. After
 * each test the screen is left, which ends its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform';
import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fake/fake-platform';
import { actionOf, fakeSetting, ok, serve, type Answer } from '../../testing/account-kit';
import { createApp } from '../../core/app';
import { setSingleLoginInt, singleLoginRunning } from '../../core/single-login-handle';
import { createLoginScreen, NO_PHONE_SERVER, type LoginScreen } from './logic';

const PRESET1 = 'http://exam1.example.com';
const PRESET2 = 'http://exam2.example.com';
const DIRECTORY = 'http://directory.example.com/data/GetServerURL.aspx';

/**
 * The entries differ on purpose: the first has blanks around its address and name, the second
 * lacks a scheme and carries a branch code, and the third repeats the second's name with another
 * address. The list and picker tests depend on these differences and on the order.
 */
const LIST = `{data:[
  {SERVERURL:' http://dh.example.com ',COMPANYNAME:' 东湖培训中心 ',WEBCODE:'dhpx'},
  {SERVERURL:'xs.example.com/exam2?branchcode=XS02',COMPANYNAME:'西山考试中心',WEBCODE:'xsks'},
  {SERVERURL:'http://xs-new.example.com',COMPANYNAME:'西山考试中心',WEBCODE:'xs2'}
]}`;

/** A server that accepts every login; tests override what they need. */
const LOGGED_IN = '{success:true,errCode:2,userID:1001,userName:"student01",Mobile:"",ServerVersion:"1.9.25"}';
/**
 * With these defaults an account login goes straight home, because UserBindMobile is false and the
 * binding step ends there. A phone login stops early instead, since GetBindServer names no server;
 * tests that need one to succeed override that answer.
 */
const BASE: Record<string, Answer> = {
  isOpenUserReg: '{OpenUserReg:true}',
  getConfig: '{DBVersion:"1.9.25",enableSMSverification:1}',
  checkMultiServer: "{examServerURL:''}",
  CheckLogin: LOGGED_IN,
  CheckUserBindMobile: '{UserBindMobile:false}',
  GetServerURLList: LIST,
  GetServerURL: '{success:false}',
  GetBindServer: "{server:''}",
};

/**
 * The platform's own options, such as isApp and nativeReady, are passed in the same object as the
 * test data.
 */
interface Setup extends FakePlatformOptions {
  store?: Record<string, string>;
  answers?: Record<string, Answer>;
  config?: Record<string, unknown>;
  /**
   * False leaves the screen created but not loaded, for tests that load it themselves or put
   * another screen in its place.
   */
  load?: boolean;
}

let p: FakePlatform;
let screen: LoginScreen;
let focused: string[];

/**
 * Storage and answers are filled before the screen is created, so it finds them from its first
 * step on. The caller's options are spread last and can turn the app defaults into the web build.
 */
async function start(o: Setup = {}): Promise<void> {
  p = await installFakePlatform({ isApp: true, pageUrl: 'http://127.0.0.1/MobileExam/login.html', ...o });
  for (const [k, v] of Object.entries(o.store ?? {})) p.storage.setItem(k, v);
  serve(p, { ...BASE, ...o.answers });
  const setting = fakeSetting(o.config ?? { DBVersion: '1.9.25', enableSMSverification: 1 }, 0);
  screen = createLoginScreen({ app: createApp({ setting }), setting });
  focused = [];
  if (o.load ?? true) load();
}

/**
 * focusAccount runs onAccountFocus as well as recording the call, because focusing the real field
 * would run its handler. That handler is what parses and stores the server address, so without it
 * the start of the screen would be only half played.
 */
function load(): void {
  screen.load({
    focusAccount: () => {
      focused.push('account');
      screen.onAccountFocus();
    },
    focusServer: () => focused.push('url'),
  });
}

const stored = (key: string) => p.storage.getItem(key);
const sent = (action: string) => p.http.sent.filter((r) => actionOf(r) === action);
/**
 * A request that was not sent gives an empty object, so a comparison fails with a readable
 * difference instead of throwing here. Of a repeated field only the last value would be kept.
 */
const fields = (req: HttpRequest | undefined) => Object.fromEntries(new URLSearchParams(req?.body ?? ''));
const toasts = () => p.dialogs.messages('toast');
const alerts = () => p.dialogs.messages('alert');

/** Types an address into the server field, then moves to the account field. */
async function parse(text: string): Promise<void> {
  screen.state.server.value = text;
  await screen.ServerURLParse();
  // Advancing by 0 ms fires the timers already due and lets pending promises settle, which brings
  // in the answers to the probes that the parse has started.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Leaving comes before the real clock returns, while the fake one that holds the screen's timers
  // is still in place. The optional call covers a first test that fails before it has a screen.
  screen?.leave();
  vi.useRealTimers();
});

describe('presets', () => {
  it.each([
    [null, PRESET1, '正在登录[服务器一]'],
    ['1', PRESET1, '正在登录[服务器一]'],
    ['2', PRESET2, '正在登录[服务器二]'],
    ['3', PRESET2, '正在登录[服务器二]'],
    ['', PRESET2, '正在登录[服务器二]'],
  ])('switchServer %j: the field holds %s and the title reads %s', async (value, url, title) => {
    // Null stands for a key that was never stored, which differs from a stored empty string: the
    // former selects the first preset, the latter the second. Native ready is held back so that
    // its handlers do not run here.
    await start({ store: value === null ? {} : { switchServer: value }, nativeReady: false });
    expect([screen.state.server.value, screen.title.value]).toEqual([url, title]);
  });

  it('a preset button stores its choice and fills the field, probing nothing', async () => {
    await start();
    // Lets the first focus at 500 ms and its probes finish, so that the count taken next changes
    // only if the preset button itself sends something.
    await vi.advanceTimersByTimeAsync(600);
    const probes = p.http.sent.length;
    screen.switchServerMode(2);
    expect([stored('switchServer'), screen.state.server.value, screen.state.preset.value]).toEqual(['2', PRESET2, 2]);
    expect(p.http.sent.length).toBe(probes);
  });
});

describe('ServerURLParse', () => {
  it.each([
    {
      typed: '  http://a.example.com  ',
      field: 'http://a.example.com',
      serverURL: 'http://a.example.com',
      tip: '',
      branchcode: null,
    },
    { typed: 'xx https://b.example.com', field: 'xx https://b.example.com', serverURL: 'xx https://b.example.com', tip: '', branchcode: null },
    {
      typed: ' 20417 ',
      code: "{success:true,SERVERURL:' xs.example.com/exam2?branchcode=XS02 ',COMPANYNAME:'西山考试中心'}",
      field: 'http://xs.example.com/exam2',
      serverURL: 'http://xs.example.com/exam2',
      tip: '登录到服务器：西山考试中心',
      branchcode: 'XS02',
    },
    {
      typed: '10086',
      code: "{success:true,SERVERURL:'https://dh.example.com',COMPANYNAME:'东湖'}",
      field: 'https://dh.example.com',
      serverURL: 'https://dh.example.com',
      tip: '登录到服务器：东湖',
      branchcode: '',
    },
    // an unknown code: taken as a host, stored only by a good login
    { typed: ' myhost ', code: '{success:false}', field: 'http://myhost', serverURL: 'untouched', tip: '', branchcode: null },
  ])('$typed → $field', async ({ typed, code, field, serverURL, tip, branchcode }) => {
    await start({ nativeReady: false, store: { serverURL: 'untouched' }, answers: code ? { GetServerURL: code } : {} });
    screen.state.tip.value = 'old tip';
    await parse(typed);
    expect(screen.state.server.value).toBe(field);
    expect(stored('serverURL')).toBe(serverURL);
    expect(screen.state.tip.value).toBe(tip);
    // Null means the key was never written, as for a typed address. An organisation found without
    // a branch code writes an empty string, which replaces a code left by an earlier choice.
    expect(stored('branchcode')).toBe(branchcode);
    if (code) expect(new URL(sent('GetServerURL')[0].url).searchParams.get('code')).toBe(typed.trim());
    // the probes go to the address found
    expect(sent('isOpenUserReg').map((r) => r.url)).toEqual([`${field}/MobileExam/handler/reg.ashx`]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['an empty field', '   ', {}, ['服务器地址不能为空']],
    ['a lost directory', 'abc', { GetServerURL: { ok: false, failure: 'timeout' } as const }, ['解析机构代码时出错，请检查网络!']],
    ['an unreadable directory reply', 'abc', { GetServerURL: '<html>' }, []],
  ])('%s changes nothing', async (_label, typed, answers, shown) => {
    // The three cases end before an address is settled, so the stored one survives and no probe
    // goes out. The unreadable reply differs from the lost connection in showing no toast.
    await start({ nativeReady: false, store: { serverURL: 'before' }, answers });
    await parse(typed);
    expect(toasts()).toEqual(shown);
    expect([stored('serverURL'), sent('isOpenUserReg').length]).toEqual(['before', 0]);
  });

  it('does nothing in the web build', async () => {
    await start({ isApp: false });
    const before = p.http.sent.length;
    // 'abc' would be looked up as a code in the app; here neither a request nor a change to the
    // field may follow.
    await parse('abc');
    expect([p.http.sent.length, screen.state.server.value]).toEqual([before, 'abc']);
  });

  it('a later probe without an answer hides the registration link again', async () => {
    await start({ nativeReady: false });
    await parse('http://a.example.com');
    expect(screen.state.regShown.value).toBe(true);
    // The first probe has shown the link, so an empty reply has to take it away actively; leaving
    // the state alone would keep the previous server's answer on screen.
    serve(p, { ...BASE, isOpenUserReg: '' });
    await parse('http://b.example.com');
    expect(screen.state.regShown.value).toBe(false);
  });

  it('a slow reply of the server chosen before decides nothing', async () => {
    await start({ nativeReady: false });
    serve(p, { ...BASE, isOpenUserReg: (req) => (req.url.startsWith('http://a.') ? '{OpenUserReg:true}' : '{OpenUserReg:false}') });
    // Taken after serve, so that the wrapper below can hand requests on to the normal answers.
    const answer = p.http.handler;
    // A placeholder until a request to the first server arrives; that request then swaps in the
    // function that delivers its held reply.
    let releaseA = () => undefined as void;
    p.http.handler = (req) =>
      req.url.startsWith('http://a.') ? new Promise((done) => (releaseA = () => done(answer(req)))) : answer(req);
    // parse returns even though this server's probe is still waiting, so the second address can be
    // entered before the first reply comes.
    await parse('http://a.example.com');
    await parse('http://b.example.com');
    expect(screen.state.regShown.value).toBe(false);
    // The late reply says registration is open while the current server has said it is closed. If
    // the link appeared now, it would belong to a server the user has moved away from.
    releaseA();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.regShown.value).toBe(false);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['true', false],
  ])('enableSMSverification %j shows the recovery link: %s', async (value, shown) => {
    // A number and its text form count alike, so 1 and '1' show the link. The text 'true' is not a
    // number above zero and leaves it hidden.
    await start({ nativeReady: false, config: { enableSMSverification: value } });
    await parse('http://a.example.com');
    expect(screen.state.forgetShown.value).toBe(shown);
  });
});

describe('the ready handlers', () => {
  // Stops 1 ms short of 500 to show that the focus has not come yet, then takes the last step.
  // beforeFocus is copied as a number at that moment, whereas focused is the live array and
  // includes what the last millisecond added.
  async function readyEffects() {
    await vi.advanceTimersByTimeAsync(499);
    const beforeFocus = focused.length;
    await vi.advanceTimersByTimeAsync(1);
    return {
      beforeFocus,
      focused,
      serverURL: stored('serverURL'),
      state: stored('$state'),
      downloads: screen.state.downloadShown.value,
      lists: sent('GetServerURLList').length,
      probes: sent('isOpenUserReg').map((r) => r.url),
      phone: screen.state.phoneNum.value,
      orientation: p.device.orientation,
    };
  }

  // One expectation serves both orders of the two ready events. The saved $state holds an account
  // but no token and ends up as '{}'. serverURL is filled by the account focus, which parses the
  // preset in the field, and the single probe shows that the start does not run twice.
  const expected = {
    beforeFocus: 0,
    focused: ['account'],
    serverURL: PRESET2,
    state: '{}',
    downloads: false,
    lists: 1,
    probes: [`${PRESET2}/MobileExam/handler/reg.ashx`],
    phone: '13800000001',
    orientation: 'portrait-primary',
  };
  const store = { switchServer: '2', phone: '13800000001', $state: '{"account":"x"}' };

  it('work the same when native ready comes before the page is ready', async () => {
    await start({ nativeReady: true, load: false, store });
    load();
    expect(await readyEffects()).toEqual(expected);
  });

  it('work the same when native ready comes after the page is ready', async () => {
    await start({ nativeReady: false, store });
    // Before native ready nothing has been stored and the download links still show; both change
    // once the event fires.
    expect([stored('serverURL'), screen.state.downloadShown.value]).toEqual([null, true]);
    p.fireNativeReady();
    expect(await readyEffects()).toEqual(expected);
  });

  it('with automatic login on and a token, goes home without the form', async () => {
    // Both parts are needed: the autoLogin setting and a token in $state. The saved state is then
    // left as it was, unlike in the tests above where it is reset.
    await start({ store: { $settings: '{"autoLogin":true}', $state: '{"account":"a","token":"t"}' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(p.windows.opened()).toEqual(['index.html']);
    expect(stored('$state')).toBe('{"account":"a","token":"t"}');
  });

  it('the web build probes its own server once and wires the web login', async () => {
    await start({ isApp: false, store: { serverURL: 'http://old.example.com' } });
    await vi.advanceTimersByTimeAsync(0);
    // The address left over from an earlier run is emptied, and the probe below uses a path
    // relative to the page instead of a stored server.
    expect([stored('serverURL'), stored('DirectoryHierarchy')]).toEqual(['', '1']);
    expect(sent('isOpenUserReg').map((r) => r.url)).toEqual(['../MobileExam/handler/reg.ashx']);
    expect([screen.state.regShown.value, screen.state.forgetShown.value, screen.state.downloadShown.value]).toEqual([true, true, true]);
  });
});

describe('the back key', () => {
  it.each([
    [900, true, ['再按一次退出应用']],
    [1100, false, ['再按一次退出应用', '再按一次退出应用']],
  ])('pressed twice %i ms apart: quits %s', async (gap, quits, shown) => {
    await start();
    p.pressBack();
    // The count of presses falls back to zero 1000 ms after a press. At 900 ms the second press
    // still finds a count of one and quits; at 1100 ms it is a first press again and only repeats
    // the hint.
    await vi.advanceTimersByTimeAsync(gap);
    p.pressBack();
    expect([p.device.quitCalled, toasts()]).toEqual([quits, shown]);
  });
});

describe('the drop-down list', () => {
  it('lists matching names, hides when cleared, and a choice takes the last entry of that name', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(600);
    screen.onServerInput('西山');
    // Two organisations share this name and both are listed; the list does not merge duplicates.
    expect([screen.state.serverNames.value, screen.state.serverListShown.value]).toEqual([['西山考试中心', '西山考试中心'], true]);
    screen.onServerInput('dhpx');
    // The typed text is compared with the web code too: 'dhpx' does not occur in the name that is
    // found.
    expect(screen.state.serverNames.value).toEqual(['东湖培训中心']);
    screen.onServerInput('无此机构');
    expect(screen.state.serverNames.value).toEqual([]);
    screen.onServerInput('');
    expect(screen.state.serverListShown.value).toBe(false);

    // Remembered because choosing a name fills only the field, branch code and tip. The stored
    // address has to stay the same until the account field gets the focus.
    const serverURL = stored('serverURL');
    screen.selectServer('西山考试中心');
    // The names shown are equal, so the choice cannot tell the entries apart and the later one
    // wins. That entry has no branch code, hence the empty string.
    expect([screen.state.server.value, stored('branchcode'), screen.state.tip.value]).toEqual([
      'http://xs-new.example.com',
      '',
      '登录到服务器：西山考试中心',
    ]);
    expect(stored('serverURL')).toBe(serverURL);
    // the next focus of the account field finds a scheme: stored, tip cleared
    screen.onAccountFocus();
    await vi.advanceTimersByTimeAsync(0);
    expect([stored('serverURL'), screen.state.tip.value]).toEqual(['http://xs-new.example.com', '']);
  });

  it('an input with an empty cache fetches the list once, and that input still sees no names', async () => {
    await start({ answers: { GetServerURLList: { ok: false, failure: 'error' } } });
    // The list is requested at the start and not with the focus at 500 ms, so its failure is
    // visible already.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['连接服务器异常，请检查网络!']);
    serve(p, { ...BASE });
    screen.onServerInput('西');
    screen.onServerInput('西山');
    expect(screen.state.serverNames.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // One request from the start and one from the first input. The second input arrives while that
    // request is still running and adds none.
    expect(sent('GetServerURLList').length).toBe(2);
    screen.onServerInput('西山');
    expect(screen.state.serverNames.value).toEqual(['西山考试中心', '西山考试中心']);
  });
});

describe('the account login', () => {
  // The first wait lets the initial focus and probes pass, the second covers the login and the way
  // home, which alone takes 200 ms in toMain and another 300 ms until index opens.
  async function loginAs(answers: Record<string, Answer> = {}, store: Record<string, string> = {}): Promise<void> {
    await start({ answers, store });
    await vi.advanceTimersByTimeAsync(600);
    screen.state.account.value = 'student01';
    screen.state.password.value = 'Pass1234';
    screen.login();
    await vi.advanceTimersByTimeAsync(1000);
  }

  it('logs in to the server checkMultiServer assigns, stores it, and goes home', async () => {
    // The preset is in the field, but checkMultiServer names another server. accountLogin switches
    // the page server before it sends CheckLogin, so both the request and the stored address
    // follow the assigned one.
    await loginAs({ checkMultiServer: "{examServerURL:'http://assigned.example.com'}" }, { autoDistrServerUrl: 'http://last.example.com' });
    expect(fields(sent('checkMultiServer')[0]).autoDistrServer).toBe('http://last.example.com');
    expect(sent('CheckLogin')[0].url).toBe('http://assigned.example.com/CommonCmp/Data/_User.aspx');
    expect([stored('serverURL'), screen.state.server.value]).toEqual(['http://assigned.example.com', 'http://assigned.example.com']);
    expect({
      name: stored('name'),
      sysUserName: stored('sysUserName'),
      openid: stored('openid'),
      accountType: stored('accountType'),
      DirectoryHierarchy: stored('DirectoryHierarchy'),
      loginOut: stored('loginOut'),
    }).toEqual({ name: 'student01', sysUserName: 'student01', openid: '', accountType: '', DirectoryHierarchy: '1', loginOut: 'false' });
    expect(await p.credentials.getPassword()).toBe('Pass1234');
    // Searches the stored values one by one: the password may sit in the credential store but in
    // no storage entry.
    expect(p.storage.keys().some((k) => (p.storage.getItem(k) ?? '').includes('Pass1234'))).toBe(false);
    expect(p.windows.opened()).toEqual(['index.html']);
    expect(screen.state.busy.value).toBe(false);
  });

  it('stops a running watchdog before it sends the user home', async () => {
    // A dummy interval is enough, since only its registration is tested. toMain stops it just
    // before lauchGuide; left running, it would go on after the login.
    setSingleLoginInt(setInterval(() => undefined, 30_000));
    await loginAs();
    expect(singleLoginRunning()).toBe(false);
  });

  it.each<{ when: string; answers: Record<string, Answer>; phone: string; opened: string[]; saved: number }>([
    { when: 'the directory knows a server for the account', answers: { GetBindServer: "{server:'http://dh.example.com'}" }, phone: '', opened: ['index.html'], saved: 0 },
    { when: 'the user has a bound phone the reply did not name', answers: { IsBindPhone: '{success:true}' }, phone: '', opened: ['index.html'], saved: 0 },
    {
      when: 'the user has a bound phone',
      answers: { IsBindPhone: '{success:true}', CheckLogin: LOGGED_IN.replace('Mobile:""', 'Mobile:"13800000001"'), saveBindServer: '{success:false}' },
      phone: '13800000001',
      opened: ['index.html'],
      saved: 1,
    },
    { when: 'the user has no bound phone', answers: { IsBindPhone: '{success:false}' }, phone: '', opened: ['a_bindphone.html'], saved: 0 },
  ])('binding required, $when: opens $opened', async ({ answers, opened, saved, phone }) => {
    // UserBindMobile true sends the login into bindingStep, and the rows follow its branches. A
    // server known to the directory ends it at once. A bound phone with no number in storage goes
    // home without saving. With a number the binding is saved, and even the reply success:false
    // leads home. No bound phone opens the binding screen.
    await loginAs({ CheckUserBindMobile: '{UserBindMobile:true}', ...answers });
    // The directory is asked under the field name Phone, but the value is the account that was
    // typed in.
    expect(fields(sent('GetBindServer')[0])).toEqual({ action: 'GetBindServer', fieldName: 'Phone', fieldValue: 'student01' });
    expect(sent('GetBindServer')[0].url).toBe(DIRECTORY);
    expect(p.windows.opened()).toEqual(opened);
    expect(sent('saveBindServer').length).toBe(saved);
    if (saved) {
      const q = new URL(sent('saveBindServer')[0].url).searchParams;
      // checkMultiServer assigned nothing in these rows, so the server saved for the phone is
      // still the preset in the field.
      expect([q.get('fieldValue'), q.get('server'), q.get('username')]).toEqual([phone, PRESET1, 'student01']);
    }
    expect(screen.state.busy.value).toBe(false);
  });

  it('a lost connection at the binding check leaves the user here with the button back', async () => {
    // The check ends without an answer, which is not the same as an answer of 'not required': that
    // one would lead home.
    await loginAs({ CheckUserBindMobile: { ok: false, failure: 'timeout' } });
    expect(toasts()).toEqual(['连接服务器失败！']);
    expect([screen.state.busy.value, p.windows.opened()]).toEqual([false, []]);
  });

  it.each([
    ['服务器不能为空', '', 'a', 'b'],
    ['账号和密码不能为空', PRESET1, '', 'b'],
    ['账号和密码不能为空', PRESET1, 'a', ''],
  ])('checks its fields first: %s', async (message, server, account, password) => {
    await start();
    await vi.advanceTimersByTimeAsync(600);
    const before = p.http.sent.length;
    // Object.assign goes through the signal's value setter, so this writes to the existing signal
    // and does not replace it.
    Object.assign(screen.state.server, { value: server });
    screen.state.account.value = account;
    screen.state.password.value = password;
    screen.login();
    await vi.advanceTimersByTimeAsync(500);
    // The server is checked before the account and password. Since these checks come ahead of the
    // first write, the name is still missing from storage.
    expect([toasts(), p.http.sent.length, stored('name')]).toEqual([[message], before, null]);
  });

  // The button has to come back even if an operation finishes without reporting anything,
  // otherwise the screen would stay busy and refuse further logins.
  it.each(['checkMultiServer', 'login'] as const)('%s settling without a callback gives the button back', async (op) => {
    await start({ load: false });
    const setting = fakeSetting({ DBVersion: '1.9.25' }, 0);
    // Replaces a single method of a real app object with one that resolves but never calls its
    // callback. The screen that start created is not loaded and is dropped in favour of one built
    // on this app.
    const app = Object.assign(createApp({ setting }), { [op]: () => Promise.resolve() });
    screen = createLoginScreen({ app, setting });
    load();
    await vi.advanceTimersByTimeAsync(600);
    screen.state.account.value = 'student01';
    screen.state.password.value = 'Pass1234';
    screen.login();
    await vi.advanceTimersByTimeAsync(1000);
    expect([screen.state.busy.value, p.windows.opened()]).toEqual([false, []]);
  });

  it('a refusal that asks for a stronger password shows the message and opens the password change', async () => {
    await loginAs({ CheckLogin: '{errCode:10,ServerVersion:"1.9.25"}' });
    expect(alerts()).toEqual(['您的密码强度不够，请修改密码']);
    // The window's id and animation are compared too, not just its address. The web build replaces
    // the page in the same situation.
    expect(p.windows.calls.filter((c) => c.op === 'open').map((c) => [c.url, c.id, c.options?.animation])).toEqual([
      ['a_updatePassword.html', 'Resetpwd', 'pop-in'],
    ]);
    expect(screen.state.busy.value).toBe(false);
  });
});

describe('the phone login', () => {
  // Mode 1 is set after the initial focus has passed, and the form is filled through the phone
  // fields, which are separate from the account and password signals.
  async function phoneLogin(answers: Record<string, Answer>, phone = '13800000001'): Promise<void> {
    await start({ answers });
    await vi.advanceTimersByTimeAsync(600);
    screen.selectServerMode(1);
    screen.state.phoneNum.value = phone;
    screen.state.phonePwd.value = 'Pass1234';
    screen.login();
    await vi.advanceTimersByTimeAsync(1000);
  }

  it('a phone the directory does not know: the alert, the button back, nothing stored', async () => {
    await phoneLogin({});
    expect(alerts()).toEqual([NO_PHONE_SERVER]);
    // The directory is asked before the phone is kept, so an unknown number leaves no name behind
    // and no login is sent.
    expect([screen.state.busy.value, stored('name'), sent('CheckLogin').length]).toEqual([false, null, 0]);
  });

  it('logs in to the server the directory names, without checkMultiServer or the binding step', async () => {
    await phoneLogin({ GetBindServer: "{server:'http://dh.example.com'}" });
    expect(sent('CheckLogin')[0].url).toBe('http://dh.example.com/CommonCmp/Data/_User.aspx');
    // `name` is the server's user name once the login has answered
    expect([stored('serverURL'), stored('name'), stored('phone'), stored('sysUserName')]).toEqual([
      'http://dh.example.com',
      'student01',
      '13800000001',
      '13800000001',
    ]);
    expect([sent('checkMultiServer').length, sent('CheckUserBindMobile').length]).toEqual([0, 0]);
    expect(p.windows.opened()).toEqual(['index.html']);
    // the button comes back 2000 ms after the login
    expect(screen.state.busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.state.busy.value).toBe(false);
  });

  it.each([
    ['', '手机号和密码不能为空'],
    ['1380000', '手机号格式不合法'],
  ])('phone %j: %s, nothing sent', async (phone, message) => {
    await phoneLogin({}, phone);
    // An empty number and one that is too short get different messages, and both stop before the
    // directory is asked.
    expect([toasts(), sent('GetBindServer').length]).toEqual([[message], 0]);
  });
});

describe('the web build login', () => {
  // 300 ms is past the 200 ms for which the login body waits but ahead of the step that follows
  // it. Tests can therefore look at the accepted login first and advance the clock for the sign-in
  // and the next page.
  async function webLogin(store: Record<string, string>, answers: Record<string, Answer> = {}, account = 'student01'): Promise<void> {
    await start({ isApp: false, store, answers: { savelearnSign: '{success:true}', ...answers } });
    screen.state.account.value = account;
    screen.state.password.value = 'Pass1234';
    screen.login();
    await vi.advanceTimersByTimeAsync(300);
  }

  it('a pending study sign-in is sent once, then the alert and home', async () => {
    await webLogin({ projectID: '12' });
    expect(sent('CheckLogin')[0].url).toBe('../CommonCmp/Data/_User.aspx');
    expect([stored('name'), stored('loginOut'), stored('DirectoryHierarchy')]).toEqual(['student01', 'false', '1']);
    // Nothing has been sent yet at this point; the sign-in belongs to the delayed step after the
    // login.
    expect(sent('savelearnSign').length).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent('savelearnSign').map((r) => [r.url, fields(r)])).toEqual([['handler/qr.ashx', { action: 'savelearnSign', projectID: '12' }]]);
    expect(stored('projectSignStatus')).toBe('true');
    expect(alerts()).toEqual(['签到成功']);
    // The address ends in a changing number, so only its shape is checked.
    expect(p.windows.opened()).toEqual([expect.stringMatching(/^index\.html\?t=\d+$/)]);
  });

  it('a sign-in already sent and a fast entry open the pre-exam screen', async () => {
    // The stored 'true' suppresses the sign-in although a projectID is present. With entrance
    // 'fast' the two stored ids travel on in the address: 7 as paperID and 9 as testArrangeID.
    await webLogin({ projectID: '12', projectSignStatus: 'true', entrance: 'fast', fastPaperID: '7', fastArrangeID: '9' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent('savelearnSign').length).toBe(0);
    expect(p.windows.opened()).toEqual([expect.stringMatching(/^subpages\/a_card-exam-before\.html\?paperID=7&testArrangeID=9&t=\d+$/)]);
  });

  it('a lost sign-in leaves the user here, the sign-in counted as sent', async () => {
    await webLogin({ projectID: '12' }, { savelearnSign: { ok: false, failure: 'timeout' } });
    await vi.advanceTimersByTimeAsync(1000);
    // projectSignStatus is already 'true' although the request was lost, so the mark does not
    // depend on a reply. No page opens, and the button is free again.
    expect([toasts(), stored('projectSignStatus'), p.windows.opened(), screen.state.busy.value]).toEqual([
      ['与服务器断开连接timeout'],
      'true',
      [],
      false,
    ]);
  });

  it('an empty account gets the refusal of the login', async () => {
    await webLogin({}, {}, '');
    // The web form has no field check of its own here: the refusal comes from the login as an
    // alert, whereas the app shows a toast for an empty account.
    expect([alerts(), screen.state.busy.value, sent('CheckLogin').length]).toEqual([['账号最短为 1个字符'], false, 0]);
  });

  it('a weak password opens the password change in place of the page', async () => {
    await webLogin({}, { CheckLogin: '{errCode:10,ServerVersion:"1.9.25"}' });
    // Looks at replace calls only, because the web build swaps the current page where the app
    // opens a new window.
    expect(p.windows.calls.filter((c) => c.op === 'replace').map((c) => c.url)).toEqual(['a_updatePassword.html']);
  });

  it('an unreadable sign-in reply is shown, and the user stays here', async () => {
    await webLogin({ projectID: '3' }, { savelearnSign: ok('<b>not an object</b>') });
    await vi.advanceTimersByTimeAsync(1000);
    // Only the number of alerts is fixed, not the wording, which comes from the failed reading of
    // the reply.
    expect(alerts()).toHaveLength(1);
    expect(p.windows.opened()).toEqual([]);
  });
});

describe('one login at a time, and none after the screen is left', () => {
  // The three ways to log in, each with the options and the form it needs. The phone entry must
  // name a server, or its login would end before CheckLogin. satisfies checks the shape but keeps
  // the exact keys, from which ready takes its parameter type.
  const modes = {
    web: { options: { isApp: false }, fill: () => fillAccount() },
    account: { options: {}, fill: () => fillAccount() },
    phone: {
      options: { answers: { GetBindServer: "{server:'http://dh.example.com'}" } },
      fill: () => {
        screen.selectServerMode(1);
        screen.state.phoneNum.value = '13800000001';
        screen.state.phonePwd.value = 'Pass1234';
      },
    },
  } satisfies Record<string, { options: Setup; fill: () => void }>;

  // A function declaration is hoisted, so the table above may refer to it.
  function fillAccount(): void {
    screen.state.account.value = 'student01';
    screen.state.password.value = 'Pass1234';
  }

  // Passes the first focus at 500 ms before filling the form, so the tests start from a settled
  // screen.
  async function ready(mode: keyof typeof modes): Promise<void> {
    await start(modes[mode].options);
    await vi.advanceTimersByTimeAsync(600);
    modes[mode].fill();
  }

  it.each(Object.keys(modes) as (keyof typeof modes)[])('%s: a double tap on "登录" sends one login', async (mode) => {
    await ready(mode);
    screen.login();
    // The second call follows with no pause, so the screen must be marked busy before anything is
    // awaited. The third, 100 ms later, arrives while the first login is still waiting for its
    // reply.
    screen.login();
    await vi.advanceTimersByTimeAsync(100);
    screen.login();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent('CheckLogin')).toHaveLength(1);
    // Counts the request that precedes the login as well: a repeated tap that got as far as
    // checkMultiServer or GetBindServer would show here even if CheckLogin went out once.
    expect([sent('checkMultiServer').length, sent('GetBindServer').length]).toEqual(
      mode === 'account' ? [1, 0] : mode === 'phone' ? [0, 1] : [0, 0],
    );
  });

  it.each(Object.keys(modes) as (keyof typeof modes)[])('%s: a login accepted just before the screen is left leads nowhere', async (mode) => {
    await ready(mode);
    screen.login();
    // accepted (the body waits 200 ms), but neither home nor the fast entry has come yet
    await vi.advanceTimersByTimeAsync(250);
    expect(stored('loginOut')).toBe('false');
    // At 250 ms the login has been accepted and the move to the next page is only a pending timer.
    // Leaving has to cancel it, or a page would open over whatever the user went to.
    screen.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect([p.windows.opened(), p.windows.calls.filter((c) => c.op === 'replace')]).toEqual([[], []]);
    expect(sent('savelearnSign')).toHaveLength(0);
  });

  it('the field focus and the back key’s reset are timers of the screen too', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(200);
    p.pressBack();
    // At 200 ms the first focus is still due at 500 ms, and the back press has just added its 1000
    // ms reset, which makes two.
    expect(vi.getTimerCount()).toBe(2);
    screen.leave();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    // The clock runs well past 500 ms, so a focus that had outlived the screen would have been
    // recorded.
    expect(focused).toEqual([]);
  });
});

describe('failures of the directory', () => {
  it('phone login with the directory unreachable: the toast, the button back, nothing stored or sent', async () => {
    await start({ answers: { GetBindServer: { ok: false, failure: 'error' } } });
    await vi.advanceTimersByTimeAsync(600);
    screen.selectServerMode(1);
    screen.state.phoneNum.value = '13800000001';
    screen.state.phonePwd.value = 'Pass1234';
    // Read before the login because the initial focus has already stored the preset; the test
    // wants this value unchanged, not absent.
    const serverURL = stored('serverURL');
    screen.login();
    // The button is taken at once, without waiting for the directory, which is what shuts out a
    // second tap.
    expect(screen.state.busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts()).toEqual(['连接服务器异常，请检查网络!']);
    expect([screen.state.busy.value, stored('name'), stored('serverURL'), sent('CheckLogin').length]).toEqual([false, null, serverURL, 0]);
    // The password too is kept only after the directory has named a server.
    expect(await p.credentials.getPassword()).toBeNull();
    expect(p.windows.opened()).toEqual([]);
  });

  it('the organisation picker opens on the directory’s list and fills the field with the choice', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(600);
    await screen.openPicker();
    const entries = screen.state.picker.value ?? [];
    expect(entries.map((e) => e.companyName)).toEqual(['东湖培训中心', '西山考试中心', '西山考试中心']);
    // The entry itself is passed, not its name, so the second of two equal names can be chosen
    // here, unlike in the drop-down list where the last one wins.
    screen.pickOrganisation(entries[1]);
    expect([screen.state.picker.value, screen.state.server.value, stored('branchcode'), screen.state.tip.value]).toEqual([
      null,
      'http://xs.example.com/exam2',
      'XS02',
      '登录到服务器：西山考试中心',
    ]);
    // The first focus comes from the start of the screen, the second from the choice, which
    // returns the user to the server field.
    expect(focused).toEqual(['account', 'url']);
  });

  it('the organisation picker’s failure: the toast, and the picker does not open', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(600);
    // Put in after the start, so the list fetched at load still succeeds and only the picker's own
    // request fails.
    serve(p, { ...BASE, GetServerURLList: { ok: false, failure: 'timeout' } });
    const before = screen.state.server.value;
    await screen.openPicker();
    expect(toasts()).toEqual(['连接服务器失败']);
    // The picker stays null, not an empty list, since null is the state in which it is closed.
    expect([screen.state.picker.value, screen.state.server.value]).toEqual([null, before]);
  });
});

describe('addresses are kept without a trailing "/"', () => {
  it('typed with one: stored, probed and logged in to without it', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(600);
    // Outer blanks and the final slash both go. With the slash kept, appending
    // '/MobileExam/handler/reg.ashx' would put two slashes in a row.
    await parse(' http://a.example.com/exam/ ');
    expect([screen.state.server.value, stored('serverURL')]).toEqual(['http://a.example.com/exam', 'http://a.example.com/exam']);
    expect(sent('isOpenUserReg').at(-1)?.url).toBe('http://a.example.com/exam/MobileExam/handler/reg.ashx');
    screen.state.account.value = 'student01';
    screen.state.password.value = 'Pass1234';
    screen.login();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent('CheckLogin')[0].url).toBe('http://a.example.com/exam/CommonCmp/Data/_User.aspx');
    expect(stored('serverURL')).toBe('http://a.example.com/exam');
  });

  // Two logins on one screen, first by phone and then by account, cover both sources of an address
  // the user did not type.
  it('named with one by the directory for a phone, or assigned with one', async () => {
    await start({
      answers: { GetBindServer: "{server:'http://dh.example.com/'}", checkMultiServer: "{examServerURL:'http://assigned.example.com/'}" },
    });
    await vi.advanceTimersByTimeAsync(600);
    screen.selectServerMode(1);
    screen.state.phoneNum.value = '13800000001';
    screen.state.phonePwd.value = 'Pass1234';
    screen.login();
    // Longer than the way home needs: after a phone login the button returns only after 2000 ms,
    // and until then the second login would be ignored.
    await vi.advanceTimersByTimeAsync(3000);
    expect([sent('CheckLogin')[0].url, stored('serverURL')]).toEqual(['http://dh.example.com/CommonCmp/Data/_User.aspx', 'http://dh.example.com']);

    screen.selectServerMode(2);
    screen.state.account.value = 'student01';
    screen.state.password.value = 'Pass1234';
    screen.login();
    await vi.advanceTimersByTimeAsync(3000);
    // Index 1 is the account login; the request at index 0 came from the phone login.
    expect(sent('CheckLogin')[1].url).toBe('http://assigned.example.com/CommonCmp/Data/_User.aspx');
    // The assigned address is kept under two keys, and autoDistrServerUrl is the one sent along
    // with the next checkMultiServer, so it has to be without the slash as well.
    expect([stored('serverURL'), stored('autoDistrServerUrl')]).toEqual(['http://assigned.example.com', 'http://assigned.example.com']);
  });
});
