/*
 * Checks the page utilities in both of their modes, the web build and the app, against a scripted
 * platform instead of a real browser shell or phone. The pure helpers are mostly driven by tables
 * of input and expected result. Tests that touch the platform first call `install`, then use the
 * helper, then read what the fake recorded: dialogs, windows, store contents or permission
 * requests. The helpers look the platform up when they are called, so `install` has to come first.
 * The waiting indicator tests also share `document.body` and, for the app, a fake clock, which are
 * set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { FakePlatform } from '../platform/fake/fake-platform';
import {
  common,
  converToBool,
  dateToStr,
  formatDate,
  formatSeconds,
  getDateTime,
  getDomain,
  getRootUrl,
  NumToEnglishLetters,
  parseDate,
  QueryString,
  time_to_sec,
  timeToStr,
  ToChineseNum,
  TrimEnd,
  TrimStart,
  ultZeroize,
  type PermissionRefusal,
} from './common';

/**
 * Makes a new fake the current platform and hands it back, so that a test can script its answers
 * and read its records. Nothing here puts the former platform back; a test that depends on
 * platform state installs its own.
 */
function install(options: ConstructorParameters<typeof FakePlatform>[0] = {}): FakePlatform {
  const p = new FakePlatform(options);
  setPlatform(p);
  return p;
}

describe('converToBool', () => {
  // Texts other than 'true' go through `Number`, which accepts a sign, leading zeros, decimals and
  // surrounding spaces, so ' 1 ' and '+1' both equal 1.
  it.each([true, 1, 'true', '1', '01', '1.0', '+1', ' 1 '])('%j is true', (value) => {
    expect(converToBool(value)).toBe(true);
  });
  // 'true' must match exactly, so 'True' and 'true ' fall through to `Number` and become NaN.
  // `[1]` would convert to 1, but only numbers and strings are converted at all.
  it.each([false, 0, 2, -1, 'false', '0', '', 'True', 'TRUE', 'yes', 'true ', '2', undefined, null, [1], {}])(
    '%j is false',
    (value) => {
      expect(converToBool(value)).toBe(false);
    },
  );
});

