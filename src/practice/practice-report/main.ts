/** Page entry of `a_practice-report`: the practice opens it in place of itself (web) or above itself (app). */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createPracticeReport } from './report';
import { PracticeReportView } from './view';
import '../../ui/screen.css';
import '../rows.css';
import './practice-report.css';

const { platform: p, ready } = startPage();
const report = createPracticeReport();
p.onBack(() => report.home());
window.addEventListener('pagehide', () => report.leave());
void ready.then(() => report.practiceReport());

const root = document.getElementById('app');
if (root) render(h(PracticeReportView, { report }), root);
