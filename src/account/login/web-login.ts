/**
 * The login of the web build: the page's own server, nothing chosen, no
 * directory; after it, a pending study-project sign-in, the quick exam entry
 * (`FastEntryState`) or home.
 */
import { mobileExamPrefix } from '../../core/addresses';
import { converToBool, openWindow } from '../../core/common';
import { localdata } from '../../core/localdata';
import { isSuccess } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { stopSingleLogin } from '../../core/single-login-handle';
import { resetButton, stored, type LoginContext } from './context';
import { keep, logIn } from './outcome';

const FAST_ENTRY_DELAY_MS = 1000;
const SIGN_TIMEOUT_MS = 30_000;

export async function webLogin(ctx: LoginContext): Promise<void> {
  const { state } = ctx;
  localdata.set('serverURL', '');
  const phoneMode = state.currMode.value === 1;
  const account = phoneMode ? state.phoneNum.value : state.account.value;
  const password = phoneMode ? state.phonePwd.value : state.password.value;
  state.busy.value = true;
  await logIn(ctx, { account, password }, () => {
    localdata.set('name', account);
    void keep(password);
    ctx.timers.after(FAST_ENTRY_DELAY_MS, () => fastEntry(ctx));
  });
}

function fastEntry(ctx: LoginContext): void {
  const projectID = Number(stored('projectID'));
  if (!converToBool(stored('projectSignStatus')) && projectID > 0) {
    void saveSign(ctx, projectID);
    localdata.set('projectSignStatus', 'true');
    return;
  }
  stopSingleLogin();
  if (stored('entrance') === 'fast') {
    const query =
      `paperID=${encodeURIComponent(stored('fastPaperID'))}` +
      `&testArrangeID=${encodeURIComponent(stored('fastArrangeID'))}&t=${Date.now()}`;
    openWindow(`subpages/a_card-exam-before.html?${query}`, '_self');
    return;
  }
  openWindow(`index.html?t=${Date.now()}`, '_self');
}

/** The study-project sign-in of the web build. */
export async function saveSign(ctx: LoginContext, projectID: number): Promise<void> {
  const { p } = ctx;
  const outcome = await requestReply(
    mobileExamPrefix() + 'handler/qr.ashx',
    [
      ['action', 'savelearnSign'],
      ['projectID', projectID],
    ],
    { timeoutMs: SIGN_TIMEOUT_MS },
  );
  if (outcome.kind === 'failure') {
    p.dialogs.toast('与服务器断开连接' + outcome.failure);
    resetButton(ctx);
    return;
  }
  if (outcome.kind === 'unreadable') {
    resetButton(ctx);
    void p.dialogs.alert(outcome.error);
    return;
  }
  await p.dialogs.alert(outcome.kind === 'ok' && isSuccess(outcome.value) ? '签到成功' : '签到失败');
  stopSingleLogin();
  p.windows.replace(`index.html?t=${Date.now()}`);
}
