/**
 * The screen `a_account-Info` ("系统账号"): the account as the exam server
 * knows it, and in the app the change of the head picture: from the gallery
 * (copied, compressed and clipped, uploaded) or from the camera through the
 * crop screen `a_cropper`, which answers with the window event `updateHeadImg`.
 */
import { signal } from '@preact/signals';
import { platform, type ClipRect, type LocalFile, type UploadResult } from '../../platform';
import { webAddress } from '../../platform/common/web-address';
import { rootPage, rootPath, serverURL, webBuildServer } from '../../core/addresses';
import { closeWaiting, openWindow, showWaiting } from '../../core/common';
import { localdata } from '../../core/localdata';
import { errorOf, msgOf, ReplyReader, type ReplyValue } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { uploadVerdict } from '../../core/oplog/upload';
import { COMPRESSED_HEAD, HEAD_COPY, keepHeadPicture, keptHeadPicture } from '../head-picture';

export const USER_HANDLER = 'CommonCmp/Data/_User.aspx';
export const UPLOAD_HANDLER = 'MobileExam/handler/upload.ashx';
export const CROPPER_PAGE = 'a_cropper.html';
export const EDIT_PAGE = 'userinfoedit.html';
/** The quality and the clip of the compression before an upload. */
export const HEAD_QUALITY = 60;
export const HEAD_CLIP: ClipRect = { top: 10, left: 10, width: 80, height: 70 };
const SHEET_CHOICES = ['拍照', '从手机相册选择'];
const CONSENT = '使用头像上传功能需使用您的【相机权限】，是否同意？';
const NO_VALUE = '无';

export interface AccountRows {
  trueName: string;
  userName: string;
  userGroups: string;
  phone: string;
  email: string;
  server: string;
}

