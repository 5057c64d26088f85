/*
 * Checks the account details screen and its head picture change on a fake platform whose storage,
 * files, gallery, camera, image tool and uploader are all in memory. `start` seeds the store,
 * serves the details reply and loads the screen; a case then sets what the next dialog or pick
 * will answer, calls `changeHeadPicture` and reads what the fakes recorded. The upload's verdict
 * and the file part's name are plain functions, tested by tables at the end without a platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { actionOf, serve, type Answer } from '../../testing/account-kit';
import { HEAD_COPY, headImgKey, keepHeadPicture } from '../head-picture';
import { createAccountInfoScreen, plainBaseName, uploadOutcome, type AccountInfoScreen } from './logic';

const EXAM = 'http://exam.example.com';
const DETAILS =
  "{userPic:'UserFiles/HeadPic/1001.jpg',userName:'student01',trueName:'张小明',userGroups:'电工一班',email:'zx@example.com',phone:'13800000001'}";

let p: FakePlatform;
let screen: AccountInfoScreen;

/**
 * `details` replaces the good reply, and `store` is spread last so that a case can override a
 * default such as `IsLockHeadPicture`. `serverURL` is stored for the app alone, which is why the
 * web case below asks a relative address. The store is filled before the screen is created and
 * loaded, so both steps see it.
 */
async function start(o: { isApp?: boolean; store?: Record<string, string>; details?: Answer } = {}) {
  const isApp = o.isApp ?? true;
  p = await installFakePlatform({ isApp, pageUrl: 'http://127.0.0.1/MobileExam/subpages/a_account-Info.html' });
  const store = { sysUserName: 'student01', IsLockHeadPicture: 'false', ...(isApp ? { serverURL: EXAM } : {}), ...o.store };
  for (const [k, v] of Object.entries(store)) p.storage.setItem(k, v);
  serve(p, { loadLoginUserInfo: o.details ?? DETAILS });
  screen = createAccountInfoScreen({ leaveScreen: () => undefined });
  await screen.load();
}

/**
 * A function and not a constant, because `start` replaces `screen` in every case and one case does
 * so a second time.
 */
const s = () => screen.state;
const toasts = () => p.dialogs.messages('toast');
const sheets = () => p.dialogs.shown.filter((d) => d.kind === 'actionSheet');

/** The gallery hands over this picture at the next pick. */
function inGallery(name: string, path = `_gallery/${name}`) {
  // The content carries the file's name, so a later check can tell which picture a copy or a
  // compressed file came from.
  p.gallery!.next = p.files!.add(path, name, `pixels of ${name}`);
}

