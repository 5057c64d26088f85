/*
 * Drives the practice history screen against a small paging server with the clock under the test's
 * control. The server filters its 45 practices by name, leaves out deleted ones and returns at
 * most 20 from the asked offset, noting each page request in `asked`. Tests call the screen's
 * methods, advance the timers past its delays, then compare the cards, the list state and the
 * offsets asked. With `hold` set, page replies wait in `held`, which lets a test answer requests
 * out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { AUTO_PULLUP_MS, createPracticeHistory, PULL_DELAY_MS, type PracticeHistory } from './history';

/** 45 practices, 30 of them named "电工". */
const PRACTICES = Array.from({ length: 45 }, (_, i) => ({ practiceID: 9001 + i, practiceName: i % 3 === 2 ? '高处作业' : '电工作业' }));

interface Server {
  /** What each page request asked: its name and offset. */
  asked: { name?: string; start: number }[];
  /** Ids the server no longer holds. */
  deleted: Set<number>;
  /** Held replies, by request; released in the order a test chooses. */
  hold: boolean;
  /**
   * Calling an entry resolves its request with the page worked out when the request arrived, not
   * when it is released.
   */
  held: (() => void)[];
  delete: (req: HttpRequest) => HttpResult;
}

function serve(p: FakePlatform): Server {
  const server: Server = { asked: [], deleted: new Set(), hold: false, held: [], delete: () => ({ ok: true, status: 200, text: '{success:true}' }) };
  p.http.handler = (req) => {
    const form = new URLSearchParams(req.body);
    // Deletions are answered before anything is noted or held, so they never appear in `asked` and
    // `hold` does not delay them.
    if (form.get('action') === 'practiceDel') return server.delete(req);
    const filter = JSON.parse(form.get('param') ?? '{}') as { practiceName?: string };
    const start = Number(form.get('start'));
    server.asked.push({ ...(filter.practiceName !== undefined && { name: filter.practiceName }), start });
    // Deleted practices go before the slice, so later ones move up: without 9003, offset 19 gives
    // 9021 and offset 20 would give 9022.
    const found = PRACTICES.filter((x) => !server.deleted.has(x.practiceID) && (filter.practiceName === undefined || x.practiceName.includes(filter.practiceName)));
    const result: HttpResult = { ok: true, status: 200, text: JSON.stringify({ totalCount: found.length, data: found.slice(start, start + 20) }) };
    if (!server.hold) return result;
    return new Promise((resolve) => server.held.push(() => resolve(result)));
  };
  return server;
}

let p: FakePlatform;
let server: Server;
let screen: PracticeHistory;

beforeEach(async () => {
  // The fake clock must be in place before the screen is created, so that its timers run on it.
  vi.useFakeTimers();
  p = await installFakePlatform({ isApp: false, pageUrl: 'http://exam.host/MobileExam/subpages/a_practice-history.html' });
  server = serve(p);
  screen = createPracticeHistory();
});
afterEach(() => {
  // Leaves while the clock is still fake, so the screen's pending timers are stopped before real
  // time returns.
  screen.leave();
  vi.useRealTimers();
});

/**
 * Advancing by zero lets pending promises and timers already due finish without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const ids = () => screen.cards.value.map((c) => c.item.practiceID);
/**
 * A pull-up asks for its page only after a delay, so the clock has to pass it before the cards can
 * grow.
 */
const pullUp = async () => {
  screen.list.pullupLoading();
  await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
};

