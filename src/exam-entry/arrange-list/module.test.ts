/*
 * Drives the object from createArrangeList against a fake platform and checks what it leaves
 * behind: requests sent, cards in the list areas, storage keys, dialogs and opened pages. Tests
 * begin with setup, directly or in a beforeEach, which replaces the shared platform, areas and
 * recorders, so a test seeds extra storage keys and replies only after it. A list load is then
 * awaited through GetExamList and its cards are read or clicked in the DOM. Clicks return no
 * promise, so a chain they start is followed with vi.waitFor. Where order matters, a test swaps
 * the canned reply for its own http handler to hold back or observe a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import type { ListType } from '../../handover/launch-state';
import { createArrangeList, type ArrangeList, type ArrangeListHost } from './module';

const SERVER = 'http://exam.test';

let p: FakePlatform;
let areas: Record<ListType, HTMLElement>;
let logged: [string, string][];
let logins: number;
let commands: string[];
let links: string[];

/**
 * The defaults describe an exam (TestMode 0) that needs no sign-in and has not been submitted.
 * Overrides are spread last and win; an override of undefined disappears in JSON.stringify, so
 * item({ TestMode: undefined }) reaches readItem as an item without a mode.
 */
function item(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    PaperID: 501,
    TestArrangeID: 7001,
    PaperName: '安全生产法规考试',
    TestArrangeName: '2024年第一批次',
    TestMode: 0,
    Status: '',
    TotalScore: 100,
    PassingScore: 60,
    TimeAllocated: 90,
    RepeatCount: 2,
    TestBeginTime: '2024-05-01 08:00:00',
    TestEndTime: '2024-05-31 18:00:00',
    enableExamSign: false,
    maxScore: 0,
    ScorePublishType: 2,
    PaperDisplayType: 1,
    ...fields,
  };
}

/**
 * Passing undefined leaves the `data` key out altogether, which judgeList treats differently from
 * an empty array: items is then undefined instead of []. Keys in `extra` come last and override
 * the default 30 minutes.
 */
function listReply(data: unknown[] | undefined, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ msg: '', beforMinitues: 30, ...(data === undefined ? {} : { data }), ...extra });
}

/**
 * The platform has to be installed before its storage can be seeded. An explicit serverURL wins;
 * otherwise the app build gets SERVER and the web build an empty string, which makes its request
 * URLs relative to the page.
 */
async function setup(options: { isApp?: boolean; serverURL?: string } = {}): Promise<ArrangeList> {
  document.body.replaceChildren();
  p = await installFakePlatform({ isApp: options.isApp ?? true });
  p.storage.setItem('userID', '1001');
  p.storage.setItem('name', 'student01');
  p.storage.setItem('device_uuid', 'dev-1');
  areas = { exam: document.createElement('div'), task: document.createElement('div'), questionnaire: document.createElement('div') };
  logged = [];
  logins = 0;
  commands = [];
  links = [];
  // The host only records what it is asked to do: areas are detached elements, and login, token
  // popover and links end in a counter or an array instead of navigating.
  const host: ArrangeListHost = {
    ServerURL: options.serverURL ?? (options.isApp === false ? '' : SERVER),
    area: (type) => areas[type],
    openLogin: () => logins++,
    onShowCommand: (id) => commands.push(id),
    openLink: (url) => links.push(url),
  };
  return createArrangeList(host, { log: (type, info) => logged.push([type, info]), openLog: false });
}

/**
 * Reads the whole area, so it finds a title in the head of an exam card as well as one inside the
 * tap target of a task card. The first holds PaperName, the second TestArrangeName.
 */
const titles = (type: ListType) => [...areas[type].querySelectorAll('.arrange-title')].map((e) => e.textContent);
/**
 * Gives one inner array per line and one string per part, so a marks line reads ['总分：100 分',
 * '及格：60 分']. The title is not an .arrange-line and stays out of the result.
 */
const linesOf = (card: Element) => [...card.querySelectorAll('.arrange-line')].map((l) => [...l.querySelectorAll('.arrange-part')].map((s) => s.textContent));

