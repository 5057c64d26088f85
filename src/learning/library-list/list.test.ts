/*
 * Runs the list screen against a fake platform with canned replies and checks what it leaves
 * behind: the request sent, the rows, the toasts, the stored ids and the window opened. Each case
 * starts from a fresh platform on which one load has already finished. The storage checks matter
 * because the reader takes its documents from those two keys alone.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { createLibraryList } from './list';

const PAGE = 'http://app.local/MobileExam/subpages/a_library-list.html';

/**
 * The ids 9 and 8 are stored beforehand so that a case can tell a rewritten list from one left
 * alone. A text answer becomes a 200 reply; a result object passes through as it is, which is how
 * a failure is played.
 */
async function listed(isApp: boolean, answer: string | HttpResult) {
  const p = await installFakePlatform({ isApp, pageUrl: PAGE });
  if (isApp) p.storage.setItem('serverURL', 'http://exam.host');
  p.storage.setItem('libraryIDArr', '9,8');
  p.http.handler = () => (typeof answer === 'string' ? { ok: true, status: 200, text: answer } : answer);
  const screen = createLibraryList();
  await screen.libraryList();
  return { p, screen };
}

describe('the library list', () => {
  it.each([
    ['app', true, 'http://exam.host/MobileExam/handler/library.ashx'],
    ['web', false, '../handler/library.ashx'],
  ])('%s: rows in reply order, their ids kept in that order for the reader', async (_build, isApp, url) => {
    // Four items give three rows: the text '1' becomes the number 1, 'x' is no whole number and
    // drops out, and the numeric name 7 becomes text.
    const { p, screen } = await listed(isApp, "{data:[{libraryID:3,libraryName:'安全<b>守则</b>'},{libraryID:'1',libraryName:'规程'},{libraryID:'x',libraryName:'无'},{libraryID:2,libraryName:7}]}");
    expect(p.http.sent.map((r) => [r.url, r.body, r.timeoutMs])).toEqual([[url, 'action=libraryList', 30_000]]);
    expect(screen.items.value).toEqual([
      { libraryID: 3, libraryName: '安全<b>守则</b>' },
      { libraryID: 1, libraryName: '规程' },
      { libraryID: 2, libraryName: '7' },
    ]);
    expect(p.storage.getItem('libraryIDArr')).toBe('3,1,2');
    // the native indicator in the app only
    expect(p.dialogs.messages('showWaiting')).toHaveLength(isApp ? 1 : 0);
    expect(p.dialogs.messages('toast')).toEqual([]);
  });

  it.each([
    ['an empty library', '{data:[]}', ['暂无文库'], ''],
    ['a lost connection', { ok: false, failure: 'timeout' } as const, ['连接服务器失败！'], '9,8'],
  ])('%s: %s', async (_name, answer, toasts, ids) => {
    // An empty reply is still a good one, so it overwrites the stored ids with the empty text. A
    // timeout returns before the write, and 9,8 stay.
    const { p, screen } = await listed(true, answer);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect(screen.items.value).toEqual([]);
    expect(p.storage.getItem('libraryIDArr')).toBe(ids);
  });

  it('a row stores its id and opens the reader in a window of its own', async () => {
    const { p, screen } = await listed(true, "{data:[{libraryID:3,libraryName:'a'}]}");
    // The id has to be stored before the window opens, since the reader reads it once, when it is
    // created.
    screen.open(screen.items.value[0]);
    expect(p.storage.getItem('libraryID')).toBe('3');
    expect(p.windows.calls).toEqual([{ op: 'open', url: 'a_library-learning.html', id: 'a_library-learning.html', options: { id: 'a_library-learning.html' } }]);
  });
});
