/*
 * Drives the lock screen from load to release against a fake platform, with canned server replies
 * chosen by action name. Each test opens its own screen through lockScreen, moves the fake clock
 * by hand, awaits settle so that replies are handled, and then reads what the platform recorded:
 * requests, dialogs, storage and window calls. The first group covers the release poll and the
 * ways the lock holds; the second covers signing in on the phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, fieldsOf, serve, settle, type Answer } from '../../testing/exam-kit';
import { createLockScreen, type LockScreen } from './lock-screen';

beforeEach(() => {
  // The clock must be faked before a screen is created, because pageReady already starts the 10 s
  // poll timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const PAGE = 'http://127.0.0.1/MobileExam/subpages/a_exam-lock-screen.html';
/**
 * The same key the screen builds from the stored userID 1001 and arrangeID 7001.
 */
const COUNT = 'examSystemExitCount_1001_7001';

interface Lock {
  p: FakePlatform;
  screen: LockScreen;
  logs: string[];
  sent(action: string): ReturnType<FakePlatform['http']['sent']['filter']>;
}

async function lockScreen(answers: Record<string, Answer> = {}, store: Record<string, string> = {}): Promise<Lock> {
  const p = await installFakePlatform({ isApp: true, pageUrl: PAGE });
  // The store must be filled before pageReady, which reads the server address, arrangement and
  // unlock flag from it. The count starts at 4 so that a reset to 0 differs from an untouched
  // value. Entries in store come last and override these defaults.
  for (const [k, v] of Object.entries({ userID: '1001', arrangeID: '7001', serverURL: 'http://exam.example.com', unlockVersion: 'true', [COUNT]: '4', ...store })) {
    p.storage.setItem(k, v);
  }
  // By default the server answers "still locked", so no poll releases the screen unless a test
  // overrides that action.
  serve(p, { addExamLog: JSON.stringify({ success: true }), monitorScreenLockStatus: JSON.stringify({ screenLockStatus: true }), ...answers });
  const logs: string[] = [];
  const screen = createLockScreen((_type, info) => logs.push(info));
  screen.load();
  screen.pageReady();
  await settle();
  return { p, screen, logs, sent: (action) => p.http.sent.filter((r) => actionOf(r) === action) };
}

const closed = (lock: Lock) => lock.p.windows.calls.some((c) => c.op === 'close');

describe('the lock screen', () => {
  it('logs the lock, goes full screen, offers "我要解锁" only where the server supports it', async () => {
    const lock = await lockScreen();
    expect(lock.logs[0]).toBe('已进入exam-lock-screen页面，你已被锁屏。');
    expect(lock.p.device.fullscreen).toBe(true);
    // The screen passes only action and arrangeID; _dc comes from the request's dc option.
    expect(fieldsOf(lock.sent('addExamLog')[0]).map(([k]) => k)).toEqual(['action', 'arrangeID', '_dc']);
    expect(lock.sent('addExamLog')[0].url).toBe('http://exam.example.com/MobileExam/handler/exam-main.ashx');
    expect(lock.screen.view.unlockOffered.value).toBe(true);
    for (const flag of [undefined, 'false']) {
      const other = await lockScreen({}, flag === undefined ? {} : { unlockVersion: flag });
      // lockScreen has already stored "true" and run pageReady, so the missing-flag case removes
      // the entry and relies on the second pageReady to work the offer out again.
      if (flag === undefined) other.p.storage.removeItem('unlockVersion');
      other.screen.pageReady();
      expect(other.screen.view.unlockOffered.value).toBe(false);
    }
  });

  it('asks every 10 s, also while earlier requests are out; the first release closes it 600 ms later with the count at 0', async () => {
    const replies: ((r: HttpResult) => void)[] = [];
    const lock = await lockScreen();
    const served = lock.p.http.handler;
    // Swapped in after opening but before the first poll at 10 s, so every poll reply is held back
    // and can be answered in any order. Other actions still reach the earlier handler.
    lock.p.http.handler = (req) => (actionOf(req) === 'monitorScreenLockStatus' ? new Promise((done) => replies.push(done)) : served(req));
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(10_000);
      await settle();
    }
    // Requests go out at 10, 20 and 30 s with none answered, since releasePoll sets its next timer
    // before it sends.
    expect(lock.sent('monitorScreenLockStatus')).toHaveLength(3);
    expect(lock.sent('monitorScreenLockStatus')[0]).toMatchObject({ timeoutMs: 60_000, url: 'http://exam.example.com/MobileExam/handler/exam-user.ashx' });
    // The second request answers while the first is still out. The count and full screen change at
    // once in leave(); only the window close waits 600 ms.
    replies[1]({ ok: true, status: 200, text: JSON.stringify({ screenLockStatus: false, Response: '' }) });
    await settle();
    expect(lock.p.dialogs.messages('toast')).toEqual(['解除锁定']);
    expect(lock.p.storage.getItem(COUNT)).toBe('0');
    expect(lock.p.device.fullscreen).toBe(false);
    expect(closed(lock)).toBe(false);
    vi.advanceTimersByTime(600);
    expect(closed(lock)).toBe(true);
    // the poll has stopped, and a late reply changes nothing
    replies[0]({ ok: true, status: 200, text: JSON.stringify({ screenLockStatus: false }) });
    // Thirty more seconds would allow three more polls. The number of requests and the single
    // toast stay put because both the poll and its reply handler stop once closing is set.
    vi.advanceTimersByTime(30_000);
    await settle();
    expect(lock.sent('monitorScreenLockStatus')).toHaveLength(3);
    expect(lock.p.dialogs.messages('toast')).toEqual(['解除锁定']);
  });

  it('with the server out of reach, says so at every poll and stays', async () => {
    const lock = await lockScreen({ monitorScreenLockStatus: { ok: false, failure: 'error' } });
    vi.advanceTimersByTime(20_000);
    await settle();
    // One alert for each poll, at 10 s and 20 s: a failed request does not end the polling.
    expect(lock.p.dialogs.messages('alert')).toEqual(['请求服务器失败,err:error', '请求服务器失败,err:error']);
    expect(closed(lock)).toBe(false);
  });

  // The replies use unquoted keys and single quotes, which are not strict JSON, and the reader
  // must still take them. An error of 1 toasts the server's words or the built-in text; a missing
  // or null flag returns before it is converted, so it can't count as "not locked".
  it.each([
    ['a lost session', "{error:1,msg:'登录已失效，请重新登录'}", ['登录已失效，请重新登录']],
    ['a lost session without words', '{error:1}', ['登录已失效，请重新登录']],
    ['a reply without the flag', "{Response:''}", []],
    ['a flag of null', '{screenLockStatus:null}', []],
  ])('%s keeps the lock', async (_case, text, toasts) => {
    const lock = await lockScreen({ monitorScreenLockStatus: text });
    vi.advanceTimersByTime(10_000);
    await settle();
    // One second outlasts the 600 ms close delay, so a mistaken release would show up as a closed
    // window, and it ends before the next poll.
    vi.advanceTimersByTime(1000);
    expect(lock.p.dialogs.messages('toast')).toEqual(toasts);
    expect(lock.screen.view.locked.value).toBe(true);
    expect(closed(lock)).toBe(false);
    expect(lock.p.storage.getItem(COUNT)).toBe('4');
  });

  it('"继续答题" while locked only says whom to ask; the back key does nothing', async () => {
    const lock = await lockScreen();
    lock.screen.continueExam();
    lock.screen.back();
    expect(lock.p.dialogs.messages('toast')).toEqual(['通知管理员解锁']);
    expect(closed(lock)).toBe(false);
  });
});

