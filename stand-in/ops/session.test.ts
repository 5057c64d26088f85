// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, encryptUser, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const USER = 'CommonCmp/Data/_User.aspx';
const SINGLE = 'StudentCenter/CommonCmp/_User.aspx';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

const call = callReply;

/**
 * Builds the login request as ordered name and value pairs. The account and password go only into
 * `encryptUser`, joined by a colon; the plain fields appear only when a test passes them as
 * `legacy`. That lets a test put different credentials in the two places and see which one the
 * server reads. `verifyCode` is empty here, and the verification test fills it in.
 */
const checkLogin = (account: string, password: string, legacy: [string, string][] = []): [string, string][] => [
  ['action', 'CheckLogin'],
  ['type', 'app'],
  ['encryptUser', encryptUser(`${account}:${password}`)],
  ['verifyCode', ''],
  ...legacy,
  ['device_uuid', 'uuid-1'],
  ['device_model', 'Pixel 7'],
  ['appVersion', 'v1.0.0'],
  ['branchcode', ''],
];

describe('CheckLogin', () => {
  // Spread into just two rows, one accepted and one refused, to show that both kinds of reply name
  // the version. The other rows leave it unchecked, since `toMatchObject` ignores properties that
  // are not listed.
  const version = { ServerVersion: '1.9.25' };
  // Each row is a request and the part of the reply that matters. Codes 6, 9 and 10 come back with
  // the user's ID because the password was right; the same account without app access but with a
  // wrong password gets the plain 1, so a refusal reason shows only after the password matched.
  it.each<[string, [string, string][], object]>([
    ['success', checkLogin('student01', 'Pass1234'), { errCode: 2, userID: 1001, userName: 'student01', Mobile: '13800000001', ...version }],
    ['the bound phone as the account', checkLogin('13800000001', 'Pass1234'), { errCode: 2, userID: 1001 }],
    ['a password with a colon in it is split at the first', checkLogin('student01', 'Pass:1234'), { errCode: 1 }],
    ['a wrong password', checkLogin('student01', 'pass1234'), { errCode: 1, msg: '用户名或密码错误', ...version }],
    ['an unknown account', checkLogin('nobody', 'Pass1234'), { errCode: 1 }],
    ['no app access', checkLogin('noapp01', 'Noapp1234'), { errCode: 6, userID: 1004 }],
    ['a first login that must change its password', checkLogin('newpwd01', 'First1234'), { errCode: 9, userID: 1005, userName: 'newpwd01' }],
    ['a weak password', checkLogin('weak01', '123456'), { errCode: 10, userID: 1006 }],
    ['the refusals only with the right password', checkLogin('noapp01', 'wrong'), { errCode: 1 }],
    [
      'encryptUser that is no standard Base64',
      [
        ['action', 'CheckLogin'],
        ['encryptUser', encryptUser('teacher01:Teach5678').replace(/=+$/, '')],
      ],
      { errCode: 1 },
    ],
    [
      'plain fields alone, which a current server ignores',
      [
        ['action', 'CheckLogin'],
        ['userName', 'student01'],
        ['passWord', 'Pass1234'],
        ['U', 'student01'],
        ['P', 'Pass1234'],
      ],
      { errCode: 1 },
    ],
  ])('%s', async (_name, fields, expected) => {
    // A new client for each row gives it its own session, so the login probe below can't be
    // satisfied by an earlier row.
    const client = serverClient(standIn.url);
    const got = await call(client, USER, fields);
    expect(got).toMatchObject(expected);
    const loggedIn = (expected as { errCode: number }).errCode === 2;
    // IsBindPhone serves as a probe for a login in the session: it answers `success` with one and
    // `error` 1 without. Only errCode 2 may leave a login behind, so a row expecting 6, 9 or 10
    // must fail the probe although its password was correct.
    expect(await call(client, USER, [['action', 'IsBindPhone']])).toMatchObject(loggedIn ? { success: true } : { error: 1 });
  });

  // This holds for wrong credentials. The refusals 6, 9 and 10 in the table above do carry
  // `userID`.
  it('refused logins carry no user', async () => {
    expect(await call(serverClient(standIn.url), USER, checkLogin('student01', 'x'))).not.toHaveProperty('userID');
  });

  // Each request carries valid credentials in one place only. At 1.9.19 the first has them in
  // `encryptUser` and fails with 1; the second has a meaningless x and y there and the real ones
  // in the plain fields, and succeeds. 1.8.5 lies below both limits, so the login still works from
  // the plain fields but the reply has no `ServerVersion`.
  it('a server before 1.9.20 reads the plain fields and not encryptUser; before 1.9.0 it names no version', async () => {
    await standIn.control.config({ DBVersion: '1.9.19' });
    const legacy: [string, string][] = [
      ['userName', 'student01'],
      ['passWord', 'Pass1234'],
      ['U', 'student01'],
      ['P', 'Pass1234'],
    ];
    expect(await call(serverClient(standIn.url), USER, checkLogin('student01', 'Pass1234'))).toMatchObject({ errCode: 1 });
    expect(await call(serverClient(standIn.url), USER, checkLogin('x', 'y', legacy))).toMatchObject({ errCode: 2, ServerVersion: '1.9.19' });
    await standIn.control.config({ DBVersion: '1.8.5' });
    const old = await call(serverClient(standIn.url), USER, checkLogin('x', 'y', legacy));
    expect(old).toMatchObject({ errCode: 2 });
    expect(old).not.toHaveProperty('ServerVersion');
  });

  // The code belongs to the session that asked for it. Right credentials alone get 0, as nothing
  // has been sent yet. After SendPhone the same code is tried from a new session, which still gets
  // 0, and then from the session that requested it, which gets 2.
  it('with the verification switch on, wants the code this session was sent (errCode 0)', async () => {
    await standIn.control.switches({ loginVerifyCode: true });
    const client = serverClient(standIn.url);
    expect(await call(client, USER, checkLogin('student01', 'Pass1234'))).toMatchObject({ errCode: 0 });
    await call(client, USER, [['action', 'SendPhone'], ['phone', '13800000001']]);
    const code = (await standIn.control.sms('13800000001')) as string;
    // Copies the login fields and replaces only the value of `verifyCode`, so the two attempts
    // below differ in nothing but their session.
    const fields = checkLogin('student01', 'Pass1234').map(([k, v]): [string, string] => [k, k === 'verifyCode' ? code : v]);
    expect(await call(serverClient(standIn.url), USER, fields)).toMatchObject({ errCode: 0 });
    expect(await call(client, USER, fields)).toMatchObject({ errCode: 2 });
  });
});

