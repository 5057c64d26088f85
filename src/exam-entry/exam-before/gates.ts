/**
 * The rules of the exam's time window as pure functions of the information
 * and the server clock: the time line (`UpdateLeftTime`), when "进入" may be
 * offered (`UpdateButtonStatus`) and what a tap on it meets.
 */
import { formatDate, formatSeconds, parseDate } from '../../core/common';
import type { ExamInfo } from './exam-info';
import { integerOf, textOf } from './exam-info';

const MINUTE_MS = 60_000;

const second = (d: Date) => Math.floor(d.getTime() / 1000);
const secondsBetween = (from: Date, to: Date) => (to.getTime() - from.getTime()) / 1000;

/** The fixed-time exam's end: the start plus the minutes allowed and added; undefined without a computable one. */
export function fixedEnd(info: ExamInfo): Date | undefined {
  if (info.freeStart) return undefined;
  const begin = parseDate(info.testBeginTime);
  const allowed = Number.parseInt(textOf(info.timeAllocated), 10);
  if (!begin || Number.isNaN(allowed)) return undefined;
  // no extra time sent is none granted
  const added = integerOf(info.addtime);
  return new Date(begin.getTime() + (allowed + added) * MINUTE_MS);
}

/** The moment from which "进入" is never offered: the window's end, or a fixed-time exam's own end when earlier. */
export function entryEnd(info: ExamInfo): Date | undefined {
  const window = parseDate(info.testEndTime);
  const fixed = fixedEnd(info);
  if (!window) return fixed;
  return fixed && fixed < window ? fixed : window;
}

export function beforeStart(info: ExamInfo, clock: Date): boolean {
  const begin = parseDate(info.testBeginTime);
  return begin !== undefined && clock < begin;
}

export function pastEnd(info: ExamInfo, clock: Date): boolean {
  const end = entryEnd(info);
  return end !== undefined && clock >= end;
}

/** Whether the window lets a candidate in at this clock, the server's verdict aside. */
export function windowOpen(info: ExamInfo, clock: Date | null | undefined): boolean {
  return clock instanceof Date && !beforeStart(info, clock) && !pastEnd(info, clock);
}

export interface TimeLine {
  text: string;
  /** A fixed-time exam whose end the clock has passed (to the whole second). */
  over: boolean;
}

/** `UpdateLeftTime`'s text. */
export function timeLine(info: ExamInfo, clock: Date): TimeLine {
  const begin = parseDate(info.testBeginTime);
  if (begin && clock < begin) return { text: `距离考试开始还有${formatSeconds(secondsBetween(clock, begin))},请等待。`, over: false };
  const start = info.timeSpell > 0 ? `你已经作答了${formatSeconds(info.timeSpell)},` : '考试已经开始';
  if (info.freeStart) return { text: start, over: false };
  const end = fixedEnd(info);
  if (!end) return { text: start, over: false };
  if (second(clock) > second(end)) return { text: '考试已结束', over: true };
  return { text: `${start},距离考试结束还有${formatSeconds(secondsBetween(clock, end))}`, over: false };
}

export type TapStep =
  | { kind: 'noInfo'; log: string; alert: string }
  | { kind: 'notStarted'; log: string; alert: string }
  | { kind: 'notTicked'; toast: string }
  | { kind: 'enter' };

// the candidate reads it: no programmer's words
const NO_INFO_ERROR = '考场信息尚未加载';

/** What a tap on "进入" meets, in the order the checks run. */
export function judgeTap(info: ExamInfo | undefined, clock: Date | null | undefined, ticked: boolean): TapStep {
  if (!info) return { kind: 'noInfo', log: `点击进入按钮，出现异常：${NO_INFO_ERROR}`, alert: `考场信息加载异常，请重新进入考试：${NO_INFO_ERROR}` };
  if (clock && beforeStart(info, clock)) {
    return {
      kind: 'notStarted',
      log: `点击进入按钮，但考试还未开始；ServerTime=${formatDate(clock)}小于开始时间${info.testBeginTime}`,
      alert: '考试还未开始,请注意考试时间！',
    };
  }
  if (!ticked || !clock) return { kind: 'notTicked', toast: '加载异常，请重新尝试' };
  return { kind: 'enter' };
}

/** The face gate: in the app, a check before the exam that the exam asks for. */
export function faceGateAsked(info: ExamInfo, isApp: boolean): boolean {
  return isApp && !info.ExamVerifyType && info.enableExamFaceVerify;
}
