/**
 * Registration, SMS verification, phone and account bindings and passwords:
 * CommonCmp/Data/_User.aspx, MobileExam/handler/reg.ashx and
 * MobileExam/handler/userinfo.ashx.
 */
import {
  credentialsOf,
  decodeEncryptUser,
  findByLogin,
  liveSms,
  logIn,
  MOBILE_PATTERN,
  sendSmsCode,
  serverBelow,
} from '../accounts';
import type { OpContext, Operation } from '../operation';
import { intField, requireUser, sessionUser } from '../operation';
import { emptyReply, reply } from '../reply';
import type { UserRecord } from '../seed';
import { USER_HANDLER, WRONG_CREDENTIALS_MSG } from './session';

const REG_HANDLER = 'MobileExam/handler/reg.ashx';
const USERINFO_HANDLER = 'MobileExam/handler/userinfo.ashx';

/**
 * A missing field reads as '', the same as an empty one. Where the password comes from `P`, the
 * code calls ctx.fields.get directly instead.
 */
const field = (ctx: OpContext, name: string) => ctx.fields.get(name) ?? '';
/**
 * Without a message the reply has no msg key at all, just { success }.
 */
const done = (success: boolean, msg?: string) => reply(msg === undefined ? { success } : { success, msg });

/**
 * Users without a phone have mobile '', so an empty number must return early or it would match the
 * first of them.
 */
function phoneOwner(ctx: OpContext, phone: string): UserRecord | undefined {
  return phone === '' ? undefined : ctx.org.data.users.find((u) => u.mobile === phone);
}

/** A new password also settles the refusals that asked for one. */
function setPassword(user: UserRecord, password: string): void {
  user.password = password;
  // Only 9 and 10 are lifted; another refusal, such as the 7 of a registration awaiting review,
  // survives a password change.
  if (user.loginRefusal === 9 || user.loginRefusal === 10) delete user.loginRefusal;
}

/**
 * Narrows the posted text to the keys used in `openids`; anything else, 'app' for one, gives null,
 * which callers refuse.
 */
function openidType(type: string): 'weixin' | 'qq' | null {
  return type === 'weixin' || type === 'qq' ? type : null;
}

const SendPhone: Operation = {
  handler: USER_HANDLER,
  action: 'SendPhone',
  // Needs no login and does not ask who owns the number, because registration, binding and
  // password recovery all start here.
  run(ctx) {
    const phone = field(ctx, 'phone');
    if (!MOBILE_PATTERN.test(phone)) return done(false, '手机号不合法');
    sendSmsCode(ctx, phone);
    return done(true);
  },
};

/** Without a code sent in this session the server answers nothing: the client asks for a new code. */
const bindPhone: Operation = {
  handler: USER_HANDLER,
  action: 'bindPhone',
  run(ctx) {
    const user = requireUser(ctx);
    const sms = liveSms(ctx);
    if (!sms) return emptyReply();
    const phone = field(ctx, 'phone');
    // A mismatch keeps the code, so the user can try again.
    if (phone !== sms.phone || field(ctx, 'code') !== sms.code) return done(false, '验证码错误');
    const owner = phoneOwner(ctx, phone);
    // A number the user already holds passes, so binding it again succeeds.
    if (owner && owner !== user) return done(false, '该手机号已被其他账号绑定');
    user.mobile = phone;
    // Spends the code; a repeated request finds none and gets the empty reply.
    ctx.session.sms = null;
    return done(true, '绑定成功');
  },
};

const IsBindPhone: Operation = {
  handler: USER_HANDLER,
  action: 'IsBindPhone',
  run(ctx) {
    return done(requireUser(ctx).mobile !== '');
  },
};

const phoneIsExist: Operation = {
  handler: USER_HANDLER,
  action: 'phoneIsExist',
  run(ctx) {
    return done(phoneOwner(ctx, field(ctx, 'phone')) !== undefined);
  },
};

const CheckUserBindMobile: Operation = {
  handler: USER_HANDLER,
  action: 'CheckUserBindMobile',
  run(ctx) {
    return reply({ UserBindMobile: ctx.org.data.switches.requireBindMobile });
  },
};

