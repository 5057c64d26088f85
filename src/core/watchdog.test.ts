/*
 * Runs the single-login watchdog against the fake platform and vitest's fake clock. `start`
 * installs the platform, fills its storage and starts the interval; a case then sets the server's
 * reply, moves the clock by whole 30 s periods and reads back the requests, dialogs and `loginOut`
 * calls. The running timer is held outside this file and outlives a case, so it is stopped after
 * every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake/fake-platform';
import type { HttpResult } from '../platform/types';
import { checkSingleLogin } from './watchdog';
import { singleLoginRunning, stopSingleLogin } from './single-login-handle';

let p: FakePlatform;
const loginOut = vi.fn();

/**
 * Storage is filled before the watchdog starts because `checkSingleLogin` works out its address
 * once, at the start, and reuses it for later polls.
 */
async function start(options: FakePlatformOptions = {}, stored: Record<string, string> = {}): Promise<void> {
  p = await installFakePlatform({ pageUrl: 'http://127.0.0.1/MobileExam/index.html', ...options });
  for (const [k, v] of Object.entries(stored)) p.storage.setItem(k, v);
  checkSingleLogin({ loginOut });
}

beforeEach(() => {
  vi.useFakeTimers();
  loginOut.mockReset();
});

afterEach(() => {
  // A handle left behind would make the next case's `checkSingleLogin` return at once, without an
  // interval on the new fake clock. It is stopped before the real timers return, while the clock
  // that made it is still in place.
  stopSingleLogin();
  vi.useRealTimers();
});

describe('checkSingleLogin: schedule and address', () => {
  it('polls 30 s after the start and every 30 s after, with only the action and a 10 s time-out', async () => {
    await start({}, { serverURL: 'http://exam.example.org/org' });
    p.http.reply("{isSingleLogin:true}");
    // One millisecond short of the period: no request goes out at the start, the interval's first
    // tick sends the first.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(p.http.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.http.sent).toHaveLength(1);
    expect(p.http.sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://exam.example.org/org/StudentCenter/CommonCmp/_User.aspx',
      timeoutMs: 10_000,
    });
    expect(p.http.lastFields()).toEqual([['action', 'checkSingleLogin']]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.http.sent).toHaveLength(2);
  });

  it.each([
    // A home page after an exam still has DirectoryHierarchy "2": its own depth decides.
    ['root page, DirectoryHierarchy "2"', 'http://h/MobileExam/index.html', '2', '../StudentCenter/CommonCmp/_User.aspx'],
    ['subpages page, DirectoryHierarchy "1"', 'http://h/MobileExam/subpages/a_tab-exam-mian.html', '1', '../../StudentCenter/CommonCmp/_User.aspx'],
  ])('web build, %s', async (_case, pageUrl, hierarchy, url) => {
    // The stored hierarchy contradicts the page's own depth on purpose. The root page must climb
    // one folder and the subpages page two, whatever the stored value says.
    await start({ pageUrl }, { DirectoryHierarchy: hierarchy });
    p.http.reply('{isSingleLogin:true}');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.http.sent[0].url).toBe(url);
  });

  it('a window runs one watchdog: starting again keeps the running one', async () => {
    await start();
    checkSingleLogin({ loginOut });
    p.http.reply('{isSingleLogin:true}');
    // Two periods give two requests; a second interval started by the repeated call would have
    // made it four.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.http.sent).toHaveLength(2);
  });

  it('shows the waiting indicator for each poll and closes it when the reply comes', async () => {
    await start({ isApp: true });
    p.http.reply('{isSingleLogin:true}');
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.dialogs.messages('showWaiting')).toHaveLength(1);
    // Back at zero because the poll closes the indicator as soon as the request settles, before it
    // looks at the outcome.
    expect(p.dialogs.waiting).toBe(0);
  });
});

