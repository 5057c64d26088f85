/**
 * The app's shell in real Chromium: its window stack, the bridge, native
 * ready, dialogs above every window and the back key. Runs the shell as built
 * in dist/app with test pages of its own (e2e/pages), both served from one
 * origin; it needs no stand-in server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './harness/browser';
import { startStaticServer, type Route, type StaticServer } from './harness/static-server';
import { buildTestPages } from './harness/test-pages';
import { SHELL_WINDOW_MARK } from '../src/platform/app/bridge-protocol';
import type { HttpResult } from '../src/platform/types';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(ROOT, 'dist');
const SHOTS = resolve(ROOT, 'test-results');

let server: StaticServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/** Test routes: a script that arrives late, an echo that sets a cookie, and a reply that never comes in time. */
const routes: Route[] = [
  (_req, res, url) => {
    if (url.pathname !== '/__slow.js') return false;
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end('/* late */');
    }, Number(url.searchParams.get('ms') ?? 0));
    return true;
  },
  async (req, res, url) => {
    if (url.pathname !== '/e2e/echo') return false;
    let body = '';
    for await (const chunk of req) body += String(chunk);
    res.writeHead(200, { 'content-type': 'text/plain', 'set-cookie': 'sid=abc; Path=/; SameSite=Lax' });
    res.end(
      JSON.stringify({
        method: req.method,
        path: url.pathname + url.search,
        cookie: req.headers.cookie ?? '',
        type: req.headers['content-type'] ?? '',
        body,
      }),
    );
    return true;
  },
  (_req, res, url) => {
    if (url.pathname !== '/e2e/slow') return false;
    setTimeout(() => res.end('late'), 3000);
    return true;
  },
];

beforeAll(async () => {
  if (!existsSync(resolve(DIST, 'app/index.html'))) {
    throw new Error('dist/app/index.html is missing: run `npx vite build` first');
  }
  const pages = await buildTestPages('shell');
  mkdirSync(SHOTS, { recursive: true });
  server = await startStaticServer({ '/e2e/': pages, '/': DIST }, routes);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  ({ context, page } = await openPhonePage(browser));
});

afterEach(async () => {
  await context?.close();
});

const START = '../e2e/probe.html';

async function startShell(query = `start=${encodeURIComponent(START)}`): Promise<void> {
  await page.goto(`${server.origin}/app/index.html?${query}`);
}

/** A frame by its name, at any depth: a window of the shell or a frame inside one. */
async function frameNamed(name: string): Promise<Frame> {
  await expect.poll(() => page.frame({ name }) !== null).toBe(true);
  return page.frame({ name }) as Frame;
}

/** The frame of a window, once its page has had native ready. */
async function windowFrame(id: string): Promise<Frame> {
  const frame = await frameNamed(SHELL_WINDOW_MARK + encodeURIComponent(id));
  await frame.waitForFunction(() => window.probe?.p.isNativeReady());
  return frame;
}

const shellWindows = () => page.evaluate(() => window.__shell?.windows() ?? []);
const ids = async () => (await shellWindows()).map((w) => w.id);