async function pickFromGallery(): Promise<void> {
  // The answer is the button's index on the sheet: 0 takes a photo, 1 opens the gallery. It must
  // be set before the sheet is shown.
  p.dialogs.sheetAnswer = 1;
  await screen.changeHeadPicture();
  // `changeHeadPicture` may resolve before the copy, compression and upload have finished; running
  // the timers carries the chain to its end.
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a_account-Info', () => {
  it('fills the rows from the details and shows the server’s picture', async () => {
    await start();
    expect(s().rows.value).toEqual({ trueName: '张小明', userName: 'student01', userGroups: '电工一班', phone: '13800000001', email: 'zx@example.com', server: EXAM });
    expect([s().picture.value, p.storage.getItem('backHome')]).toEqual([`${EXAM}/UserFiles/HeadPic/1001.jpg`, 'account']);
    expect(p.http.sent.find((r) => actionOf(r) === 'loadLoginUserInfo')?.url).toBe(`${EXAM}/CommonCmp/Data/_User.aspx`);
  });

  it('shows "无" for a missing phone or address; the web build asks its own server', async () => {
    await start({ isApp: false, details: "{userPic:'',userName:'student01',trueName:'张小明',userGroups:''}" });
    expect(p.http.sent.find((r) => actionOf(r) === 'loadLoginUserInfo')?.url).toBe('../../CommonCmp/Data/_User.aspx');
    expect([s().rows.value.phone, s().rows.value.email, s().rows.value.server, s().picture.value]).toEqual(['无', '无', 'http://127.0.0.1', '']);
  });

  it('a lost login is said and leads to the login page, with no rows', async () => {
    await start({ details: "{error:1,msg:'登录已失效，请重新登录'}" });
    await vi.runAllTimersAsync();
    expect([p.dialogs.shown[0], s().rows.value.phone, p.windows.opened()]).toEqual([
      { kind: 'alert', message: '登录已失效，请重新登录', title: '系统提示', buttons: ['确定'] },
      '',
      ['../login.html'],
    ]);
  });

  it('a transport failure says so in words before its text and leaves the rows empty', async () => {
    await start({ details: { ok: false, failure: 'timeout' } });
    expect([toasts(), s().rows.value.userName]).toEqual([['与服务器连接失败:timeout'], '']);
  });

  it('the picture kept on this phone shows in front of the server’s', async () => {
    await start();
    // The second screen is made on the same platform, since calling `start` again would install a
    // fresh one without the kept picture. The server still offers its own picture, so the local
    // path shows which of the two wins.
    keepHeadPicture('student01', p.files!.add(HEAD_COPY, 'head.jpg'));
    screen = createAccountInfoScreen({ leaveScreen: () => undefined });
    await screen.load();
    expect(s().picture.value).toMatch(/^fake-file:_doc\/head\.jpg#/);
  });

  // The columns are the case, the options for `start`, the toasts expected and the number of
  // sheets opened. The web build ignores the tap silently, while a locked picture explains itself;
  // an empty lock value counts as unlocked.
  it.each([
    ['the web build', { isApp: false }, [], 0],
    ['a locked picture (true)', { store: { IsLockHeadPicture: 'true' } }, ['头像已锁定，不能修改！'], 0],
    ['an unlocked one (false)', {}, [], 1],
    ['no lock stored', { store: { IsLockHeadPicture: '' } }, [], 1],
  ])('a tap on the picture row in %s', async (_, o, shown, sheetsOpened) => {
    await start(o);
    await screen.changeHeadPicture();
    expect([toasts(), sheets().length]).toEqual([shown, sheetsOpened]);
    if (sheetsOpened) expect(sheets()[0]).toMatchObject({ title: '修改头像', buttons: ['拍照', '从手机相册选择', '取消'] });
  });

  it('asks for the camera consent until it is given; "否" leaves nothing stored', async () => {
    await start();
    p.dialogs.confirmAnswer = 0;
    await pickFromGallery();
    // Refusal stores nothing, so the next attempt asks again. Of the three picks here the first is
    // refused, the second consents and the third finds "true" stored: two questions, two gallery
    // picks.
    expect([p.storage.getItem('galleryImgAuth'), p.gallery!.picks]).toEqual([null, 0]);
    p.dialogs.confirmAnswer = 1;
    await pickFromGallery();
    await pickFromGallery();
    const asked = p.dialogs.shown.filter((d) => d.kind === 'confirm');
    expect(asked).toHaveLength(2);
    expect(asked[0]).toMatchObject({ message: '使用头像上传功能需使用您的【相机权限】，是否同意？', title: '系统提示', buttons: ['否', '是'] });
    expect([p.storage.getItem('galleryImgAuth'), p.gallery!.picks]).toEqual(['true', 2]);
  });

  it('a gallery pick is copied, kept, compressed and clipped, and uploaded under the first pick’s name', async () => {
    await start({ store: { galleryImgAuth: 'true' } });
    inGallery('IMG_0001.jpg');
    await pickFromGallery();
    const copy = p.files!.files.get(HEAD_COPY);
    expect(copy?.content).toBe('pixels of IMG_0001.jpg');
    // The stored path ends in the copy's modification time. Each new picture overwrites the same
    // `_doc/head.jpg`, so only this suffix tells one version from the next.
    expect(p.storage.getItem(headImgKey('student01'))).toBe(`_doc/head.jpg?version=${copy?.file.modified}`);
    expect(s().picture.value).toBe(`fake-file:_doc/head.jpg#${copy?.file.modified}`);
    // The compressor reads the gallery's file and writes `_doc/cm.jpg`, which is what gets
    // uploaded; the copy shown on the phone stays uncompressed.
    expect(p.images!.calls).toEqual([{ from: '_gallery/IMG_0001.jpg', to: '_doc/cm.jpg', quality: 60, clip: { top: 10, left: 10, width: 80, height: 70 } }]);
    expect(p.uploader!.sent).toEqual([
      { url: `${EXAM}/MobileExam/handler/upload.ashx`, fields: [['action', 'uploadHeadImg']], files: [{ part: 'IMG_0001.jpg', path: '_doc/cm.jpg' }] },
    ]);
    expect(toasts()).toEqual(['上传成功']);
    expect(p.dialogs.waiting).toBe(0);

    inGallery('IMG_0002.jpg');
    await pickFromGallery();
    // The part keeps the first pick's name although the content is the second picture's:
    // `pictureList` grows to two entries, and the upload is named after the earliest.
    expect(p.uploader!.sent[1].files).toEqual([{ part: 'IMG_0001.jpg', path: '_doc/cm.jpg' }]);
    expect(p.files!.content('_doc/cm.jpg')).toBe('compressed(pixels of IMG_0002.jpg)');
    expect(screen.pictureList().map((x) => x.name)).toEqual(['IMG_0001.jpg', 'IMG_0002.jpg']);
  });

  // Each row breaks the chain one step later: at the pick, at reaching the file, at the copy, at
  // the compression. `waiting` must be back at 0 whichever step fails.
  it.each([
    ['a cancelled pick', () => (p.gallery!.next = null)],
    ['a pick that cannot be reached', () => (p.gallery!.next = new Error('gone'))],
    ['a copy that fails', () => (inGallery('a.jpg'), p.files!.unreadable.add('_gallery/a.jpg'))],
    ['a compression that fails', () => (inGallery('a.jpg'), (p.images!.fail = true))],
  ])('%s shows nothing and uploads nothing', async (_, arrange) => {
    await start({ store: { galleryImgAuth: 'true' } });
    arrange();
    await pickFromGallery();
    expect([toasts(), p.dialogs.messages('alert'), p.uploader!.sent.length, p.dialogs.waiting]).toEqual([[], [], 0, 0]);
  });

  it('the camera’s photo goes to the crop screen, whose answer is kept and uploaded without a second clip', async () => {
    await start({ store: { getImageAuth: 'true' } });
    // The window's id travels to the crop screen as `opener`, so that the `updateHeadImg` event
    // can find its way back to this page.
    p.windows.id = 'index.html';
    p.camera!.next = p.files!.add('_camera/1.jpg', 'IMG_20240101.jpg', 'photo');
    p.dialogs.sheetAnswer = 0;
    await screen.changeHeadPicture();
    expect(p.windows.calls.at(-1)).toMatchObject({
      op: 'open',
      url: 'a_cropper.html',
      options: { id: 'a_cropper', extras: { path: '_camera/1.jpg', opener: 'index.html' }, animation: 'zoom-fade-in', durationMs: 800 },
    });
    p.files!.add('_doc/crop.jpg', 'crop.jpg', 'cropped');
    // An empty path means the crop gave no picture, and it must not use up the listener: the
    // delivery after it still leads to the one upload.
    p.windows.deliver('updateHeadImg', { img_path: '' });
    await vi.runAllTimersAsync();
    expect(p.uploader!.sent).toHaveLength(0);
    p.windows.deliver('updateHeadImg', { img_path: '_doc/crop.jpg' });
    await vi.runAllTimersAsync();
    // The crop screen has already cut the picture, so `clip` is undefined here, unlike for a
    // gallery pick. The part's name still comes from the camera's photo and not from `crop.jpg`.
    expect(p.images!.calls).toEqual([{ from: '_doc/crop.jpg', to: '_doc/cm.jpg', quality: 60, clip: undefined }]);
    expect(p.uploader!.sent[0].files).toEqual([{ part: 'IMG_20240101.jpg', path: '_doc/cm.jpg' }]);
    expect(p.files!.content(HEAD_COPY)).toBe('cropped');
  });
});

