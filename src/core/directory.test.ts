/*
 * Checks the directory client against a fake platform: each operation's test installs one, sets
 * the reply it will give, calls the operation, and compares both the result and the request kept
 * in p.http.sent. The normaliser is tested alone first, as the list and code lookups run their
 * addresses through it. Replies are loose object literals with unquoted keys, so reading them is
 * exercised too.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import { GetBindServer, GetServerURL, GetServerURLList, normaliseServerURL, RemoveServerBind, saveBindServer } from './directory';
import { settings } from './settings';

const DIR = () => settings().directoryBaseUrl + 'data/GetServerURL.aspx';

describe('normaliseServerURL', () => {
  // The fourth row splits at each "?" into the address, "branchcode=B01" and "x"; only the first
  // two parts are used, and cutting the 11 characters of "branchcode=" leaves B01. A query that
  // does not start with branchcode stays in the address.
  it.each([
    ['exam.example.com', 'http://exam.example.com', ''],
    ['  https://exam.example.com/exam ', 'https://exam.example.com/exam', ''],
    ['http://exam.example.com?branchcode=B01', 'http://exam.example.com', 'B01'],
    ['exam.example.com:8080?branchcode=B01?x', 'http://exam.example.com:8080', 'B01'],
    ['http://exam.example.com?other=1', 'http://exam.example.com?other=1', ''],
    ['exam.example.com/exam2/', 'http://exam.example.com/exam2', ''],
    ['exam.example.com/exam2/?branchcode=B02', 'http://exam.example.com/exam2', 'B02'],
  ])('%s gives %s and branch code %s', (text, url, branchcode) => {
    expect(normaliseServerURL(text)).toEqual({ url, branchcode });
  });
});

describe('the directory operations', () => {
  it('GetServerURLList trims and normalises the entries and leaves out addresses that are not http(s)', async () => {
    const p = await installFakePlatform();
    p.http.reply(
      "{data:[{SERVERURL:' exam1.example.com?branchcode=B1 ',COMPANYNAME:' 一号机构 ',WEBCODE:' 001 '}," +
        "{SERVERURL:'https://exam2.example.com',COMPANYNAME:'二',WEBCODE:2}," +
        "{SERVERURL:'javascript:alert(1)//',COMPANYNAME:'坏',WEBCODE:'x'},{SERVERURL:'',COMPANYNAME:'空'}]}",
    );
    expect(await GetServerURLList()).toEqual({
      kind: 'ok',
      entries: [
        { SERVERURL: 'http://exam1.example.com', COMPANYNAME: '一号机构', WEBCODE: '001', branchcode: 'B1' },
        { SERVERURL: 'https://exam2.example.com', COMPANYNAME: '二', WEBCODE: '2', branchcode: '' },
      ],
    });
    expect(p.http.sent[0]).toMatchObject({ method: 'POST', url: DIR() + '?action=GetServerURLList' });
    expect(p.http.sent[0].timeoutMs ?? 0).toBe(0);
  });

  it.each([
    ["{success:true,SERVERURL:'exam.example.com',COMPANYNAME:'机构'}", { kind: 'found', entry: { SERVERURL: 'http://exam.example.com', COMPANYNAME: '机构', WEBCODE: '', branchcode: '' } }],
    ['{success:false}', { kind: 'unknown' }],
    ["{success:true,SERVERURL:'data:text/html,x'}", { kind: 'unreadable' }],
    ['not a reply', { kind: 'unreadable' }],
  ])('GetServerURL answered %s', async (reply, expected) => {
    const p = await installFakePlatform();
    p.http.reply(reply);
    expect(await GetServerURL('A&1')).toMatchObject(expected);
    expect(p.http.sent[0].url).toBe(DIR() + '?action=GetServerURL&code=A%261');
  });

  // Unlike the code lookup, GetBindServer puts no scheme in front, so a bare host name counts as
  // no binding and gives the empty text.
  it.each([
    ["{server:'http://exam.example.com'}", 'http://exam.example.com'],
    ["{server:''}", ''],
    ['{}', ''],
    ["{server:'exam.example.com'}", ''],
  ])('GetBindServer sends a form body and reads %s as %s', async (reply, server) => {
    const p = await installFakePlatform();
    p.http.reply(reply);
    expect(await GetBindServer('Phone', '13800138000')).toEqual({ kind: 'ok', server });
    expect(p.http.sent[0].url).toBe(DIR());
    expect([...new URLSearchParams(p.http.sent[0].body)]).toEqual([
      ['action', 'GetBindServer'],
      ['fieldName', 'Phone'],
      ['fieldValue', '13800138000'],
    ]);
  });

  it('saveBindServer and RemoveServerBind carry their fields in the query string, each value encoded', async () => {
    const p = await installFakePlatform();
    p.http.reply('{success:true}');
    expect(await saveBindServer('http://e.example.com/a?b', 'WeiXin', 'id+1', '张三')).toEqual({ kind: 'ok', success: true });
    expect(await RemoveServerBind('张三', 'http://e.example.com')).toEqual({ kind: 'sent' });
    // Parsing decodes the values again: id+1 survives only because its plus was sent as %2B, since
    // a bare plus would come back as a space.
    const [save, remove] = p.http.sent.map((r) => new URL(r.url));
    expect([...save.searchParams]).toEqual([
      ['action', 'saveBindServer'],
      ['server', 'http://e.example.com/a?b'],
      ['fieldName', 'WeiXin'],
      ['fieldValue', 'id+1'],
      ['username', '张三'],
    ]);
    // The fieldName comes from the parameter's default, as the call names none.
    expect([...remove.searchParams]).toEqual([
      ['action', 'RemoveServerBind'],
      ['username', '张三'],
      ['server', 'http://e.example.com'],
      ['fieldName', 'Phone'],
    ]);
    expect(p.http.sent.map((r) => r.body ?? '')).toEqual(['', '']);
  });

  it('passes a transport failure on', async () => {
    const p = await installFakePlatform();
    // Every request fails here, which covers the query-string and the form-body route.
    p.http.handler = () => ({ ok: false, failure: 'timeout' });
    expect(await GetServerURLList()).toEqual({ kind: 'failure', failure: 'timeout' });
    expect(await GetBindServer('Phone', '1')).toEqual({ kind: 'failure', failure: 'timeout' });
  });
});