describe('GetExamList: the request', () => {
  let list: ArrangeList;
  beforeEach(async () => {
    list = await setup();
  });

  it.each<[ListType, string, [string, string][], string]>([
    ['exam', '', [['action', 'GetCurrentExamList'], ['platform', 'mobile'], ['uuid', 'dev-1'], ['userid', '1001'], ['paperName', '']], 'exam'],
    ['task', '电工', [['action', 'GetCurrentExamList'], ['platform', 'mobile'], ['uuid', 'dev-1'], ['userid', '1001'], ['type', 'task'], ['paperName', '电工']], 'task'],
    ['questionnaire', '', [['action', 'GetCurrentExamList'], ['platform', 'mobile'], ['uuid', 'dev-1'], ['userid', '1001'], ['type', 'questionnaire'], ['paperName', '']], 'questionnaire'],
  ])('the %s list sends its fields in order and writes the load keys first', async (type, name, fields, stored) => {
    // Both keys start with values other than the expected ones, so the test fails if the load
    // merely leaves them alone.
    p.storage.setItem('examServer', 'http://node2.test');
    p.storage.setItem('qrEntrance', 'yes');
    let before: (string | null)[] = [];
    // Storage is sampled inside the handler, at the moment the request goes out. Reading it after
    // the await could not tell a write made before the request from one made after the reply.
    p.http.handler = () => {
      before = ['examServer', 'ExamOrTask', 'qrEntrance'].map((k) => p.storage.getItem(k));
      return { ok: true, status: 200, text: listReply([]) };
    };
    await list.GetExamList(type, name);
    expect(p.http.sent[0].url).toBe(`${SERVER}/StudentCenter/Exam/ajax/paper.aspx`);
    expect(p.http.lastFields()).toEqual(fields);
    expect(before).toEqual(['', stored, 'no']);
  });

  it('goes to the page-relative student centre in the web build, with 0 for a missing user', async () => {
    list = await setup({ isApp: false });
    p.storage.removeItem('userID');
    p.storage.removeItem('device_uuid');
    p.http.reply(listReply([]));
    await list.GetExamList('exam', '');
    expect(p.http.sent[0].url).toBe('../StudentCenter/Exam/ajax/paper.aspx');
    // The slice skips action and platform and picks the two identity fields: a missing device id
    // is sent as empty text, while a missing user is sent as 0.
    expect(p.http.lastFields().slice(2, 4)).toEqual([['uuid', ''], ['userid', '0']]);
  });
});

