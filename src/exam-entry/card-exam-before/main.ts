/**
 * Page entry of `a_card-exam-before` while the pre-exam screen is still to be
 * built: it says so, shows which exam the start chain handed over, and goes
 * back to home's exam tab as the pre-exam screen's way back does.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { localdata } from '../../core/localdata';
import { pageTimers } from '../../core/timers';
import { ExamLaunchState } from '../launch-state';
import { PlaceholderView } from './view';
import '../../ui/screen.css';

const { platform: p } = startPage();
/** The pre-exam screen's way back opens home this long after the tap. */
const BACK_DELAY_MS = 200;

let leaving = false;
function back(): void {
  if (leaving) return;
  leaving = true;
  localdata.set('backHome', 'exam');
  pageTimers().after(BACK_DELAY_MS, () => {
    const home = `../index.html?t=${Date.now()}`;
    if (p.isApp) p.onNativeReady(() => p.windows.open(home));
    else p.windows.replace(home);
  });
}

p.onBack(back);
window.addEventListener('pagehide', () => pageTimers().clearAll());

const root = document.getElementById('app');
if (root) {
  render(h(PlaceholderView, { paperID: ExamLaunchState.paperID.read(), arrangeID: ExamLaunchState.arrangeID.read(), onBack: back }), root);
}