/** One picture picked on this visit: the upload names its file part after the first. */
export interface PickedPicture {
  name: string;
  path: string;
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const CONTROL = /[\u0000-\u001f\u007f]/g;

/**
 * A file name as a multipart part's name: its last path segment, without
 * control characters; a name that is nothing (or only dots) becomes "head.jpg".
 */
export function plainBaseName(name: string): string {
  const base = String(name).split(/[/\\]/).pop() ?? '';
  const plain = base.replace(CONTROL, '').trim();
  return plain === '' || /^\.+$/.test(plain) ? 'head.jpg' : plain;
}

function text(value: ReplyValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The upload's completion: a 200 that carries a readable refusal is a failure with the server's message. */
export function uploadOutcome(result: UploadResult): { ok: true } | { ok: false; message: string } {
  if (result.status !== 200) return { ok: false, message: String(result.status) };
  const read = ReplyReader.read(result.text);
  if (read.kind !== 'ok') return { ok: true };
  const verdict = uploadVerdict({ kind: 'ok', value: read.value, text: result.text });
  return verdict.kind === 'refused' ? { ok: false, message: verdict.msg || String(result.status) } : { ok: true };
}

export interface AccountInfoDeps {
  leaveScreen(): void;
}

export function createAccountInfoScreen(deps: AccountInfoDeps) {
  const p = platform();
  const stored = serverURL();
  const state = {
    rows: signal<AccountRows>({ trueName: '', userName: '', userGroups: '', phone: '', email: '', server: stored || webBuildServer() }),
    /** The head picture's address; empty shows the built-in default. */
    picture: signal(''),
    previewOpen: signal(false),
  };
  const pictureList: PickedPicture[] = [];
  let keptShown = false;
  /** The name of the camera's photo, for the crop that comes back. */
  let photoName = '';

  const sysUserName = () => localdata.get('sysUserName') ?? '';
  const locked = () => {
    const lock = localdata.get('IsLockHeadPicture');
    return lock === 'true';
  };

  function serverPicture(userPic: string): string {
    if (userPic === '') return '';
    // `userPic` is relative to the server's root.
    const address = rootPath(userPic.replace(/^\/+/, ''));
    return webAddress(address, p.pageUrl()) ? address : '';
  }

  async function loadAccountInfo(): Promise<void> {
    const outcome = await requestReply(rootPath(USER_HANDLER), [['action', 'loadLoginUserInfo']]);
    // a bare "error" says nothing to a user: the words come first, as on the other account screens
    if (outcome.kind === 'failure') return p.dialogs.toast('与服务器连接失败:' + outcome.failure);
    if (outcome.kind !== 'ok') return;
    const r = outcome.value;
    // The login is gone: the rows would show an account that is not there.
    if (errorOf(r) === 1) {
      await p.dialogs.alert(msgOf(r), '系统提示', '确定');
      openWindow(rootPage('login.html'), '_self');
      return;
    }
    state.rows.value = {
      ...state.rows.value,
      trueName: text(r.trueName),
      userName: text(r.userName),
      userGroups: text(r.userGroups),
      phone: text(r.phone) || NO_VALUE,
      email: text(r.email) || NO_VALUE,
    };
    // The picture kept on this phone stays in front of the server's.
    if (!keptShown) state.picture.value = serverPicture(text(r.userPic));
  }

  async function load(): Promise<void> {
    localdata.set('backHome', 'account');
    p.windows.on('updateHeadImg', (detail) => void updateHeadImg(detail));
    const kept = keptHeadPicture(sysUserName()).then((url) => {
      if (!url) return;
      keptShown = true;
      state.picture.value = url;
    });
    await Promise.all([loadAccountInfo(), kept]);
  }

  async function consent(key: 'getImageAuth' | 'galleryImgAuth'): Promise<boolean> {
    if (localdata.get(key)) return true;
    const answer = await p.dialogs.confirm(CONSENT, '系统提示', ['否', '是']);
    if (answer.index !== 1) return false;
    localdata.set(key, 'true');
    return true;
  }

  /** A tap on "头像": app only, unless the server has locked head pictures. */
  async function changeHeadPicture(): Promise<void> {
    if (!p.isApp) return;
    if (locked()) return p.dialogs.toast('头像已锁定，不能修改！');
    const choice = await p.dialogs.actionSheet('修改头像', SHEET_CHOICES, '取消');
    if (choice === 0 && (await consent('getImageAuth'))) await getImage();
    else if (choice === 1 && (await consent('galleryImgAuth'))) await galleryImg();
  }

  async function show(path: string): Promise<void> {
    const url = await p.files?.displayUrl(path).catch(() => undefined);
    if (!url) return;
    keptShown = true;
    state.picture.value = url;
  }

  /** The new picture becomes the kept one: copied to "head.jpg", shown, and its copy named under the account. */
  async function keep(picture: PickedPicture): Promise<boolean> {
    const files = p.files;
    if (!files) return false;
    let copy: LocalFile;
    try {
      await files.remove(HEAD_COPY);
      copy = await files.copy(picture.path, HEAD_COPY);
    } catch {
      // The file, the folder or the copy could not be reached: nothing changes.
      return false;
    }
    pictureList.push(picture);
    await show(copy.path);
    keepHeadPicture(sysUserName(), copy);
    return true;
  }

  async function galleryImg(): Promise<void> {
    let picked: LocalFile | null;
    try {
      picked = (await p.gallery?.pickImage()) ?? null;
    } catch {
      return;
    }
    if (!picked) return;
    if (await keep({ name: picked.name, path: picked.path })) await compressImage(picked.path);
  }

  /** The camera's photo goes through the crop screen, whose answer is taken like a pick. */
  async function getImage(): Promise<void> {
    let photo: LocalFile | null;
    try {
      photo = (await p.camera?.captureImage()) ?? null;
    } catch {
      return;
    }
    if (!photo) return;
    photoName = photo.name;
    cutImage(photo.path);
  }

  function cutImage(path: string): void {
    showWaiting();
    p.windows.open(CROPPER_PAGE, {
      id: 'a_cropper',
      extras: { path, opener: p.windows.currentId() },
      animation: 'zoom-fade-in',
      durationMs: 800,
    });
  }

  /** `updateHeadImg` from the crop screen; the crop is already the picture's part, so no clip follows. */
  async function updateHeadImg(detail: unknown): Promise<void> {
    const path = text((detail as { img_path?: ReplyValue } | null)?.img_path);
    if (path === '') return;
    await show(path);
    if (await keep({ name: photoName || plainBaseName(path), path })) await compressImage(path, null);
  }

  /** `clip` null: the picture is compressed whole. */
  async function compressImage(path: string, clip: ClipRect | null = HEAD_CLIP): Promise<void> {
    const images = p.images;
    if (!images) return;
    showWaiting();
    let compressed: LocalFile;
    try {
      compressed = await images.compress(path, COMPRESSED_HEAD, { quality: HEAD_QUALITY, clip: clip ?? undefined });
    } catch {
      closeWaiting();
      return;
    }
    closeWaiting();
    await uploadf(compressed.path);
  }

  async function uploadf(path: string): Promise<void> {
    const uploader = p.uploader;
    if (!uploader) return;
    if (pictureList.length === 0) return void (await p.dialogs.alert('没有添加上传文件！'));
    showWaiting('上传中...');
    const result = await uploader.upload({
      url: rootPath(UPLOAD_HANDLER),
      fields: [['action', 'uploadHeadImg']],
      // Named after the first picture of this visit, as the server expects.
      files: [{ part: plainBaseName(pictureList[0].name), path }],
    });
    closeWaiting();
    const outcome = uploadOutcome(result);
    p.dialogs.toast(outcome.ok ? '上传成功' : '上传失败：' + outcome.message);
  }

  return {
    state,
    load,
    changeHeadPicture,
    openPreview: () => {
      if (state.picture.value !== '') state.previewOpen.value = true;
    },
    closePreview: () => (state.previewOpen.value = false),
    openEdit: () => p.windows.navigate(EDIT_PAGE),
    back: deps.leaveScreen,
    /** For the tests. */
    pictureList: () => [...pictureList],
  };
}

export type AccountInfoScreen = ReturnType<typeof createAccountInfoScreen>;
