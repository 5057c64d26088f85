/** The screen `a_phonereg`: phone, password, name and code, "提交", and in the app the two preset buttons. */
import { useEffect } from 'preact/hooks';
import { ScreenHeader } from '../../ui/screen-header';
import { PRESET_LABELS } from '../login/context';
import type { PhoneRegScreen } from './logic';

export function PhoneRegView({ screen }: { screen: PhoneRegScreen }) {
  const { state, countdown } = screen;
  useEffect(() => () => screen.leave(), [screen]);
  const text = (sig: { value: string }) => (e: Event) => {
    sig.value = (e.currentTarget as HTMLInputElement).value;
  };
  return (
    <>
      <ScreenHeader title={<span id="regtitle">{screen.title.value}</span>} onBack={screen.back} />
      <main class="screen-body">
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
            <label for="password">密码</label>
            <input
              id="password"
              type="password"
              autocomplete="new-password"
              placeholder="请输入密码"
              value={state.password.value}
              onInput={text(state.password)}
            />
          </div>
          <div class="field">
            <label for="trueName">姓名</label>
            <input id="trueName" placeholder="请输入真实姓名" value={state.trueName.value} onInput={text(state.trueName)} />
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
        <button id="submit" type="button" class="button-primary" disabled={state.busy.value} onClick={() => void screen.submit()}>
          提交
        </button>
        {screen.presetsShown && (
          <div class="preset-buttons">
            {([1, 2] as const).map((choice) => (
              <button
                key={choice}
                id={choice === 1 ? 'firstServer' : 'secondServer'}
                type="button"
                class={state.preset.value === choice ? 'preset-button preset-chosen' : 'preset-button'}
                aria-pressed={state.preset.value === choice}
                onClick={() => screen.choosePreset(choice)}
              >
                {PRESET_LABELS[choice - 1]}
              </button>
            ))}
          </div>
        )}
      </main>
    </>
  );
}
