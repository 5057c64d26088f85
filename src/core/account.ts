/**
 * The account operations of `app`: registration, the SMS checks, phone and
 * QQ/WeChat binding, the directory binding, password recovery and change.
 * Most are one request, one reply, one callback with true or false; a
 * transport failure toasts "连接服务器失败！" and calls nothing back, and an
 * unreadable reply ends the operation silently.
 */
import { platform, type HttpFailure } from '../platform';
import { askDevice } from './account-device';
import { saveBindServer, type BindFieldName } from './directory';
import { encryptUser } from './encrypt-user';
import { clearKeptPassword } from './account-password';
import { localdata } from './localdata';
import { mobileExamPrefix, rootPath } from './addresses';
import { errCodeOf, flagOf, isSuccess, msgCodeOf, msgOf, numberOf, type ReplyObject, type ReplyValue } from './reply-reader';
import { requestReply, type Fields, type FieldValue } from './request';
import type { Setting } from './setting';
import { pageTimers } from './timers';
import { isServerOlderThan } from './version';

/**
 * Both fields are optional, while `sendBind` passes the two together.
 */
export interface LoginInfo {
  account?: string;
  password?: string;
}

/** An error text, or nothing on success. */
export type LoginCallback = (error?: string) => void;

/**
 * The three URL members are functions, and the operations call them anew for each request, while
 * `serverAtLoad` is a plain value. `bindPhone` hands that value to the directory.
 */
export interface AccountContext {
  userUrl(): string;
  regUrl(): string;
  userinfoUrl(): string;
  /** The exam server as the directory knows it (`directoryServerURL`), read when `app` was made in this window. */
  serverAtLoad: string;
  setting(): Setting | undefined;
  login(info: LoginInfo, callback: LoginCallback): Promise<void>;
  lauchGuide(): void;
  createState(account: string): void;
  openBindAccount(): void;
}

/**
 * `reg` reads a missing field as an empty string. An empty account, password or true name is then
 * refused before a request goes out; an empty `code`, `branchID` or `paramValues` is sent as it
 * is.
 */
export interface RegInfo {
  account?: string;
  password?: string;
  trueName?: string;
  code?: string;
  branchID?: string;
  paramValues?: string;
}

export type BoolCallback = (result: boolean) => void;
export type AccountType = 'weixin' | 'qq';

/**
 * A resolved promise does not mean success: it also resolves where the callback was never called,
 * so awaiting it cannot replace the callback.
 */
export interface AccountOperations {
  reg(info: RegInfo, callback: LoginCallback): Promise<void>;
  /** true/false, or the failure kind on a transport failure. */
  CheckOpenUserReg(callback: (open: boolean | HttpFailure) => void): Promise<void>;
  sendPhone(phone: string): Promise<void>;
  bindPhone(phone: string, code: string): Promise<void>;
  /**
   * `saved` is 1 or 0; after a transport failure there is only a toast and no call.
   */
  bindServer(fieldName: BindFieldName, fieldValue: string, server: string, callback: (saved: 0 | 1) => void): Promise<void>;
  bindWinXin(id: string, server: string): Promise<void>;
  bindQQ(id: string, server: string): Promise<void>;
  checkIsBindPhone(callback: BoolCallback): Promise<void>;
  phoneIsExist(phone: string, callback: BoolCallback): Promise<void>;
  /** On true the whole reply goes along; its `MOBILE` is the bound number. */
  accountIsExist(account: string, callback: (exists: boolean, reply?: ReplyObject) => void): Promise<void>;
  isEnableBindMobile(callback: BoolCallback): Promise<void>;
  checkVerificationCode(code: string, callback: BoolCallback): Promise<void>;
  findPassword(phone: string, newPassword: string, callback: BoolCallback): Promise<void>;
  updatePassword(oldPassword: string, newPassword: string, callback: BoolCallback): Promise<void>;
  cancelBind(action: 'cancelAccountBind' | 'cancelPhoneBind', password: string, callback: BoolCallback): Promise<void>;
  /**
   * `resetButton` runs only when the server's reply is empty, not after a failure or an error
   * code.
   */
  checkBind(id: string, type: AccountType, resetButton?: () => void): Promise<void>;
  sendBind(account: string, password: string, id: string, type: AccountType, server: string): Promise<void>;
}

