/*
 * Drives the report's model directly, without rendering the view, against a fake platform that
 * records requests, dialogs and window calls. Most cases go through one helper that fills the
 * storage, sets the server's answer, creates the report and waits for its first request. The
 * assertions then follow a practice kind from the stored launch values to the follow-ups offered,
 * the fields sent, the figures shown and the window opened or replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { fieldsOf } from '../../testing/account-kit';
import { createPracticeReport, followUpsFor, type FollowUp } from './report';

const PAGE = 'http://127.0.0.1/MobileExam/subpages/a_practice-report.html?t=1';

/**
 * Yields a report whose first request has already settled. A string answer becomes the body of a
 * 200 reply, while an HttpResult is passed on unchanged, which is how a lost connection is played.
 * The default body has bare keys and single quotes, so the cases also rely on the reply reader
 * accepting more than strict JSON.
 */
async function opened(store: Record<string, string>, answer: string | HttpResult = "{success:true,accuracy:'62.5',userTime:'00:12:05',totalProblem:8}", isApp = false) {
  const p = await installFakePlatform({ isApp, pageUrl: PAGE });
  // The storage has to be filled before createPracticeReport runs, since the practice kind is read
  // once, at creation.
  for (const [k, v] of Object.entries(store)) p.storage.setItem(k, v);
  p.http.handler = () => (typeof answer === 'string' ? { ok: true, status: 200, text: answer } : answer);
  const report = createPracticeReport();
  await report.practiceReport();
  return { p, report };
}

describe('the practice report', () => {
  // The last two kinds match no case of the switch and take its default, all five follow-ups.
  it.each<[string, FollowUp[]]>([
    ['sequencepractice', [1, 2, 3]],
    ['randompractice', [4]],
    ['errorpractice', [5]],
    ['collectpractice', [5]],
    ['historypractice', [5]],
    ['exam', [1, 2, 3, 4, 5]],
    ['', [1, 2, 3, 4, 5]],
  ])('%s offers the follow-ups %j', (kind, cards) => {
    expect(followUpsFor(kind)).toEqual(cards);
  });

  // Without a stored course the model falls back to 0, and the field is expected as the text '0'.
  it.each([
    ['a random practice, after a chapter was picked', { curr_type: 'randompractice', currCourseID: '11', contentID: '111' }, [['action', 'practiceReport'], ['courseID', '11'], ['contentID', '111']]],
    ['no chapter ever picked, no course', { curr_type: 'randompractice' }, [['action', 'practiceReport'], ['courseID', '0'], ['contentID', '0']]],
  ])('%s: sends the stored course and chapter', async (_name, store, fields) => {
    const { p, report } = await opened(store);
    expect(p.http.sent.map((r) => [r.url, r.timeoutMs])).toEqual([['../handler/practice-report.ashx', undefined]]);
    expect(fieldsOf(p.http.sent[0])).toEqual(fields);
    expect(p.dialogs.messages('showWaiting')).toEqual([]);
    expect(report.figures.value).toEqual({ accuracy: '62.5', userTime: '00:12:05', totalProblem: '8' });
  });

  // Only strings and numbers replace a placeholder, so null and [1] leave theirs standing, and 90
  // becomes '90', not '90.0'. The timeout brings a toast; the unreadable reply ends quietly with
  // the placeholders intact.
  it.each<[string, string | HttpResult, string[], object]>([
    ['a field missing', "{success:true,accuracy:90}", [], { accuracy: '90', userTime: '00:00:00', totalProblem: '0' }],
    ['a field of no plain value', "{accuracy:null,userTime:[1],totalProblem:3}", [], { accuracy: '0.0', userTime: '00:00:00', totalProblem: '3' }],
    ['a lost connection', { ok: false, failure: 'timeout' }, ['连接服务器失败'], { accuracy: '0.0', userTime: '00:00:00', totalProblem: '0' }],
    ['an unreadable reply', '<html>', [], { accuracy: '0.0', userTime: '00:00:00', totalProblem: '0' }],
  ])('%s keeps the placeholders it has no figure for', async (_name, answer, toasts, figures) => {
    const { p, report } = await opened({ curr_type: 'randompractice' }, answer);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect(report.figures.value).toEqual(figures);
  });

  it('a lost login says the server’s message and opens the login', async () => {
    const { p } = await opened({ curr_type: 'randompractice' }, "{error:1,msg:'登录已失效'}");
    // The login replaces the page only once the awaited alert has settled, so pending promise
    // steps get a turn before the window calls are checked.
    await Promise.resolve();
    expect(p.dialogs.shown.find((d) => d.kind === 'alert')).toMatchObject({ message: '登录已失效', title: '系统提示' });
    expect(p.windows.calls).toEqual([{ op: 'replace', url: '../login.html' }]);
  });

  it.each<[FollowUp, boolean, string | undefined, object]>([
    [1, true, '0', { op: 'open', url: 'a_practice.html', id: 'a_practice.html' }],
    [2, true, '1', { op: 'open', url: 'a_practice.html', id: 'a_practice.html' }],
    [3, true, undefined, { op: 'replace', url: 'a_content.html' }],
    [4, true, undefined, { op: 'open', url: 'a_practice.html', id: 'a_practice.html' }],
    [5, true, undefined, { op: 'open', url: expect.stringMatching(/^a_practice\.html\?_dc=\d+$/) }],
    [5, false, undefined, { op: 'open', url: expect.stringMatching(/^a_practice\.html\?_dc=\d+$/), options: { target: '_self' } }],
  ])('card %s (app %s) stores again %s and opens one practice however often it is tapped', async (card, isApp, again, call) => {
    // Fake timers must be in place before the first follow, or the 1000 ms hold would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      const { p, report } = await opened({ curr_type: 'sequencepractice' }, '{}', isApp);
      report.follow(card);
      report.follow(card);
      // Card 3 leaves through another path, yet it checks the same busy flag, so it is refused
      // while an opening holds the screen.
      report.follow(3);
      // A key never written is turned into undefined to match the table; only cards 1 and 2 write
      // one.
      expect(p.storage.getItem('curr_practice_isAgain') ?? undefined).toBe(again);
      expect(p.windows.calls).toEqual([expect.objectContaining(call)]);
      // once the practice's window covers the report, it may start another when it is shown again
      vi.advanceTimersByTime(1000);
      // Card 3 is left out because it marks the report as left for good, and no timer undoes that.
      if (card !== 3) {
        report.follow(card);
        expect(p.windows.calls).toHaveLength(2);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  // The first home sets the left flag, which then stops both the second home and the follow-up.
  it('back and "首页" load home in the report’s place, once', async () => {
    const { p, report } = await opened({ curr_type: 'randompractice' });
    report.home();
    report.home();
    report.follow(4);
    expect(p.windows.calls).toEqual([{ op: 'replace', url: '../index.html' }]);
  });
});
