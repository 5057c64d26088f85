/*
 * Runs the exam's answer card against a fake platform and a host that records what the card does
 * to it. The `card` helper fills the storage, registers the server's reply and creates the card;
 * the tests then open it or tap an entry and look at the request, the drawn partitions, the
 * dialogs, the log and the order of host calls. The host keeps the save's follow-up back until a
 * test calls `accept`, so what happens before and after the server takes an answer can be told
 * apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, fieldsOf, serve, type Answer } from '../../testing/exam-kit';
import { cardPartitions, CARD_DISCONNECTED, CARD_FAILED, createProblemCard } from './card';
import type { ProblemCardHost } from './interface';

const CARD_PAGE = 'http://127.0.0.1/MobileExam/subpages/a_tab-exam-problemcard.html';

/** A card frame over a host whose every call is recorded in order. */
async function card(reply: Answer | undefined, store: Record<string, string> = {}) {
  const p: FakePlatform = await installFakePlatform({ pageUrl: CARD_PAGE });
  // Has to come before `createProblemCard`, which reads `curr_type` and the ids once, at creation.
  // `store` is spread last, so a test's own values win over the defaults.
  for (const [k, v] of Object.entries({ curr_type: 'exam', userID: '1001', paperID: '501', arrangeID: '7001', ...store })) p.storage.setItem(k, v);
  // One reply serves both actions, so the same helper does for exam and practice. With `undefined`
  // nothing is registered and the test sets its own handler.
  if (reply !== undefined) serve(p, { switchProblemList: reply, PracticeSwitchProblemList: reply });
  const calls: string[] = [];
  let radio = 0;
  let accept: (() => void) | undefined;
  const logs: { type: string; info: string }[] = [];
  const host: ProblemCardHost = {
    platform: p,
    log: (type, info) => logs.push({ type, info }),
    saveCurProblem: (followUp) => {
      calls.push('saveCurProblem');
      // Kept, not run: the real host runs it only once the server has accepted the save.
      accept = followUp;
    },
    loadProblemDetails: async (pID) => {
      calls.push(`loadProblemDetails ${pID}`);
      // True means the problem was shown, which makes `choose` update the index without waiting
      // for the save.
      return true;
    },
    updateProblemIndex: () => calls.push('updateProblemIndex'),
    problemcardHide: () => calls.push('problemcardHide'),
    get radioProblemID() {
      return radio;
    },
    // An accessor rather than a plain field, so that the assignment itself takes its place in the
    // order of `calls`.
    set radioProblemID(id) {
      calls.push(`radioProblemID ${id}`);
      radio = id;
    },
    attach: () => undefined,
  };
  const c = createProblemCard({ host, log: host.log });
  // `accept` is wrapped because the follow-up does not exist yet at this point; the arrow looks it
  // up when called.
  return { p, c, calls, logs, accept: () => accept?.() };
}

/**
 * Mixes the forms a field may arrive in: `isDone` as boolean, number and text, `mark` as number,
 * empty text or absent, and `problemID` as number and text.
 */
const TWO_PARTITIONS = JSON.stringify({
  success: true,
  data: [
    { PartitionName: '单选题', data: [{ isDone: true, problemID: 11, mark: 0 }, { isDone: 0, problemID: 12 }, { isDone: 'true', problemID: 13, mark: '' }] },
    { PartitionName: '<b>问答题</b>', data: [{ isDone: false, problemID: 14, mark: 1 }, { isDone: 1, problemID: '15', mark: 0 }] },
  ],
});

describe('the card as drawn', () => {
  it('numbers the entries across partitions, shows a marked problem twice and sets every text as text', () => {
    const partitions = cardPartitions(JSON.parse(TWO_PARTITIONS).data);
    expect(partitions.map((x) => x.heading)).toEqual(['(一)  单选题', '(二)  <b>问答题</b>']);
    // Five problems give six entries. Numbering runs on from 3 to 4 at the second partition, and
    // problem 14, marked and not done, appears as undone and again as marked, both under number 4.
    expect(partitions.flatMap((x) => x.entries.map((e) => `${e.number}:${e.problemID}:${e.look}`))).toEqual([
      '1:11:done',
      '2:12:undone',
      '3:13:done',
      '4:14:undone',
      '4:14:marked',
      '5:15:done',
    ]);
  });

  // An id that is empty or not a number is sent as "0", as the second row shows for '' and 'x'.
  // Practice sends the action alone.
  it.each<[string, Record<string, string>, string, [string, string][]]>([
    ['an exam', {}, 'switchProblemList', [['action', 'switchProblemList'], ['userID', '1001'], ['paperID', '501'], ['arrangeID', '7001']]],
    ['an exam with ids missing', { userID: '', paperID: 'x' }, 'switchProblemList', [['action', 'switchProblemList'], ['userID', '0'], ['paperID', '0'], ['arrangeID', '7001']]],
    ['practice', { curr_type: 'practice' }, 'PracticeSwitchProblemList', [['action', 'PracticeSwitchProblemList']]],
  ])('asks for %s’s card, the handler named in the log', async (_name, store, action, fields) => {
    const { p, c, logs } = await card(TWO_PARTITIONS, store);
    await c.showProblemCard();
    const sent = p.http.sent.find((r) => actionOf(r) === action)!;
    // `_dc` is left out of the comparison; the other fields must match in order as well as in
    // value.
    expect(fieldsOf(sent).filter(([k]) => k !== '_dc')).toEqual(fields);
    expect(logs.find((l) => l.info.startsWith('执行函数showProblemCard()，prefixURL='))?.info).toMatch(new RegExp(`handler/exam-main\\.ashx,action=${action}$`));
  });
});

