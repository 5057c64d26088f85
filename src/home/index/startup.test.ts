/*
 * Drives `loadHome` from load to the end of the page-ready steps on a fake platform and checks
 * what is left in storage, on the dialogs, in the window calls and in the page state. `serve`
 * decides the answer to `init`, the spies of `deps` stand for the page's other modules, and
 * `pageReady` carries the outcome through judging, caching and flags. The platform in `p` is
 * shared by the helpers and installed anew before each test, so storage and the handler have to be
 * prepared before `loadHome` or `pageReady` reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { loadHome, type HomeDeps } from './startup';
import { judgeInit } from './init';
import { pageTimers } from '../../core/timers';
import { HEAD_COPY, keepHeadPicture } from '../head-picture';
import { refreshPersonalHeader } from './tabs';

/**
 * Object-literal text with bare keys and single quotes, not JSON. The non-zero userID and the user
 * name carry it past the early returns of `goodReply`, and `exam` and `rankVersion` keep the exam
 * tabs and ranking entries showing.
 */
const GOOD = "{userID:1001,userName:'student01',ChineseName:'张小明',exam:true,rankVersion:true,newstudyVersion:true}";

/**
 * New spies on every call, so call counts belong to one load. `readManifest` gives undefined,
 * which ends a good reply before the version check; a test of that check has to override it.
 */
function deps() {
  return {
    autoLogin: vi.fn(),
    loginOut: vi.fn(),
    openLog: vi.fn(),
    getMessageList: vi.fn(),
    startWatchdog: vi.fn(),
    getstudyModule: vi.fn(),
    readManifest: vi.fn<HomeDeps['readManifest']>(() => Promise.resolve(undefined)),
    RecoverylogData: vi.fn(),
    RecoveryExamLocalData: vi.fn(),
  };
}

/**
 * The least that lets `pageReady` reach `init` in the app: without `serverURL` or `sysUserName` it
 * turns into login. `name` is refused only when it is stored as an empty text.
 */
function signedIn(p: FakePlatform): void {
  p.storage.setItem('serverURL', 'http://exam.test');
  p.storage.setItem('sysUserName', 'student01');
  p.storage.setItem('name', 'student01');
}

/** Answers `init` with `initReply`, everything else with `{}`. */
function serve(p: FakePlatform, initReply: string | HttpResult): void {
  p.http.handler = (req: HttpRequest) => {
    // A request without a body counts as an empty text here, so it gets the `{}` answer instead of
    // throwing.
    if (!(req.body ?? '').startsWith('action=init&')) return { ok: true, status: 200, text: '{}' };
    return typeof initReply === 'string' ? { ok: true, status: 200, text: initReply } : initReply;
  };
}

let p: FakePlatform;

// The timers are faked before any load, because the native-ready step arms a 1000 ms keyboard
// timer. A test that installs another platform has to call `signedIn` on it again.
beforeEach(async () => {
  vi.useFakeTimers();
  p = await installFakePlatform({ isApp: true });
  signedIn(p);
});

afterEach(() => {
  vi.useRealTimers();
});

