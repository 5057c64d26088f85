/** The icons of the invigilator's console's title bars and cards, drawn in the current colour. */

const ICON = { width: 22, height: 22, viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': true } as const;

/**
 * Hidden from assistive technology through `ICON`, as are the others, so a button that shows only
 * an icon needs its own name.
 */
export function MenuIcon() {
  return (
    <svg {...ICON}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </svg>
  );
}

/**
 * Four corner brackets around a line across the middle, at height 12 of 24.
 */
export function ScanIcon() {
  return (
    <svg {...ICON}>
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16" />
    </svg>
  );
}

export function ChatIcon() {
  return (
    <svg {...ICON}>
      <path d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12z" />
    </svg>
  );
}

export function ReloadIcon() {
  return (
    <svg {...ICON}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />
    </svg>
  );
}

/**
 * The sizes come after the spread, so 14 replaces 22. The view box stays 24 wide, so the strokes
 * shrink along with the drawing.
 */
export function CalendarIcon() {
  return (
    <svg {...ICON} width={14} height={14}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </svg>
  );
}
