/*
 * Checks the reader in three groups: the data it accepts, the texts it refuses, and the helpers
 * that interpret common reply fields. Expected values come mostly from JSON.parse, which acts as
 * the reference for the scanner's results. Texts that are not strict JSON fall through the
 * shortcut to the scanner, while scanReply sends strict JSON there as well, so both routes can be
 * held to the same answer. Keys learnt by the scanner live in module state and carry over from one
 * test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { errCodeOf, errorOf, flagOf, isSuccess, msgCodeOf, msgOf, ReplyReader, scanReply, wholeNumberOf, type ReplyObject, type ReplyValue } from './reply-reader';

/**
 * Throws with the whole outcome printed, so a failing case shows the reader's own error and
 * position. An object or a list may stand at the top; a lone scalar is refused.
 */
function value(text: string): unknown {
  const r = ReplyReader.readData(text);
  if (r.kind !== 'ok') throw new Error(`not read: ${JSON.stringify(r)}`);
  return r.value;
}

/** Deterministic values with the awkward characters the server's texts carry. */
function generated(seed: number): ReplyValue[] {
  let s = seed;
  const rnd = (n: number): number => {
    // The mask keeps 31 bits, so the state is never negative and the remainder below lies in 0 to
    // n - 1.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s % n;
  };
  const pieces = ['a', '安全', "'", '"', '\\', '\t', '\u2028', '&nbsp;', '<p style="x">', '/', 'e', '\u0001', ' ', '😀'];
  const text = (): string => Array.from({ length: rnd(6) }, () => pieces[rnd(pieces.length)]).join('');
  // The mix reaches both number paths of the scanner: 7 and -12 are summed digit by digit, while
  // fractions, exponents such as 1e+21, and the 19 digits written for 2 ** 60 go to the general
  // number reader.
  const numbers = [0, -0, 7, -12, 2.5, -0.125, 1e21, 2 ** 60, 5e-7];
  const any = (depth: number): ReplyValue => {
    // Below depth 3 the draw is limited to the four scalar cases, which is what ends the
    // recursion.
    switch (depth > 3 ? rnd(4) : rnd(6)) {
      case 0:
        return text();
      case 1:
        return numbers[rnd(numbers.length)];
      case 2:
        return [true, false, null][rnd(3)];
      case 3:
        return rnd(2) ? '' : text();
      case 4:
        return Array.from({ length: rnd(4) }, () => any(depth + 1));
      default:
        return Object.fromEntries(Array.from({ length: rnd(4) }, () => [['pID', '$x', '_a1', 'ab c', '安', ''][rnd(6)], any(depth + 1)]));
    }
  };
  // The wrapper object is needed because any(0) may yield a scalar, which the reader does not
  // accept at the top.
  return Array.from({ length: 40 }, () => ({ data: any(0) }));
}

/** The server's way of writing: bare keys where they can be, single-quoted texts. */
function literal(v: unknown): string {
  // Tabs and other control characters stay raw here, unlike in JSON. The generator's pieces must
  // therefore hold no CR or LF, which the reader refuses inside a text.
  if (typeof v === 'string') return `'${v.replace(/[\\']/g, (c) => `\\${c}`)}'`;
  if (Array.isArray(v)) return `[ ${v.map(literal).join(' ,\n')} ]`;
  if (v && typeof v === 'object') {
    // The key pattern is ASCII only, so '安', 'ab c' and the empty key are written quoted.
    const members = Object.entries(v).map(([k, x]) => `${/^[A-Za-z_$][\w$]*$/.test(k) ? k : literal(k)} :\t${literal(x)}`);
    return `{${members.join(',')}}`;
  }
  return Object.is(v, -0) ? '-0' : JSON.stringify(v);
}

