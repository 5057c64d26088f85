/**
 * Page entry of `a_card-exam-before`, the pre-exam screen: the platform, the
 * operation log, the screen with its paper preload and entry, and its view.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createExamLogger } from '../../core/oplog/exam-log';
import { IndexDb } from '../../core/oplog/index-db';
import { pageTimers } from '../../core/timers';
import type { ExamEntry } from './entry';
import type { PaperPreload } from './preload';
import type { FaceCheck } from '../../proctoring/face-check/face-check';
import { createPreExamScreen, type PreExamScreen } from './screen';
import { PreExamView } from './view';
import '../../ui/screen.css';
import './exam-before.css';

const { platform: p, ready } = startPage();
IndexDb.open();
/**
 * The preload and the entry run inside the screen, which calls them through
 * its hooks. Their code comes once the screen shows: the information takes
 * longer than it to arrive, and a tap on "进入" waits for it if need be.
 */
interface Parts {
  preload: PaperPreload;
  entry: ExamEntry;
}
let parts: Promise<Parts> | undefined;
function entryParts(): Promise<Parts> {
  parts ??= Promise.all([import('./preload'), import('./entry')]).then(([{ createPaperPreload }, { createExamEntry }]) => {
    const preload = createPaperPreload(screen);
    return { preload, entry: createExamEntry(screen, preload) };
  });
  return parts;
}
/** A module whose code could not be fetched: the toast, and the next tap tries again. */
const unavailable = (forget: () => void) => () => {
  forget();
  p.dialogs.toast('与服务器断开连接error');
};
/** The face check comes to the app only, when its native layer is ready or "身份验证" is tapped. */
let face: Promise<FaceCheck> | undefined;
const faceCheck = () => (face ??= import('../../proctoring/face-check/face-check').then((m) => m.createFaceCheck()));
const forgetFace = () => (face = undefined);
const faceHooks = p.isApp
  ? {
      faceToken: () => void faceCheck().then((f) => f.getAccessToken(), forgetFace),
      faceCheck: (s: PreExamScreen) =>
        void faceCheck().then(
          (f) => f.start({ log: s.log, left: () => s.state.left, faceLocked: () => s.state.ExamInfo?.faceVerifyLockStatus === true }),
          unavailable(forgetFace),
        ),
    }
  : {};
const screen = createPreExamScreen({
  log: createExamLogger(),
  timers: pageTimers(),
  hooks: {
    ...faceHooks,
    // without its code the preload is skipped: the exam screen loads the paper itself
    preloadDecision: () => void entryParts().then((x) => x.preload.decide(), () => undefined),
    onEnterTest: () => void entryParts().then((x) => x.entry.onEnterTest(), unavailable(() => (parts = undefined))),
    leaving: () => void parts?.then((x) => x.preload.stop(), () => undefined),
  },
});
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
  entryParts().catch(() => (parts = undefined));
});
