/**
 * The exam lock screen `a_exam-lock-screen`: a window of its own above the
 * exam screen, opened when anti-cheat locks the candidate. Only an
 * invigilator releases it: on the server (the screen asks every 10 s,
 * whether or not earlier requests have answered) or by signing in on the
 * candidate's phone. A release sets the stored switch-out count to 0 and
 * closes the window; the exam screen beneath ran on meanwhile.
 *
 * The password typed into the unlock panel is sent once, Base64 as the
 * server asks, and is never written to the log; both fields are emptied
 * after the request.
 */
import { signal } from '@preact/signals';
import { converToBool } from '../../core/common';
import { examServerBase, mobileExamPrefix } from '../../core/addresses';
import { encryptUser } from '../../core/encrypt-user';
import { localdata } from '../../core/localdata';
import { ExamLaunchState } from '../../handover/launch-state';
import type { ExamLogger } from '../../core/oplog/exam-log';
import { errorOf, msgOf, numberOf } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { platform } from '../../platform';
import { intOf, textOf } from '../shared/problem-record';

export const RELEASE_POLL_MS = 10_000;
export const RELEASE_TIMEOUT_MS = 60_000;
export const CLOSE_DELAY_MS = 600;
const ADD_LOG_TIMEOUT_MS = 30_000;
const EXAM_MAIN = 'handler/exam-main.ashx';
const EXAM_USER = 'handler/exam-user.ashx';
/** Said at a release poll that finds the session lost, when the server gives no words of its own. */
const LOST_LOGIN_TEXT = '登录已失效，请重新登录';
/** `unlockScreen`'s code for an accepted release. */
const UNLOCKED = 3;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function createLockScreen(log: ExamLogger) {
  const p = platform();
  const timers = new ScreenTimers();
  const view = {
    /** The page's lock flag; false once an invigilator released the candidate. */
    locked: signal(true),
    /** "我要解锁" is offered (the server supports unlocking on the phone). */
    unlockOffered: signal(false),
    panelOpen: signal(false),
    account: signal(''),
    password: signal(''),
    /** An unlock request is out: the button takes no second tap. */
    unlocking: signal(false),
  };
  let prefixURL = '';
  let arrangeID = 0;
  let poll: TimerHandle | undefined;
  let closing = false;

  const countKey = () => `examSystemExitCount_${intOf(localdata.get('userID'))}_${arrangeID}`;

  function leave(): void {
    if (closing) return;
    closing = true;
    timers.cancel(poll);
    localdata.set(countKey(), '0');
    p.device.setFullscreen(false);
    timers.after(CLOSE_DELAY_MS, () => p.windows.close());
  }

  /** When the page loads: the log entry, and full screen once the native layer is ready. */
  function load(): void {
    log('norm', '已进入exam-lock-screen页面，你已被锁屏。');
    p.onNativeReady(() => p.device.setFullscreen(true));
  }

  /** When the page is ready: the base, the arrangement, the unlock button, the lock log and the release poll. */
  function pageReady(): void {
    prefixURL = mobileExamPrefix(examServerBase(ExamLaunchState.examServer.read()));
    arrangeID = intOf(localdata.get('arrangeID'));
    const unlockVersion = localdata.get('unlockVersion');
    view.unlockOffered.value = unlockVersion !== null && unlockVersion !== 'false';
    void addExamLog();
    view.locked.value = true;
    poll = timers.after(RELEASE_POLL_MS, releasePoll);
  }

  async function addExamLog(): Promise<void> {
    const url = prefixURL + EXAM_MAIN;
    const outcome = await requestReply(url, [['action', 'addExamLog'], ['arrangeID', arrangeID]], { dc: true, timeoutMs: ADD_LOG_TIMEOUT_MS });
    if (outcome.kind === 'failure') {
      p.dialogs.toast('请求服务器失败');
      log('norm', `请求服务器失败，err：${outcome.failure}`);
      return;
    }
    log('norm', `添加锁屏日志,${url}action=addExamLog&arrangeID=${arrangeID},返回结果：${outcome.text}`);
  }

  /** One release request every 10 s, sent whether or not the earlier ones (60 s each) have answered. */
  function releasePoll(): void {
    if (closing) return;
    poll = timers.after(RELEASE_POLL_MS, releasePoll);
    try {
      void requestReply(prefixURL + EXAM_USER, [['action', 'monitorScreenLockStatus'], ['arrangeID', arrangeID]], { dc: true, timeoutMs: RELEASE_TIMEOUT_MS }).then(
        (outcome) => {
          if (closing) return;
          if (outcome.kind === 'failure') {
            void p.dialogs.alert(`请求服务器失败,err:${outcome.failure}`);
            return;
          }
          if (outcome.kind !== 'ok') return;
          const reply = outcome.value;
          // a lost session answers without the flag: only the server's own "not locked" releases
          if (errorOf(reply) === 1) {
            p.dialogs.toast(msgOf(reply) || LOST_LOGIN_TEXT);
            return;
          }
          if (reply.screenLockStatus === undefined || reply.screenLockStatus === null) return;
          view.locked.value = converToBool(reply.screenLockStatus);
          if (view.locked.value) return;
          timers.cancel(poll);
          log('norm', 'action=monitorScreenLockStatus，监考教师后台解除锁屏');
          p.dialogs.toast('解除锁定');
          leave();
        },
      );
    } catch (e) {
      log('exception', `setInterval定时检测锁屏状态，出现异常:${errorText(e)}`);
      void p.dialogs.alert(errorText(e));
    }
  }

  /** "继续答题": only once released. */
  function continueExam(): void {
    if (view.locked.value) {
      p.dialogs.toast('通知管理员解锁');
      return;
    }
    leave();
  }

  async function confirmUnlock(): Promise<void> {
    const account = view.account.value;
    const password = view.password.value;
    if (account === '') {
      p.dialogs.toast('用户名不能为空');
      return;
    }
    if (password === '') {
      p.dialogs.toast('密码不能为空');
      return;
    }
    if (view.unlocking.value) return;
    view.unlocking.value = true;
    const outcome = await requestReply(prefixURL + EXAM_MAIN, [
      ['action', 'unlockScreen'],
      ['encryptUser', encryptUser(`${account}:${password}`)],
      ['arrangeID', arrangeID],
    ]);
    view.unlocking.value = false;
    // used once: neither the account nor the password stays on the screen
    view.account.value = '';
    view.password.value = '';
    if (outcome.kind === 'failure') {
      p.dialogs.toast(`请求出错！err:${outcome.failure}`);
      return;
    }
    if (outcome.kind !== 'ok') {
      p.dialogs.toast(outcome.error);
      return;
    }
    if (numberOf(outcome.value.errCode) === UNLOCKED) {
      p.dialogs.toast('解锁成功');
      view.locked.value = false;
      log('norm', `执行函数unlockScreen()，使用账号 ${account}解锁成功`);
      leave();
      return;
    }
    p.dialogs.toast(textOf(outcome.value.msg));
  }

  return {
    view,
    load,
    pageReady,
    continueExam,
    confirmUnlock,
    openPanel: () => (view.panelOpen.value = true),
    closePanel: () => (view.panelOpen.value = false),
    /** The back key does nothing here. */
    back: () => undefined,
    stop: () => timers.clearAll(),
    isClosing: () => closing,
  };
}

export type LockScreen = ReturnType<typeof createLockScreen>;