describe('ReplyReader: what it reads', () => {
  // No input in this table is strict JSON, so each row exercises the scanner; the second column
  // spells the same data for JSON.parse.
  it.each([
    ["{success:true,msg:'好',data:[{pID:1,subs:'[\"A\",\"B\"]'}]}", '{"success":true,"msg":"好","data":[{"pID":1,"subs":"[\\"A\\",\\"B\\"]"}]}'],
    ["{ 'quoted' : 'it\\'s', \"dq\": \"say \\\"hi\\\"\", $k_2: -3.5, n: null, f: false }", '{"quoted":"it\'s","dq":"say \\"hi\\"","$k_2":-3.5,"n":null,"f":false}'],
    ["{t:'\\t\\n\\r\\b\\f\\v\\0\\/\\\\\\x41\\u0042\\u{1F600}\\q'}", '{"t":"\\t\\n\\r\\b\\f\\u000b\\u0000/\\\\AB😀q"}'],
    ['{a:+5, b:.5, c:5., d:-0.25, e:1e5, f:-2.5E-3, g:12345678901234567890}', '{"a":5,"b":0.5,"c":5,"d":-0.25,"e":100000,"f":-0.0025,"g":12345678901234567890}'],
    ['{a:[1,2,],b:{c:1,},}', '{"a":[1,2],"b":{"c":1}}'],
    ['\uFEFF \r\n\t{\n a :\r\n 1 }\n', '{"a":1}'],
    ['{名称:1, _x$:2}', '{"名称":1,"_x$":2}'],
    // escapes that stand for their own character, next to one another and at a text's ends
    ["{a:'\\'',b:'\\\\',c:'x\\'\\'y',d:\"\\\"\\\"\",e:'\\/\\\\\\'',f:'\\\\\\q'}", '{"a":"\'","b":"\\\\","c":"x\'\'y","d":"\\"\\"","e":"/\\\\\'","f":"\\\\q"}'],
  ])('%s reads as %s', (text, json) => {
    expect(value(text)).toStrictEqual(JSON.parse(json));
  });

  it('reads the server notation and strict JSON of the same data alike, with or without the JSON shortcut', () => {
    for (const v of generated(7)) {
      const json = JSON.stringify(v);
      expect(value(literal(v))).toStrictEqual(JSON.parse(json));
      expect(scanReply(json)).toStrictEqual({ kind: 'ok', value: JSON.parse(json) });
    }
  });

  it('reads records whose keys change from one to the next as JSON.parse reads them, also in a later reply', () => {
    // each record's keys are first guessed from the one before it
    const records = [
      '{ab:1,b:2}',
      '{a:1,b:2}',
      '{abc:1,b:2}',
      '{abé:1,b:2}',
      '{ab$:1,b_:2}',
      "{'ab':1,b:2}",
      "{'ab c':1,'ab':2,ab:3}",
      '{ab :1 , b\t:2}',
      '{b:2,ab:1}',
      '{ab:{ab:{b:1}},b:[{ab:1},{b:2,ab:{}}]}',
      '{__proto__:1,ab:2}',
      '{ab:1}',
    ];
    // Builds the reference by quoting the bare keys, so {ab :1} becomes {"ab" :1}. This plain
    // replacement works because no record holds a text value that could look like a key or contain
    // a quote.
    const json = (text: string) => JSON.parse(text.replace(/'/g, '"').replace(/([{,]\s*)([\p{ID_Start}_$][\p{ID_Continue}$]*)(\s*:)/gu, '$1"$2"$3')) as unknown;
    // The second round starts with the key guesses left by the first, so a stale guess would show
    // up here.
    for (const round of [1, 2]) {
      const list = value(`[${records.join(',')}]`) as ReplyObject[];
      // Comparing the serialized form also checks member order, which an equality check on objects
      // ignores.
      expect([round, JSON.stringify(list)]).toEqual([round, JSON.stringify(json(`[${records.join(',')}]`))]);
      for (const [i, r] of list.entries()) {
        expect([i, Object.getPrototypeOf(r), r.constructor]).toEqual([i, Object.prototype, Object]);
      }
      // Plain assignment of 1 to __proto__ would be silently ignored, so the own descriptor is
      // what proves the member was stored.
      expect(Object.getOwnPropertyDescriptor(list[10], '__proto__')?.value).toBe(1);
      expect(structuredClone(list)).toStrictEqual(json(`[${records.join(',')}]`));
    }
    // a quoted key is no bare key, however often it came before
    expect(ReplyReader.read("{'ab c':1}").kind).toBe('ok');
    // The bare key ends at the blank, and the scanner then meets c where it needs the colon.
    expect(ReplyReader.read('{ab c:1}').kind).toBe('unreadable');
  });

  it('keeps the last value of a member given twice, in its first place', () => {
    // The first text goes through the scanner and the second through JSON.parse; both must agree
    // on value and place.
    for (const text of ['{a:1,b:2,a:3}', '{"a":1,"b":2,"a":3}']) {
      const v = value(text) as ReplyObject;
      expect(Object.entries(v)).toEqual([
        ['a', 3],
        ['b', 2],
      ]);
    }
  });

  it.each(['{__proto__:{polluted:1}}', "{'__proto__':{polluted:1}}", '{"__proto__":{"polluted":1}}', '{"\\u005f_proto__":{"polluted":1}}'])(
    '%s is an own member, never a prototype',
    (text) => {
      // For the two strict JSON rows these are different routes: the shortcut, then the scanner.
      // The escaped spelling shows that the name must be tested after decoding.
      for (const v of [value(text), (scanReply(text) as { value: unknown }).value] as ReplyObject[]) {
        expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
        expect(Object.keys(v)).toEqual(['__proto__']);
        expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ polluted: 1 });
        expect((v as { polluted?: unknown }).polluted).toBeUndefined();
      }
      expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    },
  );

  it('reads any depth of nesting, either way in', () => {
    // The scanner keeps its open containers in arrays, so this depth costs no call stack. Only the
    // kind is compared, since a deep comparison would itself have to descend through the levels.
    const depth = 20000;
    const json = '['.repeat(depth) + ']'.repeat(depth);
    expect(ReplyReader.readList(json).kind).toBe('ok');
    expect(scanReply(json).kind).toBe('ok');
    expect(ReplyReader.read('{a:'.repeat(depth) + '1' + '}'.repeat(depth)).kind).toBe('ok');
  });

  it.each([[''], ['  \r\n\t'], ['\uFEFF'], [null], [undefined]])('%j is empty, not unreadable', (text) => {
    expect(ReplyReader.read(text)).toEqual({ kind: 'empty' });
  });

  it('takes a list at the top only where a list may be', () => {
    expect(ReplyReader.read("['A','B']").kind).toBe('unreadable');
    expect(ReplyReader.readList("['A','B']")).toEqual({ kind: 'ok', value: ['A', 'B'] });
    expect(ReplyReader.readList('{a:1}').kind).toBe('unreadable');
    expect(ReplyReader.readData("[{a:'x'}]")).toEqual({ kind: 'ok', value: [{ a: 'x' }] });
  });
});

