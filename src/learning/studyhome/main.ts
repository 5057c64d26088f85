/** Page entry of `a_studyhome`, loaded by a course card of home in its window. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createStudyHall } from './hall';
import { StudyHallView } from './view';
import '../../ui/screen.css';
import './studyhome.css';

const { platform: p, ready } = startPage();
const hall = createStudyHall();
p.onBack(hall.back);

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(StudyHallView, { hall }), root);
  hall.open();
});
