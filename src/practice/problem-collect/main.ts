/**
 * Page entry of `a_tab-exam-problemcollect`, the favourites screen, until it
 * is built: it says so and goes back. In the web build it runs in a frame
 * over the practice, on the practice's platform, and goes back by closing
 * the frame through the practice's side; in the app it is a window of its
 * own and closes itself.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { setPlatform } from '../../platform';
import { findCollectHost } from '../collect-host';
import { CollectPlaceholder } from './view';
import '../../ui/screen.css';

const host = findCollectHost(window);
let leave: () => void;
if (host) {
  setPlatform(host.platform);
  leave = () => host.close();
} else {
  const { platform: p } = startPage();
  leave = createWayBack({ home: '../index.html', hasHistory: () => history.length > 1 });
  p.onBack(leave);
}
const root = document.getElementById('app');
if (root) render(h(CollectPlaceholder, { onBack: leave }), root);
