/**
 * The face check of the pre-exam screen in the app, as student04 (王小红,
 * whose profile picture lies on another site), with Chromium's own camera:
 * "身份验证" takes a photo in the shell's capture view; the stand-in's face
 * service passes it, or refuses the match and the candidate is locked until
 * an invigilator releases him, or is overloaded and sends him to wait 20 s.
 * The lock and wait screens run on Playwright's clock.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openPhonePage, screenshot } from './harness/browser';
import { installPhoneClock } from './harness/clock';
import { examRoad, STUDENT04 } from './harness/exam-road';
import { signIn } from './harness/session';
import { pressBack, shellWindows } from './harness/shell';
import { standInSuite } from './harness/suite';
import { smallTapTargets } from './harness/tap-targets';
import { waitFor } from './harness/wait';

const t = standInSuite({
  built: [
    'MobileExam/subpages/a_card-exam-before.html',
    'MobileExam/subpages/faceverifylock.html',
    'MobileExam/subpages/faceverifywait.html',
    'MobileExam/subpages/a_exam-monitor-message.html',
    'app/index.html',
  ],
  launch: { fakeCamera: true },
});
const { toPreExam, windowAt, toast } = examRoad(t);
const LOCK_WINDOW = /^faceverifylock\.html\?t=\d+$/;
const WAIT_WINDOW = /^faceverifywait\.html\?t=\d+$/;
const NODE2 = '/exam1-node2';

/** The pre-exam screen of a face exam, once its gate shows and the service's token is in. */
async function faceGate(title: string, initFlags: Record<string, unknown> = {}): Promise<Frame> {
  const preExam = (await toPreExam('app', { who: STUDENT04, title, preload: false, initFlags })) as Frame;
  await preExam.locator('#authenticationPlan', { hasText: '系统已开启人脸身份验证，刷脸通过后才能开始考试！' }).waitFor();
  await waitFor('the token', async () => (await t.standIn.control.faceLog()).some((e) => e.kind === 'token' && e.status === 200));
  return preExam;
}

