/**
 * The screen `a_bindphone` ("手机绑定"): binds a mobile number to the signed-in
 * account with an SMS code, or skips to home. The server judges the code;
 * `bindPhone` of `app` then binds the number in the directory and opens home.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import type { App } from '../../core/app';
import { stopSingleLogin } from '../../core/single-login-handle';
import { createSmsCountdown } from '../../core/sms-countdown';
import { ScreenTimers } from '../../core/timers';

export const BIND_HINT = '提示：绑定手机后可以使用手机登录，手机登录密码与账号登录密码相同；并且方便找回密码。';

export function createBindPhoneScreen(app: App) {
  const p = platform();
  const timers = new ScreenTimers();
  const countdown = createSmsCountdown({ timers });
  const state = {
    phone: signal(''),
    code: signal(''),
    /** Locked once a code was asked for, until the screen is left. */
    phoneLocked: signal(false),
    /** A binding is out: "提交" takes no second tap (the code is used up by the first). */
    busy: signal(false),
  };

  /** "获取验证码". */
  async function getCode(): Promise<void> {
    if (countdown.running.value) return;
    const phone = state.phone.value;
    if (phone === '') {
      p.dialogs.toast('手机号不能为空');
      return;
    }
    if (!app.isPoneAvailable(phone)) {
      p.dialogs.toast('手机号不合法');
      return;
    }
    await app.phoneIsExist(phone, (exists) => {
      // A second tap before the first answer must not send a second code.
      if (countdown.running.value) return;
      if (exists) {
        p.dialogs.toast('此手机号已被绑定');
        return;
      }
      // The countdown runs whatever the send reports.
      countdown.StartCountDown();
      void app.sendPhone(phone);
      state.phoneLocked.value = true;
    });
  }

  /** "提交". */
  async function submit(): Promise<void> {
    if (state.busy.value) return;
    const phone = state.phone.value;
    const code = state.code.value;
    if (phone === '' || code === '') {
      p.dialogs.toast('手机号和验证码不能为空');
      return;
    }
    state.busy.value = true;
    try {
      await app.bindPhone(phone, code);
    } finally {
      state.busy.value = false;
    }
  }

  /** "跳过": home without a bound phone. */
  function skip(): void {
    stopSingleLogin();
    app.lauchGuide();
  }

  function leave(): void {
    countdown.EndCountDown();
    timers.clearAll();
  }

  return { state, countdown, getCode, submit, skip, leave };
}

export type BindPhoneScreen = ReturnType<typeof createBindPhoneScreen>;
