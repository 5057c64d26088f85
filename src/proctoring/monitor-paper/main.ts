/** Page entry of `a_exam-monitor-paper`, loaded in place of home by its tile "考生监控". */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createPaperList } from './paper-list';
import { PaperListView } from './view';
import '../../ui/screen.css';
import './monitor-paper.css';

const { platform: p, ready } = startPage();
const list = createPaperList();
p.onBack(list.back);

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(PaperListView, { list }), root);
  list.open();
});
