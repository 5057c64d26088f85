/**
 * The dialogs and toasts a candidate meets, as the browser tests see them
 * (the web build draws them in the page, the app's shell over every window,
 * so both are found on the top page), and a candidate's swipe.
 */
import type { Frame, Page } from 'playwright-core';

/** A toast with this text is shown. */
export const toastShown = (page: Page, text: string) => page.locator('.ui-toast', { hasText: text }).first().waitFor();

/** An alert or question with this text, answered by the button named (its only one by default). */
export async function answerDialog(page: Page, text: string | RegExp, button?: string): Promise<void> {
  const box = page.locator('.ui-dialog', { hasText: text });
  await box.waitFor();
  const buttons = box.locator('.ui-dialog-button');
  await (button ? buttons.filter({ hasText: button }) : buttons.first()).click();
  await box.waitFor({ state: 'detached' });
}

/**
 * A drag of the mouse across the problem's stem, as a candidate swipes: to
 * the left goes on, to the right back. It starts on the stem's first line,
 * where no answer row is to be ticked by it.
 */
export async function swipeAcrossStem(page: Page, ui: Page | Frame, direction: 'left' | 'right'): Promise<void> {
  const box = await ui.locator('.exam-stem').boundingBox();
  if (!box) throw new Error('no stem on screen to swipe across');
  const y = box.y + Math.min(10, box.height / 2);
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const { mouse } = page;
  await mouse.move(from, y);
  await mouse.down();
  await mouse.move(to, y, { steps: 8 });
  await mouse.up();
}
