// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReplyReader } from '../../src/core/reply-reader';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const USERINFO = 'MobileExam/handler/userinfo.ashx';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

/**
 * Each call makes a client with a login of its own, so two accounts can be signed in side by side,
 * as a and b are in the binding test.
 */
async function as(account: string, password: string): Promise<ServerClient> {
  const client = serverClient(standIn.url);
  await client.login(account, password);
  return client;
}

const bind = (client: ServerClient, name: string, uuid: string) =>
  callReply(client, 'mobileexam/handler/userinfo.ashx', [
    ['action', 'cancelDevBind'],
    ['name', name],
    ['uuid', uuid],
  ]);

describe('the device binding', () => {
  it('binds an unbound account to the device; an account bound elsewhere keeps it, and the device leaves its old account', async () => {
    const a = await as('student01', 'Pass1234');
    expect(await callReply(a, USERINFO, [['action', 'getDevBind']])).toEqual({ name: 'student01', uuid: '' });
    expect(await bind(a, 'student01', 'phone-A')).toEqual({ success: true });
    expect(await callReply(a, USERINFO, [['action', 'getDevBind']])).toEqual({ name: 'student01', uuid: 'phone-A' });

    const b = await as('teacher01', 'Teach5678');
    expect(await bind(b, 'teacher01', 'phone-B')).toEqual({ success: true });
    // phone-B now asks for student01, which is bound to phone-A
    expect(await bind(a, 'student01', 'phone-B')).toMatchObject({ success: false });
    // The refused request still took phone-B away from teacher01: a device that asks for another
    // account loses its old one even when the new binding fails. So success false does not mean
    // that nothing changed.
    expect(await callReply(b, USERINFO, [['action', 'getDevBind']])).toEqual({ name: 'teacher01', uuid: '' });
    expect(await callReply(a, USERINFO, [['action', 'getDevBind']])).toEqual({ name: 'student01', uuid: 'phone-A' });
  });

  // Both rows run as student01. The first fails on the name alone, since phone-A is free after the
  // reset; the second has the right name and fails on the empty uuid.
  it.each([
    ['another account’s name', 'teacher01', 'phone-A'],
    ['no device id', 'student01', ''],
  ])('refuses %s', async (_, name, uuid) => {
    expect(await bind(await as('student01', 'Pass1234'), name, uuid)).toMatchObject({ success: false });
  });

  it('without a login both answer a lost login', async () => {
    const nobody = serverClient(standIn.url);
    expect(await callReply(nobody, USERINFO, [['action', 'getDevBind']])).toMatchObject({ error: 1 });
    expect(await bind(nobody, 'student01', 'x')).toMatchObject({ error: 1 });
  });
});

/**
 * For the raw texts of send and upload. A text the reader cannot take gives its kind as a string
 * instead of throwing, so a failed reading shows up as a mismatch in the test's own assertion.
 */
