/*
 * Runs the video screen against a fake platform and fake timers, from opening the page to leaving
 * it. Tests emit player events, move the clock and then read what reached the edges: requests
 * sent, calls on the player, dialogs, session entries and the download task. The platform, timers
 * and screen are shared variables that each test must set anew, through `open` or by hand, before
 * it uses the helpers, which read them at call time. The clock has to be advanced for the delayed
 * list request and the download poll to happen at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform, type FakeVideoPlayer } from '../../platform/fake/fake-platform';
import type { HttpRequest } from '../../platform/types';
import { ScreenTimers } from '../../core/timers';
import { createVideoScreen, type VideoScreen } from './screen';

const PAGE = 'http://h/MobileExam/subpages/courseware/video.html';
/**
 * Three rows that differ where it matters: the first has a position and a download, the second
 * hides its seek bar and gives `isDownload` as a string, the third lacks all these fields. The
 * text is a JavaScript literal with bare keys, not strict JSON.
 */
const LIST =
  "{success:true,data:[{fileID:1,name:'甲',url:'v/a.mp4',progressPosition:30,isDownload:true,size:'1KB'}," +
  "{fileID:2,name:'乙',url:'v/b.mp4',progressPosition:12,showProgress:false,isDownload:'1'},{fileID:3,name:'丙',url:'v/c.mp4'}]}";

let p: FakePlatform;
let timers: ScreenTimers;
let screen: VideoScreen;

const fields = (r: HttpRequest) => new URLSearchParams(r.body ?? '');
/**
 * The study-time requests in the order sent, each as file, seconds and position. The values are
 * form fields, so expectations compare strings.
 */
const saves = () =>
  p.http.sent.filter((r) => fields(r).get('action') === 'SaveCoursewareStudyTime').map((r) => [fields(r).get('fileID'), fields(r).get('timespell'), fields(r).get('progress')]);
/**
 * The cast hides that there is no player before the list has arrived or in the web build.
 * Switching videos keeps the same player, so the first entry stays the right one.
 */
const player = () => p.videoPlayer?.players[0] as FakeVideoPlayer;
const item = (n: number) => screen.items.value?.[n] as NonNullable<VideoScreen['items']['value']>[number];
const src = (name: string) => `http://h/FileSystem/v/${name}.mp4`;
/**
 * Emits under the local address when the player holds the downloaded copy of that name, otherwise
 * under the server address. The source matters because the screen looks up the video by it, so an
 * update can be sent for a video already left.
 */
const time = (name: string, position: number, duration = 62) => player().emit({ type: 'timeupdate', src: player().src === `_downloads/${name}` ? player().src : src(name), position, duration });

async function open(os: 'android' | 'ios' = 'android', isApp = true): Promise<void> {
  p = await installFakePlatform({ pageUrl: PAGE, isApp });
  p.device.osInfo = { name: os, version: '1' };
  p.storage.setItem('userID', '1001');
  p.storage.setItem('serverURL', 'http://h');
  p.http.handler = (r) => ({ ok: true, status: 200, text: fields(r).get('action') === 'GetCoursewareList' ? LIST : '{success:true}' });
  timers = new ScreenTimers();
  // A fixed 0.5 makes the drawn sign-in points predictable; the tests below rely on 61 three times
  // for a 62 second video.
  screen = createVideoScreen({ timers, random: () => 0.5, playerArea: () => ({ top: 44, left: 0, width: 375, height: 203 }) });
  screen.open();
  // Matches the screen's delay before it asks for the list; the async form also lets the reply and
  // the player's creation settle.
  await vi.advanceTimersByTimeAsync(200);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  timers.clearAll();
  vi.useRealTimers();
});

