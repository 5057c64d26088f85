/*
 * Exercises the exam camera page's attachment logic against a fake platform and a fake clock, so
 * no device, network or real waiting is involved. `start` builds a fresh platform and an opened
 * `Attachments` screen into the shared variables, so a test that touches them has to call it
 * first. `choose` then plays one round of the source sheet, and the assertions read the upload
 * set, the screen state, the store and what the fakes recorded. Time moves when a test advances
 * the clock, which is why timer steps are spelled out. The last group checks two pure helpers of
 * the web variant and needs no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { resetPageTimers } from '../../core/timers';
import { AUDIO_FOLDER, CAMERA_FOLDER, createAttachments, MIN_BAR_PX, NO_PLAY_TEXT, type Attachments } from './attachments';
import { isVideoName, previewSize } from './web-variant';

const EXAM = 'http://exam.example.com';
/**
 * Positions in the sheet's button list, '拍照' to '选取现有的'; they are fed to `sheetAnswer`, so a
 * reordering of the sheet has to be followed here. '取消' is answered with -1.
 */
const PHOTO = 0;
const VIDEO = 1;
const RECORD = 2;
const GALLERY = 3;

let p: FakePlatform;
let screen: Attachments;
let logged: string[];
/**
 * Counts calls of the `leave` callback, so a test can tell one call from none or two.
 */
let left: number;

async function start(o: { isApp?: boolean } = {}) {
  p = await installFakePlatform({ isApp: o.isApp ?? true, pageUrl: 'http://127.0.0.1/MobileExam/subpages/a_tab-exam-camera.html' });
  p.storage.setItem('serverURL', EXAM);
  // Differs from `serverURL` on purpose: the upload test's expected address then shows which of
  // the two was used.
  p.storage.setItem('examServer', 'http://other-exam.example.com');
  // A known starting value, so the failed-upload tests can show that the stored hand-over was not
  // touched.
  p.storage.setItem('uploadFiles', 'null');
  logged = [];
  left = 0;
  // The overlay width is fixed at 300 because the progress-bar figures below are shares of it.
  screen = createAttachments({ log: (_type, info) => logged.push(info), overlayWidth: () => 300, leave: () => left++ });
  screen.open();
}

let shot = 0;
/** One choice of the camera's sheet, the capture or pick answering `outcome` ("cancel": the candidate backs out). */
async function choose(choice: number, outcome: 'file' | 'cancel' = 'file'): Promise<void> {
  // Raised for a cancelled choice too, so the number in a file name is the position of the
  // `choose` call within the test: a recording made by the third call is `REC_3.webm`.
  shot++;
  const file = outcome === 'cancel' ? null : p.files!.add(`${choice === GALLERY ? '_gallery/' : CAMERA_FOLDER}f${shot}`, `F${shot}.jpg`);
  if (choice === PHOTO) p.camera!.next = file;
  if (choice === VIDEO) p.camera!.nextVideo = file;
  if (choice === GALLERY) p.gallery!.next = file;
  p.dialogs.sheetAnswer = choice;
  if (choice === RECORD) {
    p.audio!.recorder!.next = outcome === 'cancel' ? null : p.files!.add(`${AUDIO_FOLDER}REC_${shot}.webm`, `REC_${shot}.webm`, 'sound', 'audio/webm');
    // Not awaited here: the promise settles after `stopRecord`, so awaiting it at once would hang
    // the test.
    const recording = screen.addFile();
    // Advancing by 0 ms lets the pending promise steps run, so the recorder has started before it
    // is told to stop.
    await vi.advanceTimersByTimeAsync(0);
    screen.stopRecord();
    await recording;
  } else await screen.addFile();
  // Runs the timers waiting now, but not those they set in turn, so a repeating timer cannot keep
  // this going forever.
  await vi.runOnlyPendingTimersAsync();
}

const parts = () => screen.files().map((f) => f.name);
const toasts = () => p.dialogs.messages('toast');

beforeEach(() => {
  vi.useFakeTimers();
  // Without the reset, file names such as `REC_3.webm` would depend on which tests ran before.
  shot = 0;
});
afterEach(() => {
  // Comes before the return to real timers, while the clock that issued the pending timers is
  // still installed.
  resetPageTimers();
  vi.useRealTimers();
});

