/*
 * Runs the general settings screen against a fake platform, with canned server answers and fake
 * time, and checks what it shows, stores and sends. Each test calls start, which builds a fresh
 * platform and screen in the shared p, screen and backs, then drives the screen's methods and
 * compares its signals, the recorded requests and the dialog messages. Because start replaces the
 * platform, a second start inside one test begins with empty records. The release tests also
 * follow the second request, the one that frees the phone number in the directory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, fakeSetting, serve, type Answer } from '../../testing/account-kit';
import { createApp } from '../../core/app';
import { createGeneralScreen, type GeneralScreen } from './logic';

const EXAM = 'http://exam.example.com';
/**
 * Keyed by the action a request carries; start spreads a test's own answers over these. An empty
 * object is enough for RemoveServerBind, since the screen only separates a failure from all other
 * outcomes there.
 */
const OK: Record<string, Answer> = {
  IsBindPhone: '{success:true}',
  getDevBind: "{name:'student01',uuid:''}",
  cancelDevBind: '{success:true}',
  cancelPhoneBind: '{success:true}',
  cancelAccountBind: '{success:true}',
  RemoveServerBind: '{}',
};

let p: FakePlatform;
let screen: GeneralScreen;
let backs: number;

/**
 * What the screen reads is in place before it is created: the platform first, then storage,
 * answers and setting. load runs ahead of pageReady, as in main.ts.
 */
async function start(o: { isApp?: boolean; store?: Record<string, string>; answers?: Record<string, Answer>; config?: Record<string, unknown> } = {}) {
  const isApp = o.isApp ?? true;
  p = await installFakePlatform({ isApp, pageUrl: 'http://127.0.0.1/exam2/MobileExam/subpages/a_general.html' });
  // Later spreads win, so a test's { name: '' } replaces 'student01'. The web build gets no
  // serverURL, and cameraMonitorVersion 'true' is what lets the app read the device.
  const store = { name: 'student01', device_uuid: 'dev-42', cameraMonitorVersion: 'true', ...(isApp ? { serverURL: EXAM } : {}), ...o.store };
  for (const [k, v] of Object.entries(store)) p.storage.setItem(k, v);
  serve(p, { ...OK, ...o.answers });
  const setting = fakeSetting(o.config ?? { enableSMSverification: 1 }, 0);
  backs = 0;
  screen = createGeneralScreen({ app: createApp({ setting }), setting, leaveScreen: () => backs++ });
  screen.load();
  await screen.pageReady();
  // pageReady does not wait for the phone check it starts, so this stretch of fake time lets that
  // answer reach the badge.
  await vi.advanceTimersByTimeAsync(200);
}

