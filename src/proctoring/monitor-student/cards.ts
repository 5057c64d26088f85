/**
 * How the candidate screen draws a candidate and counts the states: the
 * label by state (a candidate who never logged in is "未登录" whatever the
 * state says), the progress, the score of a handed-in paper, and the chips
 * of the filter panel with their badges.
 */
import { numberOf, shown, type ReplyObject, type ReplyValue } from '../../core/reply-reader';
import { intOf } from '../../exam/shared/problem-record';

export interface StateLabel {
  text: string;
  color: string;
}

const LABELS: Record<string, StateLabel> = {
  未登录: { text: '未登录', color: '#CF6A6A' },
  已登录: { text: '已登录', color: '#EB8F38' },
  考试中: { text: '考试中', color: '#000000' },
  离线: { text: '已离线', color: '#ACACB4' },
  已交卷: { text: '已交卷', color: '#56BE6A' },
};

/** A `loginTimes` of 0 (a number, or text that reads as one) is a candidate who never logged in; a missing one says nothing. */
export function stateLabel(studentState: ReplyValue | undefined, loginTimes: ReplyValue | undefined): StateLabel | undefined {
  const never = numberOf(loginTimes) === 0;
  return LABELS[never ? '未登录' : shown(studentState)];
}

export interface CandidateCard {
  userID: number;
  userName: string;
  heading: string;
  label?: StateLabel;
  progress: string;
  addTime: string;
  /** Only for a handed-in paper. */
  score?: string;
  group: string;
}

export function candidateCard(item: ReplyObject): CandidateCard {
  const have = shown(item.haveAnswerCount);
  const total = intOf(item.totalProblems);
  const problems = total !== 0 ? total : intOf(item.haveAnswerCount) + intOf(item.unAnswerCount);
  const label = stateLabel(item.studentState, item.loginTimes);
  return {
    userID: intOf(item.userID),
    userName: shown(item.userName),
    heading: `${shown(item.trueName)}.${shown(item.userName)}`,
    ...(label ? { label } : {}),
    progress: `答题进度：${have}/${problems}`,
    addTime: `加时：${shown(item.addTime)}`,
    ...(shown(item.studentState) === '已交卷' ? { score: `成绩：${shown(item.score)}` } : {}),
    group: shown(item.groupName),
  };
}

export interface Chip {
  label: string;
  /** The `studentState` it asks for. */
  state: string;
  color: string;
  /** `totalCountStatus` + this; none for "全部", the sum of the five. */
  status?: number;
}

export const ALL = '全部';

/** In two rows of three. */
export const CHIPS: readonly Chip[] = [
  { label: '未登录', state: '未登录', color: '#CF6A6A', status: 1 },
  { label: '已登录', state: '已登录', color: '#EB8F38', status: 2 },
  { label: '考试中', state: '考试中', color: '#434343', status: 4 },
  { label: '已离线', state: '离线', color: '#ACACB4', status: 3 },
  { label: '已交卷', state: '已交卷', color: '#56BE6A', status: 5 },
  { label: '全部', state: ALL, color: '#00aaff' },
];

/** Each chip's badge by its state; "全部" is the sum of the five counts, not `totalCount`. */
export function badgesOf(reply: ReplyObject): Record<string, number> {
  const counts = CHIPS.map((c) => (c.status === undefined ? 0 : intOf(reply[`totalCountStatus${c.status}`])));
  return Object.fromEntries(CHIPS.map((c, i) => [c.state, c.status === undefined ? counts.reduce((a, b) => a + b, 0) : counts[i]]));
}

export type MinutesEntry = { kind: 'nothing' } | { kind: 'notNumber' } | { kind: 'notPositive' } | { kind: 'minutes'; minutes: number };

/** The prompt's text: the whole number it begins with (after spaces, with a sign), as "12.5" gives 12. */
export function parseMinutes(text: string): MinutesEntry {
  if (text === '') return { kind: 'nothing' };
  const m = /^\s*([+-]?\d+)/.exec(text);
  if (!m) return { kind: 'notNumber' };
  const minutes = Number.parseInt(m[1], 10);
  return minutes <= 0 ? { kind: 'notPositive' } : { kind: 'minutes', minutes };
}