describe('appAutoLogin, logout, checkMultiServer', () => {
  // Takes the credentials as one ready-made text, so that a row can send a lone colon, meaning an
  // empty account and password. The rows with a third-party id do this, which leaves `type` and
  // `appid` as the only things that can identify the user.
  const auto = (type: string, appid: string, credentials: string): [string, string][] => [
    ['action', 'appAutoLogin'],
    ['type', type],
    ['appid', appid],
    ['encryptUser', encryptUser(credentials)],
    ['device_uuid', ''],
    ['device_model', ''],
    ['appVersion', ''],
    ['branchcode', ''],
  ];

  // Unlike CheckLogin, this action reports a refusal as `success` false with a message and no
  // number, as the last row shows for an account without app access.
  it.each<[string, [string, string][], object]>([
    ['the kept name and password', auto('', '', 'student01:Pass1234'), { success: true, userID: 1001, userName: 'student01' }],
    ['account type app', auto('app', '', 'student01:Pass1234'), { success: true }],
    ['a wrong password', auto('', '', 'student01:nope'), { success: false, msg: '用户名或密码错误' }],
    ['a WeChat id', auto('weixin', 'wx-openid-1007', ':'), { success: true, userID: 1007 }],
    ['an unknown QQ id', auto('qq', 'qq-nobody', ':'), { success: false }],
    ['an account without app access', auto('', '', 'noapp01:Noapp1234'), { success: false, msg: '没有开通APP使用权限' }],
  ])('appAutoLogin: %s', async (_name, fields, expected) => {
    const client = serverClient(standIn.url);
    const got = await call(client, USER, fields);
    expect(got).toMatchObject(expected);
    const success = (expected as { success: boolean }).success;
    // Checks the session as well as the reply: after a failed automatic login the probe must
    // answer with `error`, so no login was left behind.
    expect(await call(client, USER, [['action', 'IsBindPhone']])).toHaveProperty(success ? 'success' : 'error');
  });

  it('logout ends the session login, whatever the reply is taken for', async () => {
    const client = serverClient(standIn.url);
    await client.login('student01', 'Pass1234');
    expect(await call(client, USER, [['action', 'logout'], ['type', 'app']])).toMatchObject({ success: true });
    expect(await call(client, USER, [['action', 'IsBindPhone']])).toMatchObject({ error: 1 });
  });

  it.each<[string, string[], string, object]>([
    ['no assignment: no examServerURL', [], '', { success: true }],
    ['the first server when none was assigned', ['http://a', 'http://b'], '', { examServerURL: 'http://a' }],
    ['the last one while it is still valid', ['http://a', 'http://b'], 'http://b', { examServerURL: 'http://b' }],
    ['another one when the last is gone', ['http://a'], 'http://gone', { examServerURL: 'http://a' }],
  ])('checkMultiServer: %s', async (_name, servers, last, expected) => {
    await standIn.control.switches({ assignedServers: servers });
    const got = await call(serverClient(standIn.url), USER, [
      ['action', 'checkMultiServer'],
      ['autoDistrServer', last],
    ]);
    // `toEqual` rejects extra properties, so the row without servers proves that `examServerURL`
    // is absent and not merely empty. That row already holds `success`; for the others it is
    // merged in here.
    expect(got).toEqual(servers.length ? { success: true, ...expected } : expected);
  });
});

