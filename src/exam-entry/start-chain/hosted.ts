/**
 * The start chain as a page of another subsystem hosts it (the exam QR
 * scanner, whose page loads this script beside its own): the organisation's
 * server from the store, the list's minutes at their default (no list is
 * loaded there), the page's own log and timers. The chain's code comes with
 * the first start; leaving the page stops its poll.
 */
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';
import { rootPage } from '../../core/addresses';
import { provideExamStart } from '../../handover/exam-start';
import { DEFAULT_BEFORE_MINUTES } from '../arrange-list/list-load';

const LOGIN_PAGE = 'login.html';

provideExamStart(async () => {
  const [{ createStartChain }, { createExamLogger }, { ScreenTimers }] = await Promise.all([
    import('./chain'),
    import('../../core/oplog/exam-log'),
    import('../../core/timers'),
  ]);
  const chain = createStartChain(
    {
      ServerURL: localdata.get('serverURL') ?? '',
      beforMinuteSetting: () => DEFAULT_BEFORE_MINUTES,
      openLogin() {
        const p = platform();
        const login = rootPage(LOGIN_PAGE);
        if (p.isApp) p.onNativeReady(() => p.windows.open(login, { id: login, animation: 'pop-in', durationMs: 600 }));
        else p.windows.open(login, { target: '_self' });
      },
    },
    { log: createExamLogger(), timers: new ScreenTimers() },
  );
  window.addEventListener('pagehide', () => chain.leave());
  return chain;
});
