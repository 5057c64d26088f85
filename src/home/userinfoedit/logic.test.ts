/*
 * Tests the profile screen in two parts: the pure helpers that parse choices, build rows,
 * serialise values and check addresses, then the whole screen on a fake platform with canned
 * replies. The second part goes through start, which replaces the shared p, screen and backs and
 * loads the form, so a test calls it before touching them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, serve, type Answer } from '../../testing/account-kit';
import { choicesOf, createUserInfoEditScreen, fieldsOf, isMailAddress, paramValues, type UserInfoEditScreen } from './logic';

/**
 * In this template literal a doubled backslash leaves an escape in the reply's text, as in field
 * 13, while field 15 holds a real CR and LF. Field 14 gives its type as a string, and field 16 has
 * a type with no kind, so it gets no row.
 */
const INFO = `{chinesename:'张小明',phone:'13800000001',mail:'zx@example.com',data:[
  {fieldID:11,fieldName:'工号',fieldValue:'DH-0001',fieldType:0},
  {fieldID:12,fieldName:'入职日期',fieldValue:'2019/03/01',fieldType:1},
  {fieldID:13,fieldName:'学历',fieldValue:'本科',fieldType:2,comboValue:'专科\\r\\n本科\\r\\n硕士'},
  {fieldID:14,fieldName:'工种',fieldValue:'',fieldType:'2',comboValue:'电工,焊工'},
  {fieldID:15,fieldName:'备注',fieldValue:'第一行\r\n第二行',fieldType:0},
  {fieldID:16,fieldName:'内部',fieldValue:'x',fieldType:5}
]}`;

let p: FakePlatform;
let screen: UserInfoEditScreen;
let backs: number;

/**
 * The address is stored before the screen is created, because the screen builds its URL once at
 * creation. Answers passed in are spread last and so override the defaults.
 */
async function start(o: { isApp?: boolean; answers?: Record<string, Answer> } = {}) {
  p = await installFakePlatform({ isApp: o.isApp ?? true, pageUrl: 'http://127.0.0.1/MobileExam/subpages/userinfoedit.html' });
  if (o.isApp ?? true) p.storage.setItem('serverURL', 'http://exam.example.com');
  serve(p, { getinfo: INFO, saveinfo: "{success:true,msg:'保存成功'}", ...o.answers });
  backs = 0;
  screen = createUserInfoEditScreen({ leaveScreen: () => backs++ });
  await screen.LoadExtendField();
  // the app's waiting indicator closes a moment after the reply
  await vi.runAllTimersAsync();
}

const s = () => screen.state;
const saved = () => p.http.sent.filter((r) => actionOf(r) === 'saveinfo');

beforeEach(() => {
  vi.useFakeTimers();
});
// The date picker puts its elements into the document, so the body is emptied to keep them out of
// the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the extended fields', () => {
  // CR is what separates: LF is dropped first, so a CR LF pair gives one split and a lone LF joins
  // its neighbours into "AB".
  it.each([
    ['A,B', ['A', 'B']],
    ['A\r\nB', ['A', 'B']],
    ['A\nB', ['AB']],
    ['A\rB,C', ['A', 'B', 'C']],
  ])('the choices of %j are %j', (combo, choices) => {
    expect(choicesOf(combo)).toEqual(choices);
  });

  // Field 1 holds X, which is not in A,B, so it starts as A. Field 2 has no list: splitting an
  // empty text gives one empty choice, and the empty value puts another in front. The names from
  // Object.prototype must find no kind.
  it('a choice not in the list shows the first; an empty one shows the empty choice first; other types give no row', () => {
    const { fields, values } = fieldsOf([
      { fieldID: 1, fieldName: 'a', fieldValue: 'X', fieldType: 2, comboValue: 'A,B' },
      { fieldID: 2, fieldName: 'b', fieldValue: '', fieldType: 2 },
      { fieldID: 3, fieldName: 'c', fieldValue: 'v', fieldType: 7 },
      ...['constructor', 'toString', '__proto__', 'hasOwnProperty'].map((fieldType, i) => ({ fieldID: 20 + i, fieldName: fieldType, fieldValue: 'v', fieldType })),
    ]);
    expect(fields.map((f) => [f.fieldID, f.choices])).toEqual([
      ['1', ['A', 'B']],
      ['2', ['', '']],
    ]);
    expect(values).toEqual({ 1: 'A', 2: '' });
  });

  // The ids arrive as 9, 3, 8, 4 and leave as 3, 4, 9: non-choice fields first, even when empty,
  // then choices, where the empty 8 is dropped. Comparing entries rather than objects makes the
  // order count.
  it('sends the form first, then text and date fields always, then the choices that are not empty', () => {
    const { fields } = fieldsOf([
      { fieldID: 9, fieldName: 'c', fieldType: 2, comboValue: 'A' },
      { fieldID: 3, fieldName: 't', fieldType: 0 },
      { fieldID: 8, fieldName: 'c2', fieldType: 2, comboValue: 'A' },
      { fieldID: 4, fieldName: 'd', fieldType: 1 },
    ]);
    const text = paramValues({ chineseName: '名"字\\', phone: '1', mail: '' }, fields, { 9: 'A', 3: '', 8: '', 4: '2001-8-16' });
    expect(Object.entries(JSON.parse(text))).toEqual([
      ['chineseName', '名"字\\'],
      ['phone', '1'],
      ['mail', ''],
      ['field_3', ''],
      ['field_4', '2001-8-16'],
      ['field_9', 'A'],
    ]);
  });

  // Nothing is trimmed before the match, so a leading blank or a trailing line feed is enough to
  // refuse an address.
  it.each([
    ['a@b.cn', true],
    ['first.last-x_y@mail.example-host.com', true],
    ['a..b@c.cn', false],
    ['a@b', false],
    ['a@b.', false],
    ['张@b.cn', false],
    [' a@b.cn', false],
    ['a@b.cn\n', false],
  ])('%j is an e-mail address: %s', (text, ok) => {
    expect(isMailAddress(text)).toBe(ok);
  });
});

