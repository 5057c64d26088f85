/** The screen `a_forget_password`: one group of fields per step, and the action button labelled by the step. */
import { useEffect } from 'preact/hooks';
import { ScreenHeader } from '../../ui/screen-header';
import type { ForgetPasswordScreen } from './logic';

export function ForgetPasswordView({ screen }: { screen: ForgetPasswordScreen }) {
  const { state, countdown } = screen;
  useEffect(() => () => screen.leave(), [screen]);
  const text = (sig: { value: string }) => (e: Event) => {
    sig.value = (e.currentTarget as HTMLInputElement).value;
  };
  const step = state.step.value;
  return (
    <>
      <ScreenHeader title="找回密码" onBack={screen.back} />
      <main class="screen-body">
        <form class="form-card" onSubmit={(e) => e.preventDefault()}>
          <div class="field" hidden={step !== 'account'}>
            <label for="account">登录账号</label>
            <input id="account" autocomplete="username" placeholder="请输入登录账号" value={state.account.value} onInput={text(state.account)} />
          </div>
          <div class="field" hidden={step !== 'code'}>
            <label for="phone">手机</label>
            <input
              id="phone"
              type="tel"
              placeholder="请输入手机号"
              value={state.phone.value}
              disabled={!state.phoneEditable.value}
              onInput={text(state.phone)}
            />
          </div>
          <div class="field" hidden={step !== 'code'}>
            <label for="code">验证码</label>
            <input id="code" inputMode="numeric" autocomplete="one-time-code" placeholder="请输入验证码" value={state.code.value} onInput={text(state.code)} />
            <button id="getCode" type="button" class="code-button" disabled={countdown.running.value} onClick={() => void screen.getCode()}>
              {countdown.label.value}
            </button>
          </div>
          <div class="field" hidden={step !== 'password'}>
            <label for="newPassword">新密码</label>
            <input id="newPassword" type="password" autocomplete="new-password" placeholder="请输入新密码" value={state.password.value} onInput={text(state.password)} />
          </div>
          <div class="field" hidden={step !== 'password'}>
            <label for="confirmPassword">确认密码</label>
            <input
              id="confirmPassword"
              type="password"
              autocomplete="new-password"
              placeholder="请再次输入新密码"
              value={state.confirm.value}
              onInput={text(state.confirm)}
            />
          </div>
        </form>
        <button id="action" type="button" class="button-primary" disabled={state.actionDisabled.value} onClick={() => void screen.act()}>
          {screen.label.value}
        </button>
      </main>
    </>
  );
}
