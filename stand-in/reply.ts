/**
 * The exam server's reply form: one object literal with bare keys and
 * single-quoted texts, e.g. {success:true,msg:'保存成功',data:[{pID:1,title:'it\'s'}]}.
 * Every reply of the stand-in's exam server is written here, never with
 * JSON.stringify (except the few operations that answer JSON).
 */

export type ReplyValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly ReplyValue[]
  | { readonly [key: string]: ReplyValue };

export type ReplyObject = { readonly [key: string]: ReplyValue };

export interface LiteralOptions {
  /**
   * Leave CR and LF raw inside texts, as some operations of the real server
   * do; their clients must replace line breaks before reading.
   */
  rawLineBreaks?: boolean;
}

const BARE_KEY = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
// U+2028 and U+2029 end a line inside a literal too
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /[\\'\u0000-\u001f\u2028\u2029]/g;
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE_KEEP_BREAKS = /[\\'\u0000-\u0009\u000b\u000c\u000e-\u001f\u2028\u2029]/g;

const NAMED_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
};

function escapeChar(ch: string): string {
  return NAMED_ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

export function quoteText(text: string, options: LiteralOptions = {}): string {
  const pattern = options.rawLineBreaks ? NEEDS_ESCAPE_KEEP_BREAKS : NEEDS_ESCAPE;
  return `'${text.replace(pattern, escapeChar)}'`;
}

/** Writes any reply value; members whose value is undefined are left out, as JSON does. */
export function toLiteral(value: ReplyValue, options: LiteralOptions = {}): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return quoteText(value, options);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`a reply cannot carry the number ${value}`);
      return Object.is(value, -0) ? '0' : String(value);
  }
  if (Array.isArray(value)) {
    return `[${(value as readonly ReplyValue[]).map((item) => toLiteral(item, options)).join(',')}]`;
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as ReplyObject)) {
    if (member === undefined) continue;
    const name = BARE_KEY.test(key) ? key : quoteText(key, options);
    members.push(`${name}:${toLiteral(member, options)}`);
  }
  return `{${members.join(',')}}`;
}

/** What an operation answers; the server turns it into the HTTP response. */
export type HandlerReply =
  | { kind: 'literal'; value: ReplyObject; options: LiteralOptions }
  | { kind: 'text'; text: string; status: number; contentType: string }
  | { kind: 'json'; value: unknown };

/** The usual answer: one object literal. */
export function reply(value: ReplyObject, options: LiteralOptions = {}): HandlerReply {
  return { kind: 'literal', value, options };
}

/** Text as it stands: an HTML fragment, or anything a fault sends. */
export function textReply(text: string, status = 200, contentType = 'text/html; charset=utf-8'): HandlerReply {
  return { kind: 'text', text, status, contentType };
}

/** Nothing at all, with status 200: what an operation that writes nothing answers. */
export function emptyReply(): HandlerReply {
  return textReply('');
}

/** Only for the operations whose reply is JSON. */
export function jsonReply(value: unknown): HandlerReply {
  return { kind: 'json', value };
}

/** What the real server answers when a handler throws (a field that is no number, for instance). */
export function serverErrorReply(reason: string): HandlerReply {
  const safe = reason.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return textReply(
    `<html><head><title>Server Error</title></head><body><h1>Server Error</h1><p>${safe}</p></body></html>`,
    500,
  );
}

/** The reply form of a lost login, as most operations give it. */
export const LOST_LOGIN_MSG = '登录已失效，请重新登录';

export function lostLoginReply(): HandlerReply {
  return reply({ error: 1, msg: LOST_LOGIN_MSG });
}