describe('userinfoedit', () => {
  it('builds the form from getinfo, its raw line breaks read as blanks and its escaped ones as choices', async () => {
    await start();
    expect(p.http.sent.find((r) => actionOf(r) === 'getinfo')?.url).toBe('http://exam.example.com/MobileExam/handler/userinfo.ashx');
    expect(s().form.value).toEqual({ chineseName: '张小明', phone: '13800000001', mail: 'zx@example.com' });
    expect(s().fields.value.map((f) => [f.fieldName, f.kind, f.choices])).toEqual([
      ['工号', 'text', []],
      ['入职日期', 'date', []],
      ['学历', 'choice', ['专科', '本科', '硕士']],
      ['工种', 'choice', ['', '电工', '焊工']],
      ['备注', 'text', []],
    ]);
    // CR and LF each become a blank, hence the two blanks in field 15.
    expect(s().values.value).toEqual({ 11: 'DH-0001', 12: '2019/03/01', 13: '本科', 14: '', 15: '第一行  第二行' });
    expect(p.dialogs.waiting).toBe(0);
  });

  // The waiting count is 0 in each row because the indicator is closed before the answer is
  // examined.
  it.each([
    ['error 1', "{error:'1',msg:'登录已失效'}", 'alert', '登录已失效'],
    ['a transport failure', { ok: false, failure: 'timeout' } as Answer, 'toast', '与服务器连接失败:timeout'],
    ['an unreadable reply', 'alert(1)', 'alert', expect.any(String)],
  ])('%s fills nothing', async (_, reply, kind, message) => {
    await start({ answers: { getinfo: reply } });
    expect([p.dialogs.messages(kind as 'alert' | 'toast'), s().fields.value, p.dialogs.waiting]).toEqual([[message], [], 0]);
  });

  it('saves the values as JSON and returns', async () => {
    await start();
    // An empty address skips the mail check and is sent as an empty string.
    screen.setForm('mail', '');
    screen.setValue('14', '焊工');
    await screen.onSave();
    const body = new URLSearchParams(saved()[0].body);
    expect([...body.keys()]).toEqual(['action', 'paramValues']);
    expect(JSON.parse(body.get('paramValues') ?? '')).toEqual({
      chineseName: '张小明',
      phone: '13800000001',
      mail: '',
      field_11: 'DH-0001',
      field_12: '2019/03/01',
      field_15: '第一行  第二行',
      field_13: '本科',
      field_14: '焊工',
    });
    // The toast is the screen's own text with a full-width exclamation mark, not the msg of the
    // reply.
    expect([p.dialogs.messages('toast'), backs]).toEqual([['保存成功！'], 1]);
  });

  // The address check returns before saving is set, so the corrected second attempt still goes
  // out. The refusal shows an alert and leaves backs at 0.
  it('a wrong address is not sent; a refusal stays with the server’s message', async () => {
    await start({ answers: { saveinfo: "{error:1,msg:'姓名不能为空'}" } });
    screen.setForm('mail', 'not-an-address');
    await screen.onSave();
    expect([p.dialogs.messages('alert'), saved().length]).toEqual([['邮箱格式不对'], 0]);
    screen.setForm('mail', 'a@b.cn');
    await screen.onSave();
    expect([p.dialogs.messages('alert'), backs]).toEqual([['邮箱格式不对', '姓名不能为空'], 0]);
  });

  it('a date is picked in the app only, and written without leading zeros', async () => {
    await start();
    // Not awaited yet: the promise settles only after the button below is clicked.
    const picking = screen.onPicDate('12');
    expect(document.querySelector('#ui-date-title')?.textContent).toBe('请选择日期');
    // The picker opens at its fixed starting date, not at the field's stored 2019/03/01.
    expect([...document.querySelectorAll('select')].map((e) => e.value)).toEqual(['2001', '8', '16']);
    [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')?.click();
    await picking;
    expect(s().values.value['12']).toBe('2001-8-16');

    expect(screen.datePicker).toBe(true);

    await start({ isApp: false });
    expect(screen.datePicker).toBe(false);
    // In the web build this returns at once, so no picker appears and the loaded value stays.
    await screen.onPicDate('12');
    expect([document.querySelector('.ui-date'), s().values.value['12']]).toEqual([null, '2019/03/01']);
  });
});
