/*
 * Pins how reply fields become the candidate screen's texts, colours and counts, and how typed
 * minutes are read. The functions are pure, so the cases are tables of input and result with no
 * platform installed. Many inputs come as text or are missing, since both must be accepted.
 */
import { describe, expect, it } from 'vitest';
import { badgesOf, candidateCard, parseMinutes, stateLabel } from './cards';

describe('the state label', () => {
  // A count of 0 picks the "未登录" label before the state is looked at, so even the unknown state
  // "暂停" gets one. With a count of 1 that state has no entry and the card gets no label.
  it.each([
    ['未登录', 1, '未登录', '#CF6A6A'],
    ['已登录', 1, '已登录', '#EB8F38'],
    ['考试中', '2', '考试中', '#000000'],
    ['离线', 1, '已离线', '#ACACB4'],
    ['已交卷', 1, '已交卷', '#56BE6A'],
    // never logged in, whatever the state says
    ['考试中', 0, '未登录', '#CF6A6A'],
    ['已交卷', '0', '未登录', '#CF6A6A'],
    ['暂停', 0, '未登录', '#CF6A6A'],
    // a missing count says nothing
    ['已登录', undefined, '已登录', '#EB8F38'],
    ['暂停', 1, undefined, undefined],
  ])('%s with loginTimes %j: %s', (state, loginTimes, text, color) => {
    const label = stateLabel(state, loginTimes);
    expect([label?.text, label?.color]).toEqual([text, color]);
  });
});

describe('the candidate card', () => {
  // The overrides are spread last, so an explicit `undefined` replaces the default and stands for
  // a missing field.
  const card = (fields: Record<string, unknown>) =>
    candidateCard({ userID: 3001, userName: 'ks3001', trueName: '张伟', groupName: '电工一班', haveAnswerCount: 12, unAnswerCount: 17, totalProblems: 29, studentState: '考试中', addTime: 10, loginTimes: 1, ...fields } as never);

  // A total of 0 counts as missing: 12 answered plus 5 unanswered gives 17. Counts sent as text
  // are converted before adding, so "3" and "4" make 7, not "34".
  it.each([
    ['the paper’s count', {}, '答题进度：12/29'],
    ['no count: answered and unanswered', { totalProblems: undefined }, '答题进度：12/29'],
    ['a count of 0 likewise', { totalProblems: 0, unAnswerCount: '5' }, '答题进度：12/17'],
    ['counts as text', { totalProblems: undefined, haveAnswerCount: '3', unAnswerCount: '4' }, '答题进度：3/7'],
  ])('progress with %s', (_what, fields, progress) => {
    expect(card(fields).progress).toBe(progress);
  });

  it.each([
    ['a handed-in paper', { studentState: '已交卷', score: 86.5 }, '成绩：86.5'],
    ['one not scored yet', { studentState: '已交卷' }, '成绩：'],
    ['a paper still answered', { score: 86.5 }, undefined],
  ])('the score of %s', (_what, fields, score) => {
    expect(card(fields).score).toBe(score);
  });

  it('heads with the true name and the account; missing texts show empty', () => {
    expect(card({})).toMatchObject({ heading: '张伟.ks3001', addTime: '加时：10', group: '电工一班' });
    // The answered count is shown as text and so is empty, while the total is a sum of numbers and
    // comes out as 0, hence "/0".
    expect(candidateCard({})).toMatchObject({ heading: '.', progress: '答题进度：/0', addTime: '加时：', group: '' });
  });
});

it('the "全部" badge is the sum of the five counts, not totalCount', () => {
  // 1 + 2 + 3 + 4 + 5 = 15, and the 7 is ignored. Status 3 belongs to "离线" and 4 to "考试中", the
  // reverse of their order among the chips.
  expect(badgesOf({ totalCount: 7, totalCountStatus1: 1, totalCountStatus2: 2, totalCountStatus3: '3', totalCountStatus4: 4, totalCountStatus5: 5 })).toEqual({
    未登录: 1,
    已登录: 2,
    离线: 3,
    考试中: 4,
    已交卷: 5,
    全部: 15,
  });
});

describe('the minutes typed for extra time', () => {
  // Only the truly empty text is `nothing`, which the extra-time action passes over silently; two
  // spaces are `notNumber` and bring an alert. Digits are read up to the first other character, so
  // "12.5" gives 12.
  it.each([
    ['15', { kind: 'minutes', minutes: 15 }],
    [' 15', { kind: 'minutes', minutes: 15 }],
    ['12.5', { kind: 'minutes', minutes: 12 }],
    ['+5分钟', { kind: 'minutes', minutes: 5 }],
    ['abc', { kind: 'notNumber' }],
    ['  ', { kind: 'notNumber' }],
    ['0', { kind: 'notPositive' }],
    ['-5', { kind: 'notPositive' }],
    ['', { kind: 'nothing' }],
  ])('%j', (text, entry) => {
    expect(parseMinutes(text)).toEqual(entry);
  });
});
