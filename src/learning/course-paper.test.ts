/*
 * Runs the course paper button against a fake platform whose HTTP replies are held back until the
 * test releases them. A test starts a load or a tap, calls flush to deliver the replies, then
 * awaits the started call and checks requests, store, toasts and windows. Awaiting before the
 * flush would hang, as the reply would still be held.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../platform/types';
import { createCoursePaper } from './course-paper';

/**
 * Two folders below the site root, which is why the web build's enrolment address starts with
 * "../../".
 */
const PAGE = 'http://app.local/MobileExam/subpages/a_courseware-file.html';

/**
 * The platform must be installed before createCoursePaper, which fetches it on creation. The store
 * starts with 501 and 7001, unlike the 531 and 7031 of the replies, so an early overwrite would
 * show.
 */
async function setup(isApp: boolean, answers: Record<string, string | HttpResult>) {
  const p = await installFakePlatform({ isApp, pageUrl: PAGE });
  if (isApp) p.storage.setItem('serverURL', 'http://exam.host');
  p.storage.setItem('userID', '1001');
  p.storage.setItem('currCourseID', '12');
  p.storage.setItem('paperID', '501');
  p.storage.setItem('arrangeID', '7001');
  const pending: (() => void)[] = [];
  p.http.handler = (req: HttpRequest) => {
    // Replies are chosen by the action in the body; a plain string stands for a 200 reply with
    // that text.
    const a = answers[new URLSearchParams(req.body).get('action') ?? ''];
    const result: HttpResult = typeof a === 'string' ? { ok: true, status: 200, text: a } : a;
    return new Promise<HttpResult>((resolve) => pending.push(() => resolve(result)));
  };
  // The first turns let requests reach the handler, the loop releases those waiting, and the last
  // turns let the code after the reply run, including its dynamic import. A request sent in those
  // last turns waits for the next flush.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
    while (pending.length) pending.shift()?.();
    for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
  };
  return { p, button: createCoursePaper(), flush };
}

const fields = (r: HttpRequest) => [r.url, [...new URLSearchParams(r.body)]];
const stored = (p: { storage: { getItem(k: string): string | null } }) => ['paperID', 'arrangeID'].map((k) => p.storage.getItem(k));

describe('"自测考试"', () => {
  it('enrols in the course paper the load found, storing its ids only once the enrolment is accepted', async () => {
    const { p, button, flush } = await setup(true, { getCoursePaper: '{success:true,paperID:531,arrangeID:7031}', studentsSave: '{success:true}' });
    const loaded = button.getCoursePaper();
    await flush();
    await loaded;
    expect(button.offered.value).toBe(true);
    // The load found a paper, yet the store still has the earlier exam's ids.
    expect(stored(p)).toEqual(['501', '7001']);
    const tapped = button.studentsSave();
    // The first tap sets its guard before it awaits anything, so this one returns at once and a
    // single enrolment is sent.
    const again = button.studentsSave();
    await flush();
    await Promise.all([tapped, again]);
    expect(p.http.sent.map(fields)).toEqual([
      ['http://exam.host/MobileExam/handler/exam-before.ashx', [['action', 'getCoursePaper'], ['courseID', '12']]],
      [
        'http://exam.host/OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx',
        [['action', 'studentsSave'], ['type', 'courseSelfExam'], ['userIDs', '1001'], ['paperID', '531'], ['testArrangeID', '7031']],
      ],
    ]);
    expect(stored(p)).toEqual(['531', '7031']);
    expect(p.windows.calls.map((c) => c.url)).toEqual([expect.stringMatching(/^courseselfexam\.html\?t=\d+$/)]);
  });

  // getCoursePaper is not called here, so both ids keep their starting 0. The refusal then leaves
  // the store alone and opens no window.
  it('a tap before the course paper is known enrols with 0 and 0, two folders up in the web build', async () => {
    const { p, button, flush } = await setup(false, { getCoursePaper: '{success:true,paperID:531,arrangeID:7031}', studentsSave: '{success:false}' });
    const tapped = button.studentsSave();
    await flush();
    await tapped;
    expect(p.http.sent.map(fields)).toEqual([
      ['../../OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx', [['action', 'studentsSave'], ['type', 'courseSelfExam'], ['userIDs', '1001'], ['paperID', '0'], ['testArrangeID', '0']]],
    ]);
    expect(p.dialogs.messages('toast')).toEqual(['进入考试失败']);
    expect(stored(p)).toEqual(['501', '7001']);
    expect(p.windows.calls).toEqual([]);
  });

  // A refused reply withdraws the button, while a failed request returns before that step and
  // leaves it offered. The waiting indicator must be gone in both cases.
  it.each([
    ['a course without a self-test', '{success:false}', false, []],
    ['a lost connection', { ok: false, failure: 'error' } as const, true, ['与服务器断开连接error']],
  ])('%s', async (_name, answer, offered, toasts) => {
    const { p, button, flush } = await setup(false, { getCoursePaper: answer });
    const loaded = button.getCoursePaper();
    await flush();
    await loaded;
    expect(button.offered.value).toBe(offered);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect(document.querySelectorAll('.mask[data-waiting]')).toHaveLength(0);
  });
});
