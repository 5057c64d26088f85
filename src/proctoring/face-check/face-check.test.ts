/*
 * Runs whole face checks on the fake platform, with the camera, the file store, the face service
 * and the picture encoder all scripted. A kit starts out so that a check passes; a test then
 * changes one reply, stored value or device result, runs the check and compares what the candidate
 * saw, what was stored, which windows opened and which requests left. The changes work after the
 * kit is built because its handlers look the replies up at request time. Settings are shared by
 * the module, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings, defaultSettings } from '../../core/settings';
import { resetPageTimers } from '../../core/timers';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpRequest, HttpResult } from '../../platform/types';
import { createFaceCheck, FACE_PHOTO, type FaceCheckHost } from './face-check';
import type { Encoded } from './face-images';

const FACE = 'https://face.test/';
const LOGIN = 'http://login.test';
const PICTURE = 'http://pics.test/UserFiles/HeadPic/1008.png';

type Json = Record<string, unknown> | string | HttpResult;
/**
 * An object with an "ok" key is taken as the finished HTTP result, a string as the raw body of a
 * status 200 reply, and other objects are sent as JSON. A service reply written here must
 * therefore not have an "ok" field of its own.
 */
const json = (v: Json): HttpResult => (typeof v === 'object' && 'ok' in v ? (v as HttpResult) : { ok: true, status: 200, text: typeof v === 'string' ? v : JSON.stringify(v) });
/**
 * The value under test is compared with 0.3, the lower of the two thresholds: 0.99 passes, while
 * 0.3 itself is turned down.
 */
const live = (face_liveness: number) => ({ error_code: 0, error_msg: 'SUCCESS', result: { face_liveness, thresholds: { 'frr_1e-4': 0.6, 'frr_1e-3': 0.3 } } });
const score = (s: number) => ({ error_code: 0, error_msg: 'SUCCESS', result: { score: s } });

interface Kit {
  p: FakePlatform;
  host: FaceCheckHost & { logs: [string, string][]; gone: boolean };
  /**
   * Read afresh at each request, so a test may replace an entry at any time before run.
   */
  replies: { token: Json; liveness: Json; match: Json };
  /**
   * What the encoder gives for the live photo and for the profile picture, set apart so that
   * either can fail alone.
   */
  encoded: { live: Encoded; reference: Encoded };
  /** The requests to the face service, by their path's last part. */
  face(kind: 'token' | 'faceverify' | 'match'): HttpRequest[];
  check: ReturnType<typeof createFaceCheck>;
  /** One tap on "身份验证", to the check's end and its closed indicator. */
  run(): Promise<void>;
}

/**
 * Entries in the argument override the stored defaults. successFace has no default, so a test that
 * wants to see whether it was touched passes a value in.
 */
async function kit(store: Record<string, string> = {}): Promise<Kit> {
  const p = await installFakePlatform({ isApp: true, pageUrl: `${LOGIN}/MobileExam/subpages/a_card-exam-before.html?t=1` });
  applySettings({ faceServiceUrl: FACE, faceClientId: 'client-7', faceClientSecret: 'secret-9' });
  const stored = { serverURL: LOGIN, examServer: 'http://node2.test', arrangeID: '7019', userPic: PICTURE, faceVerifyVersion: 'true', AccessToken: 'tok-1', ...store };
  for (const [k, v] of Object.entries(stored)) p.storage.setItem(k, v);
  const files = p.files!;
  // The shot is also a file in the fake store, because takePhoto copies it to FACE_PHOTO and then
  // removes the original.
  p.camera!.next = files.add('_camera/IMG_1.jpg', 'IMG_1.jpg', 'the face');
  // The closures refer to k itself, so a test that changes k.host.gone or k.replies changes what a
  // running check sees. The check and run members are filled in further down, hence the cast.
  const k = {
    p,
    host: { logs: [] as [string, string][], gone: false, log: (t: string, i: string) => k.host.logs.push([t, i]), left: () => k.host.gone, faceLocked: () => false },
    replies: { token: { access_token: 'tok-2', expires_in: 2592000 }, liveness: live(0.99), match: score(90) } as Kit['replies'],
    encoded: { live: { kind: 'ok', base64: 'LIVE64' }, reference: { kind: 'ok', base64: 'REF64' } } as Kit['encoded'],
    face: (kind: string) => p.http.sent.filter((r) => r.url.startsWith(FACE) && new URL(r.url).pathname.endsWith(`/${kind}`)),
  } as unknown as Kit;
  p.http.handler = (req) => {
    if (req.url.startsWith(FACE)) {
      const path = new URL(req.url).pathname;
      return json(path.endsWith('/token') ? k.replies.token : path.endsWith('/faceverify') ? k.replies.liveness : k.replies.match);
    }
    // Requests outside the face service, such as the face log, get a plain success.
    return json('{success:true}');
  };
  p.http.binaryHandler = (req) => (req.url === PICTURE ? { ok: true, status: 200, bytes: new Blob(['png'], { type: 'image/png' }) } : { ok: false, failure: 'error', status: 404 });
  // Tells the two pictures apart by address: the live photo comes from the file store with a
  // "fake-file:" address, the profile picture as an object URL made from the downloaded bytes.
  k.check = createFaceCheck({ encode: (address) => Promise.resolve(address.startsWith('fake-file:') ? k.encoded.live : k.encoded.reference) });
  // The clock has to move before the promise is awaited, since under fake timers a wait inside the
  // check would otherwise never end. The second step lets the waiting indicator finish closing.
  k.run = async () => {
    const done = k.check.start(k.host);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    await vi.advanceTimersByTimeAsync(200);
  };
  return k;
}