describe('GetExamList: the cards', () => {
  let list: ArrangeList;
  beforeEach(async () => {
    list = await setup();
  });

  it('keeps each list to its kinds, in reply order, and stores the names of what it keeps', async () => {
    // The same mixed reply answers both loads below, so the split comes from inList and not from
    // the server. Modes 11 and -3 fall outside 0 to 10 and belong to no list; the text '10' is
    // read as a number and stays in the exam list.
    p.http.reply(
      listReply([
        item({ PaperID: 1, PaperName: '考试一', TestMode: 0 }),
        item({ PaperID: 2, PaperName: '作业', TestMode: -1 }),
        item({ PaperID: 3, PaperName: '问卷', TestMode: -2 }),
        item({ PaperID: 4, PaperName: '模式十一', TestMode: 11 }),
        item({ PaperID: 5, PaperName: '模式负三', TestMode: -3 }),
        item({ PaperID: 6, PaperName: '无模式', TestMode: undefined }),
        item({ PaperID: 7, PaperName: '模式十', TestMode: '10' }),
      ]),
    );
    await list.GetExamList('exam', '');
    expect(titles('exam')).toEqual(['考试一', '无模式', '模式十']);
    // Looked up before the task load, so the null for P_2 shows that the exam load skips the names
    // of items it filtered out.
    expect(['P_1', 'P_2', 'P_6', 'P_7'].map((k) => p.storage.getItem(k))).toEqual(['考试一', null, '无模式', '模式十']);
    await list.GetExamList('task', '');
    // The items share one arrangement name, so the title cannot tell which of them was kept; the
    // paper id on the card does.
    expect(titles('task')).toEqual(['2024年第一批次']);
    expect(areas.task.querySelector('.arrange-card')?.getAttribute('data-paper-id')).toBe('2');
  });

  it('draws an exam card: title line, then one tap target with the batch and the three detail lines', async () => {
    p.http.reply(listReply([item({})]));
    await list.GetExamList('exam', '');
    const card = areas.exam.querySelector('.arrange-card') as HTMLElement;
    expect(card.querySelector('.arrange-head .arrange-title')?.textContent).toBe('安全生产法规考试');
    expect(card.querySelectorAll('.arrange-sign')).toHaveLength(0);
    expect(linesOf(card.querySelector('.arrange-tap') as Element)).toEqual([
      ['批次：2024年第一批次'],
      ['总分：100 分', '及格：60 分'],
      ['时长：90 分钟', '次数：剩余2次'],
      ['2024-05-01 08:00:00--2024-05-31 18:00:00'],
    ]);
    expect(card.querySelector('.arrange-window svg')).not.toBeNull();
  });

  it('draws a task card as one tap target titled by its arrangement', async () => {
    p.http.reply(listReply([item({ TestMode: -1, TestArrangeName: '第一章 作业' })]));
    await list.GetExamList('task', '');
    const card = areas.task.querySelector('.arrange-card') as HTMLElement;
    // Without a separate head the whole card, title included, starts the chain on a tap.
    expect(card.children).toHaveLength(1);
    expect(card.querySelector('.arrange-tap > .arrange-title')?.textContent).toBe('第一章 作业');
    // One line fewer than in an exam card, because the batch line is added for exams alone; a task
    // card already carries the arrangement name as its title.
    expect(linesOf(card)).toHaveLength(3);
  });

  it('gives a submitted sign-in exam a lock id ending in "_true" and a scan link with repeatExam "true"', async () => {
    p.http.reply(
      listReply([
        item({ enableExamSign: 1, Status: '已交卷' }),
        item({ PaperID: 502, TestArrangeID: 7002, enableExamSign: 'x' }),
        // written as text, no is no
        item({ PaperID: 503, TestArrangeID: 7003, enableExamSign: 'false' }),
      ]),
    );
    await list.GetExamList('exam', '');
    const locks = [...areas.exam.querySelectorAll<HTMLButtonElement>('.arrange-sign-lock')];
    // Two locks for three cards: 1 and 'x' count as yes, 'false' as no. The ids join paper,
    // arrangement and retake flag, and the flag is true only for the card whose Status is 已交卷.
    expect(locks.map((l) => l.id)).toEqual(['501_7001_true', '502_7002_false']);
    locks[0].click();
    (areas.exam.querySelector('.arrange-sign-scan') as HTMLButtonElement).click();
    expect(commands).toEqual(['501_7001_true']);
    expect(links).toEqual(['subpages/a_qr-sgin.html?PaperID=501&TestArrangeID=7001&repeatExam=true']);
    // the title line does not start the chain
    (areas.exam.querySelector('.arrange-head .arrange-title') as HTMLElement).click();
    // The one request is the list load. The icons and the title sit in the head, outside the
    // button that holds the start listener, so clicking them sends nothing.
    expect(p.http.sent).toHaveLength(1);
  });

  it('sets server texts as text and leaves out items whose ids are no whole numbers', async () => {
    // An item is dropped whole when either id fails wholeNumber, as '7 onclick=alert(1)' and -3
    // do. Digits sent as text pass: '88' becomes 88 and gives the storage key P_88.
    p.http.reply(
      listReply([
        item({ PaperName: '<img src=x onerror="window.__ran=1">' }),
        item({ PaperID: '7 onclick=alert(1)', PaperName: '坏编号' }),
        item({ TestArrangeID: -3, PaperName: '负编号' }),
        item({ PaperID: '88', TestArrangeID: '9', PaperName: '文本编号' }),
      ]),
    );
    await list.GetExamList('exam', '');
    expect(titles('exam')).toEqual(['<img src=x onerror="window.__ran=1">', '文本编号']);
    // The title above equals the markup literally, and this confirms that no element or handler
    // attribute was created from it.
    expect(areas.exam.querySelector('img, [onerror], [onclick]')).toBeNull();
    expect(p.storage.getItem('P_88')).toBe('文本编号');
  });

  it.each<[ListType, string | undefined, string | undefined]>([
    ['exam', undefined, '暂无任何安排'],
    ['task', undefined, '暂无任何安排'],
    ['questionnaire', '暂无问卷', undefined],
  ])('an empty %s list shows its notice', async (type, line, toast) => {
    // Old content makes the clearing visible: exam and task areas must end up empty with a toast,
    // while the questionnaire area swaps it for its own line and shows no toast.
    areas[type].textContent = 'old';
    p.http.reply(listReply([]));
    await list.GetExamList(type, '');
    expect(areas[type].textContent).toBe(line ?? '');
    expect(p.dialogs.messages('toast')).toEqual(toast ? [toast] : []);
  });

  it('shows an empty area without a notice when every item was filtered out, and only empties it without data', async () => {
    areas.exam.textContent = 'old';
    // Two items are sent and none is kept, so judgeList yields an empty array with sent 2. A truly
    // empty reply yields sent 0, and only that one earns a notice.
    p.http.reply(listReply([item({ TestMode: -1 }), item({ TestMode: -2 })]));
    await list.GetExamList('exam', '');
    expect(areas.exam.childElementCount).toBe(0);
    // Filled again because the first load has already emptied the area; otherwise the second load
    // would pass without doing anything.
    areas.exam.textContent = 'old';
    p.http.reply(listReply(undefined));
    await list.GetExamList('exam', '');
    expect(areas.exam.textContent).toBe('');
    expect(p.dialogs.shown).toEqual([]);
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 40],
    ['the number 0', 0, 40],
    ['empty', '', 40],
    ['"25"', '25', 25],
    ['50', 50, 50],
  ])('beforMinitues %s sets the minutes gate to %s', async (_name, value, minutes) => {
    // Built by hand so that the missing row has no key at all, where listReply would put in 30.
    // The number 0 and empty text take the default of 40, while '25' is converted to 25.
    p.http.reply(JSON.stringify({ data: [], ...(value === undefined ? {} : { beforMinitues: value }) }));
    await list.GetExamList('exam', '');
    expect(list.examBeforMinuteSetting()).toBe(minutes);
  });
});

