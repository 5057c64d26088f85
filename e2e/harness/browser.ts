/**
 * Browser launching for the browser tests: Debian's Chromium (or
 * CHROMIUM_PATH), headless, and pages the size of a phone screen.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 375, height: 667 } as const;

export const ROOT = resolve(import.meta.dirname, '../..');
export const DIST = resolve(ROOT, 'dist');
/** Screenshots of the browser tests, to look at. */
export const SHOTS = resolve(ROOT, 'test-results');

export const NO_CHROMIUM =
  "No Chromium found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary";

/**
 * A host name that suites may map to this machine (`localHosts`): a page of it
 * is no secure context, as a page served over plain http from a real address is not.
 */
export const PLAIN_HTTP_HOST = 'exam.test';

/** The same server reached as `PLAIN_HTTP_HOST` instead of this machine's own address. */
export const overPlainHttp = (origin: string) => origin.replace('//127.0.0.1', `//${PLAIN_HTTP_HOST}`);

export interface LaunchOptions {
  /**
   * Host names the browser resolves to this machine ("exam.test"): a page of
   * such a host is no secure context, as a page served over plain HTTP from a
   * real address is not.
   */
  localHosts?: string[];
  /** A camera of Chromium's own (a test pattern), allowed without asking: the shell's camera works. */
  fakeCamera?: boolean;
  /** A fake camera that plays this Y4M file (`writeY4m`) instead of the test pattern. */
  cameraFile?: string;
  /** The browser keeps pages for its back button, as a phone's does (Playwright turns that off by default). */
  backForwardCache?: boolean;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(NO_CHROMIUM);
  const hosts = options.localHosts ?? [];
  return chromium.launch({
    executablePath,
    ...(options.backForwardCache ? { ignoreDefaultArgs: ['--disable-back-forward-cache'] } : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(hosts.length ? [`--host-resolver-rules=${hosts.map((h) => `MAP ${h} 127.0.0.1`).join(', ')}`] : []),
      ...(options.fakeCamera || options.cameraFile ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
      ...(options.cameraFile ? [`--use-file-for-fake-video-capture=${options.cameraFile}`] : []),
    ],
  });
}

/** A fresh context (its own cookies and storage) with one page of the phone's size; the phone's time zone when given ("Asia/Shanghai"). */
export async function openPhonePage(browser: Browser, timezoneId?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, timezoneId });
  const page = await context.newPage();
  return { context, page };
}

/** Fails at once, with what to do, when the build the tests load is not there. */
export function requireBuilt(...files: string[]): void {
  for (const file of files) {
    if (!existsSync(resolve(DIST, file))) throw new Error(`dist/${file} is missing: run \`npx vite build\` first`);
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}
