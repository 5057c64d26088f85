/**
 * Page entry of `a_card-exam-before`, the pre-exam screen: the platform, the
 * operation log, the screen with its paper preload and entry, and its view.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createExamLogger } from '../../core/oplog/exam-log';
import { IndexDb } from '../../core/oplog/index-db';
import { pageTimers } from '../../core/timers';
import { createExamEntry, type ExamEntry } from './entry';
import { createPaperPreload, type PaperPreload } from './preload';
import { createPreExamScreen } from './screen';
import { PreExamView } from './view';
import '../../ui/screen.css';
import './exam-before.css';

const { platform: p, ready } = startPage();
IndexDb.open();
// the preload and the entry run inside the screen, which calls them through its hooks
const parts: { preload?: PaperPreload; entry?: ExamEntry } = {};
const screen = createPreExamScreen({
  log: createExamLogger(),
  timers: pageTimers(),
  hooks: {
    preloadDecision: () => parts.preload?.decide(),
    onEnterTest: () => void parts.entry?.onEnterTest(),
    leaving: () => parts.preload?.stop(),
  },
});
parts.preload = createPaperPreload(screen);
parts.entry = createExamEntry(screen, parts.preload);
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
