import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { ScreenTimers } from '../../core/timers';
import { recordingPreview } from '../../testing/preview-kit';
import { createCoursewareScreen, NO_COURSEWARE_TEXT, NO_PREVIEW_TEXT, type CoursewareScreen } from './screen';
import type { Player } from './videos';

const PAGE = 'http://h/MobileExam/subpages/a_courseware-file.html';

/**
 * `play` and `pause` only flip the flag and raise no event. A test must therefore call
 * `screen.videos.played` or `stopped` itself where the view's `onPlay` and `onPause` would.
 */
class FakePlayer implements Player {
  paused = true;
  played = 0;
  constructor(
    public currentTime = 0,
    public duration = 62,
  ) {}
  pause() {
    this.paused = true;
  }
  play() {
    this.paused = false;
    this.played++;
  }
}

let p: FakePlatform;
let timers: ScreenTimers;
let screen: CoursewareScreen;
let lists: Record<string, string>;

const fields = (r: HttpRequest) => new URLSearchParams(r.body ?? '');
/**
 * Study-time saves in sending order, as [item, seconds, position, start flag]. All four are
 * compared as form text, so 5 seconds reads '5' and a false flag 'false'.
 */
const saves = () =>
  p.http.sent
    .filter((r) => fields(r).get('action') === 'SaveCoursewareStudyTime')
    .map((r) => ['fileID', 'timespell', 'progress', 'startstudy'].map((k) => fields(r).get(k)));
const listsSent = () => p.http.sent.filter((r) => fields(r).get('action') === 'GetCoursewareList').map((r) => fields(r).get('type'));

/**
 * The preview recorder holds on to this very array, so it is emptied through its length between
 * tests; a new array would never receive the steps.
 */
const shown: string[] = [];
const preview = recordingPreview(shown);

beforeEach(async () => {
  vi.useFakeTimers();
  p = await installFakePlatform({ pageUrl: PAGE });
  p.storage.setItem('userID', '1001');
  p.storage.setItem('currCourseName', '电气安全');
  timers = new ScreenTimers();
  shown.length = 0;
  preview.open = false;
  lists = {};
  // `lists` is read when a request arrives, so a test can fill it after this setup. A type without
  // an entry gets an empty list, and every other action is answered with success.
  p.http.handler = (r): HttpResult => {
    const f = fields(r);
    const text = f.get('action') === 'GetCoursewareList' ? (lists[f.get('type') ?? ''] ?? '{data:[]}') : '{success:true}';
    return { ok: true, status: 200, text };
  };
  // draws 0.5: a 62 s video's points are 61, 61, 61
  screen = createCoursewareScreen({ timers, random: () => 0.5, preview });
});

afterEach(() => {
  // Runs while the fake clock is still installed, so timers made under it are also cleared under
  // it.
  timers.clearAll();
  vi.useRealTimers();
});

describe('the lists', () => {
  it('sends four lists at once and the documents and videos 200 ms later, with their time-outs', async () => {
    screen.open();
    // 199 ms is the last moment before the delayed pair; the single millisecond that follows
    // completes the 200. The documents go out fifth, which is why the fifth time-out is the
    // 10-second one.
    await vi.advanceTimersByTimeAsync(199);
    expect(listsSent()).toEqual(['audio', 'img', 'outerlink', 'other']);
    await vi.advanceTimersByTimeAsync(1);
    expect(listsSent()).toEqual(['audio', 'img', 'outerlink', 'other', 'document', 'video']);
    expect(p.http.sent.map((r) => r.timeoutMs)).toEqual([20_000, 20_000, 20_000, 20_000, 10_000, 20_000]);
    expect(p.http.sent[0].url).toBe('../handler/courseware.ashx');
  });

  it('says "暂无课件" for an empty video list and keeps its badge hidden; another empty list is emptied', async () => {
    await screen.load('video');
    await screen.load('audio');
    expect(p.dialogs.messages('toast')).toEqual([NO_COURSEWARE_TEXT]);
    // `load` returns right after the toast for an empty video list, before the signal is set, so
    // the value stays undefined. The audio list has no such branch and becomes an empty array.
    expect(screen.lists.video.value).toBeUndefined();
    expect(screen.lists.audio.value).toEqual([]);
  });

  it('drops an older reply once a newer one was sent, and keeps the tab on a failure', async () => {
    const answers: ((text: string) => void)[] = [];
    // Each request stays open until the test answers it, which lets the second be answered before
    // the first.
    p.http.handler = () => new Promise((done) => answers.push((text) => done({ ok: true, status: 200, text })));
    const older = screen.load('document');
    const newer = screen.load('document');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]("{data:[{fileID:2,name:'新'}]}");
    await newer;
    // The older load carries number 1 while the last one sent for documents is 2, so its items are
    // discarded although they arrive last.
    answers[0]("{data:[{fileID:1,name:'旧'}]}");
    await older;
    expect(screen.lists.document.value?.map((i) => i.name)).toEqual(['新']);
    p.http.handler = () => ({ ok: false, failure: 'timeout' });
    await screen.load('document');
    expect(screen.lists.document.value?.map((i) => i.name)).toEqual(['新']);
  });

  it('keeps each video\'s server position in the session store', async () => {
    // Item 8 has no position in the reply and is expected to be stored as '0'.
    lists.video = "{data:[{fileID:7,progressPosition:95.4},{fileID:8}]}";
    await screen.load('video');
    expect([p.session.getItem('progressPosition_7'), p.session.getItem('progressPosition_8')]).toEqual(['95.4', '0']);
  });
});

