/**
 * Tap targets smaller than a finger: the controls shown on a screen
 * (buttons, links, inputs, tabs) narrower or lower than 44 CSS pixels.
 */
import type { FrameLocator, Page } from 'playwright-core';

export const TAP_MIN_PX = 44;

/** The controls in `within` of the screen in `ui` below the minimum, as "text w×h"; empty when every one is large enough. */
export function smallTapTargets(ui: Page | FrameLocator, within = 'body'): Promise<string[]> {
  return ui.locator(within).evaluate((body, min) => {
    const controls = body.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="tab"], [role="button"]');
    return [...controls]
      .filter((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden')
      .map((e) => ({ e, box: e.getBoundingClientRect() }))
      .filter(({ box }) => box.width < min || box.height < min)
      .map(({ e, box }) => `${(e.textContent || e.getAttribute('aria-label') || e.className).trim().slice(0, 20)} ${Math.round(box.width)}×${Math.round(box.height)}`);
  }, TAP_MIN_PX);
}