/**
 * Leaves out the progress message, which a check shows as soon as it has a photo, so that the
 * lists hold just the outcome.
 */
const toasts = (k: Kit) => k.p.dialogs.messages('toast').filter((m) => m !== '正在验证，请稍等片刻。。。');
/**
 * Strips the time stamp that is added to the page name on opening.
 */
const opened = (k: Kit) => k.p.windows.opened().map((u) => u.replace(/\?t=\d+$/, ''));
const successFace = (k: Kit) => k.p.storage.getItem('successFace');
const faceLogs = (k: Kit) => k.p.http.sent.filter((r) => new URLSearchParams(r.body ?? '').get('action') === 'addFaceVerifyLog');

beforeEach(() => {
  vi.useFakeTimers();
  resetPageTimers();
});
afterEach(() => {
  vi.useRealTimers();
  applySettings(defaultSettings);
});

describe('one check', () => {
  it('sends the photo compressed and clipped, liveness first and then the profile picture against it, and passes', async () => {
    // Starting from "false" makes the final "true" a result of this check.
    const k = await kit({ successFace: 'false' });
    await k.run();
    expect(k.p.images!.calls).toEqual([{ from: FACE_PHOTO, to: FACE_PHOTO, quality: 60, clip: { top: 10, left: 10, width: 80, height: 70 } }]);
    const [liveness] = k.face('faceverify');
    const [match] = k.face('match');
    expect([liveness.url, liveness.contentType, liveness.timeoutMs, JSON.parse(liveness.body ?? '')]).toEqual([
      `${FACE}rest/2.0/face/v3/faceverify?access_token=tok-1`,
      'application/json',
      10_000,
      [{ image: 'LIVE64', image_type: 'BASE64' }],
    ]);
    // Both pictures carry the same options. Their order is fixed too: the profile picture first,
    // the live photo second.
    const each = { image_type: 'BASE64', face_type: 'LIVE', quality_control: 'LOW', liveness_control: 'NORMAL' };
    expect(JSON.parse(match.body ?? '')).toEqual([{ image: 'REF64', ...each }, { image: 'LIVE64', ...each }]);
    expect([successFace(k), toasts(k), k.p.dialogs.messages('showWaiting').length, k.p.dialogs.waiting]).toEqual(['true', ['验证通过'], 1, 0]);
    // the live photo is kept nowhere: not in the store, not on the device, not in the log
    expect([k.p.storage.getItem('collectionImgData'), k.p.files!.files.has(FACE_PHOTO), k.p.files!.files.has('_camera/IMG_1.jpg')]).toEqual([null, false, false]);
    expect(JSON.stringify(k.host.logs)).not.toMatch(/LIVE64|tok-1/);
  });

  // The columns are the reply, the toasts, successFace afterwards and the opened windows. "kept"
  // is a marker the code never writes, so finding it again proves that successFace was left alone;
  // a low liveness value is the one case here that writes "false".
  it.each<[string, Json, string[], string | null, string[]]>([
    ['a liveness equal to the threshold', live(0.3), ['活体检测值偏低，拒绝通过'], 'false', []],
    ['no face seen from the front', { error_code: 222202, error_msg: 'pic not has face' }, ['没有检测到人脸正面'], 'kept', []],
    ['the rate limit', { error_code: 18, error_msg: 'Open api qps request limit reached' }, [], 'kept', ['faceverifywait.html']],
    ['another code', { error_code: 223113, error_msg: 'face is covered' }, ['face is covered'], 'kept', []],
    ['a reply that is no JSON', '<html>502</html>', ['网络异常:parsererror'], 'kept', []],
    ['status 500', { ok: false, failure: 'error', status: 500 }, ['网络异常:error 500'], 'kept', []],
    ['a time-out', { ok: false, failure: 'timeout' }, ['网络异常:timeout'], 'kept', []],
  ])('liveness: %s', async (_what, reply, said, face, windows) => {
    const k = await kit({ successFace: 'kept' });
    k.replies.liveness = reply;
    await k.run();
    // In none of these cases may a match request follow, and the waiting indicator must be closed
    // again.
    expect([toasts(k), successFace(k), opened(k), k.face('match').length, k.p.dialogs.waiting]).toEqual([said, face, windows, 0, 0]);
  });

  it('liveness without a result is an alert, the check ends there', async () => {
    const k = await kit();
    k.replies.liveness = { error_code: 0, error_msg: 'SUCCESS' };
    await k.run();
    expect([k.p.dialogs.messages('alert'), k.face('match').length, k.p.dialogs.waiting]).toEqual([['活体检测异常返回结果缺少result'], 0, 0]);
  });

  // The pass mark includes 75 itself: 75 passes and 74.99 is refused. An error code at this step
  // counts as a refusal and locks the candidate, even the rate limit that opens the wait page
  // during liveness. A request that fails outright decides nothing and leaves successFace as it
  // was.
  it.each<[string, Json, string, string | null, boolean]>([
    ['a score of 75', score(75), '验证通过', 'true', false],
    ['74.99', score(74.99), '人脸验证不通过', 'false', true],
    ['an error code', { error_code: 222203, error_msg: 'image check fail' }, '人脸验证不通过', 'false', true],
    ['the rate limit', { error_code: 18, error_msg: 'qps' }, '人脸验证不通过', 'false', true],
    ['a failed request', { ok: false, failure: 'timeout' }, '人脸比对发生异常，请检查网络', 'kept', false],
    ['status 500', { ok: false, failure: 'error', status: 500 }, '人脸比对发生异常，请检查网络', 'kept', false],
  ])('match: %s', async (_what, reply, said, face, locks) => {
    const k = await kit({ successFace: 'kept' });
    k.replies.match = reply;
    await k.run();
    // A lock shows as two effects together, one log request and the lock page, because the kit
    // stores faceVerifyVersion as "true".
    expect([toasts(k), successFace(k), opened(k), faceLogs(k).length, k.p.dialogs.waiting]).toEqual([
      [said],
      face,
      locks ? ['faceverifylock.html'] : [],
      locks ? 1 : 0,
      0,
    ]);
  });

  it('a refused match is reported once to the login server, never the exam’s own, and the lock opens without its reply', async () => {
    const k = await kit();
    k.replies.match = score(40);
    const handler = k.p.http.handler;
    // The log request never gets a reply here, so the check could not end or open the lock page if
    // it waited for one.
    k.p.http.handler = (req) => (req.url.includes('exam-main.ashx') ? new Promise(() => undefined) : handler(req));
    await k.run();
    const [log] = faceLogs(k);
    const fields = [...new URLSearchParams(log.body ?? '')];
    // The third field is compared by name alone, as its value is not fixed. The address is that of
    // serverURL although the store also holds an examServer.
    expect([log.url, log.timeoutMs, fields.slice(0, 2), fields[2][0]]).toEqual([`${LOGIN}/MobileExam/handler/exam-main.ashx`, 20_000, [['action', 'addFaceVerifyLog'], ['arrangeID', '7019']], '_dc']);
    expect(opened(k)).toEqual(['faceverifylock.html']);
  });

  // matchFace returns after the toast, before both the report and the lock page.
  it('with faceVerifyVersion off a refused match only says so', async () => {
    const k = await kit({ faceVerifyVersion: 'false' });
    k.replies.match = score(40);
    await k.run();
    expect([toasts(k), faceLogs(k).length, opened(k)]).toEqual([['人脸验证不通过'], 0, []]);
  });

  // Each row leaves referencePicture without a result: an empty address fails its http test, a 404
  // brings no bytes, and an unloadable picture gives no base64. matchFace then treats the
  // candidate as refused without calling sendMatch.
  it.each<[string, (k: Kit) => void]>([
    ['no profile picture', (k) => k.p.storage.setItem('userPic', '')],
    ['a profile picture that cannot be read', (k) => (k.p.http.binaryHandler = () => ({ ok: false, failure: 'error', status: 404 }))],
    ['one that does not load as a picture', (k) => (k.encoded.reference = { kind: 'unloadable' })],
  ])('%s is a refused match, without asking the service', async (_what, arrange) => {
    const k = await kit();
    arrange(k);
    await k.run();
    expect([toasts(k), k.face('match').length, faceLogs(k).length, opened(k)]).toEqual([['人脸验证不通过'], 0, 1, ['faceverifylock.html']]);
  });

  // The first two end in takePhoto, before the waiting indicator is shown. The third ends in
  // livePhoto with the indicator up, so the zero at the end also covers its closing.
  it.each<[string, (k: Kit) => void]>([
    ['a cancelled camera', (k) => (k.p.camera!.next = null)],
    ['a camera that fails', (k) => (k.p.camera!.next = new Error('no camera'))],
    ['a photo that does not load', (k) => (k.encoded.live = { kind: 'unloadable' })],
  ])('%s ends the check without a word', async (_what, arrange) => {
    const k = await kit();
    arrange(k);
    await k.run();
    expect([toasts(k), k.p.dialogs.messages('alert'), k.face('faceverify').length, k.p.dialogs.waiting]).toEqual([[], [], 0, 0]);
  });

  // The toast follows once the alert has been closed, so both appear in a single run.
  it('a photo that cannot be encoded says why, then that nothing was taken', async () => {
    const k = await kit();
    k.encoded.live = { kind: 'undrawable', text: 'The canvas has been tainted' };
    await k.run();
    expect([k.p.dialogs.messages('alert'), toasts(k), k.face('faceverify').length]).toEqual([['The canvas has been tainted'], ['没有采集到数据'], 0]);
  });

  it('sends "0" in place of a token while none is stored', async () => {
    const k = await kit();
    // The kit stores a token by default, so it has to be taken out first.
    k.p.storage.removeItem('AccessToken');
    await k.run();
    expect(new URL(k.face('faceverify')[0].url).searchParams.get('access_token')).toBe('0');
  });
});

