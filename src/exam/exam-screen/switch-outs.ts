/**
 * Switch-outs under anti-cheat (the app only): every time the candidate
 * leaves the app counts once, unless the attachment screen excused it
 * (`isCheat` "false"). The count lives in the store per candidate and
 * arrangement (it outlives the window), is told to the candidate and the
 * server, and a count above the allowed number locks the candidate.
 *
 * On an iPhone a phone call pauses the app too; the system reports each call
 * as several events, so only every third one counts as a switch-out.
 */
import { localdata } from '../../core/localdata';
import { requestReply } from '../../core/request';
import { platform } from '../../platform';
import { intOf } from '../shared/problem-record';
import { EXAM_MAIN_HANDLER, type ExamContext } from './context';
import { openLockScreen } from './navigation';

export const SWITCH_TIMEOUT_MS = 30_000;
/** Call events that make one switch-out. */
export const CALL_EVENTS_PER_SWITCH = 3;

export function switchCountKey(userID: number, arrangeID: number): string {
  return `examSystemExitCount_${userID}_${arrangeID}`;
}

export function switchToast(count: number, allowed: number): string {
  return `当前切换次数：${count}/${allowed}，超过允许的次数将被锁屏`;
}

export class SwitchOuts {
  constructor(private readonly ctx: ExamContext) {}

  private get key(): string {
    return switchCountKey(this.ctx.state.UserID, this.ctx.state.TestArrangeID);
  }

  /** The count stored for this candidate and arrangement; 0 when missing. */
  storedCount(): number {
    return Math.max(0, intOf(localdata.get(this.key)));
  }

  storeCount(count: number): void {
    localdata.set(this.key, String(count));
  }

  /** `RecordSwitch`: one switch-out. */
  RecordSwitch(): void {
    const { state, log, ops } = this.ctx;
    log('norm', `执行函数RecordSwitch();切屏操作，是否开启防作弊：${state.isEnabledantiCheating}，isSubmitPaper：${state.isSubmitPaper}`);
    if (state.isSubmitPaper || !state.isEnabledantiCheating) return;
    state.examSystemExitCount = this.storedCount();
    const isCheat = localdata.get('isCheat');
    if (isCheat === null || isCheat === 'true') {
      const count = state.examSystemExitCount + 1;
      state.examSystemExitCount = count;
      this.storeCount(count);
      platform().dialogs.toast(switchToast(count, state.switcherTimes));
      ops.saveSwitchToServer(count, state.switcherTimes);
      log('norm', `执行函数RecordSwitch();当前切换次数:${count}/${state.switcherTimes}`);
      if (count > state.switcherTimes) {
        log('norm', '执行函数RecordSwitch();准备进入锁屏页面exam-lock-screen');
        this.storeCount(count);
        openLockScreen();
      }
    }
    localdata.set('isCheat', 'true');
  }

  /** `saveSwitchToServer`: the count goes to the server; its reply says nothing the screen needs. */
  async saveSwitchToServer(count: number, allowed: number): Promise<void> {
    const { state, log } = this.ctx;
    const outcome = await requestReply(
      state.prefixURL + EXAM_MAIN_HANDLER,
      [
        ['action', 'saveSwitchTimes'],
        ['arrangeID', state.TestArrangeID],
        ['paperName', localdata.get('paperName') ?? ''],
        ['userID', state.UserID],
        ['userName', state.userName],
        ['times', count],
        ['totaltimes', allowed],
      ],
      { dc: true, timeoutMs: SWITCH_TIMEOUT_MS },
    );
    if (outcome.kind === 'failure') {
      log('error', `执行函数saveSwitchToServer()； 连接服务器出错，error=${outcome.failure}`);
      platform().dialogs.toast(`与服务器断开连接${outcome.failure}`);
    }
  }

  /** The iOS call rule: every third call event is one switch-out. */
  callEvent(): void {
    const { state, log, ops } = this.ctx;
    state.callphone += 1;
    if (state.callphone < CALL_EVENTS_PER_SWITCH) return;
    log('norm', '苹果手机，接电话切屏');
    ops.RecordSwitch();
    state.callphone = 0;
  }
}
