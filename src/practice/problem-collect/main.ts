/**
 * Page entry of `a_tab-exam-problemcollect`, the favourites screen. In the
 * web build it runs in a frame over the practice, on the practice's platform
 * (its dialogs drawn over the frame, its back key the practice's, which
 * closes the frame), and closes through the practice's side; in the app it
 * is a window of its own above the practice and closes itself. Back and a
 * swipe to the right close it.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { setPlatform } from '../../platform';
import { onSwipe, swipeDirection } from '../../ui/gestures';
import { findCollectHost } from '../collect-host';
import { createProblemCollect } from './favourites';
import { ProblemCollectView } from './view';
import '../../ui/screen.css';
import '../rows.css';
import './problem-collect.css';

const host = findCollectHost(window);
let leave: () => void;
let ready: Promise<unknown>;
if (host) {
  setPlatform(host.platform);
  leave = () => host.close();
  ready = Promise.resolve();
} else {
  const page = startPage();
  leave = createWayBack({ home: '../index.html', hasHistory: () => history.length > 1 });
  page.platform.onBack(leave);
  ready = page.ready;
}

const screen = createProblemCollect();
void ready.then(() => screen.open());
onSwipe(document.body, (s) => {
  if (swipeDirection(s) === 'right') leave();
});

const root = document.getElementById('app');
if (root) render(h(ProblemCollectView, { screen, onBack: leave }), root);