describe('GetExamList: failures', () => {
  let list: ArrangeList;
  beforeEach(async () => {
    list = await setup();
    // Has to follow setup, which creates new areas. The text stands for cards already on screen,
    // which a failed load must leave in place.
    areas.exam.textContent = 'kept';
  });

  // The row with status 500 is judged by its text alone, since the transport itself succeeded. The
  // last row uses single quotes, a bare key and the text '1', and still has to count as error 1.
  // Alerts are listed in the order shown, and a log entry is compared only where the row names
  // one.
  it.each<[string, HttpResult, { toast?: string; alerts?: string[]; login: boolean; log?: [string, string] }]>([
    ['a transport failure', { ok: false, failure: 'timeout' }, { toast: '连接服务器失败', login: false, log: ['error', '执行函数GetExamList(),连接服务器出错，error=timeout'] }],
    ['an empty reply', { ok: true, status: 200, text: '' }, { alerts: ['考试状态异常，请重新登录'], login: true }],
    ['an unreadable reply', { ok: true, status: 500, text: '<html>Error</html>' }, { alerts: ['<html>Error</html>'], login: false, log: ['exception', '执行函数GetExamList(),result=<html>Error</html>'] }],
    ['a failed conversion', { ok: true, status: 200, text: '指定的转换无效。' }, { alerts: ['指定的转换无效。', '尝试选择二线重新登录'], login: false }],
    ['error 1', { ok: true, status: 200, text: "{error:'1',msg:'登录已失效'}" }, { alerts: ['登录已失效'], login: true }],
  ])('%s keeps the list and says so', async (_name, result, expected) => {
    p.http.handler = () => result;
    await list.GetExamList('exam', '');
    expect(areas.exam.textContent).toBe('kept');
    expect(p.dialogs.messages('toast')).toEqual(expected.toast ? [expected.toast] : []);
    expect(p.dialogs.messages('alert')).toEqual(expected.alerts ?? []);
    expect(logins).toBe(expected.login ? 1 : 0);
    if (expected.log) expect(logged).toEqual([expected.log]);
    if (expected.login) expect(p.dialogs.shown[0]).toMatchObject({ title: '系统提示', buttons: ['确定'] });
  });
});

