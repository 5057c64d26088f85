/**
 * The exam scanner in the app, in real Chromium whose fake camera shows one
 * code a browser: the picture the invigilators' QR screen draws, scanned
 * from home and from the sign-in exam's card; a made-up code of the same
 * server; and an address of the server without a code, which opens in the
 * built-in browser, where nothing reaches the app.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { requireBuilt, screenshot } from './harness/browser';
import { qrPng } from './harness/codes';
import { appOnHome, browserShowing, HOME_WINDOW, toastShown } from './harness/scanning';
import { shellWindows } from './harness/shell';
import { waitFor } from './harness/wait';
import { callReply, serverClient, startTestStandIn, type TestStandIn } from '../stand-in/testing';

let standIn: TestStandIn;
let browser: Browser | undefined;

beforeAll(async () => {
  requireBuilt('MobileExam/subpages/a_qr-sgin.html', 'app/index.html');
  standIn = await startTestStandIn();
});
afterAll(async () => {
  // Both may be unset if beforeAll failed; the optional calls keep that first error from being
  // buried under a second one.
  await browser?.close();
  await standIn?.close();
});
beforeEach(async () => {
  // The previous browser goes before the reset, so that a late request from it cannot land in the
  // log of the next test.
  await browser?.close();
  browser = undefined;
  await standIn.control.reset();
  // the classic learn tab: home's title bar carries the scan icon
  await standIn.control.home({ initByUser: { 1001: { newstudyVersion: false } } });
});

/** The pre-exam screen as a window: below `subpages` from home, beside the scanner from the scanner. */
const FROM_HOME = /^subpages\/a_card-exam-before\.html\?t=\d+$/;
/**
 * The anchors tell the two ways in apart: "a_card-exam-before.html?t=17" matches here but not
 * FROM_HOME, which requires "subpages/" in front.
 */
const PRE_EXAM = /^a_card-exam-before\.html\?t=\d+$/;
/**
 * find gives undefined until a window with a matching id exists, and the wait goes on until then.
 */
const preExamOpen = async (page: import('playwright-core').Page, address: RegExp) =>
  waitFor('the pre-exam window', async () => (await shellWindows(page)).find((w) => address.test(w.id)));

/** The exam tab's sign-in exam (502 / 7002). */
const signInCard = (home: import('playwright-core').FrameLocator) =>
  home.locator('#exam-list .arrange-card').filter({ has: home.locator('.arrange-title', { hasText: '电工证考前模拟' }) });

