/** Page entry of `a_student-info`, opened from the exam screen: a window above it (app), the exam page replaced (web build). */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createExamLogger } from '../../core/oplog/exam-log';
import { IndexDb } from '../../core/oplog/index-db';
import { createWayBack } from '../../core/way-back';
import { createStudentInfo } from './student-info';
import { StudentInfoView } from './view';
import '../../ui/screen.css';
import '../../ui/controls.css';
import './student-info.css';

const { platform: p, ready } = startPage();
IndexDb.open();
const back = createWayBack({ home: 'a_tab-exam-mian.html', hasHistory: () => history.length > 1 });
p.onBack(back);

void ready.then(() => {
  const screen = createStudentInfo(createExamLogger());
  const root = document.getElementById('app');
  if (root) render(h(StudentInfoView, { screen, onBack: back }), root);
});
