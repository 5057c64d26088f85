/**
 * The face check of the pre-exam screen (the app only): a photo of the
 * candidate's face from the front camera, the face service's liveness check
 * of it, then the match of the profile picture against it. A pass stores
 * `successFace` "true", which opens the screen's gate at its next tick; a
 * refused match, when the server asks for it (`faceVerifyVersion`), is
 * reported to the login server and locks the candidate on the face lock
 * screen until an invigilator releases him; an overloaded service sends him
 * to the wait screen for 20 s.
 *
 * One check runs at a time. The live photo stays in the memory of the check:
 * it is never stored, its file is removed once it is read, and neither it nor
 * the token is written to the log.
 */
import { closeWaiting, converToBool, openWindow, showWaiting } from '../../core/common';
import { mobileExamPrefix, serverURL } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import type { ExamLogger } from '../../core/oplog/exam-log';
import { requestReply } from '../../core/request';
import { FaceVerifyState } from '../../handover/face-state';
import { platform } from '../../platform';
import { canvasImages, type FaceImages } from './face-images';
import {
  faceServiceConfigured,
  judgeLiveness,
  judgeMatch,
  NO_FRONT_FACE,
  RATE_LIMITED,
  requestToken,
  sendLiveness,
  sendMatch,
  CHECK_TIMEOUT_MS,
} from './face-service';

/** The photo, in the app's private documents folder; each one replaces the one before. */
export const FACE_PHOTO = '_doc/face.png';
export const PHOTO_QUALITY = 60;
/** The face's part of the photo, in percent. */
export const PHOTO_CLIP = { top: 10, left: 10, width: 80, height: 70 };
export const LOCK_PAGE = 'faceverifylock.html';
export const WAIT_PAGE = 'faceverifywait.html';
const FACE_LOG_TIMEOUT_MS = 20_000;

/** What the check needs of the pre-exam screen that hosts it. */
export interface FaceCheckHost {
  log: ExamLogger;
  /** The screen has handed the candidate on: nothing opens from it any more. */
  left(): boolean;
  /** The accepted information says the server holds a face lock on the candidate. */
  faceLocked(): boolean;
}

