/**
 * The account login of the app (`currMode` 2): the server the user chose, or
 * the one the server assigns, then the phone-binding step, which makes sure
 * the user's phone is bound to this server in the directory or offers the
 * binding screen.
 */
import { storeServerAddress } from '../../core/addresses';
import { openWindow } from '../../core/common';
import { localdata } from '../../core/localdata';
import { resetButton, stored, toMain, usePageServer, type LoginContext } from './context';
import { answerOf, keep, logIn } from './outcome';

export async function accountLogin(ctx: LoginContext): Promise<void> {
  const { p, app, state } = ctx;
  const server = state.server.value.trim();
  const account = state.account.value;
  const password = state.password.value;
  if (server === '') {
    p.dialogs.toast('服务器不能为空');
    return;
  }
  if (account === '' || password === '') {
    p.dialogs.toast('账号和密码不能为空');
    return;
  }
  state.busy.value = true;
  localdata.set('name', account);
  await keep(password);
  usePageServer(ctx, server);
  const assigned = await answerOf<[server: string]>((callback) => app.checkMultiServer(stored('autoDistrServerUrl'), callback));
  if (!assigned) {
    resetButton(ctx);
    return;
  }
  const [assignedServer] = assigned;
  if (assignedServer !== '') {
    usePageServer(ctx, assignedServer);
    state.server.value = ctx.pageServer;
  }
  await logIn(ctx, { account, password }, () => {
    localdata.set('sysUserName', account);
    storeServerAddress('serverURL', ctx.pageServer);
    return bindingStep(ctx, account);
  });
}

/** After an account login: the user's phone bound to this server in the directory, or the offer to bind one. */
async function bindingStep(ctx: LoginContext, account: string): Promise<void> {
  const required = await answerOf<[required: boolean]>((callback) => ctx.app.isEnableBindMobile(callback));
  if (!required) {
    resetButton(ctx);
    return;
  }
  if (!required[0]) {
    resetButton(ctx);
    toMain(ctx);
    return;
  }
  const bound = await ctx.directory.GetBindServer('Phone', account);
  if (bound.kind === 'failure') {
    ctx.p.dialogs.toast('连接服务器异常，请检查网络!');
    resetButton(ctx);
    return;
  }
  if (bound.kind === 'ok' && bound.server !== '') {
    resetButton(ctx);
    toMain(ctx);
    return;
  }
  const hasPhone = await answerOf<[hasPhone: boolean]>((callback) => ctx.app.checkIsBindPhone(callback));
  resetButton(ctx);
  if (!hasPhone) return;
  if (!hasPhone[0]) {
    openWindow('a_bindphone.html');
    return;
  }
  const phone = stored('phone');
  if (phone === '') {
    toMain(ctx);
    return;
  }
  const saved = await answerOf<[saved: 0 | 1]>((callback) => ctx.app.bindServer('Phone', phone, ctx.pageServer, callback));
  // Home on any answer of the directory; a lost connection leaves the user here, logged in.
  if (saved) toMain(ctx);
}