describe('the upload set', () => {
  // The numbers follow one counter starting at 1. A photo, video or recording raises it before
  // taking its name, even if then cancelled; a gallery picture takes the current value and raises
  // it afterwards. So photo, photo, gallery gives 2, 3, 3, while a picked gallery file followed by
  // a video gives 1, then 3.
  it.each<[string, [number, 'file' | 'cancel'][], string[]]>([
    ['two photos and a gallery picture', [[PHOTO, 'file'], [PHOTO, 'file'], [GALLERY, 'file']], ['Image_2', 'Image_3', 'Gallery_3']],
    ['a cancelled photo, then a gallery picture', [[PHOTO, 'cancel'], [GALLERY, 'file']], ['Gallery_2']],
    ['a cancelled gallery pick raises nothing', [[GALLERY, 'cancel'], [GALLERY, 'file'], [VIDEO, 'file']], ['Gallery_1', 'Video_3']],
    ['a recording, a cancelled video, a photo', [[RECORD, 'file'], [VIDEO, 'cancel'], [PHOTO, 'file']], ['Record_2', 'Image_4']],
  ])('%s', async (_name, steps, expected) => {
    await start();
    for (const [choice, outcome] of steps) await choose(choice, outcome);
    expect(parts()).toEqual(expected);
  });

  it('a photo is taken with the main camera into the camera folder and compressed in place, clipped, under the indicator', async () => {
    await start();
    await choose(PHOTO);
    const [file] = screen.files();
    expect(p.camera!.options[0]).toEqual({ saveTo: CAMERA_FOLDER, main: true });
    // Equal `from` and `to` mean the compressed picture replaces the capture, so the path in the
    // upload set stays valid.
    expect(p.images!.calls).toEqual([{ from: file.path, to: file.path, quality: 60, clip: { top: 10, left: 10, width: 80, height: 70 } }]);
    expect([p.dialogs.waiting, screen.state.media.value.map((m) => m.kind)]).toEqual([0, ['picture']]);
  });

  it('the newest file is listed first; a recording goes to the audio list with its name and write time', async () => {
    await start();
    await choose(GALLERY);
    await choose(VIDEO);
    await choose(RECORD);
    expect(screen.state.media.value.map((m) => m.kind)).toEqual(['video', 'picture']);
    const [rec] = screen.state.recordings.value;
    expect([screen.state.audioListShown.value, rec.name, rec.modified]).toEqual([true, 'REC_3.webm', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)]);
    expect(p.audio!.recorder!.folders).toEqual([AUDIO_FOLDER]);
  });

  it('every choice of the sheet, "取消" included, marks the next switch-out as the capture’s', async () => {
    await start();
    // Set to the opposite value first, so the 'false' read afterwards must come from `addFile`,
    // even though the sheet was cancelled.
    p.storage.setItem('isCheat', 'true');
    p.dialogs.sheetAnswer = -1;
    await screen.addFile();
    expect([p.storage.getItem('isCheat'), parts()]).toEqual(['false', []]);
    expect(p.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', title: '选择照片', buttons: ['拍照', '录像', '录音', '选取现有的', '取消'] });
  });

  it('a captured file that cannot be read is said and left out; no recorder is said', async () => {
    await start();
    // This path was never added to the fake's files, so the capture succeeds and the reading
    // afterwards fails.
    p.camera!.next = { name: 'x.jpg', path: '_doc/camera/gone.jpg', modified: 1, type: 'image/jpeg', size: 1 };
    p.dialogs.sheetAnswer = PHOTO;
    await screen.addFile();
    p.camera!.nextVideo = new Error('camera refused');
    p.dialogs.sheetAnswer = VIDEO;
    await screen.addFile();
    p.audio!.recorder = null;
    p.dialogs.sheetAnswer = RECORD;
    await screen.addFile();
    expect(toasts()).toEqual(['读取拍照文件错误：no file at _doc/camera/gone.jpg', '读取录像文件错误camera refused', '录音对象未获取']);
    expect([parts(), screen.state.recordingShown.value]).toEqual([[], false]);
    // the recorder missing raised nothing: the next picture is named after the two captures started
    await choose(GALLERY);
    expect(parts()).toEqual(['Gallery_3']);
  });
});

