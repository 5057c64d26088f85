/** Page entry of `a_courseware-file`, loaded by the study hall in its window. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { pageTimers } from '../../core/timers';
import { createCoursePaper } from '../course-paper';
import { createCoursewareScreen } from './screen';
import { CoursewareView } from './view';
import '../../ui/screen.css';
import '../courseware-rows.css';
import './courseware-file.css';

const { platform: p, ready } = startPage();
const screen = createCoursewareScreen({ timers: pageTimers() });
const selfTest = createCoursePaper();
const leave = () => void screen.leave();
p.onBack(leave);
// a page that ends without the back key (closed, reloaded) still sends the seconds no save carried
window.addEventListener('pagehide', () => {
  screen.pageHide();
  selfTest.leave();
});

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(CoursewareView, { screen, selfTest, onBack: leave }), root);
  screen.open();
  void selfTest.getCoursePaper();
});
