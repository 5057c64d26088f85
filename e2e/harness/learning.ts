/**
 * The learner's way in for the courseware browser tests: a new user of either build on home, with the
 * page clock installed, and the window (app) or page (web build) a screen shows in.
 */
import type { Frame, Page } from 'playwright-core';
import { installPhoneClock, type PhoneClock } from './clock';
import { openLoginPage, signIn } from './session';
import type { TestStandIn } from '../../stand-in/testing';
import { waitFor } from './wait';

export type Build = 'web' | 'app';
export type Target = Page | Frame;

/** The frame (app) or page (web build) that shows `name`. */
export function screenOf(page: Page, build: Build, name: RegExp): Promise<Target> {
  if (build === 'web') return waitFor(`the page ${name}`, () => name.test(page.url()) && page);
  return waitFor(`the window of ${name}`, () => page.frames().find((f) => name.test(f.url()) && f.parentFrame() === page.mainFrame()));
}

/** A new user of the build on home, with the page clock installed; `shellQuery` is added to the shell's address ("os=ios"). */
export async function learnerHome(page: Page, standIn: TestStandIn, build: Build, shellQuery = ''): Promise<{ clock: PhoneClock; home: Target }> {
  await openLoginPage(page, standIn.url);
  await signIn(page, build === 'web' ? { serverURL: '' } : { serverURL: standIn.url, storePrefix: 'app/' });
  const clock = await installPhoneClock(page);
  await page.goto(`${standIn.url}/${build === 'web' ? 'MobileExam/index.html' : `app/index.html${shellQuery ? `?${shellQuery}` : ''}`}`);
  const target = await screenOf(page, build, /\/MobileExam\/index\.html/);
  await waitFor('home', () => target.locator('.home-tab').first().isVisible());
  return { clock, home: target };
}

export interface StudySave {
  fileID: string;
  timespell: string;
  progress: string;
  startstudy: string;
}

/** The study-time saves the stand-in received, oldest first. */
export const studySaves = async (standIn: TestStandIn): Promise<StudySave[]> =>
  (await standIn.control.log('SaveCoursewareStudyTime')).map((e) => e.fields as unknown as StudySave);

export const toasts = (page: Page) => page.locator('.ui-toast').allTextContents();
export const toastShown = (page: Page, text: string) => waitFor(`the toast "${text}"`, async () => (await toasts(page)).includes(text));
