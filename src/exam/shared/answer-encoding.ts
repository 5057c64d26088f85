/**
 * `AnswerEncoding`: how the answer on screen is written, by kind, in the
 * records (`answerMain`, `answerSubs`) and in `saveAnswer`'s `AnswerItem`.
 * The read-back takes it from the answer area's model, so it never depends
 * on what the page looks like at the moment of reading.
 */
import type { AnswerArea } from './problem-renderer';
import { BasicTypes } from './problem-record';

/** A tap on a multiple choice's row: its check box toggles in the area's model. */
export function toggleCheck(area: AnswerArea, serverIndex: number): void {
  const checked = new Set(area.checks.value);
  if (checked.has(serverIndex)) checked.delete(serverIndex);
  else checked.add(serverIndex);
  area.checks.value = [...checked].sort((a, b) => a - b);
}

/** An edit of a blank: the area's blanks with that one changed; returns them. */
export function setBlank(area: AnswerArea, index: number, text: string): string[] {
  const blanks = [...area.blanks.value];
  blanks[index] = text;
  area.blanks.value = blanks;
  return blanks;
}

/** The answer of the problem on screen (`getCurStudentAnswer`). */
export interface StudentAnswer {
  /** The id of the problem on screen, as decimal text. */
  problemID: string;
  /** The answer by `AnswerEncoding`, unescaped. */
  main: string;
  /** The blanks' texts (blank filling), else empty. */
  subs: string[];
}

export interface ReadContext {
  problemID: string;
  BlankCount: number;
  MultiCount: number;
  /** The evaluation box's value. */
  evaluationPoint: number;
}

export function readAnswer(area: AnswerArea, ctx: ReadContext): StudentAnswer {
  const answer: StudentAnswer = { problemID: ctx.problemID, main: '', subs: [] };
  switch (area.kind) {
    case BasicTypes.essay:
      answer.main = area.essay;
      break;
    case BasicTypes.judgement:
    case BasicTypes.single:
      answer.main = area.choice.value;
      break;
    case BasicTypes.blanks: {
      const blanks = area.blanks.value;
      answer.subs = Array.from({ length: ctx.BlankCount }, (_, i) => blanks[i] ?? '');
      break;
    }
    case BasicTypes.multiple: {
      const checked = new Set(area.checks.value);
      const chosen: number[] = [];
      for (let i = 0; i < ctx.MultiCount; i++) if (checked.has(i)) chosen.push(i);
      answer.main = chosen.join(',');
      break;
    }
    case BasicTypes.analyze:
      answer.main = `${area.judgement.value},${area.essay}`;
      break;
    case BasicTypes.evaluation:
      answer.main = String(ctx.evaluationPoint);
      break;
  }
  return answer;
}

/**
 * The candidate has given an answer, read by its kind: an untouched
 * discrimination problem is still sent as "," and an untouched evaluation as
 * "0", which a plain "anything written" test would count as answered.
 */
export function answerGiven(kind: number, answer: StudentAnswer): boolean {
  switch (kind) {
    case BasicTypes.blanks:
      return answer.subs.some((s) => s !== '');
    case BasicTypes.analyze:
      return answer.main !== ',';
    case BasicTypes.evaluation:
      return answer.main !== '' && answer.main !== '0';
    default:
      return answer.main !== '' || answer.subs.some((s) => s !== '');
  }
}

/** `main` as the server takes it: written out as an element's text would be (quotes stay). */
export function escapeMain(main: string): string {
  return main.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;');
}

/** One saved answer, an element of `saveAnswer`'s `answer` array; fields in this order. */
export interface AnswerItem {
  problemID: string;
  /** Escaped (`escapeMain`). */
  main: string;
  subs: string[];
  attachMents: '';
  mark: number;
  usedTime: number;
}

export function answerItem(answer: StudentAnswer, mark: number, usedTime: number): AnswerItem {
  return { problemID: answer.problemID, main: escapeMain(answer.main), subs: [...answer.subs], attachMents: '', mark, usedTime };
}