describe('the head picture’s upload', () => {
  // With status 200 the upload counts as done unless the reply can be read and reports a failure,
  // so an empty text or an HTML page passes. With another status the number itself becomes the
  // message, and the body is ignored.
  it.each([
    [{ status: 200, text: '{success:true}' }, { ok: true }],
    [{ status: 200, text: '' }, { ok: true }],
    [{ status: 200, text: '<html>ok</html>' }, { ok: true }],
    [{ status: 200, text: "{success:false,msg:'头像已锁定，不能修改'}" }, { ok: false, message: '头像已锁定，不能修改' }],
    [{ status: 200, text: "{error:'1',msg:'登录已失效'}" }, { ok: false, message: '登录已失效' }],
    [{ status: 500, text: 'Server Error' }, { ok: false, message: '500' }],
    [{ status: 0, text: '' }, { ok: false, message: '0' }],
  ])('%j is %j', (result, outcome) => {
    expect(uploadOutcome(result)).toEqual(outcome);
  });

  // Everything up to the last slash or backslash goes, as do line breaks and the NUL character,
  // while quotes and semicolons stay. When no usable name is left, as for `dir/` or `..`, the part
  // is called `head.jpg`.
  it.each([
    ['IMG_0001.jpg', 'IMG_0001.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\照片.jpg', '照片.jpg'],
    ['a\r\nb\u0000"; x=1.jpg', 'ab"; x=1.jpg'],
    ['dir/', 'head.jpg'],
    ['..', 'head.jpg'],
  ])('names the file part %j as %j', (name, part) => {
    expect(plainBaseName(name)).toBe(part);
  });
});
