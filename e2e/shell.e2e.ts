/**
 * The app's shell in real Chromium: its window stack, the bridge, native
 * ready, dialogs above every window and the back key. Runs the shell as built
 * in dist/app with test pages of its own (e2e/pages), both served from one
 * origin; it needs no stand-in server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { DIST, PLAIN_HTTP_HOST, overPlainHttp, screenshot } from './harness/browser';
import { startStaticServer, type Route, type StaticServer } from './harness/static-server';
import { buildTestPages } from './harness/test-pages';
import { browserSuite } from './harness/suite';
import { frameName, frameNamed as frameNamedIn, pressBack, shellWindows as shellWindowsOf, windowFrame as windowFrameOf, windowIds } from './harness/shell';
import { readVault } from './harness/vault';
import { waitFor } from './harness/wait';
import type { HttpResult } from '../src/platform/types';

/**
 * Assigned in beforeAll, so it has a value only while hooks and tests run. The it.each tables are
 * built earlier, when the describe blocks are collected. That is why rows below carry flags or
 * setup functions and leave reading server.origin to the test body.
 */
let server: StaticServer;
const t = browserSuite({ built: ['app/index.html'], launch: { localHosts: [PLAIN_HTTP_HOST] } });

/** Test routes: a script that arrives late, an echo that sets a cookie, a reply that never comes in time, a server's error page. */
const routes: Route[] = [
  (_req, res, url) => {
    // A route answers false before touching the response when the path is not its own, and true
    // once it has taken the request. A new route must check its path first in the same way.
    if (url.pathname !== '/__slow.js') return false;
    // The reply is written from the timer, after the handler has already returned true to claim
    // the request. With ?ms=300 the script comes about 300 ms late; without ms the delay is 0.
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
    // Each echo sets the cookie, whatever the request brought. A first request therefore reports
    // an empty cookie and a later one from the same client reports sid=abc, which is how the HTTP
    // test tells that cookies are kept.
    res.writeHead(200, { 'content-type': 'text/plain', 'set-cookie': 'sid=abc; Path=/; SameSite=Lax' });
    // Absent headers become empty strings because JSON.stringify drops undefined values; the field
    // would vanish from the echo and the check for cookie '' could not match.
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
    // 3000 ms lies far beyond the 200 ms timeoutMs that the HTTP test passes, so the time-out is
    // what ends that request.
    setTimeout(() => res.end('late'), 3000);
    return true;
  },
  (_req, res, url) => {
    if (url.pathname !== '/e2e/broken.aspx') return false;
    // Status 500 with an HTML body makes the browser show a real document in the window, one that
    // holds no probe and so can never report native ready.
    res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>Runtime Error</title><h1>Server Error in \'/\' Application.</h1>');
    return true;
  },
];

// The test pages must be built first, since the server is given their directory. Both folders
// share one origin, the shell under /app/ and the pages under /e2e/.
beforeAll(async () => {
  const pages = await buildTestPages('shell');
  server = await startStaticServer({ '/e2e/': pages, '/': DIST }, routes);
});

afterAll(async () => {
  // The optional call matters when beforeAll failed before the assignment: server is then
  // undefined, and a TypeError here would add noise to the real failure.
  await server?.close();
});

/**
 * Relative to /app/index.html, so it resolves to /e2e/probe.html. It is also the id of the first
 * window, which is opened without one, and the tests look that window up by this same string.
 */
const START = '../e2e/probe.html';

/**
 * The default origin is read at each call, after beforeAll has set the server. The start address
 * is encoded so that a query of its own, such as ?nest=forged.html, stays part of start. A caller
 * that passes query replaces the whole of it and must include start itself.
 */
async function startShell(query = `start=${encodeURIComponent(START)}`, origin = server.origin): Promise<void> {
  await t.page.goto(`${origin}/app/index.html?${query}`);
}

const frameNamed = (name: string) => frameNamedIn(t.page, name);
/** The frame of a window, once its page has had native ready. */
const windowFrame = (id: string): Promise<Frame> =>
  windowFrameOf(t.page, id, (f) => f.evaluate(() => window.probe?.p.isNativeReady() ?? false));
const shellWindows = () => shellWindowsOf(t.page);
const ids = () => windowIds(t.page);