describe('the video study rules', () => {
  it('saves A under A with its position when B starts; A\'s own pause then changes nothing', async () => {
    const a = new FakePlayer();
    const b = new FakePlayer();
    screen.videos.attach(1, a);
    screen.videos.attach(2, b);
    a.play();
    screen.videos.played(1, a);
    await vi.advanceTimersByTimeAsync(5_000);
    a.currentTime = 5.2;
    // Starting B pauses A and hands the clock over; A's save takes its position, 5.2, from the
    // player at that moment.
    b.play();
    screen.videos.played(2, b);
    expect(a.paused).toBe(true);
    // Plays the part of the browser's pause event for A, which arrives when B is already counting.
    // It must add no second save for A and must not stop B's 15 seconds.
    await screen.videos.stopped(1, a);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(saves()).toEqual([
      ['1', '5', '5.2', 'false'],
      ['2', '15', '0', 'false'],
    ]);
    expect(screen.studied.value).toEqual({ 1: 5, 2: 15 });
  });

  // The index is the button's place in ['否', '是'], so only 1 agrees and resumes the video.
  it.each([
    // the answer to the prompt, whether the video plays again
    ['是', 1, true],
    ['否', 0, false],
  ])('prompts at a sign-in point and pauses; "%s"', async (_answer, index, again) => {
    p.dialogs.confirmAnswer = index;
    const v = new FakePlayer(0, 62);
    v.play();
    screen.videos.played(3, v);
    // With the points at 61 s, 59.9 is still short and 61.3 is past. All three points fall on that
    // second, yet one prompt is expected.
    v.currentTime = 59.9;
    screen.videos.timeUpdate(3, v);
    v.currentTime = 61.3;
    screen.videos.timeUpdate(3, v);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.dialogs.shown.filter((d) => d.kind === 'confirm')).toEqual([
      { kind: 'confirm', message: '视频课件学习签到，确认？', title: '系统提示', buttons: ['否', '是'] },
    ]);
    expect(v.paused).toBe(!again);
    // The position is written before the sign-in check, so it is kept whichever answer is given.
    expect(p.session.getItem('progressPosition_3')).toBe('61.3');
  });

  it.each([
    // stored position, duration, where a play starts
    ['95.4', 120.2, 95.4],
    ['120', 120.7, 3],
  ])('resumes a video stored at %s of %s s at %s', (stored, duration, at) => {
    p.session.setItem('progressPosition_4', stored);
    // The player already stands at 3 s. A stored 95.4 of 120.2 moves it, while a stored 120 of
    // 120.7 is too near the end and leaves it at 3.
    const v = new FakePlayer(3, duration);
    screen.videos.played(4, v);
    expect(v.currentTime).toBe(at);
  });

  it('pauses a playing video at its next time update after another tab is tapped, not after "视频"', () => {
    // 10 s is far from the sign-in point at 61, so a pause here can only come from the tab change.
    const v = new FakePlayer(10, 62);
    v.play();
    screen.videos.played(5, v);
    screen.selectTab('video');
    screen.videos.timeUpdate(5, v);
    expect(v.paused).toBe(false);
    screen.selectTab('document');
    screen.videos.timeUpdate(5, v);
    expect(v.paused).toBe(true);
  });
});

