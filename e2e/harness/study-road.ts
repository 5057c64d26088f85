/**
 * A new learner's road to a course's courseware screen, in either build:
 * home's learn tab with the page clock installed, the course's card, the
 * study hall and its "课件".
 */
import type { Frame, Page } from 'playwright-core';
import { installPhoneClock, type PhoneClock } from './clock';
import { openLoginPage, signIn } from './session';
import type { StandInSuite } from './suite';
import type { TestStandIn } from '../../stand-in/testing';
import { waitFor } from './wait';

export type Build = 'web' | 'app';
export type Target = Page | Frame;

/** The frame (app) or page (web build) that shows `page`. */
export function screenOf(page: Page, build: Build, name: RegExp): Promise<Target> {
  if (build === 'web') return waitFor(`the page ${name}`, () => name.test(page.url()) && page);
  return waitFor(`the window of ${name}`, () => page.frames().find((f) => name.test(f.url()) && f.parentFrame() === page.mainFrame()));
}

export function studyRoad(t: StandInSuite) {
  /** A new user of the build on home's learn tab, with the page clock installed; `shellQuery` goes into the shell's address ("os=ios"). */
  async function home(build: Build, shellQuery = ''): Promise<{ page: Page; clock: PhoneClock; home: Target }> {
    const { page } = t;
    await openLoginPage(page, t.standIn.url);
    await signIn(page, build === 'web' ? { serverURL: '' } : { serverURL: t.standIn.url, storePrefix: 'app/' });
    const clock = await installPhoneClock(page);
    await page.goto(`${t.standIn.url}/${build === 'web' ? 'MobileExam/index.html' : `app/index.html${shellQuery ? `?${shellQuery}` : ''}`}`);
    const target = await screenOf(page, build, /\/MobileExam\/index\.html/);
    await waitFor('home', () => target.locator('.home-tab').first().isVisible());
    return { page, clock, home: target };
  }

  /** Home → the course's card (12 unless said) → the study hall → "课件", once `ready` shows there. */
  async function coursewareScreen(build: Build, course: { id?: number; ready?: string } = {}) {
    const { page, clock, home: start } = await home(build);
    await start.locator('.home-tab', { hasText: '学习' }).click();
    await start.locator(`[id="name_${course.id ?? 12}"]`).click();
    const hall = await screenOf(page, build, /a_studyhome\.html/);
    await hall.locator('[data-card="课件"]').click();
    const screen = await screenOf(page, build, /a_courseware-file\.html/);
    await clock.advance(1000);
    await screen.locator(course.ready ?? '.cw-card').first().waitFor();
    return { page, clock, screen };
  }

  return { home, coursewareScreen };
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
