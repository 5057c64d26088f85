/**
 * The one reader of exam-server replies, and of the list texts that some reply
 * fields and stored records carry (`subs`, `answerSubs`, score items).
 *
 * Replies are object literals: bare or quoted keys, single- or double-quoted
 * texts, numbers, true, false, null, arrays and objects. They are read as
 * data by a scanner; nothing in them is ever evaluated, and anything that is
 * not such data is unreadable. Strict JSON, the common case, goes through
 * `JSON.parse`, which reads exactly the same data.
 */

export type ReplyValue = null | boolean | number | string | ReplyValue[] | ReplyObject;

export interface ReplyObject {
  [field: string]: ReplyValue | undefined;
}

/**
 * The outcome of one reading. An empty text is no object, which callers tell
 * apart from an unreadable one: some operations give the empty reply a meaning.
 */
export type ReadOutcome<T> = { kind: 'empty' } | { kind: 'ok'; value: T } | { kind: 'unreadable'; error: string };

type Top = 'object' | 'list' | 'either';

/** A reply: one object. */
function read(text: string | null | undefined): ReadOutcome<ReplyObject> {
  return readTop(text, 'object') as ReadOutcome<ReplyObject>;
}

/** A field text that holds a list (option markup, blank answers, score items). */
function readList(text: string | null | undefined): ReadOutcome<ReplyValue[]> {
  return readTop(text, 'list') as ReadOutcome<ReplyValue[]>;
}

/** A field text that holds an object or a list. */
function readData(text: string | null | undefined): ReadOutcome<ReplyObject | ReplyValue[]> {
  return readTop(text, 'either') as ReadOutcome<ReplyObject | ReplyValue[]>;
}

/**
 * What callers whose replies can carry raw line breaks do before reading:
 * every CR and every LF becomes `replacement` (a blank, or "<br>" for `init`).
 */
function withoutLineBreaks(text: string, replacement = ' '): string {
  return text.replace(/[\r\n]/g, replacement);
}

export const ReplyReader = { read, readList, readData, withoutLineBreaks } as const;

// ---------------------------------------------------------------------------
// Common reply fields

/** `success`: false when missing, false, 0, null or ""; with `falseTextIsFalse` also the text "false". */
export function isSuccess(reply: ReplyObject | undefined, options?: { falseTextIsFalse?: boolean }): boolean {
  const v = reply?.success;
  if (v === undefined || v === null || v === false || v === 0 || v === '') return false;
  return !(options?.falseTextIsFalse && v === 'false');
}

