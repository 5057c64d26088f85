/*
 * Drives the registration screen's logic without its view, against a fake platform that records
 * requests, toasts and storage. `start` builds a fresh platform, app and screen for each case and
 * leaves them in the shared variables `p`, `screen` and `backs`; the cases then write to the
 * signals, call `getCode` or `submit`, and compare what was sent and shown. `start` must come
 * first in every case, since the helpers read those variables. The clock is fake, so the countdown
 * moves only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, serve, type Answer } from '../../testing/account-kit';
import { createApp } from '../../core/app';
import { createPhoneRegScreen, type PhoneRegScreen } from './logic';

const PRESET2 = 'http://exam2.example.com';
/**
 * Replies under which a registration goes through: the number is still free, the SMS is sent, code
 * 3 accepts the account and the directory saves the binding. A case overrides just the entry it is
 * about.
 */
const OK: Record<string, Answer> = {
  phoneIsExist: '{success:false}',
  SendPhone: '{success:true}',
  userReg: "{msgCode:'3'}",
  saveBindServer: '{success:true}',
};

let p: FakePlatform;
let screen: PhoneRegScreen;
/**
 * Counts how often the screen asked to be left; 1 means it returned, 0 that it stayed.
 */
let backs: number;

/**
 * The store is filled before `load` runs, because `load` reads `switchServer` to pick the preset.
 * Answers given in `o` are spread after `OK` and so win over it.
 */
async function start(o: { isApp?: boolean; store?: Record<string, string>; answers?: Record<string, Answer> } = {}) {
  p = await installFakePlatform({ isApp: o.isApp ?? true, pageUrl: 'http://127.0.0.1/MobileExam/a_phonereg.html' });
  for (const [k, v] of Object.entries(o.store ?? {})) p.storage.setItem(k, v);
  serve(p, { ...OK, ...o.answers });
  backs = 0;
  screen = createPhoneRegScreen(createApp(), () => backs++);
  screen.load();
}

/**
 * Writes straight to the signals the view would fill; with no arguments the form is complete and
 * valid.
 */
function fill(phone = '13800000055', password = 'Reg12345', trueName = '新用户', code = '654321'): void {
  screen.state.phone.value = phone;
  screen.state.password.value = password;
  screen.state.trueName.value = trueName;
  screen.state.code.value = code;
}

const posts = () => p.http.sent.filter((r) => r.method === 'POST');
const sent = (action: string) => posts().filter((r) => actionOf(r) === action);
const toasts = () => p.dialogs.messages('toast');

beforeEach(() => {
  vi.useFakeTimers();
});
// The screen is left while the clock is still fake, so its countdown and timers end on the clock
// that started them. The `?.` covers a first case that fails before `start` has assigned a screen.
afterEach(() => {
  screen?.leave();
  vi.useRealTimers();
});

