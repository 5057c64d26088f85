/**
 * The scanners' other codes in the app, one Chromium a code (its fake camera
 * shows it): a bar code of the wrong kind, another server's code, an expired
 * one, and a study project's code on the study scanner.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { requireBuilt } from './harness/browser';
import { ean13Png, qrPng } from './harness/codes';
import { appOnHome, browserShowing, toastShown } from './harness/scanning';
import { waitFor } from './harness/wait';
import { startTestStandIn, type TestStandIn } from '../stand-in/testing';

let standIn: TestStandIn;
let browser: Browser | undefined;

beforeAll(async () => {
  requireBuilt('MobileExam/subpages/a_qr-sgin.html', 'MobileExam/subpages/a_qr-studysgin.html', 'app/index.html');
  standIn = await startTestStandIn();
});
// The promise is returned, so the runner waits for the server to stop.
afterAll(() => standIn?.close());
beforeEach(async () => {
  await standIn.control.reset();
  await standIn.control.home({ initByUser: { 1001: { newstudyVersion: false } } });
});
// Each case launches a browser with its own picture. Clearing the variable keeps a failed launch
// from closing the previous browser a second time.
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

const sent = async (action: string) => (await standIn.control.log(action)).length;
/**
 * The query goes into the code as written: the space and colons of dur_date are not escaped here.
 */
const code = (query: string) => qrPng(`${standIn.url}/MobileExam/subpages/a_card-exam-before.html?${query}`);

describe('the exam scanner from home', () => {
  // The last two columns are the number of getCurrDateTime requests expected and whether the
  // scanner closes. The pictures are functions because the table is built when the file loads,
  // before beforeAll has set standIn, whose url code() reads.
  it.each([
    ['an EAN-13: the wrong kind, and nothing is sent', () => ean13Png('6901234567892'), '条码类型不匹配', 0, false],
    ['another server’s code', () => qrPng('http://exam.other:8080/MobileExam/subpages/a_card-exam-before.html?qr_examsign=731942'), '二维码无效，服务器不匹配', 1, false],
    ['an expired code: the scanner closes', () => code('qr_examsign=731942&testArrangeID=7002&dur_date=2000-01-01 00:00:00'), '二维码已过期', 1, true],
  ])('%s', async (_name, picture, toast, asked, closes) => {
    browser = await browserShowing(await picture());
    const { page, home } = await appOnHome(browser, standIn.url);
    await home.locator('.home-scan').click();
    await toastShown(page, toast);
    // The bar code is turned down without asking the server anything. Both QR codes cost one
    // request for the time, even the one from another server.
    expect(await sent('getCurrDateTime')).toBe(asked);
    // A scanner that stays open keeps its view, marked with data-read; after the expired code the
    // view is removed.
    if (closes) await page.locator('.shell-scanner').waitFor({ state: 'detached' });
    else expect(await page.locator('.shell-scanner[data-read]').count()).toBe(1);
    // None of the refused codes may be left in storage, where the app keeps its keys under "app/".
    expect(await page.evaluate(() => localStorage.getItem('app/qr_examsign'))).toBeNull();
  });
});

describe('the study scanner', () => {
  it('signs in to project 12, says so and is back on home', async () => {
    // The address is that of the exam page; the study scanner goes by projectID in the query.
    browser = await browserShowing(await code('projectID=12&entrance=fast'));
    const { page, home } = await appOnHome(browser, standIn.url);
    await home.locator('.home-tile', { hasText: '学习签到' }).click();
    // The search for 是 is limited to the buttons because the question itself contains that
    // character.
    await page.locator('.ui-dialog', { hasText: '是否同意' }).locator('.ui-dialog-button', { hasText: '是' }).click();
    const done = page.locator('.ui-dialog', { hasText: '签到成功' });
    await done.waitFor();
    expect((await standIn.control.log('savelearnSign')).map((e) => [e.fields.projectID, e.userID])).toEqual([['12', 1001]]);
    await page.locator('.shell-scanner').waitFor({ state: 'detached' });
    await done.locator('.ui-dialog-button').click();
    await home.locator('.home-tab[data-tab="personal"]').waitFor();
    // The empty fallback covers the moment when the shell or its first window is not there, so the
    // poll continues instead of throwing.
    await waitFor('home again', async () => (await page.evaluate(() => window.__shell?.windows()[0]?.url ?? '')).endsWith('/MobileExam/index.html'));
  });
});
