/** Page entry of `a_examproblemslog`, loaded from the list of sittings in its own window, in place of it. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { sanitizerReady } from '../../ui/sanitize';
import { createAnswerLog, sittingOf } from './logic';
import { AnswerLogView } from './view';
import '../../ui/screen.css';
import '../examinfolog/examinfolog.css';
import './problemslog.css';

const { platform: p, ready } = startPage();
const backToList = createWayBack({ home: 'a_examinfolog.html', hasHistory: () => history.length > 1 });
const screen = createAnswerLog({ sitting: sittingOf(location.search), backToList });
p.onBack(backToList);

void Promise.all([ready, sanitizerReady()]).then(() => {
  const root = document.getElementById('app');
  if (root) render(h(AnswerLogView, { screen, onBack: backToList }), root);
});
