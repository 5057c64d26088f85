// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, encryptUser, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const USER = 'CommonCmp/Data/_User.aspx';
const REG = 'MobileExam/handler/reg.ashx';
const USERINFO = 'MobileExam/handler/userinfo.ashx';

/**
 * One server runs for the whole file. The reset before each test lets tests change passwords,
 * bindings and switches while the next one still logs in with the seed accounts.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

type Fields = [string, string][];

const call = callReply;

/**
 * Without an account the client makes no login, which is how the rows "without login" are sent.
 * The cast on the password holds because callers that name an account also give its password.
 */
async function as(account?: string, password?: string, base = standIn.url): Promise<ServerClient> {
  const client = serverClient(base);
  if (account !== undefined) await client.login(account, password as string);
  return client;
}

/**
 * Puts the action first and the other fields after it: op('SendPhone', ['phone', '1380000']) gives
 * [['action', 'SendPhone'], ['phone', '1380000']].
 */
const op = (action: string, ...rest: Fields): Fields => [['action', action], ...rest];

describe('CommonCmp/Data/_User.aspx, one request each', () => {
  // Each row holds a title, the login or null, the form fields and the expected answer. Expected
  // objects are matched in part, so { error: 1 } leaves the message open; 'empty' is how the call
  // helper reports a reply with nothing in it.
  it.each<[string, [string, string] | null, Fields, object | 'empty']>([
    ['IsBindPhone without login', null, op('IsBindPhone'), { error: 1, msg: '登录已失效，请重新登录' }],
    ['IsBindPhone, phone bound', ['student01', 'Pass1234'], op('IsBindPhone'), { success: true }],
    ['IsBindPhone, no phone', ['student03', 'Bind1234'], op('IsBindPhone'), { success: false }],
    ['bindPhone without login', null, op('bindPhone', ['phone', '13811112222'], ['code', '123456']), { error: 1 }],
    ['bindPhone without a code sent', ['student03', 'Bind1234'], op('bindPhone', ['phone', '13811112222'], ['code', '123456']), 'empty'],
    ['phoneIsExist, a bound number', null, op('phoneIsExist', ['phone', '13800000001']), { success: true }],
    ['phoneIsExist, a free number', null, op('phoneIsExist', ['phone', '13811112222']), { success: false }],
    ['CheckUserBindMobile', null, op('CheckUserBindMobile'), { UserBindMobile: true }],
    ['SendPhone, no mobile number', null, op('SendPhone', ['phone', '1380000']), { success: false }],
    ['SendPhone', null, op('SendPhone', ['phone', '13811112222']), { success: true }],
    ['checkVerificationCode without a code sent', null, op('checkVerificationCode', ['code', '000000']), { success: false }],
    [
      'findPasswordByPhone without a checked code',
      null,
      op('findPasswordByPhone', ['phone', '13800000001'], ['encryptUser', encryptUser('NewPass1')]),
      { success: false },
    ],
    ['cancelPhoneBind without login', null, op('cancelPhoneBind', ['P', 'Pass1234']), { error: 1 }],
    ['cancelPhoneBind, wrong password', ['student01', 'Pass1234'], op('cancelPhoneBind', ['P', 'nope']), { success: false }],
    ['cancelAccountBind without login', null, op('cancelAccountBind', ['P', 'Wx123456']), { error: 1 }],
    [
      'updatePassword, wrong old password',
      ['student01', 'Pass1234'],
      op('updatePassword', ['userid', '1001'], ['encryptUser', encryptUser('nope:NewPass1')]),
      { success: false, msg: '原密码错误' },
    ],
    [
      'updatePassword for another user than the session’s',
      ['student01', 'Pass1234'],
      op('updatePassword', ['userid', '1002'], ['encryptUser', encryptUser('Teach5678:NewPass1')]),
      { success: false },
    ],
    ['updatePassword, userid 0', null, op('updatePassword', ['userid', '0'], ['encryptUser', encryptUser('x:y')]), { success: false }],
    ['checkBind, a bound WeChat id', null, op('checkBind', ['type', 'weixin'], ['account', 'wx-openid-1007']), { errCode: 0, userID: 1007 }],
    ['checkBind, an unbound id', null, op('checkBind', ['type', 'qq'], ['account', 'qq-new']), { errCode: 3 }],
    ['checkBind, no such account type', null, op('checkBind', ['type', 'app'], ['account', 'wx-openid-1007']), { errCode: 1 }],
    [
      'bindAccount, wrong password',
      null,
      op('bindAccount', ['type', 'qq'], ['bindAccount', 'qq-new'], ['encryptUser', encryptUser('student01:nope')]),
      { success: false, msg: '用户名或密码错误' },
    ],
    [
      'bindAccount, an id bound to someone else',
      null,
      op('bindAccount', ['type', 'weixin'], ['bindAccount', 'wx-openid-1007'], ['encryptUser', encryptUser('student01:Pass1234')]),
      { success: false },
    ],
  ])('%s', async (_name, login, fields, expected) => {
    // A null login spreads to no arguments at all, so `as` skips the login.
    const client = await as(...((login ?? []) as [string?, string?]));
    const got = await call(client, USER, fields);
    // The helper returns the plain string 'empty' for an empty reply, which needs an exact
    // comparison, as toMatchObject works on objects.
    if (expected === 'empty') expect(got).toBe('empty');
    else expect(got).toMatchObject(expected);
  });
});

