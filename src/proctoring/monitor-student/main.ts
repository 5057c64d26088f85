/** Page entry of `a_exam-monitor-student`, loaded in place of the arrangement list with `arrangeID` and `paperID`. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { ScreenTimers } from '../../core/timers';
import { createStudentScreen } from './students';
import { StudentScreenView } from './view';
import '../../ui/screen.css';
import '../../ui/controls.css';
import './monitor-student.css';

const { platform: p, ready } = startPage();
const s = createStudentScreen({ timers: new ScreenTimers() });
p.onBack(s.back);
window.addEventListener('pagehide', () => s.stop());

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(StudentScreenView, { s }), root);
  s.open();
});
