/** Page entry of `a_forget_password`: boots the platform, gives `app` this page's configuration client, mounts the screen. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { currentApp } from '../../core/app';
import { createSetting } from '../../core/setting';
import { createForgetPasswordScreen } from './logic';
import { ForgetPasswordView } from './view';

const { platform: p, ready } = startPage();

void ready.then(() => {
  // Without its configuration client `app` never learns that a server is older than 1.9.22.
  const setting = createSetting();
  const screen = createForgetPasswordScreen(currentApp({ setting }), setting, () => p.windows.back());
  screen.load();
  p.onBack(screen.back);
  const root = document.getElementById('app');
  if (root) render(h(ForgetPasswordView, { screen }), root);
  window.addEventListener('pagehide', () => screen.leave());
});
