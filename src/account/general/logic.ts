/**
 * The screen `a_general` ("通用"), the general settings of the personal tab:
 * the phone binding with its state, the password change, the release of the
 * phone or of a QQ or WeChat binding (proven by the password), and in the app
 * the device binding of the account.
 */
import { computed, signal } from '@preact/signals';
import { platform } from '../../platform';
import type { App } from '../../core/app';
import { cancelDevBind, getDevBind } from '../../core/account';
import { directoryServerURL, rootPage } from '../../core/addresses';
import { closeWaiting, converToBool, showWaiting } from '../../core/common';
import { RemoveServerBind } from '../../core/directory';
import { localdata } from '../../core/localdata';
import type { Setting } from '../../core/setting';
import { answerOf } from '../login/outcome';

export type ReleaseAction = 'cancelAccountBind' | 'cancelPhoneBind';

export const RELEASE_TITLE: Record<ReleaseAction, string> = {
  cancelPhoneBind: '解除手机绑定',
  cancelAccountBind: '解除QQ/微信绑定',
};

/** The account screens are root pages. */
export const BIND_PHONE_PAGE = 'a_bindphone.html';
export const UPDATE_PASSWORD_PAGE = 'a_updatePassword.html';

export interface GeneralDeps {
  app: App;
  setting: Setting;
  leaveScreen(): void;
}

const get = (key: string) => localdata.get(key) ?? '';

export function createGeneralScreen({ app, setting, leaveScreen }: GeneralDeps) {
  const p = platform();
  const state = {
    /** "手机绑定" and "解除手机绑定": only on a server with SMS verification. */
    phoneEntries: signal(false),
    phoneBound: signal(false),
    deviceEntry: signal(false),
    /** The text under "更新账号设备绑定". */
    deviceLine: signal('未绑定设备'),
    deviceBusy: signal(false),
    /** The password panel, open for one release action. */
    panel: signal<ReleaseAction | null>(null),
    /** What the panel's "确认解除" sends: kept when the panel closes. */
    releaseAction: signal<ReleaseAction>('cancelAccountBind'),
    password: signal(''),
    releasing: signal(false),
  };
  const badge = computed(() => (state.phoneBound.value ? '已绑定' : '未绑定'));

  function load(): void {
    localdata.set('backHome', 'account');
    setting.CONFIG((config) => {
      if (Number(config.enableSMSverification) > 0) state.phoneEntries.value = true;
    });
  }

  async function pageReady(): Promise<void> {
    void app.checkIsBindPhone((bound) => (state.phoneBound.value = bound));
    if (p.isApp && converToBool(localdata.get('cameraMonitorVersion'))) {
      state.deviceEntry.value = true;
      await loadDevice();
    }
  }

  async function loadDevice(): Promise<void> {
    showWaiting();
    const outcome = await getDevBind();
    closeWaiting();
    if (outcome.kind === 'failure') return p.dialogs.toast('与服务器断开连接' + outcome.failure);
    if (outcome.kind !== 'ok') return;
    state.deviceLine.value = outcome.uuid === '' ? `${outcome.name} 账号未绑定设备` : `${outcome.name}&${outcome.uuid}`;
  }

  /** "更新账号设备绑定". */
  async function bindDevice(): Promise<void> {
    if (state.deviceBusy.value) return;
    const answer = await p.dialogs.confirm('更新后，该设备将和当前账号绑定', '系统提示', ['取消', '确定']);
    if (answer.index !== 1) return;
    state.deviceBusy.value = true;
    const name = get('name');
    const uuid = get('device_uuid');
    showWaiting();
    try {
      const outcome = await cancelDevBind(name, uuid);
      closeWaiting();
      if (outcome.kind === 'failure') return p.dialogs.toast('与服务器断开连接' + outcome.failure);
      if (outcome.kind !== 'ok') return;
      if (outcome.bound) {
        state.deviceLine.value = `${name}&${uuid}`;
        p.dialogs.toast('更新成功');
        return;
      }
      state.deviceLine.value = '设备未绑定';
      await p.dialogs.alert(`设备已解除账号绑定，但 ${name} 账号已绑定其他设备`);
    } finally {
      state.deviceBusy.value = false;
    }
  }

  function openPanel(action: ReleaseAction): void {
    state.releaseAction.value = action;
    state.panel.value = action;
  }

  /** The close icon: the typed text stays. */
  function closePanel(): void {
    state.panel.value = null;
  }

  /** "确认解除". */
  async function confirmRelease(): Promise<void> {
    if (state.releasing.value) return;
    const password = state.password.value;
    if (password === '') return p.dialogs.toast('密码不能为空');
    const action = state.releaseAction.value;
    state.releasing.value = true;
    try {
      const answer = await answerOf<[boolean]>((callback) => app.cancelBind(action, password, callback));
      if (!answer) return;
      if (!answer[0]) return p.dialogs.toast('密码不正确');
      p.dialogs.toast('已解除绑定');
      state.password.value = '';
      state.panel.value = null;
      // The badge keeps what it read until the screen is opened again.
      if (action === 'cancelPhoneBind') await releaseInDirectory();
    } finally {
      state.releasing.value = false;
    }
  }

  /** The phone no longer leads a phone login to this server; in the web build the page's own server. */
  async function releaseInDirectory(): Promise<void> {
    const name = get('name');
    if (name === '') return p.dialogs.toast('登录名不能为空');
    const sent = await RemoveServerBind(name, directoryServerURL(), 'Phone');
    p.dialogs.toast(sent.kind === 'failure' ? '连接服务器失败' : '解除绑定');
  }

  /** "重启引导页": the system has no guide screen. */
  function restartGuide(): void {
    p.dialogs.toast('重启成功');
  }

  function open(page: string): void {
    p.windows.navigate(rootPage(page));
  }

  return {
    state,
    badge,
    load,
    pageReady,
    bindDevice,
    openPanel,
    closePanel,
    confirmRelease,
    restartGuide,
    openBindPhone: () => open(BIND_PHONE_PAGE),
    openUpdatePassword: () => open(UPDATE_PASSWORD_PAGE),
    back: leaveScreen,
  };
}

export type GeneralScreen = ReturnType<typeof createGeneralScreen>;
