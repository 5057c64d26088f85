/** Page entry of `a_updatePassword`: boots the platform, reads the settings, mounts the screen. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { currentApp } from '../../core/app';
import { createUpdatePasswordScreen } from './logic';
import { UpdatePasswordView } from './view';

const { platform: p, ready } = startPage();

void ready.then(() => {
  const screen = createUpdatePasswordScreen(currentApp(), () => p.windows.back());
  p.onBack(screen.back);
  const root = document.getElementById('app');
  if (root) render(h(UpdatePasswordView, { screen }), root);
});
