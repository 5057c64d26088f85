/**
 * The decisions of the start chain as pure functions of a reply: the server
 * choice, the retake question, and the minutes and sign-in gates.
 */
import { flagOf, numberOf, type ReplyObject, type ReplyValue } from '../../core/reply-reader';
import { webAddress } from '../../platform/common/web-address';
import { equalsNumber, shown } from '../arrange-list/items';
import type { ExamSignType } from '../../handover/sign-state';

/**
 * The `url` of a `SelectServer` reply as a server base: an absolute http: or
 * https: address without a trailing "/". Anything else is no server, and the
 * chain goes on with the organisation's own.
 */
export function chosenServer(value: ReplyValue | undefined): string {
  const text = typeof value === 'string' ? value : '';
  if (text === '' || text.endsWith('/') || text !== text.trim()) return '';
  return webAddress(text) ? text : '';
}

export function retakeQuestion(ScorePublishType: number | string, maxscore: string): string {
  const best = equalsNumber(ScorePublishType, 2) && maxscore !== '' ? `最好成绩 ${maxscore}分，` : '';
  return `您已经完成考试，${best}是否要再考一次？`;
}

export const SIGN_REFUSED: Record<ExamSignType, string> = {
  command: '口令不正确，请重新尝试',
  qr: '入场拒绝，请扫码签到',
};

export type GateStep = { kind: 'pass' } | { kind: 'tooEarly'; text: string } | { kind: 'refused'; text: string };

/** The `examsignCheck` reply against the list's minutes: first the time left before the start, then the sign-in. */
export function judgeSignCheck(reply: ReplyObject, beforMinuteSetting: number, examSginType: ExamSignType): GateStep {
  const wait = reply.beforMinute;
  const minutes = numberOf(wait);
  if (wait !== undefined && wait !== null && wait !== '' && minutes !== undefined && minutes !== 0 && Math.trunc(minutes) > beforMinuteSetting) {
    return { kind: 'tooEarly', text: `距离考试开始还有 ${shown(reply.msg)}，考前${beforMinuteSetting}分钟才能进入考场` };
  }
  if (flagOf(reply.signVerification)) return { kind: 'pass' };
  return { kind: 'refused', text: SIGN_REFUSED[examSginType] };
}
