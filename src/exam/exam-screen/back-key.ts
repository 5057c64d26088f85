/**
 * The exam screen's back key (the phone's and the header's "返回"). While the
 * answer card is shown it does nothing. Otherwise the live video ends first;
 * in an exam under anti-cheat leaving counts as one switch-out, after the
 * candidate confirms it (no lock screen opens here, whatever the count);
 * anywhere else the screen is left at once. Leaving stops the poll and keeps
 * the answer on screen on the phone.
 */
import { localdata } from '../../core/localdata';
import { platform } from '../../platform';
import type { ExamContext } from './context';
import { switchToast, type SwitchOuts } from './switch-outs';

export const SCREEN_NAME = 'a_tab-exam-mian';
export const BACK_LOG = '页面执行了返回操作，是否处在答题卡界面=';
export const ANTI_CHEAT_QUESTION = '已开启防作弊功能，本次退出视为切出程序一次，是否继续';

export interface BackKeyDeps {
  cardShown(): boolean;
  /** The window's normal back action, once the answer is kept. */
  leave(): void;
  switchOuts: SwitchOuts;
}

export class BackKey {
  /** Run before anything is asked (the live video's pusher and snapshots stop here). */
  readonly beforeLeaving: (() => void)[] = [];
  private asking = false;

  constructor(
    private readonly ctx: ExamContext,
    private readonly deps: BackKeyDeps,
  ) {}

  async press(): Promise<void> {
    const { state, log, ops } = this.ctx;
    const onCard = this.deps.cardShown();
    log('norm', `${SCREEN_NAME}${BACK_LOG}${onCard}`);
    if (onCard || this.asking) return;
    for (const stop of this.beforeLeaving) stop();
    if (state.ExamOrTask === 'exam' && state.isEnabledantiCheating) {
      this.asking = true;
      const answer = await platform().dialogs.confirm(ANTI_CHEAT_QUESTION, '系统提示', ['否', '是']);
      this.asking = false;
      if (answer.index !== 1) return;
      const count = this.deps.switchOuts.storedCount() + 1;
      ops.saveSwitchToServer(count, state.switcherTimes);
      this.deps.switchOuts.storeCount(count);
      localdata.set('currExamSwitchTimes', String(count));
      platform().dialogs.toast(switchToast(count, state.switcherTimes));
      log('norm', `${SCREEN_NAME}页面执行了返回操作，当前切换次数:${count}/${state.switcherTimes}`);
    }
    ops.stopPoll();
    this.deps.leave();
  }
}
