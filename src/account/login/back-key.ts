/** The back key of `login` in the app: a second press within 1 s quits. */
import type { LoginContext } from './context';

const BACK_RESET_MS = 1000;

export function createBackKey(ctx: LoginContext): () => void {
  let backPresses = 0;
  return function back(): void {
    backPresses += 1;
    if (backPresses > 1) ctx.p.device.quit();
    else ctx.p.dialogs.toast('再按一次退出应用');
    ctx.timers.after(BACK_RESET_MS, () => {
      backPresses = 0;
    });
  };
}
