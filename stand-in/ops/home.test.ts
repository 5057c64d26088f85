// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReplyReader } from '../../src/core/reply-reader';
import { callReply, encryptUser, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const INDEX = 'MobileExam/handler/index.ashx';
const USER = 'CommonCmp/Data/_User.aspx';

/**
 * Set in `beforeAll`, so it can be read only inside hooks and tests; the `it.each` tables are
 * built earlier, while tests are collected.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// Home data is keyed by the organisation's data object, which a reset replaces, so the next access
// clones the seed again.
beforeEach(() => standIn.control.reset());

const call = callReply;

/**
 * `credentials` is `name:password` before encryption; `type` and `appid` are the other way to
 * identify an account. No user id is sent: the server finds the user by session or credentials.
 */
const init = (type: string, appid: string, credentials: string): [string, string][] => [
  ['action', 'init'],
  ['type', type],
  ['appid', appid],
  ['encryptUser', encryptUser(credentials)],
  ['device_uuid', ''],
  ['device_model', ''],
  ['appVersion', 'v1.0.0'],
  ['appclient', '1'],
];

describe('init', () => {
  it('answers the session user with the flags', async () => {
    const client = serverClient(standIn.url);
    await client.login('student01', 'Pass1234');
    // The password part is left blank on purpose: with a login in the session, `initUser` returns
    // that user before it looks at the credentials.
    expect(await call(client, INDEX, init('', '', 'student01:'))).toMatchObject({
      userID: 1001,
      userName: 'student01',
      ChineseName: '张小明',
      currCourseID: 11,
      isSingleLogin: false,
      exam: true,
      signQr_refresh_rate: 15,
    });
  });

  // The WeChat row sends neither name nor password, so the appid alone must find user 1007. The
  // refused account gets the same lost-login reply as a wrong password, because `initUser` returns
  // null for both.
  it.each<[string, [string, string][], object]>([
    ['the kept name and password', init('', '', 'student01:Pass1234'), { userID: 1001 }],
    ['a WeChat id', init('weixin', 'wx-openid-1007', ':'), { userID: 1007 }],
    ['a wrong password', init('', '', 'student01:nope'), { error: 1, msg: '登录已失效，请重新登录' }],
    ['an account the server refuses', init('', '', 'noapp01:Noapp1234'), { error: 1 }],
  ])('a session without login is rebuilt from the credentials: %s', async (_name, fields, expected) => {
    const client = serverClient(standIn.url);
    expect(await call(client, INDEX, fields)).toMatchObject(expected);
    const rebuilt = 'userID' in expected;
    // A second request on the same client shows whether `init` really stored the login in the
    // session or merely answered: `success` if it did, `error` if not.
    expect(await call(client, USER, [['action', 'IsBindPhone']])).toHaveProperty(rebuilt ? 'success' : 'error');
  });

  it('reports a login held by another session, unless logins are not judged', async () => {
    const first = serverClient(standIn.url);
    await first.login('student01', 'Pass1234');
    // The later login becomes the account's valid one, so the first session's id no longer matches
    // it. The first session still knows its user, hence userID 1001 beside `isSingleLogin: true`.
    await serverClient(standIn.url).login('student01', 'Pass1234');
    expect(await call(first, INDEX, init('', '', 'student01:Pass1234'))).toMatchObject({ isSingleLogin: true, userID: 1001 });
    // With the switch off, the flag is false before the sessions are compared, although the other
    // login still stands.
    await standIn.control.switches({ singleLoginJudged: false });
    expect(await call(first, INDEX, init('', '', 'student01:Pass1234'))).toMatchObject({ isSingleLogin: false });
  });
});

describe('getMsgList', () => {
  it('answers by the user id it carries, without a session', async () => {
    await standIn.control.home({ messages: ['<b>停电</b>通知', '考试安排'] });
    const client = serverClient(standIn.url);
    const list = (userID: string) => call(client, INDEX, [['action', 'getMsgList'], ['userID', userID]]);
    expect(await list('1001')).toEqual({ success: true, data: [{ Message: '<b>停电</b>通知' }, { Message: '考试安排' }] });
    // An unknown user gets an empty body, which the reader reports as 'empty'; a request without
    // any userID fails with status 500 instead.
    expect(await list('0')).toBe('empty');
    expect((await client.send(INDEX, [['action', 'getMsgList']])).status).toBe(500);
  });
});

describe('getmessage', () => {
  it('lists the server’s messages for a signed-in user, and answers a lost login without one', async () => {
    await standIn.control.home({ notices: [{ title: 't', message: '<p>一</p>', sendtime: '2024-06-01 09:00:00' }] });
    const client = serverClient(standIn.url);
    const list = () => call(client, 'MobileExam/handler/message.ashx', [['action', 'getmessage'], ['_dc', '1']]);
    // The same client asks before and after signing in, so the login is the only difference
    // between the two answers.
    expect(await list()).toMatchObject({ error: 1 });
    await client.login('student01', 'Pass1234');
    expect(await list()).toEqual({ success: true, data: [{ title: 't', message: '<p>一</p>', sendtime: '2024-06-01 09:00:00' }] });
  });
});

describe('the home control route', () => {
  it('merges flags, user fields and versions, and a reset restores the seed', async () => {
    // `init` lays its own values first, then the flags, then the user's fields, and finally drops
    // nulls. For user 1001 that turns userID into 0 and removes userName.
    const home = await standIn.control.home({
      initFlags: { exam: false, msg: 'a\nb' },
      initByUser: { 1001: { userName: null, userID: 0 } },
      clientVersions: { ClientVersionCompelUpdate: '9.0.0', APPClientVersion: null },
    });
    // `study` and user 1002 were not in the change, so finding them shows a merge and not a
    // replacement.
    expect(home.initFlags).toMatchObject({ exam: false, study: true });
    expect(home.initByUser[1002]).toMatchObject({ examAdminAuth: true });

    const client = serverClient(standIn.url);
    await client.login('student01', 'Pass1234');
    const { text } = await client.send(INDEX, init('', '', 'student01:Pass1234'));
    // the reply carries the line break raw, which the client replaces before reading
    expect(text).toContain("msg:'a\nb'");
    // Follows the client's order: line breaks are replaced first and the text is read afterwards,
    // so `a\nb` arrives as `a<br>b`.
    const reply = ReplyReader.read(ReplyReader.withoutLineBreaks(text, '<br>'));
    expect(reply).toMatchObject({ kind: 'ok', value: { exam: false, userID: 0, msg: 'a<br>b' } });
    expect(reply.kind === 'ok' && reply.value).not.toHaveProperty('userName');
    const version = (name: string) => call(client, INDEX, [['action', 'GetClientVersion'], ['versionName', name]]);
    expect(await version('ClientVersionCompelUpdate')).toEqual({ success: true, Value: '9.0.0' });
    // Null deleted the entry, so the lookup finds nothing and the reply is `success: false`
    // without a Value.
    expect(await version('APPClientVersion')).not.toHaveProperty('Value');

    await standIn.control.reset();
    // An empty change alters nothing and returns the current home data, which makes it a way to
    // read the state.
    const seeded = await standIn.control.home({});
    expect(seeded.initFlags).toMatchObject({ exam: true });
    expect(seeded.initByUser).not.toHaveProperty('1001');
    expect(await version('APPClientVersion')).toEqual({ success: true, Value: '1.0.0' });
  });

  it.each<[string, object]>([
    ['an unknown field', { flags: {} }],
    ['a list where a record belongs', { initFlags: [] }],
    ['a course without an id', { courses: [{ name: 'x' }] }],
    ['a message that is no text', { messages: [1] }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    // A valid `extraCardMarkup` travels with each bad field. `changeHome` checks all entries
    // before it writes one, so the markup must keep its seeded value.
    await expect(standIn.control.home({ ...change, extraCardMarkup: '<i>x</i>' } as never)).rejects.toThrow(/no home field/);
    expect((await standIn.control.home({})).extraCardMarkup).toBe('');
  });
});

describe('studycourses and selectcoursesave', () => {
  // Uses `send` because the answer is card markup, not a reply object that `callReply` could read.
  const courses = (client: ServerClient, searchName = '') =>
    client.send('MobileExam/handler/selectcourselist.ashx', [
      ['action', 'studycourses'],
      ['entrance', 'universal'],
      ['searchName', searchName],
      ['userid', '1001'],
    ]);

  it('marks the current course, changes it on a save, and wants a login', async () => {
    expect(ReplyReader.read((await courses(serverClient(standIn.url))).text)).toMatchObject({ value: { error: 1 } });
    const client = serverClient(standIn.url);
    await client.login('student01', 'Pass1234');
    // Cards are joined by line breaks, which `.` would not cross, hence `[\s\S]*`. The pattern
    // also fixes the order, course 11 before 13.
    expect((await courses(client)).text).toMatch(/id="11" name="default"[\s\S]*id="13" name="undefault"/);
    // This handler is registered without an action, so the course id is the only field sent.
    expect(await call(client, 'MobileExam/handler/selectcoursesave.ashx', [['courseID', '13']])).toEqual({ success: true });
    expect((await courses(client)).text).toMatch(/id="13" name="default"/);
    // `init` and the cards take the course from the same `currentCourse` lookup, so one save must
    // show in both.
    expect(await call(client, INDEX, init('', '', 'student01:Pass1234'))).toMatchObject({ currCourseID: 13, currCourseName: '高处作业安全' });

    await standIn.control.home({ courses: [] });
    // With no courses left, `currentCourse` yields undefined and the handler answers an empty
    // body, without any card.
    expect((await courses(client)).text).toBe('');
  });
});
