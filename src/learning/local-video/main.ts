/** Page entry of `courseware/local-video`, opened by its address only. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createLocalVideoScreen } from './screen';
import { LocalVideoView } from './view';
import '../../ui/screen.css';
import '../courseware-rows.css';

const { platform: p, ready } = startPage();
const screen = createLocalVideoScreen();
p.onBack(screen.back);

// Drawing and listing both wait for `ready`. The view comes up first with no rows, and `open`
// fills it once the native side is ready.
void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(LocalVideoView, { screen }), root);
  screen.open();
});