describe('ReplyReader: what it refuses', () => {
  // The names must be global, because evaluated reply text would look them up there.
  const g = globalThis as { hacked?: unknown; hack?: () => void };
  afterEach(() => {
    delete g.hacked;
    delete g.hack;
  });

  // Some rows sit close to accepted forms: a trailing comma is fine but [1,,2] is not, and in
  // {a:'x\'} the escaped quote leaves the text without an end.
  it.each([
    '{a:hack()}',
    '{a:(hacked=1)}',
    '{a:1};hack()',
    '({a:1})',
    '{a:function(){hack()}}',
    '{a:()=>1}',
    '{a:new Date()}',
    '{a:`x${hack()}`}',
    "{a:'x'+'y'}",
    '{a:1+1}',
    '{a:b}',
    '{a:undefined}',
    '{a:NaN}',
    '{a:-Infinity}',
    '{a:/x/}',
    '{a:0x10}',
    '{a:010}',
    '{a:1_000}',
    "{a:'\\101'}",
    "{a:'x\\'}",
    "{a:'x\\\\\\'}",
    '{a:[1,,2]}',
    '{a:1,,b:2}',
    '{1:2}',
    '{a:1}{b:2}',
    '{"a":1} // note',
    '{a:1 /* note */}',
    '{a:"x}',
    "{a:'x",
    '{a:1',
    'hack()',
    '[1]',
  ])('%s is unreadable and nothing of it runs', (text) => {
    // Two traces are watched: this variable catches a call, and g.hacked catches an assignment.
    let ran = false;
    g.hack = () => {
      ran = true;
    };
    expect(ReplyReader.read(text).kind).toBe('unreadable');
    expect(ran).toBe(false);
    expect(g.hacked).toBeUndefined();
  });

  it.each([
    ["{msg:'第一行\n第二行'}", '第一行 第二行', '第一行<br>第二行'],
    ['{"msg":"a\r\nb"}', 'a  b', 'a<br><br>b'],
    // the backslash escapes the character that replaced the break, as a script would read it
    ["{msg:'a\\\nb'}", 'a b', 'a<br>b'],
  ])('a raw line break inside a text makes %j unreadable until the caller replaces it', (text, withBlanks, withBr) => {
    expect(ReplyReader.read(text).kind).toBe('unreadable');
    expect(value(ReplyReader.withoutLineBreaks(text))).toEqual({ msg: withBlanks });
    // Breaks between tokens are replaced too, so with "<br>" a reply broken outside its texts
    // would become unreadable; these rows have breaks inside texts only.
    expect(value(ReplyReader.withoutLineBreaks(text, '<br>'))).toEqual({ msg: withBr });
  });
});

