/** Page entry of `a_general`: boots the platform, reads the settings, mounts the screen. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { currentApp } from '../../core/app';
import { createSetting } from '../../core/setting';
import { createGeneralScreen } from './logic';
import { GeneralView } from './view';
import './general.css';

const { platform: p, ready } = startPage();

void ready.then(() => {
  const setting = createSetting();
  const screen = createGeneralScreen({ app: currentApp({ setting }), setting, leaveScreen: () => p.windows.back() });
  screen.load();
  p.onBack(() => {
    // An open password panel takes the back press for itself; the press leaves the screen only
    // when panel is null.
    if (screen.state.panel.value) screen.closePanel();
    else screen.back();
  });
  const root = document.getElementById('app');
  if (root) render(h(GeneralView, { screen }), root);
  // Started after the render and not awaited: the badge and the device line reach the mounted view
  // through their signals.
  void screen.pageReady();
});