describe('MobileExam/handler/reg.ashx and userinfo.ashx, one request each', () => {
  // The phone number doubles as the account. paperID has to be sent because the operation fails
  // with an error page when it is not a whole number, and the fixed password Secret12 is the one
  // the later logins use.
  const userReg = (account: string, code: string): Fields =>
    op(
      'userReg',
      ['paperID', '0'],
      ['encryptUser', encryptUser(`${account}:Secret12`)],
      ['trueName', '新同学'],
      ['code', code],
      ['branchID', ''],
      ['branchcode', ''],
      ['fields', ''],
    );

  // The second column is the base put behind the server's address: '' for the default exam server,
  // '/exam2' for one where registration is closed. Closed registration and a number already
  // registered are both answered before any code is looked at, so the 123456 in those rows plays
  // no part; only the row expecting msgCode 4 gets as far as the code check.
  it.each<[string, string, string, Fields, object]>([
    ['isOpenUserReg, open', '', REG, op('isOpenUserReg'), { OpenUserReg: true }],
    ['isOpenUserReg, closed', '/exam2', REG, op('isOpenUserReg'), { OpenUserReg: false }],
    ['userReg where registration is closed', '/exam2', REG, userReg('13811112222', '123456'), { msgCode: '5', msg: '非法注册' }],
    ['userReg of a registered number', '', REG, userReg('13800000001', '123456'), { msgCode: '1' }],
    ['userReg without a code sent', '', REG, userReg('13811112222', '123456'), { msgCode: '4' }],
    ['SureUser, an account with a phone', '', USERINFO, op('SureUser', ['encryptUser', encryptUser('student01')]), { success: true, MOBILE: '13800000001' }],
    ['SureUser, an account without one', '', USERINFO, op('SureUser', ['encryptUser', encryptUser('student03')]), { success: true, MOBILE: '' }],
    ['SureUser, no such account', '', USERINFO, op('SureUser', ['encryptUser', encryptUser('nobody')]), { success: false }],
  ])('%s', async (_name, base, path, fields, expected) => {
    expect(await call(serverClient(standIn.url + base), path, fields)).toMatchObject(expected);
  });

  // The code is known only once it has been sent, so each row gives a function that turns the
  // phone and its code into the account and code to post. '999999x' can never match, as codes are
  // six digits.
  it.each<[string, (phone: string, code: string) => [string, string], object]>([
    ['the code of another phone', (_p, code) => ['13833334444', code], { msgCode: '4', msg: '验证码错误' }],
    ['a wrong code', (phone) => [phone, '999999x'], { msgCode: '4' }],
    ['the right code', (phone, code) => [phone, code], { msgCode: '3' }],
  ])('userReg with %s', async (_name, pick, expected) => {
    const client = serverClient(standIn.url);
    // The same client must ask for the code and register with it, since the code is kept in the
    // session.
    await call(client, USER, op('SendPhone', ['phone', '13811112222']));
    const code = (await standIn.control.sms('13811112222')) as string;
    const [account, typed] = pick('13811112222', code);
    expect(await call(client, REG, userReg(account, typed))).toMatchObject(expected);
    // Of these rows only msgCode 3 creates a user. The follow-up request asks about the account
    // actually posted, so the first row shows that 13833334444 was not registered either.
    const registered = (expected as { msgCode: string }).msgCode === '3';
    expect(await call(serverClient(standIn.url), USER, op('phoneIsExist', ['phone', account]))).toEqual({ success: registered });
  });

  it('a registration that waits for review (msgCode 2) cannot log in yet; a usable one can', async () => {
    // Every registration uses a new client and so a session and code of its own.
    const register = async (phone: string) => {
      const client = serverClient(standIn.url);
      await call(client, USER, op('SendPhone', ['phone', phone]));
      return call(client, REG, userReg(phone, (await standIn.control.sms(phone)) as string));
    };
    // Registered while review is still off, so the new record carries no refusal and the login
    // below succeeds (errCode 2).
    expect(await register('13811112222')).toMatchObject({ msgCode: '3' });
    expect(await call(serverClient(standIn.url), USER, [['action', 'CheckLogin'], ['encryptUser', encryptUser('13811112222:Secret12')]])).toMatchObject({ errCode: 2 });
    // The switch counts at the moment of registering: the second user is stored with loginRefusal
    // 7, which CheckLogin then reports as its errCode.
    await standIn.control.switches({ regReview: true });
    expect(await register('13855556666')).toMatchObject({ msgCode: '2' });
    expect(await call(serverClient(standIn.url), USER, [['action', 'CheckLogin'], ['encryptUser', encryptUser('13855556666:Secret12')]])).toMatchObject({ errCode: 7 });
  });
});

