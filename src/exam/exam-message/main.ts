/** Page entry of `a_tab-exam-message`, opened from the exam screen: a window above it (app), the exam page replaced (web build). */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { createExamMessages } from './messages';
import { ExamMessagesView } from './view';
import '../../ui/screen.css';
import './exam-message.css';

const { platform: p, ready } = startPage();
const screen = createExamMessages();
const back = createWayBack({ home: 'a_tab-exam-mian.html', hasHistory: () => history.length > 1 });
p.onBack(back);

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(ExamMessagesView, { screen, onBack: back }), root);
  void screen.load();
});
