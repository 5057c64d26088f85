/*
 * Drives the page's single download object through a fake downloader that records the calls on
 * each task and lets a test feed it bytes and a completion by hand. The fake writes into a fake
 * folder, so a test can check both the object's state and which files remain. A task goes from
 * created through progress to completion or cancellation, and each ending must free the slot for
 * the next one. The progress bars and the naming of downloaded files are checked separately,
 * without a task.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDownloader, FakeDownloadsFolder } from '../platform/fake/fake-platform';
import { createDownload, downloadName, type Download } from './download';

let folder: FakeDownloadsFolder;
let downloader: FakeDownloader;
let toasts: string[];
let d: Download;

// Everything is rebuilt for each test, since a held task or an old toast would change the next
// result. The downloader gets the same folder that the tests list afterwards.
beforeEach(() => {
  folder = new FakeDownloadsFolder();
  downloader = new FakeDownloader(folder);
  toasts = [];
  d = createDownload({ downloader, toast: (m) => toasts.push(m), ios: () => false });
});

/**
 * Collects the observable state in one value; the toasts are copied so that later ones do not
 * alter a snapshot already taken.
 */
const state = () => ({ held: d.held(), outcome: d.outcome.value, downFinish: d.downFinish, percent: d.percent(), toasts: [...toasts] });

describe('the download object', () => {
  // All rows stop at 50 of 100 bytes. Status 200 still reads 100 percent, because the outcome
  // decides and not the bytes; a failure keeps 50, as the counters are reset only when the next
  // task is created.
  it.each([
    ['200 writes the file and releases the task', 200, undefined, { held: false, outcome: 'done', downFinish: true, percent: 100, toasts: ['下载完成'] }, ['a.mp4']],
    ['404 keeps nothing and releases the task', 404, undefined, { held: false, outcome: 'failed', downFinish: true, percent: 50, toasts: ['下载失败'] }, []],
    ['a failed exchange (a cut body, a full store) likewise', 0, 'exchange', { held: false, outcome: 'failed', downFinish: true, percent: 50, toasts: ['下载失败'] }, []],
  ] as const)('%s', async (_, status, reason, after, files) => {
    expect(d.createDownloadTask('http://h/FileSystem/a.mp4', 'a.mp4')).toBe(true);
    const task = downloader.last();
    expect(task?.calls).toEqual(['start']);
    task?.receive(50, 100);
    expect(state()).toMatchObject({ held: true, outcome: 'held', downFinish: false, percent: 50 });
    task?.complete(status, reason);
    expect(state()).toEqual(after);
    expect((await folder.list()).map((f) => f.name)).toEqual(files);
    // A failed completion is followed by an abort, which is what drops the partial data.
    if (status !== 200) expect(task?.calls).toEqual(['start', 'abort']);
    // the next one is taken, from 0
    expect(d.createDownloadTask('http://h/FileSystem/b.mp4', 'b.mp4')).toBe(true);
    // The total restarts at 1 rather than 0 or undefined, so the percentage is a plain 0 before
    // the first data arrives.
    expect([d.currprogress, d.totalprogress, d.percent()]).toEqual([0, 1, 0]);
  });

  it('refuses a second download while one is held, changing nothing', () => {
    d.createDownloadTask('http://h/a', 'a');
    downloader.last()?.receive(30, 60);
    expect(d.createDownloadTask('http://h/b', 'b')).toBe(false);
    // One task in the downloader shows that the refusal comes before a second one is created, and
    // 30 of 60 that the held task's counters are untouched.
    expect([downloader.tasks.length, d.currprogress, d.totalprogress, toasts]).toEqual([1, 30, 60, ['当前已有下载任务！']]);
  });

  it('has no percentage while the size is unknown, and never reaches 100 before the completion', () => {
    d.createDownloadTask('http://h/a', 'a');
    downloader.last()?.receive(4096);
    expect(d.percent()).toBeUndefined();
    // 100 of 100 bytes would be 100 percent, but it is capped at 99.9 until the completion
    // arrives.
    downloader.last()?.receive(100, 100);
    expect(d.percent()).toBeLessThan(100);
  });

  // Each action is valid once: a second pause finds the task already paused, and a second cancel
  // finds none held. Cancelling shows no toast, so only the pause and the resume appear.
  it.each([
    ['without a task', false, [], []],
    ['with a task', true, ['start', 'pause', 'resume', 'abort'], ['暂停下载！', '恢复下载！']],
  ] as const)('pause, resume and cancel %s', (_, withTask, calls, shown) => {
    if (withTask) d.createDownloadTask('http://h/a', 'a');
    d.pauseDownloadTask();
    d.pauseDownloadTask();
    d.resumeDownloadTask();
    d.cancelDownloadTask();
    d.cancelDownloadTask();
    expect([downloader.last()?.calls ?? [], toasts, d.held()]).toEqual([calls, shown, false]);
  });

  it('percent-encodes the address as a whole URI on iOS only', () => {
    // This second object shares the downloader but holds its own task, so both downloads are
    // accepted and their addresses can be compared side by side.
    const ios = createDownload({ downloader, toast: () => undefined, ios: () => true });
    ios.createDownloadTask('http://h/FileSystem/视频 1.mp4', 'x');
    d.createDownloadTask('http://h/FileSystem/视频 1.mp4', 'y');
    expect(downloader.tasks.map((t) => t.url)).toEqual(['http://h/FileSystem/%E8%A7%86%E9%A2%91%201.mp4', 'http://h/FileSystem/视频 1.mp4']);
  });

  // Reaching the maximum hides the page bar, while an undefined current value keeps it shown
  // without a percentage.
  it.each([
    [50, 100, { shown: true, percent: 50 }],
    [100, 100, { shown: false }],
    [undefined, 100, { shown: true, percent: undefined }],
  ])('simulateLoading(%s, %s) leaves the page bar %j', (current, maximum, bar) => {
    d.progressbarShow();
    expect(d.pageBar.value).toEqual({ shown: true, percent: 0 });
    d.simulateLoading(current, maximum);
    expect(d.pageBar.value).toEqual(bar);
  });

  // An object as first argument selects the caller's bar. It stays shown at 100, because hiding it
  // is left to the caller.
  it('simulateLoading on a bar of the caller sets it and leaves the page bar', () => {
    const bar = { value: { shown: false } as { shown: boolean; percent?: number } };
    d.simulateLoading(bar, 100, 100);
    expect([bar.value, d.pageBar.value]).toEqual([{ shown: true, percent: 100 }, { shown: false }]);
  });
});

describe('the name a download lands under', () => {
  // Separators and control characters are dropped rather than replaced, so a path collapses into
  // one segment. A name with nothing left but dots and blanks gives undefined, and then no
  // download is offered.
  it.each([
    ['安全用电基础', '安全用电基础'],
    ['登高<b>作业</b>示范', '登高<b>作业<b>示范'],
    ['../视频/第三讲', '..视频第三讲'],
    ['a\\b\u0000c\nd', 'abcd'],
    ['..', undefined],
    [' . ', undefined],
    ['//', undefined],
    ['', undefined],
  ])('%j → %j', (name, segment) => {
    expect(downloadName(name)).toBe(segment);
  });
});
