/**
 * The screen `a_forget_password` ("找回密码"): password recovery in up to
 * three steps, moving only forward: the account check (skipped on servers
 * older than 1.9.23, where the user types the number), the SMS code, the new
 * password. The one action button's label is the step it acts on.
 */
import { computed, signal } from '@preact/signals';
import { platform } from '../../platform';
import type { App } from '../../core/app';
import type { ReplyObject } from '../../core/reply-reader';
import type { Setting } from '../../core/setting';
import { createSmsCountdown } from '../../core/sms-countdown';
import { ScreenTimers } from '../../core/timers';
import { answerOf } from '../login/outcome';

export type RecoveryStep = 'account' | 'code' | 'password';

export const STEP_LABEL: Record<RecoveryStep, string> = { account: '账号验证', code: '下一步', password: '提交' };

/** Servers below this have no account check: the recovery starts at the code. */
const ACCOUNT_STEP_FROM = '1.9.23';

function mobileOf(reply: ReplyObject | undefined): string {
  const value = reply?.MOBILE;
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export function createForgetPasswordScreen(app: App, setting: Setting, leaveScreen: () => void) {
  const p = platform();
  const timers = new ScreenTimers();
  const countdown = createSmsCountdown({ timers });
  const state = {
    step: signal<RecoveryStep>('account'),
    account: signal(''),
    phone: signal(''),
    code: signal(''),
    password: signal(''),
    confirm: signal(''),
    /** The phone field takes typing only on old servers, until a code was sent to it. */
    phoneEditable: signal(false),
    actionDisabled: signal(false),
    /** A step's request is out: the button takes no second tap meanwhile. */
    busy: signal(false),
  };
  const label = computed(() => STEP_LABEL[state.step.value]);

  function toCodeStep(phoneEditable: boolean): void {
    state.step.value = 'code';
    state.phoneEditable.value = phoneEditable;
    // Tappable once a code was asked for.
    state.actionDisabled.value = true;
  }

  function load(): void {
    setting.CONFIG((config) => {
      // A reply that comes after the account step has begun changes nothing.
      if (state.step.value !== 'account' || state.busy.value) return;
      if (app.Version(ACCOUNT_STEP_FROM, config.DBVersion) < 0) toCodeStep(true);
    });
  }

  async function busyWith(run: () => Promise<void>): Promise<void> {
    if (state.busy.value) return;
    state.busy.value = true;
    try {
      await run();
    } finally {
      state.busy.value = false;
    }
  }

  async function checkAccount(): Promise<void> {
    const answer = await answerOf<[boolean, ReplyObject?]>((callback) => app.accountIsExist(state.account.value, callback));
    if (!answer) return;
    const [exists, reply] = answer;
    if (!exists) return void (await p.dialogs.alert('此账号不存在'));
    const mobile = mobileOf(reply);
    if (mobile === '') return void (await p.dialogs.alert('此账号没有绑定手机'));
    state.phone.value = mobile;
    toCodeStep(false);
  }

  async function checkCode(): Promise<void> {
    const code = state.code.value;
    if (code === '') return p.dialogs.toast('验证码不能为空');
    const answer = await answerOf<[boolean]>((callback) => app.checkVerificationCode(code, callback));
    if (!answer) return;
    if (!answer[0]) return p.dialogs.toast('验证码无效');
    state.step.value = 'password';
  }

  /** Only the two entries' equality is checked: two equal empty ones go to the server, which decides. */
  async function setPassword(): Promise<void> {
    if (state.password.value !== state.confirm.value) return p.dialogs.toast('密码和确认密码不一致');
    const answer = await answerOf<[boolean]>((callback) => app.findPassword(state.phone.value, state.password.value, callback));
    if (!answer) return;
    if (!answer[0]) return p.dialogs.toast('修改密码失败');
    p.dialogs.toast('密码成功找回来啦(＾－＾)');
    back();
  }

  /** The action button acts on the label it has when tapped. */
  function act(): Promise<void> {
    if (state.actionDisabled.value) return Promise.resolve();
    const step = state.step.value;
    return busyWith(step === 'account' ? checkAccount : step === 'code' ? checkCode : setPassword);
  }

  /** "获取验证码" at the code step; the number cannot change once a code was sent to it. */
  async function getCode(): Promise<void> {
    if (countdown.running.value || state.step.value !== 'code') return;
    const phone = state.phone.value;
    if (!app.isPoneAvailable(phone)) return p.dialogs.toast('手机号不合法');
    const answer = await answerOf<[boolean]>((callback) => app.phoneIsExist(phone, callback));
    if (!answer || countdown.running.value) return;
    if (!answer[0]) return p.dialogs.toast('此手机号不存在');
    countdown.StartCountDown();
    state.phoneEditable.value = false;
    state.actionDisabled.value = false;
    void app.sendPhone(phone);
  }

  function leave(): void {
    countdown.EndCountDown();
    timers.clearAll();
  }

  function back(): void {
    leave();
    leaveScreen();
  }

  return { state, countdown, label, load, act, getCode, back, leave };
}

export type ForgetPasswordScreen = ReturnType<typeof createForgetPasswordScreen>;
