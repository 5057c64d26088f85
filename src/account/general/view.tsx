/** The screen `a_general`: the entries top to bottom, and the password panel of a release. */
import type { ComponentChildren } from 'preact';
import { ScreenHeader } from '../../ui/screen-header';
import { RELEASE_TITLE, type GeneralScreen } from './logic';

/**
 * One row of the list. A hidden row stays in the document with the attribute set, and leaving
 * hidden out shows it. Children follow the label inside the button, so a tap on the badge or
 * device line counts as a tap on the entry.
 */
function Entry(props: { id: string; label: string; onClick: () => void; hidden?: boolean; children?: ComponentChildren }) {
  return (
    <li hidden={props.hidden}>
      <button id={props.id} type="button" class="general-entry" onClick={props.onClick}>
        <span>{props.label}</span>
        {props.children}
      </button>
    </li>
  );
}

/**
 * The password panel is part of the tree even while closed. Its input is bound to state.password,
 * so text left behind by closePanel is there again at the next opening, whichever release that is
 * for; a successful release empties it. The confirm button is disabled while releasing, a state
 * confirmRelease checks for itself as well.
 */
export function GeneralView({ screen }: { screen: GeneralScreen }) {
  const { state } = screen;
  // Reading the signal during the render subscribes the component, so openPanel and closePanel
  // redraw it. With null the dialog is hidden and its title empty, and RELEASE_TITLE is looked up
  // for a real action only.
  const panel = state.panel.value;
  return (
    <>
      <ScreenHeader title="通用" onBack={screen.back} />
      <main class="general">
        <ul class="general-list">
          <Entry id="bindPhone" label="手机绑定" hidden={!state.phoneEntries.value} onClick={screen.openBindPhone}>
            <span class="general-badge">{screen.badge.value}</span>
          </Entry>
          <Entry id="updatePassword" label="修改密码" onClick={screen.openUpdatePassword} />
          <Entry id="cancelPhoneBind" label="解除手机绑定" hidden={!state.phoneEntries.value} onClick={() => screen.openPanel('cancelPhoneBind')} />
          <Entry id="cancelAccountBind" label="解除QQ/微信绑定" onClick={() => screen.openPanel('cancelAccountBind')} />
          <Entry id="restartGuide" label="重启引导页" onClick={screen.restartGuide} />
          <Entry id="devBind" label="更新账号设备绑定" hidden={!state.deviceEntry.value} onClick={() => void screen.bindDevice()}>
            <span id="devLine" class="general-device">
              {state.deviceLine.value}
            </span>
          </Entry>
        </ul>
      </main>
      <div class="general-panel" role="dialog" aria-modal="true" aria-labelledby="panelTitle" hidden={panel === null}>
        <button type="button" class="general-panel-close" aria-label="关闭" onClick={screen.closePanel}>
          ×
        </button>
        <h2 id="panelTitle">{panel ? RELEASE_TITLE[panel] : ''}</h2>
        <p>请输入用户密码，以验证身份</p>
        <input
          id="releasePassword"
          type="password"
          autocomplete="current-password"
          placeholder="请输入密码"
          aria-label="密码"
          value={state.password.value}
          onInput={(e) => (state.password.value = (e.currentTarget as HTMLInputElement).value)}
        />
        <button id="confirmRelease" type="button" class="button-primary" disabled={state.releasing.value} onClick={() => void screen.confirmRelease()}>
          确认解除
        </button>
      </div>
    </>
  );
}
