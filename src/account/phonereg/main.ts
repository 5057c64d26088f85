/** Page entry of `a_phonereg`: boots the platform, reads the settings, mounts the screen. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { currentApp } from '../../core/app';
import { createPhoneRegScreen } from './logic';
import { PhoneRegView } from './view';

const { platform: p, ready } = startPage();

void ready.then(() => {
  const screen = createPhoneRegScreen(currentApp(), () => p.windows.back());
  screen.load();
  p.onBack(screen.back);
  const root = document.getElementById('app');
  if (root) render(h(PhoneRegView, { screen }), root);
  window.addEventListener('pagehide', () => screen.leave());
});
