/** The screen `a_phonereg`: phone, password, name and code, "提交", and in the app the two preset buttons. */
import { useEffect } from 'preact/hooks';
import { CodeField, TextField } from '../../ui/form-fields';
import { ScreenHeader } from '../../ui/screen-header';
import { PRESET_LABELS } from '../login/context';
import type { PhoneRegScreen } from './logic';

/**
 * The text fields receive the signals themselves rather than their current text, and these are the
 * same signals that `getCode` and `submit` read. The form's own submission is suppressed and the
 * "提交" button stands outside it with type `button`, so here a registration starts only from that
 * button's click. Preset choices count from 1 and labels from 0, so choice 2 shows
 * `PRESET_LABELS[1]`.
 */
export function PhoneRegView({ screen }: { screen: PhoneRegScreen }) {
  const { state, countdown } = screen;
  // Nothing happens on mount; the returned function runs on unmount, or when `screen` is replaced,
  // and stops the countdown and timers. `back` and the page's `pagehide` handler call `leave` as
  // well, so it must tolerate being called more than once.
  useEffect(() => () => screen.leave(), [screen]);
  return (
    <>
      <ScreenHeader title={<span id="regtitle">{screen.title.value}</span>} onBack={screen.back} />
      <main class="screen-body">
        <form class="form-card" onSubmit={(e) => e.preventDefault()}>
          <TextField
            id="phone"
            label="手机"
            type="tel"
            autocomplete="tel"
            placeholder="请输入手机号"
            disabled={state.phoneLocked.value}
            text={state.phone}
          />
          <TextField id="password" label="密码" type="password" autocomplete="new-password" placeholder="请输入密码" text={state.password} />
          <TextField id="trueName" label="姓名" placeholder="请输入真实姓名" text={state.trueName} />
          <CodeField countdown={countdown} onGetCode={() => void screen.getCode()} text={state.code} />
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