describe('common reply fields', () => {
  it.each([
    [{}, false],
    [{ success: false }, false],
    [{ success: 0 }, false],
    [{ success: null }, false],
    [{ success: '' }, false],
    [{ success: 'false' }, false],
    [{ success: 'FALSE' }, false],
    [{ success: '0' }, false],
    [{ success: true }, true],
    [{ success: 1 }, true],
    [{ success: 'true' }, true],
    [{ success: '1' }, true],
  ] as [ReplyObject, boolean][])('success of %j: %s', (reply, on) => {
    expect(isSuccess(reply)).toBe(on);
    expect(flagOf(reply.success)).toBe(on);
  });

  it('compares the codes as numbers, a numeric text counting as its number', () => {
    expect(errorOf({ error: '1' })).toBe(1);
    expect(errorOf({ error: 2 })).toBe(2);
    expect(errorOf({})).toBe(0);
    expect(errorOf({ error: 'x' })).toBe(0);
    expect(errCodeOf({ errCode: ' 3 ' })).toBe(3);
    // A missing errCode stays undefined, whereas a missing error counts as 0.
    expect(errCodeOf({})).toBeUndefined();
    expect(msgCodeOf({ msgCode: '-1' })).toBe(-1);
    expect(msgOf({ msg: '失败' })).toBe('失败');
    expect(msgOf({})).toBe('');
  });

  // '2abc' holds nothing because the entire text must be numeric, and '' is ruled out before
  // conversion, which would otherwise give 0. '1e30' does convert, but fails the safe integer
  // check.
  it.each<[ReplyValue | undefined, number | undefined]>([
    [90, 90],
    ['90', 90],
    [' 90 ', 90],
    [1.9, 1],
    ['-5', -5],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['abc', undefined],
    ['2abc', undefined],
    [true, undefined],
    ['1e30', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
  ])('a whole number field %j holds %s', (value, whole) => {
    expect(wholeNumberOf(value)).toBe(whole);
  });
});
