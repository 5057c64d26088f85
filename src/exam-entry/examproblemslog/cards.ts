/**
 * The cards of one sitting's answer log, built from DOM nodes: the kind and
 * marks as text, the stems, options and the candidate's essay and reason as
 * markup through the sanitiser (a candidate's markup shown to an
 * administrator), the candidate's answer marked on controls that take no
 * input.
 */
import { NumToEnglishLetters } from '../../core/common';
import { numberOf, ReplyReader, type ReplyObject, type ReplyValue } from '../../core/reply-reader';
import { setSanitizedHtml } from '../../ui/sanitize';
import { shown } from '../arrange-list/items';

/** More blanks than a paper ever has would only stall the screen. */
const MOST_BLANKS = 100;

/** A list, or a text that holds one (read as data); anything else is none. */
export function listOf(value: ReplyValue | undefined): ReplyValue[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  const read = ReplyReader.readList(value);
  return read.kind === 'ok' ? read.value : [];
}

/** The leading integer of an answer text; NaN when there is none. */
function integerOf(value: ReplyValue | undefined): number {
  return Number.parseInt(shown(value), 10);
}

/** A discrimination answer: the choice before the first comma and the reason after it. */
export function splitDiscrimination(answer: string): { choice: string; reason: string } {
  const comma = answer.indexOf(',');
  const reason = comma === 1 ? answer.slice(2) : comma === 0 ? answer.slice(1) : answer;
  return { choice: comma >= 0 ? answer.slice(0, comma) : answer, reason };
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function markup(doc: Document, tag: 'span' | 'div', className: string, html: string): HTMLElement {
  const e = el(doc, tag, className);
  setSanitizedHtml(e, html);
  return e;
}

/**
 * One control showing the candidate's choice; touching it changes nothing.
 * It is not disabled, which would draw the answer pale: a tap is taken back.
 */
function choice(doc: Document, type: 'radio' | 'checkbox', group: string, checked: boolean, label: Node[]): HTMLLabelElement {
  const line = el(doc, 'label', checked ? 'problemslog-option problemslog-chosen' : 'problemslog-option');
  const input = el(doc, 'input');
  input.type = type;
  input.name = group;
  input.checked = checked;
  input.tabIndex = -1;
  input.setAttribute('aria-readonly', 'true');
  input.addEventListener('click', (e) => e.preventDefault());
  line.append(input, ...label);
  return line;
}

function trueFalse(doc: Document, group: string, mark: string): HTMLElement[] {
  return [
    choice(doc, 'radio', group, mark === '1', [doc.createTextNode('A.正确')]),
    choice(doc, 'radio', group, mark === '0', [doc.createTextNode('B.错误')]),
  ];
}

function options(doc: Document, entry: ReplyObject, group: string, type: 'radio' | 'checkbox', chosen: (position: number) => boolean): HTMLElement[] {
  return listOf(entry.subs).map((option, i) =>
    choice(doc, type, group, chosen(i), [doc.createTextNode(`${NumToEnglishLetters(65 + i)}. `), markup(doc, 'span', 'problemslog-option-text', shown(option))]),
  );
}

function blanks(doc: Document, entry: ReplyObject): HTMLElement[] {
  const answers = listOf(entry.answerSubs);
  const count = Math.min(Math.max(0, Math.trunc(numberOf(entry.blankCount) ?? 0)), MOST_BLANKS);
  return Array.from({ length: count }, (_, i) => el(doc, 'p', 'problemslog-blank', `(${i + 1}). ${shown(answers[i])}`));
}

/** What follows the stem: the controls, a line break, then the essay box or the blank lines. */
function answerArea(doc: Document, entry: ReplyObject, group: string): Node[] {
  const answer = shown(entry.answerMain);
  const br = () => el(doc, 'br');
  switch (numberOf(entry.basicType)) {
    case 1:
      return [br(), doc.createTextNode('答题区：'), markup(doc, 'div', 'problemslog-box', answer)];
    case 2: {
      const n = integerOf(entry.answerMain);
      return [...trueFalse(doc, group, n === 1 ? '1' : n === 0 ? '0' : ''), br()];
    }
    case 3:
      return [br(), ...blanks(doc, entry)];
    case 4: {
      const chosen = integerOf(entry.answerMain);
      return [...options(doc, entry, group, 'radio', (i) => i === chosen), br()];
    }
    case 5: {
      const chosen = new Set(answer.split(',').map((part) => Number.parseInt(part, 10)));
      return [...options(doc, entry, group, 'checkbox', (i) => chosen.has(i)), br()];
    }
    case 7: {
      const { choice: mark, reason } = splitDiscrimination(answer);
      return [...trueFalse(doc, group, mark.trim()), br(), doc.createTextNode('理由说明:'), markup(doc, 'div', 'problemslog-box', reason)];
    }
    default:
      return [];
  }
}

/** One entry of the answer log; `index` keeps each card's controls a group of their own. */
export function answerLogCard(doc: Document, entry: ReplyObject, index: number): HTMLElement {
  const card = el(doc, 'div', 'problemslog-card');
  const head = el(doc, 'p', 'problemslog-head');
  head.append(el(doc, 'span', 'problemslog-tag', shown(entry.problemType)), doc.createTextNode(`（本题共${shown(entry.problemScore)}分)`));
  card.append(head);
  const group = shown(entry.groupMain);
  if (group !== '') card.append(markup(doc, 'div', 'problemslog-group', group), el(doc, 'br'));
  const stem = el(doc, 'div', 'problemslog-stem');
  stem.append(doc.createTextNode(`${shown(entry.curProgress)}.`), markup(doc, 'span', 'problemslog-stem-text', shown(entry.problemMain)));
  card.append(stem, el(doc, 'br'), ...answerArea(doc, entry, `problem-${index}`));
  return card;
}
