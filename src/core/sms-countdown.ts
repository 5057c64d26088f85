/**
 * The countdown of the SMS-code button, shared by registration, password
 * recovery and phone binding: 60 s in 1 s ticks, the button showing the
 * seconds left followed by "秒", then "获取验证码" again. Its tick is armed on
 * the screen's timer owner; the screen calls `EndCountDown` when it is left.
 */
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { pageTimers, type ScreenTimers, type TimerHandle } from './timers';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const CODE_BUTTON_TEXT = '获取验证码';

export interface SmsCountdown {
  /** Seconds left; 60 while no countdown runs. */
  readonly seconds: ReadonlySignal<number>;
  readonly running: ReadonlySignal<boolean>;
  /** The code button's label. */
  readonly label: ReadonlySignal<string>;
  /** Starts the countdown (the button is disabled while it runs); a running one is left as it is. */
  StartCountDown(): void;
  /** Stops the timer and puts the button back: at the last tick, or when the screen is left. */
  EndCountDown(): void;
}

export interface SmsCountdownOptions {
  /** Runs when the countdown has reached 0 by itself (registration frees its phone field then). */
  onEnd?: () => void;
  /** The screen's timer owner; the page's by default. */
  timers?: ScreenTimers;
}

export function createSmsCountdown(options: SmsCountdownOptions = {}): SmsCountdown {
  const seconds = signal(COUNTDOWN_SECONDS);
  const running = signal(false);
  const timers = options.timers ?? pageTimers();
  let timer: TimerHandle | undefined;

  function EndCountDown(): void {
    timers.cancel(timer);
    timer = undefined;
    seconds.value = COUNTDOWN_SECONDS;
    running.value = false;
  }

  // One-shot ticks, re-armed: a tick that runs late never piles up behind another.
  function arm(): void {
    timer = timers.after(COUNTDOWN_TICK_MS, tick);
  }

  function tick(): void {
    timer = undefined;
    seconds.value -= 1;
    if (seconds.value > 0) {
      arm();
      return;
    }
    EndCountDown();
    options.onEnd?.();
  }

  return {
    seconds,
    running,
    // The first tick shows 59: until then the disabled button keeps its text.
    label: computed(() => (running.value && seconds.value < COUNTDOWN_SECONDS ? `${seconds.value}秒` : CODE_BUTTON_TEXT)),
    StartCountDown(): void {
      if (running.value) return;
      running.value = true;
      seconds.value = COUNTDOWN_SECONDS;
      arm();
    },
    EndCountDown,
  };
}