describe('the SMS code is bound to the session that asked for it', () => {
  // The order of the attempts matters. Failed ones leave the code in place, so the right pair can
  // still succeed after them; the first success spends it.
  it('binds a phone with the code of this session only, once', async () => {
    const client = await as('student03', 'Bind1234');
    await call(client, USER, op('SendPhone', ['phone', '13811112222']));
    const code = (await standIn.control.sms('13811112222')) as string;
    expect(code).toMatch(/^\d{6}$/);

    // The same account in a second session: the code belongs to the session, not the user, so the
    // server answers as if none had been sent.
    const elsewhere = await as('student03', 'Bind1234');
    expect(await call(elsewhere, USER, op('bindPhone', ['phone', '13811112222'], ['code', code]))).toBe('empty');
    // First the right phone with a wrong code, then the right code with another phone; both halves
    // have to match.
    expect(await call(client, USER, op('bindPhone', ['phone', '13811112222'], ['code', '000000']))).toMatchObject({ success: false });
    expect(await call(client, USER, op('bindPhone', ['phone', '13899990000'], ['code', code]))).toMatchObject({ success: false });
    expect(await call(client, USER, op('bindPhone', ['phone', '13811112222'], ['code', code]))).toMatchObject({ success: true });
    expect(await call(client, USER, op('IsBindPhone'))).toEqual({ success: true });
    // The successful binding cleared the session's code, so repeating the very same request now
    // gets the empty reply instead of a refusal.
    expect(await call(client, USER, op('bindPhone', ['phone', '13811112222'], ['code', code]))).toBe('empty');
  });

  // SendPhone sends a code to a number whoever owns it. The refusal comes from bindPhone, after
  // phone and code have matched, because 13800000001 belongs to student01.
  it('refuses a number another account has bound', async () => {
    const client = await as('student03', 'Bind1234');
    await call(client, USER, op('SendPhone', ['phone', '13800000001']));
    const code = (await standIn.control.sms('13800000001')) as string;
    expect(await call(client, USER, op('bindPhone', ['phone', '13800000001'], ['code', code]))).toMatchObject({ success: false });
  });

  // Walks through the steps in order, with each shortcut tried before the step that would allow
  // it.
  it('recovers a password: code sent, code checked, then the new password for that phone', async () => {
    const client = serverClient(standIn.url);
    await call(client, USER, op('SendPhone', ['phone', '13800000001']));
    const code = (await standIn.control.sms('13800000001')) as string;
    const find = (phone: string) => op('findPasswordByPhone', ['phone', phone], ['encryptUser', encryptUser('NewPass1')]);
    // A code was sent but not yet checked, so the new password is refused.
    expect(await call(client, USER, find('13800000001'))).toMatchObject({ success: false });
    expect(await call(client, USER, op('checkVerificationCode', ['code', '000000']))).toMatchObject({ success: false });
    // The right code from another session is refused and does not mark this client's code as
    // checked.
    expect(await call(serverClient(standIn.url), USER, op('checkVerificationCode', ['code', code]))).toMatchObject({ success: false });
    expect(await call(client, USER, op('checkVerificationCode', ['code', code]))).toEqual({ success: true });
    // The checked code counts only for the phone it went to. This refusal leaves it usable, which
    // the next line depends on.
    expect(await call(client, USER, find('13800000002'))).toMatchObject({ success: false });
    expect(await call(client, USER, find('13800000001'))).toEqual({ success: true });
    expect(await call(serverClient(standIn.url), USER, [['action', 'CheckLogin'], ['encryptUser', encryptUser('student01:NewPass1')]])).toMatchObject({ errCode: 2 });
  });

  // The two fields carry different passwords, so the stored value shows which one was read.
  it('a server before 1.9.22 takes the new password from P', async () => {
    await standIn.control.config({ DBVersion: '1.9.21' });
    const client = serverClient(standIn.url);
    await call(client, USER, op('SendPhone', ['phone', '13800000001']));
    await call(client, USER, op('checkVerificationCode', ['code', (await standIn.control.sms('13800000001')) as string]));
    const sent = op('findPasswordByPhone', ['phone', '13800000001'], ['encryptUser', encryptUser('FromBase64')], ['P', 'FromP123']);
    expect(await call(client, USER, sent)).toEqual({ success: true });
    // Looks into the server's state directly: the first seed user is student01, the owner of
    // 13800000001.
    expect(standIn.state.org().data.users[0].password).toBe('FromP123');
  });

  // Moves the server's clock instead of waiting: 10 * 60 * 1000 + 1000 is 601,000 ms, one second
  // past the ten minutes.
  it('a code no longer holds after ten minutes', async () => {
    const client = serverClient(standIn.url);
    await call(client, USER, op('SendPhone', ['phone', '13800000001']));
    const code = (await standIn.control.sms('13800000001')) as string;
    // Keeps the clock function itself, so that the shifted clock goes on running and the original
    // can be put back.
    const real = standIn.state.now;
    standIn.state.now = () => real() + 10 * 60 * 1000 + 1000;
    try {
      expect(await call(client, USER, op('checkVerificationCode', ['code', code]))).toMatchObject({ success: false });
    } finally {
      // Restored even when the expectation fails, as the server is shared and the shift must not
      // outlast this test.
      standIn.state.now = real;
    }
  });
});