describe('GetExamList: a newer search wins', () => {
  it('drops the reply to an older search of the same list, whenever it comes, and keeps other lists apart', async () => {
    const list = await setup();
    // Holds the resolver of each request in sending order: 0 is the first exam search, 1 the task
    // list, 2 the second exam search. The test can then answer them in any order.
    const pending: ((r: HttpResult) => void)[] = [];
    p.http.handler = () => new Promise((resolve) => pending.push(resolve));
    const answer = (i: number, data: unknown[]) => pending[i]({ ok: true, status: 200, text: listReply(data) });

    const first = list.GetExamList('exam', '安');
    const task = list.GetExamList('task', '');
    const second = list.GetExamList('exam', '安全');
    // Gives the loads a microtask turn before `pending` is indexed; answering a request that has
    // not reached the handler would throw.
    await Promise.resolve();
    answer(2, [item({ PaperName: '安全生产法规考试' })]);
    await second;
    // The older reply arrives after the newer one has been drawn. It must neither replace the
    // cards nor store its names, which is why paper 9 is looked up in storage below.
    answer(0, [item({ PaperName: '安装工考试' }), item({ PaperID: 9, PaperName: '旧的' })]);
    await first;
    expect(titles('exam')).toEqual(['安全生产法规考试']);
    expect(p.storage.getItem('P_9')).toBeNull();
    // The task load was overtaken by an exam search but still draws, so a load is outdated only by
    // a newer one of the same list.
    answer(1, [item({ TestMode: -1, TestArrangeName: '作业' })]);
    await task;
    expect(titles('task')).toEqual(['作业']);

    // an older failure says nothing once a newer search is out
    const old = list.GetExamList('exam', 'x');
    const newer = list.GetExamList('exam', 'xy');
    await Promise.resolve();
    // Indexes go on from the first three requests, so 3 is the older search. Its failure would
    // normally raise the connection toast.
    pending[3]({ ok: false, failure: 'error' });
    await old;
    expect(p.dialogs.shown).toEqual([]);
    pending[4]({ ok: true, status: 200, text: listReply([]) });
    await newer;
    expect(p.dialogs.messages('toast')).toEqual(['暂无任何安排']);
  });
});

