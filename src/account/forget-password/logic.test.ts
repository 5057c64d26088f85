/*
 * Tests the password recovery logic, without its view, as a walk through its steps: account, SMS
 * code, new password. `start` builds the screen on a fake platform with a chosen server version
 * and answers, and `tap` presses the one action button, whose effect depends on the current step.
 * The assertions read the screen's signals, the recorded requests and the dialogs. Timers are
 * faked, so replies and delays need the clock to be advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, fakeSetting, serve, type Answer } from '../../testing/account-kit';
import { createApp } from '../../core/app';
import { createForgetPasswordScreen, type ForgetPasswordScreen } from './logic';

/**
 * Here `phoneIsExist` must succeed: recovery needs a number that already belongs to an account,
 * unlike binding, which needs a free one.
 */
const OK: Record<string, Answer> = {
  SureUser: "{success:true,MOBILE:'13800000001'}",
  phoneIsExist: '{success:true}',
  SendPhone: '{success:true}',
  checkVerificationCode: '{success:true}',
  findPasswordByPhone: '{success:true}',
};

let p: FakePlatform;
let screen: ForgetPasswordScreen;
let backs: number;

/**
 * Leaving out `config` gives a 1.9.25 server, which has the account step. `null` gives a
 * configuration client that never calls back, as if the settings never arrived.
 */
async function start(o: { config?: Record<string, unknown> | null; answers?: Record<string, Answer> } = {}) {
  p = await installFakePlatform({ isApp: true, pageUrl: 'http://127.0.0.1/MobileExam/a_forget_password.html' });
  p.storage.setItem('serverURL', 'http://exam.example.com');
  serve(p, { ...OK, ...o.answers });
  const setting =
    o.config === null
      ? { prefixURL: '', paperID: 0, CONFIG: () => undefined }
      : fakeSetting(o.config ?? { DBVersion: '1.9.25', enableSMSverification: 1 }, 0);
  // Counts calls of `leaveScreen`, reset for each start, so a test can tell whether the screen
  // closed.
  backs = 0;
  screen = createForgetPasswordScreen(createApp({ setting }), setting, () => backs++);
  screen.load();
  // Lets the configuration reply arrive, since it decides whether the account step is skipped.
  await vi.advanceTimersByTimeAsync(0);
}

const s = () => screen.state;
const view = () => ({ label: screen.label.value, step: s().step.value, phone: s().phone.value, editable: s().phoneEditable.value, disabled: s().actionDisabled.value });
const posts = () => p.http.sent.filter((r) => r.method === 'POST');
const sent = (action: string) => posts().filter((r) => actionOf(r) === action);
/**
 * Takes the last request of that action as ordered name and value pairs, so an extra, missing or
 * reordered field fails the comparison. With no such request the list is empty.
 */
const fieldsOf = (action: string) => [...new URLSearchParams(sent(action).at(-1)?.body ?? '')];
const toasts = () => p.dialogs.messages('toast');
const alerts = () => p.dialogs.messages('alert');

/** The button; `findPassword` waits 300 ms for the configuration before it sends. */
async function tap(): Promise<void> {
  // The promise is awaited only after the clock has moved; awaiting it first would hang on the
  // faked 300 ms delay.
  const done = screen.act();
  await vi.advanceTimersByTimeAsync(300);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  screen?.leave();
  vi.useRealTimers();
});

