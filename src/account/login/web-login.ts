/**
 * The login of the web build: the page's own server, nothing chosen, no
 * directory; after it, a pending study-project sign-in, the quick exam entry
 * (`FastEntryState`) or home.
 */
import { mobileExamPrefix } from '../../core/addresses';
import { converToBool, openWindow } from '../../core/common';
import { localdata } from '../../core/localdata';
import { preparePage } from '../../core/prefetch';
import { isSuccess } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { keepSettings } from '../../core/settings';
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
    // The wait is used to fetch the page that comes after it, at the address it will be opened at
    // (its `t` is the time it opens), and the settings it reads, where this page's read failed.
    const opensAt = Date.now() + FAST_ENTRY_DELAY_MS;
    const next = wayIn(opensAt);
    if (next.kind === 'page') void preparePage(next.address);
    void keepSettings(''); // login lies beside the file
    ctx.timers.after(FAST_ENTRY_DELAY_MS, () => fastEntry(ctx, opensAt));
  });
}

type WayIn = { kind: 'sign'; projectID: number } | { kind: 'page'; address: string };

/** Where the login leads: a pending study-project sign-in, the quick exam entry, or home opened at `t`. */
function wayIn(t: number): WayIn {
  const projectID = Number(stored('projectID'));
  if (!converToBool(stored('projectSignStatus')) && projectID > 0) return { kind: 'sign', projectID };
  if (stored('entrance') === 'fast') {
    const query =
      `paperID=${encodeURIComponent(stored('fastPaperID'))}` +
      `&testArrangeID=${encodeURIComponent(stored('fastArrangeID'))}&t=${t}`;
    return { kind: 'page', address: `subpages/a_card-exam-before.html?${query}` };
  }
  return { kind: 'page', address: `index.html?t=${t}` };
}

function fastEntry(ctx: LoginContext, opensAt: number): void {
  const way = wayIn(opensAt);
  if (way.kind === 'sign') {
    void saveSign(ctx, way.projectID);
    localdata.set('projectSignStatus', 'true');
    return;
  }
  stopSingleLogin();
  openWindow(way.address, '_self');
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
