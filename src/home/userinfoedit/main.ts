/** Page entry of `userinfoedit`: boots the platform, reads the settings, mounts the form and loads it. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import '../../ui/controls.css';
import { createUserInfoEditScreen } from './logic';
import { UserInfoEditView } from './view';

const { platform: p, ready } = startPage();

void ready.then(() => {
  const screen = createUserInfoEditScreen({ leaveScreen: () => p.windows.back() });
  p.onBack(screen.back);
  const root = document.getElementById('app');
  if (root) render(h(UserInfoEditView, { screen }), root);
  void screen.LoadExtendField();
});
