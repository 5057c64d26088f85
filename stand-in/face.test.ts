// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { picture } from './media';
import { FACE_CLIENT_ID, FACE_CLIENT_SECRET } from './face-service';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from './testing';

const BEFORE = 'MobileExam/handler/exam-before.ashx';
const MAIN = 'MobileExam/handler/exam-main.ashx';
const USER = 'MobileExam/handler/exam-user.ashx';
const UPLOAD = 'MobileExam/handler/upload.ashx';
const UPDATE_TEST_ARRANGE = 'OrvanTest/TestAdmin/TestMonitor/Url/UpdateTestArrange.aspx';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

const face = () => `${standIn.url}/face/`;
/**
 * Bare Base64 with no data: prefix, because the service's PNG reader rejects a data address before
 * decoding anything.
 */
const png = (w: number, h: number) => picture('face', w, h).toString('base64');

/**
 * Every call issues a fresh token and adds a 'token' entry to the face log, so tests about checks
 * and matches filter that kind out. The status is not looked at: a refused request would give
 * undefined here.
 */
async function token(): Promise<string> {
  const r = await fetch(`${face()}oauth/2.0/token?grant_type=client_credentials&client_id=${FACE_CLIENT_ID}&client_secret=${FACE_CLIENT_SECRET}`);
  return ((await r.json()) as { access_token: string }).access_token;
}

/**
 * The body is read once as text and then parsed, so a reply that is not JSON comes back as its raw
 * string instead of throwing. The 'notJson' case depends on this.
 */
