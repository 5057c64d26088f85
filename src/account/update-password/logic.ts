/**
 * The screen `a_updatePassword` ("修改密码"): a new password proven by the old
 * one. Only a change the server accepted replaces the password kept for
 * automatic login.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import type { App } from '../../core/app';
import { keepPassword } from '../../core/account-password';
import { answerOf } from '../login/outcome';

export function createUpdatePasswordScreen(app: App, leaveScreen: () => void) {
  const p = platform();
  const state = {
    old: signal(''),
    password: signal(''),
    confirm: signal(''),
    busy: signal(false),
  };

  /** "提交". */
  async function submit(): Promise<void> {
    if (state.busy.value) return;
    const { old, password, confirm } = state;
    if (old.value === '' || password.value === '' || confirm.value === '') return p.dialogs.toast('密码不能为空');
    if (password.value !== confirm.value) return p.dialogs.toast('密码和确认密码不一致');
    state.busy.value = true;
    try {
      const next = password.value;
      const answer = await answerOf<[boolean]>((callback) => app.updatePassword(old.value, next, callback));
      if (!answer) return;
      if (!answer[0]) return p.dialogs.toast('密码修改失败');
      try {
        await keepPassword(next);
      } catch {
        // the store refused it: automatic login will ask for the password again
      }
      p.dialogs.toast('密码修改成功');
      leaveScreen();
    } finally {
      state.busy.value = false;
    }
  }

  return { state, submit, back: leaveScreen };
}

export type UpdatePasswordScreen = ReturnType<typeof createUpdatePasswordScreen>;
