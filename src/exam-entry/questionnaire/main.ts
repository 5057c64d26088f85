/**
 * Page entry of `questionnaire`, opened from home's personal grid as a link:
 * its way back loads home in its place again.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { localdata } from '../../core/localdata';
import { createExamLogger } from '../../core/oplog/exam-log';
import { IndexDb } from '../../core/oplog/index-db';
import { ScreenTimers } from '../../core/timers';
import { createArrangeList } from '../arrange-list/module';
import type { ScoreQuery } from '../score-query/module';
import { createQuestionnaireScreen } from './logic';
import { QuestionnaireView } from './view';
import '../../ui/screen.css';
import './questionnaire.css';

const LOGIN_PAGE = 'login.html';
const { platform: p, ready } = startPage();
IndexDb.open();

/**
 * In the app the login opens as a window of its own once the native side is ready; in a browser it
 * replaces the current page.
 */
function openLogin(): void {
  if (p.isApp) p.onNativeReady(() => p.windows.open(LOGIN_PAGE, { id: LOGIN_PAGE, animation: 'pop-in', durationMs: 600 }));
  else p.windows.open(LOGIN_PAGE, { target: '_self' });
}

const ServerURL = localdata.get('serverURL') ?? '';
const lists = createArrangeList(
  {
    ServerURL,
    // Looked up at each call, since the element exists only after the view has rendered. Other
    // list types have no place on this page and get null.
    area: (type) => (type === 'questionnaire' ? document.getElementById('questionnaire-list') : null),
    openLogin,
  },
  { openLog: false },
);
// The answered questionnaires come with the first move to their slide.
let scores: ScoreQuery | undefined;
let scoresLoading: Promise<ScoreQuery> | undefined;
/**
 * Loads the module once and shares the promise, so calls made during the import get the same
 * instance. `scores` keeps that instance for the `pagehide` handler, which cannot wait for a
 * promise.
 */
function scoreQuery(): Promise<ScoreQuery> {
  scoresLoading ??= import('../score-query/module').then(({ createScoreQuery }) =>
    (scores = createScoreQuery({
      ServerURL,
      area: (type) => (type === 'questionnaire' ? document.getElementById('questionnaire-result-list') : null),
      // `screen` is declared further down; this works because the callback runs only after the
      // import, when the constant is set.
      shown: () => screen.scoresShown(),
    })),
  );
  return scoresLoading;
}
const screen = createQuestionnaireScreen({
  lists,
  // The second handler catches a failed import, not a failure inside `GetExamScoreList`.
  GetExamScoreList: (type, name) =>
    void scoreQuery().then(
      (s) => void s.GetExamScoreList(type, name),
      () => {
        // the next move to the slide tries again
        scoresLoading = undefined;
        p.dialogs.toast('连接服务器失败');
      },
    ),
  timers: new ScreenTimers(),
  log: createExamLogger({ module: 'questionnaire' }),
  windowHeight: () => window.innerHeight,
});

const back = () => p.windows.replace('index.html');
p.onBack(back);
// `persisted` means the browser may keep the page and show it again, so the score list is left
// only when the page really goes. It is undefined if its slide was never used.
window.addEventListener('pagehide', (e) => {
  screen.leave();
  lists.leave(e.persisted);
  if (!e.persisted) scores?.leave();
});

// The view renders before `start`, because the first list load needs `questionnaire-list` in the
// document.
void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(QuestionnaireView, { screen, onBack: back }), root);
  screen.start();
});