/** A number, or a text that reads as one ("1", " 2 "); anything else is absent. */
export function numberOf(value: ReplyValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

/** `error`: 1 the login is gone, 2 the paper was submitted by force; missing counts as 0. */
export function errorOf(reply: ReplyObject | undefined): number {
  return numberOf(reply?.error) ?? 0;
}

export function errCodeOf(reply: ReplyObject | undefined): number | undefined {
  return numberOf(reply?.errCode);
}

export function msgCodeOf(reply: ReplyObject | undefined): number | undefined {
  return numberOf(reply?.msgCode);
}

/** `msg` as text to show; missing (or not a plain value) is the empty text. */
export function msgOf(reply: ReplyObject | undefined): string {
  const v = reply?.msg;
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export function isReplyObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------
// Reading

function readTop(text: string | null | undefined, top: Top, shortcuts = true): ReadOutcome<ReplyValue> {
  if (text === null || text === undefined) return { kind: 'empty' };
  let start = 0;
  const len = text.length;
  if (text.charCodeAt(0) === 0xfeff) start = 1;
  while (start < len && isBlank(text.charCodeAt(start))) start++;
  if (start === len) return { kind: 'empty' };

  const first = text.charCodeAt(start);
  const wanted = top === 'object' ? first === LBRACE : top === 'list' ? first === LBRACKET : first === LBRACE || first === LBRACKET;
  if (!wanted) return unreadable(`expected ${top === 'list' ? 'a list' : top === 'object' ? 'an object' : 'an object or a list'} at ${start}`);

  // Strict JSON, and the usual literal rewritten to JSON, go through
  // JSON.parse, which runs nothing; whatever it refuses is left to the
  // scanner, which decides. A text that could spell the key "__proto__" (also
  // through escapes) goes to the scanner at once: it drops that key.
  if (shortcuts && !mayHoldProto.test(text)) {
    const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    const parsed = tryJson(body);
    if (parsed !== undefined) return { kind: 'ok', value: parsed };
    const rewritten = literalToJson(body);
    if (rewritten !== undefined) {
      const again = tryJson(rewritten);
      if (again !== undefined) return { kind: 'ok', value: again };
    }
  }
  return scan(text, start);
}

function tryJson(text: string): ReplyValue | undefined {
  try {
    return JSON.parse(text) as ReplyValue;
  } catch {
    return undefined;
  }
}

/**
 * The reading without the JSON shortcuts (an object or a list at the top). It
 * alone defines what a text means; the shortcuts only ever take texts that it
 * reads the same way, and the tests hold both to that.
 */
export function scanReply(text: string): ReadOutcome<ReplyObject | ReplyValue[]> {
  return readTop(text, 'either', false) as ReadOutcome<ReplyObject | ReplyValue[]>;
}

/**
 * The usual literal as JSON: bare keys quoted, single-quoted texts turned into
 * double-quoted ones, everything else copied. Texts are skipped with native
 * searches. The result need not be valid: JSON.parse judges it, and the
 * scanner takes what it refuses. Undefined when the text is plainly beyond
 * this rewrite.
 */
export function literalToJson(text: string): string | undefined {
  const len = text.length;
  let out = '';
  let copied = 0;
  let i = 0;
  let backslash = -1;
  let dquote = -1;
  while (i < len) {
    const c = text.charCodeAt(i);
    if (c === DQUOTE) {
      // kept as it stands; only its end is wanted
      let j = i + 1;
      for (;;) {
        const q = text.indexOf('"', j);
        if (q < 0) return undefined;
        if (backslash < j) backslash = indexOrEnd(text, '\\', j);
        if (backslash > q) {
          i = q + 1;
          break;
        }
        j = backslash + 2;
      }
      continue;
    }
    if (c === SQUOTE) {
      out += text.slice(copied, i);
      out += '"';
      let j = i + 1;
      let from = j;
      for (;;) {
        const q = text.indexOf("'", j);
        if (q < 0) return undefined;
        if (backslash < j) backslash = indexOrEnd(text, '\\', j);
        if (dquote < j) dquote = indexOrEnd(text, '"', j);
        if (q < backslash && q < dquote) {
          out += text.slice(from, q);
          out += '"';
          i = copied = q + 1;
          break;
        }
        if (dquote < backslash) {
          out += text.slice(from, dquote);
          out += '\\"';
          j = from = dquote + 1;
        } else if (text.charCodeAt(backslash + 1) === SQUOTE) {
          out += text.slice(from, backslash);
          out += "'";
          j = from = backslash + 2;
        } else {
          j = backslash + 2; // every other escape means in JSON what it means here, or JSON refuses it
        }
      }
      continue;
    }
    if (c >= 128) return undefined;
    if (!asciiIdStart[c]) {
      i++;
      continue;
    }
    const start = i;
    while (++i < len && asciiIdPart[text.charCodeAt(i)]);
    let k = i;
    while (k < len && isBlank(text.charCodeAt(k))) k++;
    if (text.charCodeAt(k) === COLON) {
      out += text.slice(copied, start);
      out += '"';
      out += text.slice(start, i);
      out += '"';
      copied = i;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function indexOrEnd(text: string, ch: string, from: number): number {
  const i = text.indexOf(ch, from);
  return i < 0 ? Infinity : i;
}

const asciiIdStart = new Uint8Array(128);
const asciiIdPart = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const letter = (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95 || c === 36;
  asciiIdStart[c] = letter ? 1 : 0;
  asciiIdPart[c] = letter || (c >= 48 && c <= 57) ? 1 : 0;
}

function scan(text: string, start: number): ReadOutcome<ReplyValue> {
  const first = text.charCodeAt(start);
  src = text;
  pos = start;
  nextBackslash = nextLf = nextCr = -1;
  try {
    const value = first === LBRACE ? scanObject(0) : scanArray(0);
    skipBlanks();
    if (pos < src.length) fail('unexpected text after the value');
    return { kind: 'ok', value };
  } catch (e) {
    if (e instanceof ReadError) return unreadable(e.message);
    if (e instanceof RangeError) return unreadable('nested too deeply');
    throw e;
  } finally {
    src = '';
  }
}

const mayHoldProto = /__proto__|\\u00(?:5[fF]|6[fF]|7[024])/;

function unreadable(error: string): ReadOutcome<never> {
  return { kind: 'unreadable', error };
}

class ReadError extends Error {}

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const DQUOTE = 34;
const DOLLAR = 36;
const SQUOTE = 39;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const BACKSLASH = 92;
const UNDERSCORE = 95;
const LBRACKET = 91;
const RBRACKET = 93;
const LBRACE = 123;
const RBRACE = 125;
const MAX_DEPTH = 1000;

// The scanner's state: one reading runs to completion before the next starts.
let src = '';
let pos = 0;
let nextBackslash = -1;
let nextLf = -1;
let nextCr = -1;

function fail(what: string): never {
  const at = pos < src.length ? ` ${JSON.stringify(src[pos])}` : ' end of text';
  throw new ReadError(`${what} at ${pos} (found${at})`);
}

function isBlank(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB;
}

function skipBlanks(): void {
  let c = src.charCodeAt(pos);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = src.charCodeAt(++pos);
}

function scanValue(depth: number): ReplyValue {
  skipBlanks();
  const c = src.charCodeAt(pos);
  if (c === DQUOTE || c === SQUOTE) return scanText(c);
  if ((c >= ZERO && c <= NINE) || c === MINUS || c === PLUS || c === DOT) return scanNumber();
  if (c === LBRACE) return scanObject(depth + 1);
  if (c === LBRACKET) return scanArray(depth + 1);
  if (src.startsWith('true', pos)) return word(4, true);
  if (src.startsWith('false', pos)) return word(5, false);
  if (src.startsWith('null', pos)) return word(4, null);
  return fail('expected a value');
}

function word<T>(length: number, value: T): T {
  pos += length;
  if (isIdentifierPart(src.charCodeAt(pos))) fail('expected a value');
  return value;
}

function scanObject(depth: number): ReplyObject {
  if (depth > MAX_DEPTH) fail('nested too deeply');
  pos++; // {
  const obj: ReplyObject = {};
  skipBlanks();
  if (src.charCodeAt(pos) === RBRACE) {
    pos++;
    return obj;
  }
  for (;;) {
    const key = scanKey();
    skipBlanks();
    if (src.charCodeAt(pos) !== COLON) fail('expected ":"');
    pos++;
    const value = scanValue(depth);
    // an own "__proto__" would turn into a prototype wherever the record is assigned on
    if (key !== '__proto__') obj[key] = value;
    skipBlanks();
    const c = src.charCodeAt(pos);
    if (c === COMMA) {
      pos++;
      skipBlanks();
      if (src.charCodeAt(pos) !== RBRACE) continue;
      pos++;
      return obj;
    }
    if (c === RBRACE) {
      pos++;
      return obj;
    }
    fail('expected "," or "}"');
  }
}

function scanArray(depth: number): ReplyValue[] {
  if (depth > MAX_DEPTH) fail('nested too deeply');
  pos++; // [
  const list: ReplyValue[] = [];
  skipBlanks();
  if (src.charCodeAt(pos) === RBRACKET) {
    pos++;
    return list;
  }
  for (;;) {
    list.push(scanValue(depth));
    skipBlanks();
    const c = src.charCodeAt(pos);
    if (c === COMMA) {
      pos++;
      skipBlanks();
      if (src.charCodeAt(pos) !== RBRACKET) continue;
      pos++;
      return list;
    }
    if (c === RBRACKET) {
      pos++;
      return list;
    }
    fail('expected "," or "]"');
  }
}

function scanKey(): string {
  const c = src.charCodeAt(pos);
  if (c === DQUOTE || c === SQUOTE) {
    const text = scanText(c);
    return text.length <= 64 ? sameKey(text) : text;
  }
  const start = pos;
  if (!isIdentifierStart(c)) fail('expected a key');
  pos++;
  while (isIdentifierPart(src.charCodeAt(pos))) pos++;
  return keyAt(start, pos);
}

// Records of one reply repeat the same keys. Handing the store the very key
// string it saw before spares a look-up of a fresh copy per member, which is
// most of the cost of building the records.
const keyCache: string[] = new Array<string>(1024).fill('');

function keyHash(length: number, first: number, last: number): number {
  return (length * 31 + first * 7 + last) & 1023;
}

function keyAt(start: number, end: number): string {
  const length = end - start;
  const slot = keyHash(length, src.charCodeAt(start), src.charCodeAt(end - 1));
  const known = keyCache[slot];
  if (known.length === length && src.startsWith(known, start)) return known;
  return (keyCache[slot] = src.slice(start, end));
}

function sameKey(text: string): string {
  const slot = keyHash(text.length, text.charCodeAt(0), text.charCodeAt(text.length - 1));
  const known = keyCache[slot];
  return known === text ? known : (keyCache[slot] = text);
}

const idStart = /\p{ID_Start}/u;
const idPart = /[\p{ID_Continue}\u200c\u200d]/u;

function isIdentifierStart(c: number): boolean {
  if (c < 128) return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === UNDERSCORE || c === DOLLAR;
  return idStart.test(String.fromCharCode(c));
}

function isIdentifierPart(c: number): boolean {
  if (c < 128) return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= ZERO && c <= NINE) || c === UNDERSCORE || c === DOLLAR;
  return idPart.test(String.fromCharCode(c));
}

function scanText(quote: number): string {
  const start = ++pos;
  const end = src.indexOf(quote === DQUOTE ? '"' : "'", start);
  if (end < 0) {
    pos = src.length;
    fail('unterminated text');
  }
  // The usual text holds no escape and no line break: one native search for
  // the quote, checked against the next backslash, CR and LF, each searched
  // again only once the scan has passed it.
  if (nextBackslash < start) nextBackslash = nextIndex('\\', start);
  if (nextLf < start) nextLf = nextIndex('\n', start);
  if (nextCr < start) nextCr = nextIndex('\r', start);
  if (nextBackslash > end && nextLf > end && nextCr > end) {
    pos = end + 1;
    return src.slice(start, end);
  }
  return scanEscapedText(quote, start);
}

function nextIndex(ch: string, from: number): number {
  const i = src.indexOf(ch, from);
  return i < 0 ? Infinity : i;
}

/** The rest of a text from its first backslash on. */
function scanEscapedText(quote: number, start: number): string {
  let out = '';
  let chunk = start;
  const len = src.length;
  while (pos < len) {
    const c = src.charCodeAt(pos);
    if (c === quote) {
      out += src.slice(chunk, pos++);
      return out;
    }
    if (c === LF || c === CR) fail('raw line break in a text');
    if (c !== BACKSLASH) {
      pos++;
      continue;
    }
    out += src.slice(chunk, pos);
    pos++;
    out += escaped();
    chunk = pos;
  }
  return fail('unterminated text');
}

const simpleEscapes: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v' };

/** One escape, after its backslash. */
function escaped(): string {
  const ch = src[pos];
  if (ch === undefined) fail('unterminated text');
  const simple = simpleEscapes[ch];
  if (simple !== undefined) {
    pos++;
    return simple;
  }
  if (ch === 'u') return unicodeEscape();
  if (ch === 'x') return hexEscape(2);
  if (ch === '0' && !isDigit(src.charCodeAt(pos + 1))) {
    pos++;
    return '\0';
  }
  // octal escapes would read differently here than in a script
  if (isDigit(ch.charCodeAt(0))) fail('octal escape');
  if (ch === '\n' || ch === '\r') fail('raw line break in a text');
  pos++;
  return ch; // \' \" \\ \/ and any other character stand for themselves
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function unicodeEscape(): string {
  if (src[pos + 1] !== '{') return hexEscape(4);
  const close = src.indexOf('}', pos + 2);
  const hex = close < 0 ? '' : src.slice(pos + 2, close);
  if (!/^[0-9a-fA-F]{1,6}$/.test(hex)) fail('bad \\u escape');
  const code = parseInt(hex, 16);
  if (code > 0x10ffff) fail('bad \\u escape');
  pos = close + 1;
  return String.fromCodePoint(code);
}

function hexEscape(digits: number): string {
  const hex = src.slice(pos + 1, pos + 1 + digits);
  if (hex.length !== digits || !/^[0-9a-fA-F]+$/.test(hex)) fail(`bad \\${src[pos]} escape`);
  pos += 1 + digits;
  return String.fromCharCode(parseInt(hex, 16));
}

/** Optional sign, integer or decimal part, optional exponent. */
function scanNumber(): number {
  const start = pos;
  let c = src.charCodeAt(pos);
  let negative = false;
  if (c === MINUS || c === PLUS) {
    negative = c === MINUS;
    c = src.charCodeAt(++pos);
  }
  const intStart = pos;
  let whole = 0;
  while (c >= ZERO && c <= NINE) {
    whole = whole * 10 + (c - ZERO);
    c = src.charCodeAt(++pos);
  }
  const intDigits = pos - intStart;
  // a leading zero would be octal in a script: refuse rather than guess
  if (intDigits > 1 && src.charCodeAt(intStart) === ZERO) fail('number with a leading zero');
  let plain = true;
  if (c === DOT) {
    plain = false;
    c = src.charCodeAt(++pos);
    const fracStart = pos;
    while (c >= ZERO && c <= NINE) c = src.charCodeAt(++pos);
    if (intDigits === 0 && pos === fracStart) fail('expected digits');
  } else if (intDigits === 0) {
    fail('expected digits');
  }
  if (c === 101 || c === 69) {
    plain = false;
    c = src.charCodeAt(++pos);
    if (c === PLUS || c === MINUS) c = src.charCodeAt(++pos);
    const expStart = pos;
    while (c >= ZERO && c <= NINE) c = src.charCodeAt(++pos);
    if (pos === expStart) fail('expected exponent digits');
  }
  if (isIdentifierPart(c)) fail('bad number');
  if (plain && intDigits <= 15) return negative ? -whole : whole;
  return Number(src.slice(start, pos));
}
