/*
 * Runs the chapter picker on a fake platform whose handler plays the server, and checks what is
 * asked, which rows and breadcrumb follow, and what starting a practice writes and opens. The
 * helper `picker` stores the ids the screen reads, sets the handler, then creates and opens the
 * screen, so a test begins with the opening request already sent and answered. Tests then call the
 * screen's own methods and read its signals back as plain names. `breadcrumbFor` is also tested by
 * itself, with a memory object filled by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { fieldsOf } from '../../testing/account-kit';
import { breadcrumbFor, createChapterPicker, type CrumbMemory } from './picker';

const PAGE = 'http://127.0.0.1/MobileExam/subpages/a_content.html';
/**
 * A `percentage` left out is undefined, which JSON.stringify drops, so such a node is sent without
 * that key.
 */
const node = (id: number, level: number, text: string, leaf = false, percentage?: number) => ({ id, text, level, leaf, percentage });
const reply = (...nodes: object[]) => JSON.stringify({ data: nodes });

/** The server's tree: A (1) > B (2) > C (3) > D (4) > a leaf; A has the leaf L too; E (9) has nothing under it. */
const TREE: Record<string, string> = {
  root: reply(node(1, 0, 'A'), node(9, 0, 'E')),
  1: reply(node(2, 1, 'B'), node(7, 1, 'L', true, 12.5)),
  2: reply(node(3, 2, 'C')),
  3: reply(node(4, 3, 'D')),
  4: reply(node(5, 4, '第五层', true, 0)),
  9: reply(),
};

/**
 * By default the posted `node` field picks the reply from TREE, and a node with no entry there
 * gets an empty `data` list. Storage must be filled before `open()`, because the opening request
 * already carries the user and course ids.
 */
async function picker(answer: (req: HttpRequest) => string | HttpResult = (req) => TREE[new URLSearchParams(req.body).get('node') ?? ''] ?? reply(), isApp = false) {
  const p = await installFakePlatform({ isApp, pageUrl: PAGE });
  p.storage.setItem('userID', '1009');
  p.storage.setItem('currCourseID', '11');
  if (isApp) p.storage.setItem('serverURL', 'http://exam.example.com');
  p.http.handler = (req) => {
    const a = answer(req);
    return typeof a === 'string' ? { ok: true, status: 200, text: a } : a;
  };
  const screen = createChapterPicker();
  await screen.open();
  const names = () => screen.rows.value.map((n) => n.text);
  const crumbs = () => screen.crumbs.value.map((c) => c.name);
  return { p, screen, names, crumbs };
}

describe('the breadcrumb', () => {
  it.each<[number, string[], [string, number][]]>([
    [1, ['全部'], [['root', 0]]],
    [2, ['全部', 'A'], [['root', 0], ['1', 1]]],
    [3, ['全部', 'A', 'B'], [['root', 0], ['1', 1], ['2', 2]]],
    [4, ['全部', 'A', 'B', 'C'], [['root', 0], ['1', 1], ['2', 2], ['3', 3]]],
    [5, [], []],
    [6, [], []],
  ])('over nodes of depth %s reads %j, each entry asking for its level', (d, names, asks) => {
    // Filling depths 1 and 2 first stands for having walked down through A and B. Depth 4 then
    // takes A and B from this memory and C from its own arguments, while depths 5 and 6 fall to
    // the default case.
    const memory: CrumbMemory = {};
    breadcrumbFor(2, '1', 'A', memory);
    breadcrumbFor(3, '2', 'B', memory);
    const asked = { 1: ['root', '全部'], 2: ['1', 'A'], 3: ['2', 'B'], 4: ['3', 'C'] }[d] ?? ['4', 'D'];
    const crumbs = breadcrumbFor(d, asked[0], asked[1], memory);
    expect(crumbs.map((c) => c.name)).toEqual(names);
    expect(crumbs.map((c) => [c.node, c.level])).toEqual(asks);
  });
});

