/**
 * The course self-test in real Chromium against the stand-in, in both builds,
 * as a new learner takes it: the courseware screen's "自测考试" (offered for
 * course 12, not for course 13), the enrolment, the self-test's card, the
 * paper prepared through two refusals on the page clock, the pre-exam screen
 * and the exam road up to the score report; at the next opening the retake
 * question and one request with the retake query. An exam server that an
 * earlier exam left in the store is never addressed.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { examRoad } from './harness/exam-road';
import type { PhoneClock } from './harness/clock';
import { screenOf, studyRoad, type Build, type Target } from './harness/study-road';
import { standInSuite } from './harness/suite';
import { smallTapTargets } from './harness/tap-targets';
import { waitFor } from './harness/wait';

const t = standInSuite({
  built: [
    'MobileExam/subpages/a_courseware-file.html',
    'MobileExam/subpages/courseselfexam.html',
    'MobileExam/subpages/a_card-exam-before.html',
    'MobileExam/subpages/a_tab-exam-mian.html',
    'MobileExam/subpages/a_score-report.html',
    'app/index.html',
  ],
});
const { coursewareScreen } = studyRoad(t);
const road = examRoad(t);

const STALE_SERVER = 'http://127.0.0.1:9';
/** The pre-exam screen the poll opens beside the self-test: no `t` in its address. */
const POLLED_PRE_EXAM = /(^|\/)a_card-exam-before\.html$/;

const createTests = () => t.standIn.control.log('CreateTest');

/** What an earlier exam of another server and a task leave in the store. */
function leaveStaleExam(screen: Target, build: Build): Promise<void> {
  return screen.evaluate(
    ([prefix, server]) => {
      localStorage.setItem(`${prefix}examServer`, server);
      localStorage.setItem(`${prefix}examOrTaskOrQuestionnaire`, 'task');
    },
    [build === 'app' ? 'app/' : '', STALE_SERVER] as const,
  );
}

/** "自测考试": the self-test screen once its card is there. */
async function openSelfTest(page: Page, build: Build, courseware: Target): Promise<Target> {
  await courseware.locator('.cw-self-test').click();
  const screen = await screenOf(page, build, /\/courseselfexam\.html\?t=\d+$/);
  await screen.locator('.self-exam-card').waitFor();
  return screen;
}

/** A tap on the card refused twice: the pre-exam screen after the poll's second request, 10 s on. */
async function prepared(page: Page, build: Build, clock: PhoneClock, selfTest: Target): Promise<Page | Frame> {
  const before = (await createTests()).length;
  await selfTest.locator('.self-exam-card').click();
  await waitFor('the first refusal', async () => (await createTests()).length === before + 1);
  if (build === 'web') await page.locator('.mask-msg[data-waiting]', { hasText: '正在加载考试33%' }).waitFor();
  await clock.advance(5000);
  await waitFor('the second refusal', async () => (await createTests()).length === before + 2);
  if (build === 'web') await page.locator('.mask-msg[data-waiting]', { hasText: '正在加载考试66%' }).waitFor();
  await clock.advance(5000);
  if (build === 'web') {
    await page.waitForURL(/\/subpages\/a_card-exam-before\.html$/);
    await page.locator('.pre-exam-card').first().waitFor();
    return page;
  }
  return road.windowAt(POLLED_PRE_EXAM, '.pre-exam-card');
}

