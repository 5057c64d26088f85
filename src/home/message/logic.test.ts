/*
 * Runs the message screen's start() on the fake platform and checks the stored tab, the request,
 * the resulting list and the toasts. Each case goes through run, which prepares storage and the
 * canned answer before it creates and starts the screen, because start() sends its request
 * straight away.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { createMessageScreen } from './logic';

/**
 * A string answer becomes a 200 reply with that text; an HttpResult passes through unchanged, so a
 * case can make the transport fail. A null serverURL selects the web build and stores no address.
 */
async function run(answer: string | HttpResult, serverURL: string | null = 'http://exam.test') {
  const p = await installFakePlatform({ isApp: serverURL !== null, pageUrl: 'http://s/MobileExam/subpages/a_tab-main-message.html' });
  if (serverURL !== null) p.storage.setItem('serverURL', serverURL);
  p.http.handler = () => (typeof answer === 'string' ? { ok: true, status: 200, text: answer } : answer);
  let ready = 0;
  const screen = createMessageScreen({ markupReady: () => (ready++, Promise.resolve()) });
  await screen.start();
  return { p, items: screen.state.items.value, ready };
}

describe('the message screen', () => {
  it('stores backHome, asks with _dc and lists every message with its send time, titles left out', async () => {
    const { p, items, ready } = await run(
      "{data:[{title:'维护',message:'<p>周六维护</p>',sendtime:'2024-06-01 09:00:00'},{title:'t',message:'二',sendtime:'2024-05-01'},{message:'三'}]}",
    );
    expect(p.storage.getItem('backHome')).toBe('account');
    expect(p.http.sent[0].url).toBe('http://exam.test/MobileExam/handler/message.ashx');
    expect(p.http.sent[0].body).toMatch(/^action=getmessage&_dc=\d+$/);
    // The third message has no sendtime and still gets a row, with an empty string as its time.
    expect(items).toEqual([
      { sendtime: '2024-06-01 09:00:00', message: '<p>周六维护</p>' },
      { sendtime: '2024-05-01', message: '二' },
      { sendtime: '', message: '三' },
    ]);
    // The sanitiser is awaited once for the whole list, not once per message.
    expect(ready).toBe(1);
  });

  it.each([
    ['a transport failure', { ok: false, failure: 'error' } as HttpResult, ['请求服务器失败']],
    ['an unreadable reply', '<html>', []],
    ['a reply without data', '{success:true}', []],
  ])('%s leaves the list empty', async (_n, answer, toasts) => {
    const { p, items } = await run(answer);
    expect(items).toEqual([]);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
  });

  it('asks the web build’s server relative to the page', async () => {
    const { p } = await run('{data:[]}', null);
    expect(p.http.sent[0].url).toBe('../handler/message.ashx');
  });
});
