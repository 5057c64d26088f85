/** Page entry of `a_about`: boots the platform, reads the settings, mounts the screen. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { createAboutScreen } from './logic';
import { AboutView } from './view';
import './about.css';

const { platform: p, ready } = startPage();

void ready.then(() => {
  const screen = createAboutScreen({ leaveScreen: () => p.windows.back() });
  screen.load();
  p.onBack(screen.back);
  const root = document.getElementById('app');
  if (root) render(h(AboutView, { screen }), root);
  void screen.pageReady();
});
