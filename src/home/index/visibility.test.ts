/*
 * Loads home with chosen flags in the init reply and checks which tabs and tiles end up shown.
 * afterInit sets the fake server's answer, runs the start-up and reduces the state to names, which
 * the table compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { loadHome } from './startup';
import { TAB_ORDER, type Tile } from './state';

let p: FakePlatform;

beforeEach(async () => {
  // Keeps timers set during the start-up from firing in real time; the afterEach gives the real
  // clock back.
  vi.useFakeTimers();
  p = await installFakePlatform({ isApp: true });
  p.storage.setItem('serverURL', 'http://exam.test');
  p.storage.setItem('sysUserName', 'u');
  p.storage.setItem('name', 'u');
});
afterEach(() => vi.useRealTimers());

/**
 * The outward hooks are stubs, so what the cases see comes from the start-up itself, the stored
 * values and the replies.
 */
function home() {
  return loadHome({
    autoLogin: vi.fn(),
    loginOut: vi.fn(),
    openLog: vi.fn(),
    getMessageList: vi.fn(),
    startWatchdog: vi.fn(),
    getstudyModule: vi.fn(),
    readManifest: () => Promise.resolve(undefined),
    RecoverylogData: vi.fn(),
  });
}

/**
 * The flags are pasted into an object literal with unquoted keys, so they are written as the
 * server would send them. Only the init request gets them; any other request gets an empty object.
 */
async function afterInit(flags: string) {
  p.http.handler = (req) => ({
    ok: true,
    status: 200,
    text: (req.body ?? '').startsWith('action=init&') ? `{userID:7,userName:'u',${flags}}` : '{}',
  });
  const h = home();
  await h.pageReady();
  const s = h.state;
  // Both lists keep a fixed order, TAB_ORDER for tabs and the key order of state.tiles for tiles,
  // and toEqual compares order too.
  return {
    tabs: TAB_ORDER.filter((t) => s.tabs.value[t]),
    tiles: (Object.keys(s.tiles.value) as Tile[]).filter((t) => s.tiles.value[t]),
    selected: s.selected.value,
  };
}

describe('tabs and tiles by the flags of the init reply', () => {
  // The lock needs Examing together with a current exam count: with 2 the learn and task tabs go,
  // with 0 they stay. The text 'false' switches a tile on while the number 0 does not, and
  // personVersion adds the monitor tiles only beside examAdminAuth.
  it.each([
    ['no flags', '', ['learn', 'personal'], []],
    ['exam and rankVersion', 'exam:1,rankVersion:1', ['learn', 'exam', 'task', 'apply', 'personal'], []],
    ['exam without rankVersion', 'exam:1', ['learn', 'exam', 'task', 'personal'], []],
    ['the exam lock', 'exam:1,rankVersion:1,Examing:1,currExamCount:2', ['exam', 'apply', 'personal'], []],
    ['Examing without current exams', 'exam:1,rankVersion:1,Examing:1,currExamCount:0', ['learn', 'exam', 'task', 'apply', 'personal'], []],
    ['examAdminAuth', 'examAdminAuth:true', ['learn', 'personal'], ['qrAdmin', 'signProjects', 'examLog']],
    ['examAdminAuth and personVersion', "examAdminAuth:'false',personVersion:1", ['learn', 'personal'], ['qrAdmin', 'signProjects', 'examLog', 'monitorMessage', 'monitorPaper']],
    ['personVersion alone', 'personVersion:1', ['learn', 'personal'], []],
    ['learnSignVersion', 'learnSignVersion:1', ['learn', 'personal'], ['learnSign']],
    ['questionnaire as the text "false"', "questionnaire:'false'", ['learn', 'personal'], ['questionnaire']],
    ['questionnaire 0', 'questionnaire:0,examAdminAuth:0', ['learn', 'personal'], []],
  ])('%s', async (_name, flags, tabs, tiles) => {
    const shown = await afterInit(flags);
    expect(shown.tabs).toEqual(tabs);
    expect(shown.tiles).toEqual(tiles);
  });

  it('selects the exam tab under the exam lock, and shows "签到项目" until a reply says otherwise', async () => {
    // This home never runs pageReady, so the value is the one it starts with.
    expect(home().state.tiles.value.signProjects).toBe(true);
    expect((await afterInit('exam:1,Examing:1,currExamCount:1')).selected).toBe('exam');
    expect(p.dialogs.messages('toast')).toContain('正在考试中，已屏蔽学习');
  });
});