describe('the chapter picker', () => {
  it.each([
    ['web', false, '../handler/content.ashx'],
    ['app', true, 'http://exam.example.com/MobileExam/handler/content.ashx'],
  ])('%s: asks for the top level, one level at a time, with the default indicator', async (_build, isApp, url) => {
    const { p, names, crumbs } = await picker(undefined, isApp);
    expect(p.http.sent.map((r) => [r.url, r.timeoutMs])).toEqual([[url, 20_000]]);
    expect(fieldsOf(p.http.sent[0])).toEqual([['node', 'root'], ['level', '0'], ['userid', '1009'], ['courseID', '11']]);
    if (isApp) expect(p.dialogs.shown.filter((d) => d.kind === 'showWaiting')).toHaveLength(1);
    expect([names(), crumbs()]).toEqual([['A', 'E'], ['全部']]);
  });

  it('walks down, shows a leaf’s completion, and a tap on an entry asks for that level again', async () => {
    const { p, screen, names, crumbs } = await picker();
    await screen.GetContentList('1', 1, 'A');
    // The completion goes out as the number 12.5 and is kept as the text '12.5'.
    expect(screen.rows.value[1]).toEqual({ id: 7, text: 'L', level: 1, leaf: true, percentage: '12.5' });
    await screen.GetContentList('2', 2, 'B');
    expect([names(), crumbs()]).toEqual([['C'], ['全部', 'A', 'B']]);
    // Entry 1 is A, holding node '1' and level 1, so the tap repeats the request that first showed
    // A's chapters. The last node of that reply has level 1, which makes depth 2 and cuts B off
    // the breadcrumb.
    await screen.crumb(screen.crumbs.value[1]);
    expect(fieldsOf(p.http.sent.at(-1)).slice(0, 2)).toEqual([['node', '1'], ['level', '1']]);
    expect([names(), crumbs()]).toEqual([['B', 'L'], ['全部', 'A']]);
  });

  it('at depth 5 shows no breadcrumb, and its leaf still starts the practice', async () => {
    const { p, screen, crumbs } = await picker();
    // Each step is awaited, since a call made while another is loading is dropped. The last reply
    // holds a node of level 4, so the depth is 5 and the breadcrumb becomes empty.
    for (const [id, level, name] of [['1', 1, 'A'], ['2', 2, 'B'], ['3', 3, 'C'], ['4', 4, 'D']] as const) await screen.GetContentList(id, level, name);
    expect(crumbs()).toEqual([]);
    screen.tap(screen.rows.value[0]);
    expect(p.storage.getItem('curr_practiceID')).toBe('5');
  });

  it('an empty level empties the list, says so long, and keeps the breadcrumb of the level above', async () => {
    const { p, screen, names, crumbs } = await picker();
    // Row 1 is E, whose reply has no nodes. `tap` returns no promise, so the test waits for the
    // toast. The breadcrumb stays because it is recomputed only after the empty check has passed.
    screen.tap(screen.rows.value[1]);
    await vi.waitFor(() => expect(p.dialogs.messages('toast')).toEqual(['请先选择一个课程']));
    expect([names(), crumbs()]).toEqual([[], ['全部']]);
  });

  it.each<[string, string | HttpResult, string[]]>([
    ['a lost connection', { ok: false, failure: 'timeout' }, ['与服务器连接失败:timeout']],
    ['an unreadable reply', '<html>error</html>', []],
  ])('%s changes nothing', async (_name, answer, toasts) => {
    // The opening request must succeed so that there is a level to keep; the flag gives it the
    // root reply, and later requests get the failing answer.
    let first = true;
    const { p, screen, names, crumbs } = await picker(() => {
      if (first) return ((first = false), TREE.root);
      return answer;
    });
    await screen.GetContentList('1', 1, 'A');
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect([names(), crumbs()]).toEqual([['A', 'E'], ['全部']]);
  });

  it('asks for one level at a time: a tap while one is out asks nothing', async () => {
    let release: (r: HttpResult) => void = () => undefined;
    const { p, screen, names } = await picker();
    p.http.handler = () => new Promise((resolve) => (release = resolve));
    const first = screen.GetContentList('1', 1, 'A');
    void screen.GetContentList('9', 1, 'E');
    // The opening request and A's make two. Waiting here also makes sure the handler has run and
    // put its resolver into `release`; before that, `release` does nothing.
    await vi.waitFor(() => expect(p.http.sent).toHaveLength(2));
    release({ ok: true, status: 200, text: TREE[1] });
    await first;
    expect(p.http.sent).toHaveLength(2);
    expect(names()).toEqual(['B', 'L']);
  });

  it.each([
    ['app', true, { op: 'open', url: 'a_practice.html', id: 'a_practice.html', options: { animation: 'pop-in', durationMs: 600 } }],
    ['web', false, { op: 'open', url: expect.stringMatching(/^a_practice\.html\?_dc=\d+$/), id: expect.any(String), options: { target: '_self' } }],
  ])('%s: a leaf writes its four keys and opens one practice', async (_build, isApp, call) => {
    const { p, screen } = await picker(undefined, isApp);
    // Starts from '1' so that the '0' expected below proves the key was overwritten.
    p.storage.setItem('curr_practice_isAgain', '1');
    await screen.GetContentList('1', 1, 'A');
    screen.tap(screen.rows.value[1]);
    // The second tap must open nothing more; the whole list of window calls is compared below, so
    // another opening would fail the test.
    screen.tap(screen.rows.value[1]);
    expect(['contentID', 'curr_practiceID', 'curr_type', 'curr_practice_isAgain'].map((k) => p.storage.getItem(k))).toEqual(['7', '7', 'sequencepractice', '0']);
    expect(p.windows.calls).toEqual([call]);
  });
});