async function post(path: string, accessToken: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const r = await fetch(`${face()}rest/2.0/face/v3/${path}?access_token=${encodeURIComponent(accessToken)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await r.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: the text
  }
  return { status: r.status, json };
}

/**
 * The service wants exactly one picture for a liveness check and two for a match; any other length
 * gets error 222001 before a steered outcome is used up.
 */
const liveness = (t: string, image = png(260, 320)) => post('faceverify', t, [{ image, image_type: 'BASE64' }]);
/**
 * Order matters: the live photo goes second, since the service compares the second picture with
 * the one the last liveness check was sent.
 */
const match = (t: string, live = png(260, 320)) =>
  post('match', t, [{ image: png(260, 320), image_type: 'BASE64', face_type: 'LIVE' }, { image: live, image_type: 'BASE64', face_type: 'LIVE' }]);

describe('the face service', () => {
  it('gives a token only for its application’s id and secret', async () => {
    const wrong = await fetch(`${face()}oauth/2.0/token?grant_type=client_credentials&client_id=${FACE_CLIENT_ID}&client_secret=guess`);
    expect([wrong.status, await wrong.json()]).toEqual([401, { error: 'invalid_client', error_description: 'unknown client id' }]);
    expect(await token()).toMatch(/^24\./);
    // The refused request is logged too, because the entry is pushed before the refusal. The log
    // says only whether the secret matched, never the value sent.
    expect((await standIn.control.faceLog()).map((e) => [e.kind, e.query.client_secret, e.status])).toEqual([
      ['token', 'wrong', 401],
      ['token', 'matches', 200],
    ]);
  });

  it('refuses a check without a token it gave', async () => {
    // The refusal arrives with HTTP status 200 and is told apart only by its error_code, so the
    // body is what has to be checked.
    expect((await liveness('0')).json).toMatchObject({ error_code: 110 });
  });

  // Object bodies are matched in part, so a row lists only the fields that matter: the rate limit
  // row omits error_msg, which the service fills in as "error 18". A string body is compared
  // exactly.
  it.each<[string, unknown, number, Record<string, unknown> | string]>([
    ['a pass', 'pass', 200, { error_code: 0, result: { face_liveness: 0.93, thresholds: { 'frr_1e-3': 0.3 } } }],
    ['the threshold', 'threshold', 200, { error_code: 0, result: { face_liveness: 0.3 } }],
    ['no face', { error_code: 222202, error_msg: 'pic not has face' }, 200, { error_code: 222202, error_msg: 'pic not has face' }],
    ['the rate limit', { error_code: 18 }, 200, { error_code: 18 }],
    ['no result', 'noResult', 200, { error_code: 0, error_msg: 'SUCCESS' }],
    ['no JSON', 'notJson', 200, '<html><body>502 Bad Gateway</body></html>'],
    ['status 500', 'status500', 500, { error_code: 282000 }],
  ])('answers a liveness check steered to %s', async (_what, outcome, status, body) => {
    // The cast only satisfies the type; the row's own value is sent. Asking for a token afterwards
    // does not use up the outcome, since the queues belong to liveness and match alone.
    await standIn.control.face({ liveness: [outcome as 'pass'] });
    const got = await liveness(await token());
    expect(got.status).toBe(status);
    if (typeof body === 'string') expect(got.json).toBe(body);
    else expect(got.json).toMatchObject(body);
    // A partial match ignores extra properties, so the absence of result needs its own assertion.
    if (outcome === 'noResult') expect(got.json).not.toHaveProperty('result');
  });

  it('answers matches with the steered scores, then passes; logs the pictures’ sizes and whether the live photo is the checked one', async () => {
    // Two scores are queued for three matches. Each match takes one from the front, and the third
    // finds the queue empty and gets the passing score, 91.5.
    await standIn.control.face({ match: [{ score: 75 }, { score: 74.99 }] });
    const t = await token();
    const live = png(260, 320);
    // This must come before the matches: it sets the photo they are compared with. Each match then
    // reports true for the same Base64 string and false for the 100x100 picture.
    await liveness(t, live);
    const scores = [];
    // The matches are awaited one by one, so the queued scores and the log entries keep the order
    // of the photos.
    for (const photo of [live, png(100, 100), live]) scores.push(((await match(t, photo)).json as { result: { score: number } }).result.score);
    expect(scores).toEqual([75, 74.99, 91.5]);
    const log = (await standIn.control.faceLog()).filter((e) => e.kind !== 'token');
    // Sizes are listed in the order sent, with the live photo second. The liveness entry has no
    // comparison result, as that is set for matches only.
    expect(log.map((e) => [e.kind, e.contentType, e.tokenValid, e.images.map((i) => `${i.width}x${i.height}`), e.liveSameAsLiveness])).toEqual([
      ['liveness', 'application/json', true, ['260x320'], undefined],
      ['match', 'application/json', true, ['260x320', '260x320'], true],
      ['match', 'application/json', true, ['260x320', '100x100'], false],
      ['match', 'application/json', true, ['260x320', '260x320'], true],
    ]);
  });

  it('logs a picture that is no bare PNG as such', async () => {
    await liveness(await token(), `data:image/png;base64,${png(2, 2)}`);
    // The text decodes to 13 bytes, fewer than the 24 needed to reach a PNG's width and height.
    await liveness(await token(), Buffer.from('not a picture').toString('base64'));
    expect((await standIn.control.faceLog()).filter((e) => e.kind === 'liveness').map((e) => e.images[0].error)).toEqual(['a data address, not bare Base64', 'not a PNG']);
  });
});

describe('the face lock on the exam servers', () => {
  let client: ServerClient;
  // The poll and the exam info report the same lock under different names, screenLockStatus here
  // and faceVerifyLockStatus in info, so the tests read both to see that they agree.
  const status = () => callReply(client, USER, [['action', 'monitorFaceScreenLockStatus'], ['paperID', '519'], ['arrangeID', '7019'], ['userID', '1008'], ['_dc', '1']]);
  const info = async () => ((await callReply(client, BEFORE, [['action', 'LoadExamInfo'], ['paperID', '519'], ['arrangeID', '7019'], ['entrance', ''], ['userID', '1008']])) as { userInfo: { faceVerifyLockStatus: boolean } }).userInfo.faceVerifyLockStatus;

  // The file's own beforeEach runs first, so this login comes after the reset.
  beforeEach(async () => {
    client = serverClient(standIn.url);
    await client.login('student04', 'Exam1234');
  });

  it('puts the lock in force from a refused match’s log and queues the candidate’s request, whose approval releases him', async () => {
    expect([await status(), await info()]).toEqual([{ screenLockStatus: false }, false]);
    // Neither a user nor a paper is sent: the lock falls on the candidate whose session makes the
    // call.
    expect(await callReply(client, MAIN, [['action', 'addFaceVerifyLog'], ['arrangeID', '7019'], ['_dc', '1']])).toMatchObject({ success: true });
    expect([await status(), await info()]).toEqual([{ screenLockStatus: true }, true]);
    const [request] = (await standIn.control.requests()).filter((r) => r.actionName === 'updateStudentFaceVerifyLockStatus' && r.userID === 1008);
    expect(request).toMatchObject({ TestArrangeID: 7019, userName: 'student04', reason: '人脸比对未通过，申请解除锁定' });
    // The invigilator gets a client of his own, so the candidate's session stays open and status
    // and info still read the lock from the candidate's side.
    const invigilator = serverClient(standIn.url);
    await invigilator.login('teacher01', 'Teach5678');
    const answered = await callReply(invigilator, UPDATE_TEST_ARRANGE, [
      ['action', 'updateStudentFaceVerifyLockStatus'],
      ['arrangeID', '7019'],
      ['logID', String(request.logID)],
      ['state', '1'],
      ['userID', '1008'],
      ['userNames', 'student04'],
    ]);
    expect(answered).toMatchObject({ success: true });
    expect([await status(), await info()]).toEqual([{ screenLockStatus: false }, false]);
  });

  it('lets the control route set and release the face lock', async () => {
    // Only the arrangement is named, yet the lock shows in this candidate's poll.
    await standIn.control.faceLock({ arrangeID: 7019 }, true);
    expect(await status()).toEqual({ screenLockStatus: true });
    await standIn.control.faceLock({ arrangeID: 7019 }, false);
    expect(await status()).toEqual({ screenLockStatus: false });
  });

  it.each<[string, [string, string][], Record<string, unknown>]>([
    ['another user’s id', [['userID', '1001']], { error: 1 }],
    ['an arrangement not hers', [['arrangeID', '7001'], ['paperID', '501']], { success: false }],
  ])('answers the poll for %s without a status', async (_what, change, answer) => {
    // A map lets a row overwrite a field in place, so the changed userID or arrangeID is sent once
    // and not beside the original.
    const fields = new Map<string, string>([['action', 'monitorFaceScreenLockStatus'], ['paperID', '519'], ['arrangeID', '7019'], ['userID', '1008'], ['_dc', '1']]);
    for (const [k, v] of change) fields.set(k, v);
    const got = await callReply(client, USER, [...fields]);
    expect(got).toMatchObject(answer);
    expect(got).not.toHaveProperty('screenLockStatus');
  });
});

describe('the snapshots and the live ingest', () => {
  // The default six bytes start with a JPEG's marker and account for the size of 6 expected in the
  // kept snapshot.
  const snapshot = (type = 'image/jpeg', bytes = [0xff, 0xd8, 0xff, 0xe0, 1, 2]) => {
    const form = new FormData();
    form.append('action', 'snapshotUpload');
    form.append('snapshot_9_5_7', new Blob([new Uint8Array(bytes)], { type }), 'snapshot_9_5_7');
    return form;
  };

  it('keeps a JPEG for the session’s sitting, and refuses one without a sitting or that is no JPEG', async () => {
    const a = serverClient(standIn.url);
    await a.login('student04', 'Exam1234');
    expect(JSON.stringify(await a.upload(UPLOAD, snapshot()))).toContain('success:false');
    // This opens the sitting that the snapshot is filed under; the same JPEG is refused before it
    // and accepted after.
    await callReply(a, BEFORE, [['action', 'CreateTest'], ['paperID', '517'], ['arrangeID', '7017'], ['userID', '1008']]);
    expect((await a.upload(UPLOAD, snapshot('image/png', [0x89, 0x50]))).text).toContain('success:false');
    expect((await a.upload(UPLOAD, snapshot())).text).toContain('success:true');
    // The exact list also shows that neither refused upload was kept. The paper and arrangement
    // come from the sitting, as the form carries neither.
    expect(await standIn.control.snapshots()).toEqual([
      { time: expect.any(Number), userID: 1008, paperID: 517, arrangeID: 7017, partName: 'snapshot_9_5_7', fileName: 'snapshot_9_5_7', type: 'image/jpeg', size: 6 },
    ]);
    await standIn.control.fault('snapshotUpload', 'status500');
    expect((await a.upload(UPLOAD, snapshot())).status).toBe(500);
  });

  it('keeps a stream’s chunks and its end', async () => {
    // The name is percent-encoded in the path and is expected back decoded, as "a.b,c".
    const push = (query: string, body: string) => fetch(`${standIn.url}/live/a.b%2Cc?${query}`, { method: 'POST', body, headers: { 'content-type': 'video/webm' } });
    await push('seq=1', 'abcd');
    await push('seq=2', 'ef');
    expect((await standIn.control.live())[0]).toMatchObject({ name: 'a.b,c', chunks: 2, bytes: 6, ended: false, type: 'video/webm' });
    // The closing request has an empty body and does not count as a chunk: the count stays at 2,
    // from bodies of 4 and 2 bytes.
    await push('end=1', '');
    expect((await standIn.control.live())[0]).toMatchObject({ chunks: 2, ended: true });
  });
});

describe('the second origin', () => {
  it('serves a profile picture of another site to the shell’s origin, with its cookies allowed', async () => {
    const home = (await standIn.control.home({})).initByUser[1008];
    // The stored address holds a placeholder for the second origin; the init reply below must
    // carry a full address, or fetch and URL could not use it.
    expect(home.userPic).toBe('{second}/UserFiles/HeadPic/1008.png');
    const a = serverClient(standIn.url);
    await a.login('student04', 'Exam1234');
    const init = (await callReply(a, 'MobileExam/handler/index.ashx', [['action', 'init']])) as { userPic: string; faceVerifyVersion: boolean };
    expect(init.faceVerifyVersion).toBe(true);
    // Node's fetch does not enforce cross-origin rules, so the headers a browser would demand are
    // asserted by hand. With credentials allowed, a browser accepts only the exact origin, not a
    // wildcard.
    const got = await fetch(init.userPic, { headers: { origin: standIn.url } });
    expect([got.status, got.headers.get('content-type'), got.headers.get('access-control-allow-origin'), got.headers.get('access-control-allow-credentials')]).toEqual([
      200,
      'image/png',
      standIn.url,
      'true',
    ]);
    // Without this, the header checks could pass on a picture served from the shell's own origin.
    expect(new URL(init.userPic).origin).not.toBe(standIn.url);
  });
});