describe('around the check', () => {
  it('runs one check at a time', async () => {
    const k = await kit();
    const first = k.check.start(k.host);
    // The running flag is set before the first await, so this second call returns at once and
    // takes no photo.
    void k.check.start(k.host);
    await vi.advanceTimersByTimeAsync(200);
    await first;
    expect([k.p.camera!.shots, k.face('faceverify').length]).toEqual([1, 1]);
  });

  it('opens the lock screen in place of a check while the server holds a face lock', async () => {
    const k = await kit();
    // The lock is looked at before the camera is used, which is why no shot is counted.
    k.host.faceLocked = () => true;
    await k.run();
    expect([opened(k), k.p.camera!.shots]).toEqual([['faceverifylock.html'], 0]);
  });

  it('opens nothing once the candidate has left the screen', async () => {
    const k = await kit();
    k.replies.match = score(40);
    // The candidate leaves while the profile picture is being fetched, after the last point where
    // the check would stop for that. The score of 40 is therefore still judged and reported, and
    // only the opening of the lock page is held back.
    k.p.http.binaryHandler = (req) => {
      k.host.gone = true;
      return { ok: true, status: 200, bytes: new Blob([req.url]) };
    };
    await k.run();
    expect([opened(k), faceLogs(k).length]).toEqual([[], 1]);
  });
});

