/**
 * The app's shell as the browser tests see it: its windows (frames named by
 * their window id), the stack the shell reports, and its back key.
 */
import type { Frame, Page } from 'playwright-core';
import { SHELL_WINDOW_MARK } from '../../src/platform/app/bridge-protocol';
import type {} from '../../src/shell/shell';
import { waitFor } from './wait';

export const frameName = (id: string) => SHELL_WINDOW_MARK + encodeURIComponent(id);

/** A frame by its name, at any depth: a window of the shell or a frame inside one. */
export function frameNamed(page: Page, name: string): Promise<Frame> {
  return waitFor(`the frame "${name}"`, () => page.frame({ name }));
}

/**
 * The frame of the window `id`, once `ready` holds in it: a selector that is
 * shown, or a function of the frame. Without `ready`, once the frame is there.
 */
export async function windowFrame(page: Page, id: string, ready?: string | ((frame: Frame) => Promise<unknown>)): Promise<Frame> {
  const frame = await waitFor(`the window "${id}"`, () => page.frame({ name: frameName(id) }));
  if (typeof ready === 'string') {
    await waitFor(`"${ready}" in the window "${id}"`, () => frame.locator(ready).first().isVisible());
  } else if (ready) {
    await waitFor(`the window "${id}" to be ready`, () => ready(frame));
  }
  return frame;
}

export const shellWindows = (page: Page) => page.evaluate(() => window.__shell?.windows() ?? []);
export const windowIds = async (page: Page) => (await shellWindows(page)).map((w) => w.id);

/** The phone's back key, pressed on the shell. */
export const pressBack = (page: Page) => page.evaluate(() => window.__shell?.back());