describe('deleting and uploading', () => {
  it('"删除信息" empties the list and the set; "上传" then alerts and sends nothing; the counter runs on', async () => {
    await start();
    await choose(PHOTO);
    await choose(RECORD);
    p.dialogs.sheetAnswer = 0;
    await screen.delImage();
    expect(p.dialogs.shown.at(-1)).toMatchObject({ kind: 'actionSheet', buttons: ['删除信息', '取消'] });
    expect([screen.state.media.value, screen.state.recordings.value, screen.state.audioListShown.value, parts()]).toEqual([[], [], false, []]);
    await screen.uploadf();
    expect([p.dialogs.messages('alert'), p.uploader!.sent.length]).toEqual([['没有添加上传文件！'], 0]);
    // The first entry comes from `open()` in `start`, the other two from the upload attempt.
    expect(logged).toEqual(['已进入a_tab-exam-camera页面', '点击上传按钮', '没有添加上传文件']);
    // The photo raised the counter to 2 and the recording to 3; deleting does not set it back, so
    // part names are not reused after a deletion.
    await choose(GALLERY);
    expect(parts()).toEqual(['Gallery_3']);
  });

  it('sends every file in order under its part to the login server, and stores a 200 reply as it came; a second upload sends all again', async () => {
    await start();
    await choose(PHOTO);
    await choose(GALLERY);
    // Unquoted keys and single quotes make this invalid as strict JSON. The store must hold this
    // exact text, so parsing and writing it out again would fail the test.
    const text = "{success:true,files:[{path:'1001/a_Image_2.jpg',fileType:'Image'},{path:'1001/b_Gallery_2.jpg',fileType:'Image'}]}";
    p.uploader!.answer = { status: 200, text };
    await screen.uploadf();
    await vi.runOnlyPendingTimersAsync();
    const [sent] = p.uploader!.sent;
    expect(sent.url).toBe(`${EXAM}/MobileExam/handler/upload.ashx`);
    expect(sent.fields).toEqual([['client', 'APP']]);
    expect(sent.files).toEqual(screen.files().map((f) => ({ part: f.name, path: f.path })));
    expect(sent.files.map((f) => f.part)).toEqual(['Image_2', 'Gallery_2']);
    expect([p.storage.getItem('uploadFiles'), toasts(), p.dialogs.waiting, logged.at(-1)]).toEqual([text, ['上传成功'], 0, '文件上传成功']);
    await screen.uploadf();
    expect(p.uploader!.sent[1].files).toEqual(sent.files);
  });

  // The lost login arrives with status 200, so the status alone does not decide success; there the
  // toast carries the reply's `msg` instead of the status number.
  it.each([
    ['a status 500', { status: 500, text: '<html>Server Error</html>' }, '上传失败：500'],
    ['no answer at all', { status: 0, text: '' }, '上传失败：0'],
    ['a lost login', { status: 200, text: "{error:1,msg:'请重新登录'}" }, '上传失败：请重新登录'],
  ])('%s is said and leaves the hand-over as it was', async (_name, answer, toast) => {
    await start();
    await choose(GALLERY);
    p.uploader!.answer = answer;
    await screen.uploadf();
    await vi.runOnlyPendingTimersAsync();
    expect([toasts(), p.storage.getItem('uploadFiles'), p.dialogs.waiting, logged.at(-1)]).toEqual([[toast], 'null', 0, '文件上传失败']);
  });

  // Text that cannot be read as a reply counts as success on a 200, and is stored unchanged.
  it('a 200 reply that is no upload reply is still handed over', async () => {
    await start();
    await choose(GALLERY);
    p.uploader!.answer = { status: 200, text: 'OK' };
    await screen.uploadf();
    expect([toasts(), p.storage.getItem('uploadFiles')]).toEqual([['上传成功'], 'OK']);
  });

  // Nothing was added here, yet the alert about an empty set does not appear either: the web build
  // stops right after logging the click.
  it('the web build uploads nothing', async () => {
    await start({ isApp: false });
    await screen.uploadf();
    expect([logged.at(-1), p.dialogs.shown]).toEqual(['点击上传按钮', []]);
  });
});