describe('the window stack', () => {
  it('opens a window under its id, or under its address when it has none', async () => {
    await startShell();
    const first = await windowFrame(START);
    // Both windows are opened in one turn with no wait between them, so the list checked below
    // also shows that the stack keeps the order of the calls: first START, then named, then the
    // one known by its address.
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
    expect(await t.page.locator('iframe.shell-window').first().getAttribute('allow')).toBe(
      'camera; microphone; fullscreen; screen-wake-lock',
    );
  });

  it('keeps a created window hidden until it is shown, then pops it in over 600 ms', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.create('probe.html?later', { id: 'later' }));
    // its page has loaded and had native ready: still not shown
    await windowFrame('later');
    const frame = t.page.locator('iframe[data-window-id="later"]');
    // The style is read in the host page, because a locator for the iframe element evaluates there
    // and not inside the window's own document.
    expect(await frame.evaluate((f) => getComputedStyle(f).visibility)).toBe('hidden');
    expect((await shellWindows()).find((w) => w.id === 'later')?.visible).toBe(false);

    // The animation is looked at the moment it starts, and timed to its end, whatever the machine's speed.
    type Seen = { visibility: string; animations: [string, unknown][]; opacity: number; lasted?: number };
    // The observer has to be in place before show is called, or the start of the animation could
    // pass unseen. What it finds is left on the host's window object, since this evaluate returns
    // long before the animation runs.
    await frame.evaluate((f) => {
      const w = window as unknown as { seen?: Seen };
      new MutationObserver((_records, observer) => {
        // Other values of the attribute are ignored, and the observer stops at the first pop-in,
        // so the later removal of the attribute cannot overwrite what was recorded.
        if (f.dataset.animating !== 'pop-in') return;
        observer.disconnect();
        const began = performance.now();
        const [run] = f.getAnimations();
        const seen: Seen = {
          visibility: getComputedStyle(f).visibility,
          animations: f.getAnimations().map((a) => [a.playState, a.effect?.getTiming().duration]),
          opacity: Number(getComputedStyle(f).opacity),
        };
        // Stored while lasted is still undefined; the finished promise fills lasted in later on
        // the same object. The wait below relies on that gap to tell a running animation from an
        // ended one.
        w.seen = seen;
        // timed from the animation's own start, which a busy machine may report to us late
        void run?.finished.then(() => (seen.lasted = performance.now() - Number(run.startTime ?? began)));
      }).observe(f, { attributes: true, attributeFilter: ['data-animating'] });
    });
    await first.evaluate(() => window.probe.p.windows.show('later', 'pop-in', 600));
    const seen = await waitFor('the pop-in to end', () =>
      t.page.evaluate(() => {
        const s = (window as unknown as { seen?: Seen }).seen;
        // Null keeps waitFor polling. The test is for undefined and not for a falsy value, so that
        // a measured time of 0 would still end the wait and then fail the duration check.
        return s?.lasted === undefined ? null : s;
      }),
    );
    expect(seen).toMatchObject({ visibility: 'visible', animations: [['running', 600]] });
    // An opacity below 1 at the first look shows that the window really fades in and is not merely
    // switched to visible with an idle animation attached.
    expect(seen.opacity).toBeLessThan(1);
    // The 10 ms below 600 leave room for timer rounding. There is no upper bound, because a loaded
    // machine may report the end late.
    expect(seen.lasted).toBeGreaterThanOrEqual(590);
    // After the end neither an animation nor the marker attribute may remain. The missing
    // attribute is turned into null so that the expected pair can be written out plainly.
    expect(await frame.evaluate((f) => [f.getAnimations().length, f.dataset.animating ?? null])).toEqual([0, null]);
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
    // Windows b and c are both ready before anything is fired. Had c still been loading, its empty
    // event list at the end would prove nothing about delivery.
    const b = await windowFrame('b');
    const c = await windowFrame('c');
    await b.evaluate((start) => {
      window.probe.p.windows.fire(start, 'ping', { img_path: '/a.png' });
      // fired in the same turn as the window is made: it must wait for that page to listen
      window.probe.p.windows.create('probe.html?d', { id: 'd' });
      window.probe.p.windows.fire('d', 'ping', 'early');
    }, START);
    const d = await windowFrame('d');
    // The two expected deliveries are awaited before the lists are compared. The check that c got
    // nothing comes last, when a stray copy has had the same time to arrive.
    await waitFor('the event in the first window', () => first.evaluate(() => window.probe.events.length > 0));
    await waitFor('the event in window d', () => d.evaluate(() => window.probe.events.length > 0));
    expect(await first.evaluate(() => window.probe.events)).toEqual([{ name: 'ping', detail: { img_path: '/a.png' } }]);
    expect(await d.evaluate(() => window.probe.events)).toEqual([{ name: 'ping', detail: 'early' }]);
    expect(await c.evaluate(() => window.probe.events)).toEqual([]);
  });

  it('opens a window again under an id that is open as a fresh window on top, the old one closed first', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.open('probe.html?practice', { id: 'a_practice.html' }));
    const old = await windowFrame('a_practice.html');
    await old.evaluate(() => {
      // The mark lives on the global object of this one document. If the shell merely raised the
      // existing window without loading anew, the mark would still be found there at the end.
      (window as { __old?: boolean }).__old = true;
      window.probe.p.windows.open('probe.html?report', { id: 'report' });
    });
    const report = await windowFrame('report');
    await report.evaluate(() => window.probe.p.windows.open('probe.html?again', { id: 'a_practice.html' }));
    // The reused id must now stand above report. The stack goes from START, a_practice.html,
    // report to START, report, a_practice.html.
    await expect.poll(ids).toEqual([START, 'report', 'a_practice.html']);
    // The usual windowFrame would accept any ready page under this id, the old one included.
    // Requiring ?again as the search string makes sure the frame returned belongs to the second
    // opening.
    const fresh = await windowFrameOf(t.page, 'a_practice.html', (f) => f.evaluate(() => location.search === '?again' && (window.probe?.p.isNativeReady() ?? false)));
    expect(await fresh.evaluate(() => (window as { __old?: boolean }).__old ?? false)).toBe(false);
    // Counting the iframes shows that the old window left the DOM as well as the list of ids:
    // three remain, not four.
    expect(await t.page.locator('iframe.shell-window').count()).toBe(3);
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
    // The call comes from the middle of the stack START, b, c, so it has to close a window below
    // the caller and one above it.
    await b.evaluate(() => window.probe.p.windows.closeAllButCurrent());
    await expect.poll(ids).toEqual(['b']);
    expect(await t.page.locator('iframe.shell-window').count()).toBe(1);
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
    // In the early case native ready arrives before the DOM event, so windowFrame can return while
    // the page is still loading. Reading the order at that point could give only ['native'].
    await waitFor('the page to finish loading', () => frame.evaluate(() => document.readyState === 'complete'));
    expect(await frame.evaluate(() => window.probe.order)).toEqual(order);
    expect(await frame.locator('#out').textContent()).toBe(`${id} · Shell · {}`);
  });
});

