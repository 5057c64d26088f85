/**
 * The login screen from its address to a usable "登录", and from the tap of
 * "登录" to home showing the candidate's name, in the web build as the exam
 * server serves it, on an emulated mid-range phone: real
 * Chromium with its CPU slowed 4×, 150 ms round trips, 1.6 Mbit/s down and
 * 750 kbit/s up, a cold cache, against the stand-in. The median of a few runs,
 * each in a fresh browser context (its own cache, cookies and storage).
 *
 * Chromium is driven through its own protocol (bench/cdp.ts), and the pages
 * take both times themselves: a test tool's helper worlds and scripts in the
 * pages would run on the same slowed CPU as the road they measure.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../stand-in/server';
import { freshBuild } from './build';
import { launchCdp, type Cdp } from './cdp';
import { median } from './timing';

const RUNS = 5;
const USABLE_BUDGET_MS = 1500;
const HOME_BUDGET_MS = 1700;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const PHONE = { width: 375, height: 667, deviceScaleFactor: 2, mobile: true };
/** The seed's candidate and the name `init` gives for it. */
const ACCOUNT = { account: 'student01', password: 'Pass1234', name: '张小明' };
/** Marks the console lines of this bench. */
const MARK = 'bench:slow-phone';
/** A page that sends nothing for this long has settled (the time a person takes to type is longer). */
const QUIET_MS = 500;
const TIMEOUT_MS = 20_000;

/**
 * In every page, before its own scripts: tells the time of a tap on "登录";
 * on login, the time since its address was opened at which "登录" is first
 * drawn ready for a tap; on home, the time its name line first shows the
 * candidate's name.
 */
const PROBE = `(() => {
  const mark = ${JSON.stringify(MARK)};
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('#login')) console.debug(mark, 'tap', Date.now());
  }, true);
  if (/\\/login\\.html$/.test(location.pathname)) {
    new MutationObserver((_, observer) => {
      const button = document.getElementById('login');
      if (!button || button.disabled || button.textContent.trim() !== '登录' || !button.getClientRects().length) return;
      observer.disconnect();
      requestAnimationFrame(() => console.debug(mark, 'usable', performance.now()));
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    return;
  }
  if (!/\\/index\\.html$/.test(location.pathname)) return;
  new MutationObserver((_, observer) => {
    const line = document.querySelector('.home-name-line');
    if (!line || !line.textContent.includes(${JSON.stringify(ACCOUNT.name)})) return;
    console.debug(mark, 'home', Date.now());
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/**
 * The build as a server holds it once deployed: a copy whose files are a day
 * old. The server dates each file by its time; a file dated less than a
 * minute back has no strong validator, and Chromium keeps nothing of it,
 * which no deployment but one made seconds before would show.
 */
export function deployedCopy(dist: string): string {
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

function within<T>(what: string, promise: Promise<T>): Promise<T> {
  return Promise.race([promise, new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`${what}: no sign within ${TIMEOUT_MS} ms`)), TIMEOUT_MS))]);
}

interface Times {
  /** From the login page's address to a usable "登录". */
  usable: number;
  /** From the tap of "登录" to home's name. */
  home: number;
}

/** One login in a fresh browser context. */
async function loginToHome(cdp: Cdp, url: string): Promise<Times> {
  const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext');
  const stops: (() => void)[] = [];
  try {
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send = <T = Record<string, unknown>>(method: string, params?: Record<string, unknown>) => cdp.send<T>(method, params, sessionId);
    const mine = (listener: (params: Record<string, unknown>) => void) => (params: Record<string, unknown>, from?: string) => {
      if (from === sessionId) listener(params);
    };

    // what the pages tell, and how many requests are under way
    const told: Record<string, number> = {};
    const waiting = new Map<string, () => void>();
    stops.push(
      cdp.on(
        'Runtime.consoleAPICalled',
        mine((p) => {
          const [mark, what, at] = (p.args as { value?: unknown }[]).map((a) => a.value);
          if (mark !== MARK || typeof what !== 'string') return;
          told[what] = Number(at);
          waiting.get(what)?.();
        }),
      ),
    );
    let inFlight = 0;
    let lastActivity = Date.now();
    const active = (delta: number) =>
      mine(() => {
        inFlight += delta;
        lastActivity = Date.now();
      });
    stops.push(cdp.on('Network.requestWillBeSent', active(1)), cdp.on('Network.loadingFinished', active(-1)), cdp.on('Network.loadingFailed', active(-1)));
    const seen = (what: string) => (told[what] ? Promise.resolve() : within(what, new Promise<void>((done) => waiting.set(what, done))));
    const settled = () =>
      within(
        'a settled login page',
        new Promise<void>((done) => {
          const check = () => (inFlight <= 0 && Date.now() - lastActivity >= QUIET_MS ? done() : setTimeout(check, 50));
          check();
        }),
      );
    const evaluate = async <T>(expression: string): Promise<T> => {
      const { result, exceptionDetails } = await send<{ result: { value: T }; exceptionDetails?: { text: string } }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
      if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
      return result.value;
    };

    await send('Emulation.setDeviceMetricsOverride', PHONE);
    await send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await send('Network.enable');
    await send('Network.emulateNetworkConditions', NETWORK);
    await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await send('Runtime.enable');
    await send('Page.enable');
    await send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });

    await send('Page.navigate', { url: `${url}/MobileExam/login.html` });
    await within(
      'the login form',
      (async () => {
        while (!(await evaluate<boolean>(`!!document.getElementById('login') && !!document.getElementById('password')`))) await new Promise((r) => setTimeout(r, 50));
      })(),
    );
    await settled();
    await evaluate(`(() => {
      for (const [id, value] of ${JSON.stringify([
        ['account', ACCOUNT.account],
        ['password', ACCOUNT.password],
      ])}) {
        const field = document.getElementById(id);
        field.value = value;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    })()`);
    const box = await evaluate<{ x: number; y: number }>(`(() => { const r = document.getElementById('login').getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`);
    for (const type of ['mousePressed', 'mouseReleased']) await send('Input.dispatchMouseEvent', { type, ...box, button: 'left', clickCount: 1 });
    await seen('usable');
    await seen('tap');
    await seen('home');
    return { usable: told.usable, home: told.home - told.tap };
  } finally {
    for (const stop of stops) stop();
    await cdp.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
  }
}

export default async function slowPhoneLogin(): Promise<string[]> {
  const deployed = deployedCopy(freshBuild());
  let standIn: StandIn | undefined;
  let cdp: Cdp | undefined;
  try {
    standIn = await startStandIn({ distDir: deployed });
    cdp = await launchCdp();
    const times: Times[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await loginToHome(cdp, standIn.url));
    return [
      `slow-phone-login-usable: ${Math.round(median(times.map((t) => t.usable)))} ms (≤ ${USABLE_BUDGET_MS})`,
      `slow-phone-login-to-home: ${Math.round(median(times.map((t) => t.home)))} ms (≤ ${HOME_BUDGET_MS})`,
    ];
  } finally {
    await cdp?.close();
    await standIn?.close();
    rmSync(deployed, { recursive: true, force: true });
  }
}
