/*
 * Tests the bind-phone screen logic without its view, on a fake platform that records requests,
 * dialogs and opened pages. Each test calls `start` with the server answers it wants changed,
 * fills the screen's signals as a user would, then calls the same functions the buttons call. Time
 * is faked, so the countdown and delayed navigation move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, serve, type Answer } from '../../testing/account-kit';
import { createApp } from '../../core/app';
import { createBindPhoneScreen, type BindPhoneScreen } from './logic';

let p: FakePlatform;
let screen: BindPhoneScreen;

/**
 * `answers` is spread last, so a test overrides single actions of a server on which everything
 * succeeds. The default `phoneIsExist` is `success:false`, which here is the good case: the number
 * is still free.
 */
async function start(answers: Record<string, Answer> = {}): Promise<void> {
  p = await installFakePlatform({ isApp: true, pageUrl: 'http://127.0.0.1/MobileExam/a_bindphone.html' });
  p.storage.setItem('serverURL', 'http://exam.example.com');
  p.storage.setItem('name', 'student03');
  serve(p, { phoneIsExist: '{success:false}', SendPhone: '{success:true}', bindPhone: '{success:true}', saveBindServer: '{success:true}', ...answers });
  screen = createBindPhoneScreen(createApp());
}

const sent = (action: string) => p.http.sent.filter((r) => actionOf(r) === action);
const posts = () => p.http.sent.filter((r) => r.method === 'POST');
const toasts = () => p.dialogs.messages('toast');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Stops the countdown while the fake clock is still installed; `?.` covers a `start` that failed
  // before any screen was made.
  screen?.leave();
  vi.useRealTimers();
});

describe('a_bindphone', () => {
  // The middle column lists the POST actions expected. The empty and malformed numbers are refused
  // locally, so only the third row reaches the server, and it stops before `SendPhone`.
  it.each([
    ['', [], '手机号不能为空'],
    ['12345', [], '手机号不合法'],
    ['13800000009', ['phoneIsExist'], '此手机号已被绑定'],
  ])('"获取验证码" with %j: %s, no SMS', async (phone, asked, message) => {
    await start({ phoneIsExist: '{success:true}' });
    screen.state.phone.value = phone;
    await screen.getCode();
    expect([toasts(), posts().map(actionOf), screen.countdown.running.value]).toEqual([[message], asked, false]);
  });

  it('a free number gets a code: the countdown runs, the phone field stays locked after it', async () => {
    await start({ SendPhone: '{success:false}' });
    screen.state.phone.value = '13800000009';
    await screen.getCode();
    // `getCode` does not await the SMS request, so pending work is flushed before the request and
    // its toast are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(new URLSearchParams(sent('SendPhone')[0].body).get('phone')).toBe('13800000009');
    expect([screen.countdown.running.value, screen.state.phoneLocked.value]).toEqual([true, true]);
    // a failed send still counts down
    expect(toasts()).toEqual(['验证码获取失败，请再试一次']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([screen.countdown.label.value, screen.countdown.running.value, screen.state.phoneLocked.value]).toEqual(['获取验证码', false, true]);
  });

  it('two taps before the first answer send one code', async () => {
    await start();
    screen.state.phone.value = '13800000009';
    await Promise.all([screen.getCode(), screen.getCode()]);
    await vi.advanceTimersByTimeAsync(0);
    // Both taps pass the first countdown check and ask about the number. The first answer starts
    // the countdown, and the second callback sees it running and stops, hence 2 checks but 1 SMS.
    expect([sent('phoneIsExist').length, sent('SendPhone').length]).toEqual([2, 1]);
  });

  it('"提交" binds the number, binds it to the stored server in the directory, and opens home', async () => {
    await start();
    screen.state.phone.value = '13800000009';
    screen.state.code.value = '123456';
    void screen.submit();
    // Opening home is delayed, so the clock has to move before the opened page is checked.
    await vi.advanceTimersByTimeAsync(300);
    expect(new URLSearchParams(sent('bindPhone')[0].body).toString()).toBe('action=bindPhone&phone=13800000009&code=123456');
    const q = new URL(sent('saveBindServer')[0].url).searchParams;
    expect([q.get('server'), q.get('fieldValue'), q.get('username')]).toEqual(['http://exam.example.com', '13800000009', 'student03']);
    expect(p.windows.opened()).toEqual(['index.html']);
  });

  it('"提交" tapped twice binds once; the button takes taps again once the answer is in', async () => {
    await start({ bindPhone: '{success:false}' });
    screen.state.phone.value = '13800000009';
    screen.state.code.value = '123456';
    const first = screen.submit();
    // `submit` sets `busy` before its first await, so the flag is already visible here and the
    // second call returns at once.
    expect(screen.state.busy.value).toBe(true);
    await Promise.all([first, screen.submit()]);
    expect([sent('bindPhone').length, toasts(), screen.state.busy.value]).toEqual([1, ['手机绑定失败'], false]);
  });

  it('"提交" with an empty field sends nothing; "跳过" opens home', async () => {
    await start();
    screen.state.code.value = '1';
    await screen.submit();
    expect([toasts(), posts().length]).toEqual([['手机号和验证码不能为空'], 0]);
    screen.skip();
    await vi.advanceTimersByTimeAsync(300);
    expect(p.windows.opened()).toEqual(['index.html']);
  });
});