// Transport failures and empty replies retry while the counter is below 2, error 1 while it is
// below 3. A counter that was never stored behaves like '0'. Error 1 also comes once as the text
// '1', which must count the same as the number.
describe('the retry bounds of init', () => {
  const FAILURE: HttpResult = { ok: false, failure: 'timeout' };
  it.each([
    // outcome, counter, automatic login?, what the user sees otherwise
    ['transport failure', FAILURE, null, true, ''],
    ['transport failure', FAILURE, '0', true, ''],
    ['transport failure', FAILURE, '1', true, ''],
    ['transport failure', FAILURE, '2', false, '请检查网络是否出现异常'],
    ['empty reply', '', null, true, ''],
    ['empty reply', '', '0', true, ''],
    ['empty reply', '', '1', true, ''],
    ['empty reply', '', '2', false, '无任何返回结果，请重新登录'],
    ['error 1', "{error:1,msg:'登录已失效'}", null, true, ''],
    ['error 1', "{error:1,msg:'登录已失效'}", '0', true, ''],
    ['error 1', "{error:'1',msg:'登录已失效'}", '1', true, ''],
    ['error 1', "{error:1,msg:'登录已失效'}", '2', true, ''],
    ['error 1', "{error:1,msg:'登录已失效'}", '3', false, '登录已失效'],
  ] as const)('%s with autoLoginTimes %s', async (_name, answer, counter, retries, toast) => {
    // null leaves the key absent, which is a different case from a stored '0'.
    if (counter !== null) p.storage.setItem('autoLoginTimes', counter);
    serve(p, answer as string | HttpResult);
    const d = deps();
    await loadHome(d).pageReady();
    expect(d.autoLogin).toHaveBeenCalledTimes(retries ? 1 : 0);
    expect(p.dialogs.messages('toast')).toEqual(toast ? [toast] : []);
    // `handleInit` only reads the counter on these paths. A good reply is what writes it, so a
    // retry or a stop must leave it as it was, absent included.
    expect(p.storage.getItem('autoLoginTimes')).toBe(counter);
  });

  // Both loads run on one platform and their window calls pile up, hence the look at the last call
  // only. The first outcome replaces home, the second opens login over it.
  it('turns home into login at the bound of empty replies and opens login as a window at that of error 1', async () => {
    p.storage.setItem('autoLoginTimes', '2');
    serve(p, '');
    await loadHome(deps()).pageReady();
    expect(p.windows.calls.at(-1)).toMatchObject({ op: 'replace', url: 'login.html' });

    p.storage.setItem('autoLoginTimes', '3');
    serve(p, '{error:1}');
    await loadHome(deps()).pageReady();
    expect(p.windows.calls.at(-1)).toMatchObject({ op: 'open', url: 'login.html', options: { animation: 'pop-in' } });
  });

  it('writes userinfoEditVersion "false" before retrying an empty reply', async () => {
    serve(p, '');
    const d = deps();
    // The check sits inside the spy because only there is the order visible: at the moment of the
    // retry the flag must already be stored. A failing check rejects `pageReady`, and the call
    // count below makes sure that the check ran at all.
    d.autoLogin.mockImplementation(() => expect(p.storage.getItem('userinfoEditVersion')).toBe('false'));
    await loadHome(d).pageReady();
    expect(d.autoLogin).toHaveBeenCalledOnce();
  });

  // Blanks are not an empty reply: they are shown, not retried. The second text lacks its closing
  // brace and so cannot be read; its carriage return and line feed come out as two `<br>`.
  it.each([
    ['a reply of blanks', '   ', '返回结果异常：   '],
    ['line breaks', "{msg:'a\r\nb'", '返回结果异常：{msg:\'a<br><br>b\''],
  ])('shows %s that cannot be read as it is', (_n, text, alert) => {
    expect(judgeInit({ ok: true, text }, 0)).toEqual({ kind: 'alert', text: alert });
  });

  // `goodReply` writes the '0' before it looks at the user id. The id '0' then alerts, opens login
  // and returns ahead of `writeInitReplyCache`, so `enableCoursewareStudy` stays unset.
  it('a good reply resets the counter, also one that stops at userID 0', async () => {
    p.storage.setItem('autoLoginTimes', '2');
    serve(p, "{userID:'0',userName:'student01'}");
    await loadHome(deps()).pageReady();
    expect(p.storage.getItem('autoLoginTimes')).toBe('0');
    expect(p.dialogs.messages('alert')).toEqual(['{userID=0}登录状态异常，请重新登录']);
    expect(p.storage.getItem('enableCoursewareStudy')).toBeNull();
  });
});