describe('the token', () => {
  it('asks with the settings’ credentials and keeps what comes', async () => {
    const k = await kit();
    await k.check.getAccessToken();
    const url = new URL(k.face('token')[0].url);
    expect([url.origin + url.pathname, Object.fromEntries(url.searchParams)]).toEqual([
      `${FACE}oauth/2.0/token`,
      { grant_type: 'client_credentials', client_id: 'client-7', client_secret: 'secret-9' },
    ]);
    // The new token replaces the "tok-1" that the kit had stored.
    expect(k.p.storage.getItem('AccessToken')).toBe('tok-2');
  });

  // Each reply yields no token, so nothing is written and the old one stays in use, with one toast
  // to say so.
  it.each<[string, Json]>([
    ['a reply without access_token', { error: 'invalid_client', error_description: 'unknown client id' }],
    ['status 401', { ok: false, failure: 'error', status: 401 }],
    ['a reply that is no JSON', 'Bad Gateway'],
  ])('%s keeps the stored token', async (_what, reply) => {
    const k = await kit();
    k.replies.token = reply;
    await k.check.getAccessToken();
    expect([k.p.storage.getItem('AccessToken'), k.p.dialogs.messages('toast')]).toEqual(['tok-1', ['获取TokenApi失败']]);
  });

  it('is not asked for where no client of the service is set', async () => {
    const k = await kit();
    // These settings take the place of the kit's and name no client, so getAccessToken returns
    // before any request or message.
    applySettings({ faceServiceUrl: FACE });
    await k.check.getAccessToken();
    expect([k.face('token').length, k.p.dialogs.shown]).toEqual([0, []]);
  });
});
