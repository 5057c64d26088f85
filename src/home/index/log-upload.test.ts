/*
 * Runs the log upload against an IndexedDB log and a fake platform with scripted HTTP replies.
 * Entries are written first, then RecoverylogData sends them, and the tests compare the request,
 * the toast and the entries left in the store. An accepted upload empties the log of what was
 * sent; a refusal or a transport failure leaves it whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { createIndexDb, type ExamLogEntry, type IndexDbApi } from '../../core/oplog/index-db';
import { LOG_RECYCLED_TEXT, LOG_REFUSED_TEXT, RecoverylogData } from './log-upload';

// fake-indexeddb runs on setImmediate, which stays real.
const TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/**
 * Gives up silently after 200 turns, so a condition that stays false shows up only in a later
 * expectation. Passing `() => false` makes it a plain wait of 200 turns.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r));
}

let p: FakePlatform;
let db: IndexDbApi;

function all(): Promise<ExamLogEntry[]> {
  return new Promise((resolve) => db.queryexamoperationlog(resolve));
}

async function write(...infos: string[]): Promise<void> {
  for (const info of infos) db.insertexamoperationlog(1001, 'student01', 'norm', info, 'app', 'exam', '2024-5-20 9:0:0');
  // Two waits, because fake time drives the timers while the database work needs real setImmediate
  // turns.
  await vi.advanceTimersByTimeAsync(500);
  await until(() => false);
}

beforeEach(async () => {
  // Faked before the database is created, so that timers set from then on obey the tests.
  vi.useFakeTimers(TIMERS);
  p = await installFakePlatform();
  p.storage.setItem('serverURL', 'http://exam.test');
  db = createIndexDb();
  db.open();
  await until(() => db.isOpen());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RecoverylogData', () => {
  // Columns: name, reply, whether the entries are removed, toast. A string is a reply body; the
  // object form can express a failed transport.
  it.each<[string, string | HttpResult, boolean, string]>([
    ['a good reply', '{success:true}', true, LOG_RECYCLED_TEXT],
    // servers answer the upload with anything once they have stored it
    ['an empty reply', '', true, LOG_RECYCLED_TEXT],
    ['an unreadable reply', 'OK', true, LOG_RECYCLED_TEXT],
    ['success false', "{success:false,msg:'日志过大'}", false, `${LOG_REFUSED_TEXT}：日志过大`],
    ['success "false" without a msg', "{success:'false'}", false, LOG_REFUSED_TEXT],
    ['error 1', "{error:1,msg:'请重新登录'}", false, `${LOG_REFUSED_TEXT}：请重新登录`],
    ['a transport failure', { ok: false, failure: 'timeout' }, false, '与服务器断开连接timeout'],
  ])('after %s: removed %s, toast %s', async (_n, reply, removed, toast) => {
    await write('a&b', 'c');
    p.http.replies(reply);
    await RecoverylogData(db);
    // "a&b" leaves as "a,b", while the stored entry, checked below, keeps its "&".
    expect(p.http.lastFields()).toEqual([
      ['action', 'recLogData'],
      ['examData', expect.stringContaining('info: a,b\n')],
    ]);
    expect(p.http.sent[0].url).toBe('http://exam.test/MobileExam/handler/index.ashx');
    expect((await all()).map((e) => e.info)).toEqual(removed ? [] : ['a&b', 'c']);
    expect(p.dialogs.messages('toast')).toEqual([toast]);
  });

  it('keeps what was written while the upload was out', async () => {
    await write('sent');
    // The captured resolver holds the reply back, so "later" is written between request and
    // answer. Clearing the whole store on success would lose it.
    let answer: (r: HttpResult) => void = () => undefined;
    p.http.handler = () => new Promise((resolve) => (answer = resolve));
    const upload = RecoverylogData(db);
    await until(() => p.http.sent.length > 0);
    await write('later');
    answer({ ok: true, status: 200, text: '' });
    await upload;
    expect((await all()).map((e) => e.info)).toEqual(['later']);
  });

  // No toast either: the user is told nothing when there was nothing to send.
  it('sends nothing for an empty log', async () => {
    await RecoverylogData(db);
    expect(p.http.sent).toEqual([]);
    expect(p.dialogs.shown).toEqual([]);
  });
});