const checkVerificationCode: Operation = {
  handler: USER_HANDLER,
  action: 'checkVerificationCode',
  run(ctx) {
    const sms = liveSms(ctx);
    if (!sms || field(ctx, 'code') !== sms.code) return done(false, '验证码错误');
    // Marks the session's code as checked without spending it, as findPasswordByPhone needs both
    // the mark and the phone afterwards.
    sms.verified = true;
    return done(true);
  },
};

/**
 * Only after the session's code was accepted, and only for the phone it was
 * sent to. Servers before 1.9.22 read the new password from `P`.
 */
const findPasswordByPhone: Operation = {
  handler: USER_HANDLER,
  action: 'findPasswordByPhone',
  run(ctx) {
    const sms = liveSms(ctx);
    const phone = field(ctx, 'phone');
    // All three must hold: a live code, already checked, and sent to this very phone.
    if (!sms || !sms.verified || sms.phone !== phone) return done(false, '验证码未通过验证');
    const user = phoneOwner(ctx, phone);
    // At 1.9.21 `P` is read; from 1.9.22 on, encryptUser is decoded and holds the new password
    // alone.
    const password = serverBelow(ctx, '1.9.22') ? ctx.fields.get('P') : decodeEncryptUser(ctx.fields.get('encryptUser'));
    if (!user || !password) return done(false, '修改密码失败');
    setPassword(user, password);
    ctx.session.sms = null;
    return done(true);
  },
};

/**
 * By the user id the client sends (a first login that must change its
 * password has no session login yet); a session login of another user refuses.
 */
const updatePassword: Operation = {
  handler: USER_HANDLER,
  action: 'updatePassword',
  run(ctx) {
    // Text that is not a number ends here with an error page, while '0' parses and is refused
    // below because no user has that id.
    const userID = intField(ctx, 'userid');
    const inSession = sessionUser(ctx);
    const user = ctx.org.data.users.find((u) => u.userID === userID);
    // Someone not logged in passes this check; the old password is then the only proof.
    if (!user || (inSession && inSession !== user)) return done(false, '用户不存在');
    // The field carries "old:new", so `account` is the old password here and `password` the new
    // one: 'First1234:Better5678' gives First1234 and Better5678.
    const change = credentialsOf(ctx);
    if (!change || change.account !== user.password) return done(false, '原密码错误');
    if (change.password === '') return done(false, '新密码不能为空');
    setPassword(user, change.password);
    return done(true, '修改成功');
  },
};

/** The password comes plain in `P`, as these two operations send it. */
function cancelBinding(action: 'cancelAccountBind' | 'cancelPhoneBind', release: (user: UserRecord) => void): Operation {
  return {
    handler: USER_HANDLER,
    action,
    run(ctx) {
      const user = requireUser(ctx);
      // A missing `P` is undefined and so never equals the stored password.
      if (ctx.fields.get('P') !== user.password) return done(false, '密码错误');
      release(user);
      return done(true);
    },
  };
}

const checkBind: Operation = {
  handler: USER_HANDLER,
  action: 'checkBind',
  run(ctx) {
    const type = openidType(field(ctx, 'type'));
    const id = field(ctx, 'account');
    if (!type || id === '') return reply({ errCode: 1, msg: WRONG_CREDENTIALS_MSG });
    const user = ctx.org.data.users.find((u) => u.openids?.[type] === id);
    if (!user) return reply({ errCode: 3, msg: '账号未绑定' });
    // errCode 2 is a refusal here, although CheckLogin uses 2 for a successful login.
    if (user.loginRefusal === 6) return reply({ errCode: 2, msg: '没有开通APP使用权限' });
    // Puts the user into the session, so later requests that need a login work without CheckLogin.
    logIn(ctx, user);
    return reply({ errCode: 0, userID: user.userID, userName: user.userName });
  },
};

