/**
 * Login, automatic login, logout and server assignment at
 * CommonCmp/Data/_User.aspx, and the single-login check of the student centre.
 */
import { credentialsOf, findByLogin, keptCredentialsUser, logIn, logOut, serverBelow } from '../accounts';
import type { OpContext, Operation } from '../operation';
import { sessionUser } from '../operation';
import { reply, type ReplyObject } from '../reply';
import type { LoginRefusal, UserRecord } from '../seed';

export const USER_HANDLER = 'CommonCmp/Data/_User.aspx';
export const SINGLE_LOGIN_HANDLER = 'StudentCenter/CommonCmp/_User.aspx';

export const WRONG_CREDENTIALS_MSG = '用户名或密码错误';

/**
 * The keys double as the `errCode` of CheckLogin. Typing them by `LoginRefusal` makes the compiler
 * demand a text for each refusal code.
 */
const REFUSAL_MSG: Record<LoginRefusal, string> = {
  6: '没有开通APP使用权限',
  7: '账号正在等待管理员审核',
  9: '第一次登录需要修改密码',
  10: '您的密码强度不够，请修改密码',
};

/**
 * Servers from 1.9.20 on read the credentials from `encryptUser` only; older
 * ones know nothing of it and read the plain fields.
 */
function loginCredentials(ctx: OpContext): { account: string; password: string } | null {
  // The version decides alone, with no fallback between the two sources: at 1.9.19 a valid
  // `encryptUser` is ignored, and at 1.9.20 the plain fields are.
  if (!serverBelow(ctx, '1.9.20')) return credentialsOf(ctx);
  // `U` and `P` are used only when the longer name is missing; a `userName` sent empty stays
  // empty.
  const account = ctx.fields.get('userName') ?? ctx.fields.get('U');
  const password = ctx.fields.get('passWord') ?? ctx.fields.get('P');
  return account === undefined || password === undefined ? null : { account, password };
}

/**
 * Missing credentials, an unknown account and a wrong password all give null, so CheckLogin
 * answers each with the same errCode 1. The comparison is exact, including case.
 */
function checkedUser(ctx: OpContext, credentials: { account: string; password: string } | null): UserRecord | null {
  if (!credentials) return null;
  const user = findByLogin(ctx, credentials.account);
  return user && user.password === credentials.password ? user : null;
}

const CheckLogin: Operation = {
  handler: USER_HANDLER,
  action: 'CheckLogin',
  run(ctx) {
    // servers before 1.9.0 do not name their version
    const version: ReplyObject = serverBelow(ctx, '1.9.0') ? {} : { ServerVersion: String(ctx.org.data.config.DBVersion) };
    // Comes before the credentials, so a wrong or never requested code gives 0 whatever the
    // password is.
    if (ctx.org.data.switches.loginVerifyCode) {
      const sms = ctx.session.sms;
      if (!sms || ctx.fields.get('verifyCode') !== sms.code) return reply({ errCode: 0, msg: '验证码错误', ...version });
    }
    const user = checkedUser(ctx, loginCredentials(ctx));
    if (!user) return reply({ errCode: 1, msg: WRONG_CREDENTIALS_MSG, ...version });
    const who = { userID: user.userID, userName: user.userName, Mobile: user.mobile };
    // Tested only once the password has matched, and before `logIn`, so a refused user is named in
    // the reply but the session gains no login.
    if (user.loginRefusal !== undefined) {
      return reply({ errCode: user.loginRefusal, msg: REFUSAL_MSG[user.loginRefusal], ...who, ...version });
    }
    logIn(ctx, user);
    return reply({ errCode: 2, msg: '登录成功', ...who, ...version });
  },
};

const appAutoLogin: Operation = {
  handler: USER_HANDLER,
  action: 'appAutoLogin',
  run(ctx) {
    const user = keptCredentialsUser(ctx);
    if (!user) return reply({ success: false, msg: WRONG_CREDENTIALS_MSG });
    if (user.loginRefusal !== undefined) return reply({ success: false, msg: REFUSAL_MSG[user.loginRefusal] });
    logIn(ctx, user);
    return reply({ success: true, msg: '登录成功', userID: user.userID, userName: user.userName });
  },
};

const logout: Operation = {
  handler: USER_HANDLER,
  action: 'logout',
  run(ctx) {
    logOut(ctx);
    return reply({ success: true, msg: '退出成功' });
  },
};

/** The last assigned server while it is still among the assignable ones, else the first; none without assignment. */
const checkMultiServer: Operation = {
  handler: USER_HANDLER,
  action: 'checkMultiServer',
  run(ctx) {
    const servers = ctx.org.data.switches.assignedServers;
    if (servers.length === 0) return reply({ success: true });
    const last = ctx.fields.get('autoDistrServer') ?? '';
    // The match is on the exact text. With a and b assignable, a last value of b is kept; an empty
    // or vanished one gives a.
    return reply({ success: true, examServerURL: servers.includes(last) ? last : servers[0] });
  },
};

/** Lost when the session holds no login, or the account has logged in since in another session. */
const checkSingleLogin: Operation = {
  handler: SINGLE_LOGIN_HANDLER,
  action: 'checkSingleLogin',
  run(ctx) {
    if (!ctx.org.data.switches.singleLoginJudged) return reply({ isClient: false });
    const user = sessionUser(ctx);
    if (!user) return reply({ isClient: true, isSingleLogin: false, device_model: '' });
    // `logins` holds one entry per user ID, naming the session that counts. A user without an
    // entry is treated as valid; only an entry for another session makes this login lost, and its
    // device model is passed on.
    const valid = ctx.org.logins.get(user.userID);
    if (valid && valid.session !== ctx.session.id) {
      return reply({ isClient: true, isSingleLogin: false, device_model: valid.device_model });
    }
    return reply({ isClient: true, isSingleLogin: true });
  },
};

export const sessionOperations: Operation[] = [CheckLogin, appAutoLogin, logout, checkMultiServer, checkSingleLogin];
