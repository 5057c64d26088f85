import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../platform';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import { defaultSettings, keepSettings, loadSettings, settings } from './settings';

const ROOT = 'http://exam.example.com/MobileExam/';

let p: FakePlatform;
/** The settings files the server holds, by address. */
let files: Record<string, HttpResult>;
const file = (contactRows: [string, string]): HttpResult => ({ ok: true, status: 200, text: JSON.stringify({ contactRows }) });

beforeEach(async () => {
  p = await installFakePlatform();
  files = {};
  p.http.handler = (req: HttpRequest) => files[req.url] ?? { ok: false, failure: 'error' };
});

/** A page of the run opens at `pageUrl` and reads the settings: what it got, and the addresses it asked for. */
async function page(pageUrl: string, rootRelative: string, fresh?: boolean) {
  p.url = pageUrl;
  p.http.sent.length = 0;
  const got = await loadSettings(rootRelative, { fresh });
  return { rows: got.contactRows, asked: p.http.sent.map((r) => r.url) };
}

describe('loadSettings: the file once a run', () => {
  it('keeps what a page read for the later pages of the run, whatever their depth; another path has a copy of its own', async () => {
    files['settings.json'] = file(['电话', '邮箱']);
    expect(await page(`${ROOT}login.html`, '', true)).toEqual({ rows: ['电话', '邮箱'], asked: ['settings.json'] });
    files['settings.json'] = file(['changed', '']);
    expect(await page(`${ROOT}index.html?t=1`, '')).toEqual({ rows: ['电话', '邮箱'], asked: [] });
    expect(await page(`${ROOT}subpages/a_about.html`, '../')).toEqual({ rows: ['电话', '邮箱'], asked: [] });
    // the second organisation's pages on the same host
    files['../settings.json'] = file(['二', '']);
    expect(await page('http://exam.example.com/exam2/MobileExam/subpages/a_about.html', '../')).toEqual({ rows: ['二', ''], asked: ['../settings.json'] });
  });

  it('the login page reads the file whatever is kept, and the pages after it take the new one', async () => {
    files['settings.json'] = file(['old', '']);
    await page(`${ROOT}index.html`, '');
    files['settings.json'] = file(['new', '']);
    expect(await page(`${ROOT}login.html`, '', true)).toEqual({ rows: ['new', ''], asked: ['settings.json'] });
    expect(await page(`${ROOT}index.html?t=2`, '')).toEqual({ rows: ['new', ''], asked: [] });
  });

  it.each<[string, HttpResult]>([
    ['a transport failure', { ok: false, failure: 'timeout' }],
    ['a file that is no JSON', { ok: true, status: 200, text: '<html>404</html>' }],
    ['a file that is no record', { ok: true, status: 200, text: '[1,2]' }],
  ])('after %s the defaults are in force, nothing is kept, and the next page asks again', async (_label, answer) => {
    files['settings.json'] = answer;
    expect(await page(`${ROOT}login.html`, '', true)).toEqual({ rows: defaultSettings.contactRows, asked: ['settings.json'] });
    files['settings.json'] = file(['读到了', '']);
    expect(await page(`${ROOT}index.html`, '')).toEqual({ rows: ['读到了', ''], asked: ['settings.json'] });
  });

  it('a kept copy that does not read, or a session store that is full, only costs the wait', async () => {
    files['settings.json'] = file(['a', 'b']);
    p.session.setItem(`settings.json ${ROOT}settings.json`, '{"contactRows":');
    expect(await page(`${ROOT}index.html`, '')).toEqual({ rows: ['a', 'b'], asked: ['settings.json'] });
    p.session.map.clear();
    p.session.quota = 0;
    expect(await page(`${ROOT}index.html`, '')).toEqual({ rows: ['a', 'b'], asked: ['settings.json'] });
    expect(await page(`${ROOT}index.html`, '')).toEqual({ rows: ['a', 'b'], asked: ['settings.json'] });
  });
});

describe('keepSettings: the copy for the pages after login', () => {
  it('reads the file only while no copy is kept, and leaves the settings of the page as they are', async () => {
    files['settings.json'] = { ok: false, failure: 'timeout' };
    await page(`${ROOT}login.html`, '', true);
    files['settings.json'] = file(['后来', '']);
    p.http.sent.length = 0;
    await keepSettings('');
    await keepSettings('');
    expect([settings().contactRows, p.http.sent.map((r) => r.url)]).toEqual([defaultSettings.contactRows, ['settings.json']]);
    expect(await page(`${ROOT}index.html?t=3`, '')).toEqual({ rows: ['后来', ''], asked: [] });
  });
});