export interface FaceCheck {
  /** Fetches and stores the service's token (each time the screen's native layer is ready). */
  getAccessToken(): Promise<void>;
  /** One check, from the tap on "身份验证"; a tap while one runs is ignored. Settles at the check's end. */
  start(host: FaceCheckHost): Promise<void>;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const at = (page: string) => `${page}?t=${Date.now()}`;

export function createFaceCheck(images: FaceImages = canvasImages(document)): FaceCheck {
  const p = platform();
  let running = false;

  async function getAccessToken(): Promise<void> {
    // a deployment without the service's application has no token to ask for
    if (!faceServiceConfigured()) return;
    try {
      const got = await requestToken();
      if (got.kind === 'token') FaceVerifyState.AccessToken.write(got.token);
      else p.dialogs.toast('获取TokenApi失败');
    } catch (e) {
      void p.dialogs.alert(`AccessToken exception:${errorText(e)}`);
    }
  }

  /** The front camera's photo as `face.png`; undefined when the camera was cancelled or the file cannot be had. */
  async function takePhoto(): Promise<string | undefined> {
    const camera = p.camera;
    const files = p.files;
    if (!camera || !files) return undefined;
    try {
      const shot = await camera.captureImage();
      if (!shot) return undefined;
      await files.copy(shot.path, FACE_PHOTO);
      void files.remove(shot.path).catch(() => undefined);
      return FACE_PHOTO;
    } catch {
      return undefined;
    }
  }

  /** The photo compressed in place, drawn and encoded; undefined ends the check (after its message, if any). */
  async function livePhoto(path: string): Promise<string | undefined> {
    const files = p.files;
    try {
      await p.images?.compress(path, path, { quality: PHOTO_QUALITY, clip: PHOTO_CLIP });
    } catch {
      // the photo as it was taken goes on, as after a compression that ended
    }
    try {
      const address = await files?.displayUrl(path);
      if (!address) return undefined;
      const encoded = await images.encode(address);
      if (encoded.kind === 'unloadable') return undefined;
      if (encoded.kind === 'undrawable') {
        await p.dialogs.alert(encoded.text);
        p.dialogs.toast('没有采集到数据');
        return undefined;
      }
      if (encoded.base64 === '') p.dialogs.toast('没有采集到数据');
      return encoded.base64 === '' ? undefined : encoded.base64;
    } finally {
      void files?.remove(path).catch(() => undefined);
    }
  }

  /** The profile picture, read as bytes; undefined when there is none to draw. */
  async function referencePicture(): Promise<string | undefined> {
    const picture = localdata.get('userPic') ?? '';
    if (!/^https?:\/\//i.test(picture)) return undefined;
    const got = await p.http.sendBinary?.({ method: 'GET', url: picture, timeoutMs: CHECK_TIMEOUT_MS });
    if (!got?.ok) return undefined;
    const address = URL.createObjectURL(got.bytes);
    try {
      const encoded = await images.encode(address);
      if (encoded.kind === 'undrawable') await p.dialogs.alert(encoded.text);
      return encoded.kind === 'ok' && encoded.base64 !== '' ? encoded.base64 : undefined;
    } finally {
      URL.revokeObjectURL(address);
    }
  }

  function addFaceVerifyLog(): void {
    const arrangeID = localdata.get('arrangeID') ?? '0';
    void requestReply(mobileExamPrefix(serverURL()) + 'handler/exam-main.ashx', [['action', 'addFaceVerifyLog'], ['arrangeID', arrangeID]], {
      dc: true,
      timeoutMs: FACE_LOG_TIMEOUT_MS,
    }).then((outcome) => {
      if (outcome.kind === 'failure') p.dialogs.toast('请求服务器失败');
    });
  }

  function open(host: FaceCheckHost, page: string): void {
    if (!host.left()) openWindow(at(page), '_self');
  }

  async function matchFace(host: FaceCheckHost, token: string, photo: string): Promise<void> {
    const reference = await referencePicture();
    // a profile picture that cannot be drawn matches nobody
    const outcome = reference === undefined ? ({ kind: 'refused' } as const) : judgeMatch(await sendMatch(token, reference, photo));
    if (outcome.kind === 'failed') {
      p.dialogs.toast('人脸比对发生异常，请检查网络');
      return;
    }
    if (outcome.kind === 'passed') {
      FaceVerifyState.successFace.write(true);
      p.dialogs.toast('验证通过');
      return;
    }
    FaceVerifyState.successFace.write(false);
    p.dialogs.toast('人脸验证不通过');
    if (!converToBool(localdata.get('faceVerifyVersion'))) return;
    addFaceVerifyLog();
    open(host, LOCK_PAGE);
  }

  async function faceVerify(host: FaceCheckHost, token: string, photo: string): Promise<void> {
    const outcome = judgeLiveness(await sendLiveness(token, photo));
    switch (outcome.kind) {
      case 'failed':
        p.dialogs.toast(`网络异常:${outcome.text}`);
        return;
      case 'malformed':
        void p.dialogs.alert(`活体检测异常${outcome.text}`);
        return;
      case 'refused':
        if (outcome.code === NO_FRONT_FACE) p.dialogs.toast('没有检测到人脸正面');
        else if (outcome.code === RATE_LIMITED) open(host, WAIT_PAGE);
        else p.dialogs.toast(outcome.msg);
        return;
      case 'notLive':
        FaceVerifyState.successFace.write(false);
        p.dialogs.toast('活体检测值偏低，拒绝通过');
        return;
      case 'live':
        await matchFace(host, token, photo);
    }
  }

  async function check(host: FaceCheckHost): Promise<void> {
    const path = await takePhoto();
    if (!path || host.left()) return;
    showWaiting();
    p.dialogs.toast('正在验证，请稍等片刻。。。');
    try {
      const photo = await livePhoto(path);
      if (photo === undefined || host.left()) return;
      try {
        await faceVerify(host, FaceVerifyState.AccessToken.read(), photo);
      } catch (e) {
        host.log('exception', `执行函数faceVerify()，活体检测、人脸比对异常：${errorText(e)}`);
        void p.dialogs.alert(errorText(e));
      }
    } finally {
      closeWaiting();
    }
  }

  return {
    getAccessToken,
    async start(host) {
      if (running || host.left()) return;
      // a lock the server still holds is not undone by a new check (a restart of the app, say)
      if (host.faceLocked()) {
        open(host, LOCK_PAGE);
        return;
      }
      running = true;
      try {
        await check(host);
      } finally {
        running = false;
      }
    },
  };
}
