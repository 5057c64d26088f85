/**
 * The exam screen's live video in the app, as student04 in her exam with
 * camera seats, with Chromium's own camera and Playwright's clock: the
 * preview over the window's right edge, "隐藏" and "显示", the push to the
 * stand-in's ingest named from the device id, a snapshot at the drawn delay
 * (the exam window's random is pinned so that it comes 10 s after native
 * ready) kept for the sitting while an essay is typed across it, "否" at the
 * back key's question, and the hand-in that ends it for good.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { screenshot } from './harness/browser';
import { installPhoneClock } from './harness/clock';
import { examRoad, STUDENT04 } from './harness/exam-road';
import { pressBack, shellWindows } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/subpages/a_tab-exam-mian.html', 'app/index.html'], launch: { fakeCamera: true } });
const { toPreExam, tapEnter, enter, openCard, pickOnCard, editor, unmasked, answer, handIn, reportOpened } = examRoad(t);

const preview = () => t.page.locator('video.shell-live-preview[data-window-id="a_tab-exam-mian.html"]');
const stream = async () => (await t.standIn.control.live()).find((s) => s.name === 'shell-phone.7,b');
/** The push's chunks come in real time: the clock may move on while one is out. */
const pushes = { heldOut: (r: Request) => r.url().includes('/live/') };

describe('live video (app)', () => {
  it('pushes from the preview at the right edge, snapshots at the drawn delay without taking the typing, and ends with the hand-in', async () => {
    await t.page.addInitScript(() => {
      if (location.pathname.endsWith('/a_tab-exam-mian.html')) Math.random = () => 0.0001;
    });
    const clock = await installPhoneClock(t.page);
    await t.page.goto(`${t.standIn.url}/MobileExam/login.html`);
    await t.page.evaluate(() => localStorage.setItem('app/device_uuid', 'shell-phone,7,b'));
    const preExam = await toPreExam('app', { who: STUDENT04, title: '视频监控考试', preload: false });
    await clock.advance(2000);
    await waitFor('the seats', async () => (await preExam.evaluate(() => localStorage.getItem('app/MaxCameraMonitorCount'))) === '3');
    await clock.advance(2000);
    const s = await tapEnter('app', preExam);

    // Android, the camera not yet allowed: the pusher is there and polls; the first resume (after the system's
    // question) lets the next poll start it
    await preview().waitFor();
    await t.page.evaluate(() => window.__shell?.resume());
    await clock.advance(1000, pushes);
    expect(await preview().boundingBox()).toEqual({ x: 325, y: 150, width: 50, height: 65 });
    await waitFor('the push named from the device id', async () => ((await stream())?.chunks ?? 0) > 0);
    await s.ui.locator('.live-hide').click();
    await waitFor('the preview out of sight', async () => (await preview().evaluate((v) => v.style.left)) === '525px');
    await screenshot(t.page, 'live-video-hidden');
    await s.ui.locator('.live-show').click();
    await waitFor('the preview back', async () => (await preview().evaluate((v) => v.style.left)) === '325px');
    await screenshot(t.page, 'live-video-shown');

    // an essay typed across the snapshot due 10 s after native ready
    await openCard(s);
    await pickOnCard(s, 1124, 24, 29);
    await unmasked(s);
    await editor(s).click();
    await editor(s).pressSequentially('视频');
    await waitFor('the snapshot', async () => {
      await clock.advance(1000, pushes);
      return (await t.standIn.control.snapshots()).length === 1;
    });
    await editor(s).pressSequentially('监考');
    expect(await editor(s).textContent()).toBe('视频监考');
    const [kept] = await t.standIn.control.snapshots();
    expect(kept).toMatchObject({ userID: 1008, paperID: 517, arrangeID: 7017, type: 'image/jpeg', partName: expect.stringMatching(/^snapshot_\d{1,2}_\d{1,2}_\d{1,2}$/) });
    expect(await s.ui.evaluate(() => localStorage.getItem('app/arrange_7017_1008'))).toBe('1');

    // "否" at the back key's question keeps the candidate and the push
    await unmasked(s);
    await pressBack(t.page);
    await answer('已开启防作弊功能', '否');
    const before = (await stream())?.chunks ?? 0;
    await waitFor('the push going on', async () => ((await stream())?.chunks ?? 0) > before);
    expect(await preview().count()).toBe(1);

    await handIn(s);
    await reportOpened(s, 'handSubmit');
    await waitFor('the push ended', async () => (await stream())?.ended === true);
    expect(await preview().count()).toBe(0);
    await t.page.evaluate(() => window.__shell?.resume());
    await clock.advance(2000, pushes);
    expect([await preview().count(), (await stream())?.ended, (await shellWindows(t.page)).some((w) => w.id === 'a_tab-exam-mian.html')]).toEqual([0, true, true]);
  });

  it('is absent from the web build: neither its code nor the face check’s is fetched, and nothing is pushed', async () => {
    const fetched: string[] = [];
    t.page.on('request', (r) => fetched.push(r.url()));
    const s = await enter('web', { who: STUDENT04, title: '视频监控考试', preload: false });
    await s.ui.locator('.exam-stem').waitFor();
    expect(fetched.filter((u) => /start-live-video|face-check|\/face\/|\/live\//.test(u))).toEqual([]);
    expect([await s.ui.locator('.live-hide, .live-show').count(), await t.standIn.control.live()]).toEqual([0, []]);
  });
});
