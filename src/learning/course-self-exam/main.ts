/**
 * Page entry of `courseselfexam`: a window of its own for each enrolment in
 * the app (a page after the courseware screen in the web build), which its
 * back closes. Leaving the page ends the preparation poll.
 */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { ScreenTimers } from '../../core/timers';
import { createWayBack } from '../../core/way-back';
import '../../ui/screen.css';
import { createCourseSelfExam } from './self-exam';
import { CourseSelfExamView } from './view';
import './self-exam.css';

const { platform: p, ready } = startPage();
const timers = new ScreenTimers();
const screen = createCourseSelfExam({ timers });
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);
window.addEventListener('pagehide', () => {
  screen.leave();
  timers.clearAll();
});
void ready.then(() => screen.getCourseExam());

const app = document.getElementById('app');
if (app) render(h(CourseSelfExamView, { screen, onBack: back }), app);
