/** `courseware/other` ("其他"): the other files, to download; nothing here counts study time. */
import type { ScreenTimers } from '../../core/timers';
import { createKindScreen } from './kind-screen';

export function createOtherScreen(options: { timers: ScreenTimers }) {
  const base = createKindScreen({ kind: 'other', timers: options.timers, pollMs: 500, tracked: false });
  return {
    ...base,
    open(): void {
      void base.load();
    },
    leave: () => base.leave(),
  };
}

export type OtherScreen = ReturnType<typeof createOtherScreen>;
