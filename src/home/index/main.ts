/**
 * Page entry of `index`, the launch and home screen.
 */
import { createRef, h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { localdata } from '../../core/localdata';
import { pageTimers } from '../../core/timers';
import type { ArrangeList } from '../../exam-entry/arrange-list/module';
import type { ExamApply } from '../../exam-entry/exam-apply/module';
import type { ScoreQuery } from '../../exam-entry/score-query/module';
import { PracticeLaunchState } from '../../handover/practice-launch-state';
import { logoutFromPersonalTab, installBackKey } from './logout';
import { getMessageList } from './messages';
import { loginShown, openLink, openLoginWindow } from './nav';
import { learnSign } from './learn-sign';
import { installNetworkToasts } from './network';
import { createSegments, type HomeLists } from './segments';
import { loadHome } from './startup';
import { selectTab } from './tabs';
import { createTokenEntry } from './token';
import { HomeView } from './view';
import './home.css';

const { platform: p, ready } = startPage();
// init carries the kept password, and opening its store takes a while: it opens as the page starts
void p.credentials.getPassword();
/** The longest home's first view waits for init to go out. */
const FIRST_VIEW_WAIT_MS = 300;
const courseArea = createRef<HTMLDivElement>();
let prefix = '';

/**
 * A hosted list module, loaded with the first tab that shows it. A module
 * that cannot be fetched says so, and the next tap tries again.
 */
function lazyModule<T>(load: () => Promise<T>): (use: (module: T) => void) => void {
  let loading: Promise<T> | undefined;
  return (use) => {
    loading ??= load();
    loading.then(use, () => {
      loading = undefined;
      p.dialogs.toast('连接服务器失败');
    });
  };
}

const ServerURL = localdata.get('serverURL') ?? '';

// The course cards come with the good reply of a new-study server or the learn tab.
const studyModule = lazyModule(() =>
  import('../../learning/study-module').then(({ createStudyModule }) =>
    createStudyModule({
      get prefixURL() {
        return prefix;
      },
      area: () => courseArea.current,
      openLogin: openLoginWindow,
    }),
  ),
);
const getstudyModule = (name: string) => studyModule((study) => void study.getstudyModule(name));

// The session client and the watchdog are needed only after the start-up has begun (the watchdog's first
// poll goes out 30 s later), so they come after home's first view.
const session = () => import('../../core/app').then((m) => m.currentApp());
const loginOut = () => session().then((app) => void app.loginOut());
/** A session client that cannot be fetched leaves the user on home, and says so. */
const withSession = (use: (app: Awaited<ReturnType<typeof session>>) => void) =>
  void session().then(use, () => p.dialogs.toast('连接服务器失败'));

// The exam and task tabs' first segments (home opens the operation log itself).
let lists: ArrangeList | undefined;
const arrangeList = lazyModule(() =>
  import('../../exam-entry/arrange-list/module').then(({ createArrangeList }) => {
    lists = createArrangeList(
      {
        ServerURL,
        area: (type) => document.getElementById(`${type}-list`),
        openLogin: openLoginWindow,
        openLink,
        onShowCommand: (id) => token.onShowCommand(id),
      },
      { openLog: false },
    );
    return lists;
  }),
);
window.addEventListener('pagehide', (e) => {
  lists?.leave(e.persisted);
  if (e.persisted) return;
  applyLists?.leave();
  scoreLists?.leave();
});

// The apply tab's two segments.
let applyLists: ExamApply | undefined;
const examApply = lazyModule(() =>
  import('../../exam-entry/exam-apply/module').then(({ createExamApply }) => {
    applyLists = createExamApply({
      ServerURL,
      area: (list) => document.getElementById(list === 'open' ? 'apply-list' : 'apply-result'),
      openLogin: openLoginWindow,
      resultsShown: () => segments.secondShown('apply'),
    });
    return applyLists;
  }),
);

// The exam and task tabs' second segments.
let scoreLists: ScoreQuery | undefined;
const scoreQuery = lazyModule(() =>
  import('../../exam-entry/score-query/module').then(({ createScoreQuery }) => {
    scoreLists = createScoreQuery({
      ServerURL,
      area: (type) => (type === 'questionnaire' ? null : document.getElementById(`${type}-history`)),
      shown: (type) => {
        if (type !== 'questionnaire') segments.secondShown(type);
      },
    });
    return scoreLists;
  }),
);

const hosted: HomeLists = {
  GetExamList: (type, name) => arrangeList((l) => void l.GetExamList(type, name)),
  GetExamScoreList: (type, name) => scoreQuery((l) => void l.GetExamScoreList(type, name)),
  GetunRegisterPapersList: (name) => examApply((l) => void l.GetunRegisterPapersList(name)),
  GetRegisterPapersList: (name) => examApply((l) => void l.GetRegisterPapersList(name)),
};

installBackKey();
const home = loadHome({
  autoLogin: () => withSession((app) => void app.autoLogin()),
  loginOut: () => withSession((app) => void app.loginOut()),
  // the log opens as the page loads; its writers (the lists' start chain) come later
  openLog: () => void import('../../core/oplog/index-db').then(({ IndexDb }) => IndexDb.open(), () => undefined),
  getMessageList: (state, prefixURL) => void getMessageList(state, prefixURL, (ms) => p.device.vibrate(ms)),
  startWatchdog: () =>
    void import('../../core/watchdog').then(({ checkSingleLogin }) => {
      // a login opened meanwhile stopped the watchdog before it ran
      if (!loginShown()) checkSingleLogin({ loginOut: () => withSession((app) => void app.loginOut()) });
    }, () => undefined),
  getstudyModule,
  readManifest: () =>
    import('../../core/version').then(({ readManifestVersion }) => readManifestVersion('root')).catch(() => undefined),
  RecoverylogData: () => void import('./log-upload').then((m) => m.RecoverylogData(), () => undefined),
  // the exam data's upload comes with the first start-up that asks for it
  RecoveryExamLocalData: () =>
    void import('../../exam-entry/exam-logs/recovery').then(
      (m) => m.RecoveryExamLocalData(),
      // the data stays; the next start-up sends it
      () => undefined,
    ),
  // every tab tap reloads its first segment
  loadList: (tab) => {
    if (tab === 'apply') hosted.GetunRegisterPapersList('');
    else hosted.GetExamList(tab, '');
  },
  initSent: () => showView(),
});
prefix = home.prefixURL;
const segments = createSegments({
  state: home.state,
  examLock: () => home.page.Examing && home.page.currExamCount > 0,
  lists: hosted,
});
const token = createTokenEntry(home.state, (paperID, arrangeID, repeatExam) =>
  arrangeList((l) => void l.StartExamBefore2(paperID, arrangeID, repeatExam)),
);
installNetworkToasts();

function practice(type: 'randompractice' | 'errorpractice'): void {
  PracticeLaunchState.curr_type.write(type);
  const url = `subpages/a_practice.html?_dc=${Date.now()}`;
  if (p.isApp) p.onNativeReady(() => p.windows.open(url));
  else p.windows.open(url, { target: '_self' });
}

function mount(): void {
  const root = document.getElementById('home');
  if (!root) return;
  render(
    h(HomeView, {
      state: home.state,
      courseArea,
      onTab: (tab) => selectTab(home.tab, tab),
      onSearch: getstudyModule,
      onLogout: () => void logoutFromPersonalTab(home.state, loginOut),
      onUpgrade: () => {
        home.state.updatePanel.value = false;
        void import('./version-check').then((m) => m.startUpgrade(home.downloads));
      },
      onPractice: practice,
      onLearnSign: () => void learnSign(openLink),
      onSlide: segments.slide,
      onListSearch: segments.search,
      onCommandVerify: () => void token.onCommandVerify(),
    }),
    root,
  );
}

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * The first view comes once init is out: on a slow phone its render would otherwise hold the page's
 * one thread while the password store's answer, and init with it, wait. Init's reply finds the view
 * there, and a start-up that sends no init shows it a moment later all the same.
 */
let viewShown = false;
function showView(): void {
  if (viewShown) return;
  viewShown = true;
  mount();
  segments.sizeLists(() => window.innerHeight);
}

void Promise.all([domReady(), ready]).then(() => {
  pageTimers().after(FIRST_VIEW_WAIT_MS, showView);
  void home.pageReady();
});

// Nothing home armed may fire into the page that replaces it; a page kept for
// the back button keeps its timers frozen with it.
window.addEventListener('pagehide', (event) => {
  if (!event.persisted) pageTimers().clearAll();
});
