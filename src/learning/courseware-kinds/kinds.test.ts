/*
 * Drives the counts screen, the per-kind courseware screens and the downloads screen on a fake
 * platform and a fake clock. A test puts the server's replies into `lists` under the type the
 * request asks for, opens a screen, moves the clock by hand, and plays the user, the downloader or
 * the viewer. It then checks what left the screen: the requests recorded by the fake HTTP, the
 * preview's log in `shown`, the dialogs' messages and the windows opened. The setup before each
 * test renews this shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest } from '../../platform/types';
import { ScreenTimers } from '../../core/timers';
import { recordingPreview } from '../../testing/preview-kit';
import type { PictureViewerOptions } from '../../ui/picture-viewer';
import { createDocumentScreen } from './document';
import { createImageScreen } from './image';
import { createAudioScreen } from './audio';
import { createOuterLinkScreen } from './outerlink';
import { createOtherScreen } from './other';
import { countLine, createCountsScreen } from '../courseware-learning/screen';
import { createLocalVideoScreen } from '../local-video/screen';

const PAGE = 'http://h/MobileExam/subpages/courseware/x.html';

let p: FakePlatform;
let timers: ScreenTimers;
let lists: Record<string, string>;

/**
 * A request with no body reads as an empty form, so `get` gives null for it instead of throwing.
 */
const fields = (r: HttpRequest) => new URLSearchParams(r.body ?? '');
/**
 * The study-time saves in the order they were sent, as file ID, seconds and start flag. Form
 * fields are text, so expectations compare '10' and 'false', not 10 and false.
 */
const saves = () =>
  p.http.sent.filter((r) => fields(r).get('action') === 'SaveCoursewareStudyTime').map((r) => ['fileID', 'timespell', 'startstudy'].map((k) => fields(r).get(k)));
const listsSent = () => p.http.sent.filter((r) => fields(r).get('action') === 'GetCoursewareList').map((r) => fields(r).get('type'));

/**
 * One array for the whole run: the preview below writes to it, and the picture test adds its own
 * lines. It has to be emptied in place, since a new array would not be the one handed to the
 * preview.
 */
const shown: string[] = [];
const preview = recordingPreview(shown);

beforeEach(async () => {
  // The fake clock comes first, so that timers set from here on run on it.
  vi.useFakeTimers();
  p = await installFakePlatform({ pageUrl: PAGE, isApp: true });
  p.storage.setItem('userID', '1001');
  p.storage.setItem('serverURL', 'http://h');
  timers = new ScreenTimers();
  shown.length = 0;
  preview.open = false;
  lists = {};
  // The handler looks `lists` up at request time, so a test may fill it after this setup. A type
  // without an entry gets an empty list, and other actions, the saves among them, get a plain
  // success.
  p.http.handler = (r) => {
    const f = fields(r);
    const text = f.get('action') === 'GetCoursewareList' ? (lists[f.get('type') ?? ''] ?? '{data:[]}') : '{success:true}';
    return { ok: true, status: 200, text };
  };
});

afterEach(() => {
  // Timers still pending are dropped while the fake clock is in place; only then does the real one
  // return.
  timers.clearAll();
  vi.useRealTimers();
});

describe('the counts screen', () => {
  it('shows "文件数：0" until the reply and "文件数:" with each count after it, 0 included', async () => {
    lists.fileCount = '{videoCount:4,docCount:6,imgCount:0,audioCount:"2",outerlinkCount:3}';
    const screen = createCountsScreen();
    expect(countLine(screen.counts.value?.imgCount)).toBe('文件数：0');
    await screen.open();
    // The reply gives five counts, one of them as the text "2", and six lines come out: the sixth
    // reads 0. The colon differs from the one shown before the reply, which is the full-width
    // form.
    expect(Object.values(screen.counts.value ?? {}).map(countLine)).toEqual(['文件数:4', '文件数:6', '文件数:0', '文件数:2', '文件数:3', '文件数:0']);
    expect(p.http.sent[0].url).toBe('http://h/MobileExam/handler/courseware.ashx');
  });
});