describe('start-up', () => {
  // With `nativeReady: false` the native step waits for `fireNativeReady`, so the test picks the
  // order. Neither step may rely on the other: `init` has to go out without the device id being
  // stored, and the id has to be stored even after `init` is done.
  it.each(['page first', 'native first'])('runs both ready steps in either order (%s)', async (order) => {
    p = await installFakePlatform({ isApp: true, nativeReady: false });
    signedIn(p);
    serve(p, GOOD);
    const home = loadHome(deps());
    if (order === 'native first') p.fireNativeReady();
    await home.pageReady();
    if (order === 'page first') p.fireNativeReady();
    expect(p.http.sent.some((r) => r.body?.startsWith('action=init&'))).toBe(true);
    expect(p.storage.getItem('device_uuid')).toBe('fake-device-0001');
    expect(p.device.orientation).toBe('portrait-primary');
    expect(p.storage.getItem('sysUserName')).toBe('student01');
    expect(p.device.swipeBack).toBe(false);
    expect(p.device.keyboardHides).toBe(1);
    // The keyboard is hidden once at native ready and again 1000 ms later, which takes the count
    // from 1 to 2.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.device.keyboardHides).toBe(2);
  });

  // The one timer is the second hiding of the keyboard. Once the owner is cleared, the count stays
  // at 1 even after its time has passed.
  it("arms its timers on the page's owner, so the page's leaving stops them", async () => {
    p = await installFakePlatform({ isApp: true, nativeReady: false });
    signedIn(p);
    loadHome(deps());
    p.fireNativeReady();
    expect(pageTimers().size).toBe(1);
    pageTimers().clearAll();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.device.keyboardHides).toBe(1);
  });

  it('writes the load-time resets and sends init with its fields in order', async () => {
    await p.credentials.setPassword('Pass1234');
    p.storage.setItem('device_uuid', 'dev-1');
    serve(p, GOOD);
    const home = loadHome(deps());
    // The resets are checked before `pageReady`, since a good reply turns `onLineStatus` to "在线"
    // and would hide a missing reset.
    expect(p.storage.getItem('onLineStatus')).toBe('离线');
    expect(p.storage.getItem('examSginType')).toBe('qr');
    expect(p.storage.getItem('MaxCameraMonitorCount')).toBe('0');
    await home.pageReady();
    const init = p.http.sent.find((r) => r.body?.startsWith('action=init&'));
    expect(init?.url).toBe('http://exam.test/MobileExam/handler/index.ashx');
    // Taken as a list of entries, not looked up by name, so that a changed order or a doubled
    // field fails the test.
    const fields = [...new URLSearchParams(init?.body).entries()];
    expect(fields.map(([n]) => n)).toEqual(['action', 'type', 'appid', 'encryptUser', 'device_uuid', 'device_model', 'appVersion', 'appclient']);
    expect(atob(fields[3][1])).toBe('student01:Pass1234');
    expect(p.storage.getItem('onLineStatus')).toBe('在线');
  });

  it('tells the page once init is out with its password, while its reply is still to come', async () => {
    await p.credentials.setPassword('Pass1234');
    let answer: ((r: HttpResult) => void) | undefined;
    // The reply is held back until the test calls `answer`, which keeps `pageReady` waiting
    // between sending and judging.
    p.http.handler = () => new Promise<HttpResult>((resolve) => (answer = resolve));
    // Returns what had been sent at the moment of the call, so the one entry expected below proves
    // that `init` was out before `initSent` ran.
    const initSent = vi.fn(() => p.http.sent.map((r) => atob(new URLSearchParams(r.body).get('encryptUser') ?? '')));
    const home = loadHome({ ...deps(), initSent });
    const ready = home.pageReady();
    // Advancing by 0 ms lets the pending promises run, so that the request goes out while its
    // reply is still open.
    await vi.advanceTimersByTimeAsync(0);
    expect(initSent.mock.results.map((r) => r.value)).toEqual([['student01:Pass1234']]);
    answer?.({ ok: true, status: 200, text: GOOD });
    await ready;
    expect(initSent).toHaveBeenCalledTimes(1);
  });

  // The last column is whether the watchdog gets started. A missing `sysUserName` returns before
  // `startWatchdog`; an empty `name` is looked at only after it. Neither may send `init`.
  it.each([
    ['no sysUserName in the app', (q: FakePlatform) => q.storage.removeItem('sysUserName'), false],
    ['an empty name', (q: FakePlatform) => q.storage.setItem('name', ''), true],
  ])('turns into login with %s, watchdog stopped', async (_n, prepare, watchdogStarted) => {
    prepare(p);
    const d = deps();
    await loadHome(d).pageReady();
    expect(p.windows.calls).toEqual([expect.objectContaining({ op: 'close', id: 'guide' }), { op: 'replace', url: 'login.html' }]);
    expect(d.startWatchdog).toHaveBeenCalledTimes(watchdogStarted ? 1 : 0);
    expect(p.http.sent.some((r) => r.body?.startsWith('action=init&'))).toBe(false);
  });

  // `pageReady` lowercases the account type, so 'WeiXin' passes as 'weixin'. A removed `name`
  // reads as null, and the check is for the empty text alone. The name is removed after the first
  // load because a good reply stores it again.
  it('goes on with an empty name of a WeChat account, and with a missing name', async () => {
    p.storage.setItem('name', '');
    p.storage.setItem('accountType', 'WeiXin');
    serve(p, GOOD);
    await loadHome(deps()).pageReady();
    p.storage.removeItem('name');
    await loadHome(deps()).pageReady();
    expect(p.http.sent.filter((r) => r.body?.startsWith('action=init&'))).toHaveLength(2);
  });
});

