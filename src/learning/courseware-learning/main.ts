/** Page entry of `a_courseware-learning`, loaded by home's "课件学习" in its window. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createCountsScreen } from './screen';
import { CountsView } from './view';
import '../../ui/screen.css';
import '../courseware-rows.css';

const { platform: p, ready } = startPage();
const screen = createCountsScreen();
p.onBack(screen.back);

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(CountsView, { screen }), root);
  void screen.open();
});
