/** The screen `a_updatePassword`: the old password, the new one twice, "提交". */
import { ScreenHeader } from '../../ui/screen-header';
import type { UpdatePasswordScreen } from './logic';

/**
 * Each row holds the element id, the label, the key in the screen's state and the autocomplete
 * hint. `as const` keeps the keys as literal types, so `state[key]` is known to be one of the
 * three text signals and not `busy`.
 */
const FIELDS = [
  ['oldPassword', '旧密码', 'old', 'current-password'],
  ['newPassword', '新密码', 'password', 'new-password'],
  ['confirmPassword', '确认密码', 'confirm', 'new-password'],
] as const;

/**
 * Every input shows its signal and writes each keystroke back to it, so `submit` reads exactly
 * what is on screen. The button is disabled while a change is out.
 */
export function UpdatePasswordView({ screen }: { screen: UpdatePasswordScreen }) {
  const { state } = screen;
  return (
    <>
      <ScreenHeader title="修改密码" onBack={screen.back} />
      <main class="screen-body">
        <form class="form-card" onSubmit={(e) => e.preventDefault()}>
          {FIELDS.map(([id, label, key, autocomplete]) => (
            <div class="field" key={id}>
              <label for={id}>{label}</label>
              <input
                id={id}
                type="password"
                autocomplete={autocomplete}
                placeholder={`请输入${label}`}
                value={state[key].value}
                onInput={(e) => (state[key].value = (e.currentTarget as HTMLInputElement).value)}
              />
            </div>
          ))}
        </form>
        <button id="submit" type="button" class="button-primary" disabled={state.busy.value} onClick={() => void screen.submit()}>
          提交
        </button>
      </main>
    </>
  );
}
