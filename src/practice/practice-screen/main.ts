/**
 * Page entry of `a_practice`, the practice screen: boots the platform, makes
 * the screen and mounts its view, runs the shell's set-up while the page
 * loads and starts the practice once the page is ready. Leaving stops every
 * timer of the screen and sends nothing.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { sanitizerReady } from '../../ui/sanitize';
import { offerCollectHost } from '../collect-host';
import { createPracticeScreen } from './screen';
import { loadRenderer } from './problems';
import { loadProblemArea, PracticeView } from './view';
import '../../ui/screen.css';
import '../../ui/controls.css';
import './practice.css';

const { platform: p, ready } = startPage();
// the sanitiser and the renderer come while the practice is started
void sanitizerReady();
void loadRenderer();
void loadProblemArea();
const screen = createPracticeScreen({
  leave: createWayBack({ home: '../index.html', hasHistory: () => history.length > 1 }),
});

const ios = () => (p.isApp ? p.device.os().name === 'ios' : /iPad|iPhone|iPod/.test(navigator.userAgent));
const back = () => screen.shell.back();
p.onBack(back);
window.addEventListener('pagehide', () => screen.stop());
// the web build's favourites screen, in a frame over the practice, closes through this
offerCollectHost(window, { platform: p, close: () => screen.shell.closeCollect() });

screen.shell.setUp();
const root = document.getElementById('app');
if (root) render(h(PracticeView, { screen, isApp: p.isApp, ios, onBack: back }), root);
void ready.then(() => screen.start());
