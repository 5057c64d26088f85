/**
 * The page entry of the static screens: each page names its screen on its
 * body (`data-screen`). Their one behaviour is the back action; together they
 * are small enough to come as one script.
 */
import { h, render, type FunctionComponent } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import './static.css';
import type { StaticProps } from './static-props';
import { RankExplain } from './rankexplain';
import { PaperFeedback } from './paper-feedback';
import { LoginExplain } from './loginexplain';
import { Maps } from './maps';
import { HistorySearch } from './history-search';
import { PrivStatement } from './priv-statement';
import { PrivacyStatement } from './privacy-statement';
import { SigninRecord } from './signin-record';

const SCREENS: Record<string, FunctionComponent<StaticProps>> = {
  a_rankexplain: RankExplain,
  'a_paper-feedback': PaperFeedback,
  a_loginexplain: LoginExplain,
  maps: Maps,
  'a_practice-history-search': HistorySearch,
  'priv-statement': PrivStatement,
  'a_privacy-statement': PrivacyStatement,
  'a_signin-record': SigninRecord,
};

const { platform: p, ready } = startPage();
const back = () => p.windows.back();
p.onBack(back);

const View = SCREENS[document.body.dataset.screen ?? ''];
if (View) {
  void ready.then(() => {
    const root = document.getElementById('app');
    if (root) render(h(View, { onBack: back }), root);
  });
}