describe('the history pages', () => {
  it('opens with 20 of 45, brings 20 and 5 at the user’s pull-ups, then ends; after that, a query pages by itself', async () => {
    // Already written when the screen is created, before `ready()` is called.
    expect(p.storage.getItem('backHome')).toBe('account');
    screen.ready();
    await settle();
    expect(p.http.sent[0].url).toBe('../handler/practicehistory.ashx');
    expect([...new URLSearchParams(p.http.sent[0].body).keys()]).toEqual(['action', 'param', 'start', 'limit', '_dc']);
    expect(ids()).toHaveLength(20);
    // nothing comes by itself before a query has once been loaded to its end
    await vi.advanceTimersByTimeAsync(AUTO_PULLUP_MS * 2);
    expect(server.asked).toHaveLength(1);
    await pullUp();
    expect(screen.list.up.value).toBe('more');
    await pullUp();
    expect([ids().length, screen.list.up.value]).toEqual([45, 'end']);
    // A pull-up at the end of the list asks nothing, so the offsets stay at 0, 20 and 40.
    screen.list.pullupLoading();
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
    expect(server.asked.map((a) => a.start)).toEqual([0, 20, 40]);

    screen.whereActive('sort', 1);
    await settle();
    expect(ids()).toHaveLength(20);
    // One millisecond short of the automatic delay still shows four requests, the three before and
    // the new query's first page; the next millisecond brings offset 20.
    await vi.advanceTimersByTimeAsync(AUTO_PULLUP_MS - 1);
    expect(server.asked).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids()).toHaveLength(40);
    await vi.advanceTimersByTimeAsync(AUTO_PULLUP_MS);
    expect([ids().length, screen.list.up.value]).toEqual([45, 'end']);
    expect(server.asked.slice(3).map((a) => a.start)).toEqual([0, 20, 40]);
  });

  it('a name search after 20 of 45 shows its first 20, lets the user load the other 10 with the name; a chip tap drops the name', async () => {
    screen.ready();
    await settle();
    screen.search('电工');
    await settle();
    expect(ids()).toHaveLength(20);
    await pullUp();
    expect([ids().length, screen.list.up.value]).toEqual([30, 'end']);
    screen.whereActive('completion', 1);
    await settle();
    expect(server.asked).toEqual([{ start: 0 }, { name: '电工', start: 0 }, { name: '电工', start: 20 }, { start: 0 }]);
  });

  it('drops the replies of older queries and the pull-ups armed for them, one page out at a time', async () => {
    screen.ready();
    await settle();
    // These two pull-ups reach the end of the 45, which is what turns on automatic paging for
    // later queries.
    await pullUp();
    await pullUp();
    server.hold = true;
    // an automatic pull-up is armed for this query, which "a" then replaces
    screen.whereActive('sort', 1);
    await settle();
    server.held.shift()?.();
    await settle();
    screen.search('a');
    await settle();
    screen.search('电');
    await settle();
    // The two held requests are the searches for "a" and "电". The page armed for the sort query
    // would be a third.
    expect(server.held).toHaveLength(2);
    const [a, electric] = server.held.splice(0);
    // The newer query is answered first. No practice name contains "a", so its late reply would
    // empty the list if it were applied.
    electric();
    await settle();
    a();
    await settle();
    expect(ids()).toEqual(PRACTICES.filter((x) => x.practiceName.includes('电')).slice(0, 20).map((x) => x.practiceID));
    // the user's pull-up while the automatic one is armed: one page, sooner
    screen.list.pullupLoading();
    screen.list.pullupLoading();
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
    server.held.splice(0).forEach((release) => release());
    // Waits well past the automatic delay, so that a leftover timer would show up as an extra
    // offset below.
    await vi.advanceTimersByTimeAsync(AUTO_PULLUP_MS * 2);
    expect(server.asked.filter((a) => a.name === '电').map((a) => a.start)).toEqual([0, 20]);
    expect(ids()).toHaveLength(30);
  });

  it.each([
    ['accepted', '{success:true}', '删除成功', 19],
    ['refused with a message', "{success:false,msg:'练习记录不存在'}", '练习记录不存在', 20],
    ['refused, the login gone', '{error:1}', '请求服务器失败', 20],
    ['not answered', { ok: false, failure: 'error' } as HttpResult, '请求服务器失败', 20],
  ])('a deletion %s: the card goes at once, "%s", and the next page starts at %s', async (_name, answer, toast, next) => {
    screen.ready();
    await settle();
    // The server forgets 9003 only when it accepts, so a refused or unanswered deletion leaves its
    // offsets as they were.
    server.delete = () => {
      if (typeof answer === 'string' && answer.includes('true')) server.deleted.add(9003);
      return typeof answer === 'string' ? { ok: true, status: 200, text: answer } : answer;
    };
    const card = screen.cards.value[2];
    // Not awaited, because the deletion runs through timers that the test itself must advance: 600
    // ms of fading, then 600 ms of collapsing.
    void screen.delPracticeHistory(card);
    expect(screen.cards.value[2].leaving).toBe('fade');
    await vi.advanceTimersByTimeAsync(600);
    expect(screen.cards.value[2].leaving).toBe('collapse');
    await vi.advanceTimersByTimeAsync(600);
    expect(ids()).not.toContain(9003);
    expect(p.dialogs.messages('toast')).toEqual([toast]);
    expect(new URLSearchParams(p.http.sent[1].body).get('delIDs')).toBe('9003');
    await pullUp();
    // The offset follows what the server still holds, not the cards on show: 19 cards remain in
    // each case, but after a refusal the next page starts at 20.
    expect(server.asked.at(-1)?.start).toBe(next);
    // the 21st practice is never skipped when the server took the deletion
    expect(ids()).toContain(9021);
  });

  it('a pull-down closes its indicator after 1.5 s and changes nothing; leaving stops every timer', async () => {
    screen.ready();
    await settle();
    screen.list.pull(80);
    screen.list.letGo();
    expect(screen.list.down.value).toBe('refreshing');
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS);
    expect([screen.list.down.value, ids().length, server.asked.length]).toEqual(['idle', 20, 1]);
    screen.list.pullupLoading();
    // The pull-up's delay is still running here, so leaving must cancel it before its request goes
    // out.
    screen.leave();
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS * 2);
    expect(server.asked).toHaveLength(1);
  });

  it('a failed page says so and keeps the list; an empty result is an empty list', async () => {
    screen.ready();
    await settle();
    p.http.handler = () => ({ ok: false, failure: 'timeout' });
    // The 20 cards stay after the timeout, and the toast is the general text without the kind of
    // failure.
    await pullUp();
    expect([ids().length, p.dialogs.messages('toast')]).toEqual([20, ['请求服务器失败']]);
    p.http.reply('{totalCount:0,data:[]}');
    screen.search('x');
    await settle();
    // A total of 0 is a real answer, so unlike the failure above it clears the cards and ends the
    // list.
    expect([ids(), screen.list.up.value]).toEqual([[], 'end']);
  });

  it('a card tap hands the practice to a_practice as a history practice', async () => {
    screen.ready();
    await settle();
    screen.onEnterPracticeHistory(screen.cards.value[0].item);
    expect([p.storage.getItem('history_practiceID'), p.storage.getItem('curr_type')]).toEqual(['9001', 'historypractice']);
    expect(p.windows.calls.at(-1)).toMatchObject({ op: 'open', url: expect.stringMatching(/^a_practice\.html\?_dc=\d+$/) });
  });
});
