/**
 * `ProblemRecord`: one problem of a paper as the exam server sends it in
 * `LoadProblemList`, with the candidate's answer. Records come from replies
 * and from the phone's own stored copies, so every field is read through the
 * helpers here: numbers may arrive as decimal text, texts may be missing.
 */
import { ReplyReader } from '../../core/reply-reader';

export interface ProblemRecord {
  pID: number | string;
  preProblemID?: number | string;
  /** Below 1: the last problem. */
  nextProblemID?: number | string;
  /** Position in the paper, from 1. */
  curProgress?: number | string;
  basicType?: number | string;
  problemType?: string;
  problemScore?: number | string;
  /** Markup. */
  problemMain?: string;
  /** -1: no group. */
  groupID?: number | string;
  groupMain?: string;
  /** A text holding the list of the options' markup in the server's order (or the list itself). */
  subs?: string | unknown[];
  blankCount?: number | string;
  /** The answer in `AnswerEncoding`; "undefined" counts as none. */
  answerMain?: string;
  /** The blanks' answers: a list, or a text holding one. */
  answerSubs?: string | unknown[];
  attachMents?: unknown;
  standardAnswer?: string;
  Description?: string;
  marked?: number | string;
  limitTime?: number | string;
  usedTime?: number | string;
  /** Added on the phone: entry i is the server index of the option shown at position i. */
  subIndexes?: number[];
  [field: string]: unknown;
}

/** The kinds of problem (`basicType`). */
export const BasicTypes = {
  essay: 1,
  judgement: 2,
  blanks: 3,
  single: 4,
  multiple: 5,
  analyze: 7,
  officeTask: 8,
  systemTask: 9,
  evaluation: 12,
} as const;

/** Option letters by position: 0 gives A. */
export function letterOf(index: number): string {
  return String.fromCharCode(65 + index);
}

/** A field's integer value as the system takes it (leading digits of a text); 0 when there is none. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A field as text: numbers written out, anything missing or not plain the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The stored answer; "undefined" (an old client's answer of nothing) is no answer. */
export function answerMainOf(record: ProblemRecord): string {
  const text = textOf(record.answerMain);
  return text === 'undefined' ? '' : text;
}

/** Ids compare as text, so "12" and 12 name the same problem. */
export function sameId(a: unknown, b: unknown): boolean {
  return textOf(a) !== '' && textOf(a) === textOf(b);
}

/** The options' markup, in the server's order. Throws when the text is no list: the render then fails. */
export function optionsOf(record: ProblemRecord): string[] {
  const subs = record.subs;
  if (Array.isArray(subs)) return subs.map(textOf);
  const text = textOf(subs);
  if (text.trim() === '') return [];
  const read = ReplyReader.readList(text);
  if (read.kind === 'unreadable') throw new Error(`选项无法读取：${read.error}`);
  return read.kind === 'ok' ? read.value.map(textOf) : [];
}

/** The blanks' answers in blank order; a text that holds no list counts as none. */
export function blankAnswersOf(record: ProblemRecord): string[] {
  const subs = record.answerSubs;
  if (Array.isArray(subs)) return subs.map(textOf);
  const text = textOf(subs);
  if (text.trim() === '') return [];
  const read = ReplyReader.readList(text);
  return read.kind === 'ok' ? read.value.map(textOf) : [];
}

/** The first record whose id is `pID`, compared as text. */
export function findRecord(list: readonly ProblemRecord[], pID: unknown): ProblemRecord | undefined {
  return list.find((r) => sameId(r.pID, pID));
}
