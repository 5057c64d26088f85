/** Page entry of `loginfo`: boots the platform, opens the log and mounts the screen. */
import { h, render } from 'preact';
import { bootPlatform } from '../../platform/boot';
import { IndexDb } from '../../core/oplog/index-db';
import { createLoginfo } from './logic';
import { LoginfoView } from './view';
import '../../ui/screen.css';
import './loginfo.css';

const p = bootPlatform();
IndexDb.open();
const screen = createLoginfo();
const leave = () => {
  screen.dispose();
  p.windows.close();
};
p.onBack(leave);

const root = document.getElementById('app');
if (root) render(h(LoginfoView, { screen, onBack: leave }), root);
