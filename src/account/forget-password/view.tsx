/** The screen `a_forget_password`: one group of fields per step, and the action button labelled by the step. */
import { useEffect } from 'preact/hooks';
import { CodeField, TextField } from '../../ui/form-fields';
import { ScreenHeader } from '../../ui/screen-header';
import type { ForgetPasswordScreen } from './logic';

/**
 * Fields of all three steps stay in the tree and `hidden` picks the current group. What was typed
 * lives in the screen's signals, so the phone number is still there for the password request after
 * its field is hidden. The button is disabled by `actionDisabled` alone: while a request is out it
 * still looks active, but `act` ignores the tap.
 */
export function ForgetPasswordView({ screen }: { screen: ForgetPasswordScreen }) {
  const { state, countdown } = screen;
  // Cleanup on unmount or a change of `screen`. `screen.back` also calls `leave`, so it can run
  // twice.
  useEffect(() => () => screen.leave(), [screen]);
  // Reading the signal here subscribes the component, so moving to the next step redraws it and
  // switches the visible fields.
  const step = state.step.value;
  return (
    <>
      <ScreenHeader title="找回密码" onBack={screen.back} />
      <main class="screen-body">
        <form class="form-card" onSubmit={(e) => e.preventDefault()}>
          <TextField
            id="account"
            label="登录账号"
            autocomplete="username"
            placeholder="请输入登录账号"
            hidden={step !== 'account'}
            text={state.account}
          />
          <TextField
            id="phone"
            label="手机"
            type="tel"
            placeholder="请输入手机号"
            disabled={!state.phoneEditable.value}
            hidden={step !== 'code'}
            text={state.phone}
          />
          <CodeField countdown={countdown} onGetCode={() => void screen.getCode()} hidden={step !== 'code'} text={state.code} />
          <TextField
            id="newPassword"
            label="新密码"
            type="password"
            autocomplete="new-password"
            placeholder="请输入新密码"
            hidden={step !== 'password'}
            text={state.password}
          />
          <TextField
            id="confirmPassword"
            label="确认密码"
            type="password"
            autocomplete="new-password"
            placeholder="请再次输入新密码"
            hidden={step !== 'password'}
            text={state.confirm}
          />
        </form>
        <button id="action" type="button" class="button-primary" disabled={state.actionDisabled.value} onClick={() => void screen.act()}>
          {screen.label.value}
        </button>
      </main>
    </>
  );
}
