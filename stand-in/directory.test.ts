// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReplyReader } from '../src/core/reply-reader';
import { startTestStandIn, type TestStandIn } from './testing';

/**
 * One server serves the whole file; the tests share it and its state, which is why a reset runs
 * before each of them.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

/** As the client sends them: action and fields in the query string, or (GetBindServer) in a form body. */
async function directory(query: Record<string, string>, body?: Record<string, string>) {
  // The path is relative, so it is appended to directoryUrl only if that ends in a slash;
  // otherwise URL resolution would replace its last segment.
  const url = new URL('data/GetServerURL.aspx', standIn.directoryUrl);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  // Always a POST, even when everything travels in the query; without a body no content type is
  // set, so the server finds no form fields.
  const response = await fetch(url, {
    method: 'POST',
    headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
    body: body ? new URLSearchParams(body).toString() : undefined,
  });
  const text = await response.text();
  const out = ReplyReader.read(text);
  // Yields the parsed value for a good reply and otherwise just the kind as a word, so a test can
  // compare an answer directly with 'empty'.
  return out.kind === 'ok' ? out.value : out.kind;
}

/**
 * Host with port but no scheme, the form in which the second organisation's address is listed.
 */
const host = () => new URL(standIn.url).host;
/**
 * Sends action and fields in the form body with an empty query, the only place where GetBindServer
 * reads them.
 */
const bound = (fieldValue: string, fieldName = 'Phone') => directory({}, { action: 'GetBindServer', fieldName, fieldValue });

describe('the server directory', () => {
  it('lists the stand-in’s organisations with their addresses', async () => {
    // toEqual is exact: it also proves that the institution code, which GetServerURL can search
    // by, does not show in the list.
    expect(await directory({ action: 'GetServerURLList' })).toEqual({
      success: true,
      data: [
        { SERVERURL: standIn.url, COMPANYNAME: '东湖职业技能培训中心', WEBCODE: 'dhpx' },
        { SERVERURL: `${host()}/exam2?branchcode=XS02`, COMPANYNAME: '西山教育考试中心', WEBCODE: 'xsks' },
      ],
    });
  });

  // Each row holds a title, the query, the form body and the expected answer; 'empty' means an
  // empty reply. The rows with fields sent the wrong way show that such an action is treated as
  // unknown.
  it.each<[string, Record<string, string>, Record<string, string> | undefined, object | 'empty']>([
    ['GetServerURL, an institution code', { action: 'GetServerURL', code: '20417' }, undefined, { success: true, COMPANYNAME: '西山教育考试中心' }],
    ['GetServerURL, a web code', { action: 'GetServerURL', code: 'dhpx' }, undefined, { success: true, SERVERURL: '{url}' }],
    ['GetServerURL, an unknown code', { action: 'GetServerURL', code: '99999' }, undefined, { success: false }],
    ['GetBindServer, a bound phone', {}, { action: 'GetBindServer', fieldName: 'Phone', fieldValue: '13900000001' }, { server: '{url}/exam2' }],
    ['GetBindServer, an unbound phone', {}, { action: 'GetBindServer', fieldName: 'Phone', fieldValue: '13811112222' }, { server: '' }],
    ['GetBindServer, an account name is no phone', {}, { action: 'GetBindServer', fieldName: 'Phone', fieldValue: 'student01' }, { server: '' }],
    ['GetBindServer with its fields in the query', { action: 'GetBindServer', fieldName: 'Phone', fieldValue: '13800000001' }, undefined, 'empty'],
    ['GetServerURLList in a form body', {}, { action: 'GetServerURLList' }, 'empty'],
    [
      'saveBindServer, a server the directory does not list',
      { action: 'saveBindServer', server: 'http://elsewhere.example', fieldName: 'Phone', fieldValue: '13811112222', username: 'u' },
      undefined,
      { success: false },
    ],
    [
      'saveBindServer, an unknown field name',
      { action: 'saveBindServer', server: '{url}', fieldName: 'Email', fieldValue: 'a@b', username: 'u' },
      undefined,
      { success: false },
    ],
    ['an unknown action', { action: 'nothing' }, undefined, 'empty'],
  ])('%s', async (_name, query, body, expected) => {
    // "{url}" stands for the stand-in's address, known only once it runs
    const fill = <T extends object | undefined>(r: T): T =>
      r && (Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'string' ? v.replace('{url}', standIn.url) : v])) as T);
    // Query and body are filled too, not just the expectation: the unknown-field-name row needs a
    // server the directory does list, so that the field name alone causes the refusal.
    const got = await directory(fill(query), fill(body));
    // The objects are matched in part, so a row names only the members it cares about and may
    // leave out msg or success.
    if (expected === 'empty') expect(got).toBe('empty');
    else expect(got).toMatchObject(fill(expected));
  });

  it('answers a saved binding, the last one saved, until it is removed', async () => {
    const save = (server: string, fieldValue: string) =>
      directory({ action: 'saveBindServer', server, fieldName: 'Phone', fieldValue, username: 'student03' });
    // Two saves for the same phone: the second replaces the first, so the lookup answers the plain
    // address and no longer the one with /exam2.
    expect(await save(`${standIn.url}/exam2`, '13811112222')).toEqual({ success: true });
    expect(await save(standIn.url, '13811112222')).toEqual({ success: true });
    expect(await bound('13811112222')).toMatchObject({ server: standIn.url });
    // The field name is part of a binding's key, so the same number under QQ is still unbound.
    expect(await bound('13811112222', 'QQ')).toMatchObject({ server: '' });

    // Removal also compares the username; 'someone' did not save this binding, so it survives, and
    // the next call with 'student03' removes it.
    await directory({ action: 'RemoveServerBind', username: 'someone', server: standIn.url, fieldName: 'Phone' });
    expect(await bound('13811112222')).toMatchObject({ server: standIn.url });
    await directory({ action: 'RemoveServerBind', username: 'student03', server: standIn.url, fieldName: 'Phone' });
    expect(await bound('13811112222')).toMatchObject({ server: '' });
    // a seed binding goes too, and a reset brings it back
    await directory({ action: 'RemoveServerBind', username: 'student01', server: standIn.url, fieldName: 'Phone' });
    expect(await bound('13800000001')).toMatchObject({ server: '' });
    await standIn.control.reset();
    expect(await bound('13800000001')).toMatchObject({ server: standIn.url });
  });

  it('is logged and takes faults under org "directory"', async () => {
    // The fault answers one request only, so of two identical lookups the first is empty and the
    // second finds the seed's binding.
    await standIn.control.fault('GetBindServer', 'empty', { org: 'directory' });
    expect(await bound('13800000001')).toBe('empty');
    expect(await bound('13800000001')).toMatchObject({ server: standIn.url });
    // Both requests are in the log, the faulted one included, and the normal one carries no fault
    // kind.
    const log = await standIn.control.log('GetBindServer', 'directory');
    expect(log.map((e) => [e.fieldNames, e.fault])).toEqual([
      [['action', 'fieldName', 'fieldValue'], 'empty'],
      [['action', 'fieldName', 'fieldValue'], undefined],
    ]);
    // getConfig is an exam-server operation, not one of the directory's, so planting a fault for
    // it here is refused.
    await expect(standIn.control.fault('getConfig', 'empty', { org: 'directory' })).rejects.toThrow(/unknown operation/);
  });
});
