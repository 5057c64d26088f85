/*
 * Drives the list model and its rendered view together: mouse events on the scrolling element go
 * in, and the handlers' call counts and the two captions come out. Nothing here is laid out, so
 * with heights reading as zero any scroll event counts as the end (0 + 0 >= 0 - 40).
 */
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { createPullList, PullListView } from './pull-list';

function mounted() {
  const asks = { down: 0, up: 0 };
  const list = createPullList({ pulldown: () => asks.down++, pullup: () => asks.up++ });
  const host = document.createElement('div');
  document.body.append(host);
  render(
    <PullListView list={list}>
      <p>row</p>
    </PullListView>,
    host,
  );
  const el = host.querySelector<HTMLElement>('.ui-pull') as HTMLElement;
  const caption = () => [host.querySelector('.ui-pull-down')?.textContent, host.querySelector('.ui-pull-up')?.textContent];
  // Awaiting one microtask lets the view redraw after a signal changes; a caption read earlier
  // would still be the old one.
  return { list, asks, el, caption, flush: () => Promise.resolve() };
}

const pointer = (el: HTMLElement, type: string, y: number) => el.dispatchEvent(new PointerEvent(type, { clientY: y, button: 0, pointerType: 'mouse', bubbles: true }));

describe('the pull-to-refresh list', () => {
  it('reloads when pulled past the threshold from its top, not before, and not twice while the reload is open', async () => {
    const { list, asks, el, caption, flush } = mounted();
    // 30 px is short of the 60 px threshold, so letting go returns to idle without an ask.
    pointer(el, 'pointerdown', 100);
    pointer(el, 'pointermove', 130);
    pointer(el, 'pointerup', 130);
    expect(asks.down).toBe(0);
    pointer(el, 'pointerdown', 100);
    // 80 px passes the threshold, and the caption changes before the button is released.
    pointer(el, 'pointermove', 180);
    await flush();
    expect(caption()[0]).toBe('释放立即刷新');
    pointer(el, 'pointerup', 180);
    await flush();
    expect([asks.down, caption()[0]]).toEqual([1, '正在刷新...']);
    list.pulldownLoading();
    expect(asks.down).toBe(1);
    list.endPulldown();
    await flush();
    expect(caption()[0]).toBe('');
  });

  it('a pull that starts below the top is the list’s own scroll', () => {
    const { asks, el } = mounted();
    // With scrollTop at 50 the press records no start, so the 100 px move is ignored.
    Object.defineProperty(el, 'scrollTop', { value: 50 });
    pointer(el, 'pointerdown', 100);
    pointer(el, 'pointermove', 200);
    pointer(el, 'pointerup', 200);
    expect(asks.down).toBe(0);
  });

  it('asks for more at its end once per answer, and not at all after the end until it is opened again', async () => {
    const { list, asks, el, caption, flush } = mounted();
    const scrollToEnd = () => el.dispatchEvent(new Event('scroll'));
    // The first scroll turns the state to loading, which makes the second one a no-op.
    scrollToEnd();
    scrollToEnd();
    await flush();
    expect([asks.up, caption()[1]]).toEqual([1, '正在加载...']);
    list.endPullup(false);
    scrollToEnd();
    expect(asks.up).toBe(2);
    list.endPullup(true);
    scrollToEnd();
    // A direct call is held back by the end state just as a scroll is.
    list.pullupLoading();
    await flush();
    expect([asks.up, caption()[1]]).toEqual([2, '没有更多数据了']);
    list.refresh();
    scrollToEnd();
    expect(asks.up).toBe(3);
  });

  it('a list without rows says it is loading, and nothing at its end', async () => {
    const list = createPullList({ pulldown: () => undefined, pullup: () => undefined });
    const host = document.createElement('div');
    render(<PullListView list={list} empty />, host);
    const caption = () => host.querySelector('.ui-pull-up')?.textContent;
    // Sets the footer's state without calling the pullup handler.
    list.loading();
    await Promise.resolve();
    expect(caption()).toBe('正在加载...');
    list.endPullup(true);
    await Promise.resolve();
    expect(caption()).toBe('');
  });
});
