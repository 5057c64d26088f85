import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake/fake-platform';
import { installFakePlatform } from '../platform/fake/fake-platform';
import { inputHeld } from '../platform/common/input-hold';
import { EMPTY_REPLY_TEXT, encodeForm, requestReply, sendAction, UNREADABLE_REPLY_TEXT } from './request';

let p: FakePlatform;
beforeEach(async () => {
  p = await installFakePlatform();
});

describe('the form body', () => {
  it('carries "&", "=", "+", "%" and Chinese text so that the server decodes them unchanged', () => {
    const values = ['a&b=c', '1+1 = 2', '100%25', '安全第一，预防为主！', '😀', "it's /?#"];
    const body = encodeForm([['action', 'saveinfo'], ...values.map((v, i) => [`f${i}`, v] as const)]);
    expect(body.split('&')).toHaveLength(values.length + 1);
    expect([...new URLSearchParams(body).values()]).toEqual(['saveinfo', ...values]);
  });

  it('writes numbers and flags as text and a value not set as an empty one, in the given order', () => {
    expect(encodeForm([['action', 'x'], ['n', 12.5], ['b', false], ['u', undefined], ['z', null], ['e', '']])).toBe('action=x&n=12.5&b=false&u=&z=&e=');
  });

  it('sends a text cut inside a surrogate pair instead of throwing', () => {
    expect(new URLSearchParams(encodeForm([['t', 'ab\uD83D']])).get('t')).toBe('ab\uFFFD');
  });
});

describe('sendAction and requestReply', () => {
  it('posts the form to the address with action first and `_dc` last, and the time-out', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    p.http.reply('{success:true}');
    await sendAction('../MobileExam/handler/index.ashx', [['action', 'getMsgList'], ['page', 1]], { dc: true, timeoutMs: 10000, keepalive: true });
    const req = p.http.sent[0];
    expect(req).toMatchObject({ method: 'POST', url: '../MobileExam/handler/index.ashx', timeoutMs: 10000, keepalive: true });
    expect(p.http.lastFields()).toEqual([
      ['action', 'getMsgList'],
      ['page', '1'],
      ['_dc', '1700000000123'],
    ]);
    vi.restoreAllMocks();
  });

  it.each([
    ['{success:true,msg:\'好\'}', { kind: 'ok', value: { success: true, msg: '好' } }],
    ['  ', { kind: 'empty', error: EMPTY_REPLY_TEXT }],
    ['<html>500</html>', { kind: 'unreadable', error: UNREADABLE_REPLY_TEXT, detail: 'expected an object at 0' }],
  ])('reads %j as %j, keeping the text as it came', async (text, outcome) => {
    p.http.reply(text);
    const got = await requestReply('u', [['action', 'a']]);
    expect(got).toMatchObject({ ...outcome, text });
  });

  it.each(['timeout', 'error', 'abort', 'parsererror', 'null'] as const)('passes the failure word %s on as it comes', async (failure) => {
    p.http.handler = () => ({ ok: false, failure });
    expect(await requestReply('u', [['action', 'a']])).toEqual({ kind: 'failure', failure });
    expect(await sendAction('u', [['action', 'a']])).toEqual({ ok: false, failure });
  });

  it('replaces raw line breaks before reading when the caller asks, and returns the reply as it came', async () => {
    const text = "{msg:'第一行\r\n第二行'}";
    p.http.reply(text);
    expect((await requestReply('u', [['action', 'init']])).kind).toBe('unreadable');
    expect(await requestReply('u', [['action', 'init']], { lineBreaks: '<br>' })).toEqual({ kind: 'ok', value: { msg: '第一行<br><br>第二行' }, text });
  });

  it.each([
    ['a reply', { ok: true, status: 200, text: '{success:true}' } as const],
    ['a failure', { ok: false, failure: 'timeout' } as const],
  ])('a blocking request holds the input until it settles with %s', async (_, result) => {
    let answer: (r: typeof result) => void = () => {};
    p.http.handler = () => new Promise((resolve) => (answer = resolve));
    const pending = requestReply('u', [['action', 'getUserDetails']], { blocking: true, timeoutMs: 60000 });
    expect(inputHeld()).toBe(true);
    await Promise.resolve();
    answer(result);
    await pending;
    expect(inputHeld()).toBe(false);
  });

  it('an asynchronous request leaves the input free', async () => {
    p.http.handler = () => new Promise(() => {});
    void sendAction('u', [['action', 'a']]);
    expect(inputHeld()).toBe(false);
  });
});
