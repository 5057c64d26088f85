/**
 * What the exam screen does once the app's native layer is ready (never in
 * the web build): keeps the screen awake, takes the pre-exam lock flag, and a
 * second later asks the server's anti-cheat settings (`getConfig`). Their
 * reply may switch anti-cheat on, runs the start check of an exam (a count
 * already above the allowed number, or a lock the server holds, opens the
 * lock screen) and registers the switch-out events: the app's pause always,
 * an iPhone's call events under anti-cheat.
 */
import { localdata } from '../../core/localdata';
import { wholeNumberOf } from '../../core/reply-reader';
import { createSetting, type ServerConfig } from '../../core/setting';
import { ScreenTimers } from '../../core/timers';
import { ExamLaunchState } from '../../handover/launch-state';
import { platform } from '../../platform';
import type { ExamContext } from './context';
import { openLockScreen } from './navigation';
import type { SwitchOuts } from './switch-outs';

/** The settings are asked for this long after native ready. */
export const CONFIG_DELAY_MS = 1000;

export function antiCheatOn(value: unknown): boolean {
  return value === true || value === '1' || value === 'true';
}

export class NativeSetup {
  readonly timers = new ScreenTimers();
  private readonly unlisten: (() => void)[] = [];

  constructor(
    private readonly ctx: ExamContext,
    private readonly switchOuts: SwitchOuts,
  ) {}

  /** Runs once, when the native layer is ready. */
  run(): void {
    const { state } = this.ctx;
    const p = platform();
    p.device.setWakeLock(true);
    state.screenLockStatus = ExamLaunchState.screenLockStatus.read();
    this.timers.after(CONFIG_DELAY_MS, () => this.askSettings());
  }

  private askSettings(): void {
    // the settings are the running paper's: its id is stored before the request reads it
    localdata.set('exam_paperID', String(this.ctx.state.PaperID));
    createSetting().CONFIG((config) => this.settingsArrived(config));
  }

  settingsArrived(config: ServerConfig): void {
    const { state, log } = this.ctx;
    const p = platform();
    // a server that names no allowed number (or no number at all) leaves the screen's own (3), rather than locking
    // at the first switch-out
    const allowed = wholeNumberOf(config.switcherTimes);
    if (allowed !== undefined) state.switcherTimes = allowed;
    if (antiCheatOn(config.enableSwitcherTimes)) state.isEnabledantiCheating = true;
    log(
      'norm',
      `执行函数setting.CONFIG();读取设置信息，是否开启防作弊：${state.isEnabledantiCheating}，ExamOrTask：${state.ExamOrTask ?? ''}，是否已锁屏：${state.screenLockStatus}`,
    );
    if (state.ExamOrTask === 'exam' && state.isEnabledantiCheating) {
      const count = Math.max(0, ExamLaunchState.currExamSwitchTimes.read());
      this.switchOuts.storeCount(count);
      state.examSystemExitCount = count;
      if (state.screenLockStatus || count > state.switcherTimes) openLockScreen();
    }
    if (state.isEnabledantiCheating && p.device.os().name === 'ios') {
      this.unlisten.push(p.device.onPhoneCall(() => this.switchOuts.callEvent()));
    }
    this.unlisten.push(p.device.onPause(() => this.ctx.ops.RecordSwitch()));
  }

  stop(): void {
    this.timers.clearAll();
    for (const off of this.unlisten.splice(0)) off();
  }
}
