import type { Platform } from './types';

export type * from './types';
export { isStoreFull } from './common/store-full';
export { monotonicNow } from './common/monotonic';

let current: Platform | undefined;

/** The platform of this page; a page's entry installs it first (`bootPlatform`), unit tests install the fake. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed: the page entry must call bootPlatform() first');
  return current;
}

export function setPlatform(p: Platform | undefined): void {
  current = p;
}