describe('a window that changes its page', () => {
  it('gives the new page native ready and the back key of its own', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.replace('probe.html?second&back'));
    // The window keeps its id and frame name while its page changes. Without this wait,
    // windowFrame(START) could return at once with the old page, which is still ready.
    await expect.poll(() => t.page.frame({ name: frameName(START) })?.url()).toContain('second');
    const second = await windowFrame(START);
    expect(await second.evaluate(() => [window.probe.order.includes('native'), window.probe.id])).toEqual([true, START]);
    // This is the only window in the stack, so a count of 1 in the new page's handler shows that
    // the shell now addresses the new page and not the one that left.
    await pressBack(t.page);
    await expect.poll(() => second.evaluate(() => window.probe.backs())).toBe(1);
  });
});

describe('dialogs above every window', () => {
  it('draws a toast and a confirm above the windows and answers with the button tapped', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.open('probe.html?top', { id: 'top' }));
    const top = await windowFrame('top');
    // The promise of the confirm is parked on the window and not returned. Evaluate waits for a
    // returned promise, and this one settles only after the tap made further down, so returning it
    // would hang the test.
    await top.evaluate(() => {
      window.probe.p.dialogs.toast('保存成功');
      (window as unknown as { answer: Promise<unknown> }).answer = window.probe.p.dialogs.confirm(
        '确定要交卷吗？',
        '系统提示',
        ['否', '是'],
      );
    });
    await expect.poll(() => t.page.locator('.ui-toast').textContent()).toBe('保存成功');
    const yes = t.page.getByRole('button', { name: '是' });
    await yes.waitFor();
    await screenshot(t.page, 'shell-confirm');

    // the topmost element where the button is drawn is the button: nothing of a window covers it
    expect(
      await yes.evaluate((b) => {
        const r = b.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b;
      }),
    ).toBe(true);
    expect(await t.page.getByRole('dialog').getByRole('heading').textContent()).toBe('系统提示');
    const box = await yes.boundingBox();
    // 44 CSS pixels is the least height accepted for a finger. A button without a box gives
    // undefined here and fails the comparison too.
    expect(box?.height).toBeGreaterThanOrEqual(44);

    await yes.click();
    // The index counts within the labels passed to confirm: 否 is 0 and 是 is 1. Evaluate waits for
    // the parked promise, so no separate poll is needed.
    expect(await top.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer)).toEqual({ index: 1 });
    await expect.poll(() => t.page.getByRole('dialog').count()).toBe(0);
  });

  it('stacks dialogs in order, and the back key dismisses the topmost first', async () => {
    await startShell();
    const first = await windowFrame(START);
    // Neither confirm is awaited, so both are open together. The answers are pushed as each one
    // settles, which makes the array record the order of dismissal: second with index -1 for the
    // back key, then first with index 1 for the tap.
    await first.evaluate(() => {
      const d = window.probe.p.dialogs;
      const w = window as unknown as { answers: unknown[] };
      w.answers = [];
      void d.confirm('第一个', '一', ['否', '是']).then((r) => w.answers.push(['first', r]));
      void d.confirm('第二个', '二', ['否', '是']).then((r) => w.answers.push(['second', r]));
    });
    await expect.poll(() => t.page.getByRole('dialog').count()).toBe(2);
    await pressBack(t.page);
    await expect.poll(() => first.evaluate(() => (window as unknown as { answers: unknown[] }).answers)).toEqual([
      ['second', { index: -1 }],
    ]);
    await t.page.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await expect.poll(() => first.evaluate(() => (window as unknown as { answers: unknown[] }).answers)).toEqual([
      ['second', { index: -1 }],
      ['first', { index: 1 }],
    ]);
    // no window was closed by that back key
    expect(await ids()).toEqual([START]);
  });

  it('takes the waiting indicator down with the back key, and the key goes no further', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.open('probe.html?back', { id: 'handles' }));
    const handles = await windowFrame('handles');
    await handles.evaluate(() => window.probe.p.dialogs.showWaiting());
    // The indicator must be on screen before the key is pressed; otherwise the key could overtake
    // it and reach the window's handler, which must stay at 0 calls.
    await t.page.locator('.ui-waiting').waitFor();
    await pressBack(t.page);
    await t.page.locator('.ui-waiting').waitFor({ state: 'detached' });
    // the window and its own back handler were not reached
    expect(await ids()).toEqual([START, 'handles']);
    expect(await handles.evaluate(() => window.probe.backs())).toBe(0);
  });
});

