/**
 * The kit's pull-to-refresh list: a scrolling column that asks its owner to
 * refresh when it is pulled down from its top and let go, and for more when
 * it is scrolled to its end. The owner ends each ask when it is done with it
 * (`endPulldown`, `endPullup`); an ask is not repeated while it is open, and
 * once the owner marks the end of the list pulling up asks nothing more until
 * the owner loads again (`loading`).
 */
import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** How far the list is pulled down before letting go refreshes it. */
export const PULL_DOWN_PX = 60;
/** A scroll this near the end asks for more. */
export const NEAR_END_PX = 40;
const MOST_PULL_PX = 90;
const REFRESHING_PX = 44;

export type PulldownState = 'idle' | 'pulling' | 'ready' | 'refreshing';
/** More may come; a page is on its way; the end is reached. */
export type PullupState = 'more' | 'loading' | 'end';

export const PULLDOWN_CAPTIONS: Record<Exclude<PulldownState, 'idle'>, string> = {
  pulling: '下拉可以刷新',
  ready: '释放立即刷新',
  refreshing: '正在刷新...',
};
export const PULLUP_CAPTIONS: Record<PullupState, string> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  end: '没有更多数据了',
};

export interface PullRefreshHandlers {
  /** The list was pulled down and let go. */
  pulldown(): void;
  /** The list was scrolled to its end while more may come. */
  pullup(): void;
}

export function createPullRefresh(handlers: PullRefreshHandlers) {
  const down = signal<PulldownState>('idle');
  const up = signal<PullupState>('more');
  const pulled = signal(0);
  const list = {
    down,
    up,
    /** How far a finger pulls the list down, in px. */
    pulled,
    /** The end of the list was reached by the user: asks for more once. */
    reachEnd(): void {
      if (up.value !== 'more') return;
      up.value = 'loading';
      handlers.pullup();
    },
    /** The owner is loading a page of its own accord. */
    loading(): void {
      up.value = 'loading';
    },
    /** A page is in: more may come, or that was the last. */
    endPullup(noMore: boolean): void {
      up.value = noMore ? 'end' : 'more';
    },
    /** A finger pulls the list down by `px` (0: not at all). */
    pull(px: number): void {
      if (down.value === 'refreshing') return;
      pulled.value = Math.max(0, Math.min(MOST_PULL_PX, px));
      down.value = pulled.value === 0 ? 'idle' : pulled.value >= PULL_DOWN_PX ? 'ready' : 'pulling';
    },
    /** The finger lets go: a pull far enough asks for a refresh. */
    letGo(): void {
      if (down.value === 'ready') {
        down.value = 'refreshing';
        pulled.value = 0;
        handlers.pulldown();
      } else if (down.value === 'pulling') list.endPulldown();
    },
    endPulldown(): void {
      down.value = 'idle';
      pulled.value = 0;
    },
  };
  return list;
}

export type PullRefresh = ReturnType<typeof createPullRefresh>;

/**
 * Follows a finger (touch events) or a mouse (pointer events): a pull from
 * the list's top, a push up at its end (where a short list cannot scroll),
 * and scrolls to its end.
 */
function follow(el: HTMLElement, list: PullRefresh): () => void {
  let from: number | undefined;
  let last = 0;
  let atTop = false;
  const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX;
  const begin = (y: number) => {
    from = last = y;
    atTop = el.scrollTop <= 0;
  };
  const move = (y: number) => {
    if (from === undefined) return;
    last = y;
    if (atTop) list.pull(y - from);
  };
  const end = () => {
    if (from === undefined) return;
    const moved = last - from;
    from = undefined;
    if (atTop) list.letGo();
    if (moved <= -PULL_DOWN_PX && atEnd()) list.reachEnd();
  };
  const nearEnd = () => {
    if (el.scrollHeight > el.clientHeight && atEnd()) list.reachEnd();
  };
  const notTouch = (handle: (e: PointerEvent) => void) => (e: PointerEvent) => {
    if (e.pointerType !== 'touch') handle(e);
  };
  const listeners: [string, EventListener][] = [
    ['touchstart', ((e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientY) : (from = undefined))) as EventListener],
    ['touchmove', ((e: TouchEvent) => move(e.touches[0]?.clientY ?? 0)) as EventListener],
    ['touchend', end],
    ['touchcancel', end],
    ['pointerdown', notTouch((e) => e.button === 0 && begin(e.clientY)) as EventListener],
    ['pointermove', notTouch((e) => move(e.clientY)) as EventListener],
    ['pointerup', notTouch(end) as EventListener],
    ['pointercancel', end],
    ['scroll', nearEnd],
  ];
  for (const [name, l] of listeners) el.addEventListener(name, l, { passive: true });
  return () => {
    for (const [name, l] of listeners) el.removeEventListener(name, l);
  };
}

export interface PullRefreshProps {
  list: PullRefresh;
  class?: string;
  /** A list without rows says nothing at its end. */
  empty?: boolean;
  children?: ComponentChildren;
}

export function PullRefreshView({ list, class: className, empty, children }: PullRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (ref.current ? follow(ref.current, list) : undefined), [list]);
  const down = list.down.value;
  const up = list.up.value;
  return (
    <div class={`ui-refresh${className ? ` ${className}` : ''}`} ref={ref}>
      <div class="ui-refresh-down" style={{ height: `${down === 'refreshing' ? REFRESHING_PX : list.pulled.value}px` }} aria-live="polite">
        {down !== 'idle' && PULLDOWN_CAPTIONS[down]}
      </div>
      {children}
      <div class="ui-refresh-up" aria-live="polite">
        {empty && up !== 'loading' ? '' : PULLUP_CAPTIONS[up]}
      </div>
    </div>
  );
}
