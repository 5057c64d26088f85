import { describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { DECIDING } from './cards';
import { CONFLICT_TEXT, createExamApply, type ApplyList, type ExamApply } from './module';

const SERVER = 'http://exam.test';

let p: FakePlatform;
let areas: Record<ApplyList, HTMLElement>;
let logins: number;
let shown: number;

function item(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    arrangeID: 7501,
    paperID: 531,
    paperName: '电工作业操作证考试',
    arrangeName: '2024年第三批次',
    limitPersons: 50,
    examTime: '2024-09-01 09:00:00',
    regCount: 12,
    isFull: false,
    state: '待审核',
    ...fields,
  };
}

const list = (data: unknown[] | undefined, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ error: 0, msg: '', ...(data === undefined ? {} : { data }), ...extra });

/** Answers by action; unknown actions fail in transport. */
function serve(answers: Record<string, string | HttpResult | ((req: HttpRequest) => string | HttpResult | Promise<string | HttpResult>)>): void {
  p.http.handler = async (req) => {
    const action = new URLSearchParams(req.body ?? '').get('action') ?? '';
    const a = answers[action];
    const answer = typeof a === 'function' ? await a(req) : a;
    if (answer === undefined) return { ok: false, failure: 'error' };
    return typeof answer === 'string' ? { ok: true, status: 200, text: answer } : answer;
  };
}

async function setup(options: { isApp?: boolean; userID?: string | null } = {}): Promise<ExamApply> {
  p = await installFakePlatform({ isApp: options.isApp ?? true });
  if (options.userID !== null) p.storage.setItem('userID', options.userID ?? '1001');
  areas = { open: document.createElement('div'), own: document.createElement('div') };
  logins = 0;
  shown = 0;
  return createExamApply({
    ServerURL: options.isApp === false ? '' : SERVER,
    area: (l) => areas[l],
    openLogin: () => logins++,
    resultsShown: () => shown++,
  });
}

const cards = (l: ApplyList) => [...areas[l].querySelectorAll<HTMLElement>('.apply-card')];
const lines = (card: Element) => [...card.querySelectorAll('.apply-line')].map((l) => l.textContent);
const fieldsOf = (req: HttpRequest | undefined) => [...new URLSearchParams(req?.body ?? '').entries()];
const sentActions = () => p.http.sent.map((r) => new URLSearchParams(r.body ?? '').get('action'));

