/*
 * Checks the placeholder page on the fake platform: which window call its way back makes, when it
 * stores the tab for home, and how pageName shortens an address. Window calls are recorded in
 * order, so the expected lists also show that nothing extra was called.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import { pageName } from '../../core/way-back';
import { createPlaceholder, describedBy } from './logic';

const HOME = '../index.html';

describe('the page of a screen still to be built', () => {
  // In the app rows history is false both times, so the window id decides: an index window is
  // replaced by home, any other is closed. In the web rows the id is empty and history decides.
  it.each([
    // build, window id, page address, history, what the way back does
    ['app', '../MobileExam/index.html', 'http://s/MobileExam/subpages/a_content.html', false, { op: 'replace', url: HOME }],
    ['app', 'subpages/a_practice.html?_dc=1', 'http://s/MobileExam/subpages/a_practice.html?_dc=1', false, { op: 'close' }],
    ['web', '', 'http://s/MobileExam/subpages/a_content.html', true, { op: 'close' }],
    ['web', '', 'http://s/MobileExam/subpages/a_content.html', false, { op: 'replace', url: HOME }],
  ] as const)('%s, window %s: goes back once', async (build, id, url, history, call) => {
    const p = await installFakePlatform({ isApp: build === 'app', pageUrl: url });
    p.windows.id = id;
    const screen = createPlaceholder({ title: '选择章节' }, { home: HOME, hasHistory: () => history });
    p.onBack(screen.leave);
    p.pressBack();
    // Leaving again after the back press must add no second call.
    screen.leave();
    expect(p.windows.calls).toEqual([call]);
  });

  it('stores the tab home selects next when its entry names one', async () => {
    const p = await installFakePlatform();
    const body = document.createElement('body');
    body.dataset.title = '练习历史';
    body.dataset.backHome = 'account';
    createPlaceholder(describedBy(body), { home: HOME, hasHistory: () => true });
    expect(p.storage.getItem('backHome')).toBe('account');
    // A body without data-back-home must leave the stored tab alone.
    createPlaceholder(describedBy(document.createElement('body')), { home: HOME, hasHistory: () => true });
    expect(p.storage.getItem('backHome')).toBe('account');
  });

  it.each([
    ['subpages/a_practice.html?_dc=1#x', 'a_practice'],
    ['http://s/MobileExam/subpages/a_exam_qr_admin.html', 'a_exam_qr_admin'],
    ['../MobileExam/index.html', 'index'],
  ])('names %s by its file: %s', (address, name) => {
    expect(pageName(address)).toBe(name);
  });
});
