/** The screen `a_bindphone`: the phone and code fields, "提交", "跳过" and the hint. */
import { useEffect } from 'preact/hooks';
import { ScreenHeader } from '../../ui/screen-header';
import { BIND_HINT, type BindPhoneScreen } from './logic';

export interface BindPhoneViewProps {
  screen: BindPhoneScreen;
  onBack: () => void;
}

export function BindPhoneView({ screen, onBack }: BindPhoneViewProps) {
  const { state, countdown } = screen;
  useEffect(() => () => screen.leave(), [screen]);
  const text = (sig: { value: string }) => (e: Event) => {
    sig.value = (e.currentTarget as HTMLInputElement).value;
  };
  return (
    <>
      <ScreenHeader title="手机绑定" onBack={onBack} />
      <main class="screen-body bindphone">
        <form class="form-card" onSubmit={(e) => e.preventDefault()}>
          <div class="field">
            <label for="phone">手机</label>
            <input
              id="phone"
              type="tel"
              autocomplete="tel"
              placeholder="请输入手机号"
              value={state.phone.value}
              disabled={state.phoneLocked.value}
              onInput={text(state.phone)}
            />
          </div>
          <div class="field">
            <label for="code">验证码</label>
            <input
              id="code"
              inputMode="numeric"
              autocomplete="one-time-code"
              placeholder="请输入验证码"
              value={state.code.value}
              onInput={text(state.code)}
            />
            <button id="getCode" type="button" class="code-button" disabled={countdown.running.value} onClick={() => void screen.getCode()}>
              {countdown.label.value}
            </button>
          </div>
        </form>
        <button id="submit" type="button" class="button-primary" onClick={() => screen.submit()}>
          提交
        </button>
        <p class="bindphone-hint">{BIND_HINT}</p>
        <div class="bindphone-skip">
          <button id="skip" type="button" onClick={() => screen.skip()}>
            跳过
          </button>
        </div>
      </main>
    </>
  );
}
