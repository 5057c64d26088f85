/**
 * The web build's platform in real Chromium: a page without the shell keeps
 * its records in the browser's own storage, draws toasts and dialogs in the
 * page itself and sends HTTP relative to the page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserSuite } from './harness/suite';
import { startStaticServer, type StaticServer } from './harness/static-server';
import { buildTestPages } from './harness/test-pages';
import { waitFor } from './harness/wait';

let server: StaticServer;
const t = browserSuite();

// The build and the server are made once for all tests here; the extra handler answers the echo
// path itself and returns false for other requests.
beforeAll(async () => {
  const pages = await buildTestPages('web');
  server = await startStaticServer({ '/e2e/': pages }, [
    (req, res, url) => {
      if (url.pathname !== '/e2e/echo') return false;
      res.writeHead(200, { 'content-type': 'application/json', 'set-cookie': 'sid=web; Path=/' });
      // Sends back the path and the cookie header as they arrived, so a test can see what the
      // browser really sent; a request without cookies reads as ''.
      res.end(JSON.stringify({ path: url.pathname + url.search, cookie: req.headers.cookie ?? '' }));
      return true;
    },
  ]);
});

afterAll(async () => {
  // If the build or the server start failed, `server` was never assigned, and the `?.` keeps this
  // hook from adding a second error.
  await server?.close();
});

/**
 * Needed after each navigation, since a reload starts with a new `window` and `web` is there only
 * once the page's script has set it.
 */
const platformUp = () => waitFor('the test page’s platform', () => t.page.evaluate(() => window.web !== undefined));

beforeEach(async () => {
  // Installed before the page loads, so that timers its scripts set run on the clock `runFor`
  // moves.
  await t.page.clock.install();
  await t.page.goto(`${server.origin}/e2e/web.html`);
  await platformUp();
});

describe('the web platform', () => {
  it('is no app and keeps records in the browser storage under their own keys, across a reload', async () => {
    expect(await t.page.evaluate(() => [window.web.p.isApp, window.web.p.isNativeReady()])).toEqual([false, false]);
    await t.page.evaluate(() => {
      window.web.p.storage.setItem('serverURL', 'http://exam.example');
      window.web.p.session.setItem('entrance', 'home');
    });
    // The reload drops everything held in the page's memory, so what is read next must come from
    // the browser's storage.
    await t.page.reload();
    await platformUp();
    expect(
      await t.page.evaluate(() => [
        window.web.p.storage.getItem('serverURL'),
        localStorage.getItem('serverURL'),
        window.web.p.storage.keys(),
        window.web.p.session.getItem('entrance'),
      ]),
    ).toEqual(['http://exam.example', 'http://exam.example', ['serverURL'], 'home']);
  });

  it('draws a toast that leaves after about 2 s, and a confirm over the page that answers with the button tapped', async () => {
    await t.page.evaluate(() => {
      window.web.p.dialogs.toast('保存成功');
      // The promise is parked on `window`, not returned: `evaluate` would wait for a returned one,
      // which needs the tap that comes later.
      (window as unknown as { answer: Promise<unknown> }).answer = window.web.p.dialogs.confirm('确定要交卷吗？', '系统提示', [
        '否',
        '是',
      ]);
    });
    expect(await t.page.locator('.ui-toast').textContent()).toBe('保存成功');
    await t.page.clock.runFor(2300);
    expect(await t.page.locator('.ui-toast').count()).toBe(0);

    const dialog = t.page.getByRole('dialog');
    expect(await dialog.getByRole('heading').textContent()).toBe('系统提示');
    // the page below takes no input while the dialog is up
    expect(await t.page.locator('#under').evaluate((b) => b.closest('[inert]') !== null)).toBe(true);
    await dialog.getByRole('button', { name: '是' }).click();
    // The index counts from 0 in the button list given to `confirm`: '否' is 0, '是' is 1.
    expect(await t.page.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer)).toEqual({ index: 1 });
    expect(await t.page.getByRole('dialog').count()).toBe(0);
    expect(await t.page.locator('#under').evaluate((b) => b.closest('[inert]') !== null)).toBe(false);
  });

  it('sends HTTP to addresses relative to the page, with the cookies the server set', async () => {
    const replies = await t.page.evaluate(async () => {
      const send = () => window.web.p.http.send({ method: 'GET', url: 'echo?n=1' });
      // The awaits run in order, so the second request leaves after the first reply has set its
      // cookie. From /e2e/web.html, `echo?n=1` resolves to /e2e/echo?n=1. A failed reply is kept
      // whole and shows up in the comparison.
      return [await send(), await send()].map((r) => (r.ok ? JSON.parse(r.text) : r));
    });
    expect(replies).toEqual([
      { path: '/e2e/echo?n=1', cookie: '' },
      { path: '/e2e/echo?n=1', cookie: 'sid=web' },
    ]);
  });
});
