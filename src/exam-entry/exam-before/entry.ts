/**
 * The entry (`onEnterTest`): the server begins the exam (`BeginExam`), the
 * live-video seats are checked, and the exam screen opens: in the app a new
 * window `a_tab-exam-mian` with the 600 ms pop-in above this one, which stays
 * below it; in the web build the page is replaced.
 */
import { platform } from '../../platform';
import { isSuccess, numberOf } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { createFlowWaiting } from '../../core/flow-waiting';
import { ExamLaunchState } from '../../handover/launch-state';
import { EXAM_BEFORE_HANDLER } from '../../core/addresses';
import type { PaperPreload } from './preload';
import type { PreExamScreen } from './screen';

/** The exam screen's page beside this one; in the app also its window id. */
export const EXAM_SCREEN = 'a_tab-exam-mian.html';
const BEGIN_TIMEOUT_MS = 20_000;
const POP_IN_MS = 600;

export interface ExamEntry {
  onEnterTest(): Promise<void>;
  /** `BeginExam` is out. */
  isBusy(): boolean;
}

/** The seat check: with seats applied for, more candidates counted than seats is full; as many is not. */
export function seatsFull(seats: number, CameraMonitorCount: number): boolean {
  return seats > 0 && CameraMonitorCount > seats;
}

export function createExamEntry(screen: PreExamScreen, preload?: PaperPreload): ExamEntry {
  const p = platform();
  const { state, log } = screen;
  const waiting = createFlowWaiting();
  let busy = false;

  function openExamScreen(): void {
    if (p.isApp) {
      p.onNativeReady(() => {
        p.windows.create(EXAM_SCREEN, { id: EXAM_SCREEN });
        p.windows.show(EXAM_SCREEN, 'pop-in', POP_IN_MS);
      });
    } else {
      p.windows.replace(`${EXAM_SCREEN}?t=${Date.now()}`);
    }
  }

  function begun(): void {
    ExamLaunchState.curr_type.write('exam');
    // the switch-out rules of this sitting: what the lists said when it was entered
    ExamLaunchState.sittingExamOrTask.write(ExamLaunchState.ExamOrTask.read(), state.paperID, state.arrangeID);
    screen.clock.stop();
    preload?.stop();
    state.entered = true;
    log('norm', '执行函数onEnterTest();准备进入tab-exam-mian页面');
    openExamScreen();
  }

  async function onEnterTest(): Promise<void> {
    if (busy || state.left) return;
    const { userID, paperID, arrangeID } = state;
    log('norm', `执行函数onEnterTest();userid=${userID}, paperid=${paperID} ,arrangeid=${arrangeID}`);
    if (userID === 0 || paperID === 0 || arrangeID === 0) {
      await screen.zeroIds();
      return;
    }
    busy = true;
    const seats = state.MaxCameraMonitorCount;
    waiting.show();
    try {
      const outcome = await requestReply(
        state.prefix + EXAM_BEFORE_HANDLER,
        [
          ['action', 'BeginExam'],
          ['userID', userID],
          ['paperID', paperID],
          ['arrangeID', arrangeID],
          ['MaxMonitorCount', seats],
        ],
        { timeoutMs: BEGIN_TIMEOUT_MS },
      );
      waiting.close();
      if (state.left) return;
      if (outcome.kind === 'failure') {
        log('exception', `执行函数onEnterTest();与服务器断开连接:${outcome.failure}`);
        p.dialogs.toast('与服务器断开连接' + outcome.failure);
        return;
      }
      if (outcome.kind !== 'ok') {
        log('exception', `执行函数onEnterTest();出现异常:${outcome.kind === 'unreadable' ? outcome.detail : outcome.error}`);
        return;
      }
      const reply = outcome.value;
      if (seatsFull(seats, numberOf(reply.CameraMonitorCount) ?? 0)) {
        void p.dialogs.alert('当前考试人数已经超过最大申请数');
        return;
      }
      ExamLaunchState.DirectoryHierarchy.write('2');
      if (isSuccess(reply)) begun();
      else p.dialogs.toast('试卷创建失败，请稍候再试！');
    } finally {
      busy = false;
    }
  }

  return { onEnterTest, isBusy: () => busy };
}
