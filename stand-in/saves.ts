/**
 * What `saveAnswer` received, in the order it arrived, for the tests to read
 * through the control route (`GET /__stand-in/saves`); and how it reads the
 * `answer` field.
 *
 * The answer's encoding: `answer` is the JSON text of an array of one
 * `AnswerItem`, percent-encoded once by the client and then once more by the
 * form encoding. The form field (decoded once) is decoded once more and read
 * as JSON; `main` comes escaped as an element's text (`&amp;`, `&lt;`, `&gt;`,
 * `&nbsp;`) and is kept unescaped, as the candidate wrote it.
 */
import type { OrgData } from './seed';
import type { OrgState } from './state';

export interface ReceivedItem {
  problemID: number;
  /** Unescaped. */
  main: string;
  subs: string[];
  mark: number;
  usedTime: number;
}

export interface ReceivedSave {
  /** Milliseconds of Unix time. */
  time: number;
  session: string;
  userID: number;
  paperID: number;
  arrangeID: number;
  submitPaper: boolean;
  item: ReceivedItem;
  /** The reply said `success`. */
  accepted: boolean;
  /** The reply's `msg` when it did not. */
  refusal?: string;
}

// Keyed by the organisation's data, which a reset replaces: a reset forgets every save.
const received = new WeakMap<OrgData, ReceivedSave[]>();

export function savesOf(org: OrgState): ReceivedSave[] {
  let list = received.get(org.data);
  if (!list) received.set(org.data, (list = []));
  return list;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', nbsp: '\u00a0' };

/** `main` as the candidate wrote it: the client's escapes undone in one pass. */
export function unescapeMain(text: string): string {
  return text.replace(/&(amp|lt|gt|nbsp);/g, (_m, name: string) => ENTITIES[name]);
}

const wholeNumber = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : undefined);

/** The one item of an `answer` field (as the form decoded it), or why it is none. */
export function readAnswerField(field: string | undefined): { ok: true; item: ReceivedItem } | { ok: false; error: string } {
  if (field === undefined) return { ok: false, error: 'answer missing' };
  let items: unknown;
  try {
    items = JSON.parse(decodeURIComponent(field));
  } catch (e) {
    return { ok: false, error: `answer unreadable: ${e instanceof Error ? e.message : String(e)}` };
  }
  if (!Array.isArray(items) || items.length !== 1 || typeof items[0] !== 'object' || items[0] === null) {
    return { ok: false, error: 'answer is no list of one item' };
  }
  const item = items[0] as Record<string, unknown>;
  const problemID = wholeNumber(item.problemID);
  const mark = wholeNumber(item.mark);
  const usedTime = wholeNumber(item.usedTime);
  if (problemID === undefined || mark === undefined || usedTime === undefined) return { ok: false, error: 'problemID, mark and usedTime are whole numbers' };
  if (typeof item.main !== 'string' || !Array.isArray(item.subs) || !item.subs.every((s) => typeof s === 'string')) {
    return { ok: false, error: 'main is a text and subs a list of texts' };
  }
  return { ok: true, item: { problemID, main: unescapeMain(item.main), subs: item.subs as string[], mark, usedTime } };
}
