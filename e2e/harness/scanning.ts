/**
 * The scanners' browser tests: a Chromium whose camera shows one code (one
 * browser a code, since the camera's file is fixed at launch), and the app
 * of a signed-in user in it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './browser';
import { frameWith, writeY4m } from './codes';
import { signIn } from './session';

export const HOME_WINDOW = '../MobileExam/index.html';

/** A browser whose camera shows the picture (a code) in its middle. */
export async function browserShowing(png: Buffer): Promise<Browser> {
  const file = join(mkdtempSync(join(tmpdir(), 'camera-')), 'code.y4m');
  writeY4m(file, frameWith(png));
  return launchBrowser({ cameraFile: file });
}

export interface AppUser {
  context: BrowserContext;
  page: Page;
  home: FrameLocator;
}

/** The app on home, signed in as `account` once its `init` is in. */
export async function appOnHome(browser: Browser, base: string, account = 'student01', password = 'Pass1234'): Promise<AppUser> {
  const { context, page } = await openPhonePage(browser);
  page.setDefaultTimeout(8000);
  await page.goto(`${base}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  await signIn(page, { serverURL: base, storePrefix: 'app/', account, password });
  await page.goto(`${base}/app/index.html`);
  const home = page.frameLocator(`iframe[data-window-id="${HOME_WINDOW}"]`);
  await home.locator('.home-name-line').waitFor();
  return { context, page, home };
}

export const toastShown = (page: Page, text: string) => page.locator('.ui-toast', { hasText: text }).first().waitFor();
