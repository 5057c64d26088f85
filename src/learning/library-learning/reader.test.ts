/*
 * Runs the library reader against a fake platform whose replies are held back until a test
 * releases them, so that late, failed and out-of-order answers can be staged. The stored id list
 * and current id go in first, then the reader starts and steps, and the tests compare what is
 * shown with what was requested. Those two can differ: the current id moves with the step, while
 * the document shown changes only when a valid reply arrives. Swipe angles, font size and
 * brightness are covered as smaller rules of their own.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import type { HttpResult } from '../../platform/types';
import { swipeBetween } from '../../ui/gestures';
import { sanitizerReady } from '../../ui/sanitize';
import { createReader, drawnFontSize, readFontSize, swipeStep, type Reader } from './reader';

const PAGE = 'http://app.local/MobileExam/subpages/a_library-learning.html';

/**
 * The body is an object literal with bare keys and single quotes, not strict JSON, so these tests
 * also need the reply reader to accept that form.
 */
const doc = (id: number, title = `第${id}篇`) => ({ ok: true, status: 200, text: `{libraryID:${id},libraryTitle:'${title}',author:'作者${id}',libraryBody:'<p>正文${id}</p>'}` }) as const;

/** A reader on the stored list and id, whose requests wait until the test answers them, in any order. */
async function open(ids: string, id: string, options: { isApp?: boolean } = {}) {
  // Clears what an earlier test left in the page, since one test counts the waiting masks in the
  // document.
  document.body.replaceChildren();
  // the sanitiser's library comes with the first body; here it is there before the replies
  await sanitizerReady();
  const p: FakePlatform = await installFakePlatform({ isApp: options.isApp ?? false, pageUrl: PAGE });
  p.storage.setItem('libraryIDArr', ids);
  p.storage.setItem('libraryID', id);
  // Holds one resolver per request in the order sent, so answer(1, …) releases the second request
  // even while the first still waits.
  const pending: ((r: HttpResult) => void)[] = [];
  p.http.handler = () => new Promise<HttpResult>((resolve) => pending.push(resolve));
  const screen = createReader();
  // A zero timeout fires after the queued promise callbacks have run, which lets pending work
  // finish without a real delay.
  const settle = () => new Promise((ok) => setTimeout(ok, 0));
  // The first wait gives the request time to be sent, as pending[i] does not exist before that;
  // the waits afterwards let the reader work through the reply.
  const answer = async (i: number, r: HttpResult) => {
    await settle();
    pending[i](r);
    await settle();
    await settle();
  };
  const asked = () => p.http.sent.map((r) => new URLSearchParams(r.body).get('libraryID'));
  return { p, screen, answer, asked, settle };
}

const shown = (screen: Reader) => [screen.document.value?.libraryTitle, screen.position.value];

describe('swipes by angle', () => {
  // 100 px: long enough for a swipe
  const along = (angle: number) => ({ angle, deltaX: 100 * Math.cos((angle * Math.PI) / 180), deltaY: 100 * Math.sin((angle * Math.PI) / 180) });
  // Angles near 0 step back and angles near 180 step on, with the limits 20 and 160 themselves
  // excluded. Exactly 0 is no step, while exactly 180 is one.
  it.each([
    [0, undefined],
    [10, 'previous'],
    [-10, 'previous'],
    [20, undefined],
    [90, undefined],
    [160, undefined],
    [170, 'next'],
    [-170, 'next'],
    [180, 'next'],
  ] as const)('%s°: %s', (degrees, step) => {
    expect(swipeStep(along(degrees))).toBe(step);
  });

  it('a tap that moves a little is no swipe', () => {
    // The move is 10 px to the left, a direction that would mean the next document if it were long
    // enough; its length alone rules it out.
    expect(swipeStep(swipeBetween({ x: 200, y: 300 }, { x: 190, y: 300 }))).toBeUndefined();
  });
});

describe('the font size', () => {
  // The size read and the size drawn are separate: a stored -4 stays -4 for further steps but is
  // drawn at 2 px, while 1 is drawn as it is. Null, 0 and text without a number fall back to 16.
  it.each([
    [null, 16, 16],
    ['0', 16, 16],
    ['abc', 16, 16],
    ['18px', 18, 18],
    ['-4', -4, 2],
    ['1', 1, 1],
  ] as const)('stored %s: %s, drawn at %s px', (stored, size, drawn) => {
    expect(readFontSize(stored)).toBe(size);
    expect(drawnFontSize(size)).toBe(drawn);
  });

  it('steps 2 px without bounds and stores each size', async () => {
    const { p, screen } = await open('1', '1');
    // Written after open has created its reader and before the second one is made, so only the
    // second starts from 2.
    p.storage.setItem('setting-fontsize', '2');
    const reader = createReader();
    reader.smaller();
    expect([reader.fontSize.value, p.storage.getItem('setting-fontsize')]).toEqual([0, '0']);
    reader.smaller();
    expect([reader.fontSize.value, p.storage.getItem('setting-fontsize')]).toEqual([-2, '-2']);
    reader.larger();
    reader.larger();
    reader.larger();
    // Three steps up from -2 give 4: the size below zero was really counted and not held at a
    // lower limit.
    expect([reader.fontSize.value, p.storage.getItem('setting-fontsize')]).toEqual([4, '4']);
    // a reader opened before the change keeps its own
    expect(screen.fontSize.value).toBe(16);
  });
});

