/**
 * The kit's row with buttons that a swipe reveals: a swipe of the row to the
 * right slides it aside and shows its buttons at its left, a swipe to the
 * left hides them again. Whether they show is the owner's (`open`), so a
 * dialog's "取消" can close them; a tap on the row while they show closes
 * them and is no tap of the row.
 */
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { MIN_SWIPE_PX, onSwipe, swipeDirection } from './gestures';
import './swipe-row.css';

export interface SwipeAction {
  label: string;
  tone: 'red' | 'yellow';
  onTap(): void;
}

export interface SwipeRowProps {
  open: boolean;
  /** A swipe or a tap asks for the buttons shown or hidden. */
  onOpenChange(open: boolean): void;
  actions: SwipeAction[];
  /** A tap on the row, its buttons hidden. */
  onTap(): void;
  children: ComponentChildren;
  /** The row's own class, beside the kit's. */
  class?: string;
}

/** Each button's width: the row slides aside by their sum. */
export const SWIPE_BUTTON_PX = 72;

export function SwipeRow({ open, onOpenChange, actions, onTap, children, class: extra }: SwipeRowProps) {
  const main = useRef<HTMLButtonElement>(null);
  const change = useRef(onOpenChange);
  change.current = onOpenChange;
  // the click that ends a mouse swipe (its pointer let go over the row) is no tap
  const swiped = useRef(false);

  useLayoutEffect(() => {
    const el = main.current;
    if (!el) return undefined;
    const down = () => {
      swiped.current = false;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('touchstart', down, { passive: true });
    const stop = onSwipe(el, (s) => {
      if (Math.hypot(s.deltaX, s.deltaY) < MIN_SWIPE_PX) return;
      swiped.current = true;
      const way = swipeDirection(s);
      if (way !== 'other') change.current(way === 'right');
    });
    return () => {
      stop();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('touchstart', down);
    };
  }, []);

  const click = () => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    if (open) onOpenChange(false);
    else onTap();
  };

  return (
    <li class={`ui-swipe-row${open ? ' ui-swipe-open' : ''}${extra ? ` ${extra}` : ''}`}>
      <div class="ui-swipe-actions" inert={!open}>
        {actions.map((a) => (
          <button key={a.label} type="button" class={`ui-swipe-button ui-swipe-${a.tone}`} style={{ width: `${SWIPE_BUTTON_PX}px` }} onClick={a.onTap}>
            {a.label}
          </button>
        ))}
      </div>
      <button
        ref={main}
        type="button"
        class="ui-swipe-main"
        style={{ transform: open ? `translateX(${actions.length * SWIPE_BUTTON_PX}px)` : 'none' }}
        onClick={click}
      >
        {children}
      </button>
    </li>
  );
}
