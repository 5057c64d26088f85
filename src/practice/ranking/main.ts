/** Page entry of `a_practice-ranking`: the list loads once, when the page is ready. */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import '../../ui/screen.css';
import { createRanking, EXPLAIN_PAGE } from './ranking';
import { RankingView } from './view';
import './ranking.css';

const { platform: p, ready } = startPage();
const screen = createRanking();
/**
 * The page itself counts as one history entry, so only a length above 1 means there is a page to
 * go back to.
 */
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);
// A reply that arrives after this is dropped instead of being written to the signals.
window.addEventListener('pagehide', () => screen.leave());
void ready.then(() => screen.GetRankingList());

const app = document.getElementById('app');
if (app) render(h(RankingView, { screen, onBack: back, onExplain: () => p.windows.navigate(EXPLAIN_PAGE) }), app);