describe('the player and the study time', () => {
  // The session holds 50 and the list says 30. Getting 30 shows that the stored position counts
  // for switches, not for the first video.
  it('creates the player for the first video at the server\'s position, without consulting the session', async () => {
    p = await installFakePlatform({ pageUrl: PAGE, isApp: true });
    p.session.setItem('k_1', '50');
    p.storage.setItem('serverURL', 'http://h');
    p.http.reply(LIST);
    timers = new ScreenTimers();
    screen = createVideoScreen({ timers, playerArea: () => ({ top: 44, left: 0, width: 375, height: 203 }) });
    screen.open();
    await vi.advanceTimersByTimeAsync(200);
    expect(player().options).toEqual({ area: { top: 44, left: 0, width: 375, height: 203 }, src: src('a'), initialTime: 30, showProgress: true });
    expect([player().calls, p.device.wakeLock]).toEqual([[], true]);
  });

  it.each([
    // on Android the change of source pauses A, which saves it; on iOS the start of B saves A, whose own position counts, not B's first word
    ['android', [['1', '5', '10.4']]],
    ['ios', [['1', '5', '10.4']]],
  ] as const)('%s: A playing, a switch to B saves A under A with A\'s position and counts for B', async (os, afterSwitch) => {
    await open(os);
    player().emit({ type: 'play', src: src('a') });
    await vi.advanceTimersByTimeAsync(5000);
    time('a', 10.4);
    await screen.switchVideo(item(1));
    // B reports position 0 before it starts. If positions were not kept per video, the save of A
    // on iOS would carry this 0 instead of 10.4.
    time('b', 0, 40);
    player().emit({ type: 'play', src: src('b') });
    await vi.advanceTimersByTimeAsync(0);
    expect(saves()).toEqual(afterSwitch);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(saves()).toEqual([...afterSwitch, ['2', '15', '0']]);
    expect([p.session.getItem('k_1'), p.session.getItem('k_2')]).toEqual(['10.4', '0']);
  });

  // Each save takes the seconds since the one before: 3, then 2. Leaving straight after the end
  // still saves, with 0 seconds and the last position 35.1.
  it('a pause, the end and leaving save the current video with its position; leaving closes, releases and turns portrait', async () => {
    await open();
    player().emit({ type: 'play', src: src('a') });
    await vi.advanceTimersByTimeAsync(3000);
    time('a', 33.2);
    player().emit({ type: 'pause', src: src('a') });
    await vi.advanceTimersByTimeAsync(0);
    player().emit({ type: 'play', src: src('a') });
    await vi.advanceTimersByTimeAsync(2000);
    time('a', 35.1);
    player().emit({ type: 'ended', src: src('a') });
    await vi.advanceTimersByTimeAsync(0);
    await screen.leave();
    expect(saves()).toEqual([
      ['1', '3', '33.2'],
      ['1', '2', '35.1'],
      ['1', '0', '35.1'],
    ]);
    expect([player().closed, p.device.wakeLock, p.device.orientation, p.windows.opened()]).toEqual([true, false, 'portrait-primary', ['../a_courseware-learning.html']]);
  });

  it('says "视频播放异常" with the player\'s words', async () => {
    await open();
    player().emit({ type: 'error', src: src('a'), message: '4 MEDIA_ERR_SRC_NOT_SUPPORTED' });
    expect(p.dialogs.messages('toast')).toEqual(['视频播放异常4 MEDIA_ERR_SRC_NOT_SUPPORTED']);
  });
});

describe('the resume of a switch', () => {
  // The columns are the stored text for the second video, the index of the tapped row and the
  // expected calls. Their order counts too: the seek follows the new source. 12.5 rounds up to 13,
  // and a stored 0 fails the `stored > 0` test, so the list's 12 is used.
  it.each([
    ['the session\'s position, rounded to the nearest second, with the item\'s seek bar', '12.5', 1, [['progress', false], ['source', src('b')], ['seek', 13], 'play']],
    ['the list\'s position when the session holds 0', '0', 1, [['progress', false], ['source', src('b')], ['seek', 12], 'play']],
    ['the list\'s position when it holds none, the seek bar shown when the field is missing', null, 2, [['progress', true], ['source', src('c')], ['seek', 0], 'play']],
  ] as const)('%s', async (_, stored, n, calls) => {
    await open();
    if (stored !== null) p.session.setItem('k_2', stored);
    await screen.switchVideo(item(n));
    expect(player().calls).toEqual(calls);
  });

  // The file is added after opening and is still found, because a switch asks the folder again.
  // Neither the stored 9 nor the row's `showProgress` leads to a call.
  it('plays a downloaded copy from its start, the seek bar as it was', async () => {
    await open();
    p.downloads?.add('乙');
    p.session.setItem('k_2', '9');
    await screen.switchVideo(item(1));
    expect(player().calls).toEqual([['source', '_downloads/乙'], 'play']);
  });
});

describe('the sign-in points', () => {
  // 60.4 rounds to 60 and misses the point at 61, while 60.5 rounds to 61 and hits it. One hit
  // uses up one of the three equal points, not all of them.
  it('rounds to the nearest second: at 60.4 none, at 60.5 the point 61 pauses and asks; "是" plays on', async () => {
    await open();
    player().emit({ type: 'play', src: src('a') });
    time('a', 60.4);
    expect(player().calls).toEqual([]);
    time('a', 60.5);
    await vi.advanceTimersByTimeAsync(0);
    expect(player().calls).toEqual(['pause', 'play']);
    expect(p.dialogs.shown.filter((d) => d.kind === 'confirm').map((d) => [d.message, d.title, d.buttons])).toEqual([['视频课件学习签到，确认？', '系统提示', ['否', '是']]]);
    // the three points were 61, 61, 61: two left
    expect(screen.points()).toEqual([61, 61]);
  });

  // Tapping the current row leaves `pre_fileid` equal to `curr_fileid`, so `redraw` is skipped and
  // a used point stays used. Going to B and back redraws, and the update at 11 finds three points
  // again.
  it('keeps the points when the playing video\'s own row is tapped, and draws anew after another', async () => {
    await open();
    time('a', 10);
    time('a', 61);
    expect(screen.points()).toEqual([61, 61]);
    await screen.switchVideo(item(0));
    expect(screen.points()).toEqual([61, 61]);
    await screen.switchVideo(item(1));
    time('b', 1, 40);
    await screen.switchVideo(item(0));
    time('a', 11);
    expect(screen.points()).toEqual([61, 61, 61]);
  });
});

