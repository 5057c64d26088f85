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

/** A flag as the exam screen's replies set one: true, a number other than 0, a non-empty text. */
export function isSetFlag(value: ReplyValue | undefined): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/**
 * A yes-or-no field that servers send as a boolean, a number or a text: false
 * when missing, false, 0, null or "", and for the texts "false" (any case) and
 * "0"; true otherwise. A refusal written as text is never read as a yes.
 */
export function flagOf(value: ReplyValue | undefined): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  return !(typeof value === 'string' && (value.toLowerCase() === 'false' || value === '0'));
}

/** `success`, read as every yes-or-no field is (`flagOf`). */
export function isSuccess(reply: ReplyObject | undefined): boolean {
  return flagOf(reply?.success);
}

/** A number, or a text that reads as one ("1", " 2 "); anything else is absent. */
export function numberOf(value: ReplyValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

/** A value shown as text: numbers as written, anything that is no plain value as nothing. */
export function shown(value: ReplyValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A whole number a reply field holds (a number, or a text that reads as one;
 * its fraction dropped). A field that is missing, empty, null, a text of no
 * number, or a number past what can be counted exactly holds none: the
 * screens then leave alone whatever the field would have changed.
 */
export function wholeNumberOf(value: ReplyValue | undefined): number | undefined {
  const n = numberOf(value);
  if (n === undefined) return undefined;
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/** `error`: 1 the login is gone, 2 the paper was submitted by force; missing (or no number) counts as 0. */
export function errorOf(reply: ReplyObject | undefined): number {
  return wholeNumberOf(reply?.error) ?? 0;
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

function readTop(text: string | null | undefined, top: Top, shortcut = true): ReadOutcome<ReplyValue> {
  if (text === null || text === undefined) return { kind: 'empty' };
  const len = text.length;
  let start = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  while (start < len && isBlank(text.charCodeAt(start))) start++;
  if (start === len) return { kind: 'empty' };

  const first = text.charCodeAt(start);
  const wanted = top === 'object' ? first === LBRACE : top === 'list' ? first === LBRACKET : first === LBRACE || first === LBRACKET;
  if (!wanted) return unreadable(`expected ${top === 'list' ? 'a list' : top === 'object' ? 'an object' : 'an object or a list'} at ${start}`);

  // Strict JSON is a part of the notation that the scanner reads, and
  // JSON.parse reads it to the same values (own "__proto__" members included,
  // exponents, any depth); a literal fails it at its first bare key or single
  // quote, which costs next to nothing.
  if (shortcut) {
    try {
      return { kind: 'ok', value: JSON.parse(start === 0 ? text : text.slice(start)) as ReplyValue };
    } catch {
      // not strict JSON: the scanner decides
    }
  }
  return scan(text, start);
}

/**
 * The reading without the JSON shortcut (an object or a list at the top). It
 * alone defines what a text means; the tests hold the shortcut to it.
 */
export function scanReply(text: string): ReadOutcome<ReplyObject | ReplyValue[]> {
  return readTop(text, 'either', false) as ReadOutcome<ReplyObject | ReplyValue[]>;
}

function unreadable(error: string): ReadOutcome<never> {
  return { kind: 'unreadable', error };
}

class ReadError extends Error {}

function fail(text: string, at: number, what: string): never {
  const found = at < text.length ? JSON.stringify(text[at]) : 'end of text';
  throw new ReadError(`${what} at ${at} (found ${found})`);
}

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const DQUOTE = 34;
const DOLLAR = 36;
const SQUOTE = 39;
const SLASH = 47;
const BACKSLASH = 92;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UNDERSCORE = 95;
const LBRACKET = 91;
const RBRACKET = 93;
const LBRACE = 123;
const RBRACE = 125;
const LOWER_E = 101;
const UPPER_E = 69;

function isBlank(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB;
}

// Where the rare paths below leave the reading, and the next backslash, CR
// and LF of the text being read: a text is taken in one native search for
// its quote when none of them comes before that quote, and each is searched
// again only once the reading has passed it.
let scanEnd = 0;
let nextBackslash = -1;
let nextLf = -1;
let nextCr = -1;

/**
 * One pass with an explicit stack of the open objects and lists (so that no
 * depth of nesting can overflow the call stack), all state in locals.
 */
function scan(text: string, start: number): ReadOutcome<ReplyValue> {
  const len = text.length;
  const open: (ReplyObject | ReplyValue[])[] = [];
  const openKeys: string[] = [];
  const openSlots: number[] = [];
  let prevSlot = NO_SLOT;
  let current: ReplyObject | ReplyValue[] | undefined;
  let inList = false;
  let key = '';
  let wantKey = false;
  let value: ReplyValue;
  let pos = start;
  let c: number;
  nextBackslash = nextLf = nextCr = -1;
  try {
    for (;;) {
      c = text.charCodeAt(pos);
      while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);

      if (wantKey) {
        wantKey = false;
        const from = pos;
        const guess = nextKey[prevSlot];
        if (guess !== '' && bareKeyAt(text, guess, pos)) {
          key = guess;
          pos += guess.length;
          prevSlot = nextSlot[prevSlot];
        } else if ((c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === UNDERSCORE || c === DOLLAR) {
          c = text.charCodeAt(++pos);
          while ((c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= ZERO && c <= NINE) || c === UNDERSCORE || c === DOLLAR) c = text.charCodeAt(++pos);
          if (c >= 128) {
            key = identifier(text, from);
            pos = scanEnd;
            prevSlot = NO_SLOT;
          } else {
            key = keyAt(text, from, pos);
            nextKey[prevSlot] = key;
            nextSlot[prevSlot] = keySlot;
            prevSlot = keySlot;
          }
        } else if (c === DQUOTE || c === SQUOTE) {
          // a quoted key is never a guess: its text need not be a bare key's
          key = sameKey(quoted(text, pos, c));
          pos = scanEnd;
          prevSlot = NO_SLOT;
        } else if (c >= 128 && isIdentifierStart(c)) {
          key = identifier(text, from);
          pos = scanEnd;
          prevSlot = NO_SLOT;
        } else {
          fail(text, pos, 'expected a key');
        }
        c = text.charCodeAt(pos);
        while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
        if (c !== COLON) fail(text, pos, 'expected ":"');
        c = text.charCodeAt(++pos);
        while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
      }

      if (c === DQUOTE || c === SQUOTE) {
        value = quoted(text, pos, c);
        pos = scanEnd;
      } else if ((c >= ZERO && c <= NINE) || c === MINUS) {
        // the usual number: a short integer, summed as it is read
        const from = pos;
        const negative = c === MINUS;
        if (negative) c = text.charCodeAt(++pos);
        const digitsFrom = pos;
        let whole = 0;
        while (c >= ZERO && c <= NINE) {
          whole = whole * 10 + (c - ZERO);
          c = text.charCodeAt(++pos);
        }
        const digits = pos - digitsFrom;
        if (digits > 0 && digits <= 15 && c !== DOT && c !== LOWER_E && c !== UPPER_E && !isIdentifierPart(c) && (digits === 1 || text.charCodeAt(digitsFrom) !== ZERO)) {
          value = negative ? -whole : whole;
        } else {
          value = number(text, from);
          pos = scanEnd;
        }
      } else if (c === PLUS || c === DOT) {
        value = number(text, pos);
        pos = scanEnd;
      } else if (c === LBRACE) {
        c = text.charCodeAt(++pos);
        while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
        if (c === RBRACE) {
          pos++;
          value = {};
        } else {
          if (current !== undefined) {
            open.push(current);
            openKeys.push(key);
            openSlots.push(prevSlot);
          }
          prevSlot = firstKeySlot(key);
          current = new ReplyRecord();
          inList = false;
          wantKey = true;
          continue;
        }
      } else if (c === LBRACKET) {
        c = text.charCodeAt(++pos);
        while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
        if (c === RBRACKET) {
          pos++;
          value = [];
        } else {
          if (current !== undefined) {
            open.push(current);
            openKeys.push(key);
            openSlots.push(prevSlot);
          }
          current = [];
          inList = true;
          continue;
        }
      } else if (c === 116 && text.startsWith('true', pos) && !isIdentifierPart(text.charCodeAt(pos + 4))) {
        value = true;
        pos += 4;
      } else if (c === 102 && text.startsWith('false', pos) && !isIdentifierPart(text.charCodeAt(pos + 5))) {
        value = false;
        pos += 5;
      } else if (c === 110 && text.startsWith('null', pos) && !isIdentifierPart(text.charCodeAt(pos + 4))) {
        value = null;
        pos += 4;
      } else {
        return fail(text, pos, 'expected a value');
      }

      // Place the value; every container it closes is a value placed in turn.
      for (;;) {
        if (current === undefined) {
          c = text.charCodeAt(pos);
          while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
          if (pos < len) fail(text, pos, 'unexpected text after the value');
          return { kind: 'ok', value };
        }
        c = text.charCodeAt(pos);
        while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
        if (inList) {
          (current as ReplyValue[]).push(value);
          if (c === COMMA) {
            c = text.charCodeAt(++pos);
            while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
            if (c !== RBRACKET) break;
          } else if (c !== RBRACKET) {
            fail(text, pos, 'expected "," or "]"');
          }
        } else {
          // a member given twice keeps its last value, in its first place
          if (key === '__proto__') ownMember(current as ReplyObject, key, value);
          else (current as ReplyObject)[key] = value;
          if (c === COMMA) {
            c = text.charCodeAt(++pos);
            while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
            if (c !== RBRACE) {
              wantKey = true;
              break;
            }
          } else if (c !== RBRACE) {
            fail(text, pos, 'expected "," or "}"');
          }
        }
        pos++;
        value = current;
        current = open.pop();
        key = openKeys.pop() ?? '';
        prevSlot = openSlots.pop() ?? NO_SLOT;
        inList = Array.isArray(current);
      }
    }
  } catch (e) {
    if (e instanceof ReadError) return unreadable(e.message);
    throw e;
  }
}

/**
 * The records a reply's objects become: plain objects (their prototype is
 * Object.prototype, their `constructor` is Object), made by a constructor of
 * their own. The engine then keeps their shapes apart from those of every
 * other object of the page, `JSON.parse`'s included, and gives them room for
 * more members in the object itself than `{}` has: building the records of a
 * long reply takes about a third of the time.
 */
const ReplyRecord = function ReplyRecord() {} as unknown as new () => ReplyObject;
ReplyRecord.prototype = Object.prototype;

/**
 * "__proto__" is a member like any other: set by assignment it would replace
 * the record's prototype instead, so it is defined as an own data member.
 */
function ownMember(obj: ReplyObject, key: string, value: ReplyValue): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
}

// Records of one reply repeat the same keys. Handing the store the very key
// string it saw before spares a look-up of a fresh copy per member, which is
// most of the cost of building the records.
const keyCache: string[] = new Array<string>(1024).fill('');

function keyHash(length: number, first: number, last: number): number {
  return (length * 31 + first * 7 + last) & 1023;
}

function keyAt(text: string, start: number, end: number): string {
  const length = end - start;
  const slot = (keySlot = keyHash(length, text.charCodeAt(start), text.charCodeAt(end - 1)));
  const known = keyCache[slot];
  if (known.length === length) {
    let i = 1; // first and last characters are in the hash
    while (i < length - 1 && known.charCodeAt(i) === text.charCodeAt(start + i)) i++;
    if (i >= length - 1 && known.charCodeAt(0) === text.charCodeAt(start) && known.charCodeAt(length - 1) === text.charCodeAt(end - 1)) return known;
  }
  return (keyCache[slot] = text.slice(start, end));
}

// Records of one reply also give their keys in the same order. After each
// bare key (by its slot) is kept the bare key that followed it last time, and
// after a record's opening (by the slot of the key it is the value of) its
// first key: a guess taken only when the text holds exactly that key there,
// which spares finding the key's end and looking it up.
const NO_SLOT = 2048;
let keySlot = 0;
const nextKey: string[] = new Array<string>(NO_SLOT + 1).fill('');
const nextSlot: number[] = new Array<number>(NO_SLOT + 1).fill(NO_SLOT);

function firstKeySlot(parentKey: string): number {
  const n = parentKey.length;
  return 1024 + (n === 0 ? 0 : keyHash(n, parentKey.charCodeAt(0), parentKey.charCodeAt(n - 1)));
}

/** Whether the bare key `key` stands at `pos`, and ends there. */
function bareKeyAt(text: string, key: string, pos: number): boolean {
  const n = key.length;
  for (let i = 0; i < n; i++) if (key.charCodeAt(i) !== text.charCodeAt(pos + i)) return false;
  return !isIdentifierPart(text.charCodeAt(pos + n));
}

function sameKey(key: string): string {
  if (key.length === 0 || key.length > 64) return key;
  const slot = keyHash(key.length, key.charCodeAt(0), key.charCodeAt(key.length - 1));
  const known = keyCache[slot];
  return known === key ? known : (keyCache[slot] = key);
}

const idStart = /\p{ID_Start}/u;
const idPart = /[\p{ID_Continue}\u200c\u200d]/u;

function isIdentifierStart(c: number): boolean {
  if (c < 128) return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === UNDERSCORE || c === DOLLAR;
  return idStart.test(String.fromCharCode(c));
}

function isIdentifierPart(c: number): boolean {
  if (c < 128) return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= ZERO && c <= NINE) || c === UNDERSCORE || c === DOLLAR;
  return c === c && idPart.test(String.fromCharCode(c)); // NaN past the end
}

/** A bare key beyond ASCII letters. */
function identifier(text: string, start: number): string {
  let pos = start + 1;
  while (isIdentifierPart(text.charCodeAt(pos))) pos++;
  scanEnd = pos;
  return text.slice(start, pos);
}

function indexOrEnd(text: string, ch: string, from: number): number {
  const i = text.indexOf(ch, from);
  return i < 0 ? Infinity : i;
}

/** A quoted text whose opening quote is at `at`. */
function quoted(text: string, at: number, quote: number): string {
  const from = at + 1;
  const end = text.indexOf(quote === DQUOTE ? '"' : "'", from);
  if (end < 0) fail(text, text.length, 'unterminated text');
  if (nextBackslash < from) nextBackslash = indexOrEnd(text, '\\', from);
  if (nextLf < from) nextLf = indexOrEnd(text, '\n', from);
  if (nextCr < from) nextCr = indexOrEnd(text, '\r', from);
  if (nextBackslash > end && nextLf > end && nextCr > end) {
    scanEnd = end + 1;
    return text.slice(from, end);
  }
  return escapedText(text, from, quote);
}

/** A text that holds an escape or a line break before its quote: taken from escape to escape. */
function escapedText(text: string, from: number, quote: number): string {
  const mark = quote === DQUOTE ? '"' : "'";
  let out = '';
  let piece = from; // the start of the part not yet taken
  let at = from; // where the next search starts
  let end = -1;
  for (;;) {
    if (end < at) {
      end = text.indexOf(mark, at);
      if (end < 0) fail(text, text.length, 'unterminated text');
    }
    if (nextBackslash < at) nextBackslash = indexOrEnd(text, '\\', at);
    if (nextLf < at) nextLf = indexOrEnd(text, '\n', at);
    if (nextCr < at) nextCr = indexOrEnd(text, '\r', at);
    const stop = Math.min(end, nextBackslash);
    const lineBreak = Math.min(nextLf, nextCr);
    if (lineBreak < stop) fail(text, lineBreak, 'raw line break in a text');
    if (stop === end) {
      scanEnd = end + 1;
      return out + text.slice(piece, end);
    }
    const c = text.charCodeAt(stop + 1);
    if (c === SQUOTE || c === DQUOTE || c === BACKSLASH || c === SLASH) {
      // the usual escapes stand for their character: it begins the next part
      out += text.slice(piece, stop);
      piece = stop + 1;
      at = stop + 2;
    } else {
      out += text.slice(piece, stop) + escaped(text, stop + 1);
      piece = at = scanEnd;
    }
  }
}

const simpleEscapes: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v' };

/** One escape, from the character after its backslash. */
function escaped(text: string, at: number): string {
  const ch = text[at];
  if (ch === undefined) fail(text, at, 'unterminated text');
  const simple = simpleEscapes[ch];
  if (simple !== undefined) {
    scanEnd = at + 1;
    return simple;
  }
  if (ch === 'u') return unicodeEscape(text, at);
  if (ch === 'x') return hexEscape(text, at, 2);
  if (ch === '0' && !isDigit(text.charCodeAt(at + 1))) {
    scanEnd = at + 1;
    return '\0';
  }
  // octal escapes: refused rather than guessed
  if (isDigit(ch.charCodeAt(0))) fail(text, at, 'octal escape');
  // a backslash before a line break continues the line in a script: a raw break all the same
  if (ch === '\n' || ch === '\r') fail(text, at, 'raw line break in a text');
  scanEnd = at + 1;
  return ch; // \' \" \\ \/ and any other character stand for themselves
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function unicodeEscape(text: string, at: number): string {
  if (text[at + 1] !== '{') return hexEscape(text, at, 4);
  const close = text.indexOf('}', at + 2);
  const hex = close < 0 ? '' : text.slice(at + 2, close);
  if (!/^[0-9a-fA-F]{1,6}$/.test(hex) || parseInt(hex, 16) > 0x10ffff) fail(text, at, 'bad \\u escape');
  scanEnd = close + 1;
  return String.fromCodePoint(parseInt(hex, 16));
}

function hexEscape(text: string, at: number, digits: number): string {
  const hex = text.slice(at + 1, at + 1 + digits);
  if (hex.length !== digits || !/^[0-9a-fA-F]+$/.test(hex)) fail(text, at, `bad \\${text[at]} escape`);
  scanEnd = at + 1 + digits;
  return String.fromCharCode(parseInt(hex, 16));
}

/**
 * Any other number: optional sign, integer and/or decimal part, and the
 * exponent that JSON allows as well (read alike on both ways in).
 */
function number(text: string, start: number): number {
  let pos = start;
  let c = text.charCodeAt(pos);
  if (c === MINUS || c === PLUS) c = text.charCodeAt(++pos);
  const intStart = pos;
  while (isDigit(c)) c = text.charCodeAt(++pos);
  const intDigits = pos - intStart;
  // a leading zero would be octal in a script
  if (intDigits > 1 && text.charCodeAt(intStart) === ZERO) fail(text, intStart, 'number with a leading zero');
  if (c === DOT) {
    c = text.charCodeAt(++pos);
    const fracStart = pos;
    while (isDigit(c)) c = text.charCodeAt(++pos);
    if (intDigits === 0 && pos === fracStart) fail(text, pos, 'expected digits');
  } else if (intDigits === 0) {
    fail(text, pos, 'expected digits');
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = text.charCodeAt(++pos);
    if (c === PLUS || c === MINUS) c = text.charCodeAt(++pos);
    const expStart = pos;
    while (isDigit(c)) c = text.charCodeAt(++pos);
    if (pos === expStart) fail(text, pos, 'expected exponent digits');
  }
  if (isIdentifierPart(c)) fail(text, pos, 'bad number');
  scanEnd = pos;
  return Number(text.slice(start, pos));
}
