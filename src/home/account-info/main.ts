/** Page entry of `a_account-Info`: boots the platform, reads the settings, mounts the screen. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import '../../ui/controls.css';
import { createAccountInfoScreen } from './logic';
import { AccountInfoView } from './view';
import './account-info.css';

const { platform: p, ready } = startPage();

void ready.then(() => {
  const screen = createAccountInfoScreen({ leaveScreen: () => p.windows.back() });
  p.onBack(screen.back);
  const root = document.getElementById('app');
  if (root) render(h(AccountInfoView, { screen }), root);
  void screen.load();
});
