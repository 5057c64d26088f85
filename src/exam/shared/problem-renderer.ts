/**
 * `problemRenderer`: the rules that turn one `ProblemRecord` into what the
 * candidate sees (type badge, score, stem with its media, the answer area of
 * its kind filled with the stored answer, the standard answer's text) and the
 * answer area's model that the read-back takes the answer from. Plain
 * functions without a DOM, so that the exam screen and the practice screens
 * share them and tests read them as tables; the views draw what they return.
 */
import { signal, type Signal } from '@preact/signals';
import { BasicTypes, letterOf, textOf, type ProblemRecord } from './problem-record';

export { letterOf } from './problem-record';

/** Escapes a value for the page as the system does; an empty or missing value comes back unchanged. */
export function htmlEncode(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return String(value).replace(/&/g, '&amp;').replace(/>/g, '&gt;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

/** The integer a text starts with, or undefined: unlike `intOf`, no answer is not the answer 0. */
export function answerInt(text: string): number | undefined {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? undefined : n;
}


/** A random order of 0 … n-1, drawn exactly as the system draws it (x from the whole range at every step). */
export function CreateRandomSequence(n: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: Math.max(0, n) }, (_, i) => i);
  for (let i = order.length - 1; i >= 1; i--) {
    const x = Math.floor(random() * order.length);
    [order[i], order[x]] = [order[x], order[i]];
  }
  return order;
}

/**
 * The display order of a record's options. With shuffling on, a record keeps
 * the order it was given the first time (also in the stored copies); with it
 * off the order is the server's.
 */
export function optionOrder(record: ProblemRecord, count: number, shuffle: boolean, random?: () => number): number[] {
  if (!shuffle) return Array.from({ length: count }, (_, i) => i);
  const kept = record.subIndexes;
  if (Array.isArray(kept) && kept.length > 0) return kept;
  return count > 0 ? CreateRandomSequence(count, random) : Array.isArray(kept) ? kept : [];
}

/** A discrimination answer: the judgement ("1", "0" or empty) and the reason's markup. */
export interface AnalyzeAnswer {
  judgement: string;
  reason: string;
}

export function parseAnalyze(answer: string): AnalyzeAnswer {
  const comma = answer.indexOf(',');
  if (comma === 0) return { judgement: '', reason: answer.slice(1) };
  if (comma === 1) return { judgement: answer.charAt(0), reason: answer.slice(2) };
  return { judgement: '', reason: answer };
}

/** The display text of a standard answer for the kind on screen. */
export function keysParse(answer: unknown, basicType: number): string {
  const text = textOf(answer);
  switch (basicType) {
    case BasicTypes.judgement:
      return answerInt(text) === 1 ? '正确' : '错误';
    case BasicTypes.single: {
      const i = answerInt(text);
      return i === undefined || i < 0 ? '' : letterOf(i);
    }
    case BasicTypes.multiple:
      return text
        .split(',')
        .map((part) => answerInt(part))
        .filter((i): i is number => i !== undefined && i >= 0)
        .map(letterOf)
        .join('');
    case BasicTypes.analyze: {
      const first = text.charAt(0);
      const letter = first === '1' ? 'A' : first === '0' ? 'B' : '';
      return `${letter}, ${text.slice(2)}`;
    }
    default:
      return text;
  }
}

/** The type badge: the paper's name of the type, at most 6 characters. */
export function typeBadge(problemType: unknown): string {
  return Array.from(textOf(problemType)).slice(0, 6).join('');
}

export function scoreText(problemScore: unknown): string {
  return `共${textOf(problemScore)}分`;
}

/** The text that stands where a stem's media tag was. */
export const MEDIA_PLACEHOLDER = '&lt;多媒体&gt;';

export interface StemMedia {
  /** The markup with the tag replaced. */
  markup: string;
  /** The raw tag found, so that an already prepared group stem can have it replaced too. */
  tag?: string;
  /** "temp/" and the file's name; missing when the tag names no source. */
  address?: string;
  player?: 'audio' | 'video';
}

