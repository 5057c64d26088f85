/**
 * Page entry of `index`, the launch and home screen.
 */
import { createRef, h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { currentApp } from '../../core/app';
import { localdata } from '../../core/localdata';
import { IndexDb } from '../../core/oplog/index-db';
import { pageTimers } from '../../core/timers';
import { readManifestVersion } from '../../core/version';
import { checkSingleLogin } from '../../core/watchdog';
import { createStudyModule } from '../../learning/study-module';
import type { ArrangeList } from '../../exam-entry/arrange-list/module';
import { ExamLaunchState } from '../../exam-entry/launch-state';
import { RecoverylogData } from './log-upload';
import { logoutFromPersonalTab, installBackKey } from './logout';
import { getMessageList } from './messages';
import { openLink, openLoginWindow } from './nav';
import { loadHome } from './startup';
import { selectTab } from './tabs';
import { startUpgrade } from './version-check';
import { HomeView } from './view';
import './home.css';

const { platform: p, ready } = startPage();
const courseArea = createRef<HTMLDivElement>();
let prefix = '';
const study = createStudyModule({
  get prefixURL() {
    return prefix;
  },
  area: () => courseArea.current,
  openLogin: openLoginWindow,
});

// The exam and task tabs' first slides: the list module loads with the first of these tabs (home opens
// the operation log itself).
let lists: ArrangeList | undefined;
let listsLoading: Promise<ArrangeList> | undefined;
function arrangeList(): Promise<ArrangeList> {
  listsLoading ??= import('../../exam-entry/arrange-list/module').then(({ createArrangeList }) => {
    lists = createArrangeList(
      {
        ServerURL: localdata.get('serverURL') ?? '',
        area: (type) => document.getElementById(`${type}-list`),
        openLogin: openLoginWindow,
        openLink,
      },
      { openLog: false },
    );
    return lists;
  });
  return listsLoading;
}
window.addEventListener('pagehide', (e) => lists?.leave(e.persisted));

installBackKey();
const home = loadHome({
  autoLogin: () => void currentApp().autoLogin(),
  loginOut: () => void currentApp().loginOut(),
  openLog: () => IndexDb.open(),
  getMessageList: (state, prefixURL) => void getMessageList(state, prefixURL, (ms) => p.device.vibrate(ms)),
  startWatchdog: () => checkSingleLogin({ loginOut: () => void currentApp().loginOut() }),
  getstudyModule: (name) => void study.getstudyModule(name),
  readManifest: () => readManifestVersion('root').catch(() => undefined),
  RecoverylogData: () => void RecoverylogData(),
  // the exam data's upload comes with the first start-up that asks for it
  RecoveryExamLocalData: () =>
    void import('../../exam-entry/exam-logs/recovery').then(
      (m) => m.RecoveryExamLocalData(),
      // the data stays; the next start-up sends it
      () => undefined,
    ),
  loadList: (tab) => {
    if (tab !== 'exam' && tab !== 'task') return;
    arrangeList().then(
      (l) => void l.GetExamList(tab, ''),
      () => {
        // the next tap tries again
        listsLoading = undefined;
        p.dialogs.toast('连接服务器失败');
      },
    );
  },
});
prefix = home.prefixURL;

if (p.isApp) {
  p.onNativeReady(() => {
    p.device.onNetworkChange((type) => {
      if (type === 'ethernet' || type === 'wifi') p.dialogs.toast('当前网络为WiFi');
      else if (type === 'cell2g' || type === 'cell3g' || type === 'cell4g') p.dialogs.toast('当前网络为移动数据');
      else p.dialogs.toast('当前没有网络');
    });
  });
}

async function learnSign(): Promise<void> {
  const target = 'subpages/a_qr-studysgin.html';
  if ((localdata.get('cameraAuth') ?? '') !== '') {
    openLink(target);
    return;
  }
  const answer = await p.dialogs.confirm(
    '使用学习签到功能需使用您的【相机权限】,目的是为了完成扫码操作，是否同意？',
    '系统提示',
    ['否', '是'],
  );
  if (answer.index !== 1) return;
  localdata.set('cameraAuth', 'true');
  openLink(target);
}

function practice(type: 'randompractice' | 'errorpractice'): void {
  ExamLaunchState.curr_type.write(type);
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
      onSearch: (text) => void study.getstudyModule(text),
      onLogout: () => void logoutFromPersonalTab(home.state, () => void currentApp().loginOut()),
      onUpgrade: () => {
        home.state.updatePanel.value = false;
        startUpgrade(home.downloads);
      },
      onPractice: practice,
      onLearnSign: () => void learnSign(),
    }),
    root,
  );
}

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

void Promise.all([domReady(), ready]).then(() => {
  mount();
  void home.pageReady();
});

// Nothing home armed may fire into the page that replaces it; a page kept for
// the back button keeps its timers frozen with it.
window.addEventListener('pagehide', (event) => {
  if (!event.persisted) pageTimers().clearAll();
});
