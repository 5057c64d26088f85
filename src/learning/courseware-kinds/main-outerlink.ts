/** Page entry of `courseware/outerlink`, loaded by the courseware counts screen in its window. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { pageTimers } from '../../core/timers';
import { createOuterLinkScreen } from './outerlink';
import { OuterLinkView } from './view';
import '../../ui/screen.css';
import '../courseware-rows.css';
import './kinds.css';

const { platform: p, ready } = startPage();
const screen = createOuterLinkScreen({ timers: pageTimers() });
p.onBack(() => void screen.leave());
// a page that ends without the back key (closed, reloaded) still sends the seconds no save carried
window.addEventListener('pagehide', () => screen.pageHide());

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(OuterLinkView, { screen }), root);
  screen.open();
});
