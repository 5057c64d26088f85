/**
 * The roads around a practice in real Chromium against the stand-in, in the
 * web build and in the app shell, as student05: home's "顺序" down the chapter
 * tree to a chapter's practice, its report with the stand-in's figures, and
 * the follow-ups that start the practice again (to go on, as a new copy) or
 * lead to another chapter; a random practice's report (screenshots in
 * test-results/).
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { practiceRoad, type Build } from './harness/practice-road';
import { pressBack, shellWindows } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';
import { screenshot } from './harness/browser';
import { installPhoneClock } from './harness/clock';

const t = standInSuite({ built: ['MobileExam/subpages/a_practice-report.html', 'MobileExam/subpages/a_content.html', 'app/index.html'] });
const { home, at, row, unmasked, answer, onTop: top } = practiceRoad(t);

const REPORT = /a_practice-report\.html\?t=\d+$/;
const CHAPTER_PRACTICE = 'a_practice.html';

/** A candidate's tap on the picker, once nothing covers it (the app's indicator of a level goes down a little after it). */
async function tap(build: Build, ui: Page | Frame, selector: string, text: string): Promise<void> {
  const target = ui.locator(selector, { hasText: text });
  await target.waitFor();
  await unmasked({ build, ui });
  await target.click();
}

const rowNames = (ui: Page | Frame) => ui.locator('.content-row').allTextContents();
const crumbs = (ui: Page | Frame) => ui.locator('.content-crumb').allTextContents();
const contentAsked = async () => (await t.standIn.control.log('GetContentList')).map((e) => [e.fields.node, e.fields.level]);

/** "提交" and "是": the report, once its figures are in. */
async function submit(build: Build, ui: Page | Frame): Promise<Page | Frame> {
  await unmasked({ build, ui });
  await ui.locator('.practice-submit').click();
  await answer('你确定要提交本次练习吗？', '是');
  if (build === 'web') await t.page.waitForURL(REPORT);
  else await waitFor('the report', async () => REPORT.test((await shellWindows(t.page)).at(-1)?.id ?? ''));
  const report = await top(build, '.practice-follow-up');
  await waitFor('the report’s figures', async () => (await report.locator('.practice-report-total').textContent()) !== '0');
  return report;
}

/** Back from a practice: the app's key, the web build's arrow. */
async function leavePractice(build: Build, ui: Page | Frame): Promise<void> {
  await unmasked({ build, ui });
  if (build === 'app') await pressBack(t.page);
  else await ui.locator('.practice-back').click();
}

const cards = (ui: Page | Frame) => ui.locator('.practice-follow-up-caption').allTextContents();

describe.each<Build>(['web', 'app'])('around a practice (%s)', (build) => {
  it('the chapter tree to a chapter’s practice, its report, and the follow-ups that start it again or pick another chapter', async () => {
    const clock = await installPhoneClock(t.page);
    const h = await home(build);
    await h.locator('.home-entry', { hasText: '顺序' }).click();
    let ui = await top(build, '.content-row');
    expect([await rowNames(ui), await crumbs(ui)]).toEqual([['第一篇 低压电工基础›', '第二篇 应急处置›'], ['全部']]);
    await tap(build, ui, '.content-row', '第一篇');
    await tap(build, ui, '.content-row', '第一单元');
    await ui.locator('.content-row', { hasText: '完成12.5%' }).waitFor();
    expect(await crumbs(ui)).toEqual(['全部', '第一篇 低压电工基础', '第一单元 电工基础知识']);
    expect(await ui.locator('.content-crumb[aria-current]').textContent()).toBe('第一单元 电工基础知识');
    await screenshot(t.page, `practice-around-${build}-01-chapters`);
    // a tap on A asks for its level again
    await tap(build, ui, '.content-crumb', '第一篇');
    await waitFor('A’s level again', async () => (await crumbs(ui)).length === 2);
    expect((await contentAsked()).at(-1)).toEqual(['100', '1']);
    await tap(build, ui, '.content-row', '第一单元');
    await tap(build, ui, '.content-row', '完成12.5%');

    // the chapter's practice: two answers, then "提交"
    ui = await top(build, '.practice-header');
    const s = { build, ui };
    await ui.locator('.exam-stem').waitFor();
    expect(await ui.locator('.practice-title').textContent()).toBe('顺序练习');
    await at(s, 1, 7);
    // a tap once nothing covers the screen, as above
    await unmasked(s);
    await row(s, '当心触电').click();
    await at(s, 2, 7);
    await unmasked(s);
    await row(s, '正确').click();
    await at(s, 3, 7);
    let report = await submit(build, ui);
    const figures = await report.locator('.practice-report-card').evaluate((c) => [...c.querySelectorAll('p, dt, dd')].map((e) => e.textContent));
    expect(figures).toEqual(['50.0%', '本次练习正答率', '练习总用时', expect.stringMatching(/^\d\d:\d\d:\d\d$/), '客观题总数', '4']);
    expect(await cards(report)).toEqual(['继续练习', '重新练习', '其他章节练习']);
    expect((await t.standIn.control.log('practiceReport')).at(-1)?.fields).toEqual({ action: 'practiceReport', courseID: '11', contentID: '111' });
    await screenshot(t.page, `practice-around-${build}-02-report`);

    // "继续练习": the chapter's practice goes on at the problem shown last, in a new window in the app
    await report.locator('.practice-follow-up', { hasText: '继续练习' }).click();
    ui = await top(build, '.practice-header');
    await at({ build, ui }, 3, 7);
    if (build === 'app') {
      const ids = (await shellWindows(t.page)).map((w) => w.id);
      expect(ids.filter((id) => id === CHAPTER_PRACTICE)).toHaveLength(1);
      expect(ids.at(-1)).toBe(CHAPTER_PRACTICE);
      expect(REPORT.test(ids.at(-2) ?? '')).toBe(true);
    }
    await leavePractice(build, ui);

    // "重新练习": a new copy, which starts at the chapter's resume point too
    report = await top(build, '.practice-follow-up');
    // a card opens one practice, and takes a tap again once that practice has had time to cover the report
    await clock.advance(1000);
    await report.locator('.practice-follow-up', { hasText: '重新练习' }).click();
    ui = await top(build, '.practice-header');
    await at({ build, ui }, 3, 7);
    expect((await t.standIn.control.log('practiceInit')).map((e) => e.fields.again)).toEqual(['0', '0', '1']);
    await leavePractice(build, ui);

    // "其他章节练习": the picker in the report's place
    report = await top(build, '.practice-follow-up');
    await clock.advance(1000);
    await report.locator('.practice-follow-up', { hasText: '其他章节练习' }).click();
    ui = await top(build, '.content-row');
    expect(await crumbs(ui)).toEqual(['全部']);
    if (build === 'web') expect(t.page.url()).toMatch(/\/subpages\/a_content\.html$/);
  });

  it('a random practice’s report offers only "刷新练习", which starts a fresh set', async () => {
    const h = await home(build);
    await h.locator('.home-entry', { hasText: '随机' }).click();
    const ui = await top(build, '.exam-stem');
    const report = await submit(build, ui);
    expect(await cards(report)).toEqual(['刷新练习']);
    expect(await report.locator('.practice-report-figure').textContent()).toBe('0.0');
    await report.locator('.practice-follow-up').click();
    await top(build, '.exam-stem');
    expect((await t.standIn.control.log('randomPracticeInit')).length).toBe(2);
  });
});
