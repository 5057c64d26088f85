/** Page entry of `a_library-list`: home's link loads it in place of home, whose page its back brings again. */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import '../../ui/screen.css';
import { createLibraryList } from './list';
import { LibraryListView } from './view';
import './library-list.css';

const { platform: p, ready } = startPage();
const screen = createLibraryList();
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);
window.addEventListener('pagehide', () => screen.leave());
void ready.then(() => screen.libraryList());

const app = document.getElementById('app');
if (app) render(h(LibraryListView, { screen, onBack: back }), app);