describe('the whole-page branch', () => {
  it('opens the server page in the preview layer in the app, and writes nothing of the chain', async () => {
    const list = await setup();
    p.storage.setItem('enableQSMVersion', 'true');
    p.http.reply(listReply([item({ PaperID: 702, TestArrangeID: 7202, TestMode: -2, PaperDisplayType: '2' })]));
    await list.GetExamList('questionnaire', '');
    // Counted after the list load and before the tap, so the later comparison shows that the tap
    // itself sent nothing.
    const sent = p.http.sent.length;
    (areas.questionnaire.querySelector('.arrange-tap') as HTMLElement).click();
    const frame = document.querySelector<HTMLIFrameElement>('.preview-layer iframe');
    expect(frame?.src).toMatch(/^http:\/\/exam\.test\/QuestionnaireAdmin\/QuestionnaireSurvey\.html\?paperID=702&arrangeID=7202&userID=1001&t=\d+$/);
    // allow-same-origin appears here because the server's origin differs from that of the app
    // page; the next test covers equal origins.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(list.preview.isOpen()).toBe(true);
    expect([p.storage.getItem('selQuestion_paperID'), p.storage.getItem('selQuestion_arrangeID')]).toEqual(['702', '7202']);
    expect(p.storage.getItem('examOrTaskOrQuestionnaire')).toBeNull();
    expect(p.storage.getItem('paperID')).toBeNull();
    expect(p.http.sent).toHaveLength(sent);
    // "关闭", and the back key, discard the frame
    (document.querySelector('.preview-close') as HTMLButtonElement).click();
    // The iframe must be gone from the layer and not just hidden, so the page in it stops running.
    expect(document.querySelector('.preview-layer iframe')).toBeNull();
    expect(list.preview.isOpen()).toBe(false);
    // Opens the layer again so that the back key has something to close.
    list.showPreviewWin();
    p.pressBack();
    expect(list.preview.isOpen()).toBe(false);
  });

  it('gives a page of the app\'s own origin an opaque origin', async () => {
    const list = await setup({ serverURL: 'http://127.0.0.1' });
    p.storage.setItem('enableQSMVersion', 'true');
    // The server URL equals the page's own origin here. With allow-same-origin next to
    // allow-scripts the framed page could reach the app's document and storage, so that token has
    // to be absent.
    await list.StartExamBefore({ paperID: 1, arrangeID: 2, type: 'task', repeatExam: false, PaperDisplayType: 2 });
    expect(document.querySelector('.preview-layer iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('opens a window of its own in the web build', async () => {
    const list = await setup({ isApp: false });
    p.storage.setItem('enableQSMVersion', 'true');
    await list.StartExamBefore({ paperID: 702, arrangeID: 7202, type: 'questionnaire', repeatExam: false, PaperDisplayType: 2 });
    expect(p.windows.outside).toHaveLength(1);
    // ServerURL is empty in the web build, yet the address is absolute: it is resolved against the
    // origin of the page.
    expect(p.windows.outside[0]).toMatch(/^http:\/\/127\.0\.0\.1\/QuestionnaireAdmin\/QuestionnaireSurvey\.html\?paperID=702&arrangeID=7202&userID=1001&t=\d+$/);
    expect(p.windows.calls).toEqual([]);
  });

  it.each<[string, string | null, unknown]>([
    ['enableQSMVersion off', 'false', 2],
    ['one problem at a time', 'true', 1],
  ])('does not apply with %s: the chain starts', async (_name, flag, display) => {
    // Each row breaks one of the two conditions and keeps the other, so the flag and the display
    // type are both shown to be required.
    const list = await setup();
    if (flag !== null) p.storage.setItem('enableQSMVersion', flag);
    p.storage.setItem('signVersion', 'false');
    p.http.reply('{success:true}');
    await list.StartExamBefore({ paperID: 1, arrangeID: 2, type: 'task', repeatExam: false, PaperDisplayType: display as number });
    expect(p.storage.getItem('examOrTaskOrQuestionnaire')).toBe('task');
    expect(p.windows.outside).toEqual([]);
    // The layer may exist in the document while hidden, so only a visible one counts as a failure.
    expect(document.querySelector('.preview-layer:not([hidden])')).toBeNull();
  });
});

describe('a card tap', () => {
  it('hands the chain five values for a first attempt and the retake values for a submitted one', async () => {
    const list = await setup();
    p.http.reply(listReply([item({}), item({ PaperID: 503, TestArrangeID: 7003, Status: '已交卷', maxScore: 85, ScorePublishType: '' })]));
    await list.GetExamList('exam', '');
    // Answer 0 is the first button, 否, so the retake is declined and the chain ends after the
    // question.
    p.dialogs.confirmAnswer = 0;
    p.storage.setItem('signVersion', 'false');
    p.http.reply('{success:true}');
    const taps = areas.exam.querySelectorAll<HTMLElement>('.arrange-tap');
    taps[1].click();
    // a missing ScorePublishType counts as 2: the question shows the best score
    await vi.waitFor(() =>
      expect(p.dialogs.shown.find((d) => d.kind === 'confirm')).toMatchObject({
        message: '您已经完成考试，最好成绩 85分，是否要再考一次？',
        title: '系统提示',
        buttons: ['否', '是'],
      }),
    );
    await vi.waitFor(() => expect(list.chain.isBusy()).toBe(false));
    // Still just the list load: declining the retake sends nothing. Waiting for the chain to be
    // idle first keeps this from passing merely because a request was late.
    expect(p.http.sent).toHaveLength(1);
    taps[0].click();
    await vi.waitFor(() => expect(p.http.sent.at(-1)?.url).toBe(`${SERVER}/MobileExam/handler/exam-before.ashx`));
    expect(p.storage.getItem('examOrTaskOrQuestionnaire')).toBe('exam');
  });
});

describe('leaving the hosting page', () => {
  it('stops the poll either way; a page kept for the back button keeps working, a page gone answers nothing', async () => {
    // Fake timers go in before the chain starts, so that the poll's timers are created under the
    // test's control.
    vi.useFakeTimers();
    try {
      const list = await setup({ isApp: false });
      p.storage.setItem('signVersion', 'false');
      p.http.reply('{success:false,totalCount:1,readyCount:4}');
      await list.StartExam(501, 7001, false);
      expect(list.chain.poll.isRunning()).toBe(true);
      list.leave(true);
      // Half a minute passes with no request beyond the first, so leave(true) really ended the
      // poll; the waiting mask has to go with it.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(p.http.sent).toHaveLength(1);
      expect(document.querySelectorAll('.mask[data-waiting]')).toHaveLength(0);
      p.http.reply(listReply([item({})]));
      await list.GetExamList('exam', '');
      expect(titles('exam')).toEqual(['安全生产法规考试']);
      list.leave();
      // Removes the card of the previous load, so a count of zero can only mean that the load
      // after leave() drew nothing.
      areas.exam.replaceChildren();
      await list.GetExamList('exam', '');
      expect(areas.exam.childElementCount).toBe(0);
      await list.StartExamBefore({ paperID: 501, arrangeID: 7001, type: 'exam', repeatExam: false, PaperDisplayType: 1 });
      // Two requests were made before leave(): the start attempt and the list load. Only one more
      // follows, although two calls were made after it.
      expect(p.http.sent).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so fake timers cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