describe('the downloads', () => {
  const button = (n: number) => screen.rows.get(n)?.value;

  // The files are in the folder before opening, since rows are marked from the names read then.
  // The third video's file is there too, but without `isDownload` it gets no entry in `rows`.
  it('offers no button without isDownload, even with the file downloaded; marks a downloaded one "删除"', async () => {
    p = await installFakePlatform({ pageUrl: PAGE, isApp: true });
    p.downloads?.add('甲');
    p.downloads?.add('丙');
    p.storage.setItem('serverURL', 'http://h');
    p.http.reply(LIST);
    timers = new ScreenTimers();
    screen = createVideoScreen({ timers, playerArea: () => ({ top: 0, left: 0, width: 1, height: 1 }) });
    screen.open();
    await vi.advanceTimersByTimeAsync(200);
    expect([button(1)?.text, button(1)?.colour, button(2)?.text, button(3)]).toEqual(['删除', '#E53900', '下载', undefined]);
  });

  it('runs a download on its row: the bar, "暂停" and "继续", "删除" at the 200; a refused second changes no row', async () => {
    await open();
    await screen.onEnterDown(item(0));
    const task = p.downloader?.last();
    expect([task?.url, task?.name, button(1)?.cancel, button(1)?.bar]).toEqual([src('a'), '甲', true, { shown: true, percent: 0 }]);
    task?.receive(25, 100);
    await vi.advanceTimersByTimeAsync(50);
    expect([button(1)?.text, button(1)?.bar]).toEqual(['暂停', { shown: true, percent: 25 }]);
    // Kept to compare: while the first task is held a second is refused, and the refused row must
    // keep its text, bar and missing "取消".
    const before = button(2);
    await screen.onEnterDown(item(1));
    expect([button(2), p.downloader?.tasks.length]).toEqual([before, 1]);
    await screen.onEnterDown(item(0));
    expect([button(1)?.text, task?.calls]).toEqual(['继续', ['start', 'pause']]);
    await screen.onEnterDown(item(0));
    task?.receive(100, 100);
    task?.complete(200);
    await vi.advanceTimersByTimeAsync(50);
    expect(button(1)).toEqual({ text: '删除', colour: '#E53900', bar: { shown: false }, cancel: false });
    expect(p.dialogs.messages('toast')).toEqual(['当前已有下载任务！', '暂停下载！', '恢复下载！', '下载完成']);
    await screen.onEnterDown(item(0));
    expect([button(1)?.text, await p.downloads?.list()]).toEqual(['下载', []]);
    expect(p.dialogs.messages('toast').at(-1)).toBe('删除成功');
  });

  // The row changes at the next 50 ms poll, which finds an outcome that is neither done nor held.
  // The second tap then creates a new task, so the failed one no longer blocks it.
  it('a failed download says "下载失败" and turns its row back to "下载"; the next is taken', async () => {
    await open();
    await screen.onEnterDown(item(0));
    p.downloader?.last()?.complete(0, 'exchange');
    await vi.advanceTimersByTimeAsync(50);
    expect(button(1)).toEqual({ text: '下载', colour: '#0F83F9', bar: { shown: false }, cancel: false });
    await screen.onEnterDown(item(1));
    expect(p.downloader?.tasks.map((t) => t.name)).toEqual(['甲', '乙']);
  });

  // The file arrives after the folder was read, so its row still says "下载" and the tap itself
  // finds the copy. Answering "否" returns before `leaving` is set, which is why the second `leave`
  // can ask again.
  it('"此文件已下载过！" for a file in the folder; back with a task asks, "否" keeps it, "是" cancels and leaves', async () => {
    await open();
    p.downloads?.add('乙');
    await screen.onEnterDown(item(1));
    expect(p.dialogs.messages('toast')).toEqual(['此文件已下载过！']);
    await screen.onEnterDown(item(0));
    p.dialogs.confirmAnswer = 0;
    await screen.leave();
    expect([p.windows.opened(), p.downloader?.last()?.calls]).toEqual([[], ['start']]);
    p.dialogs.confirmAnswer = 1;
    await screen.leave();
    expect(p.dialogs.messages('confirm')).toEqual(['是否取消当前下载任务？', '是否取消当前下载任务？']);
    expect([p.windows.opened(), p.downloader?.last()?.calls]).toEqual([['../a_courseware-learning.html'], ['start', 'abort']]);
  });

  // The same row is tapped twice: the item stays, but the count reaches 2, so each tap stands for
  // a new player. With no folder given to the row downloads, "下载" returns before any toast.
  it('web build: a tap plays a new in-page video, "下载" does nothing, leaving saves nothing', async () => {
    await open('android', false);
    await screen.switchVideo(item(1));
    await screen.switchVideo(item(1));
    expect(screen.webVideo.value).toMatchObject({ item: { fileID: 2 }, n: 2 });
    await screen.onEnterDown(item(0));
    await screen.leave();
    expect([p.videoPlayer, p.dialogs.messages('toast'), saves()]).toEqual([undefined, [], []]);
  });
});