describe('the overlays', () => {
  it('the recording timer counts whole seconds: 00:01:05 at 65 s, reset when stopped', async () => {
    await start();
    p.dialogs.sheetAnswer = RECORD;
    p.audio!.recorder!.next = p.files!.add(`${AUDIO_FOLDER}REC_1.webm`, 'REC_1.webm', 'sound', 'audio/webm');
    const recording = screen.addFile();
    // One millisecond short of the 65th tick, so the text still shows 64 s; the next millisecond
    // brings 00:01:05.
    await vi.advanceTimersByTimeAsync(64_999);
    expect(screen.state.recordText.value).toBe('00:01:04');
    await vi.advanceTimersByTimeAsync(1);
    expect([screen.state.recordingShown.value, screen.state.recordText.value]).toEqual([true, '00:01:05']);
    screen.stopRecord();
    await recording;
    // Five more seconds would move the text off 00:00:00 if the ticking had survived the stop.
    await vi.advanceTimersByTimeAsync(5000);
    expect([screen.state.recordingShown.value, screen.state.recordText.value, p.audio!.recorder!.recording, parts()]).toEqual([false, '00:00:00', false, ['Record_2']]);
  });

  it('playing shows position and length every second and a bar of the overlay’s share, at least 8 px; the end fills it and hides it 500 ms later', async () => {
    await start();
    const player = p.audio!.player;
    const playing = screen.startPlay(`${AUDIO_FOLDER}REC_1.webm`);
    expect([screen.state.playingShown.value, player.playing]).toEqual([true, `${AUDIO_FOLDER}REC_1.webm`]);
    // neither known yet: the tick is skipped
    await vi.advanceTimersByTimeAsync(1000);
    expect([screen.state.playText.value, screen.state.barWidth.value]).toEqual([NO_PLAY_TEXT, MIN_BAR_PX]);
    player.positionValue = 0.5;
    player.durationValue = 65;
    await vi.advanceTimersByTimeAsync(1000);
    // Half a second is cut down to 0 s, and its share, 0.5 / 65 × 300 ≈ 2.3 px, is raised to the
    // minimum width.
    expect([screen.state.playText.value, screen.state.barWidth.value]).toEqual(['00:00:00/00:01:05', MIN_BAR_PX]);
    player.positionValue = 26;
    await vi.advanceTimersByTimeAsync(1000);
    // 26 / 65 × 300 = 120 px.
    expect([screen.state.playText.value, screen.state.barWidth.value]).toEqual(['00:00:26/00:01:05', 120]);
    player.end();
    await playing;
    expect([screen.state.playText.value, screen.state.barWidth.value, screen.state.playingShown.value]).toEqual(['00:01:05/00:01:05', 300, true]);
    await vi.advanceTimersByTimeAsync(500);
    expect([screen.state.playText.value, screen.state.barWidth.value, screen.state.playingShown.value]).toEqual([NO_PLAY_TEXT, MIN_BAR_PX, false]);
  });

  it('the stop button stops the player and the ticks', async () => {
    await start();
    const player = p.audio!.player;
    player.durationValue = 10;
    player.positionValue = 2;
    void screen.startPlay(`${AUDIO_FOLDER}REC_1.webm`);
    await vi.advanceTimersByTimeAsync(1000);
    screen.stopPlay();
    expect(player.playing).toBe(null);
    await vi.advanceTimersByTimeAsync(500);
    // The timer left over is the hint's: 1.5 s have passed of its 5 s. A surviving playback tick
    // would make the count 2.
    expect([screen.state.playingShown.value, screen.timers.size]).toEqual([false, 1]);
  });

  it('the hint fades after 5 s; leaving stops the recorder and every timer', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(4999);
    expect(screen.state.hint.value).toBe('shown');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.state.hint.value).toBe('fading');
    p.dialogs.sheetAnswer = RECORD;
    void screen.addFile();
    await vi.advanceTimersByTimeAsync(0);
    screen.leave();
    expect([p.audio!.recorder!.recording, screen.timers.size, left]).toEqual([false, 0, 1]);
  });
});

describe('the web variant', () => {
  // The extension after the last dot decides, whatever its case. A bare `mp4` has no dot and is no
  // video, while `.ogg` counts as one.
  it.each([
    ['clip.MP4', true],
    ['a.b.webm', true],
    ['sound.ogg', true],
    ['mp4', false],
    ['photo.jpg', false],
  ])('%s is a video: %s', (name, video) => {
    expect(isVideoName(name)).toBe(video);
  });

  it('a picture taller than 300 px is scaled to 300 px high', () => {
    // 1200 × 900 shrinks by 300 / 900 to 400 × 300. A height of exactly 300 stays as it is, and
    // smaller pictures are not enlarged.
    expect([previewSize(1200, 900), previewSize(200, 300), previewSize(100, 50)]).toEqual([
      { width: 400, height: 300 },
      { width: 200, height: 300 },
      { width: 100, height: 50 },
    ]);
  });
});
