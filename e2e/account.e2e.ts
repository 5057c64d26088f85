/**
 * The account screens of the web build in real Chromium against the stand-in:
 * the phone binding, which must tell the directory the page's own exam server,
 * also when that server lives under a path (the second organisation).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './harness/browser';
import { startTestStandIn, type TestStandIn } from '../stand-in/testing';
import { ReplyReader } from '../src/core/reply-reader';
import { DIRECTORY_PATH } from '../stand-in/directory';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Started once and shared by both cases; context and page below are replaced for each one.
 */
let standIn: TestStandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // Checked before anything starts, so a missing build fails with the command to run, not with a
  // timeout in the browser.
  if (!existsSync(resolve(ROOT, 'dist/MobileExam/a_bindphone.html'))) {
    throw new Error('dist/MobileExam/a_bindphone.html is missing: run `npx vite build` first');
  }
  standIn = await startTestStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  // If beforeAll threw early, either variable may still be unset, hence the optional calls.
  await browser?.close();
  await standIn?.close();
});

beforeEach(async () => {
  // The log check below takes the first entry it gets, so state must not carry over from the
  // previous case.
  await standIn.control.reset();
  ({ context, page } = await openPhonePage(browser));
});

afterEach(async () => {
  await context?.close();
});

/** What a phone login would be told by the directory for this number. */
async function boundServer(phone: string): Promise<unknown> {
  const response = await fetch(`${standIn.url}${DIRECTORY_PATH}/data/GetServerURL.aspx`, {
    method: 'POST',
    body: new URLSearchParams({ action: 'GetBindServer', fieldName: 'Phone', fieldValue: phone }),
  });
  const read = ReplyReader.read(await response.text());
  // Any other kind of reply gives undefined, which fails the comparison with the expected server.
  return read.kind === 'ok' ? read.value.server : undefined;
}

describe('a_bindphone in the web build', () => {
  it.each([
    { org: 'exam1', base: '', account: 'student03', password: 'Bind1234', phone: '13800000033' },
    { org: 'exam2', base: '/exam2', account: 'student02', password: 'Xs2024ok', phone: '13900000099' },
  ])('$org: binds the phone to the page’s own server in the directory and opens home', async ({ org, base, account, password, phone }) => {
    const pages = `${standIn.url}${base}/MobileExam`;
    await page.goto(`${pages}/login.html`);
    await page.locator('#account').fill(account);
    await page.locator('#password').fill(password);
    await page.locator('#login').click();
    // Wait for the login to finish; going to the next page at once could cut its request short.
    await page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);

    await page.goto(`${pages}/a_bindphone.html`);
    await page.locator('#phone').fill(phone);
    await page.locator('#getCode').click();
    // The click returns before the code has necessarily been issued, so poll until there is one to
    // read.
    await expect.poll(() => standIn.control.sms(phone, org)).not.toBeNull();
    await page.locator('#code').fill((await standIn.control.sms(phone, org)) ?? '');
    await page.locator('#submit').click();
    await page.waitForURL(`${pages}/index.html`, { timeout: 10_000 });

    const server = `${standIn.url}${base}`;
    const [binding] = await standIn.control.log('saveBindServer', 'directory');
    // Merging both sources accepts parameters sent either way; a form field wins over a query
    // parameter of the same name.
    expect({ ...binding.query, ...binding.fields }).toMatchObject({ server, fieldName: 'Phone', fieldValue: phone, username: account });
    // Looking the number up again shows that the binding was stored, not just received.
    expect(await boundServer(phone)).toBe(server);
  });
});
