/**
 * How the server writes a problem and its answers for the answer review
 * (`answerPreview`): the stem with its options lettered, and an answer of each
 * kind, the candidate's (`StudentAnswer`) and the standard one
 * (`StandardAnswer`), as display markup. One function a kind; the letters
 * follow the server's option order.
 */
import type { ProblemSeed } from './seed/papers';

/** An answer in the encoding of its kind: `main` for every kind but blank filling, `subs` for the blanks. */
export interface AnswerText {
  main: string;
  subs: readonly string[];
}

const letter = (index: number) => (index >= 0 && index < 26 ? String.fromCharCode(65 + index) : '');

/** Text the candidate typed into a field, shown as text inside the server's markup. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A judgement as the server names it; anything but "1" and "0" is none. */
function judgementText(mark: string): string {
  return mark === '1' ? '正确' : mark === '0' ? '错误' : '';
}

/** The option indexes of a choice answer, in the order given; none for an empty answer. */
function indexesOf(main: string): number[] {
  return main
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

/** The judgement before the first comma and the reason after it; no comma: the whole answer is the reason. */
export function splitReason(main: string): { mark: string; reason: string } {
  const comma = main.indexOf(',');
  return comma < 0 ? { mark: '', reason: main } : { mark: main.slice(0, comma).trim(), reason: main.slice(comma + 1) };
}

type KindDisplay = (answer: AnswerText, problem: ProblemSeed) => string;

/** The editor's own markup, with the players and pictures of its attachments. */
const essay: KindDisplay = (a) => a.main;

const judgement: KindDisplay = (a) => judgementText(a.main.trim());

const blanks: KindDisplay = (a, problem) =>
  Array.from({ length: problem.blankCount }, (_, i) => `<p>${i + 1}. ${escapeText(a.subs[i] ?? '')}</p>`).join('');

const single: KindDisplay = (a) => indexesOf(a.main).slice(0, 1).map(letter).join('');

const multiple: KindDisplay = (a) =>
  indexesOf(a.main)
    .sort((x, y) => x - y)
    .map(letter)
    .join('');

const discrimination: KindDisplay = (a) => {
  const { mark, reason } = splitReason(a.main);
  const said = judgementText(mark);
  return `${said === '' ? '' : `<p>${said}</p>`}${reason}`;
};

const evaluation: KindDisplay = (a) => escapeText(a.main.trim());

/** Operation tasks are answered on a computer: the phone review shows no answer. */
const none: KindDisplay = () => '';

export const answerDisplay: Readonly<Record<number, KindDisplay>> = {
  1: essay,
  2: judgement,
  3: blanks,
  4: single,
  5: multiple,
  7: discrimination,
  12: evaluation,
};

export function displayAnswer(problem: ProblemSeed, answer: AnswerText): string {
  return (answerDisplay[problem.basicType] ?? none)(answer, problem);
}

/** The standard answer as the paper keeps it, in the same form as the candidate's. */
export function standardAnswerOf(problem: ProblemSeed): AnswerText {
  return problem.basicType === 3 ? { main: '', subs: problem.standardAnswer.split(',') } : { main: problem.standardAnswer, subs: [] };
}

const unwrapParagraph = (html: string) => html.replace(/^<p>([\s\S]*)<\/p>$/, '$1');

/** The stem, then one line per option: its letter, "．" and its markup. */
export function problemDisplay(problem: ProblemSeed): string {
  return problem.problemMain + problem.options.map((option, i) => `<div>${letter(i)}．${unwrapParagraph(option)}</div>`).join('');
}
