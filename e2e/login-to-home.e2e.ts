/**
 * The road from the web build's login to home, in real Chromium against the
 * stand-in: while the user types, the login page has the browser fetch the
 * files home loads first; in the wait after the login it fetches home's page
 * at the very address it then opens; home takes the settings this run
 * already read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { launchBrowser, openPhonePage } from './harness/browser';
import { startTestStandIn, type TestStandIn } from '../stand-in/testing';

const DIST = resolve(import.meta.dirname, '..', 'dist', 'MobileExam');

let standIn: TestStandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let requests: Request[];

beforeAll(async () => {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/MobileExam/index.html is missing: run `npx vite build` first');
  standIn = await startTestStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

beforeEach(async () => {
  await standIn.control.reset();
  ({ context, page } = await openPhonePage(browser));
  requests = [];
  page.on('request', (r) => requests.push(r));
});

afterEach(async () => {
  await context?.close();
});

/** The scripts, preloaded modules and style sheets the built home page names, as the browser asks for them. */
function homeFiles(): string[] {
  const html = readFileSync(resolve(DIST, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter(([tag]) => tag.startsWith('<script') || /rel="(?:modulepreload|stylesheet)"/.test(tag))
    .map(([, address]) => new URL(address, `${standIn.url}/MobileExam/index.html`).href);
  return [...new Set(named)].sort();
}

const prefetched = () =>
  requests
    .filter((r) => r.headers()['sec-purpose']?.includes('prefetch'))
    .map((r) => r.url())
    .sort();

describe('the web build from login to home', () => {
  it('fetches home’s first files while the user types, home’s page in the wait, and home does not wait for the settings again', async () => {
    await page.goto(`${standIn.url}/MobileExam/login.html`);
    await page.locator('#login').waitFor();
    const files = homeFiles();
    expect(files.length).toBeGreaterThan(2);
    await expect.poll(prefetched, { timeout: 10_000 }).toEqual(files);
    expect(requests.filter((r) => r.url().endsWith('/MobileExam/settings.json'))).toHaveLength(1);

    requests = [];
    await page.locator('#account').fill('student01');
    await page.locator('#password').fill('Pass1234');
    await page.locator('#login').click();
    await page.waitForURL(/\/MobileExam\/index\.html\?t=\d+$/);
    await page.locator('.home-name-line').filter({ hasText: '张小明' }).waitFor({ state: 'attached' });
    expect(requests.map((r) => r.url()).filter((u) => u.endsWith('settings.json'))).toEqual([]);
    expect(prefetched().filter((u) => new URL(u).pathname.endsWith('.html'))).toEqual([page.url()]);
  });

});
