/*
 * Checks the arrangement list from the stamp and the card texts up to a whole load against the
 * fake platform. The first two groups call pure functions with a fixed time. The list tests go
 * through `load`, which installs the platform, opens a list on one canned reply and waits for it;
 * they then read the requests, dialogs, storage and window calls the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../platform';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import { fieldsOf } from '../../testing/account-kit';
import { settle } from '../../testing/exam-kit';
import { arrangementCard, createPaperList, stampOf } from './paper-list';

/**
 * Months count from 0, so this is 2024-06-03 09:00:00 local time. The stamps also compare local
 * times, so the cases hold in whatever time zone the tests run.
 */
const NOW = new Date(2024, 5, 3, 9, 0, 0).getTime();

describe('the stamp, by the phone’s clock', () => {
  // A begin of 09:30 is after now, so the exam has not started, even with no end given, since that
  // test needs the begin alone. A begin of exactly 09:00 is neither before nor after now, so both
  // tests fail and the last stamp, "已结束", is left.
  it.each([
    ['2024-06-03 08:00:00', '2024-06-03 10:00:00', '进行中'],
    ['2024-06-03 09:30:00', '2024-06-03 10:00:00', '未开始'],
    ['2024-06-03 07:00:00', '2024-06-03 08:59:59', '已结束'],
    // strict on both sides
    ['2024-06-03 09:00:00', '2024-06-03 10:00:00', '已结束'],
    ['2024-06-03 08:00:00', '2024-06-03 09:00:00', '已结束'],
    // a time that cannot be read compares false
    ['', '2024-06-03 10:00:00', '已结束'],
    ['2024-06-03 09:30:00', undefined, '未开始'],
    ['2024/06/03 08:00', '2024-06-03 10:00:00', '已结束'],
  ])('%s to %s is %s', (begin, end, stamp) => {
    expect(stampOf(begin, end, NOW)).toBe(stamp);
  });
});

it('a card writes every line with its unit; a missing field shows empty', () => {
  expect(
    arrangementCard({ arrangeID: 7020, paperID: 520, arrangeName: '一批', paperName: '全员考试', totalScore: 100, passingScore: 60, studentCount: 120, timeAllocated: 90, beginTime: '2024-06-03 08:00:00', endTime: '2024-06-03 10:00:00' }, NOW),
  ).toEqual({
    arrangeID: 7020,
    paperID: 520,
    title: '全员考试',
    batch: '批次：一批',
    total: '总分：100 分',
    passing: '及格：60 分',
    duration: '时长：90 分钟',
    count: '人数：120 人',
    span: '2024-06-03 08:00:00-2024-06-03 10:00:00',
    stamp: '进行中',
  });
  // The labels and units stay around the empty values, and the span keeps only its hyphen.
  expect(arrangementCard({}, NOW)).toMatchObject({ title: '', batch: '批次：', count: '人数： 人', span: '-' });
});

describe('the list', () => {
  // The fake must be installed before `createPaperList`, which takes the platform when called. A
  // string answer becomes a 200 reply with that text; a result object is passed on unchanged,
  // which is how a transport failure is played.
  async function load(answer: string | HttpResult, isApp = true) {
    const p = await installFakePlatform({ isApp, pageUrl: 'http://127.0.0.1/MobileExam/subpages/a_exam-monitor-paper.html' });
    if (isApp) p.storage.setItem('serverURL', 'http://exam.example.com');
    p.http.handler = () => (typeof answer === 'string' ? { ok: true, status: 200, text: answer } : answer);
    const list = createPaperList();
    list.open();
    // `open` does not return the load's promise, so the test has to let the pending work finish
    // before looking at the view.
    await settle();
    return { p, list };
  }

  it('asks once for the arrangements not ended, with its parameters as JSON, and opens a card’s candidates in place', async () => {
    // The reply has bare keys and single quotes, which strict `JSON.parse` would reject; the list
    // has to read it all the same.
    const { p, list } = await load("{success:true,data:[{arrangeID:7020,paperID:520,paperName:'全员考试'}]}");
    expect(p.storage.getItem('backHome')).toBe('account');
    expect(p.http.sent[0].url).toBe('http://exam.example.com/OrvanTest/TestAdmin/TestMonitor/Data/TestPaperList.aspx');
    expect(fieldsOf(p.http.sent[0])).toEqual([
      ['action', 'getPaperList'],
      ['start', '0'],
      ['limit', '100'],
      ['params', '{"arrangeState":"1"}'],
    ]);
    list.choose(list.view.cards.value?.[0] as never);
    expect(p.windows.calls.at(-1)).toEqual({ op: 'navigate', url: 'a_exam-monitor-student.html?arrangeID=7020&paperID=520' });
  });

  // An empty list gives `[]`, while each failure leaves the cards at `null`; the screen shows its
  // "no exams" text only for the former.
  it.each([
    ['an empty list', '{success:true,data:[]}', [], [], []],
    ['a refusal', "{success:false,msg:'您没有该考试的监考权限'}", null, ['您没有该考试的监考权限'], []],
    ['a transport failure', { ok: false, failure: 'timeout' } as HttpResult, null, ['与服务器断开连接timeout'], []],
    ['an unreadable reply', 'Server Error', null, [], ['Server Error']],
  ])('%s', async (_what, answer, cards, toasts, alerts) => {
    const { p, list } = await load(answer);
    expect(list.view.cards.value).toEqual(cards);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect(p.dialogs.messages('alert')).toEqual(alerts);
  });

  it('a lost login says so and opens login in place of the web build’s page', async () => {
    const { p } = await load("{error:1,msg:'登录已失效'}", false);
    expect(p.http.sent[0].url).toBe('../../OrvanTest/TestAdmin/TestMonitor/Data/TestPaperList.aspx');
    expect(p.dialogs.messages('alert')).toEqual(['登录已失效']);
    expect(p.windows.calls.at(-1)).toEqual({ op: 'replace', url: '../login.html' });
  });
});
