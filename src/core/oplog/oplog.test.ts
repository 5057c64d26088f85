/*
 * Runs the operation log from the write to the upload text: entries go in through
 * `insertexamoperationlog` or a logger built on it, come back through `queryexamoperationlog`, and
 * `OperationLogUploadText` is checked on hand-made entries. Every test starts with a new fake
 * platform and a faked clock, so the 500 ms between call and write pass only when a test advances
 * them. The database answers on real `setImmediate` turns instead. Hence the recurring order:
 * advance the timers, let turns pass with `until`, then query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform, installFakePlatform } from '../../platform/fake/fake-platform';
import { createIndexDb, type ExamLogEntry, type IndexDbApi } from './index-db';
import { createExamLogger } from './exam-log';
import { LAUNCH_DASHES, OperationLogUploadText } from './upload-text';

// fake-indexeddb runs on setImmediate, which stays real.
const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/**
 * Gives up silently after 200 turns, so a caller that depends on the condition must check it
 * again. With a condition that is never true it serves as a plain wait of 200 turns.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r));
}

/**
 * Settles only when the log calls back. Without an open log that never happens, so await this only
 * once `isOpen()` holds.
 */
function query(db: IndexDbApi): Promise<ExamLogEntry[]> {
  return new Promise((resolve) => db.queryexamoperationlog(resolve));
}

/**
 * `open()` returns before the database is ready, so the handle is polled; the `expect` turns a
 * silent give-up of `until` into a failure here rather than in a later query.
 */
async function openDb(): Promise<IndexDbApi> {
  const db = createIndexDb();
  db.open();
  await until(() => db.isOpen());
  expect(db.isOpen()).toBe(true);
  return db;
}

/**
 * Replaced before each test, so stored values, shown dialogs and a deleted `indexedDB` don't reach
 * the next one.
 */
let p: FakePlatform;

beforeEach(async () => {
  vi.useFakeTimers(TIMERS);
  // Months count from 0, so this is 6 May 2024, 7:08:09.500 local time.
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9, 500));
  p = await installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('IndexDb', () => {
  it('writes an entry 500 ms after the call, in the record order, with the datetime of the call', async () => {
    const db = await openDb();
    // The call takes platform before module ('app', 'exam'), while the record lists module first;
    // two different values make a swap visible.
    db.insertexamoperationlog(7, 'zhang', 'norm', '已进入考试', 'app', 'exam', '2024-5-6 7:8:9.500');
    // 499 ms and then 1 ms pin the delay from both sides: nothing is stored just before 500 ms,
    // and the write starts at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(await query(db)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the write; these turns let the database finish it before the query.
    await until(() => false);
    const [entry] = await query(db);
    expect(entry).toEqual({
      userid: 7,
      name: 'zhang',
      type: 'norm',
      info: '已进入考试',
      module: 'exam',
      platform: 'app',
      datetime: '2024-5-6 7:8:9.500',
      id: 1,
    });
    // `toEqual` ignores the order of keys, so the record order needs its own check.
    expect(Object.keys(entry)).toEqual(['userid', 'name', 'type', 'info', 'module', 'platform', 'datetime', 'id']);
    expect(p.dialogs.shown).toEqual([]);
  });

  it('a page that opens and writes at once gets the entry once the opening completes within 500 ms', async () => {
    const db = createIndexDb();
    db.open();
    // Called while the opening is still under way. The faked clock stands still during `until`, so
    // the log is open before the 500 ms run out.
    db.insertexamoperationlog(0, undefined, 'norm', '已进入', 'app', 'exam', 'x');
    await until(() => db.isOpen());
    await vi.advanceTimersByTimeAsync(500);
    await until(() => false);
    expect((await query(db)).map((e) => e.info)).toEqual(['已进入']);
  });

  it('drops the entry with "请先打开数据" when the page has no open log', async () => {
    const db = createIndexDb();
    db.insertexamoperationlog(0, undefined, 'norm', 'lost', 'app', 'exam', 'x');
    await vi.advanceTimersByTimeAsync(500);
    expect(p.dialogs.messages('alert')).toEqual(['请先打开数据']);
    // Opening afterwards shows that the entry was dropped, not queued for a later opening.
    db.open();
    await until(() => db.isOpen());
    expect(await query(db)).toEqual([]);
  });

  it('without a database to open shows "数据库打开失败", then every entry "请先打开数据"', async () => {
    // Must go before `open()`, which then fails with an alert of its own; the two entries add one
    // alert each, 500 ms later.
    delete p.indexedDB;
    const db = createIndexDb();
    db.open();
    db.insertexamoperationlog(0, undefined, 'norm', 'a', 'app', 'exam', 'x');
    db.insertexamoperationlog(0, undefined, 'norm', 'b', 'app', 'exam', 'x');
    await vi.advanceTimersByTimeAsync(500);
    expect(p.dialogs.messages('alert')).toEqual(['数据库打开失败', '请先打开数据', '请先打开数据']);
  });

  it('query, clear and removal without a handle alert "请先打开数据库" and never call back', async () => {
    const db = createIndexDb();
    const completion = vi.fn();
    db.queryexamoperationlog(completion);
    db.deleteexamoperationlog();
    db.deleteexamoperationlogbyids([1]);
    // Leaves time for a late callback; checked straight away, `not.toHaveBeenCalled` would prove
    // little.
    await until(() => false);
    expect(completion).not.toHaveBeenCalled();
    expect(p.dialogs.messages('alert')).toEqual(['请先打开数据库', '请先打开数据库', '请先打开数据库']);
  });

  it('keeps call order in ids, never reuses an id after clearing, and removes just the ids given', async () => {
    const db = await openDb();
    // All three share the datetime 'same', so only the ids 1, 2, 3 can show the order of the
    // calls.
    for (const info of ['a', 'b', 'c']) db.insertexamoperationlog(1, 'u', 'norm', info, 'app', 'exam', 'same');
    await vi.advanceTimersByTimeAsync(500);
    await until(() => false);
    expect((await query(db)).map((e) => [e.id, e.info, e.datetime])).toEqual([
      [1, 'a', 'same'],
      [2, 'b', 'same'],
      [3, 'c', 'same'],
    ]);

    // The ids leave a gap on purpose: removing 1 and 3 must spare 2, which a removal by range
    // would not.
    const removed = await new Promise<boolean>((r) => db.deleteexamoperationlogbyids([1, 3], r));
    expect(removed).toBe(true);
    expect((await query(db)).map((e) => e.id)).toEqual([2]);

    db.deleteexamoperationlog();
    expect(await query(db)).toEqual([]);
    db.insertexamoperationlog(1, 'u', 'norm', 'd', 'app', 'exam', 'x');
    await vi.advanceTimersByTimeAsync(500);
    await until(() => false);
    // The next id is 4 although the log was empty: clearing removes the entries but doesn't
    // restart the numbering.
    expect((await query(db)).map((e) => e.id)).toEqual([4]);
  });

  it('two pages share the log; each writes through its own connection', async () => {
    const home = await openDb();
    const exam = await openDb();
    home.insertexamoperationlog(1, 'u', 'norm', 'home', 'app', 'exam', 'x');
    exam.insertexamoperationlog(1, 'u', 'norm', 'exam', 'app', 'exam', 'x');
    await vi.advanceTimersByTimeAsync(500);
    await until(() => false);
    // Reading through `home` alone returns both entries, so the two handles work on one log, in
    // the order of the calls.
    expect((await query(home)).map((e) => e.info)).toEqual(['home', 'exam']);
  });
});

