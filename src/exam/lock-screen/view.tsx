/**
 * The lock screen's view: the title, the lock picture, the notice, "继续答题"
 * (shown disabled while locked) and "我要解锁" with its unlock panel.
 */
import { ScreenHeader } from '../../ui/screen-header';
import type { LockScreen } from './lock-screen';
import locked from './lock2.svg';
import released from './lock1.svg';

/**
 * Drawn in both states: only the picture and the look of the continue button follow `view.locked`,
 * while this text stays as it is.
 */
export const LOCK_NOTICE = '系统检测到你存在考试作弊行为，因此对你进行了锁屏处理，如有疑问请联系管理员解除锁定状态。';

/**
 * Mounted only while `view.panelOpen` is true. Each keystroke goes into `view.account` or
 * `view.password`, so the typed text lives in the screen's view rather than in this component, and
 * taking the panel off the page does not by itself clear it.
 */
function UnlockPanel({ screen }: { screen: LockScreen }) {
  const { view } = screen;
  return (
    <div class="lock-panel-backdrop">
      <form
        class="lock-panel"
        aria-label="解除考生锁屏状态"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the screen's state.
          e.preventDefault();
          // Takes no arguments, as the typed name and password are already in the view. Enter in a
          // field submits too, but not while `view.unlocking` disables the submit button.
          void screen.confirmUnlock();
        }}
      >
        <button type="button" class="lock-panel-close" aria-label="关闭" onClick={screen.closePanel}>
          ×
        </button>
        <h2>解除考生锁屏状态</h2>
        <p>请输入用户名、密码，以验证身份</p>
        <p class="lock-panel-note">（解锁用户只能是系统管理员或者监考教师）</p>
        <label class="lock-field">
          <span class="lock-field-label">用户名</span>
          <input
            type="text"
            name="unlock-account"
            autocomplete="off"
            placeholder="请输入用户名"
            value={view.account.value}
            onInput={(e) => (view.account.value = (e.currentTarget as HTMLInputElement).value)}
          />
        </label>
        <label class="lock-field">
          <span class="lock-field-label">密码</span>
          <input
            type="password"
            name="unlock-password"
            autocomplete="off"
            placeholder="请输入密码"
            value={view.password.value}
            onInput={(e) => (view.password.value = (e.currentTarget as HTMLInputElement).value)}
          />
        </label>
        <button type="submit" class="lock-button lock-button-primary" disabled={view.unlocking.value}>
          确认解锁
        </button>
      </form>
    </div>
  );
}

export function LockScreenView({ screen }: { screen: LockScreen }) {
  const { view } = screen;
  // Read once per drawing, so picture, alt text, class and `aria-disabled` agree. `aria-disabled`
  // does not stop clicks, unlike `disabled`: `screen.continueExam` is called in both states and
  // has to tell them apart itself.
  const isLocked = view.locked.value;
  return (
    <>
      <ScreenHeader title="考试防作弊锁屏" />
      <main class="notice-screen lock-screen">
        <img class="notice-picture" src={isLocked ? locked : released} alt={isLocked ? '已锁定' : '已解锁'} />
        <p class="lock-notice">{LOCK_NOTICE}</p>
        <div class="lock-actions">
          {/* shown disabled while locked; a tap still says whom to ask */}
          <button type="button" id="continueExam" class={`lock-button${isLocked ? ' lock-button-disabled' : ' lock-button-primary'}`} aria-disabled={isLocked} onClick={screen.continueExam}>
            继续答题
          </button>
          {view.unlockOffered.value && (
            <button type="button" id="unlockExam" class="lock-button" onClick={screen.openPanel}>
              我要解锁
            </button>
          )}
        </div>
      </main>
      {view.panelOpen.value && <UnlockPanel screen={screen} />}
    </>
  );
}
