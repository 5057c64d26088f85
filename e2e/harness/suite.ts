/**
 * The life of a browser-test file: one Chromium for the file, a fresh context
 * (cookies, storage) and phone-size page for every test, and, for the files
 * that talk to it, a stand-in of their own, back to its seed before every test.
 * Call at the top of the file; what it holds is read in the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPhonePage, requireBuilt, type LaunchOptions } from './browser';
import { startTestStandIn, type TestStandIn } from '../../stand-in/testing';

/** A step that hangs fails with its own message, well within the test's time. */
const STEP_TIMEOUT_MS = 8000;

export interface BrowserSuite {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
}

export interface StandInSuite extends BrowserSuite {
  readonly standIn: TestStandIn;
}

export interface SuiteOptions {
  /** Files of dist/ the tests load ("MobileExam/login.html"); missing ones fail the file at once. */
  built?: string[];
  launch?: LaunchOptions;
  /** The phone's time zone ("Asia/Shanghai"); the machine's when missing. */
  timezoneId?: string;
}

function held<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what} here: it is made for each test (read it inside a test or a hook)`);
  return value;
}

export function browserSuite(options: SuiteOptions = {}): BrowserSuite {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    requireBuilt(...(options.built ?? []));
    browser = await launchBrowser(options.launch);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    ({ context, page } = await openPhonePage(held(browser, 'browser'), options.timezoneId));
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
  });
  afterEach(async () => {
    await context?.close();
    context = page = undefined;
  });
  return {
    get browser() {
      return held(browser, 'browser');
    },
    get context() {
      return held(context, 'browser context');
    },
    get page() {
      return held(page, 'page');
    },
  };
}

export function standInSuite(options: SuiteOptions = {}): StandInSuite {
  // first, so that a missing build fails the file before anything starts
  const browser = browserSuite(options);
  let standIn: TestStandIn | undefined;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(async () => {
    await held(standIn, 'stand-in').control.reset();
  });
  return {
    get browser() {
      return browser.browser;
    },
    get context() {
      return browser.context;
    },
    get page() {
      return browser.page;
    },
    get standIn() {
      return held(standIn, 'stand-in');
    },
  };
}
