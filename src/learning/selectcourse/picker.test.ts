/*
 * Runs the course picker against the fake platform and checks what it sends and what its signals
 * then hold. Each test installs the platform first, because the picker takes hold of it when
 * created, and awaits `load` before it looks at the rows. The app case builds the handler's
 * address from the stored server; the web case gets one relative to the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import { applySettings, defaultSettings } from '../../core/settings';
import { createCoursePicker } from './picker';

vi.mock('../../ui/sanitize', () => ({ sanitizerReady: () => Promise.resolve() }));

describe('the course picker', () => {
  it('sends the placeholders of the settings, no action and no account data', async () => {
    const p = await installFakePlatform({ isApp: true, pageUrl: 'http://x/app/MobileExam/subpages/a_tab-main-selectcourse.html' });
    p.storage.setItem('serverURL', 'http://exam.org');
    applySettings({ coursePickerPlaceholders: { username: 'u-guest', password: 'p-guest' } });
    p.http.reply('<li id="12">电气安全</li>');
    const picker = createCoursePicker();
    await picker.load();
    expect(p.http.sent[0]).toMatchObject({ url: 'http://exam.org/MobileExam/handler/selectcourselist.ashx', timeoutMs: 20_000 });
    expect(p.http.lastFields()).toEqual([
      ['username', 'u-guest'],
      ['password', 'p-guest'],
    ]);
    expect(picker.rows.value).toBe('<li id="12">电气安全</li>');
    applySettings(defaultSettings);
  });

  it('says "连接服务器失败" and lists nothing when the list fails; a pick changes the title and the server\'s course', async () => {
    const p = await installFakePlatform({ pageUrl: 'http://h/MobileExam/subpages/a_tab-main-selectcourse.html' });
    // This handler answers the pick's request too, so that save fails as well; the toast count of
    // one at the end shows that a failed pick stays silent.
    p.http.handler = () => ({ ok: false, failure: 'timeout' });
    const picker = createCoursePicker();
    await picker.load();
    expect(p.dialogs.messages('toast')).toEqual(['连接服务器失败']);
    expect(picker.rows.value).toBe('');
    picker.pick('13', '高处作业安全');
    await vi.waitFor(() => expect(p.http.sent).toHaveLength(2));
    expect(picker.title.value).toBe('当前课程：高处作业安全');
    expect(p.http.sent[1].url).toBe('../handler/selectcoursesave.ashx');
    expect(p.http.lastFields()).toEqual([['courseID', '13']]);
    expect(p.dialogs.messages('toast')).toHaveLength(1);
  });
});
