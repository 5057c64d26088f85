/** Page entry of `courseware/audio`, loaded by the courseware counts screen in its window. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { pageTimers } from '../../core/timers';
import { createAudioScreen } from './audio';
import { AudioView } from './view';
import '../../ui/screen.css';
import '../courseware-rows.css';
import './kinds.css';

const { platform: p, ready } = startPage();
const screen = createAudioScreen({ timers: pageTimers() });
p.onBack(() => void screen.leave());
// a page that ends without the back key (closed, reloaded) still sends the seconds no save carried
window.addEventListener('pagehide', () => screen.pageHide());

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(AudioView, { screen }), root);
  screen.open();
});
