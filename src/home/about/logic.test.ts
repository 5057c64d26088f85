/*
 * Drives the about screen's logic on the fake platform, with no view rendered. `start` rebuilds
 * the platform, the settings and the screen, and takes the contact reply as its one variable. The
 * cases then read the screen's signals and what the fake recorded of requests, storage, dialogs
 * and windows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, serve, type Answer } from '../../testing/account-kit';
import { applySettings } from '../../core/settings';
import { CLOSE_ACCOUNT, createAboutScreen, type AboutScreen } from './logic';

let p: FakePlatform;
let screen: AboutScreen;

/**
 * The settings go in before the screen is made, because `createAboutScreen` fills its `contacts`
 * signal from them at once. `load` returns before the manifest has been read, so the timer run at
 * the end lets the version arrive.
 */
async function start(contactus: Answer) {
  p = await installFakePlatform({ isApp: false, pageUrl: 'http://127.0.0.1/MobileExam/subpages/a_about.html' });
  applySettings({ contactRows: ['0571-1234', 'a@b.cn'], privacyPolicyUrl: 'https://privacy.example.com/p' });
  serve(p, { contactus, GET: '{"version":{"name":"2.3.4"}}' });
  screen = createAboutScreen({ leaveScreen: () => undefined });
  screen.load();
  await screen.pageReady();
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('a_about', () => {
  it('shows the version, backHome, and the server’s contact rows in place of the built-in ones, as text', async () => {
    await start("{data:[{name:'电话：0571-88886666'},{name:'客服：<b>王老师</b>'}]}");
    const ask = p.http.sent.find((r) => actionOf(r) === 'contactus');
    expect([ask?.url, ask?.body]).toEqual(['../handler/about.ashx', 'action=contactus&version=1.0']);
    expect([screen.state.version.value, p.storage.getItem('backHome'), screen.state.contacts.value]).toEqual([
      'v2.3.4',
      'account',
      ['电话：0571-88886666', '客服：<b>王老师</b>'],
    ]);
  });

  // The empty list is a good reply that yields no rows, so it takes a different way out of
  // `pageReady` than the transport failure does.
  it.each([
    ['an empty list', '{data:[]}'],
    ['an unreadable reply', 'oops('],
    ['a transport failure', { ok: false, failure: 'timeout' } as Answer],
  ])('%s keeps the built-in rows and shows nothing', async (_, reply) => {
    await start(reply);
    expect([screen.state.contacts.value, p.dialogs.shown]).toEqual([['电话：0571-1234', '邮箱：a@b.cn'], []]);
  });

  it('the privacy policy opens outside the app; "账号注销" tells whom to ask', async () => {
    await start('{data:[]}');
    screen.openPrivacy();
    screen.closeAccount();
    expect([p.windows.outside, p.dialogs.messages('alert')]).toEqual([['https://privacy.example.com/p'], [CLOSE_ACCOUNT]]);
  });
});