describe('a good reply', () => {
  // `prepare` runs before `loadHome`, so what it stores is there for the whole load. `get` reads
  // the storage after the reply has been handled.
  async function good(reply: string, prepare?: () => void) {
    serve(p, reply);
    prepare?.();
    const d = deps();
    const home = loadHome(d);
    await home.pageReady();
    return { home, d, get: (k: string) => p.storage.getItem(k) };
  }

  // `study` 'false' is a text that is not empty and so counts as on, while `signVersion` 'false'
  // goes through `converToBool` and is off. A missing `prestrainVersion` is stored as 'false', and
  // a refresh rate of 0 becomes '10'. `name` changes from 'student01' to the reply's 'u'.
  it('caches flags by their reading: the text "false" is on except for the converToBool ones', async () => {
    const { get } = await good(
      "{userID:7,userName:'u',ChineseName:'名',study:'false',signVersion:'false',unlockVersion:0," +
        "enableQSMVersion:'false',multiServer:'1',signQr_refresh_rate:0,mergeExamAndStudySignQrVersion:true,currCourseID:12}",
    );
    expect(get('enableCoursewareStudy')).toBe('true');
    expect(get('signVersion')).toBe('false');
    expect(get('unlockVersion')).toBe('false');
    expect(get('prestrainVersion')).toBe('false');
    expect(get('enableQSMVersion')).toBe('false');
    expect(get('multiServer')).toBe('true');
    expect(get('signQr_refresh_rate')).toBe('10');
    expect(get('mergeEASSQrVersion')).toBe('true');
    expect(get('userID')).toBe('7');
    expect(get('currCourseID')).toBe('12');
    expect(get('name')).toBe('u');
  });

  // The text 'false' is on for `exam` and `isRecycleLog`, so the tabs stay and the log upload
  // runs. `enabedExamInfoRecovery` is read with `converToBool`, so the same text holds back the
  // exam data upload. Without `newstudyVersion` the learn tab falls back to 'classic'.
  it('shows tabs and tiles by the flags and uploads by them', async () => {
    const { home, d } = await good(
      "{userID:7,userName:'u',exam:'false',rankVersion:1,examAdminAuth:true,personVersion:true,isRecycleLog:'false'," +
        "recoveryDataVersion:true,enabedExamInfoRecovery:'false',currExamCount:'3'}",
    );
    const s = home.state;
    expect(s.tabs.value).toMatchObject({ exam: true, task: true, apply: true });
    expect(s.tiles.value).toMatchObject({ qrAdmin: true, examLog: true, monitorMessage: true, questionnaire: false });
    expect(s.badges.value.exam).toBe(3);
    expect(d.RecoverylogData).toHaveBeenCalledOnce();
    expect(d.RecoveryExamLocalData).not.toHaveBeenCalled();
    expect(s.learnVariant.value).toBe('classic');
  });

  // The missing `exam` hides three tabs, and the missing `rankVersion` hides the ranking card and
  // brings the toast. The learn tab depends on neither.
  it('hides the exam tabs and the ranking entries when the reply lacks the flags', async () => {
    const { home } = await good("{userID:7,userName:'u',newstudyVersion:1}");
    expect(home.state.tabs.value).toMatchObject({ exam: false, task: false, apply: false, learn: true });
    expect(home.state.showRankingCard.value).toBe(false);
    expect(p.dialogs.messages('toast')).toContain('服务器版本过低，请联系管理员更新版本');
  });

  // `backHome` is read and emptied in `applyFlags`, which only a good reply reaches, so the wish
  // survives a failed load and is used once by the next good one. 'account' stands for the tab
  // 'personal'.
  it('applies backHome and clears it; a failed init keeps it', async () => {
    p.storage.setItem('backHome', 'account');
    serve(p, { ok: false, failure: 'error' });
    await loadHome(deps()).pageReady();
    expect(p.storage.getItem('backHome')).toBe('account');
    const { home } = await good(GOOD);
    expect(home.state.selected.value).toBe('personal');
    expect(p.storage.getItem('backHome')).toBe('');
  });

  // Both returns come before `writeInitReplyCache`, so `onLineStatus` still has the "离线" of the
  // load-time reset. Only the sign-in elsewhere tells the user why.
  it.each([
    ['isSingleLogin "1"', "{userID:7,userName:'u',isSingleLogin:'1'}", '异地登录'],
    ['no user name', "{userID:7,userName:''}", undefined],
  ])('logs out on %s before caching', async (_n, reply, alert) => {
    const { d, get } = await good(reply);
    expect(d.loginOut).toHaveBeenCalledOnce();
    expect(p.dialogs.messages('alert')).toEqual(alert ? [alert] : []);
    expect(get('onLineStatus')).toBe('离线');
  });

  // `loginOut` is a spy here, so the rest of `goodReply` can be seen to run: "在线" shows that the
  // caching was reached. A reply without `app` is no refusal.
  it('refuses app use only in the app, and goes on', async () => {
    const { d, get } = await good("{userID:7,userName:'u',app:false,rankVersion:1}");
    expect(p.dialogs.messages('toast')).toContain('请先开通APP使用权限');
    expect(d.loginOut).toHaveBeenCalledOnce();
    expect(get('onLineStatus')).toBe('在线');
  });

  it('keeps the course badge\'s "课程名称" when the reply names no course', async () => {
    const { home } = await good("{userID:7,userName:'u',currCourseID:12}");
    expect(home.state.courseBadge.value).toBe('课程名称');
    const named = await good("{userID:7,userName:'u',currCourseName:'低压电工'}");
    expect(named.home.state.courseBadge.value).toBe('低压电工');
  });

  // The blank and the capitals in the last row must not hide its scheme. The picture rule applies
  // to the header alone; `userPic` is stored unchanged for every row.
  it.each([
    ['an https address', 'https://cdn.test/pic/1.jpg', 'https://cdn.test/pic/1.jpg'],
    ['a page-relative one', '../upload/head/1.jpg', '../upload/head/1.jpg'],
    ['a javascript: one', 'javascript:alert(1)', ''],
    ['a data: one', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a file: one', ' FILE:///etc/passwd', ''],
  ])('takes %s of userPic as the picture only when it is a web address; stores it as sent', async (_n, userPic, picture) => {
    const reply = `{userID:7,userName:'u',userPic:${JSON.stringify(userPic)}}`;
    // an entry that names no picture kept on this phone is none
    const { home, get } = await good(reply, () => p.storage.setItem('username_u_headimg', 'blob:local-pick'));
    // The header gets its picture again in a native-ready callback, and the kept picture is looked
    // up from there, so pending work has to finish before the check.
    await vi.runAllTimersAsync();
    expect(home.state.header.value.picture).toBe(picture);
    expect(get('userPic')).toBe(userPic);
    // `signedIn` stored 'student01', but the kept picture belongs to 'u', so the refresh has to
    // find that name.
    p.storage.setItem('sysUserName', 'u');
    refreshPersonalHeader(home.state);
    await vi.runAllTimersAsync();
    expect(home.state.header.value.picture).toBe(picture);
    // the profile screen's pick, while its copy is the one it kept
    keepHeadPicture('u', p.files!.add(HEAD_COPY, 'head.jpg'));
    // Now that a file is kept for 'u', it wins over the server's picture, also where that one was
    // refused.
    refreshPersonalHeader(home.state);
    await vi.runAllTimersAsync();
    expect(home.state.header.value.picture).toMatch(/^fake-file:_doc\/head\.jpg#/);
  });

  // `CheckVersion` is started without being awaited, so its requests are complete only after the
  // timers have run. The manifest version goes out bare, while the label puts a 'v' before it.
  it('checks both versions last, with the manifest version', async () => {
    serve(p, GOOD);
    const d = deps();
    d.readManifest.mockResolvedValue('1.9.19');
    const home = loadHome(d);
    await home.pageReady();
    await vi.runAllTimersAsync();
    const asked = p.http.sent.filter((r) => r.body?.startsWith('action=GetClientVersion'));
    expect(asked.map((r) => new URLSearchParams(r.body).get('versionName'))).toEqual(['APPClientVersion', 'ClientVersionCompelUpdate']);
    expect(home.state.versionLabel.value).toBe('v1.9.19');
  });
});
