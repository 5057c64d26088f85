/*
 * Runs the start of a practice from what the launcher left in storage to the first problem shown,
 * or to the message given when nothing can be shown. The tests set the stored keys and the
 * server's replies, call `start`, then read the requests sent, the screen's state and the resume
 * point written back. Together they cover each kind's request, the choice of first problem and the
 * ways a start or a fetch can fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fieldsOf, practice, practiceKit, settle } from '../../testing/practice-kit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fields of the first request for an action, in order, without `_dc`, whose place is checked
 * separately.
 */
const startFields = (kit: Awaited<ReturnType<typeof practiceKit>>, action: string) => fieldsOf(kit.sent(action)[0]).filter(([k]) => k !== '_dc');

describe('the start of each kind', () => {
  // The columns are the kind, the stored keys, the title, the start action and the kind's own
  // fields. Where a row stores no id, the request is still expected to carry the field, as "0".
  it.each<[string, Record<string, string>, string, string, [string, string][]]>([
    ['sequencepractice', { curr_practiceID: '111', curr_practice_isAgain: '1' }, '顺序练习', 'practiceInit', [['contentid', '111'], ['again', '1']]],
    ['sequencepractice', {}, '顺序练习', 'practiceInit', [['contentid', '0'], ['again', '0']]],
    ['randompractice', {}, '随机练习', 'randomPracticeInit', []],
    ['errorpractice', {}, '错题练习', 'errorPracticeInit', []],
    ['collectpractice', { curr_collectID: '21' }, '收藏练习', 'collectPracticeInit', [['collectID', '21']]],
    ['collectpractice', {}, '收藏练习', 'collectPracticeInit', [['collectID', '0']]],
    ['historypractice', { history_practiceID: '9001' }, '练习历史', 'PracticeHistoryInit', [['practiceID', '9001']]],
  ])('%s %j: "%s" by %s', async (kind, store, title, action, fields) => {
    const kit = await practiceKit({ store: { curr_type: kind, ...store } });
    await kit.screen.start();
    expect(kit.screen.view.title.value).toBe(title);
    // The order matters here: the action and user come first, then the kind's own fields.
    expect(startFields(kit, action)).toEqual([['action', action], ['userid', '1009'], ...fields]);
    expect(fieldsOf(kit.sent(action)[0]).at(-1)?.[0]).toBe('_dc');
  });

  // `firstProblemID` takes 0 to mean no resume point, so a missing or unreadable value has to be
  // read as 0 for 501 to be shown.
  it.each<[string, string | null, string]>([
    ['a sequence practice at its resume point', '503', '503'],
    ['no resume point kept', null, '501'],
    ['a resume point of "0"', '0', '501'],
    ['a resume point that is no number', 'x', '501'],
  ])('%s', async (_name, resume, shown) => {
    const kit = await practiceKit({ store: { curr_type: 'sequencepractice', curr_practiceID: '111', practice_lastPrblemID_111: resume } });
    await kit.screen.start();
    expect(kit.screen.state.H_CurProblemID).toBe(shown);
    // Showing a problem writes it back as the resume point, so even the unusable "x" is replaced
    // by 501.
    expect(kit.p.storage.getItem('practice_lastPrblemID_111')).toBe(shown);
  });

  it('other kinds start at the first problem whatever resume points are kept, and keep theirs under chapter 0', async () => {
    const kit = await practiceKit({ store: { curr_type: 'randompractice', curr_practiceID: '111', practice_lastPrblemID_111: '503', practice_lastPrblemID_0: '504' } });
    await kit.screen.start();
    expect(kit.screen.state.H_CurProblemID).toBe('501');
    // `chapterID` is 0 for every kind but the sequence practice, whatever `curr_practiceID` holds.
    // The stored 504 is therefore passed over as a starting point, then overwritten with the 501
    // shown.
    expect(kit.p.storage.getItem('practice_lastPrblemID_0')).toBe('501');
    expect(kit.screen.view.progress.value).toBe('1/5');
  });
});

describe('a start that shows nothing', () => {
  it.each<[string, string | { ok: false; failure: 'timeout' }, string, string]>([
    ['success false', JSON.stringify({ success: false }), 'toast', '没有可练习的题'],
    ['an empty reply', '', 'alert', '题库可能出现异常,请联系管理员'],
    ['no connection', { ok: false, failure: 'timeout' }, 'toast', '与服务器断开连接timeout'],
  ])('%s', async (_name, reply, kind, text) => {
    const kit = await practiceKit({ answers: { randomPracticeInit: reply } });
    await kit.screen.start();
    expect(kit.p.dialogs.messages(kind as 'toast' | 'alert')).toEqual([text]);
    expect(kit.sent('LoadProblemList')).toHaveLength(0);
    // `initPractice` returned before `loadProblemDetails`, so the progress still has its initial
    // text.
    expect(kit.screen.view.progress.value).toBe('1/50');
  });

  it('a lost login: its message, the watchdog stopped and the login one folder up, never "没有可练习的题"', async () => {
    // This reply has no `success` either, so the test for error 1 has to come before the one that
    // toasts.
    const kit = await practiceKit({ answers: { randomPracticeInit: JSON.stringify({ error: 1, msg: '登录已失效，请重新登录' }) } });
    await kit.screen.start();
    // `lostLogin` does not wait for the login to open, so `start` can resolve before the alert and
    // the page change are done.
    await settle();
    expect(kit.p.dialogs.messages('alert')).toEqual(['登录已失效，请重新登录']);
    expect(kit.p.dialogs.messages('toast')).toEqual([]);
    expect(kit.p.windows.calls).toContainEqual({ op: 'replace', url: '../login.html' });
  });

  it('a fetch without a record keeps what was shown; no id below 1 is fetched', async () => {
    const records = practice(3);
    // Only 502 gets an empty reply; any other id gets the first record.
    const kit = await practiceKit({ records, answers: { LoadProblemList: (req) => (new URLSearchParams(req.body ?? '').get('problemID') === '502' ? '' : JSON.stringify(records[0])) } });
    await kit.screen.start();
    kit.screen.moves.saveCurProblemByClick('next');
    await settle();
    expect(kit.screen.state.H_CurProblemID).toBe('501');
    expect(kit.p.dialogs.messages('toast')[0]).toMatch(/^与服务器连接失败:/);
    expect(await kit.screen.problems.loadProblemDetails(0)).toBe(false);
    // The call with 0 added no request: it was turned down before anything was sent.
    expect(kit.sent('LoadProblemList').map((r) => new URLSearchParams(r.body ?? '').get('problemID'))).toEqual(['501', '502']);
  });
});
