/**
 * `LoadExamInfo` and its reply `ExamInfoReply`: the refusals in the order the
 * screen tests them, and the accepted information in the typed form the rest
 * of the screen reads.
 */
import { converToBool } from '../../core/common';
import { flagOf, isReplyObject, type ReplyObject, type ReplyValue } from '../../core/reply-reader';
import { requestReply, type ActionOutcome } from '../../core/request';
import { EXAM_BEFORE_HANDLER } from '../../core/addresses';
import type { PaperInfoLog } from '../exam-logs/store';

const LOAD_TIMEOUT_MS = 60_000;

/** Plain server text as the screen shows it: a missing value is the empty text. */
export function textOf(value: ReplyValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** A whole number as parseInt reads it ("12", 12, "12.5" give 12); missing or unreadable is 0. */
export function integerOf(value: ReplyValue | undefined): number {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The accepted information: the reply as it came, and what the screen reads of it. */
export interface ExamInfo {
  readonly reply: ReplyObject;
  readonly userName: string;
  readonly trueName: string;
  readonly userGroup: string;
  readonly curPosition: string;
  readonly currExamSwitchTimes: number;
  readonly enableExamFaceVerify: boolean;
  readonly ExamVerifyType: boolean;
  readonly screenLockStatus: boolean;
  readonly faceVerifyLockStatus: boolean;
  readonly TotalProblems: string;
  readonly currentTime: string;
  readonly timeSpell: number;
  readonly paperID: number;
  readonly arrangeID: number;
  readonly paperName: string;
  /** A `validTestInfo` reply may move the window. */
  testBeginTime: string;
  testEndTime: string;
  /** As sent: a fixed-time exam without them has no computable end. */
  readonly timeAllocated: ReplyValue | undefined;
  readonly addtime: ReplyValue | undefined;
  readonly totalScore: string;
  readonly passingScore: string;
  /** `IsFreeTimeStart` read as the integer 1. */
  readonly freeStart: boolean;
  readonly prestrainVersion: boolean;
  readonly enableExamSign: boolean;
  readonly ExamNotice: string;
}

function part(reply: ReplyObject, name: string): ReplyObject {
  const v = reply[name];
  return isReplyObject(v) ? v : {};
}

export function readExamInfo(reply: ReplyObject): ExamInfo {
  const user = part(reply, 'userInfo');
  const paper = part(reply, 'paperInfo');
  const setting = part(reply, 'settingInfo');
  return {
    reply,
    userName: textOf(user.userName),
    trueName: textOf(user.trueName),
    userGroup: textOf(user.userGroup),
    curPosition: textOf(user.curPosition),
    currExamSwitchTimes: integerOf(user.currExamSwitchTimes),
    enableExamFaceVerify: converToBool(user.enableExamFaceVerify),
    ExamVerifyType: converToBool(user.ExamVerifyType),
    screenLockStatus: converToBool(user.screenLockStatus),
    faceVerifyLockStatus: converToBool(user.faceVerifyLockStatus),
    TotalProblems: textOf(user.TotalProblems),
    currentTime: textOf(user.currentTime),
    timeSpell: integerOf(user.timeSpell),
    paperID: integerOf(paper.paperID),
    arrangeID: integerOf(paper.arrangeID),
    paperName: textOf(paper.paperName),
    testBeginTime: textOf(paper.testBeginTime),
    testEndTime: textOf(paper.testEndTime),
    timeAllocated: paper.timeAllocated,
    addtime: paper.addtime,
    totalScore: textOf(paper.totalScore),
    passingScore: textOf(paper.passingScore),
    freeStart: integerOf(paper.IsFreeTimeStart) === 1,
    prestrainVersion: converToBool(paper.prestrainVersion),
    enableExamSign: converToBool(setting.enableExamSign),
    ExamNotice: textOf(setting.ExamNotice),
  };
}

export type InfoStep =
  /** No exam for this candidate: back, without a word. */
  | { kind: 'back' }
  /** The server knows no user (or refuses the request): the account offer. */
  | { kind: 'accountOffer'; log?: string }
  /** Turned away: the log entry, the alert, then back. */
  | { kind: 'refused'; log?: string; alert: string }
  | { kind: 'accepted'; info: ExamInfo };

/** `success` present and false (false, 0, the empty text, "0" or "false" in any case); a missing one passes. */
function successRefuses(value: ReplyValue | undefined): boolean {
  return value !== undefined && value !== null && !flagOf(value);
}

/** The refusals of a readable reply, tested in this order; each ends the handling. */
export function judgeExamInfo(reply: ReplyObject, entrance: string): InfoStep {
  if (reply.isExistsExam === 'n') return { kind: 'back' };
  if (reply.session === 'null') return { kind: 'accountOffer' };
  if (successRefuses(reply.success)) {
    return { kind: 'accountOffer', log: `执行函数LoadExamInfo(),返回结果， _result.success = ${String(reply.success)}` };
  }
  const paperName = textOf(reply.paperName);
  if (reply.isDoneExam === 'y') {
    return { kind: 'refused', log: '执行函数LoadExamInfo(),_result.isDoneExam= y', alert: `你已参与过${paperName}考试` };
  }
  if (reply.isExpire === 'y') {
    return { kind: 'refused', log: '执行函数LoadExamInfo(),_result.isExpire= y,', alert: `${paperName} 考试已结束` };
  }
  const info = readExamInfo(reply);
  if (entrance === 'fast' && info.enableExamSign) return { kind: 'refused', alert: '请使用APP登录，并完成考试签到。' };
  return { kind: 'accepted', info };
}

export function sendLoadExamInfo(prefix: string, paperID: number, arrangeID: number, entrance: string, userID: number): Promise<ActionOutcome> {
  return requestReply(
    prefix + EXAM_BEFORE_HANDLER,
    [
      ['action', 'LoadExamInfo'],
      ['paperID', paperID],
      ['arrangeID', arrangeID],
      ['entrance', entrance],
      ['userID', userID],
    ],
    { timeoutMs: LOAD_TIMEOUT_MS },
  );
}

/** The attempt's entry of the sitting log; `userName` is the login name the logs are kept under. */
export function paperLogOf(info: ExamInfo, userName: string): PaperInfoLog {
  return {
    paperID: info.paperID,
    arrangeID: info.arrangeID,
    paperName: info.paperName,
    examBeginTime: info.testBeginTime,
    examEndTime: info.testEndTime,
    userName,
    trueName: info.trueName,
    groupName: info.userGroup,
  };
}

/** The notice card: the server's markup, the free-start tip, or both; undefined keeps "暂无考试须知". */
export function noticeOf(info: ExamInfo): { html: string; tip: string } | undefined {
  const tip = info.freeStart
    ? integerOf(info.timeAllocated) === 0
      ? '当前考试为不定时考试，整个考试时段内不限制答题时间。'
      : `当前考试为不定时考试，限时${textOf(info.timeAllocated)}分钟，进入考试后，交卷前请不要中途离开。`
    : '';
  if (info.ExamNotice === '' && tip === '') return undefined;
  return { html: info.ExamNotice, tip };
}