describe('the window stack', () => {
  it('opens a window under its id, or under its address when it has none', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => {
      window.probe.p.windows.open('probe.html?named', { id: 'named', extras: { paperID: 7 } });
      window.probe.p.windows.open('probe.html?unnamed');
    });
    const named = await windowFrame('named');
    const unnamed = await windowFrame('probe.html?unnamed');

    expect(await named.evaluate(() => [window.probe.p.windows.currentId(), window.probe.p.windows.extras()])).toEqual([
      'named',
      { paperID: 7 },
    ]);
    expect(await unnamed.evaluate(() => window.probe.p.windows.currentId())).toBe('probe.html?unnamed');
    // addresses are the page's own, resolved against the window that opened them
    expect(await unnamed.evaluate(() => window.probe.p.windows.list())).toEqual([
      { id: START, url: `${server.origin}/e2e/probe.html` },
      { id: 'named', url: `${server.origin}/e2e/probe.html?named` },
      { id: 'probe.html?unnamed', url: `${server.origin}/e2e/probe.html?unnamed` },
    ]);
    expect(await page.locator('iframe.shell-window').first().getAttribute('allow')).toBe(
      'camera; microphone; fullscreen; screen-wake-lock',
    );
  });

  it('keeps a created window hidden until it is shown, then pops it in over 600 ms', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.create('probe.html?later', { id: 'later' }));
    await windowFrame('later');
    const frame = page.locator('iframe[data-window-id="later"]');
    await page.waitForTimeout(300);
    expect(await frame.evaluate((f) => getComputedStyle(f).visibility)).toBe('hidden');
    expect((await shellWindows()).find((w) => w.id === 'later')?.visible).toBe(false);

    await first.evaluate(() => window.probe.p.windows.show('later', 'pop-in', 600));
    await frame.evaluate((f) => new Promise((ok) => setTimeout(ok, 100, f)));
    const during = await frame.evaluate((f) => ({
      visibility: getComputedStyle(f).visibility,
      animations: f.getAnimations().map((a) => [a.playState, a.effect?.getTiming().duration]),
      opacity: Number(getComputedStyle(f).opacity),
    }));
    expect(during.visibility).toBe('visible');
    expect(during.animations).toEqual([['running', 600]]);
    expect(during.opacity).toBeLessThan(1);

    await page.waitForTimeout(700);
    expect(await frame.evaluate((f) => f.getAnimations().length)).toBe(0);
    expect((await shellWindows()).map((w) => [w.id, w.visible])).toEqual([
      [START, true],
      ['later', true],
    ]);
  });

  it('delivers a custom event only to the window it is fired at, even one still loading', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => {
      window.probe.p.windows.open('probe.html?b', { id: 'b' });
      window.probe.p.windows.open('probe.html?c', { id: 'c' });
    });
    const b = await windowFrame('b');
    const c = await windowFrame('c');
    await b.evaluate((start) => {
      window.probe.p.windows.fire(start, 'ping', { img_path: '/a.png' });
      // fired in the same turn as the window is made: it must wait for that page to listen
      window.probe.p.windows.create('probe.html?d', { id: 'd' });
      window.probe.p.windows.fire('d', 'ping', 'early');
    }, START);
    const d = await windowFrame('d');
    await first.waitForFunction(() => window.probe.events.length > 0);
    await d.waitForFunction(() => window.probe.events.length > 0);
    expect(await first.evaluate(() => window.probe.events)).toEqual([{ name: 'ping', detail: { img_path: '/a.png' } }]);
    expect(await d.evaluate(() => window.probe.events)).toEqual([{ name: 'ping', detail: 'early' }]);
    expect(await c.evaluate(() => window.probe.events)).toEqual([]);
  });

  it('closes every window but the current one', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => {
      window.probe.p.windows.open('probe.html?b', { id: 'b' });
      window.probe.p.windows.open('probe.html?c', { id: 'c' });
    });
    await windowFrame('c');
    const b = await windowFrame('b');
    await b.evaluate(() => window.probe.p.windows.closeAllButCurrent());
    await expect.poll(ids).toEqual(['b']);
    expect(await page.locator('iframe.shell-window').count()).toBe(1);
    expect(await b.evaluate(() => window.probe.p.windows.list())).toEqual([
      { id: 'b', url: `${server.origin}/e2e/probe.html?b` },
    ]);
  });
});

describe('native ready', () => {
  it.each([
    { when: 'after the page is ready', query: `start=${encodeURIComponent(START)}`, id: START, order: ['dom', 'native'] },
    {
      when: 'before the page is ready',
      query: `ready=early&start=${encodeURIComponent('../e2e/late-dom.html')}`,
      id: '../e2e/late-dom.html',
      order: ['native', 'dom'],
    },
  ])('comes $when, and the page starts either way', async ({ query, id, order }) => {
    await startShell(query);
    const frame = await windowFrame(id);
    await frame.waitForFunction(() => document.readyState === 'complete');
    expect(await frame.evaluate(() => window.probe.order)).toEqual(order);
    expect(await frame.locator('#out').textContent()).toBe(`${id} · Shell · {}`);
  });
});

describe('a window that changes its page', () => {
  it('gives the new page native ready and the back key of its own', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.replace('probe.html?second&back'));
    await expect.poll(() => page.frame({ name: SHELL_WINDOW_MARK + encodeURIComponent(START) })?.url()).toContain('second');
    const second = await windowFrame(START);
    expect(await second.evaluate(() => [window.probe.order.includes('native'), window.probe.id])).toEqual([true, START]);
    await page.evaluate(() => window.__shell?.back());
    await expect.poll(() => second.evaluate(() => window.probe.backs())).toBe(1);
  });
});