describe('each opening', () => {
  it('a refusal with data: the toast of its msg, and the card drawn', async () => {
    // `success` is the text 'false' here, which must count as a refusal although a non-empty
    // string is truthy.
    const { p, c } = await card(JSON.stringify({ success: 'false', msg: '考试已结束', data: JSON.parse(TWO_PARTITIONS).data }));
    await c.showProblemCard();
    expect(p.dialogs.messages('toast')).toEqual(['考试已结束']);
    expect(c.view.partitions.value).toHaveLength(2);
  });

  it('a lost connection keeps what the card showed', async () => {
    let up = true;
    // The reply is a function, so `up` is read at each request and the second opening fails after
    // the first has drawn two partitions.
    const { p, c } = await card(() => (up ? TWO_PARTITIONS : { ok: false, failure: 'error' }));
    await c.showProblemCard();
    up = false;
    await c.showProblemCard();
    expect(p.dialogs.messages('alert')).toEqual([CARD_DISCONNECTED]);
    expect(c.view.partitions.value).toHaveLength(2);
  });

  it.each<[string, string]>([
    ['an unreadable reply', '<html>500</html>'],
    ['a reply without data', JSON.stringify({ success: true })],
  ])('%s: logged as an exception, told, and the card left empty', async (_name, reply) => {
    let first = true;
    // The first request gets a good card and later ones the bad reply. Without that first card,
    // the empty list checked below would prove nothing, since it could simply never have been
    // filled.
    const { p, c, logs } = await card(() => (first ? ((first = false), TWO_PARTITIONS) : reply));
    await c.showProblemCard();
    await c.showProblemCard();
    expect(c.view.partitions.value).toEqual([]);
    expect(p.dialogs.messages('alert')[0]?.startsWith(CARD_FAILED)).toBe(true);
    const exceptions = logs.filter((l) => l.type === 'exception');
    expect(exceptions).toHaveLength(1);
    expect(exceptions[0].info.startsWith('执行函数showProblemCard()，题卡加载异常:')).toBe(true);
  });

  it('only the newest opening’s reply is drawn', async () => {
    const later = vi.fn();
    const { p, c } = await card(undefined);
    const replies: ((text: string) => void)[] = [];
    // Each request stays pending until the test calls its entry in `replies`, which lets the
    // replies arrive in an order of the test's choosing.
    p.http.handler = () => new Promise((done) => replies.push((text) => done({ ok: true, status: 200, text })));
    const first = c.showProblemCard();
    const second = c.showProblemCard().then(later);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // The second opening is answered first and the older reply comes last, when it must no longer
    // replace what is drawn. Both promises still have to settle, or the wait below would hang.
    replies[1](JSON.stringify({ success: true, data: [{ PartitionName: '新', data: [] }] }));
    replies[0](TWO_PARTITIONS);
    await Promise.all([first, second]);
    expect(c.view.partitions.value.map((x) => x.heading)).toEqual(['(一)  新']);
    expect(later).toHaveBeenCalled();
  });
});

describe('a tap on an entry', () => {
  it('hands the answer on screen to its save, shows the chosen problem at once, then sets radioProblemID and closes', async () => {
    const { c, calls, logs, accept } = await card(TWO_PARTITIONS);
    await c.showProblemCard();
    // The second partition's entries are 14 undone, 14 marked and 15 done, so index 1 is the
    // marked copy; it leads to problem 14 like the plain one.
    await c.choose(c.view.partitions.value[1].entries[1]);
    expect(logs.at(-1)?.info).toBe('点击题库标签，selProblemID=14');
    // The single `updateProblemIndex` comes from the problem having been shown; the save's
    // follow-up has not run yet.
    expect(calls).toEqual(['saveCurProblem', 'loadProblemDetails 14', 'updateProblemIndex', 'radioProblemID 14', 'problemcardHide']);
    // the position follows only once the server has the answer
    accept();
    // The last call before this was `problemcardHide`, so this is a second index update, made by
    // the follow-up after the card has closed.
    expect(calls.at(-1)).toBe('updateProblemIndex');
  });

  it('the card’s own back closes it', async () => {
    const { c, calls } = await card(TWO_PARTITIONS);
    c.back();
    expect(calls).toEqual(['problemcardHide']);
  });
});