describe('the exam scanner', () => {
  it('takes the QR screen’s code: from home it signs in and closes, and a tap enters; from the card it enters at once', async () => {
    // The code is requested straight from the server as a teacher, with the fields the QR screen
    // sends, so no second browser is needed to produce the picture.
    const teacher = serverClient(standIn.url);
    await teacher.login('teacher01', 'Teach5678');
    await callReply(teacher, 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx', [
      ['action', 'CreateQRCode'],
      ['testArrangeID', '1'],
      ['paperID', '1'],
      ['server', standIn.url],
    ]);
    // This is the number of CreateQRCode requests, not the code itself. The code stays inside the
    // picture, and the test learns it only from the sign-in check logged later.
    const code = (await standIn.control.log('CreateQRCode')).length;
    expect(code).toBe(1);
    const png = Buffer.from(await (await fetch(`${standIn.url}/Temp/ExamQR_.png?t=1`)).arrayBuffer());
    // Both halves of the test run in this browser and therefore scan the same picture; their
    // separate contexts keep the first sign-in out of the second.
    browser = await browserShowing(png);

    const first = await appOnHome(browser, standIn.url);
    await first.home.locator('.home-scan').click();
    await first.page.locator('.shell-scanner').waitFor();
    await screenshot(first.page, 'qr-scanner-app');
    await toastShown(first.page, '考场签到成功');
    // the scanner closes: its view goes and home is back
    await first.page.locator('.shell-scanner').waitFor({ state: 'detached' });
    await first.home.locator('.home-tab[data-tab="exam"]').waitFor();
    // The tap on the exam tab waits for the indicator to go, since home is still starting up when
    // the scanner has just closed.
    await waitFor('home’s start-up', async () => (await first.page.locator('.ui-waiting').count()) === 0);
    await first.home.locator('.home-tab[data-tab="exam"]').click();
    // An ordinary tap on the card, with no scan: the code taken from home's scanner is what the
    // sign-in check sends.
    await signInCard(first.home).locator('.arrange-tap').click();
    await preExamOpen(first.page, FROM_HOME);
    // The QR code was created for arrangement 1 and paper 1, yet the check carries 7002 and 502:
    // these ids come from the card that was tapped, and only qr_examsign comes from the scan.
    const [check] = await standIn.control.log('examsignCheck');
    expect(check.fields).toMatchObject({ paperID: '502', testArrangeID: '7002' });
    expect(check.fields.qr_examsign).toMatch(/^\d{6}$/);
    await first.context.close();

    const second = await appOnHome(browser, standIn.url);
    await second.home.locator('.home-tab[data-tab="exam"]').click();
    // The card's own scan button, unlike the tap above, leads from the scan straight into the
    // exam, so the pre-exam window is opened from the scanner and has the shorter address.
    await signInCard(second.home).locator('.arrange-sign-scan').click();
    await preExamOpen(second.page, PRE_EXAM);
    await toastShown(second.page, '考场签到成功');
    const checks = await standIn.control.log('examsignCheck');
    // The log covers both contexts, as it is reset only between tests. Two equal entries show that
    // one code is accepted on both roads, with one check for each.
    expect(checks.map((e) => [e.fields.qr_examsign, e.fields.testArrangeID])).toEqual([
      [check.fields.qr_examsign, '7002'],
      [check.fields.qr_examsign, '7002'],
    ]);
    expect((await standIn.control.log('CreateTest')).map((e) => e.fields.arrangeID)).toEqual(['7002', '7002']);
    // the scanner stays beneath the pre-exam screen, its camera ended
    expect((await shellWindows(second.page)).map((w) => w.id)).toEqual([HOME_WINDOW, expect.stringMatching(PRE_EXAM)]);
  });

  it('refuses, at the card’s sign-in check, a code of the same server that the server never issued', async () => {
    // Server, path and arrangement are all right and only the code is made up, so nothing but the
    // server's check can turn it down. No code is created in this test.
    browser = await browserShowing(await qrPng(`${standIn.url}/MobileExam/subpages/a_card-exam-before.html?testArrangeID=7002&qr_examsign=999999`));
    const { page, home } = await appOnHome(browser, standIn.url);
    await home.locator('.home-tab[data-tab="exam"]').click();
    await signInCard(home).locator('.arrange-sign-scan').click();
    await toastShown(page, '入场拒绝，请扫码签到');
    // Read after the refusal has been shown, so the empty log means that no sitting was started,
    // not that it was read too early.
    expect(await standIn.control.log('CreateTest')).toEqual([]);
    expect(await page.locator('.ui-toast', { hasText: '考场签到成功' }).count()).toBe(0);
  });

  it('opens an address of the server without a code in the built-in browser, which reaches nothing of the app', async () => {
    // It lies on the server's own address but has no qr_examsign, which is what separates it from
    // a sign-in code.
    const address = `${standIn.url}/MobileExam/subpages/a_about.html?from=qr`;
    browser = await browserShowing(await qrPng(address));
    const { page, home } = await appOnHome(browser, standIn.url);
    await home.locator('.home-scan').click();
    const frame = await waitFor('the browser window', () => page.frames().find((f) => f.url() === address));
    await page.locator('iframe[data-browser="true"]').waitFor();
    // This runs inside the built-in browser's frame and tries three ways out: the parent's
    // document, the storage and a message to the shell.
    const probe = await frame.evaluate(async () => {
      const reach = (() => {
        try {
          // Touching the document of a parent with another origin throws, so "blocked" shows that
          // the frame is kept apart even though its address is on the app's server.
          return typeof window.parent.document;
        } catch {
          return 'blocked';
        }
      })();
      const storage = (() => {
        try {
          // Storage is refused with an exception as well when a frame has no origin of its own to
          // keep it under, hence the second try block.
          return typeof window.localStorage.length;
        } catch {
          return 'blocked';
        }
      })();
      // Shaped like a real bridge call and sent with "*", so the browser delivers it whatever the
      // parent's origin; only the shell can decide to ignore it.
      window.parent.postMessage({ channel: 'shell-bridge/1', kind: 'call', id: 'probe:1', fn: 'dialogs.toast', args: ['桥接被调用'] }, '*');
      // Gives a toast time to appear; without the pause the zero count below would pass even if
      // the call had been carried out.
      await new Promise((ok) => setTimeout(ok, 300));
      return { reach, storage };
    });
    expect(probe).toEqual({ reach: 'blocked', storage: 'blocked' });
    expect(await page.locator('.ui-toast', { hasText: '桥接被调用' }).count()).toBe(0);
    expect(await page.evaluate(() => window.__shell?.windows().length)).toBe(2);
    // back closes the browser and leaves the scanner as it was
    await page.evaluate(() => window.__shell?.back());
    // The frame must be gone before the scanner is looked for, otherwise the scanner beneath would
    // be found with the browser still open above it.
    await waitFor('the browser closed', async () => (await page.locator('iframe[data-browser="true"]').count()) === 0);
    await page.locator('.shell-scanner').waitFor();
  });
});