const EMBED_TAG = /<embed\b[^>]*>/gi;
const SRC_VALUE = /\ssrc\s*=\s*(["'])(.*?)\1/i;

/**
 * The first `embed` tag of raw server markup (a self-closing one is not taken),
 * found before the markup is sanitised, since the sanitiser drops it.
 */
export function stemMedia(markup: string): StemMedia {
  for (const match of markup.matchAll(EMBED_TAG)) {
    const tag = match[0];
    if (tag.endsWith('/>')) continue;
    const out: StemMedia = { markup: markup.replace(tag, MEDIA_PLACEHOLDER), tag };
    const src = SRC_VALUE.exec(tag)?.[2];
    if (src === undefined) return out;
    const file = src.slice(src.lastIndexOf('/') + 1);
    out.address = `temp/${file}`;
    const type = out.address.slice(out.address.lastIndexOf('.') + 1).toLowerCase();
    if (type === 'mp3') out.player = 'audio';
    else if (type === 'mp4') out.player = 'video';
    return out;
  }
  return { markup };
}

/** One row of a choice list: its caption before the label, and the value it stands for. */
export interface ChoiceRow {
  /** "A．", "B．", … (the discrimination problem writes "A. "). */
  caption: string;
  /** The row's own text (judgements), set as text. */
  label?: string;
  /** The option's server markup (choices), sanitised by the view. */
  html?: string;
  /** The judgement's "1"/"0", or the option's server index as decimal text. */
  value: string;
}

/** The answer area of a kind, as the view draws it. */
export type AreaView =
  | { kind: 'essay' }
  | { kind: 'judgement'; rows: ChoiceRow[] }
  | { kind: 'blanks'; count: number }
  | { kind: 'single'; rows: ChoiceRow[] }
  | { kind: 'multiple'; rows: ChoiceRow[] }
  | { kind: 'analyze'; rows: ChoiceRow[] }
  | { kind: 'evaluation' }
  | { kind: 'none' };

/**
 * What the candidate has entered in the answer area on screen. The views
 * write every change here; the read-back takes the answer from here.
 * Editors are not redrawn from it: `essay` follows the editor's markup.
 */
export interface AnswerArea {
  readonly kind: number;
  /** Kinds 2 and 4: the checked row's value, empty when none is checked. */
  readonly choice: Signal<string>;
  /** Kind 5: the checked server indexes. */
  readonly checks: Signal<readonly number[]>;
  /** Kind 3: the blanks' texts. */
  readonly blanks: Signal<readonly string[]>;
  /** Kind 7: the judgement, "1", "0" or empty. */
  readonly judgement: Signal<string>;
  /** Kind 12: the number in the box. */
  readonly evaluation: Signal<number>;
  /** Kind 1: the essay editor's markup; kind 7: the reason editor's. */
  essay: string;
}

export function emptyArea(kind: number): AnswerArea {
  return {
    kind,
    choice: signal(''),
    checks: signal([]),
    blanks: signal([]),
    judgement: signal(''),
    evaluation: signal(0),
    essay: '',
  };
}

const JUDGEMENT_ROWS: ChoiceRow[] = [
  { caption: 'A．', label: '正确', value: '1' },
  { caption: 'B．', label: '错误', value: '0' },
];
const ANALYZE_ROWS: ChoiceRow[] = [
  { caption: 'A. ', label: '正确', value: '1' },
  { caption: 'B. ', label: '错误', value: '0' },
];

export interface PreparedArea {
  view: AreaView;
  area: AnswerArea;
  /** The stored answer counts as given (the answer-once rule). */
  answered: boolean;
}

/** The kinds the exam answers: every answerable kind. */
export const EXAM_KINDS: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 7, 12]);
/** The kinds practice answers: evaluations and operation tasks show their stem alone. */
export const PRACTICE_KINDS: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 7]);

/** The kind an area stands for when its problem is not answered on this screen: read back as nothing. */
export const NO_AREA = 0;

