/**
 * The screen `a_phonereg` ("快速注册"): an account named by a mobile number,
 * proven by an SMS code that the server judges with the registration. In the
 * app it goes to one of the login screen's two preset servers and binds the
 * number to it in the directory; in the web build to the page's own server,
 * so the presets and the title's server label are not shown there.
 */
import { computed, signal } from '@preact/signals';
import { platform } from '../../platform';
import type { App } from '../../core/app';
import { serverBase, storeServerAddress } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import { settings } from '../../core/settings';
import { createSmsCountdown } from '../../core/sms-countdown';
import { ScreenTimers } from '../../core/timers';
import { PRESET_LABELS, type PresetChoice } from '../login/context';
import { answerOf } from '../login/outcome';
import { presetOf } from '../login/server-choice';

export const REG_TITLE = '快速注册';

export function createPhoneRegScreen(app: App, leaveScreen: () => void) {
  const p = platform();
  const timers = new ScreenTimers();
  const state = {
    phone: signal(''),
    password: signal(''),
    trueName: signal(''),
    code: signal(''),
    /** Locked from a code request to the end of its countdown. */
    phoneLocked: signal(false),
    preset: signal<PresetChoice>(1),
    /** The hidden server field: the preset's address (the app only). */
    server: signal(''),
    /** A registration is out: a second tap sends nothing. */
    busy: signal(false),
  };
  const countdown = createSmsCountdown({ timers, onEnd: () => (state.phoneLocked.value = false) });
  const presetsShown = p.isApp;
  const title = computed(() => (presetsShown ? REG_TITLE + PRESET_LABELS[state.preset.value - 1] : REG_TITLE));

  function showPreset(choice: PresetChoice): void {
    state.preset.value = choice;
    state.server.value = serverBase(settings().presetServers[choice - 1].url);
  }

  /** A preset button: the same choice as the login screen's. */
  function choosePreset(choice: PresetChoice): void {
    localdata.set('switchServer', String(choice));
    showPreset(choice);
  }

  /**
   * Every request goes to the chosen preset in the app; the web build keeps
   * the page's own server that `app` starts with.
   */
  function pointApp(): void {
    if (presetsShown) app.prefixURL = state.server.value;
  }

  function load(): void {
    if (presetsShown) showPreset(presetOf(localdata.get('switchServer')));
  }

  /** "获取验证码". */
  async function getCode(): Promise<void> {
    if (countdown.running.value) return;
    const phone = state.phone.value;
    if (phone === '') return p.dialogs.toast('手机号不能为空');
    if (!app.isPoneAvailable(phone)) return p.dialogs.toast('手机号不合法');
    pointApp();
    const answer = await answerOf<[boolean]>((callback) => app.phoneIsExist(phone, callback));
    // A second tap before the first answer must not send a second code.
    if (!answer || countdown.running.value) return;
    if (answer[0]) return p.dialogs.toast('此手机号已存在');
    // The countdown runs whatever the send reports.
    countdown.StartCountDown();
    state.phoneLocked.value = true;
    pointApp();
    void app.sendPhone(phone);
  }

  /** "提交". */
  async function submit(): Promise<void> {
    if (state.busy.value) return;
    const phone = state.phone.value;
    const password = state.password.value;
    if (phone === '' || password === '') return p.dialogs.toast('手机号和密码不能为空');
    if (state.code.value === '') return p.dialogs.toast('验证码不能为空');
    state.busy.value = true;
    try {
      pointApp();
      const answer = await answerOf<[error?: string]>((callback) =>
        app.reg({ account: phone, password, trueName: state.trueName.value, code: state.code.value }, callback),
      );
      if (!answer) return;
      const [error] = answer;
      if (error) return p.dialogs.toast(error);
      await registered(phone);
    } finally {
      state.busy.value = false;
    }
  }

  /** Registered: in the app the number is bound to the server in the directory, and the server is kept. */
  async function registered(phone: string): Promise<void> {
    if (!presetsShown) {
      p.dialogs.toast('注册成功');
      return;
    }
    localdata.set('name', phone);
    const server = state.server.value;
    // After a directory transport failure only its toast shows, and the screen stays.
    const bound = await answerOf<[0 | 1]>((callback) => app.bindServer('Phone', phone, server, callback));
    if (!bound) return;
    storeServerAddress('serverURL', server);
    p.dialogs.toast('注册成功');
    back();
  }

  function leave(): void {
    countdown.EndCountDown();
    timers.clearAll();
  }

  function back(): void {
    leave();
    leaveScreen();
  }

  return { state, countdown, title, presetsShown, load, choosePreset, getCode, submit, back, leave };
}

export type PhoneRegScreen = ReturnType<typeof createPhoneRegScreen>;
