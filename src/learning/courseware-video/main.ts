/** Page entry of `courseware/video`, loaded by the courseware counts screen in its window. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { pageTimers } from '../../core/timers';
import { createVideoScreen } from './screen';
import { VideoView } from './view';
import '../../ui/screen.css';
import '../courseware-rows.css';
import './video.css';

const { platform: p, ready } = startPage();
const area: { current: HTMLDivElement | null } = { current: null };
const screen = createVideoScreen({
  timers: pageTimers(),
  // Measured at each call, not here, since `area.current` is still null when the screen is
  // created. Without an element it falls back to a full-width strip 203 px high, 44 px from the
  // top.
  playerArea: () => {
    const r = area.current?.getBoundingClientRect();
    return { top: r?.top ?? 44, left: r?.left ?? 0, width: r?.width ?? window.innerWidth, height: r?.height ?? 203 };
  },
});
const leave = () => void screen.leave();
p.onBack(leave);
window.addEventListener('pagehide', () => screen.pageHide());

// The view is rendered before `open`, so the player's area can be measured by the time a player is
// created.
void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(VideoView, { screen, onBack: leave, isApp: p.isApp, area }), root);
  screen.open();
});
