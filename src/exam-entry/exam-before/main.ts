/**
 * Page entry of `a_card-exam-before`, the pre-exam screen: the platform, the
 * operation log, the screen and its view; the paper preload and the entry
 * plug in here.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createExamLogger } from '../../core/oplog/exam-log';
import { IndexDb } from '../../core/oplog/index-db';
import { pageTimers } from '../../core/timers';
import { createPreExamScreen } from './screen';
import { PreExamView } from './view';
import '../../ui/screen.css';
import './exam-before.css';

const { platform: p, ready } = startPage();
IndexDb.open();
const screen = createPreExamScreen({ log: createExamLogger(), timers: pageTimers() });
screen.load();
if (p.isApp) p.onNativeReady(() => screen.nativeReady());

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

void Promise.all([domReady(), ready]).then(() => {
  const root = document.getElementById('app');
  if (root) {
    render(
      h(PreExamView, {
        view: screen.view,
        links: screen.accountLinks,
        onBack: () => screen.back(),
        onEnter: () => screen.tapEnter(),
        onFace: () => screen.tapFace(),
        onLink: (url) => p.windows.replace(url),
      }),
      root,
    );
  }
  void screen.pageReady();
});