const ACCOUNT_TIMEOUT_MS = 30_000;
const REG_TIMEOUT_MS = 10_000;
/**
 * How long `findPassword` waits for the server's version before it sends the request without
 * knowing it.
 */
const FIND_PASSWORD_WAIT_MS = 300;
/** Servers below this get the new password in plain text as well. */
const LEGACY_RESET_BELOW = '1.9.22';
const FAILURE_TOAST = '连接服务器失败！';

/**
 * Code 3 is a successful registration: its key must stay although its value is undefined, because
 * `reg` tests for the key and passes the value on as "no error".
 */
const REG_MESSAGES: Record<number, string | undefined> = {
  1: '该用户已注册',
  2: '请等待系统管理审核完才能登陆',
  3: undefined,
  4: '验证码错误',
  5: '非法注册',
};

/**
 * `empty` is kept apart from `unreadable` because `bindPhone`, `checkBind` and others react to the
 * two differently.
 */
type Answer = { kind: 'ok'; reply: ReplyObject } | { kind: 'empty' } | { kind: 'unreadable' } | { kind: 'failure'; failure: HttpFailure };

function get(key: string): string {
  return localdata.get(key) ?? '';
}

export function createAccountOperations(ctx: AccountContext): AccountOperations {
  // The platform is looked up at each use, not once when the operations are created.
  const dialogs = () => platform().dialogs;

  // Pass `toastFailure` as false where the failure goes to the callback, as `reg` and
  // `CheckOpenUserReg` do; otherwise the user would be told twice.
  async function ask(url: string, fields: Fields, timeoutMs = ACCOUNT_TIMEOUT_MS, toastFailure = true): Promise<Answer> {
    const outcome = await requestReply(url, fields, { timeoutMs });
    if (outcome.kind === 'failure') {
      if (toastFailure) dialogs().toast(FAILURE_TOAST);
      return { kind: 'failure', failure: outcome.failure };
    }
    if (outcome.kind === 'ok') return { kind: 'ok', reply: outcome.value };
    // An empty or unreadable reply passes without a toast; each operation decides what it means.
    return { kind: outcome.kind };
  }

  /** One request, `read` of a readable reply to the callback; nothing else calls back. */
  async function commonForm(
    fields: Fields,
    callback: BoolCallback,
    read: (reply: ReplyObject) => boolean = (r) => isSuccess(r),
    url = ctx.userUrl(),
  ): Promise<void> {
    const answer = await ask(url, fields);
    if (answer.kind === 'ok') callback(read(answer.reply));
  }

  // Records `server` in the directory under one field of the account. `bindPhone`, `bindWinXin`
  // and `bindQQ` all end here, and the toasts for a failed save are shown here, so callers need
  // none of their own.
  async function bindServer(
    fieldName: BindFieldName,
    fieldValue: string,
    server: string,
    callback: (saved: 0 | 1) => void,
  ): Promise<void> {
    // The account name comes from storage at this moment, so it must be stored before the call;
    // `sendBind` does that as its first step.
    const result = await saveBindServer(server, fieldName, fieldValue, get('name'));
    if (result.kind === 'failure') {
      dialogs().toast('连接服务器失败');
      return;
    }
    if (result.kind === 'ok' && result.success) {
      callback(1);
      return;
    }
    // Reached by a refusal and also by a reply that is empty or unreadable: both count as not
    // saved.
    dialogs().toast('服务器绑定失败');
    callback(0);
  }

  const ops: AccountOperations = {
    // Checks the input locally first, and each failed check ends the call with its message and no
    // request. The callback gets a text for an error and undefined for success.
    async reg(info, callback) {
      const account = info.account ?? '';
      const password = info.password ?? '';
      const trueName = info.trueName ?? '';
      if (account === '') return callback('账号最短需要 1 个字符');
      // Spreading counts code points, not UTF-16 units: "abcd😀" has a `length` of 6 but counts as
      // 5 here, so it is refused.
      if ([...password].length < 6) return callback('密码最短需要 6 个字符');
      if (trueName === '') return callback('真实名称最短需要 1 个字符');
      // A server that reads a whole number fails on an empty one.
      const paperID: FieldValue = localdata.get('fastPaperID') || 0;
      const answer = await ask(
        ctx.regUrl(),
        [
          ['action', 'userReg'],
          ['paperID', paperID],
          ['encryptUser', encryptUser(`${account}:${password}`)],
          ['trueName', trueName],
          ['code', info.code ?? ''],
          ['branchID', info.branchID ?? ''],
          ['branchcode', get('branchcode')],
          ['fields', info.paramValues ?? ''],
        ],
        REG_TIMEOUT_MS,
        false,
      );
      // The failure kind itself takes the place of the error text.
      if (answer.kind === 'failure') return callback(answer.failure);
      if (answer.kind !== 'ok') return;
      const code = msgCodeOf(answer.reply);
      // Uses `in` rather than the looked-up value, so code 3 goes on and calls back with
      // undefined, while an unlisted code such as 9 ends without a callback.
      if (code === undefined || !(code in REG_MESSAGES)) return;
      callback(REG_MESSAGES[code]);
    },

    async CheckOpenUserReg(callback) {
      const answer = await ask(ctx.regUrl(), [['action', 'isOpenUserReg']], REG_TIMEOUT_MS, false);
      // The failure arrives in the same argument as the boolean, so a caller has to compare with
      // true and not just test for a truthy value.
      if (answer.kind === 'failure') callback(answer.failure);
      else if (answer.kind === 'ok') callback(flagOf(answer.reply.OpenUserReg));
    },

    async sendPhone(phone) {
      const answer = await ask(ctx.userUrl(), [
        ['action', 'SendPhone'],
        ['phone', phone],
      ]);
      // Only a readable refusal is reported here; a sent code, an empty reply and an unreadable
      // one leave no message.
      if (answer.kind === 'ok' && !isSuccess(answer.reply)) dialogs().toast('验证码获取失败，请再试一次');
    },

    // Two steps in order: the exam server checks the code and binds the phone, then the directory
    // learns which server the phone belongs to. The guide opens only after both succeed.
    async bindPhone(phone, code) {
      const answer = await ask(ctx.userUrl(), [
        ['action', 'bindPhone'],
        ['phone', phone],
        ['code', code],
      ]);
      // An empty reply asks the user to fetch a new code, unlike a readable refusal, which reports
      // a failed binding.
      if (answer.kind === 'empty') {
        dialogs().toast('重新获取验证码');
        return;
      }
      if (answer.kind !== 'ok') return;
      if (!isSuccess(answer.reply)) {
        dialogs().toast('手机绑定失败');
        return;
      }
      dialogs().toast('手机绑定成功');
      // The phone is already bound on the exam server here, so a failed directory save does not
      // undo it; it only keeps the guide from opening.
      await bindServer('Phone', phone, ctx.serverAtLoad, (saved) => {
        if (saved === 1) ctx.lauchGuide();
      });
    },

    bindServer,
    // The result is dropped because `bindServer` has already shown a toast for a failed save.
    bindWinXin: (id, server) => bindServer('WeiXin', id, server, () => undefined),
    bindQQ: (id, server) => bindServer('QQ', id, server, () => undefined),

    checkIsBindPhone: (callback) => commonForm([['action', 'IsBindPhone']], callback),

    phoneIsExist: (phone, callback) =>
      commonForm(
        [
          ['action', 'phoneIsExist'],
          ['phone', phone],
        ],
        callback,
      ),

    async accountIsExist(account, callback) {
      // Unlike the sign-in fields, `encryptUser` gets the account alone here, without a colon and
      // password.
      const answer = await ask(ctx.userinfoUrl(), [
        ['action', 'SureUser'],
        ['encryptUser', encryptUser(account)],
      ]);
      if (answer.kind !== 'ok') return;
      if (isSuccess(answer.reply)) callback(true, answer.reply);
      else callback(false);
    },

    async isEnableBindMobile(callback) {
      const answer = await ask(ctx.userUrl(), [['action', 'CheckUserBindMobile']]);
      // `ask` has already shown the toast, and the caller gets no answer.
      if (answer.kind === 'failure') return;
      // A reply that cannot be read asks for the binding: the safer side.
      callback(answer.kind === 'ok' ? flagOf(answer.reply.UserBindMobile) : true);
    },

    checkVerificationCode: (code, callback) =>
      commonForm(
        [
          ['action', 'checkVerificationCode'],
          ['code', code],
        ],
        callback,
      ),

    // Collects the fields, gives the configuration 300 ms to name the server's version, then sends
    // the request whether or not it came.
    findPassword(phone, newPassword, callback) {
      const fields: [string, FieldValue][] = [
        ['action', 'findPasswordByPhone'],
        ['phone', phone],
        ['encryptUser', encryptUser(newPassword)],
      ];
      // Set once the request goes out, so a configuration that arrives later no longer changes the
      // fields.
      let sent = false;
      // The plain new password goes only to a server that has said it is older than 1.9.22.
      ctx.setting()?.CONFIG((config) => {
        if (!sent && isServerOlderThan(config.DBVersion, LEGACY_RESET_BELOW)) fields.push(['P', newPassword]);
      });
      // Wrapped in a promise so that the caller waits for the timer and the request together.
      return new Promise<void>((resolve) => {
        pageTimers().after(FIND_PASSWORD_WAIT_MS, () => {
          sent = true;
          // `finally` resolves the outer promise even when the request or the callback throws, so
          // a waiting caller is not left hanging.
          void commonForm([...fields], callback).finally(resolve);
        });
      });
    },

    // The old and new passwords travel as one encrypted pair joined by a colon. A `userID` that is
    // missing goes out as 0.
    updatePassword: (oldPassword, newPassword, callback) =>
      commonForm(
        [
          ['action', 'updatePassword'],
          ['userid', numberOf(localdata.get('userID') ?? undefined) ?? 0],
          ['encryptUser', encryptUser(`${oldPassword}:${newPassword}`)],
        ],
        callback,
      ),

    // `action` is sent unchanged and decides which binding is removed, the account's or the
    // phone's.
    cancelBind: (action, password, callback) =>
      commonForm(
        [
          ['action', action],
          ['P', password],
        ],
        callback,
      ),

    // Asks the server whether the QQ or WeChat id belongs to an account, and branches on its error
    // code: sign in, report a problem, or open the binding screen.
    async checkBind(id, type, resetButton) {
      const p = platform();
      // Only the app has a device to ask for; the web build sends both device fields empty.
      const device = p.isApp ? askDevice(true) : { id: '', model: '' };
      const answer = await ask(ctx.userUrl(), [
        ['action', 'checkBind'],
        ['type', type],
        ['account', id],
        ['device_uuid', device.id],
        ['device_model', device.model],
        ['appVersion', get('APPClientVersion')],
      ]);
      if (answer.kind === 'empty') {
        void dialogs().alert('服务器版本低于1.9.0，请升级系统');
        resetButton?.();
        return;
      }
      if (answer.kind !== 'ok') return;
      // Stored before the code is examined, because the binding screen opened by case 3 leads to
      // `sendBind`, which reads `openid` back later.
      localdata.set('openid', id);
      localdata.set('accountType', type);
      // A code outside 0 to 3 does nothing more, but the id and type stay stored.
      switch (errCodeOf(answer.reply)) {
        case 0:
          ctx.createState(id);
          localdata.set('name', '');
          // Awaited so that the kept password is cleared before the guide opens.
          await clearKeptPassword();
          ctx.lauchGuide();
          return;
        case 1:
          dialogs().toast('用户名密码错误');
          return;
        case 2:
          void dialogs().alert('没有开通APP使用权限');
          return;
        case 3:
          ctx.openBindAccount();
          return;
      }
    },

    // Binds the id to an existing account, signs in with that account, then records the server in
    // the directory.
    async sendBind(account, password, id, type, server) {
      // Stored before the request because `bindServer` reads it at the end; it stays stored even
      // if the binding is refused.
      localdata.set('name', account);
      const answer = await ask(ctx.userUrl(), [
        ['action', 'bindAccount'],
        ['type', type],
        ['bindAccount', id],
        ['encryptUser', encryptUser(`${account}:${password}`)],
      ]);
      if (answer.kind !== 'ok') return;
      if (!isSuccess(answer.reply)) {
        dialogs().toast(msgOf(answer.reply));
        return;
      }
      dialogs().toast('绑定成功');
      // Not awaited: the promise of `sendBind` resolves while the login may still be running.
      void ctx.login({ account, password }, (error) => {
        if (error) {
          dialogs().toast(error);
          return;
        }
        // This is the id that `checkBind` stored, not the `id` argument, and it is empty if
        // nothing was stored.
        const openid = get('openid');
        // Not awaited either, so the guide opens without waiting for the directory's answer.
        void (type === 'weixin' ? ops.bindWinXin(openid, server) : ops.bindQQ(openid, server));
        ctx.lauchGuide();
      });
    },
  };
  return ops;
}

