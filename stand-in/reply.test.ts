// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyReader } from '../src/core/reply-reader';
import { toLiteral, type ReplyObject } from './reply';

/**
 * Throws on any result but `ok`, so a failed read shows the literal at fault.
 */
function readBack(text: string) {
  const out = ReplyReader.read(text);
  if (out.kind !== 'ok') throw new Error(`unreadable: ${text}`);
  return out.value;
}

describe('the reply form', () => {
  it.each<[string, string]>([
    ['a single quote', "it's"],
    ['a backslash', 'C:\\temp\\new'],
    ['a quote after a backslash', "\\'"],
    ['line breaks and a tab', 'one\r\ntwo\tthree\n'],
    ['Chinese with full-width punctuation', '登录已失效，请重新登录；“好”'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['control characters', '\u0000\u0001\u001f'],
    ['HTML', '<p class="x">a &amp; b</p>'],
    ['the empty text', ''],
  ])('round-trips %s through the reader', (_name, text) => {
    // The text stands both at the top level and inside an object in a list, so the nested calls of
    // `toLiteral` are covered too.
    const value: ReplyObject = { msg: text, data: [{ title: text }] };
    const literal = toLiteral(value);
    expect(readBack(literal)).toEqual(value);
    expect(literal).not.toMatch(/[\r\n\u2028\u2029]/);
  });

  it('writes bare keys and single quotes, quotes keys that are no identifiers, drops undefined members', () => {
    const literal = toLiteral({ success: true, msg: 'ok', 'odd-key': 1, gone: undefined, n: -0, list: [1.5, null, false] });
    // The exact text is what proves that `gone` is dropped, since `toEqual` also passes when a
    // member is merely undefined.
    expect(literal).toBe("{success:true,msg:'ok','odd-key':1,n:0,list:[1.5,null,false]}");
    expect(readBack(literal)).toEqual({ success: true, msg: 'ok', 'odd-key': 1, n: 0, list: [1.5, null, false] });
  });

  it('leaves raw line breaks only when asked, which the reader refuses until they are replaced', () => {
    const literal = toLiteral({ msg: "a\r\nb'c" }, { rawLineBreaks: true });
    expect(literal).toBe("{msg:'a\r\nb\\'c'}");
    expect(ReplyReader.read(literal).kind).toBe('unreadable');
    // CR and LF each become one space, hence the two spaces after `a`; the quote is escaped even
    // with raw line breaks.
    expect(readBack(ReplyReader.withoutLineBreaks(literal))).toEqual({ msg: "a  b'c" });
  });

  it('refuses numbers a literal cannot carry', () => {
    // Without the check for finite numbers, `String` would write the bare words NaN and Infinity
    // into the literal.
    expect(() => toLiteral({ n: Number.NaN })).toThrow();
    expect(() => toLiteral({ n: Infinity })).toThrow();
  });
});
