/** Page entry of `a_collect-catalog`: home and the study hall load it in their place; its back goes where it came from. */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { createCollectCatalog } from './catalog';
import { CollectCatalogView } from './view';
import '../../ui/screen.css';
import '../rows.css';
import './collect-catalog.css';

const { platform: p, ready } = startPage();
const catalog = createCollectCatalog();
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);
void ready.then(() => catalog.open());

const root = document.getElementById('app');
if (root) render(h(CollectCatalogView, { catalog, onBack: back }), root);
