/**
 * `ExamAttemptInfo`: what the exam screen stores of the sitting when its
 * details arrive, every value as text: the sitting's ids (the configuration
 * request sends `exam_paperID`) and the lines the settings screen shows.
 */
import { localdata } from '../../core/localdata';
import type { ReplyObject } from '../../core/reply-reader';
import { textOf } from '../shared/problem-record';
import type { ExamState } from './state';

export const ATTEMPT_INFO_KEYS = [
  'exam_arrangeID',
  'exam_paperID',
  'exam_userID',
  'userName',
  'trueName',
  'paperName',
  'arrangeName',
  'passingScore',
  'timeAllocated',
] as const;

export type AttemptInfoKey = (typeof ATTEMPT_INFO_KEYS)[number];

/** The ids are the sitting's as the screen read them at load, whatever the reply names. */
export function writeAttemptInfo(state: ExamState, userInfo: ReplyObject, paperInfo: ReplyObject): void {
  const values: Record<AttemptInfoKey, string> = {
    exam_arrangeID: String(state.TestArrangeID),
    exam_paperID: String(state.PaperID),
    exam_userID: String(state.UserID),
    userName: textOf(userInfo.userName),
    trueName: textOf(userInfo.trueName),
    paperName: textOf(paperInfo.paperName),
    arrangeName: textOf(paperInfo.arrangeName),
    passingScore: textOf(paperInfo.passingScore),
    timeAllocated: String(state.timeAllocated),
  };
  for (const key of ATTEMPT_INFO_KEYS) localdata.set(key, values[key]);
}

export function readAttemptInfo(key: AttemptInfoKey): string {
  return localdata.get(key) ?? '';
}