describe('the position and the steps', () => {
  it('one document: 1/1, and both steps answer with their toasts', async () => {
    const { p, screen, answer, asked } = await open('5', '5');
    // The promise is not awaited, because the load waits for a reply that the test gives only on
    // the next line.
    void screen.start();
    await answer(0, doc(5));
    expect(shown(screen)).toEqual(['第5篇', '1/1']);
    screen.previous();
    screen.next();
    expect(p.dialogs.messages('toast')).toEqual(['前面已经没有了', '后面已经没有了']);
    expect(asked()).toEqual(['5']);
  });

  // An unknown id counts as position 0, just before the first document. Stepping on therefore
  // lands on the first, and stepping back stays silent instead of showing the toast for the start
  // of the list.
  it('an id not in the list: 0 of the count; "上一篇" does nothing, "下一篇" opens the first', async () => {
    const { p, screen, answer, asked } = await open('1,2,3', '9');
    void screen.start();
    await answer(0, doc(9));
    expect(shown(screen)).toEqual(['第9篇', '0/3']);
    screen.previous();
    expect(asked()).toEqual(['9']);
    screen.next();
    await answer(1, doc(1));
    expect(asked()).toEqual(['9', '1']);
    expect(shown(screen)).toEqual(['第1篇', '1/3']);
    expect(p.dialogs.messages('toast')).toEqual([]);
  });

  it('after a failed step the next one goes on from the document asked for; the one shown stays', async () => {
    const { p, screen, answer, asked } = await open('1,2,3', '1');
    void screen.start();
    await answer(0, doc(1));
    screen.next();
    await answer(1, { ok: false, failure: 'timeout' });
    expect(p.dialogs.messages('toast')).toEqual(['连接服务器失败！']);
    expect(shown(screen)).toEqual(['第1篇', '1/3']);
    // The failed step had already made 2 the current id, so this one asks for 3 although document
    // 1 is still on screen.
    screen.next();
    await answer(2, doc(3));
    expect(asked()).toEqual(['1', '2', '3']);
    expect(shown(screen)).toEqual(['第3篇', '3/3']);
  });

  it('a slower reply to an earlier step never replaces the document stepped to, nor the current id', async () => {
    const { screen, answer, asked } = await open('1,2,3', '1');
    void screen.start();
    // Steps on while the first request is still open, so two requests wait and can be answered in
    // reverse order.
    screen.next();
    await answer(1, doc(2));
    await answer(0, doc(1));
    expect(shown(screen)).toEqual(['第2篇', '2/3']);
    screen.next();
    // Asking for 3 shows that the late reply for document 1 did not set the current id back;
    // otherwise 2 would be requested again.
    expect(asked()).toEqual(['1', '2', '3']);
  });

  it("the reply's id becomes the current one", async () => {
    const { screen, answer, asked } = await open('1,2,3', '1');
    void screen.start();
    // The request was for 1 but the reply carries 2. The reader follows the reply, so the next
    // step goes to 3.
    await answer(0, doc(2));
    expect(shown(screen)).toEqual(['第2篇', '2/3']);
    screen.next();
    expect(asked()).toEqual(['1', '3']);
  });

  it('a load waits under "请稍后..." and each closes its own indicator', async () => {
    const { screen, answer } = await open('1,2', '1');
    void screen.start();
    await new Promise((ok) => setTimeout(ok, 0));
    expect(document.querySelector('.mask-msg[data-waiting]')?.textContent).toBe('请稍后...');
    await answer(0, doc(1));
    expect(document.querySelectorAll('.mask[data-waiting]')).toHaveLength(0);
  });
});

describe('the reading settings', () => {
  it('the slider sets the screen in the app, from 20 at the opening; the web build has nothing to set', async () => {
    const app = await open('1', '1', { isApp: true });
    expect(app.screen.brightness.value).toBe(20);
    app.screen.setBrightness(65);
    app.screen.setBrightness(0);
    // Percentages are handed over as fractions, 65 as 0.65. The opening value of 20 is missing
    // from the list because it is not sent until the slider moves, and 0 is passed on like any
    // other level.
    expect(app.p.brightness?.levels).toEqual([0.65, 0]);
    const web = await open('1', '1');
    web.screen.setBrightness(65);
    expect(web.p.brightness).toBeUndefined();
    // The slider keeps its value even where there is no screen control to receive it.
    expect(web.screen.brightness.value).toBe(65);
  });
});
