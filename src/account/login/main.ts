/** Page entry of `login`: boots the platform, reads the settings, mounts the screen. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { prefetchPage } from '../../core/prefetch';
import '../../ui/screen.css';
import { currentApp } from '../../core/app';
import { createSetting } from '../../core/setting';
import { createLoginScreen } from './logic';
import { LoginView } from './view';
import './login.css';

// Every session starts here: the settings file is read afresh, and kept for the pages after it.
const { platform: p, ready } = startPage(window, { freshSettings: true });

void ready.then(() => {
  const setting = createSetting();
  const app = currentApp({ setting });
  const screen = createLoginScreen({ app, setting });
  const root = document.getElementById('app');
  if (root) render(h(LoginView, { screen }), root);
  // A window is left for good only when its page goes; timers must not outlive it.
  window.addEventListener('pagehide', () => screen.leave());
});

// Home comes next: its files are fetched while the user types (the web build loads them over the network).
if (!p.isApp) {
  if (document.readyState === 'complete') void prefetchPage('index.html');
  else window.addEventListener('load', () => void prefetchPage('index.html'), { once: true });
}