describe('createExamLogger', () => {
  // A stored id stays the text '42'; without a login the id is the number 0 and the name
  // undefined.
  it.each([
    ['stored user', { userID: '42', name: 'li' }, '42', 'li'],
    ['no login stored', {}, 0, undefined],
  ])('passes all seven values (%s)', async (_case, stored: Record<string, string>, userid, name) => {
    for (const [k, v] of Object.entries(stored)) p.storage.setItem(k, v);
    const db = await openDb();
    const log = createExamLogger({ db });
    // The user is read when the page loads, not at each entry.
    p.storage.setItem('userID', '99');
    // The clock moves after the logger is made, so the expected '2024-1-2' must come from the time
    // of the entry. At midnight the datetime has no time part, and had it been taken at the write,
    // 500 ms later, it would differ.
    vi.setSystemTime(new Date(2024, 0, 2, 0, 0, 0, 0));
    log('error', '执行函数StartExam()；连接服务器出错，error=timeout');
    await vi.advanceTimersByTimeAsync(500);
    await until(() => false);
    expect(await query(db)).toEqual([
      {
        userid,
        name,
        type: 'error',
        info: '执行函数StartExam()；连接服务器出错，error=timeout',
        module: 'exam',
        platform: 'app',
        datetime: '2024-1-2',
        id: 1,
      },
    ]);
  });

  it('the questionnaire list writes its own module; the answer review another candidate\'s id', async () => {
    // Each logger overrides one value and keeps the other default: userid 0 because no login is
    // stored, module 'exam'.
    const db = await openDb();
    createExamLogger({ db, module: 'questionnaire' })('norm', 'q');
    createExamLogger({ db, userid: 314 })('norm', 'r');
    await vi.advanceTimersByTimeAsync(500);
    await until(() => false);
    expect((await query(db)).map((e) => [e.module, e.userid])).toEqual([
      ['questionnaire', 0],
      ['exam', 314],
    ]);
  });
});

describe('OperationLogUploadText', () => {
  // `over` is spread last, so it can replace any field, even with undefined, as the missing name
  // below needs.
  const entry = (id: number, over: Partial<ExamLogEntry> = {}): ExamLogEntry => ({
    userid: 5,
    name: 'wang',
    type: 'norm',
    info: '执行函数saveAnswer()',
    module: 'exam',
    platform: 'app',
    datetime: '2024-5-6 7:8:9',
    id,
    ...over,
  });

  it('numbers the entries from 1, writes a missing name as null and turns every "&" into ","', () => {
    // Ids 17 and 40 come out as 第 1 条 and 第 2 条: the number is the position in the list, not the
    // id.
    const text = OperationLogUploadText([entry(17, { info: 'a&b&c' }), entry(40, { name: undefined })]);
    expect(text).toBe(
      'userid: 5, name: wang, type: norm, platform: app, module: exam \n' +
        'info: a,b,c\n' +
        'datetime: 2024-5-6 7:8:9 \n' +
        '---------------------第 1 条------------------\n' +
        'userid: 5, name: null, type: norm, platform: app, module: exam \n' +
        'info: 执行函数saveAnswer()\n' +
        'datetime: 2024-5-6 7:8:9 \n' +
        '---------------------第 2 条------------------\n',
    );
  });

  it('takes the launch screen\'s shorter separator, and is empty for no entries', () => {
    // An entry takes four lines, so index 3 is the first separator, here with 15 and 14 hyphens.
    expect(OperationLogUploadText([entry(1)], { dashes: LAUNCH_DASHES }).split('\n')[3]).toBe(
      '---------------第 1 条--------------',
    );
    expect(OperationLogUploadText([])).toBe('');
  });
});
