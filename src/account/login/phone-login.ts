/**
 * The phone login of the app (`currMode` 1): the server directory names the
 * exam server the phone belongs to; no server assignment and no binding step.
 */
import { storeServerAddress } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import { resetButton, toMain, usePageServer, type LoginContext } from './context';
import { keep, logIn } from './outcome';
import type { ServerChoice } from './server-choice';

export const NO_PHONE_SERVER =
  '手机号没有绑定服务器，第一次登录请选择服务器登录方式，登录成功后会自动绑定服务器';

/** The button stays in its loading state for a while after the login, while home opens. */
const PHONE_BUTTON_RESET_MS = 2000;

export async function phoneLogin(ctx: LoginContext, servers: ServerChoice): Promise<void> {
  const { p, app, state } = ctx;
  const phone = state.phoneNum.value;
  const password = state.phonePwd.value;
  if (phone === '' || password === '') {
    p.dialogs.toast('手机号和密码不能为空');
    return;
  }
  if (!app.isPoneAvailable(phone)) {
    p.dialogs.toast('手机号格式不合法');
    return;
  }
  state.busy.value = true;
  const bound = await ctx.directory.GetBindServer('Phone', phone);
  if (bound.kind === 'failure') {
    p.dialogs.toast('连接服务器异常，请检查网络!');
    resetButton(ctx);
    return;
  }
  const server = bound.kind === 'ok' ? bound.server : '';
  if (server === '') {
    resetButton(ctx);
    void p.dialogs.alert(NO_PHONE_SERVER);
    return;
  }
  usePageServer(ctx, server);
  localdata.set('name', phone);
  await keep(password);
  storeServerAddress('serverURL', ctx.pageServer);
  servers.probe(ctx.pageServer);
  await logIn(ctx, { account: phone, password }, () => {
    localdata.set('phone', phone);
    localdata.set('sysUserName', phone);
    ctx.timers.after(PHONE_BUTTON_RESET_MS, () => resetButton(ctx));
    toMain(ctx);
  });
}