// ---------------------------------------------------------------------------
// The device binding of the account (general settings): not operations of
// `app`, and always on the stored server.

const DEV_BIND_TIMEOUT_MS = 20_000;

/** The device bound to the signed-in account: its `name` and the device id `uuid` (empty when none). */
export type DevBindOutcome = { kind: 'ok'; name: string; uuid: string } | { kind: 'failure'; failure: HttpFailure } | { kind: 'unreadable' };

/**
 * Numbers become text, so 0 gives "0"; null, booleans, objects and a missing value give an empty
 * string.
 */
function text(value: ReplyValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Calls `requestReply` directly instead of `ask`, so a failure shows no toast and the caller must
 * handle all three outcomes.
 */
export async function getDevBind(): Promise<DevBindOutcome> {
  const outcome = await requestReply(mobileExamPrefix() + 'handler/userinfo.ashx', [['action', 'getDevBind']], {
    timeoutMs: DEV_BIND_TIMEOUT_MS,
  });
  if (outcome.kind === 'failure') return outcome;
  // An empty reply is reported as unreadable too.
  if (outcome.kind !== 'ok') return { kind: 'unreadable' };
  return { kind: 'ok', name: text(outcome.value.name), uuid: text(outcome.value.uuid) };
}

/** Binds the account to this device; `bound` is the server's `success`. */
export async function cancelDevBind(
  name: string,
  uuid: string,
): Promise<{ kind: 'ok'; bound: boolean } | { kind: 'failure'; failure: HttpFailure } | { kind: 'unreadable' }> {
  // The handler's path as the server's own pages write it, in lower case.
  const outcome = await requestReply(
    rootPath('mobileexam/handler/userinfo.ashx'),
    [
      ['action', 'cancelDevBind'],
      ['name', name],
      ['uuid', uuid],
    ],
    { timeoutMs: DEV_BIND_TIMEOUT_MS },
  );
  if (outcome.kind === 'failure') return outcome;
  if (outcome.kind !== 'ok') return { kind: 'unreadable' };
  // A refusal by the server is still `ok`, with `bound` false, so checking `kind` alone is not
  // enough.
  return { kind: 'ok', bound: isSuccess(outcome.value) };
}