describe('parseDate and formatDate', () => {
  // The fraction is a plain count of milliseconds, not a decimal: 45 ms is written ".45" and 450
  // ms ".450". The time is left out only when all four parts are zero, so 120 ms after midnight
  // still gives "0:0:0.120".
  it.each([
    ['2024-3-5 9:7:3.45', new Date(2024, 2, 5, 9, 7, 3, 45)],
    ['2024-3-5 9:7:3.450', new Date(2024, 2, 5, 9, 7, 3, 450)],
    ['2024-3-5 9:7:3.7', new Date(2024, 2, 5, 9, 7, 3, 7)],
    ['2024-3-5 9:7:3', new Date(2024, 2, 5, 9, 7, 3, 0)],
    ['2024-3-5', new Date(2024, 2, 5)],
    ['2024-3-5 0:0:0.120', new Date(2024, 2, 5, 0, 0, 0, 120)],
    ['2024-12-31 23:59:59.999', new Date(2024, 11, 31, 23, 59, 59, 999)],
  ])('formatDate writes %s', (text, date) => {
    expect(formatDate(date)).toBe(text);
    // The pattern argument has no effect: the text stays unpadded and keeps its time.
    expect(formatDate(date, 'yyyy-MM-dd')).toBe(text);
  });

  // Text is parsed first and then written in the unpadded form, so text that `parseDate` refuses
  // becomes empty. A timestamp number is neither text nor a Date and gives the empty text too.
  it.each([
    ['2024-03-05 09:07:03', '2024-3-5 9:7:3'],
    ['  2024-03-05  ', '2024-3-5'],
    ['2024/03/05', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [1709600823000, ''],
    [new Date(NaN), ''],
  ])('formatDate(%j) is %j', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  // Parts that are too large carry over instead of being refused. A fraction of 1500 ms turns
  // second 3 into 4.500, month 13 is January of the next year, April 31 is May 1 and hour 25 is
  // 01:00 on the next day.
  it.each([
    ['2024-3-5', new Date(2024, 2, 5)],
    ['  2024-03-05  ', new Date(2024, 2, 5)],
    ['2024-03-05 09:07:03', new Date(2024, 2, 5, 9, 7, 3)],
    ['2024-3-5   9:7:3', new Date(2024, 2, 5, 9, 7, 3)],
    ['2024-3-5 9:7:3.5', new Date(2024, 2, 5, 9, 7, 3, 5)],
    ['2024-3-5 9:7:3.500', new Date(2024, 2, 5, 9, 7, 3, 500)],
    ['2024-3-5 9:7:3.1500', new Date(2024, 2, 5, 9, 7, 4, 500)],
    ['2024-13-01', new Date(2025, 0, 1)],
    ['2024-04-31', new Date(2024, 4, 1)],
    ['2024-3-5 25:0:0', new Date(2024, 2, 6, 1, 0, 0)],
  ])('parseDate(%j) reads that local time', (text, date) => {
    expect(parseDate(text)?.getTime()).toBe(date.getTime());
  });

  // The Date constructor would turn year 50 into 1950; setting the year through `setFullYear`
  // avoids that.
  it('keeps years below 100 as written', () => {
    expect(parseDate('0050-01-02')?.getFullYear()).toBe(50);
  });

  // The pattern wants a four-digit year and either no time or all three time parts. Padding may be
  // spaces but not tabs, a zone suffix is refused, and a fraction has one to nine digits, so a
  // bare dot and ten digits both fail.
  it.each([
    '2024/03/05',
    '2024-03-05T09:07:03',
    '2024-03-05 09:07',
    '24-03-05',
    '2024-03-05 09:07:03Z',
    '2024-03-05 09:07:03+08:00',
    '2024-03-05 09:07:03.',
    '2024-03-05 09:07:03.1234567890',
    '\t2024-03-05',
    '2024-03-05x',
    'x2024-03-05',
    '',
  ])('parseDate refuses %j', (text) => {
    expect(parseDate(text)).toBeUndefined();
  });

  // The type is checked before the pattern, so even a valid Date is refused rather than turned
  // into text and matched.
  it.each([undefined, null, 20240305, new Date(2024, 2, 5)])('parseDate of the non-text %j is missing', (value) => {
    expect(parseDate(value)).toBeUndefined();
  });

  it('reads every formatDate text back to the same instant', () => {
    // The edges of the format: plain midnight, where the time is dropped, one millisecond past
    // midnight on a leap day, and the years 1000 and 9999, between which the year has four digits
    // without padding.
    const fixed = [
      new Date(2024, 2, 5),
      new Date(2024, 1, 29, 0, 0, 0, 1),
      new Date(1000, 0, 1, 0, 0, 1),
      new Date(9999, 11, 31, 23, 59, 59, 999),
    ];
    // A fixed pseudo-random walk over two centuries, so a failure is repeatable.
    let seed = 12345;
    // Each call replaces `seed` with a value from 0 up to but not including 2^31, so dividing by
    // 2^31 gives a fraction below 1 that is then scaled to 200 years of milliseconds.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const start = new Date(1900, 0, 1).getTime();
    const random = Array.from({ length: 500 }, () => new Date(start + (next() / 2 ** 31) * 200 * 365.25 * 86400000));
    for (const date of [...fixed, ...random]) {
      // The second argument of `expect` is the failure message, which names the date text that did
      // not survive the round trip.
      expect(parseDate(formatDate(date))?.getTime(), formatDate(date)).toBe(date.getTime());
    }
  });
});

describe('durations', () => {
  // The sign is dropped and the fraction cut off, so -75 reads as 75 seconds, or 1 minute 15.
  // `Number` turns null and the empty text into 0 but undefined into NaN, which is why only the
  // latter shows dashes. Hours are padded to two digits but never shortened, hence "100:00:00".
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [100 * 3600, '100:00:00'],
    [-75, '00:01:15'],
    [59.9, '00:00:59'],
    ['75', '00:01:15'],
    ['', '00:00:00'],
    [null, '00:00:00'],
    ['abc', '--:--:--'],
    [undefined, '--:--:--'],
  ])('formatSeconds(%j) is %s', (value, text) => {
    expect(formatSeconds(value)).toBe(text);
  });

  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3661, '01:01:01'],
    ['125', '00:02:05'],
    ['word', '--:--:--'],
    [undefined, '--:--:--'],
  ])('timeToStr(%j) is %s', (value, text) => {
    expect(timeToStr(value)).toBe(text);
  });

  it('writes dateToStr with two-digit parts', () => {
    expect(dateToStr(new Date(2024, 2, 5, 9, 7, 3))).toBe('2024-03-05 09:07:03');
  });

  // A width of 0 counts as not given and falls back to 2. Padding only adds characters, so 123 at
  // width 2 stays whole.
  it.each([
    [5, undefined, '05'],
    ['5', 0, '05'],
    [7, 3, '007'],
    [123, 2, '123'],
  ])('ultZeroize(%j, %j) is %s', (value, width, text) => {
    expect(ultZeroize(value, width)).toBe(text);
  });

  it('writes getDateTime in Chinese units without leading zeros', () => {
    // `getDateTime` reads the current clock itself, so the clock has to be fixed before the call.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    try {
      expect(getDateTime()).toBe('2024年3月5日9时7分3秒');
    } finally {
      // Runs even when the expectation fails; otherwise later tests would inherit the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  // 1:02:03 is 3600 + 120 + 3 = 3723. Fewer than three parts are refused before any arithmetic,
  // while letters turn the sum into NaN, which is then refused.
  it.each([
    ['1:02:03', 3723],
    ['0:0:59', 59],
    ['1:2', undefined],
    ['a:b:c', undefined],
  ])('time_to_sec(%j) is %j', (text, seconds) => {
    expect(time_to_sec(text)).toBe(seconds);
  });
});

