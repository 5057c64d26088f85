/**
 * Page entry of `a_score-report`, opened by the exam screen after a
 * submission with `submitType` in its address: a window of its own in the
 * app, the exam page replaced in the web build.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createExamLogger } from '../../core/oplog/exam-log';
import { IndexDb } from '../../core/oplog/index-db';
import { pageTimers } from '../../core/timers';
import { createScoreReport } from './report';
import { ScoreReportView } from './view';
import '../../ui/screen.css';
import './score-report.css';

// shown again from the browser's page cache, the report carries on without marking the paper again
const { platform: p, ready } = startPage(window, { resume: () => screen.resume() });
IndexDb.open();
const screen = createScoreReport({ log: createExamLogger(), timers: pageTimers() });
screen.load();

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(ScoreReportView, { screen }), root);
  if (p.isApp) p.onNativeReady(() => void screen.ready());
  else void screen.ready();
});
