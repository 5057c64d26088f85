/** The screen `a_bindphone`: the phone and code fields, "提交", "跳过" and the hint. */
import { useEffect } from 'preact/hooks';
import { CodeField, TextField } from '../../ui/form-fields';
import { ScreenHeader } from '../../ui/screen-header';
import { BIND_HINT, type BindPhoneScreen } from './logic';

export interface BindPhoneViewProps {
  screen: BindPhoneScreen;
  /**
   * Called by the header's back button; the page entry supplies the cleanup and navigation, so the
   * view does neither here.
   */
  onBack: () => void;
}

/**
 * Reading `phoneLocked.value` and `busy.value` while rendering subscribes the component, so it
 * redraws when they change. The text fields receive the signals themselves. Enter in a field must
 * not reload the page, hence `preventDefault`; submitting goes through the separate button.
 */
export function BindPhoneView({ screen, onBack }: BindPhoneViewProps) {
  const { state, countdown } = screen;
  // The effect does nothing on mount and returns `leave` as its cleanup, which runs on unmount or
  // when another `screen` is passed.
  useEffect(() => () => screen.leave(), [screen]);
  return (
    <>
      <ScreenHeader title="手机绑定" onBack={onBack} />
      <main class="screen-body bindphone">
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
          <CodeField countdown={countdown} onGetCode={() => void screen.getCode()} text={state.code} />
        </form>
        <button id="submit" type="button" class="button-primary" disabled={state.busy.value} onClick={() => void screen.submit()}>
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