describe('checkSingleLogin: readings', () => {
  const EXPIRED = '已过期，请重新登录！';
  it.each<[string, string | HttpResult, string | undefined]>([
    ['valid login', '{isSingleLogin:true}', undefined],
    ['"1" counts as true', "{isSingleLogin:'1'}", undefined],
    ['signed in elsewhere, with a model', "{isSingleLogin:'false',device_model:'X'}", '此帐号已在异地登录！设备型号：X'],
    ['signed in elsewhere, markup in the model stays text', "{isSingleLogin:false,device_model:'<img src=x>'}", '此帐号已在异地登录！设备型号：<img src=x>'],
    ['lost, empty model', "{isSingleLogin:0,device_model:''}", EXPIRED],
    ['"0" counts as false', "{isSingleLogin:'0'}", EXPIRED],
    ['no fields at all', '{}', EXPIRED],
    ['isClient true and no isSingleLogin', '{isClient:true}', EXPIRED],
    ['isClient false ends the poll', '{isClient:false,isSingleLogin:false}', undefined],
    ['unreadable reply is skipped', 'alert(1)', undefined],
    ['empty reply is skipped', '', undefined],
  ])('%s', async (_case, reply, alarm) => {
    await start();
    p.http.replies(reply);
    await vi.advanceTimersByTimeAsync(30_000);
    // A valid login, `isClient` false and a reply that cannot be read end alike: no alert, no
    // logout, and the interval goes on.
    if (alarm === undefined) {
      expect(p.dialogs.messages('alert')).toEqual([]);
      expect(loginOut).not.toHaveBeenCalled();
      expect(singleLoginRunning()).toBe(true);
      return;
    }
    expect(p.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([
      { kind: 'alert', message: alarm, title: '系统提示', buttons: ['确定'] },
    ]);
    // The alert is not awaited, so the logout is counted here although nothing in this case
    // answers the alert.
    expect(loginOut).toHaveBeenCalledTimes(1);
    expect(singleLoginRunning()).toBe(false);
    // No further poll of this window.
    await vi.advanceTimersByTimeAsync(90_000);
    // Three more periods pass without a request, since the alarm clears the interval before it
    // calls `loginOut`.
    expect(p.http.sent).toHaveLength(1);
  });

  it('a transport failure toasts "网络连接出现异常" every poll and keeps polling', async () => {
    await start();
    // The poll returns on a failure before judging any reply, so a bad connection never counts as
    // a lost login. Two periods bring two toasts.
    p.http.replies({ ok: false, failure: 'timeout' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.dialogs.messages('toast')).toEqual(['网络连接出现异常', '网络连接出现异常']);
    expect(loginOut).not.toHaveBeenCalled();
    expect(singleLoginRunning()).toBe(true);
  });

  it('after a logout the first lost-login answer only resets loginOut; the next one logs out', async () => {
    // With the flag at "true", the reply `{}` is judged "reset" at 30 s, which only writes
    // "false". At 60 s the same reply meets "false" and is judged "alarm".
    await start({}, { loginOut: 'true' });
    p.http.reply('{}');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.storage.getItem('loginOut')).toBe('false');
    expect(loginOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.dialogs.messages('alert')).toEqual(['已过期，请重新登录！']);
    expect(loginOut).toHaveBeenCalledTimes(1);
  });

  it('a watchdog stopped while its poll is out raises nothing when the reply comes', async () => {
    await start();
    let answer: (r: HttpResult) => void = () => undefined;
    // The request stays open until the case calls `answer`, which leaves room to stop the watchdog
    // between the sending and the reply.
    p.http.handler = () => new Promise((resolve) => (answer = resolve));
    await vi.advanceTimersByTimeAsync(30_000);
    stopSingleLogin();
    // This reply would normally raise the expired alert. It is dropped because the poll's own
    // timer is no longer the current one.
    answer({ ok: true, status: 200, text: '{}' });
    // Advancing by 0 ms lets the pending promise steps run without reaching another poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.dialogs.messages('alert')).toEqual([]);
    expect(loginOut).not.toHaveBeenCalled();
  });
});