describe('unlocking on the phone', () => {
  // Returns the promise of confirmUnlock, so awaiting it covers the reply and the emptying of both
  // fields.
  const type = (lock: Lock, account: string, password: string) => {
    lock.screen.view.account.value = account;
    lock.screen.view.password.value = password;
    return lock.screen.confirmUnlock();
  };

  it.each([
    ['', 'x', '用户名不能为空'],
    ['teacher01', '', '密码不能为空'],
  ])('an empty field (%j, %j) is told, and nothing is sent', async (account, password, toast) => {
    const lock = await lockScreen();
    await type(lock, account, password);
    expect(lock.p.dialogs.messages('toast')).toEqual([toast]);
    // Both empty checks return before the request is built.
    expect(lock.sent('unlockScreen')).toHaveLength(0);
  });

  it('an invigilator’s account releases: the count at 0, the window closed; the password is never logged, both fields emptied', async () => {
    const lock = await lockScreen({ unlockScreen: JSON.stringify({ errCode: 3, msg: '解锁成功' }) });
    await type(lock, 'teacher01', 'Teach5678');
    // The pair is joined with a colon before encoding. There is no _dc here, as this request is
    // sent without the dc option.
    expect(fieldsOf(lock.sent('unlockScreen')[0])).toEqual([
      ['action', 'unlockScreen'],
      ['encryptUser', btoa('teacher01:Teach5678')],
      ['arrangeID', '7001'],
    ]);
    expect(lock.p.dialogs.messages('toast')).toEqual(['解锁成功']);
    expect(lock.p.storage.getItem(COUNT)).toBe('0');
    expect(lock.logs).toContain('执行函数unlockScreen()，使用账号 teacher01解锁成功');
    // All log lines are joined so that the password is looked for in every one, not just the
    // success entry.
    expect(lock.logs.join('\n')).not.toContain('Teach5678');
    expect([lock.screen.view.account.value, lock.screen.view.password.value]).toEqual(['', '']);
    vi.advanceTimersByTime(600);
    expect(closed(lock)).toBe(true);
  });

  // Only errCode 3 releases, so 2 falls through to the server's message, while a failed request
  // returns earlier with its own text. The fields are emptied before either branch, which is why
  // both cases expect them blank.
  it.each<[string, Answer, string]>([
    ['a refusal shows its message', JSON.stringify({ errCode: 2, msg: '该账号没有解锁权限' }), '该账号没有解锁权限'],
    ['a failed request says so', { ok: false, failure: 'timeout' }, '请求出错！err:timeout'],
  ])('%s, empties both fields and stays', async (_name, answer, toast) => {
    const lock = await lockScreen({ unlockScreen: answer });
    await type(lock, 'student01', 'Pass1234');
    expect(lock.p.dialogs.messages('toast')).toEqual([toast]);
    expect([lock.screen.view.account.value, lock.screen.view.password.value]).toEqual(['', '']);
    // Waits as long as a real release needs to close the window, so a window still open shows that
    // leave() never ran.
    vi.advanceTimersByTime(600);
    expect(closed(lock)).toBe(false);
    expect(lock.p.storage.getItem(COUNT)).toBe('4');
  });
});