describe('dialogs above every window', () => {
  it('draws a toast and a confirm above the windows and answers with the button tapped', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.open('probe.html?top', { id: 'top' }));
    const top = await windowFrame('top');
    await top.evaluate(() => {
      window.probe.p.dialogs.toast('保存成功');
      (window as unknown as { answer: Promise<unknown> }).answer = window.probe.p.dialogs.confirm(
        '确定要交卷吗？',
        '系统提示',
        ['否', '是'],
      );
    });
    await expect.poll(() => page.locator('.ui-toast').textContent()).toBe('保存成功');
    const yes = page.getByRole('button', { name: '是' });
    await yes.waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'shell-confirm.png') });

    // the topmost element where the button is drawn is the button: nothing of a window covers it
    expect(
      await yes.evaluate((b) => {
        const r = b.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b;
      }),
    ).toBe(true);
    expect(await page.getByRole('dialog').getByRole('heading').textContent()).toBe('系统提示');
    const box = await yes.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);

    await yes.click();
    expect(await top.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer)).toEqual({ index: 1 });
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  it('stacks dialogs in order, and the back key dismisses the topmost first', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => {
      const d = window.probe.p.dialogs;
      const w = window as unknown as { answers: unknown[] };
      w.answers = [];
      void d.confirm('第一个', '一', ['否', '是']).then((r) => w.answers.push(['first', r]));
      void d.confirm('第二个', '二', ['否', '是']).then((r) => w.answers.push(['second', r]));
    });
    await expect.poll(() => page.getByRole('dialog').count()).toBe(2);
    await page.evaluate(() => window.__shell?.back());
    await expect.poll(() => first.evaluate(() => (window as unknown as { answers: unknown[] }).answers)).toEqual([
      ['second', { index: -1 }],
    ]);
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await expect.poll(() => first.evaluate(() => (window as unknown as { answers: unknown[] }).answers)).toEqual([
      ['second', { index: -1 }],
      ['first', { index: 1 }],
    ]);
    // no window was closed by that back key
    expect(await ids()).toEqual([START]);
  });
});

describe('the back key', () => {
  it.each([
    { how: 'from the shell', press: () => page.evaluate(() => window.__shell?.back()) },
    {
      how: 'as Escape inside the top window',
      press: async () => {
        const top = (await shellWindows()).at(-1)?.id ?? '';
        await page.frame({ name: SHELL_WINDOW_MARK + encodeURIComponent(top) })?.locator('body').press('Escape');
      },
    },
  ])('reaches the top window $how: its handler runs, a window without one closes, the last stays', async ({ press }) => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.open('probe.html?back', { id: 'handles' }));
    const handles = await windowFrame('handles');
    await handles.evaluate(() => window.probe.p.windows.open('probe.html?plain', { id: 'plain' }));
    await windowFrame('plain');

    await press();
    await expect.poll(ids).toEqual([START, 'handles']);

    await press();
    await expect.poll(() => handles.evaluate(() => window.probe.backs())).toBe(1);
    expect(await ids()).toEqual([START, 'handles']);

    await handles.evaluate(() => window.probe.p.windows.close());
    await expect.poll(ids).toEqual([START]);
    await press();
    await page.waitForTimeout(200);
    expect(await ids()).toEqual([START]);
    expect(await page.evaluate(() => window.__shell?.quitted())).toBe(false);
  });
});

