/*
 * Checks what a tab tap, the personal header and the study sign-in button leave behind. Each test
 * starts from a new fake platform and, where it needs page state, from `createHomeState`, so the
 * state's defaults are the starting point of the expectations. The tap is judged by the state and
 * by the calls to the two loaders, the header by stored texts alone, and the sign-in by the
 * dialog, the stored consent and the page opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { CAMERA_CONSENT, learnSign, LEARN_SIGN_PAGE } from './learn-sign';
import { createHomeState, type HomeTab } from './state';
import { refreshPersonalHeader, selectTab } from './tabs';

let p: FakePlatform;

beforeEach(async () => {
  p = await installFakePlatform({ isApp: true });
});

/**
 * Both loaders are spies, so a tap can be checked for the one it calls and for the one it must
 * leave alone.
 */
function tabHost(newstudyVersion: boolean) {
  return {
    state: createHomeState(),
    // A function, because on the real page the flag is unknown until `init` is answered and has to
    // be read at the time of the tap.
    newstudyVersion: () => newstudyVersion,
    getstudyModule: vi.fn(),
    loadList: vi.fn(),
  };
}

describe('a tab tap', () => {
  it.each<[HomeTab, string, boolean, string]>([
    ['learn', '学习', true, 'getstudyModule'],
    ['exam', '考试', false, 'exam'],
    ['task', '作业', false, 'task'],
    ['apply', '考试报名', false, 'apply'],
    ['personal', '我', false, 'nothing'],
  ])('%s: the title "%s", the course search box %s, loads %s', (tab, title, search, load) => {
    const host = tabHost(true);
    selectTab(host, tab);
    expect(host.state.title.value).toBe(title);
    expect(host.state.selected.value).toBe(tab);
    expect(host.state.showSearch.value).toBe(search);
    // `[['']]` is exactly one call with an empty module name. Each tab uses at most one loader,
    // and 'personal' uses neither.
    expect(host.getstudyModule.mock.calls).toEqual(load === 'getstudyModule' ? [['']] : []);
    expect(host.loadList.mock.calls).toEqual(['exam', 'task', 'apply'].includes(load) ? [[load]] : []);
  });

  // `showSearch` starts as true, so the false after the first tap has to come from `selectTab`.
  // The learn content is loaded through `getstudyModule` in the classic variant too.
  it('shows the course search box on the learn tab only while newstudyVersion is on, and hides it on the apply tab', () => {
    const classic = tabHost(false);
    selectTab(classic, 'learn');
    expect(classic.state.showSearch.value).toBe(false);
    expect(classic.getstudyModule).toHaveBeenCalledWith('');

    const cards = tabHost(true);
    selectTab(cards, 'learn');
    expect(cards.state.showSearch.value).toBe(true);
    selectTab(cards, 'apply');
    expect(cards.state.showSearch.value).toBe(false);
  });
});

// Missing values become empty texts but the frame stays, so an empty storage gives '  ()', not the
// "未登录" the state starts with. A picture address of another scheme leaves the picture empty.
describe('the personal header', () => {
  it.each<[string, Record<string, string>, string, string, string]>([
    [
      'an account login',
      { ChineseName: '张小明', onLineStatus: '在线', accountType: '', sysUserName: 'student01', userPic: 'http://exam.test/UserFiles/HeadPic/1001.jpg' },
      '张小明  (在线)',
      '账号：  (student01)',
      'http://exam.test/UserFiles/HeadPic/1001.jpg',
    ],
    [
      'a WeChat login without a picture',
      { ChineseName: '李四', onLineStatus: '离线', accountType: 'weixin', sysUserName: 'wx01' },
      '李四  (离线)',
      '账号：weixin  (wx01)',
      '',
    ],
    ['nothing stored', {}, '  ()', '账号：  ()', ''],
    ['a picture of another scheme', { userPic: 'javascript:alert(1)' }, '  ()', '账号：  ()', ''],
  ])('%s', (_name, stored, nameLine, accountLine, picture) => {
    for (const [key, value] of Object.entries(stored)) p.storage.setItem(key, value);
    const state = createHomeState();
    refreshPersonalHeader(state);
    expect(state.header.value).toEqual({ picture, nameLine, accountLine });
  });
});

// The answer is the index of the button: 0 is "否", 1 is "是". In the first row it goes unused, as
// no dialog comes up. A refusal stores nothing, not 'false', and so the next tap asks again.
describe('the study sign-in button', () => {
  it.each<[string, string | null, number, boolean, string | null]>([
    ['with the consent stored goes straight to the scanner', 'true', 1, false, 'true'],
    ['asks first, and "是" keeps the consent and opens the scanner', null, 1, true, 'true'],
    ['"否" stays on home and keeps nothing, so it asks again', null, 0, true, null],
  ])('%s', async (_name, stored, answer, asked, kept) => {
    if (stored !== null) p.storage.setItem('cameraAuth', stored);
    p.dialogs.confirmAnswer = answer;
    const opened: string[] = [];
    await learnSign((url) => opened.push(url));
    expect(p.dialogs.shown).toEqual(asked ? [{ kind: 'confirm', message: CAMERA_CONSENT, title: '系统提示', buttons: ['否', '是'] }] : []);
    expect(p.storage.getItem('cameraAuth')).toBe(kept);
    // The scanner page opens in just those rows that end with the consent stored.
    expect(opened).toEqual(kept === null ? [] : [LEARN_SIGN_PAGE]);
  });
});