const s = () => screen.state;
const posts = () => p.http.sent.filter((r) => r.method === 'POST');
const sent = (action: string) => posts().filter((r) => actionOf(r) === action);
const toasts = () => p.dialogs.messages('toast');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a_general', () => {
  it('loads: backHome, the phone entries by the SMS setting, the badge, and the device line', async () => {
    await start({ answers: { getDevBind: "{name:'student01',uuid:'dev-9'}" } });
    expect([p.storage.getItem('backHome'), s().phoneEntries.value, screen.badge.value, s().deviceEntry.value, s().deviceLine.value]).toEqual([
      'account',
      true,
      '已绑定',
      true,
      'student01&dev-9',
    ]);
    expect([sent('getDevBind')[0].url, sent('getDevBind')[0].body]).toEqual([`${EXAM}/MobileExam/handler/userinfo.ashx`, 'action=getDevBind']);
    expect(p.dialogs.waiting).toBe(0);
  });

  it.each([
    ['no SMS verification and no camera monitoring', { enableSMSverification: 0 }, { cameraMonitorVersion: 'false' }, true],
    ['the web build', { enableSMSverification: '0' }, {}, false],
  ])('%s: no phone entries, no device entry, no getDevBind', async (_, config, store, isApp) => {
    // Each row closes the device entry in its own way: the first by the stored 'false', the second
    // by isApp. The setting 0 or '0' is not above zero, so the phone entries stay hidden too.
    await start({ config, store, isApp });
    expect([s().phoneEntries.value, s().deviceEntry.value, sent('getDevBind').length]).toEqual([false, false, 0]);
  });

  it('an account without a device, and one the server cannot tell', async () => {
    await start();
    expect(s().deviceLine.value).toBe('student01 账号未绑定设备');
    // The failed read leaves deviceLine at its initial text. The waiting count is back at 0
    // because loadDevice closes the indicator before it looks at the outcome.
    await start({ answers: { getDevBind: { ok: false, failure: 'timeout' } } });
    expect([s().deviceLine.value, toasts(), p.dialogs.waiting]).toEqual(['未绑定设备', ['与服务器断开连接timeout'], 0]);
  });

  it.each([
    ['{success:true}', 'student01&dev-42', [], ['更新成功']],
    ['{success:false}', '设备未绑定', ['设备已解除账号绑定，但 student01 账号已绑定其他设备'], []],
  ])('the device binding answered %s', async (reply, line, alerts, shown) => {
    await start({ answers: { cancelDevBind: reply } });
    await screen.bindDevice();
    // Spreading the parsed body keeps the order of its fields, so this fixes the order as well as
    // the values.
    expect([...new URLSearchParams(sent('cancelDevBind')[0].body)]).toEqual([['action', 'cancelDevBind'], ['name', 'student01'], ['uuid', 'dev-42']]);
    expect(sent('cancelDevBind')[0].url).toBe(`${EXAM}/mobileexam/handler/userinfo.ashx`);
    expect([s().deviceLine.value, p.dialogs.messages('alert'), toasts()]).toEqual([line, alerts, shown]);
  });

  it('"取消" of the device confirmation sends nothing', async () => {
    await start();
    // The answer is the index of the pressed button in ['取消', '确定']; bindDevice goes on for index
    // 1 alone.
    p.dialogs.confirmAnswer = 0;
    await screen.bindDevice();
    expect(sent('cancelDevBind')).toHaveLength(0);
  });

  it('a phone release needs the password, then releases the number in the directory as well', async () => {
    await start();
    screen.openPanel('cancelPhoneBind');
    await screen.confirmRelease();
    expect([toasts(), sent('cancelPhoneBind').length]).toEqual([['密码不能为空'], 0]);
    s().password.value = 'Pass1234';
    await screen.confirmRelease();
    expect([...new URLSearchParams(sent('cancelPhoneBind')[0].body)]).toEqual([['action', 'cancelPhoneBind'], ['P', 'Pass1234']]);
    const release = p.http.sent.find((r) => actionOf(r) === 'RemoveServerBind');
    const q = new URL(release?.url ?? '').searchParams;
    expect([q.get('username'), q.get('server'), q.get('fieldName')]).toEqual(['student01', EXAM, 'Phone']);
    // slice(1) skips the earlier toast about the empty password. The badge still reads as bound
    // because confirmRelease does not touch phoneBound.
    expect([toasts().slice(1), s().panel.value, s().password.value, screen.badge.value]).toEqual([['已解除绑定', '解除绑定'], null, '', '已绑定']);
  });

  it('the web build releases the number at the directory under the page’s own server', async () => {
    await start({ isApp: false });
    screen.openPanel('cancelPhoneBind');
    s().password.value = 'Pass1234';
    await screen.confirmRelease();
    const q = new URL(p.http.sent.find((r) => actionOf(r) === 'RemoveServerBind')?.url ?? '').searchParams;
    expect(q.get('server')).toBe('http://127.0.0.1/exam2');
    expect(sent('cancelPhoneBind')[0].url).toBe('../../CommonCmp/Data/_User.aspx');
  });

  it('a wrong password keeps the panel open; a QQ or WeChat release asks nothing of the directory', async () => {
    await start({ answers: { cancelAccountBind: '{success:false}' } });
    screen.openPanel('cancelAccountBind');
    s().password.value = 'nope';
    await screen.confirmRelease();
    expect([toasts(), s().panel.value]).toEqual([['密码不正确'], 'cancelAccountBind']);
    screen.closePanel();
    // Closing keeps the typed text, so the second release below can go ahead without typing a
    // password again.
    expect([s().panel.value, s().password.value]).toEqual([null, 'nope']);
    serve(p, { ...OK });
    screen.openPanel('cancelAccountBind');
    await screen.confirmRelease();
    expect([toasts().at(-1), p.http.sent.some((r) => actionOf(r) === 'RemoveServerBind')]).toEqual(['已解除绑定', false]);
  });

  it('a release with no account name stored says so and sends nothing to the directory', async () => {
    await start({ store: { name: '' } });
    screen.openPanel('cancelPhoneBind');
    s().password.value = 'Pass1234';
    await screen.confirmRelease();
    // The binding is already released on the exam server when the empty name is noticed, hence
    // both toasts in this order.
    expect([toasts(), p.http.sent.some((r) => actionOf(r) === 'RemoveServerBind')]).toEqual([['已解除绑定', '登录名不能为空'], false]);
  });

  it('"重启引导页" toasts; the entries lead to the binding and the password change beside the root pages', async () => {
    await start();
    screen.restartGuide();
    screen.openBindPhone();
    screen.openUpdatePassword();
    expect([toasts(), p.windows.opened()]).toEqual([['重启成功'], ['../a_bindphone.html', '../a_updatePassword.html']]);
  });
});
