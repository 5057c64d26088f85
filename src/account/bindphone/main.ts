/** Page entry of `a_bindphone`: boots the platform, reads the settings, mounts the screen. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { currentApp } from '../../core/app';
import { createSetting } from '../../core/setting';
import { createBindPhoneScreen } from './logic';
import { BindPhoneView } from './view';
import './bindphone.css';

/**
 * `p` is taken here for the back handler; the screen waits for `ready`, because creating it calls
 * `platform()` at once.
 */
const { platform: p, ready } = startPage();

void ready.then(() => {
  const screen = createBindPhoneScreen(currentApp({ setting: createSetting() }));
  const root = document.getElementById('app');
  const back = () => {
    // Stops the countdown and timers before navigating.
    screen.leave();
    p.windows.back();
  };
  if (root) render(h(BindPhoneView, { screen, onBack: back }), root);
  // Covers departures that do not use the back button; `leave` may therefore run more than once.
  window.addEventListener('pagehide', () => screen.leave());
});
