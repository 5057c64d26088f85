/** Page entry of `a_practice-history`: the first page loads when the page is ready; leaving stops every timer. */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import '../../ui/screen.css';
import '../../ui/controls.css';
import { createPracticeHistory } from './history';
import { PracticeHistoryView } from './view';
import './history.css';

const { platform: p, ready } = startPage();
const screen = createPracticeHistory();
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);
window.addEventListener('pagehide', () => screen.leave());

const app = document.getElementById('app');
if (app) render(h(PracticeHistoryView, { screen, onBack: back }), app);
void ready.then(() => screen.ready());