export interface AreaInput {
  /** The stored answer ("undefined" already read as none) and the blanks' answers. */
  answerMain: string;
  answerSubs: readonly string[];
  kind: number;
  /** The kinds the screen answers; every other kind gets no area. Every answerable kind by default. */
  answers?: ReadonlySet<number>;
  /** The options' markup in the server's order. */
  options: readonly string[];
  /** Display order: entry i is the server index shown at position i. */
  subIndexes: readonly number[];
  blankCount: number;
  /** The candidate's own markup, through the answer allow-list, for the editors. */
  sanitizeAnswer(html: string): string;
}

function choiceRows(options: readonly string[], subIndexes: readonly number[]): ChoiceRow[] {
  return subIndexes.map((server, position) => ({ caption: `${letterOf(position)}．`, html: options[server] ?? '', value: String(server) }));
}

/** The answer area of the record's kind, filled with its stored answer. */
export function prepareArea(input: AreaInput): PreparedArea {
  const { options, subIndexes } = input;
  const kind = (input.answers ?? EXAM_KINDS).has(input.kind) ? input.kind : NO_AREA;
  const stored = input.answerMain;
  const escaped = htmlEncode(stored);
  const blanksStored = input.answerSubs;
  const area = emptyArea(kind);
  let answered = (escaped !== '' && escaped !== 'undefined') || blanksStored.join('') !== '';
  let view: AreaView;
  switch (kind) {
    case BasicTypes.essay:
      area.essay = input.sanitizeAnswer(stored);
      view = { kind: 'essay' };
      break;
    case BasicTypes.judgement: {
      const value = answerInt(escaped);
      area.choice.value = JUDGEMENT_ROWS.find((r) => Number(r.value) === value)?.value ?? '';
      view = { kind: 'judgement', rows: JUDGEMENT_ROWS };
      break;
    }
    case BasicTypes.blanks:
      area.blanks.value = Array.from({ length: input.blankCount }, (_, i) => blanksStored[i] ?? '');
      view = { kind: 'blanks', count: input.blankCount };
      break;
    case BasicTypes.single: {
      const rows = choiceRows(options, subIndexes);
      const value = answerInt(escaped);
      area.choice.value = rows.find((r) => Number(r.value) === value)?.value ?? '';
      view = { kind: 'single', rows };
      break;
    }
    case BasicTypes.multiple: {
      const rows = choiceRows(options, subIndexes);
      const chosen = new Set(escaped.split(',').map(answerInt));
      area.checks.value = rows.map((r) => Number(r.value)).filter((v) => chosen.has(v)).sort((a, b) => a - b);
      view = { kind: 'multiple', rows };
      break;
    }
    case BasicTypes.analyze: {
      const parsed = parseAnalyze(stored);
      area.judgement.value = parsed.judgement === '1' || parsed.judgement === '0' ? parsed.judgement : '';
      area.essay = input.sanitizeAnswer(parsed.reason);
      answered = parsed.judgement !== '' || parsed.reason !== '';
      view = { kind: 'analyze', rows: ANALYZE_ROWS };
      break;
    }
    case BasicTypes.evaluation: {
      const n = Number(stored);
      area.evaluation.value = stored.trim() !== '' && Number.isFinite(n) ? n : 0;
      // an evaluation never touched goes to the server as "0": that is no answer to lock
      answered = answered && area.evaluation.value !== 0;
      view = { kind: 'evaluation' };
      break;
    }
    default:
      // operation tasks and unknown kinds: the stem alone
      view = { kind: 'none' };
  }
  return { view, area, answered };
}

/**
 * What the answer area's controls report. Each call names the area it came
 * from; a call from an area no longer on screen is the engine's to ignore.
 */
export interface AnswerEvents {
  /** A tap on a row of a judgement or single-choice problem. */
  choose(area: AnswerArea, value: string): void;
  /** A tap on a row of a multiple-choice problem. */
  toggle(area: AnswerArea, serverIndex: number): void;
  /** A tap on a judgement of a discrimination problem. */
  judge(area: AnswerArea, value: string): void;
  blank(area: AnswerArea, index: number, text: string): void;
  /** The editor's markup after a change (the essay, or the reason). */
  essay(area: AnswerArea, markup: string): void;
  evaluate(area: AnswerArea, value: number): void;
}