describe('the bridge', () => {
  it.each([
    {
      kind: 'a frame inside a window',
      setup: () => startShell(`start=${encodeURIComponent(`${START}?nest=forged.html`)}`),
      frameName: SHELL_WINDOW_MARK + 'nested',
    },
    {
      kind: 'a frame of the host page that is not a window',
      setup: async () => {
        await startShell();
        await windowFrame(START);
        await page.evaluate((name) => {
          const f = document.createElement('iframe');
          f.name = name;
          f.src = '../e2e/forged.html';
          document.body.append(f);
        }, SHELL_WINDOW_MARK + 'intruder');
      },
      frameName: SHELL_WINDOW_MARK + 'intruder',
    },
  ])('gives $kind nothing, even when it wears a window mark', async ({ setup, frameName }) => {
    await setup();
    const forged = await frameNamed(frameName);
    await forged.waitForFunction(() => window.forged !== undefined);
    // the forged calls were posted before this round trip of a real window, so the shell has had them
    const real = (await shellWindows())[0]?.id ?? '';
    await (await windowFrame(real)).evaluate(() => window.probe.p.windows.list());
    await page.waitForTimeout(100);
    expect(await forged.evaluate(() => [window.forged.isApp, window.forged.replies()])).toEqual([true, 0]);
    expect(await page.locator('.ui-toast').count()).toBe(0);
    expect(await ids()).toEqual([`${START}${frameName.endsWith('nested') ? '?nest=forged.html' : ''}`]);
  });

  it('sends HTTP from the host: addresses relative to the page, cookies kept, time-outs and statuses as failure words', async () => {
    await startShell();
    const first = await windowFrame(START);
    const results = await first.evaluate(async () => {
      const http = window.probe.p.http;
      const parse = (r: { ok: boolean; text?: string }) => (r.ok && r.text ? JSON.parse(r.text) : r);
      return [
        parse(await http.send({ method: 'GET', url: 'echo?first=1' })),
        parse(await http.send({ method: 'POST', url: 'echo', body: 'action=init&_dc=1' })),
        await http.send({ method: 'GET', url: 'slow', timeoutMs: 200 }),
        await http.send({ method: 'GET', url: 'missing.txt' }),
      ];
    });
    expect(results[0]).toMatchObject({ method: 'GET', path: '/e2e/echo?first=1', cookie: '' });
    expect(results[1]).toMatchObject({
      method: 'POST',
      path: '/e2e/echo',
      cookie: 'sid=abc',
      type: 'application/x-www-form-urlencoded; charset=UTF-8',
      body: 'action=init&_dc=1',
    });
    expect(results.slice(2)).toEqual([
      { ok: false, failure: 'timeout' },
      { ok: false, failure: 'error', status: 404 },
    ] satisfies HttpResult[]);
  });

  it("keeps a window's swipe-back wish, passes vibrations to the host and takes the keyboard down", async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'field';
      document.body.append(field);
      field.focus();
      window.probe.p.device.setSwipeBack(false);
      window.probe.p.device.vibrate(500);
    });
    await expect.poll(() => page.evaluate(() => window.__shell?.vibrations())).toEqual([500]);
    expect((await shellWindows())[0].swipeBack).toBe(false);
    expect(await first.evaluate(() => document.activeElement?.id)).toBe('field');
    await first.evaluate(() => window.probe.p.device.hideKeyboard());
    expect(await first.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it('opens outside addresses in a browser tab of their own, and only web addresses', async () => {
    await startShell();
    const first = await windowFrame(START);
    const tab = context.waitForEvent('page');
    expect(await first.evaluate((u) => window.probe.p.windows.openOutside(u), `${server.origin}/e2e/echo?outside`)).toBe(true);
    expect((await tab).url()).toContain('/e2e/echo?outside');
    expect(await first.evaluate(() => window.probe.p.windows.openOutside('javascript:alert(1)'))).toBe(false);
    expect(await ids()).toEqual([START]);
  });

  it('quits the app: the stack is emptied and the shell says so', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.device.quit());
    await expect.poll(() => page.locator('iframe.shell-window').count()).toBe(0);
    expect(await page.locator('.shell-quit').textContent()).toBe('应用已退出');
  });
});

describe('the credential store', () => {
  it('keeps the password across a reload, sealed under a key that cannot leave the browser, never in plain storage', async () => {
    const secret = 'Pa55-密码';
    await startShell();
    await (await windowFrame(START)).evaluate((s) => window.probe.p.credentials.setPassword(s), secret);
    await page.reload();
    const first = await windowFrame(START);
    expect(await first.evaluate(() => window.probe.p.credentials.getPassword())).toBe(secret);

    const kept = await page.evaluate(async () => {
      const plain = [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`));
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open('app-credentials');
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      const get = (id: string) =>
        new Promise<unknown>((ok) => {
          const r = db.transaction('vault').objectStore('vault').get(id);
          r.onsuccess = () => ok(r.result);
        });
      const key = (await get('key')) as CryptoKey;
      const sealed = (await get('password')) as { data: ArrayBuffer };
      db.close();
      return { plain: plain.join('\n'), sealed: new TextDecoder().decode(sealed.data), key: [key.extractable, key.algorithm.name] };
    });
    expect(kept.plain).not.toContain('Pa55');
    expect(kept.sealed).not.toContain('Pa55');
    expect(kept.key).toEqual([false, 'AES-GCM']);

    await first.evaluate(() => window.probe.p.credentials.clearPassword());
    expect(await first.evaluate(() => window.probe.p.credentials.getPassword())).toBeNull();
  });
});