describe('numerals and letters', () => {
  // A ten below twenty has no digit before it and a zero unit adds nothing: 10 is the ten sign
  // alone, 15 adds only the five, and 20 puts the two in front. Values outside 1 to 99 come back
  // as text.
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [15, '十五'],
    [20, '二十'],
    [21, '二十一'],
    [99, '九十九'],
    ['3', '三'],
    ['word', 'word'],
    ['', ''],
    [0, '0'],
    [100, '100'],
  ])('ToChineseNum(%j) is %s', (n, text) => {
    expect(ToChineseNum(n)).toBe(text);
  });

  // The character is upper-cased after conversion, so 97, the code of "a", also gives "A".
  it.each([
    [65, 'A'],
    [97, 'A'],
    [66, 'B'],
  ])('NumToEnglishLetters(%i) is %s', (code, letter) => {
    expect(NumToEnglishLetters(code)).toBe(letter);
  });
});

describe('addresses', () => {
  // The first folder is kept only when another "/" follows it. "/index.html" has none, so the file
  // name is not mistaken for a folder and just the scheme and host remain.
  it.each([
    ['http://host:8080/exam/MobileExam/subpages/page.html', 'http://host:8080/exam'],
    ['https://host/MobileExam/index.html?x=1', 'https://host/MobileExam'],
    ['http://host/index.html', 'http://host'],
    ['http://host/', 'http://host'],
  ])('getRootUrl(%s) is %s', (url, root) => {
    expect(getRootUrl(url)).toBe(root);
  });

  it("defaults getRootUrl and QueryString to the page's own address", () => {
    install({ pageUrl: 'http://10.0.0.1:81/exam/MobileExam/subpages/a.html?arrangeID=7&paperID=9' });
    expect(getRootUrl()).toBe('http://10.0.0.1:81/exam');
    expect({ ...new QueryString() }).toEqual({ arrangeID: '7', paperID: '9' });
  });

  // Splitting at "/" leaves the host at index 2, after the scheme and an empty piece. The bare
  // "host" has no such piece and gives the empty text.
  it.each([
    ['http://host:8080/a/b', 'host:8080'],
    ['http://host', 'host'],
    ['host', ''],
  ])('getDomain(%s) is %j', (url, domain) => {
    expect(getDomain(url)).toBe(domain);
  });

  // A pair needs a name before its first "=", so "=3" and "z" are dropped while "y=" is kept as
  // empty. Later "=" signs belong to the value, a repeated name keeps its last value, and a
  // fragment is not cut off. Without a "?" the whole text is read as the query.
  it.each([
    ['http://h/p.html?x=1&y=&=3&z', { x: '1', y: '' }],
    ['http://h/p.html?name=%E5%BC%A0+a&v=a=b', { name: '%E5%BC%A0+a', v: 'a=b' }],
    ['http://h/p.html?a=1&a=2', { a: '2' }],
    ['http://h/p.html?a=1#top', { a: '1#top' }],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['http://h/p.html', {}],
  ])('QueryString(%s)', (url, params) => {
    const q = new common.QueryString(url);
    // The names are compared separately because `toEqual` passes over properties whose value is
    // undefined.
    expect(Object.keys(q).sort()).toEqual(Object.keys(params).sort());
    expect({ ...q }).toEqual(params);
  });

  // Plain assignment of a text to `__proto__` would reach the inherited setter, which ignores it,
  // and the parameter would vanish. Defining the property keeps it as an own key and leaves the
  // prototype untouched.
  it('keeps "__proto__" and "constructor" as plain parameters', () => {
    const q = new QueryString('?__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(q)).toBe(QueryString.prototype);
    expect(Object.keys(q).sort()).toEqual(['__proto__', 'constructor']);
    expect(q['constructor']).toBe('y');
  });
});

describe('TrimStart and TrimEnd', () => {
  // The columns are the text, the character to trim, the result of `TrimStart` and the result of
  // `TrimEnd`. "." and "*" are matched literally, not as pattern signs, and an empty character
  // means whitespace, just like a missing one.
  it.each([
    ["''a.mp4''", "'", "a.mp4''", "''a.mp4"],
    ["'''", "'", '', ''],
    ['..a.b..', '.', 'a.b..', '..a.b'],
    ['**a*', '*', 'a*', '**a'],
    [' \t\n a b \r\n', undefined, 'a b \r\n', ' \t\n a b'],
    ['  a  ', '', 'a  ', '  a'],
  ])('trims %j of %j', (text, c, start, end) => {
    expect(TrimStart(text, c)).toBe(start);
    expect(TrimEnd(text, c)).toBe(end);
  });
});

describe('waiting indicator in the web build', () => {
  let p: FakePlatform;
  beforeEach(() => {
    // The page already has content, so the tests can tell that the indicator is inserted ahead of
    // it.
    document.body.innerHTML = '<main id="screen"></main>';
    p = install();
  });

  const masks = () => document.querySelectorAll('.mask').length;

  it('puts a mask over the page and the message box above it', () => {
    common.showWaiting();
    const [mask, msg] = Array.from(document.body.children) as HTMLElement[];
    expect(mask.className).toBe('mask');
    expect(msg.className).toBe('mask-msg');
    expect(msg.textContent).toBe('加载中...');
    expect(mask.style.position).toBe('fixed');
    expect(mask.style.width).toBe('100%');
    expect(mask.style.height).toBe('100%');
    expect(mask.style.background).toContain('0.2');
    expect(msg.style.top).toBe('50%');
    expect(msg.style.left).toBe('38%');
    expect(msg.style.fontSize).toBe('12px');
    expect(msg.style.background).toContain('0.7');
  });

  // An empty title counts as missing, and a prefix goes directly in front of the title. The markup
  // row must appear as literal text: the message box may not gain a child element.
  it.each([
    [undefined, undefined, '加载中...'],
    ['', '', '加载中...'],
    ['正在提交...', undefined, '正在提交...'],
    ['请稍候', '第1题：', '第1题：请稍候'],
    ['<img src=x onerror=alert(1)>', undefined, '<img src=x onerror=alert(1)>'],
  ])('shows title %j with prefix %j as the text %j', (title, prefix, text) => {
    common.showWaiting(title, prefix);
    const msg = document.querySelector('.mask-msg') as HTMLElement;
    expect(msg.textContent).toBe(text);
    expect(msg.children.length).toBe(0);
  });

  // Each show inserts its pair at the top of the body, and a close removes the first marked mask
  // and the first marked message it finds. Closing once therefore takes "two" away and leaves
  // "one" in place.
  it('needs as many closes as shows, newest pair first', () => {
    common.showWaiting('one');
    common.showWaiting('two');
    expect(masks()).toBe(2);
    expect(document.body.firstElementChild?.nextElementSibling?.textContent).toBe('two');

    common.closeWaiting();
    expect(masks()).toBe(1);
    expect(document.querySelector('.mask-msg')?.textContent).toBe('one');
    common.closeWaiting();
    expect(masks()).toBe(0);
    expect(document.querySelectorAll('.mask-msg').length).toBe(0);
    expect(p.dialogs.shown).toEqual([]);
  });

  // `closeWaiting` looks for the `data-waiting` marker as well as the class, so elements that
  // share only the class names stay.
  it("does nothing when closing with nothing shown, and leaves a screen's own mask alone", () => {
    document.body.insertAdjacentHTML('afterbegin', '<div class="mask"></div><div class="mask-msg">x</div>');
    const before = document.body.innerHTML;
    common.closeWaiting();
    expect(document.body.innerHTML).toBe(before);
  });

  it('removeElement leaves an element without a parent alone', () => {
    const lone = document.createElement('div');
    expect(() => common.removeElement(lone)).not.toThrow();
    const child = document.getElementById('screen');
    common.removeElement(child);
    expect(document.getElementById('screen')).toBeNull();
  });
});

describe('waiting indicator in the app', () => {
  beforeEach(() => {
    // The fake clock must be in place before a close is requested, so that its delay can be
    // stepped through by hand.
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both calls are held back until native ready, and the 100 ms start there rather than at the
  // `closeWaiting` call: nothing has closed at 99 ms, and the close comes one millisecond later.
  // Title and prefix are dropped.
  it('waits for native ready, shows without text and closes 100 ms later', () => {
    const p = install({ isApp: true, nativeReady: false });
    common.showWaiting('提交中', '前缀');
    common.closeWaiting();
    expect(p.dialogs.shown).toEqual([]);

    p.fireNativeReady();
    expect(p.dialogs.shown).toEqual([{ kind: 'showWaiting', message: undefined }]);
    vi.advanceTimersByTime(99);
    expect(p.dialogs.messages('closeWaiting')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.dialogs.shown.map((d) => d.kind)).toEqual(['showWaiting', 'closeWaiting']);
    expect(document.querySelector('.mask')).toBeNull();
  });

  // A new show does not cancel a close that is already scheduled. The second show comes at 50 ms,
  // the close from the first pair still fires at 100 ms, and no further close follows.
  it('lets a pending close take down a show made within the 100 ms', () => {
    const p = install({ isApp: true });
    common.showWaiting();
    common.closeWaiting();
    vi.advanceTimersByTime(50);
    common.showWaiting();
    vi.advanceTimersByTime(50);
    expect(p.dialogs.shown.map((d) => d.kind)).toEqual(['showWaiting', 'showWaiting', 'closeWaiting']);
  });
});

describe('openWindow', () => {
  // A missing or empty id falls back to the address, and the target is not passed on in the app.
  it.each([
    [undefined, 'subpages/a_card-exam-before.html'],
    ['', 'subpages/a_card-exam-before.html'],
    ['exam-before', 'exam-before'],
  ])('in the app opens a window with id %j as %j once native ready', (id, expected) => {
    const p = install({ isApp: true, nativeReady: false });
    common.openWindow('subpages/a_card-exam-before.html', '_self', id);
    expect(p.windows.calls).toEqual([]);
    p.fireNativeReady();
    expect(p.windows.calls).toEqual([
      { op: 'open', url: 'subpages/a_card-exam-before.html', id: expected, options: { id: expected } },
    ]);
  });

  it('in the web build asks the browser for the target at once', () => {
    const p = install();
    common.openWindow('a_score-report.html', '_self', 'ignored');
    expect(p.windows.calls).toEqual([
      { op: 'open', url: 'a_score-report.html', id: 'a_score-report.html', options: { target: '_self' } },
    ]);
  });
});

describe('write', () => {
  const key = 'student_ProblemsArr';

  it.each(['standard', 'older'] as const)('stores the new value when removing the old one makes room (%s engine)', (engine) => {
    const store = install().storage;
    store.engine = engine;
    // like some web views, the store counts the old value until it is removed
    store.creditReplaced = false;
    // The new value is 10 characters longer than the old one and the quota leaves 20 to spare. It
    // fits once the old 40 characters are gone, but not while they still count.
    store.setItem('other', 'keep');
    store.setItem(key, 'o'.repeat(40));
    store.quota = store.used() + 20;
    const text = 'n'.repeat(50);
    // Proves that a plain store call fails under this quota, so the success below comes from the
    // removal and second try in `write`.
    expect(() => store.setItem(key, text)).toThrow();

    common.write(key, text);
    expect(store.getItem(key)).toBe(text);
    expect(store.getItem('other')).toBe('keep');
  });

  // The 200 characters exceed the quota even after the old value is removed, so both tries fail
  // whichever way the store counts. The old value fitted before and can go back in before the
  // error is thrown.
  it.each([
    ['a store that credits the replaced value', true],
    ['a store that does not', false],
  ])('puts the old value back and reports when the second try fails (%s)', (_name, credit) => {
    const store = install().storage;
    store.creditReplaced = credit;
    const old = JSON.stringify([{ problemID: 1, answer: 'A' }]);
    store.setItem(key, old);
    store.quota = store.used() + 10;

    let error: unknown;
    try {
      common.write(key, 'x'.repeat(200));
    } catch (e) {
      error = e;
    }
    expect((error as { code?: number }).code).toBe(22);
    expect(store.getItem(key)).toBe(old);
  });

  // With no old value there is nothing to restore, and the key must stay absent rather than hold a
  // text such as "null".
  it('reports a second failure for a key that held nothing', () => {
    const p = install();
    p.storage.quota = 10;
    expect(() => common.write(key, 'x'.repeat(200))).toThrow(/quota/);
    expect(p.storage.getItem(key)).toBeNull();
  });

  // Only a full store leads to removal and a second try. Any other error ends `write` silently
  // after one call, with the old value untouched, so the caller does not learn that nothing was
  // stored.
  it('passes over a failure that is not a full store', () => {
    const p = install();
    p.storage.setItem(key, 'old');
    const setItem = vi.spyOn(p.storage, 'setItem').mockImplementation(() => {
      throw new TypeError('store unavailable');
    });
    expect(() => common.write(key, 'new')).not.toThrow();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(p.storage.map.get(key)).toBe('old');
  });
});

describe('getSystemDeviceInfo', () => {
  // One change to the fake platform, applied before the call under test; a row can combine
  // several.
  type Setup = (p: FakePlatform) => void;
  const android = (version: string): Setup => (p) => {
    p.device.osInfo = { name: 'android', version };
  };
  const runtimeId = 'fake-device-0001';
  const imei = '860000000000001';

  // From version 10 on, the OAID is used without a permission request. "8.1.0" converts to NaN,
  // fails that comparison and takes the permission path. There the identifier is the part before
  // the first ",": ",uuid-2" gives an empty one, so the runtime's identifier steps in while the
  // IMEI is kept.
  it.each<[string, Setup[], object]>([
    ['Android 12 with OAID', [android('12')], { deviceId: 'oaid-0001' }],
    ['Android 10 without OAID', [android('10'), (p) => (p.deviceInfo!.oaidValue = null)], { deviceId: runtimeId }],
    ['Android "8.1.0", granted', [android('8.1.0')], { deviceId: 'uuid-1', imei }],
    [
      'Android 9, identifier text empty before ","',
      [android('9'), (p) => (p.deviceInfo!.infoValue = { uuid: ',uuid-2', imei })],
      { deviceId: runtimeId, imei },
    ],
    [
      'Android 9, refused',
      [android('9'), (p) => (p.deviceInfo!.answer = { granted: [], deniedAlways: [], deniedPresent: ['x'] })],
      { deviceId: runtimeId },
    ],
    ['Android 9, information failing', [android('9'), (p) => (p.deviceInfo!.infoValue = null)], { deviceId: runtimeId }],
    [
      'Android 9, request failing',
      [android('9'), (p) => (p.deviceInfo!.answer = new Error('bridge gone'))],
      { deviceId: runtimeId },
    ],
    [
      'iOS',
      [
        (p) => {
          p.device.osInfo = { name: 'ios', version: '17.2' };
          delete p.deviceInfo;
        },
      ],
      { deviceId: runtimeId },
    ],
  ])('%s', async (_name, setups, expected) => {
    const p = install({ isApp: true });
    for (const setup of setups) setup(p);
    // The strict comparison tells a record without `imei` from one whose `imei` is undefined, so
    // the fallback record must not carry the key.
    await expect(common.getSystemDeviceInfo()).resolves.toStrictEqual(expected);
  });

  it('asks for READ_PHONE_STATE below Android 10 only', async () => {
    const p = install({ isApp: true });
    p.device.osInfo = { name: 'android', version: '8.1.0' };
    await common.getSystemDeviceInfo();
    p.device.osInfo = { name: 'android', version: '11' };
    await common.getSystemDeviceInfo();
    // Two lookups but one request: the call for version 11 added none.
    expect(p.deviceInfo!.asked).toEqual([['android.permission.READ_PHONE_STATE']]);
  });
});

describe('requestPermissions', () => {
  const camera = 'android.permission.CAMERA';
  const audio = 'android.permission.RECORD_AUDIO';

  // The refusal's `deniedAlways` holds whichever list caused it, so for code -2 it names the
  // permissions refused this time. When both lists are filled, the permanent refusal wins and the
  // other list is not reported.
  it.each<[string, { deniedAlways: string[]; deniedPresent: string[] }, PermissionRefusal]>([
    ['refused for good', { deniedAlways: [camera], deniedPresent: [] }, { code: -1, message: '权限被永久拒绝', deniedAlways: [camera] }],
    ['refused this time', { deniedAlways: [], deniedPresent: [audio] }, { code: -2, message: '权限被临时拒绝', deniedAlways: [audio] }],
    ['both', { deniedAlways: [camera], deniedPresent: [audio] }, { code: -1, message: '权限被永久拒绝', deniedAlways: [camera] }],
  ])('fails when %s', async (_name, answer, refusal) => {
    const p = install({ isApp: true });
    p.deviceInfo!.answer = { granted: [], ...answer };
    await expect(common.requestPermissions([camera, audio])).rejects.toStrictEqual(refusal);
  });

  it('succeeds without a value when granted', async () => {
    const p = install({ isApp: true });
    await expect(common.requestPermissions([camera])).resolves.toBeUndefined();
    expect(p.deviceInfo!.asked).toEqual([[camera]]);
  });

  // `toBe` demands the very same error object, so the failure may not be wrapped or turned into a
  // refusal record.
  it("passes the platform's own failure on", async () => {
    const p = install({ isApp: true });
    const failure = new Error('bridge gone');
    p.deviceInfo!.answer = failure;
    await expect(common.requestPermissions([camera])).rejects.toBe(failure);
  });

  // The default fake is the web build. As `requestPermissions` is async, its error arrives as a
  // rejection and not as a synchronous throw.
  it('fails where the platform has no permission requests', async () => {
    install();
    await expect(common.requestPermissions([camera])).rejects.toBeInstanceOf(Error);
  });
});