describe('the back key', () => {
  it.each([
    { how: 'from the shell', press: () => pressBack(t.page) },
    {
      how: 'as Escape inside the top window',
      press: async () => {
        // The top window is looked up at each press because the walk changes the stack: plain
        // first, then handles, then START. With an empty stack no frame matches and the press does
        // nothing.
        const top = (await shellWindows()).at(-1)?.id ?? '';
        await t.page.frame({ name: frameName(top) })?.locator('body').press('Escape');
      },
    },
  ])('reaches the top window $how: its handler runs, a window without one closes, the last stays', async ({ press }) => {
    // The stack starts as START, handles, plain, and only handles was opened with ?back. The first
    // press closes plain, the second runs the handler of handles and leaves it open, and after
    // handles closes itself the third finds START alone, which stays.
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
    // a round trip of the window's own after its key: the shell has handled the key by its answer
    await first.evaluate(() => window.probe.p.windows.list());
    expect(await ids()).toEqual([START]);
    expect(await t.page.evaluate(() => window.__shell?.quitted())).toBe(false);
  });
});

describe('the back key on a page that never reached the bridge', () => {
  /** The window's frame, once it shows an address that ends as given and its document has loaded. */
  const showing = (id: string, ending: string) =>
    waitFor(`the window "${id}" to show …${ending}`, async () => {
      // These pages carry no probe, so windowFrame would wait on them in vain; address and load
      // state are used instead. The frame itself is returned when both fit, and null makes waitFor
      // try again.
      const f = t.page.frame({ name: frameName(id) });
      return f && f.url().endsWith(ending) && (await f.evaluate(() => document.readyState === 'complete')) ? f : null;
    });

  it.each([
    { page: 'a missing page', address: 'no-such-page.html', goodbye: 'said' },
    { page: 'a server’s error page', address: 'broken.aspx', goodbye: 'said' },
    { page: 'a missing page, the goodbye of the page before lost', address: 'no-such-page.html', goodbye: 'lost' },
  ])('goes back in the window’s history from $page, and the page before takes the key again', async ({ address, goodbye }) => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.windows.open('probe.html?back', { id: 'handles' }));
    const handles = await windowFrame('handles');
    await handles.evaluate(
      ([to, lose]) => {
        // a listener that runs first and lets no other hear the page leave: the shell never gets the goodbye
        if (lose) addEventListener('pagehide', (e) => e.stopImmediatePropagation(), { capture: true });
        // Navigation from within the page, not through windows.replace, gives the frame a history
        // entry to return to. The relative address resolves against /e2e/.
        location.href = to;
      },
      [address, goodbye === 'lost'] as const,
    );
    await showing('handles', `/e2e/${address}`);

    // The first key is spent on going back in history and the second must reach the page's
    // handler. A count of exactly 1 at the end shows that the handler did not also get the first
    // key.
    await pressBack(t.page);
    await showing('handles', '/e2e/probe.html?back');
    const again = await windowFrame('handles');
    expect(await ids()).toEqual([START, 'handles']);
    await pressBack(t.page);
    await expect.poll(() => again.evaluate(() => window.probe.backs())).toBe(1);
    expect(await ids()).toEqual([START, 'handles']);
  });

  it('closes a window opened onto such a page, which has no history, and the app with its last window', async () => {
    await startShell();
    const first = await windowFrame(START);
    // Here the failing page is the window's first address, so there is nothing to go back to and
    // the key closes the window. START still lies below it, so the app stays open.
    await first.evaluate(() => window.probe.p.windows.open('broken.aspx', { id: 'broken' }));
    await showing('broken', '/e2e/broken.aspx');
    await pressBack(t.page);
    await expect.poll(ids).toEqual([START]);
    expect(await t.page.evaluate(() => window.__shell?.quitted())).toBe(false);

    // A fresh shell whose only window is a missing page. The same key now empties the stack, so
    // quitted turns true, unlike a last window with a working page, which stays open.
    await startShell(`start=${encodeURIComponent('../e2e/no-such-page.html')}`);
    await showing('../e2e/no-such-page.html', '/e2e/no-such-page.html');
    await pressBack(t.page);
    await expect.poll(() => t.page.evaluate(() => window.__shell?.quitted())).toBe(true);
    expect(await t.page.locator('.shell-quit').textContent()).toBe('应用已退出');
  });
});