describe('checkSingleLogin', () => {
  const poll = (client: ServerClient) => call(client, SINGLE, [['action', 'checkSingleLogin']]);

  // Walks two sessions of one account through the states. The first poll has no login and gets an
  // empty `device_model`. Once the second session logs in, the first is told the model that
  // replaced it, iPhone 15, while the second is valid. After its own logout the second session
  // gets the empty model again, as for a session that never logged in.
  it('answers the valid login true, a session without login and a login superseded elsewhere false', async () => {
    const first = serverClient(standIn.url);
    expect(await poll(first)).toEqual({ isClient: true, isSingleLogin: false, device_model: '' });
    await first.login('student01', 'Pass1234', 'Pixel 7');
    expect(await poll(first)).toEqual({ isClient: true, isSingleLogin: true });

    const second = serverClient(standIn.url);
    await second.login('student01', 'Pass1234', 'iPhone 15');
    expect(await poll(first)).toEqual({ isClient: true, isSingleLogin: false, device_model: 'iPhone 15' });
    expect(await poll(second)).toEqual({ isClient: true, isSingleLogin: true });

    // another account's login changes nothing; a logout of the valid one leaves the first still superseded
    await serverClient(standIn.url).login('teacher01', 'Teach5678');
    expect(await poll(second)).toMatchObject({ isSingleLogin: true });
    await call(second, USER, [['action', 'logout'], ['type', 'app']]);
    expect(await poll(second)).toMatchObject({ isSingleLogin: false, device_model: '' });
  });

  // The latest login wins, even from a session that had been superseded: first, second, then first
  // again leaves the second one invalid. With the switch off, that same session gets only
  // `isClient` false, with no verdict on its login.
  it('a login again in the first session makes it the valid one; with the switch off it judges nothing', async () => {
    const first = serverClient(standIn.url);
    const second = serverClient(standIn.url);
    await first.login('student01', 'Pass1234');
    await second.login('student01', 'Pass1234');
    await first.login('student01', 'Pass1234');
    expect(await poll(first)).toMatchObject({ isSingleLogin: true });
    expect(await poll(second)).toMatchObject({ isSingleLogin: false });
    await standIn.control.switches({ singleLoginJudged: false });
    expect(await poll(second)).toEqual({ isClient: false });
  });
});

describe('recLogData', () => {
  // The text holds a comma list and line breaks, so the comparison also shows that it arrives
  // unchanged. `toMatchObject` compares array lengths, so exactly one entry must have been kept.
  it('keeps what it received, with the session user, through the control route', async () => {
    const client = serverClient(standIn.url);
    await client.login('student01', 'Pass1234');
    const text = 'userid: 1001, name: student01, type: info, platform: app, module: exam \ninfo: a,b\n';
    const { status } = await client.send('MobileExam/handler/index.ashx', [
      ['action', 'recLogData'],
      ['examData', text],
    ]);
    expect(status).toBe(200);
    expect(await standIn.control.recLogData()).toMatchObject([{ userID: 1001, examData: text }]);
  });
});

describe('savelearnSign', () => {
  const QR = 'MobileExam/handler/qr.ashx';
  const sign = (projectID: string): [string, string][] => [
    ['action', 'savelearnSign'],
    ['projectID', projectID],
  ];
  // The last row uses the known project 12, so its `error` 1 can only come from the missing login.
  it.each([
    ['a known project', true, '12', { success: true }],
    ['an unknown project', true, '99', { success: false }],
    ['a session without a login', false, '12', { error: 1 }],
  ])('%s', async (_name, loggedIn, projectID, expected) => {
    const client = serverClient(standIn.url);
    if (loggedIn) await client.login('student01', 'Pass1234');
    expect(await call(client, QR, sign(projectID))).toMatchObject(expected);
  });
});
