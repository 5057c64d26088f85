/** Page entry of `a_examinfolog`, loaded in place of home by its "考试日志" tile. */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { createExamInfoLog } from './logic';
import { ExamInfoLogView } from './view';
import '../../ui/screen.css';
import './examinfolog.css';

// shown again from the browser's page cache after a cleared answer log: built anew
const { platform: p } = startPage(window, { resume: () => screen.show() });
const screen = createExamInfoLog();
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);
screen.show();

const root = document.getElementById('app');
if (root) render(h(ExamInfoLogView, { screen, onBack: back }), root);
