/**
 * The seat request (`getCameraMonitorCount`, app only): the exam's live-video
 * seats, asked of the camera-seat quota service once per load of the screen,
 * 1 s after the native layer is ready or, when the information comes later,
 * at its acceptance; never after the screen has turned the candidate away.
 */
import { platform } from '../../platform';
import type { ExamLogger } from '../../core/oplog/exam-log';
import type { ScreenTimers } from '../../core/timers';
import { GetCameraApplyCount } from '../camera-quota';
import { ExamLaunchState } from '../../handover/launch-state';
import type { PreExamState } from './state';

export const SEAT_REQUEST_DELAY_MS = 1000;

export interface SeatRequestDeps {
  state: PreExamState;
  timers: ScreenTimers;
  log: ExamLogger;
  /** A zero id: the alert of the clock's check, then home. */
  zeroIds(): void;
}

export interface SeatRequest {
  /** The native layer is ready: the request is due a second later. */
  nativeReady(): void;
  /** The information was accepted. */
  accepted(): void;
  /** The screen turned the candidate away: no request any more. */
  refused(): void;
  /** Settles when the request's reply has been handled (for tests). */
  readonly settled: Promise<void>;
}

export function createSeatRequest(deps: SeatRequestDeps): SeatRequest {
  const { state } = deps;
  let due = false;
  let done = false;
  let refused = false;
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));

  async function getCameraMonitorCount(): Promise<void> {
    if (done || refused || !state.isApp) return;
    done = true;
    if (state.userID === 0 || state.paperID === 0 || state.arrangeID === 0) {
      deps.zeroIds();
      settle();
      return;
    }
    const answer = await GetCameraApplyCount(state.userID, state.paperID, state.arrangeID);
    settle();
    if (state.left) return;
    if (answer.kind === 'failure') {
      platform().dialogs.toast(`获取视频监控数失败：${answer.failure}`);
      deps.log('norm', `获取本场考试申请的视频监控数异常： ${answer.failure}`);
      return;
    }
    if (answer.kind !== 'count') return;
    state.MaxCameraMonitorCount = answer.count;
    ExamLaunchState.MaxCameraMonitorCount.write(answer.count);
    deps.log('norm', `获取本场考试申请的视频监控数： ${answer.count}`);
  }

  return {
    nativeReady() {
      deps.timers.after(SEAT_REQUEST_DELAY_MS, () => {
        due = true;
        if (state.ExamInfo) void getCameraMonitorCount();
      });
    },
    accepted() {
      if (due) void getCameraMonitorCount();
    },
    refused() {
      refused = true;
    },
    settled,
  };
}
