/**
 * Page entry of `a_library-learning`: a window of its own in the app (a page
 * after the list in the web build), which its back closes. Swipes count
 * anywhere on the page.
 */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { onSwipe } from '../../ui/gestures';
import '../../ui/screen.css';
import { createReader } from './reader';
import { ReaderView } from './view';
import './library-learning.css';

const { platform: p, ready } = startPage();
const screen = createReader();
const leave = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
const back = () => {
  if (!screen.back()) leave();
};
p.onBack(back);
window.addEventListener('pagehide', () => screen.leave());
onSwipe(document.documentElement, (s) => screen.swipe(s));
void ready.then(() => screen.start());

const app = document.getElementById('app');
if (app) render(h(ReaderView, { screen, onBack: back }), app);