describe.each<Build>(['web', 'app'])('the course self-test (%s)', (build) => {
  it('a course without one offers no "自测考试"', async () => {
    await t.standIn.control.home({ currentCourse: { 1001: 13 } });
    const { screen } = await coursewareScreen(build, { id: 13, ready: '.cw-tabs' });
    await waitFor('the course paper asked for', async () => (await t.standIn.control.log('getCoursePaper')).length === 1);
    await waitFor('"自测考试" to go', async () => (await screen.locator('.cw-self-test').count()) === 0);
    expect((await t.standIn.control.log('getCoursePaper'))[0].fields).toEqual({ action: 'getCoursePaper', courseID: '13' });
  });

  it(
    'enrols, prepares, enters and hands in as any exam; the next opening asks about the retake, which one request carries',
    async () => {
      await t.standIn.control.exams({ createTestRefusals: 2 });
      const addressed: string[] = [];
      t.page.on('request', (r) => addressed.push(r.url()));
      const { page, clock, screen: courseware } = await coursewareScreen(build);
      await leaveStaleExam(courseware, build);

      let selfTest = await openSelfTest(page, build, courseware);
      expect(await selfTest.locator('.self-exam-card :is(h2, p, li)').allTextContents()).toEqual([
        '电气安全课程自测',
        '成绩：未考',
        '状态：未考试',
        '总分：100分',
        '及格：60分',
        '时长：30分钟',
        '次数：3次',
      ]);
      expect(await smallTapTargets(selfTest as Page)).toEqual([]);
      await screenshot(page, `self-test-card-${build}`);
      const [enrolment] = await t.standIn.control.log('studentsSave');
      expect(enrolment.fields).toEqual({ action: 'studentsSave', type: 'courseSelfExam', userIDs: '1001', paperID: '531', testArrangeID: '7031' });

      const preExam = await prepared(page, build, clock, selfTest);
      await preExam.locator('[data-field="paperName"] .pre-exam-value', { hasText: '电气安全课程自测' }).waitFor();
      const first = await createTests();
      expect(first.map((e) => [e.fields, e.query])).toEqual(Array(3).fill([{ action: 'CreateTest', paperID: '531', arrangeID: '7031' }, {}]));
      expect(first.every((e) => e.userID === 1001)).toBe(true);

      // the exam road as any exam's: "进入", "交卷", the score report
      const sitting = await road.tapEnter(build, preExam);
      await road.handIn(sitting);
      await road.reportOpened(sitting, 'handSubmit');
      await waitFor('the marking', async () => (await t.standIn.control.marks()).length === 1);
      expect((await t.standIn.control.marks())[0]).toMatchObject({ userID: 1001, paperID: 531, arrangeID: 7031 });

      // the next opening: a retake, asked first, whose first request alone carries the query
      await page.goto(`${t.standIn.url}/${build === 'web' ? 'MobileExam/subpages/a_courseware-file.html' : `app/index.html?start=${encodeURIComponent('../MobileExam/subpages/a_courseware-file.html')}`}`);
      const again = await screenOf(page, build, /a_courseware-file\.html/);
      await again.locator('.cw-self-test').waitFor();
      await leaveStaleExam(again, build);
      selfTest = await openSelfTest(page, build, again);
      expect(await selfTest.locator('.self-exam-status').textContent()).toBe('状态：已交卷');
      expect(await selfTest.locator('.self-exam-score').textContent()).toBe('成绩：0 分');
      await selfTest.locator('.self-exam-card').click();
      const question = page.locator('.ui-dialog', { hasText: '您已经完成考试，最好成绩 0 分，是否要再考一次？' });
      await question.waitFor();
      await screenshot(page, `self-test-retake-${build}`);
      await question.locator('.ui-dialog-button', { hasText: '否' }).click();
      await question.waitFor({ state: 'detached' });
      expect(await createTests()).toHaveLength(3);
      await selfTest.locator('.self-exam-card').click();
      await question.locator('.ui-dialog-button', { hasText: '是' }).click();
      await waitFor('the retake asked for', async () => (await createTests()).length === 4);
      await clock.advance(10_000);
      await waitFor('the poll', async () => (await createTests()).length === 6);
      expect((await createTests()).slice(3).map((e) => e.query)).toEqual([{ repeatExam: 'true' }, {}, {}]);
      const retaken = build === 'web' ? page : await road.windowAt(POLLED_PRE_EXAM, '.pre-exam-card');
      if (build === 'web') await page.waitForURL(/\/subpages\/a_card-exam-before\.html$/);
      await retaken.locator('[data-field="paperName"] .pre-exam-value', { hasText: '电气安全课程自测' }).waitFor();

      expect(addressed.filter((url) => url.startsWith(STALE_SERVER))).toEqual([]);
    },
    60_000,
  );
});