describe('a_phonereg', () => {
  // The middle column lists the requests expected before the message. An empty or malformed number
  // is turned down locally, so nothing is asked; only the well-formed third number reaches
  // `phoneIsExist`, and the reply that it exists stops the flow before the countdown.
  it.each([
    ['', [], '手机号不能为空'],
    ['1380000', [], '手机号不合法'],
    ['13800000001', ['phoneIsExist'], '此手机号已存在'],
  ])('"获取验证码" with %j: %s, no SMS and no countdown', async (phone, asked, message) => {
    await start({ answers: { phoneIsExist: '{success:true}' } });
    screen.state.phone.value = phone;
    await screen.getCode();
    expect([toasts(), posts().map(actionOf), screen.countdown.running.value]).toEqual([[message], asked, false]);
  });

  it('the preset chosen last is the server of every request; the phone field is free again after the countdown', async () => {
    await start({ store: { switchServer: '2' } });
    expect([screen.title.value, screen.state.server.value]).toEqual(['快速注册[服务器二]', PRESET2]);
    screen.state.phone.value = '13800000055';
    await screen.getCode();
    // `getCode` does not wait for `sendPhone`, so pending work gets a turn here before the
    // requests are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts().map((r) => [actionOf(r), r.url])).toEqual([
      ['phoneIsExist', `${PRESET2}/CommonCmp/Data/_User.aspx`],
      ['SendPhone', `${PRESET2}/CommonCmp/Data/_User.aspx`],
    ]);
    // The field locks at once, but the label changes only with the first tick: after 1 second it
    // reads 59, and 59 seconds later, 60 in all, the lock and the countdown are both over.
    expect([screen.state.phoneLocked.value, screen.countdown.label.value]).toEqual([true, '获取验证码']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.countdown.label.value).toBe('59秒');
    await vi.advanceTimersByTimeAsync(59_000);
    expect([screen.state.phoneLocked.value, screen.countdown.running.value, screen.countdown.label.value]).toEqual([false, false, '获取验证码']);
    screen.choosePreset(1);
    expect([p.storage.getItem('switchServer'), screen.title.value]).toEqual(['1', '快速注册[服务器一]']);
  });

  // Each row blanks one field of an otherwise complete form. The phone and password share one
  // message and are checked before the code.
  it.each([
    [{ phone: '' }, '手机号和密码不能为空'],
    [{ password: '' }, '手机号和密码不能为空'],
    [{ code: '' }, '验证码不能为空'],
  ])('"提交" with %j sends nothing: %s', async (empty, message) => {
    await start();
    const f = { phone: '13800000055', password: 'Reg12345', code: '654321', ...empty };
    fill(f.phone, f.password, '新用户', f.code);
    await screen.submit();
    expect([toasts(), posts().length]).toEqual([[message], 0]);
  });

  it('a registration in the app binds the number to the server in the directory, keeps the server and returns', async () => {
    await start({ store: { switchServer: '2' } });
    fill();
    await screen.submit();
    // Spreading the parameters into pairs compares their order as well as their values. The
    // account and password travel joined by a colon in base64.
    expect([...new URLSearchParams(sent('userReg')[0].body)]).toEqual([
      ['action', 'userReg'],
      ['paperID', '0'],
      ['encryptUser', btoa('13800000055:Reg12345')],
      ['trueName', '新用户'],
      ['code', '654321'],
      ['branchID', ''],
      ['branchcode', ''],
      ['fields', ''],
    ]);
    expect(sent('userReg')[0].url).toBe(`${PRESET2}/MobileExam/handler/reg.ashx`);
    const q = new URL(p.http.sent.find((r) => actionOf(r) === 'saveBindServer')?.url ?? '').searchParams;
    expect([q.get('server'), q.get('fieldName'), q.get('fieldValue'), q.get('username')]).toEqual([PRESET2, 'Phone', '13800000055', '13800000055']);
    expect([p.storage.getItem('name'), p.storage.getItem('serverURL'), toasts(), backs]).toEqual(['13800000055', PRESET2, ['注册成功'], 1]);
  });

  // By the time the directory is asked, the server has already accepted the account. A refusal
  // there still ends in success and a return, while a transport failure shows only its own toast,
  // stores no `serverURL` and keeps the screen open.
  it.each([
    ['a refused directory binding still registers', { saveBindServer: '{success:false}' }, ['服务器绑定失败', '注册成功'], 1],
    ['a directory out of reach leaves the screen as it was', { saveBindServer: { ok: false, failure: 'error' } as Answer }, ['连接服务器失败'], 0],
  ])('%s', async (_, answers, messages, returned) => {
    await start({ answers });
    fill();
    await screen.submit();
    expect([toasts(), backs, p.storage.getItem('serverURL') !== null]).toEqual([messages, returned, returned === 1]);
  });

  // The codes arrive both quoted and as bare numbers, and both forms must be understood. A refusal
  // stops before the directory request, so neither the name nor the server is stored.
  it.each([
    ["{msgCode:'2'}", '请等待系统管理审核完才能登陆'],
    ['{msgCode:4}', '验证码错误'],
    ["{msgCode:'1'}", '该用户已注册'],
  ])('a refusal %s shows %s and stores nothing', async (reply, message) => {
    await start({ answers: { userReg: reply } });
    fill();
    await screen.submit();
    expect([toasts(), p.storage.getItem('name'), p.storage.getItem('serverURL'), sent('saveBindServer').length, backs]).toEqual([
      [message],
      null,
      null,
      0,
      0,
    ]);
  });

  // A preset is stored on purpose: outside the app `load` ignores it, the request stays relative
  // to the page, and neither the name nor a server address is written.
  it('in the web build it registers on the page’s own server, shows no presets and stays', async () => {
    await start({ isApp: false, store: { switchServer: '2' } });
    expect([screen.title.value, screen.presetsShown]).toEqual(['快速注册', false]);
    fill();
    await screen.submit();
    expect(posts().map((r) => r.url)).toEqual(['../MobileExam/handler/reg.ashx']);
    expect([toasts(), p.storage.getItem('serverURL'), p.storage.getItem('name'), backs]).toEqual([['注册成功'], null, null, 0]);
  });
});
