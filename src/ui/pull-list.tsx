/**
 * The kit's pull-to-refresh list: a scrolling column that asks its owner to
 * reload when it is pulled down from its top, and for more when it is
 * scrolled to its end. The owner answers each ask in its own time and ends
 * it (`endPulldown`, `endPullup`); an ask is not repeated while it is open,
 * and once the owner says the end is reached (`endPullup(true)`) pulling up
 * asks nothing until `refresh` opens it again.
 */
import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** How far the list is pulled down before letting go reloads it. */
export const PULL_THRESHOLD_PX = 60;
/** A scroll that comes this near the end asks for more. */
export const END_MARGIN_PX = 40;
const MAX_PULL_PX = 90;

export type PullDownState = 'idle' | 'pulling' | 'release' | 'refreshing';
export type PullUpState = 'more' | 'loading' | 'end';

export const PULL_DOWN_CAPTIONS: Record<Exclude<PullDownState, 'idle'>, string> = {
  pulling: '下拉可以刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新...',
};
export const PULL_UP_CAPTIONS: Record<PullUpState, string> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  end: '没有更多数据了',
};

export interface PullListHandlers {
  /** The list was pulled down and let go (or `pulldownLoading` was called). */
  pulldown(): void;
  /** The list reached its end (or `pullupLoading` was called). */
  pullup(): void;
}

export function createPullList(handlers: PullListHandlers) {
  const down = signal<PullDownState>('idle');
  const up = signal<PullUpState>('more');
  /** How far the list is pulled, in px, while a finger pulls it. */
  const pulled = signal(0);
  const list = {
    down,
    up,
    pulled,
    /** Asks for more as a pull-up does; nothing while an ask is open or at the end. */
    pullupLoading(): void {
      if (up.value !== 'more') return;
      up.value = 'loading';
      handlers.pullup();
    },
    /** Ends the pull-up: more may come, or the end is reached. */
    endPullup(noMore: boolean): void {
      up.value = noMore ? 'end' : 'more';
    },
    /** The owner loads on its own: the footer says so, and pulling up waits for it. */
    loading(): void {
      up.value = 'loading';
    },
    /** Pulling up may ask again after the end (a new query). */
    refresh(): void {
      if (up.value === 'end') up.value = 'more';
    },
    /** Asks for a reload as a pull-down does; nothing while one is open. */
    pulldownLoading(): void {
      if (down.value === 'refreshing') return;
      down.value = 'refreshing';
      pulled.value = 0;
      handlers.pulldown();
    },
    endPulldown(): void {
      down.value = 'idle';
      pulled.value = 0;
    },
    /** A finger (or the mouse) pulls the list down by `px`; 0 lets go without reloading. */
    pull(px: number): void {
      if (down.value === 'refreshing') return;
      pulled.value = Math.max(0, Math.min(MAX_PULL_PX, px));
      down.value = pulled.value === 0 ? 'idle' : pulled.value >= PULL_THRESHOLD_PX ? 'release' : 'pulling';
    },
    /** The finger lets go: a pull past the threshold reloads. */
    letGo(): void {
      if (down.value === 'release') list.pulldownLoading();
      else if (down.value === 'pulling') list.endPulldown();
    },
  };
  return list;
}

export type PullList = ReturnType<typeof createPullList>;

/** Follows pulls from the top of `el` by a finger (touch events) or a mouse (pointer events). */
function followPulls(el: HTMLElement, list: PullList): () => void {
  let startY: number | undefined;
  const begin = (y: number) => {
    startY = el.scrollTop <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (startY !== undefined) list.pull(y - startY);
  };
  const end = () => {
    if (startY === undefined) return;
    startY = undefined;
    list.letGo();
  };
  const touchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientY) : (startY = undefined));
  const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
  const pointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
  };
  const pointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') move(e.clientY);
  };
  const pointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') end();
  };
  const atEnd = () => {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_MARGIN_PX) list.pullupLoading();
  };
  const listeners: [string, EventListener][] = [
    ['touchstart', touchStart as EventListener],
    ['touchmove', touchMove as EventListener],
    ['touchend', end],
    ['touchcancel', end],
    ['pointerdown', pointerDown as EventListener],
    ['pointermove', pointerMove as EventListener],
    ['pointerup', pointerUp as EventListener],
    ['pointercancel', end],
    ['pointerleave', end],
    ['scroll', atEnd],
  ];
  for (const [name, l] of listeners) el.addEventListener(name, l, { passive: true });
  return () => {
    for (const [name, l] of listeners) el.removeEventListener(name, l);
  };
}

export interface PullListProps {
  list: PullList;
  /** The scrolling element's class: the owner gives it its height. */
  class?: string;
  /** A list without rows says nothing at its end. */
  empty?: boolean;
  children?: ComponentChildren;
}

export function PullListView({ list, class: className, empty, children }: PullListProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (ref.current ? followPulls(ref.current, list) : undefined), [list]);
  const down = list.down.value;
  const height = down === 'refreshing' ? 44 : list.pulled.value;
  return (
    <div class={`ui-pull${className ? ` ${className}` : ''}`} ref={ref}>
      <div class="ui-pull-down" style={{ height: `${height}px` }} aria-live="polite">
        {down !== 'idle' && PULL_DOWN_CAPTIONS[down]}
      </div>
      {children}
      <div class="ui-pull-up" aria-live="polite">
        {empty && list.up.value === 'end' ? '' : PULL_UP_CAPTIONS[list.up.value]}
      </div>
    </div>
  );
}