describe('the sign-up lists', () => {
  it.each([
    ['app', true, `${SERVER}/StudentCenter/MyTest/Data/ExamRegister.aspx`],
    ['web build', false, '../StudentCenter/MyTest/Data/ExamRegister.aspx'],
  ])('send their fields in order to the handler (%s)', async (_b, isApp, url) => {
    const apply = await setup({ isApp });
    serve({ unRegisterPapers: list([]), registerPapers: list([]) });
    await apply.GetunRegisterPapersList('电工');
    await apply.GetRegisterPapersList('');
    expect(p.http.sent.map((r) => r.url)).toEqual([url, url]);
    expect(fieldsOf(p.http.sent[0])).toEqual([['action', 'unRegisterPapers'], ['platform', 'mobile'], ['paperName', '电工']]);
    expect(fieldsOf(p.http.sent[1])).toEqual([['action', 'registerPapers'], ['platform', 'mobile'], ['paperName', '']]);
  });

  it('show each card’s lines as text: no limit, a full arrangement, the time before its "["', async () => {
    const apply = await setup();
    serve({
      unRegisterPapers: list([
        item({ examTime: '2024-09-01 09:00:00[上午场]' }),
        item({ arrangeID: 7502, limitPersons: 0, paperName: '<b>焊工</b>' }),
        item({ arrangeID: 7503, isFull: true, regCount: 20, limitPersons: 20 }),
        item({ arrangeID: 'x1', paperName: '编号异常' }),
      ]),
      registerPapers: list([item({ arrangeID: 7505, state: '审核通过', limitPersons: '0', examTime: '2024-10-08[全天]' })]),
    });
    await apply.GetunRegisterPapersList('');
    await apply.GetRegisterPapersList('');
    const [first, second, third] = cards('open');
    expect(cards('open')).toHaveLength(3);
    expect(lines(first)).toEqual(['批次：2024年第三批次', '限定人数：50报名人数：12', '2024-09-01 09:00:00']);
    expect(second.querySelector('.apply-title')?.textContent).toBe('<b>焊工</b>');
    expect(second.querySelector('b')).toBeNull();
    expect(lines(second)[1]).toBe('限定人数：不限报名人数：12');
    expect(lines(third)[1]).toBe('限定人数：20报名人数：已满');
    const [own] = cards('own');
    expect(own.querySelector('.apply-backout')?.textContent).toBe('撤销');
    expect(lines(own)).toEqual(['批次：2024年第三批次', '限定人数：不限状态：审核通过', '2024-10-08']);
    expect(shown).toBe(1);
  });

  it.each([
    ['open', 'unRegisterPapers', '暂无报名安排'],
    ['own', 'registerPapers', '暂无报名结果'],
  ] as const)('the %s list: an empty list toasts, a reply without data leaves it empty, a failure keeps it', async (which, action, empty) => {
    const apply = await setup();
    const load = () => (which === 'open' ? apply.GetunRegisterPapersList('') : apply.GetRegisterPapersList(''));
    serve({ [action]: list([item()]) });
    await load();
    serve({ [action]: { ok: false, failure: 'timeout' } });
    await load();
    expect(cards(which)).toHaveLength(1);
    serve({ [action]: '<html>oops' });
    await load();
    expect(cards(which)).toHaveLength(1);
    serve({ [action]: list(undefined) });
    await load();
    expect(cards(which)).toHaveLength(0);
    serve({ [action]: list([]) });
    await load();
    expect(p.dialogs.messages('toast')).toEqual(['连接服务器失败', empty]);
  });

  it('sends a lost login of the open list to login, not one of the own list', async () => {
    const apply = await setup();
    serve({ unRegisterPapers: "{error:'1',msg:'登录已失效'}", registerPapers: '{error:1,msg:"登录已失效"}' });
    await apply.GetunRegisterPapersList('');
    await apply.GetRegisterPapersList('');
    expect(p.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([{ kind: 'alert', message: '登录已失效', title: '系统提示', buttons: ['确定'] }]);
    expect(logins).toBe(1);
  });

  it('drops the reply to an older search once a newer one was sent', async () => {
    const apply = await setup();
    let release: (() => void) | undefined;
    serve({
      unRegisterPapers: (req) => {
        const name = new URLSearchParams(req.body ?? '').get('paperName');
        if (name === '电') return new Promise((ok) => (release = () => ok(list([item({ paperName: '旧的' })]))));
        return list([item({ paperName: '新的' })]);
      },
    });
    const slow = apply.GetunRegisterPapersList('电');
    await apply.GetunRegisterPapersList('电工');
    release?.();
    await slow;
    expect(cards('open').map((c) => c.querySelector('.apply-title')?.textContent)).toEqual(['新的']);
  });
});

describe('sign-up and withdrawal', () => {
  it('a full arrangement only toasts; a sign-up asks, outlines the card and reloads both lists on success', async () => {
    const apply = await setup();
    serve({ unRegisterPapers: list([item(), item({ arrangeID: 7503, isFull: true })]), registerPapers: list([]), signUp: '{success:true,isExistsOtherExam:false}' });
    await apply.GetunRegisterPapersList('');
    cards('open')[1].click();
    expect(p.dialogs.messages('toast')).toEqual(['本场考试报名已满']);
    expect(p.dialogs.messages('confirm')).toEqual([]);
    p.http.sent.length = 0;
    await apply.StartApply(7501, false, cards('open')[0]);
    expect(p.dialogs.shown.find((d) => d.kind === 'confirm')).toEqual({
      kind: 'confirm',
      message: '您是否确定要报名这场考试？',
      title: '系统提示',
      buttons: ['否', '是'],
    });
    await new Promise((ok) => setTimeout(ok, 0));
    expect(fieldsOf(p.http.sent[0])).toEqual([['action', 'signUp'], ['platform', 'mobile'], ['arrangeID', '7501']]);
    expect(sentActions()).toEqual(['signUp', 'unRegisterPapers', 'registerPapers']);
    expect(p.dialogs.messages('toast')).toContain('报名成功');
  });

  it.each([
    ['a conflict', '{success:1,isExistsOtherExam:"true"}', [], [CONFLICT_TEXT]],
    ['a refusal', '{success:false}', ['报名失败'], []],
    ['a transport failure', { ok: false, failure: 'error' } as HttpResult, ['连接服务器失败'], []],
  ])('%s reloads nothing, and the outline goes with the decision', async (_n, answer, toasts, alerts) => {
    const apply = await setup();
    serve({ signUp: answer });
    const card = document.createElement('button');
    const decided = apply.StartApply(7504, false, card);
    expect(card.classList.contains(DECIDING)).toBe(true);
    await decided;
    expect(sentActions()).toEqual(['signUp']);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect(p.dialogs.messages('alert')).toEqual(alerts);
    expect(card.classList.contains(DECIDING)).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['true', 'true', true],
    ['1', '1', true],
    ['false', 'false', false],
    ['FALSE', 'FALSE', false],
    ['0', '0', false],
    ['the empty text', '', false],
    ['missing', undefined, false],
  ])('a yes-or-no field given as %s: isFull, the sign-up’s and the withdrawal’s success read it alike', async (_name, value, on) => {
    const apply = await setup();
    const field = (name: string) => (value === undefined ? {} : { [name]: value });
    serve({
      unRegisterPapers: list([{ ...item(), isFull: undefined, ...field('isFull') }]),
      registerPapers: list([]),
      signUp: JSON.stringify(field('success')),
      delStudents: JSON.stringify(field('success')),
    });
    await apply.GetunRegisterPapersList('');
    expect(lines(cards('open')[0])[1]).toBe(on ? '限定人数：50报名人数：已满' : '限定人数：50报名人数：12');
    await apply.StartApply(7501, false);
    await apply.backout(7505);
    const outcomes = p.dialogs.messages('toast').filter((t) => /[报撤].*[成失]/.test(t));
    expect(outcomes).toEqual(on ? ['报名成功', '撤销成功'] : ['报名失败', '撤销失败']);
  });

  it('"否" sends nothing and takes the outline off', async () => {
    const apply = await setup();
    p.dialogs.confirmAnswer = 0;
    const card = document.createElement('div');
    await apply.backout(7505, card);
    await apply.StartApply(7501, false, card);
    expect(p.http.sent).toEqual([]);
    expect(card.classList.contains(DECIDING)).toBe(false);
  });

  it.each([
    ['1001', '1001'],
    [null, '0'],
    ['10x1', '0'],
  ])('a withdrawal sends the stored user %s as the only id, and reloads both lists', async (stored, delIDs) => {
    const apply = await setup({ userID: stored });
    serve({ delStudents: '{success:true}', unRegisterPapers: list([]), registerPapers: list([]) });
    await apply.backout(7505);
    expect(p.dialogs.messages('confirm')).toEqual(['您是否确定要撤销本场考试报名？']);
    expect(p.http.sent[0].url).toBe(`${SERVER}/OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeDel.aspx`);
    expect(fieldsOf(p.http.sent[0])).toEqual([
      ['action', 'delStudents'],
      ['platform', 'mobile'],
      ['testArrangeID', '7505'],
      ['delIDs', delIDs],
    ]);
    await new Promise((ok) => setTimeout(ok, 0));
    expect(sentActions()).toEqual(['delStudents', 'unRegisterPapers', 'registerPapers']);
    expect(p.dialogs.messages('toast')).toContain('撤销成功');
  });

  it('a double tap signs up once and withdraws once', async () => {
    const apply = await setup();
    serve({ signUp: '{success:false}', delStudents: '{success:false}' });
    await Promise.all([apply.StartApply(7501, false), apply.StartApply(7501, false), apply.backout(7505)]);
    await Promise.all([apply.backout(7505), apply.backout(7505)]);
    expect(sentActions()).toEqual(['signUp', 'delStudents']);
    expect(p.dialogs.messages('toast')).toEqual(['报名失败', '撤销失败']);
    expect(apply.isBusy()).toBe(false);
  });

  it('the web build withdraws at the server root relative to the page', async () => {
    const apply = await setup({ isApp: false });
    serve({ delStudents: '{success:0}' });
    await apply.backout(7505);
    expect(p.http.sent[0].url).toBe('../OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeDel.aspx');
    expect(p.dialogs.messages('toast')).toEqual(['撤销失败']);
  });
});