describe('documents, links and pictures', () => {
  const docx = { fileID: 41, name: '电气 安全', url: 'c12/doc/a.docx', type: 'docx' } as const;

  it('opens a document 200 ms after its tap and saves with the flags when it is closed, then lists the documents again', async () => {
    screen.openDocument({ ...screen.lists.document.value?.[0], ...docx } as never);
    // Ignored: the first tap claims the preview at once, not when the document shows 200 ms later.
    screen.openDocument({ ...docx, fileID: 42 } as never);
    await vi.advanceTimersByTimeAsync(199);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const file = encodeURIComponent('http://h/FileSystem/c12/doc/41.pdf');
    expect(shown).toEqual(['show 电气安全', `load http://h/MobileExam/subpages/courseware/pdf-viewer.html?file=${file}`]);
    // 20 seconds split into a regular save at 15, which carries the start flag, and the remaining
    // 5 saved on closing without it.
    await vi.advanceTimersByTimeAsync(20_000);
    await screen.closePreview();
    expect(saves()).toEqual([
      ['41', '15', '0', 'true'],
      ['41', '5', '0', 'false'],
    ]);
    expect(listsSent()).toEqual(['document']);
  });

  it.each([
    // type, address, what happens
    ['mp4', 'http://h:81/a.html', [], [NO_PREVIEW_TEXT]],
    ['outerlink', 'javascript:alert(1)', ['show 外链', 'refused', 'hide'], [NO_PREVIEW_TEXT]],
    ['outerlink', 'http:\\\\h:81\\a.html', ['show 外链', 'load http://h:81/a.html'], []],
  ])('an outer link of type %s to %s', async (type, outerLink, steps, toasts) => {
    screen.openOuterLink({ fileID: 9, name: '外链.网站', type, outerLink } as never);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(shown).toEqual(steps);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    // Two steps mean that the page was shown and loaded, and only then does the clock run; 15
    // seconds give one save. A refused address or another type starts no study time.
    expect(saves()).toHaveLength(steps.length === 2 ? 1 : 0);
  });

  it.each([
    ['{success:true}', ['已确认学习'], true],
    ['{success:false}', ['连接服务器失败'], false],
  ])('"确认学习" answered %s', async (answer, toasts, marked) => {
    p.http.reply(answer);
    await screen.confirmPicture({ fileID: 21 } as never);
    // A confirmation sends zero seconds with the start flag set, so it adds no study time.
    expect(saves()).toEqual([['21', '0', '0', 'true']]);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
    expect(screen.confirmed.value.has(21)).toBe(marked);
  });
});

/**
 * Unlike the video player above, this one calls its listeners, because the audio tab learns of
 * playing and pausing only from the element's events.
 */
class FakeAudio {
  src = '';
  paused = true;
  private listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    // The flag changes before the listeners run, so a listener that reads `paused` sees the new
    // state.
    if (type === 'play') this.paused = false;
    if (type === 'pause' || type === 'ended') this.paused = true;
    for (const l of this.listeners.get(type) ?? []) l();
  }
  play() {
    this.emit('play');
  }
  pause() {
    this.emit('pause');
  }
}

describe('the audio tab', () => {
  const row = (fileID: number, url: string) => ({ fileID, url }) as never;

  it('refuses a format it does not play and leaves the player as it was', () => {
    const audio = new FakeAudio();
    screen.audio.bind(audio);
    // Binding the same element again returns early, so its listeners are not added twice.
    screen.audio.bind(audio);
    screen.audio.tapped(row(31, 'c12/audio/lesson.ogg'));
    // Refused although it ends in .mp3: the name has a second dot. The address of row 31 therefore
    // stays in the player.
    screen.audio.tapped(row(34, 'c12/audio/a.b.mp3'));
    expect(audio.src).toBe('http://h/FileSystem/c12/audio/lesson.ogg');
    expect(p.dialogs.messages('toast')).toEqual(['不支持该音頻格式']);
  });

  it('plays once the metadata is in and counts for the row tapped last; a video\'s start ends its count for good', async () => {
    const audio = new FakeAudio();
    screen.audio.bind(audio);
    screen.audio.tapped(row(32, 'c12/audio/tip.mp3'));
    // A tap only sets the address; this event makes the tab call `play`, whose own event starts
    // the clock for row 32.
    audio.emit('loadedmetadata');
    await vi.advanceTimersByTimeAsync(4_000);
    const v = new FakePlayer();
    v.play();
    screen.videos.played(7, v);
    // The video's start has already saved the 4 seconds of row 32, so this late pause finds
    // another item counting and saves nothing.
    audio.pause();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(saves()).toEqual([
      ['32', '4', '0', 'false'],
      ['7', '15', '0', 'false'],
    ]);
  });
});

describe('leaving', () => {
  it('saves the playing video with its position before the study hall comes back', async () => {
    const v = new FakePlayer();
    v.play();
    screen.videos.played(6, v);
    await vi.advanceTimersByTimeAsync(10_000);
    // Set after the last regular activity, so the expected 10.4 shows that leaving reads the
    // position from the player at that moment.
    v.currentTime = 10.4;
    await screen.leave();
    expect(saves()).toEqual([['6', '10', '10.4', 'false']]);
    expect(p.windows.calls.at(-1)).toEqual({ op: 'replace', url: 'a_studyhome.html' });
  });
});