function read(text: string) {
  const out = ReplyReader.read(text);
  return out.kind === 'ok' ? out.value : out.kind;
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/** The form part `action`, and a file part unless `part` is null. */
function headForm(part: string | null, bytes: Uint8Array = JPEG, type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append('action', 'uploadHeadImg');
  if (part !== null) form.append(part, new Blob([bytes.slice()], { type }), part);
  return form;
}

describe('the account details and the head picture', () => {
  it('keeps an upload whatever its part is called, names it in the details and in init, and serves it back', async () => {
    const a = await as('student01', 'Pass1234');
    expect(await callReply(a, 'CommonCmp/Data/_User.aspx', [['action', 'loadLoginUserInfo']])).toEqual({
      userPic: '',
      userName: 'student01',
      trueName: '张小明',
      userGroups: '2024级电工一班',
      email: 'zhangxm@example.com',
      phone: '13800000001',
    });
    const up = await a.upload('MobileExam/handler/upload.ashx', headForm('IMG 0001.jpg'));
    // The stored name comes from the user ID, 1001, and not from the sent file name, which
    // survives only in the control route's record.
    expect(read(up.text)).toMatchObject({ success: true, userPic: 'UserFiles/HeadPic/1001.jpg' });
    expect(await standIn.control.headPictures()).toEqual([
      { userID: 1001, partName: 'IMG 0001.jpg', fileName: 'IMG 0001.jpg', type: 'image/jpeg', size: JPEG.length, path: 'UserFiles/HeadPic/1001.jpg' },
    ]);
    expect(await callReply(a, 'CommonCmp/Data/_User.aspx', [['action', 'loadLoginUserInfo']])).toMatchObject({ userPic: 'UserFiles/HeadPic/1001.jpg' });
    const init = await callReply(a, 'MobileExam/handler/index.ashx', [['action', 'init']]);
    expect(init).toMatchObject({ userPic: `${standIn.url}/UserFiles/HeadPic/1001.jpg` });
    const served = await fetch(`${standIn.url}/UserFiles/HeadPic/1001.jpg`);
    expect([served.status, served.headers.get('content-type'), [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, 'image/jpeg', [...JPEG]]);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The forms are built once, with the table, and each is sent by one row only. The last row
  // differs from the good picture in both its bytes and its declared type, so it does not show
  // which of the two is judged.
  it.each([
    ['a locked head picture', { lock: true }, headForm('a.jpg'), '头像已锁定，不能修改'],
    ['no picture', {}, headForm(null), '请上传一张头像'],
    ['a file that is no picture', {}, headForm('a.jpg', new Uint8Array([60, 115, 118, 103]), 'image/svg+xml'), '头像格式不正确'],
  ])('refuses %s with HTTP 200 and success false', async (_, o, form, msg) => {
    if ('lock' in o) await standIn.control.home({ initFlags: { IsLockHeadPicture: true } });
    const a = await as('student01', 'Pass1234');
    const up = await a.upload('MobileExam/handler/upload.ashx', form);
    // A refusal is told in the body: a caller that looks at the HTTP status alone would take it
    // for a success.
    expect([up.status, read(up.text)]).toEqual([200, { success: false, msg }]);
    expect(await standIn.control.headPictures()).toEqual([]);
  });

  it('without a login an upload answers a lost login', async () => {
    const up = await serverClient(standIn.url).upload('MobileExam/handler/upload.ashx', headForm('a.jpg'));
    expect(read(up.text)).toMatchObject({ error: 1 });
  });
});

describe('the extended profile', () => {
  it('lists the fields with their values; the line breaks of a list go as escapes', async () => {
    const a = await as('student01', 'Pass1234');
    const { text } = await a.send(USERINFO, [['action', 'getinfo']]);
    // Looks at the raw text, where each line break of the list is written as backslash escapes.
    // The reader turns them back, so the value read next has real line breaks between the choices.
    expect(text).toContain("comboValue:'专科\\r\\n本科\\r\\n硕士'");
    expect(read(text)).toMatchObject({
      chinesename: '张小明',
      phone: '13800000001',
      mail: 'zhangxm@example.com',
      data: [
        { fieldID: 11, fieldName: '工号', fieldValue: 'DH-0001', fieldType: 0 },
        { fieldID: 12, fieldValue: '2019-3-1', fieldType: 1 },
        { fieldID: 13, fieldValue: '本科', fieldType: 2, comboValue: '专科\r\n本科\r\n硕士' },
        { fieldID: 14, fieldValue: '', fieldType: 2 },
        { fieldID: 15, fieldType: 0 },
        { fieldID: 16, fieldType: 5 },
      ],
    });
  });

  const save = (client: ServerClient, values: unknown) =>
    callReply(client, USERINFO, [
      ['action', 'saveinfo'],
      ['paramValues', typeof values === 'string' ? values : JSON.stringify(values)],
    ]);

  it('saves the name, the address and the fields it knows', async () => {
    const a = await as('student01', 'Pass1234');
    // Each key is field_ and the fieldID, so field_11 sets field 11. The quote and the backslash
    // in field_15 must survive the JSON on the way in and the quoted reply on the way out.
    const given = { chineseName: '张晓明', phone: '13800000001', mail: 'x@y.cn', field_11: 'DH-9', field_12: '2020-1-2', field_15: 'a"b\\c', field_13: '硕士' };
    expect(await save(a, given)).toMatchObject({ success: true });
    // The data is compared by position, in the order of the fieldIDs 11 to 16 and not of the
    // sending: 硕士, sent last, is third. Fields 14 and 16 were not sent and are empty.
    expect(await callReply(a, USERINFO, [['action', 'getinfo']])).toMatchObject({
      chinesename: '张晓明',
      mail: 'x@y.cn',
      data: [{ fieldValue: 'DH-9' }, { fieldValue: '2020-1-2' }, { fieldValue: '硕士' }, { fieldValue: '' }, { fieldValue: 'a"b\\c' }, { fieldValue: '' }],
    });
  });

  // An unknown field is named by its key, a wrong choice by the field's label. For broken JSON the
  // answer itself cannot be read, so callReply gives a string in place of an object.
  it.each([
    ['an empty name', { chineseName: ' ', mail: '' }, { error: 1, msg: '姓名不能为空' }],
    ['a field it does not know', { chineseName: 'x', field_99: 'y' }, { error: 1, msg: '字段不存在：field_99' }],
    ['a choice not in the list', { chineseName: 'x', field_14: '木工' }, { error: 1, msg: '选项不正确：工种' }],
    ['values joined into no JSON', '{chineseName:x', 'unreadable'],
  ])('refuses %s', async (_, values, answer) => {
    expect(await save(await as('student01', 'Pass1234'), values)).toEqual(answer);
  });
});


describe('the contact rows', () => {
  it('answers the organisation’s rows as they were typed, markup included; none for an organisation without any', async () => {
    const rows = await callReply(serverClient(standIn.url), 'MobileExam/handler/about.ashx', [['action', 'contactus'], ['version', '1.0']]);
    expect(rows).toMatchObject({ data: [{ name: '电话：0571-88886666' }, { name: '邮箱：service@dhpx.example.com' }, { name: '客服：<b>王老师</b> 工作日 9:00-17:00' }] });
    // The /exam2 path leads to another organisation. An empty array matches only an empty array,
    // so this does show that no rows come.
    const none = await callReply(serverClient(`${standIn.url}/exam2`), 'MobileExam/handler/about.ashx', [['action', 'contactus']]);
    expect(none).toMatchObject({ data: [] });
  });
});