describe('a_forget_password', () => {
  it('walks the three steps and sets the new password for the account’s phone', async () => {
    await start();
    expect(view()).toEqual({ label: '账号验证', step: 'account', phone: '', editable: false, disabled: false });
    s().account.value = 'student01';
    await tap();
    expect(fieldsOf('SureUser')).toEqual([['action', 'SureUser'], ['encryptUser', btoa('student01')]]);
    // The number comes from the reply's `MOBILE`, so it is not editable, and the button stays
    // disabled until a code is requested.
    expect(view()).toEqual({ label: '下一步', step: 'code', phone: '13800000001', editable: false, disabled: true });
    // A tap on the disabled button must send nothing.
    await tap();
    expect(sent('checkVerificationCode')).toHaveLength(0);

    await screen.getCode();
    await vi.advanceTimersByTimeAsync(0);
    expect([sent('SendPhone').length, view().disabled, view().editable]).toEqual([1, false, false]);
    await tap();
    expect(toasts()).toEqual(['验证码不能为空']);
    s().code.value = '123456';
    await tap();
    expect(fieldsOf('checkVerificationCode')).toEqual([['action', 'checkVerificationCode'], ['code', '123456']]);
    expect(view().label).toBe('提交');

    s().password.value = 'New12345';
    s().confirm.value = 'New1234';
    await tap();
    expect(toasts().at(-1)).toBe('密码和确认密码不一致');
    s().confirm.value = 'New12345';
    await tap();
    // The exact list also proves that no plain-text field `P` goes to this 1.9.25 server.
    expect(fieldsOf('findPasswordByPhone')).toEqual([
      ['action', 'findPasswordByPhone'],
      ['phone', '13800000001'],
      ['encryptUser', btoa('New12345')],
    ]);
    expect([toasts().at(-1), backs]).toEqual(['密码成功找回来啦(＾－＾)', 1]);
    // the number stays locked after the countdown
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s().phoneEditable.value).toBe(false);
  });

  // An unknown account and an account without a phone get different alerts; an empty `MOBILE` and
  // an absent one count as the same case.
  it.each([
    ['{success:false}', '此账号不存在'],
    ["{success:true,MOBILE:''}", '此账号没有绑定手机'],
    ['{success:true}', '此账号没有绑定手机'],
  ])('the account check answered %s alerts %s and stays', async (reply, message) => {
    await start({ answers: { SureUser: reply } });
    s().account.value = 'nobody';
    await tap();
    expect([alerts(), view().step]).toEqual([[message], 'account']);
  });

  it('a server older than 1.9.23 starts at the code step with the number typed; an unknown number sends no code', async () => {
    await start({ config: { DBVersion: '1.9.20' }, answers: { phoneIsExist: '{success:false}' } });
    expect(view()).toEqual({ label: '下一步', step: 'code', phone: '', editable: true, disabled: true });
    // '138' fails the local format check. The next number passes it and is refused by the server's
    // answer, so the two toasts come from different checks, and neither starts the countdown.
    s().phone.value = '138';
    await screen.getCode();
    s().phone.value = '13800000099';
    await screen.getCode();
    expect([toasts(), sent('SendPhone').length, screen.countdown.running.value]).toEqual([['手机号不合法', '此手机号不存在'], 0, false]);
  });

  it('a server older than 1.9.22 gets the new password in plain text as well; equal empty entries are sent', async () => {
    await start({ config: { DBVersion: '1.9.20' } });
    s().phone.value = '13800000001';
    await screen.getCode();
    s().code.value = '1';
    // The first tap checks the code and moves on; the second sends the password, whose two entries
    // were never filled and therefore match.
    await tap();
    await tap();
    expect(fieldsOf('findPasswordByPhone')).toEqual([
      ['action', 'findPasswordByPhone'],
      ['phone', '13800000001'],
      ['encryptUser', ''],
      ['P', ''],
    ]);
  });

  it.each([
    ['a refused code', { checkVerificationCode: '{success:false}' }, '验证码无效', 'code'],
    ['a refused password', { findPasswordByPhone: '{success:false}' }, '修改密码失败', 'password'],
  ])('%s: its toast, and the step stays', async (_, answers, message, step) => {
    await start({ config: { DBVersion: '1.9.20' }, answers });
    s().phone.value = '13800000001';
    await screen.getCode();
    s().code.value = '1';
    await tap();
    // Only the password row needs a second tap, as its code is accepted and the refusal comes one
    // step later.
    if (step === 'password') await tap();
    expect([toasts().at(-1), view().step, backs]).toEqual([message, step, 0]);
  });

  it('without a configuration it stays at the account step; a transport failure leaves the step as it was', async () => {
    await start({ config: null, answers: { SureUser: { ok: false, failure: 'timeout' } } });
    s().account.value = 'student01';
    await tap();
    // With no configuration the screen keeps its initial step. The timeout yields no answer, so
    // the check ends before it can show an alert or change the step.
    expect([view().step, toasts()]).toEqual(['account', ['连接服务器失败！']]);
  });
});
