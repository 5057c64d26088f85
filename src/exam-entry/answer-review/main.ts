/**
 * Page entry of `a_problem-details`: loaded in place of the score report in
 * its window, or opened in a window of its own by the score history and the
 * invigilator's candidate list.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createExamLogger } from '../../core/oplog/exam-log';
import { IndexDb } from '../../core/oplog/index-db';
import { pageTimers } from '../../core/timers';
import { sanitizerReady } from '../../ui/sanitize';
import { createAnswerReview } from './review';
import { AnswerReviewView } from './view';
import '../../ui/screen.css';
import './answer-review.css';

const { platform: p, ready } = startPage();
IndexDb.open();
const screen = createAnswerReview({
  log: createExamLogger(),
  logFor: (userid) => createExamLogger({ userid }),
  timers: pageTimers(),
  hasHistory: () => history.length > 1,
});
p.onBack(() => screen.back());
void screen.load();

// the cards wait for the sanitiser; the line and the alerts need nothing
void Promise.all([ready, sanitizerReady()]).then(() => {
  const root = document.getElementById('app');
  if (root) render(h(AnswerReviewView, { screen }), root);
});
