/** Page entry of `a_content`: home and the study hall load it in their place; its back goes where it came from. */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { createChapterPicker } from './picker';
import { ChapterPickerView } from './view';
import '../../ui/screen.css';
import '../rows.css';
import './content.css';

const { platform: p, ready } = startPage();
const picker = createChapterPicker();
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);
window.addEventListener('pagehide', () => picker.leave());
void ready.then(() => picker.open());

const root = document.getElementById('app');
if (root) render(h(ChapterPickerView, { picker, onBack: back }), root);
