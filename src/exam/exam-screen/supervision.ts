/**
 * The supervision poll (`intervalRequestService`): every 30 s a `getNotice`
 * brings the invigilators' commands (pause, resume, forced submission, added
 * time, notices), the arrangement's anti-cheat settings and the server's
 * remaining and elapsed time. What a reply means is worked out by
 * `noticeEffects`, a function of the reply alone; the screen applies it in
 * one place.
 *
 * One chain of sends runs at a time: starting the poll cancels a send still
 * pending, so two reconnections close together never leave two chains.
 */
import { closeWaiting, converToBool, showWaiting } from '../../core/common';
import { stopSingleLogin } from '../../core/single-login-handle';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { flagOf, isSetFlag, wholeNumberOf, type ReplyObject } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { platform } from '../../platform';
import { textOf } from '../shared/problem-record';
import { EXAM_MAIN_HANDLER, type ExamContext } from './context';
import { openLoginScreen } from './navigation';
import { RECONNECT_BUTTONS, RECONNECT_QUESTION } from './save-outcomes';

export const POLL_MS = 30_000;
export const NOTICE_TIMEOUT_MS = 15_000;

/** True, a number other than 0, a non-empty text. */
export const isSet = isSetFlag;

/**
 * What one `NoticeReply` asks of the screen, in the order the fields are
 * handled. A number field that holds no number asks nothing: a reply whose
 * `remainSeconds` is "abc" must not hand the paper in.
 */
export interface NoticeEffects {
  /** `switcherTimes` only when the reply holds a number for it. */
  antiCheat?: { on: boolean; switcherTimes?: number };
  pause: boolean;
  resume: boolean;
  forceSubmit: boolean;
  /** Seconds added, above 0. */
  addTime?: number;
  notice?: string;
  remainSeconds?: number;
  ElapsedSeconds?: number;
}

export function noticeEffects(reply: ReplyObject): NoticeEffects {
  // the invigilator's commands: a "false" written as text commands nothing
  const out: NoticeEffects = { pause: flagOf(reply.pauseTest), resume: flagOf(reply.resume), forceSubmit: flagOf(reply.forceSubmit) };
  if (isSet(reply.EnabledantiCheating)) {
    const allowed = wholeNumberOf(reply.SwitcherTimes);
    out.antiCheat = allowed === undefined ? { on: converToBool(reply.EnabledantiCheating) } : { on: converToBool(reply.EnabledantiCheating), switcherTimes: allowed };
  }
  const added = wholeNumberOf(reply.addTime);
  if (added !== undefined && added > 0) out.addTime = added;
  const notice = textOf(reply.notice);
  if (notice !== '') out.notice = notice;
  const remain = wholeNumberOf(reply.remainSeconds);
  if (remain !== undefined) out.remainSeconds = remain;
  const elapsed = wholeNumberOf(reply.ElapsedSeconds);
  if (elapsed !== undefined && elapsed !== 0) out.ElapsedSeconds = elapsed;
  return out;
}

/** "本次考试加时" and the minutes, with their fraction where there is one (90 s: "1.5"). */
export function addTimeText(seconds: number): string {
  return `本次考试加时${seconds / 60}分钟`;
}

export class Supervision {
  readonly timers = new ScreenTimers();
  IntervalRequestInfoTimer: TimerHandle | undefined;
  /** The screen has left: a reply still on its way changes nothing and asks nothing. */
  private stopped = false;
  /** The poll failed and has not been answered since: the candidate was asked once for this outage. */
  private lost = false;

  constructor(private readonly ctx: ExamContext) {}

  private ids(): string {
    const { state } = this.ctx;
    return `{PaperID=${state.PaperID}&UserID=${state.UserID}&ArrangeID=${state.TestArrangeID}`;
  }

  /** One send, and the next one scheduled 30 s from now without waiting for the reply. */
  intervalRequestService(): void {
    const { state } = this.ctx;
    this.stopPoll();
    if (this.stopped) return;
    if (state.PaperID === 0 || state.UserID === 0 || state.TestArrangeID === 0) {
      stopSingleLogin();
      void platform()
        .dialogs.alert(`${this.ids()}}，考试状态异常，请重新尝试`, '系统提示', '确定')
        .then(() => openLoginScreen('popIn'));
      return;
    }
    if (state.callphone >= 2) state.callphone = 0;
    void this.send();
    this.IntervalRequestInfoTimer = this.timers.after(POLL_MS, () => this.intervalRequestService());
  }

  stopPoll(): void {
    this.timers.cancel(this.IntervalRequestInfoTimer);
    this.IntervalRequestInfoTimer = undefined;
  }

  isPolling(): boolean {
    return this.timers.isPending(this.IntervalRequestInfoTimer);
  }

  private async send(): Promise<void> {
    const { state, ops } = this.ctx;
    const p = platform();
    showWaiting();
    const outcome = await requestReply(
      state.prefixURL + EXAM_MAIN_HANDLER,
      [
        ['action', 'getNotice'],
        ['userID', state.UserID],
        ['paperID', state.PaperID],
        ['arrangeID', state.TestArrangeID],
      ],
      { dc: true, timeoutMs: NOTICE_TIMEOUT_MS },
    );
    closeWaiting();
    if (this.stopped) return;
    // supervision ends only with the sitting: after a failed or unreadable poll the next one goes as planned
    if (outcome.kind === 'failure') {
      if (this.lost) return;
      this.lost = true;
      const answer = await p.dialogs.confirm(RECONNECT_QUESTION, '系统提示', RECONNECT_BUTTONS);
      if (this.stopped) return;
      if (answer.index === 1) {
        ops.ResumeExamConnection(state.UserID, state.TestArrangeID, state.PaperID);
      } else {
        stopSingleLogin();
        openLoginScreen('window');
      }
      return;
    }
    this.lost = false;
    // a reply that cannot be read changes nothing and says nothing
    if (outcome.kind === 'ok') this.apply(noticeEffects(outcome.value));
    this.showUnread();
  }

  /** A reply's effects, in the system's order. */
  apply(effects: NoticeEffects): void {
    const { state, view, ops } = this.ctx;
    const p = platform();
    if (effects.antiCheat) {
      state.isEnabledantiCheating = effects.antiCheat.on;
      if (effects.antiCheat.switcherTimes !== undefined) state.switcherTimes = effects.antiCheat.switcherTimes;
    }
    if (effects.pause && !view.paused.value) {
      p.dialogs.toast('暂停考试');
      view.paused.value = true;
    }
    if (effects.resume) view.paused.value = false;
    if (effects.forceSubmit) ops.forcedSubmission('poll');
    if (effects.addTime !== undefined) {
      state.unReadMessageCount += 1;
      state.RemainSeconds += effects.addTime;
      p.dialogs.toast(addTimeText(effects.addTime));
    }
    if (effects.notice !== undefined) {
      state.unReadMessageCount += 1;
      p.dialogs.toast(`通知：${effects.notice}`, { duration: 'long' });
    }
    if (effects.remainSeconds !== undefined) state.RemainSeconds = effects.remainSeconds;
    if (effects.ElapsedSeconds !== undefined) state.ElapsedSeconds = effects.ElapsedSeconds;
  }

  /** The badge of the "消息" tab. */
  private showUnread(): void {
    const { state, view } = this.ctx;
    if (state.unReadMessageCount > 0) view.unread.value = state.unReadMessageCount;
  }

  stop(): void {
    this.stopped = true;
    this.timers.clearAll();
    this.IntervalRequestInfoTimer = undefined;
  }
}
