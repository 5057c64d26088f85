/** The screen `login`: renders the logic's state under the element ids the system uses. */
import { useEffect, useRef } from 'preact/hooks';
import { settings } from '../../core/settings';
import { PRESET_LABELS, type LoginScreen } from './logic';

export interface LoginViewProps {
  screen: LoginScreen;
}

type Input = HTMLInputElement | null;

export function LoginView({ screen }: LoginViewProps) {
  const s = screen.state;
  const phoneNum = useRef<HTMLInputElement>(null);
  const phonePwd = useRef<HTMLInputElement>(null);
  const url = useRef<HTMLInputElement>(null);
  const account = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const [first, second] = PRESET_LABELS;
  const phoneMode = s.currMode.value === 1;

  useEffect(() => {
    screen.load({
      focusAccount() {
        const el = account.current;
        if (!el || screen.state.currMode.value === 1) return;
        el.focus();
        // A window without the focus gets no focus event: the field's rule runs all the same.
        if (el.ownerDocument.activeElement !== el) screen.onAccountFocus();
      },
      focusServer() {
        url.current?.focus();
      },
    });
    return () => screen.leave();
  }, [screen]);

  /** The enter key walks the block's fields; on the last one it taps "登录". */
  const onEnter = (next: () => Input) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || !s.enterKey.value) return;
    e.preventDefault();
    const el = next();
    if (el) el.focus();
    else screen.login();
  };

  const bind = (sig: { value: string }) => (e: Event) => {
    sig.value = (e.currentTarget as HTMLInputElement).value;
  };

  return (
    <>
      <header class="login-head">
        <h1 id="servertitle">{screen.title.value}</h1>
      </header>
      <main class="screen-body login">
        <p id="serverUrlTip" class="login-tip">
          {s.tip.value}
        </p>
        <form class="login-form" onSubmit={(e) => e.preventDefault()}>
          <div class="login-block" hidden={!phoneMode}>
            <div class="field">
              <label for="phoneNum">手机</label>
              <input
                ref={phoneNum}
                id="phoneNum"
                type="tel"
                autocomplete="tel"
                placeholder="请输入手机号"
                value={s.phoneNum.value}
                onInput={bind(s.phoneNum)}
                onKeyDown={onEnter(() => phonePwd.current)}
              />
            </div>
            <div class="field">
              <label for="phonePwd">密码</label>
              <input
                ref={phonePwd}
                id="phonePwd"
                type="password"
                autocomplete="current-password"
                placeholder="请输入密码"
                value={s.phonePwd.value}
                onInput={bind(s.phonePwd)}
                onKeyDown={onEnter(() => null)}
              />
            </div>
          </div>
          <div id="serverInput" class="field" hidden>
            <label for="url">服务器</label>
            <input
              ref={url}
              id="url"
              placeholder="输入IP地址或单位(机构)名称"
              value={s.server.value}
              onInput={(e) => screen.onServerInput((e.currentTarget as HTMLInputElement).value)}
            />
          </div>
          <ul id="serverNameList" class="list login-servers" hidden={!s.serverListShown.value}>
            {s.serverNames.value.map((name, i) => (
              <li key={i}>
                <button type="button" onClick={() => screen.selectServer(name)}>
                  {name}
                </button>
              </li>
            ))}
          </ul>
          <div class="login-block" hidden={phoneMode}>
            <div class="field">
              <label for="account">账号</label>
              <input
                ref={account}
                id="account"
                autocomplete="username"
                placeholder="请输入账号"
                value={s.account.value}
                onFocus={() => screen.onAccountFocus()}
                onInput={bind(s.account)}
                onKeyDown={onEnter(() => password.current)}
              />
            </div>
            <div class="field">
              <label for="password">密码</label>
              <input
                ref={password}
                id="password"
                type="password"
                autocomplete="current-password"
                placeholder="请输入密码"
                value={s.password.value}
                onInput={bind(s.password)}
                onKeyDown={onEnter(() => null)}
              />
            </div>
          </div>
          <div class="field login-switch" hidden>
            <label for="autoLogin">自动登录</label>
            <input
              id="autoLogin"
              type="checkbox"
              checked={s.autoLoginSwitch.value}
              onChange={(e) => screen.toggleAutoLogin((e.currentTarget as HTMLInputElement).checked)}
            />
          </div>
        </form>
        <button id="login" type="button" class="button-primary login-submit" disabled={s.busy.value} onClick={() => screen.login()}>
          {s.busy.value ? '登录中' : '登录'}
        </button>
        <div class="login-row">
          <button id="phoneMode" type="button" class="login-link" hidden={phoneMode} onClick={() => screen.selectServerMode(1)}>
            选择手机号登录
          </button>
          <button id="serverMode" type="button" class="login-link" hidden={!phoneMode} onClick={() => screen.selectServerMode(2)}>
            选择账号登录
          </button>
        </div>
        <div class="login-row login-presets">
          <button
            id="firstServer"
            type="button"
            class={s.preset.value === 1 ? 'login-preset is-filled' : 'login-preset'}
            aria-pressed={s.preset.value === 1}
            onClick={() => screen.switchServerMode(1)}
          >
            {first}
          </button>
          <button
            id="secondServer"
            type="button"
            class={s.preset.value === 2 ? 'login-preset is-filled' : 'login-preset'}
            aria-pressed={s.preset.value === 2}
            onClick={() => screen.switchServerMode(2)}
          >
            {second}
          </button>
        </div>
        <div class="login-row login-links">
          <button id="institutionCode" type="button" class="login-link" hidden onClick={() => void screen.openPicker()}>
            选择机构
          </button>
          <span id="forgetPassword" hidden={!s.forgetShown.value}>
            <span class="login-sep">|</span>
            <button type="button" class="login-link" onClick={() => screen.openForget()}>
              忘记密码
            </button>
          </span>
          <span id="reg" hidden={!s.regShown.value}>
            <span class="login-sep">|</span>
            <button type="button" class="login-link" onClick={() => screen.openReg()}>
              注册账号
            </button>
          </span>
        </div>
        {/* Empty: logins with QQ or WeChat accounts are not offered. */}
        <div class="login-other" />
        <div id="app-download" class="login-row login-download" hidden={!s.downloadShown.value}>
          <a class="login-link" href={settings().androidDownloadUrl} target="_blank" rel="noopener noreferrer">
            Android下载
          </a>
          <span class="login-sep">|</span>
          <a class="login-link" href={settings().iosDownloadUrl} target="_blank" rel="noopener noreferrer">
            IOS下载
          </a>
        </div>
      </main>
      {s.picker.value && (
        <div class="login-picker" role="dialog" aria-modal="true" aria-label="选择机构">
          <ul class="list">
            {s.picker.value.map((entry, i) => (
              <li key={i}>
                <button type="button" onClick={() => screen.pickOrganisation(entry)}>
                  {entry.companyName}
                </button>
              </li>
            ))}
          </ul>
          <button type="button" class="login-picker-cancel" onClick={() => screen.pickOrganisation(null)}>
            取消
          </button>
        </div>
      )}
    </>
  );
}
