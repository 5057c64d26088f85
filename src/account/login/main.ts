/** Page entry of `login`: boots the platform, reads the settings, mounts the screen. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { currentApp } from '../../core/app';
import { createSetting } from '../../core/setting';
import { createLoginScreen } from './logic';
import { LoginView } from './view';
import './login.css';

const { ready } = startPage();

void ready.then(() => {
  const setting = createSetting();
  const app = currentApp({ setting });
  const screen = createLoginScreen({ app, setting });
  const root = document.getElementById('app');
  if (root) render(h(LoginView, { screen }), root);
  // A window is left for good only when its page goes; timers must not outlive it.
  window.addEventListener('pagehide', () => screen.leave());
});