describe('passwords and bindings that change the account', () => {
  // The refused login (errCode 9) leaves the client without a session user, so the change has to
  // name the user by id, with the old password as proof.
  it('a first login that must change its password changes it by user id, then logs in', async () => {
    const client = serverClient(standIn.url);
    expect(await call(client, USER, [['action', 'CheckLogin'], ['encryptUser', encryptUser('newpwd01:First1234')]])).toMatchObject({ errCode: 9 });
    // Here encryptUser holds old and new password as "old:new" rather than account and password.
    const change = op('updatePassword', ['userid', '1005'], ['encryptUser', encryptUser('First1234:Better5678')]);
    expect(await call(client, USER, change)).toMatchObject({ success: true });
    // Success shows two things: the new password is stored, and the refusal 9 that demanded it is
    // gone.
    expect(await call(client, USER, [['action', 'CheckLogin'], ['encryptUser', encryptUser('newpwd01:Better5678')]])).toMatchObject({ errCode: 2 });
  });

  // wxuser01 is user 1007, the holder of wx-openid-1007. Both releases run in one login, and the
  // checkBind between them fails before it could change who is logged in.
  it('releases a phone and an outside account with the plain password', async () => {
    const client = await as('wxuser01', 'Wx123456');
    expect(await call(client, USER, op('cancelAccountBind', ['P', 'Wx123456']))).toEqual({ success: true });
    // errCode 3 means that no user holds this id any more; the same request in the table above,
    // before any release, gives 0 and user 1007.
    expect(await call(client, USER, op('checkBind', ['type', 'weixin'], ['account', 'wx-openid-1007']))).toMatchObject({ errCode: 3 });
    expect(await call(client, USER, op('cancelPhoneBind', ['P', 'Wx123456']))).toEqual({ success: true });
    expect(await call(client, USER, op('IsBindPhone'))).toEqual({ success: false });
  });

  // This client never sends CheckLogin, and bindAccount only stores the id, so checkBind is what
  // logs it in.
  it('binds an outside account after which checkBind logs it in', async () => {
    const client = serverClient(standIn.url);
    const bind = op('bindAccount', ['type', 'qq'], ['bindAccount', 'qq-new'], ['encryptUser', encryptUser('student01:Pass1234')]);
    expect(await call(client, USER, bind)).toMatchObject({ success: true });
    expect(await call(client, USER, op('checkBind', ['type', 'qq'], ['account', 'qq-new']))).toMatchObject({ errCode: 0, userID: 1001 });
    // Proves the login: without a session user IsBindPhone would answer with error 1 instead.
    expect(await call(client, USER, op('IsBindPhone'))).toEqual({ success: true });
  });
});