describe('the document screen', () => {
  const DOCS = "{data:[{fileID:11,name:'规 程',url:'d/r.docx',type:'DOCX',isDownload:true},{fileID:12,name:'笔记',url:'d/n.txt',type:'txt',isDownload:true}]}";

  it('marks a row whose file is downloaded "删除"; deleting asks first, then "下载" and "删除成功"; a download turns to "删除" at its 200', async () => {
    lists.document = DOCS;
    p.downloads?.add('规 程');
    const screen = createDocumentScreen({ timers, preview });
    screen.open();
    // The document screen waits 200 ms before it asks for its list, so the rows exist only after
    // this step.
    await vi.advanceTimersByTimeAsync(200);
    const [doc, notes] = screen.items.value ?? [];
    expect([screen.isDownloaded(doc), screen.isDownloaded(notes), p.http.sent[0].timeoutMs]).toEqual([true, false, 10_000]);
    // The answer is the index of the button in ['否', '是']: 0 keeps the file, 1 deletes it. Hence
    // two questions but a single toast below.
    p.dialogs.confirmAnswer = 0;
    await screen.onEnterDown(doc);
    expect(screen.isDownloaded(doc)).toBe(true);
    p.dialogs.confirmAnswer = 1;
    await screen.onEnterDown(doc);
    expect([screen.isDownloaded(doc), p.dialogs.messages('confirm'), p.dialogs.messages('toast')]).toEqual([false, ['是否确定删除本地文件！', '是否确定删除本地文件！'], ['删除成功']]);
    await screen.onEnterDown(notes);
    expect(screen.download.pageBar.value).toEqual({ shown: true, percent: 0 });
    p.downloader?.last()?.receive(50, 100);
    // Received bytes reach the bar only at the next poll, 100 ms on: 50 of 100 then shows as 50.
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.download.pageBar.value).toEqual({ shown: true, percent: 50 });
    p.downloader?.last()?.complete(200);
    // This poll finds the task no longer held, hides the bar and reports the item, which adds its
    // name to the marks without reading the folder again.
    await vi.advanceTimersByTimeAsync(100);
    expect([screen.download.pageBar.value, screen.isDownloaded(notes)]).toEqual([{ shown: false }, true]);
  });

  it('opens a document 200 ms after the tap; the back key 10 s later saves its 10 s with the start flag false, then lists it again', async () => {
    lists.document = DOCS;
    const screen = createDocumentScreen({ timers, preview });
    screen.open();
    await vi.advanceTimersByTimeAsync(200);
    screen.openDocument((screen.items.value ?? [])[0]);
    await vi.advanceTimersByTimeAsync(200);
    // The row's own address is d/r.docx, but the viewer is given d/11.pdf, named after the file ID
    // and encoded whole as one query value.
    expect(shown).toEqual(['show 规 程', `load http://h/MobileExam/subpages/courseware/pdf-viewer.html?file=${encodeURIComponent('http://h/FileSystem/d/11.pdf')}`]);
    await vi.advanceTimersByTimeAsync(10_000);
    await screen.closePreview();
    // The clock starts when the preview loads, not at the tap, so the 200 ms before it are not
    // part of the 10 s.
    expect(saves()).toEqual([['11', '10', 'false']]);
    // The second request is the reload that follows the save when the preview closes.
    expect(listsSent()).toEqual(['document', 'document']);
  });
});

describe('the picture screen', () => {
  it('A 20 s then B 5 s: A saved with its 20 s (15 by the periodic save), B with 5 s at the close', async () => {
    lists.img = "{data:[{fileID:21,name:'甲',url:'i/a.png'},{fileID:22,name:'乙',url:'i/b.png'}]}";
    let viewer: PictureViewerOptions<number> | undefined;
    const screen = createImageScreen({
      timers,
      // Stands in for the picture viewer: it keeps the options so the test can step and close by
      // hand, and returns a close function that reports through `onClose`.
      viewer: (sources, index, o) => {
        shown.push(`${sources[index]} of ${sources.length}`);
        viewer = o;
        return () => o.onClose?.();
      },
    });
    screen.open();
    // Advancing by 0 ms lets the promises of the load settle, so the rows are there to tap.
    await vi.advanceTimersByTimeAsync(0);
    screen.openPicture((screen.items.value ?? [])[0]);
    await vi.advanceTimersByTimeAsync(20_000);
    // Of the 20 s, 15 have gone out with the periodic save, so the step to 22 saves the remaining
    // 5 for 21 before the count for 22 starts.
    viewer?.onShow?.(22);
    await vi.advanceTimersByTimeAsync(5000);
    viewer?.onClose?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['http://h/FileSystem/i/a.png of 2']);
    expect(saves()).toEqual([
      ['21', '15', 'false'],
      ['21', '5', 'false'],
      ['22', '5', 'false'],
    ]);
  });

  it('a second download after a finished first runs its bar from 0 again; one refused while held shows no bar', async () => {
    lists.img = "{data:[{fileID:21,name:'甲',url:'i/a.png',isDownload:true},{fileID:22,name:'乙',url:'i/b.png',isDownload:true}]}";
    const screen = createImageScreen({ timers });
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    const [a, b] = screen.items.value ?? [];
    screen.onEnterDown(a);
    p.downloader?.last()?.receive(100, 100);
    p.downloader?.last()?.complete(200);
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.download.pageBar.value).toEqual({ shown: false });
    expect(screen.onEnterDown(b)).toBe(true);
    expect(screen.download.pageBar.value).toEqual({ shown: true, percent: 0 });
    // The task for b is still held, so a is refused with a toast, and the bar goes on following b.
    expect(screen.onEnterDown(a)).toBe(false);
    p.downloader?.last()?.receive(10, 100);
    await vi.advanceTimersByTimeAsync(100);
    expect([screen.download.pageBar.value, p.dialogs.messages('toast')]).toEqual([{ shown: true, percent: 10 }, ['下载完成', '当前已有下载任务！']]);
  });
});

