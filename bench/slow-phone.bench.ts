/**
 * From the tap of "登录" to home showing the candidate's name, in the web
 * build as the exam server serves it, on an emulated mid-range phone: real
 * Chromium with its CPU slowed 4×, 150 ms round trips, 1.6 Mbit/s down and
 * 750 kbit/s up, a cold cache, against the stand-in. The median of a few runs,
 * each in a fresh browser context (its own cache, cookies and storage).
 */
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../e2e/harness/browser';
import { startStandIn, type StandIn } from '../stand-in/server';
import { freshBuild } from './build';
import { median } from './timing';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET_MS = 2000;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
/** The seed's candidate and the name `init` gives for it. */
const ACCOUNT = { account: 'student01', password: 'Pass1234', name: '张小明' };
/** Marks the console lines of this bench. */
const MARK = 'bench:slow-phone';

/**
 * The build as a server holds it once deployed: a copy whose files are a day
 * old. The server dates each file by its time; a file dated less than a
 * minute back has no strong validator, and Chromium keeps nothing of it,
 * which no deployment but one made seconds before would show.
 */
function deployedCopy(dist: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  cpSync(dist, dir, { recursive: true });
  const dayAgo = new Date(Date.now() - 86_400_000);
  const age = (path: string): void => {
    if (statSync(path).isDirectory()) for (const name of readdirSync(path)) age(join(path, name));
    utimesSync(path, dayAgo, dayAgo);
  };
  age(dir);
  return dir;
}

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * One login, in milliseconds from the tap (as the page saw it) to the moment
 * home shows the name. Both are taken in the pages themselves and told on the
 * console: asking the page anything while home starts would have the browser
 * compile the test tool's own script in it, on the same slowed CPU.
 */
async function loginToHome(browser: Browser, standIn: StandIn): Promise<number> {
  const { context, page } = await openPhonePage(browser);
  try {
    // (no named functions in page code: the runner's transform would name them with a helper the page lacks)
    await context.addInitScript(
      ({ mark, name }) => {
        document.addEventListener(
          'click',
          (e) => {
            if ((e.target as Element | null)?.closest?.('#login')) console.debug(mark, 'tap', Date.now());
          },
          true,
        );
        if (!/\/index\.html$/.test(location.pathname)) return;
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.home-name-line')?.textContent?.includes(name)) return;
          console.debug(mark, 'home', Date.now());
          observer.disconnect();
        }).observe(document, { subtree: true, childList: true, characterData: true });
      },
      { mark: MARK, name: ACCOUNT.name },
    );
    const times: Record<string, number> = {};
    page.on('console', (message) => {
      const [mark, what, at] = message.text().split(' ');
      if (mark === MARK) times[what] = Number(at);
    });
    await slowPhone(page);
    await page.goto(`${standIn.url}/MobileExam/login.html`);
    await page.locator('#login').waitFor();
    // the time a person takes to type
    await page.waitForLoadState('networkidle');
    await page.locator('#account').fill(ACCOUNT.account);
    await page.locator('#password').fill(ACCOUNT.password);
    const home = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(`${MARK} home `), timeout: 15_000 });
    await page.locator('#login').click();
    await home;
    if (!times.tap || !times.home) throw new Error('the login or home was not seen');
    return times.home - times.tap;
  } finally {
    await context.close();
  }
}

export default async function slowPhoneLogin(): Promise<string[]> {
  const deployed = deployedCopy(freshBuild());
  const standIn = await startStandIn({ distDir: deployed });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await loginToHome(browser, standIn));
    return [`slow-phone-login-to-home: ${Math.round(median(times))} ms (≤ ${BUDGET_MS})`];
  } finally {
    await browser?.close();
    await standIn.close();
    rmSync(deployed, { recursive: true, force: true });
  }
}