const bindAccount: Operation = {
  handler: USER_HANDLER,
  action: 'bindAccount',
  run(ctx) {
    const type = openidType(field(ctx, 'type'));
    const id = field(ctx, 'bindAccount');
    if (!type || id === '') return done(false, '绑定类型错误');
    const credentials = credentialsOf(ctx);
    // Unreadable credentials pass through as an empty result, which the !user test catches
    // together with an unknown account.
    const user = credentials && findByLogin(ctx, credentials.account);
    if (!user || user.password !== credentials.password) return done(false, WRONG_CREDENTIALS_MSG);
    const holder = ctx.org.data.users.find((u) => u.openids?.[type] === id);
    // Binding the same id to its present holder again is allowed.
    if (holder && holder !== user) return done(false, '该账号已绑定其他用户');
    // The copy keeps the id of the other type: adding a qq id leaves a weixin id in place, while
    // an earlier qq id is replaced.
    user.openids = { ...user.openids, [type]: id };
    return done(true, '绑定成功');
  },
};

/**
 * msgCode goes out as numeric text, one of the two forms the server uses.
 * The code must be the one this session sent to the phone being registered.
 */
const userReg: Operation = {
  handler: REG_HANDLER,
  action: 'userReg',
  run(ctx) {
    // Called only for its failure: a paperID that is missing or not a whole number ends the
    // request, and the value itself is not used.
    intField(ctx, 'paperID');
    const { switches, users } = ctx.org.data;
    const credentials = credentialsOf(ctx);
    if (!switches.openUserReg || !credentials || credentials.account === '') {
      return reply({ msgCode: '5', msg: '非法注册' });
    }
    // Checked before the code, so a registered number gets msgCode 1 even with a wrong code or
    // none.
    if (findByLogin(ctx, credentials.account)) return reply({ msgCode: '1', msg: '该用户已注册' });
    const sms = liveSms(ctx);
    if (!sms || sms.phone !== credentials.account || field(ctx, 'code') !== sms.code) {
      return reply({ msgCode: '4', msg: '验证码错误' });
    }
    // The new id is one above the highest in use, so 1007 would be followed by 1008; the 0 makes
    // the first id 1 when there are no users. Under review the record carries refusal 7 from the
    // start.
    const user: UserRecord = {
      userID: Math.max(0, ...users.map((u) => u.userID)) + 1,
      account: credentials.account,
      password: credentials.password,
      userName: credentials.account,
      trueName: field(ctx, 'trueName'),
      groupName: '',
      mobile: sms.phone,
      role: 'candidate',
      ...(switches.regReview ? { loginRefusal: 7 as const } : {}),
    };
    users.push(user);
    ctx.session.sms = null;
    return switches.regReview ? reply({ msgCode: '2', msg: '注册成功，等待审核' }) : reply({ msgCode: '3', msg: '注册成功' });
  },
};

const isOpenUserReg: Operation = {
  handler: REG_HANDLER,
  action: 'isOpenUserReg',
  run(ctx) {
    return reply({ OpenUserReg: ctx.org.data.switches.openUserReg });
  },
};

/** `encryptUser` holds the account alone here. */
const SureUser: Operation = {
  handler: USERINFO_HANDLER,
  action: 'SureUser',
  // Compares with `account` alone. A user without a phone still counts as found, with MOBILE ''.
  run(ctx) {
    const account = decodeEncryptUser(ctx.fields.get('encryptUser'));
    const user = account ? ctx.org.data.users.find((u) => u.account === account) : undefined;
    return user ? reply({ success: true, MOBILE: user.mobile }) : done(false);
  },
};

/**
 * The two releases differ: cancelAccountBind drops the ids of both types at once, while
 * cancelPhoneBind sets mobile to '', the value IsBindPhone reads as no phone.
 */
export const accountOperations: Operation[] = [
  SendPhone,
  bindPhone,
  IsBindPhone,
  phoneIsExist,
  CheckUserBindMobile,
  checkVerificationCode,
  findPasswordByPhone,
  updatePassword,
  cancelBinding('cancelAccountBind', (user) => delete user.openids),
  cancelBinding('cancelPhoneBind', (user) => (user.mobile = '')),
  checkBind,
  bindAccount,
  userReg,
  isOpenUserReg,
  SureUser,
];