describe('the audio, outer-link and other screens', () => {
  it('audio: back before anything played sends no save and goes to the counts', async () => {
    const screen = createAudioScreen({ timers });
    screen.open();
    // Leaving asks for a save with file ID 0, but no time was counted, so no request is expected.
    await screen.leave();
    expect([saves(), p.windows.opened()]).toEqual([[], ['../a_courseware-learning.html']]);
  });

  it('outer link: the address as the server wrote it, backslashes kept; a javascript: one opens nothing; back saves', async () => {
    // The backslashes are halved twice, by this string literal and by the reading of the reply:
    // eight become four, then two. The address that reaches the preview has two after the colon
    // and one before a and b.
    lists.outerlink = "{data:[{fileID:41,name:'网站.外链',type:'outerlink',outerLink:'http:\\\\\\\\x\\\\a\\\\b.html'},{fileID:42,name:'脚本',type:'outerlink',outerLink:'javascript:alert(1)'}]}";
    const screen = createOuterLinkScreen({ timers, preview });
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    const [site, script] = screen.items.value ?? [];
    // The row has the right type, so it is the preview that refuses the address. The window has
    // been shown by then and is hidden again, which gives the first three entries of `shown`.
    screen.openOuterLink(script);
    expect(p.dialogs.messages('toast')).toEqual(['本资源不支持在线预览']);
    screen.openOuterLink(site);
    await vi.advanceTimersByTimeAsync(3000);
    await screen.closePreview();
    expect(shown).toEqual(['show 脚本', 'refused', 'hide', 'show 网站', 'load http:\\\\x\\a\\b.html', 'hide']);
    expect([saves(), p.device.orientation]).toEqual([[['41', '3', 'false']], 'any']);
  });

  it('other: downloads with the bar polled every 500 ms and saves nothing', async () => {
    lists.other = "{data:[{fileID:51,name:'附件.zip',url:'o/p.zip',isDownload:true}]}";
    const screen = createOtherScreen({ timers });
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    screen.onEnterDown((screen.items.value ?? [])[0]);
    p.downloader?.last()?.receive(40, 100);
    // One millisecond short of the 500 ms poll the bar still reads 0, though 40 have arrived.
    await vi.advanceTimersByTimeAsync(499);
    expect(screen.download.pageBar.value).toEqual({ shown: true, percent: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.download.pageBar.value).toEqual({ shown: true, percent: 40 });
    await screen.leave();
    // Leaving aborts the held download, and this screen has no tracker to save with.
    expect([saves(), p.downloader?.last()?.calls]).toEqual([[], ['start', 'abort']]);
  });
});

describe('the downloads screen', () => {
  it('deletes without asking and names the file; the last one gone leaves an empty list; "删除全部" empties it', async () => {
    p.downloads?.add('乙');
    p.downloads?.add('甲');
    const screen = createLocalVideoScreen();
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.files.value?.map((f) => f.name)).toEqual(['乙', '甲'].sort());
    await screen.remove((screen.files.value ?? [])[0]);
    // A file the folder does not hold raises no alert, so the list of messages below still has one
    // name.
    await screen.remove({ name: '不在', path: '_downloads/不在', modified: 0, type: '', size: 0 });
    expect(p.dialogs.messages('alert')).toEqual([['乙', '甲'].sort()[0]]);
    await screen.remove((screen.files.value ?? [])[0]);
    expect(screen.files.value).toEqual([]);
    // These two arrive after the screen last read the folder, so "删除全部" has to clear the folder
    // itself and not just the rows shown.
    p.downloads?.add('丙');
    p.downloads?.add('丁');
    await screen.removeAll();
    expect([screen.files.value, await p.downloads?.list()]).toEqual([[], []]);
  });
});