/** "身份验证", and the photo taken in the shell's capture view. */
async function takePhoto(preExam: Frame): Promise<void> {
  await preExam.locator('.pre-exam-face').click();
  const shoot = t.page.locator('.shell-camera .shell-camera-shoot');
  await waitFor('the camera’s picture', () => t.page.locator('.shell-camera video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0));
  await shoot.click();
}

const windowsAt = async (id: RegExp) => (await shellWindows(t.page)).filter((w) => id.test(w.id));

/** teacher01's phone beside the candidate's (the web build, a browser context of its own) approves the face lock's request in the console's queue. */
async function approveInConsole(): Promise<void> {
  const { context, page } = await openPhonePage(t.browser);
  try {
    await page.goto(`${t.standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
    await signIn(page, { serverURL: '', account: 'teacher01', password: 'Teach5678' });
    await page.goto(`${t.standIn.url}/MobileExam/index.html`);
    const unmasked = () => waitFor('no waiting indicator', async () => (await page.locator('.ui-waiting, .mask[data-waiting]').count()) === 0);
    await page.locator('.home-name-line', { hasText: '李老师' }).waitFor();
    await unmasked();
    await page.locator('.home-tab[data-tab="personal"]').click();
    await page.locator('.home-tile', { hasText: '消息监控' }).click();
    const mine = async () => (await t.standIn.control.requests()).find((r) => r.actionName === 'updateStudentFaceVerifyLockStatus' && r.userID === 1008);
    const queued = await mine();
    if (!queued) throw new Error('no face-lock request of student04 in the queue');
    const card = page.locator(`.queue-card[data-action-name="updateStudentFaceVerifyLockStatus"][data-log-id="${queued.logID}"]`);
    await card.waitFor();
    await unmasked();
    await card.locator('.queue-approve').click();
    await waitFor('the request approved', async () => (await mine())?.settled?.state === 1);
  } finally {
    await context.close();
  }
}

describe('the face check (app)', () => {
  it('passes: "验证通过", and "进入" within a second; the service got 260 × 320 PNGs, the live one checked and matched', async () => {
    const preExam = await faceGate('人脸核验考试');
    expect(await smallTapTargets(t.page.frameLocator(`iframe[name="${preExam.name()}"]`))).toEqual([]);
    await takePhoto(preExam);
    await toast('验证通过');
    await preExam.locator('.pre-exam-enter').waitFor({ timeout: 1500 });
    expect(await preExam.locator('.pre-exam-face, #authenticationPlan').count()).toBe(0);
    await screenshot(t.page, 'face-check-passed');
    const checks = (await t.standIn.control.faceLog()).filter((e) => e.kind !== 'token');
    expect(checks.map((e) => [e.kind, e.contentType, e.tokenValid, e.images.map((i) => `${i.width}x${i.height}`), e.liveSameAsLiveness])).toEqual([
      ['liveness', 'application/json', true, ['260x320'], undefined],
      ['match', 'application/json', true, ['260x320', '260x320'], true],
    ]);
    // the photo is kept nowhere on the phone (home empties the key at its start)
    expect(await preExam.evaluate(() => localStorage.getItem('app/collectionImgData'))).toBe('');
  });

  it('a refused match locks the candidate on the exam’s own server until an invigilator releases him in the console; a new run leads to the lock again', async () => {
    const clock = await installPhoneClock(t.page);
    await t.standIn.control.face({ match: [{ score: 74.99 }] });
    let preExam = await faceGate('人脸核验分考场考试', { multiServer: true });
    await takePhoto(preExam);
    await toast('人脸验证不通过');
    const lock = await windowAt(LOCK_WINDOW, '.face-alert');
    expect([await lock.locator('h1').textContent(), await lock.locator('.face-alert').textContent(), await lock.locator('.face-note').textContent()]).toEqual([
      '王小红 【锁屏】',
      '身份存在嫌疑，已被锁定!',
      '等待管理员处理',
    ]);
    await screenshot(t.page, 'face-lock');
    const [report] = await t.standIn.control.log('addFaceVerifyLog');
    expect([report.path, report.fields.arrangeID]).toEqual(['/MobileExam/handler/exam-main.ashx', '7019']);
    await pressBack(t.page);
    await clock.advance(10_000);
    const polls = await t.standIn.control.log('monitorFaceScreenLockStatus');
    expect(polls.map((p) => [p.path, p.fields.paperID, p.fields.arrangeID, p.fields.userID])).toEqual([[`${NODE2}/MobileExam/handler/exam-user.ashx`, '519', '7019', '1008']]);
    expect((await windowsAt(LOCK_WINDOW)).length).toBe(1);

    // the app started again: the pre-exam screen knows the lock and "身份验证" leads to it, not to the camera
    await t.page.reload();
    preExam = await faceGate('人脸核验分考场考试', { multiServer: true });
    await preExam.locator('.pre-exam-face').click();
    await windowAt(LOCK_WINDOW, '.face-alert');
    expect(await t.page.locator('.shell-camera').count()).toBe(0);
    await approveInConsole();
    await clock.advance(10_000);
    await waitFor('the lock screen to close', async () => (await windowsAt(LOCK_WINDOW)).length === 0);
    await clock.advance(1000);
    await preExam.locator('.pre-exam-enter').waitFor();
  });

  it('an overloaded service sends the candidate to wait 20 s, through the back key, then back to try again', async () => {
    const clock = await installPhoneClock(t.page);
    await t.standIn.control.face({ liveness: [{ error_code: 18, error_msg: 'Open api qps request limit reached' }] });
    const preExam = await faceGate('人脸核验考试');
    await takePhoto(preExam);
    const wait = await windowAt(WAIT_WINDOW, '.face-alert');
    await clock.advance(1000);
    expect(await wait.locator('.face-alert').textContent()).toBe('由于当前参与身份验证的人员过于拥挤，请等待 19 秒后重新尝试');
    await screenshot(t.page, 'face-wait');
    await pressBack(t.page);
    await clock.advance(18_000);
    expect(await wait.locator('.face-countdown').textContent()).toBe('1 秒后重新尝试');
    await clock.advance(1000);
    await waitFor('the wait screen to close', async () => (await windowsAt(WAIT_WINDOW)).length === 0);
    expect(await preExam.locator('.pre-exam-face').isVisible()).toBe(true);
  });
});