describe('the bridge', () => {
  it.each([
    {
      kind: 'a frame inside a window',
      setup: () => startShell(`start=${encodeURIComponent(`${START}?nest=forged.html`)}`),
      name: frameName('nested'),
    },
    {
      kind: 'a frame of the host page that is not a window',
      setup: async () => {
        await startShell();
        await windowFrame(START);
        // The frame is put straight into the host's body, outside the window stack, but gets a
        // name in the same form as a real window's. The name alone must not open the bridge to it.
        await t.page.evaluate((name) => {
          const f = document.createElement('iframe');
          f.name = name;
          f.src = '../e2e/forged.html';
          document.body.append(f);
        }, frameName('intruder'));
      },
      name: frameName('intruder'),
    },
  ])('gives $kind nothing, even when it wears a window mark', async ({ setup, name }) => {
    await setup();
    const forged = await frameNamed(name);
    await waitFor('the forged frame to have sent its calls', () => forged.evaluate(() => window.forged !== undefined));
    // The forged calls were posted before this round trip of a real window, so the shell has had them;
    // an answer to them would have been posted before this one, into the same event loop.
    const real = (await shellWindows())[0]?.id ?? '';
    await (await windowFrame(real)).evaluate(() => window.probe.p.windows.list());
    // The first value is true because the frame takes itself to be inside the app, so its calls
    // really went out; the second counts the replies it got, which must be 0.
    expect(await forged.evaluate(() => [window.forged.isApp, window.forged.replies()])).toEqual([true, 0]);
    expect(await t.page.locator('.ui-toast').count()).toBe(0);
    // In the nested case the start address carries a query, and the window's id is the whole
    // address with ?nest=forged.html. In the other case the suffix is empty and START alone is
    // expected.
    expect(await ids()).toEqual([`${START}${name.endsWith('nested') ? '?nest=forged.html' : ''}`]);
  });

  it('sends HTTP from the host: addresses relative to the page, cookies kept, time-outs and statuses as failure words', async () => {
    await startShell();
    const first = await windowFrame(START);
    const results = await first.evaluate(async () => {
      const http = window.probe.p.http;
      // Only a successful reply with text is parsed. A failure is passed on unchanged, so the
      // assertion then shows its failure word instead of a JSON error.
      const parse = (r: { ok: boolean; text?: string }) => (r.ok && r.text ? JSON.parse(r.text) : r);
      // The awaits inside the array run one after another. The POST must follow the GET, because
      // the cookie it is expected to send comes from the first reply.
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
    // The vibration is sent after the swipe-back wish, so waiting for it first gives the wish time
    // to arrive before it is read once, without a poll.
    await expect.poll(() => t.page.evaluate(() => window.__shell?.vibrations())).toEqual([500]);
    expect((await shellWindows())[0].swipeBack).toBe(false);
    // Confirms that the field still has the focus before hideKeyboard is called; without this,
    // finding the body focused afterwards could be an accident of the setup.
    expect(await first.evaluate(() => document.activeElement?.id)).toBe('field');
    await first.evaluate(() => window.probe.p.device.hideKeyboard());
    expect(await first.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it('opens outside addresses in a browser tab of their own, and only web addresses', async () => {
    await startShell();
    const first = await windowFrame(START);
    // Listening starts before the address is opened, and the promise is awaited only afterwards.
    // Begun later, the wait could miss the new tab's event.
    const tab = t.context.waitForEvent('page');
    expect(await first.evaluate((u) => window.probe.p.windows.openOutside(u), `${server.origin}/e2e/echo?outside`)).toBe(true);
    expect((await tab).url()).toContain('/e2e/echo?outside');
    expect(await first.evaluate(() => window.probe.p.windows.openOutside('javascript:alert(1)'))).toBe(false);
    expect(await ids()).toEqual([START]);
  });

  it('quits the app: the stack is emptied and the shell says so', async () => {
    await startShell();
    const first = await windowFrame(START);
    await first.evaluate(() => window.probe.p.device.quit());
    await expect.poll(() => t.page.locator('iframe.shell-window').count()).toBe(0);
    expect(await t.page.locator('.shell-quit').textContent()).toBe('应用已退出');
  });
});

describe('the credential store', () => {
  it.each([
    { where: 'a secure context (this machine’s own address)', plain: false, secure: true, scheme: 'webcrypto', extractable: false },
    { where: 'a page of plain http from a real address', plain: true, secure: false, scheme: 'js', extractable: null },
  ])('keeps the password across a reload in $where, sealed, never in plain storage', async ({ plain, secure, scheme, extractable }) => {
    // Latin and Chinese characters together make the exact comparison after the reload cover
    // multi-byte text as well.
    const secret = 'Pa55-密码';
    // Passing undefined keeps the default start query while the origin changes. Browsers offer
    // crypto.subtle only in a secure context, and a loopback address counts as one even over http,
    // so the plain case needs another host name.
    await startShell(undefined, plain ? overPlainHttp(server.origin) : server.origin);
    expect(await t.page.evaluate(() => isSecureContext)).toBe(secure);
    await (await windowFrame(START)).evaluate((s) => window.probe.p.credentials.setPassword(s), secret);
    // The reload drops all that the pages held in memory, so the password read next can only come
    // from what was stored.
    await t.page.reload();
    const first = await windowFrame(START);
    expect(await first.evaluate(() => window.probe.p.credentials.getPassword())).toBe(secret);

    const kept = await readVault(t.page, 'app-credentials');
    expect(kept).toMatchObject({ scheme, password: secret, extractable, rawKeyBesideRecord: false });
    // Only the ASCII part is searched for. Stored text might write the Chinese characters in
    // escaped form, and a search for the whole password would then miss a readable copy.
    expect(kept.plain).not.toContain('Pa55');
    expect(kept.sealed).not.toContain('Pa55');

    await first.evaluate(() => window.probe.p.credentials.clearPassword());
    // A cleared password reads as null, which keeps "none stored" apart from an empty string.
    expect(await first.evaluate(() => window.probe.p.credentials.getPassword())).toBeNull();
  });
});
