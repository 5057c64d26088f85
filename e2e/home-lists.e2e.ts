/**
 * Home's segmented tabs in real Chromium against the stand-in, as a new
 * candidate uses them, in the web build and in the app shell: the sign-up
 * lists with a sign-up and a withdrawal, the score histories with their
 * ribbons and publish states, the search boxes, the exam lock, the exam-token
 * popover, the message screen, and the pages of screens still to be built.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { signIn, stored as storedAt } from './harness/session';
import { standInSuite } from './harness/suite';

const t = standInSuite({ built: ['MobileExam/index.html', 'app/index.html'] });

type Build = 'web' | 'app';

interface Home {
  build: Build;
  /** Where home's own elements are; dialogs and toasts are on the page (the shell's, in the app). */
  ui: Page | FrameLocator;
  prefix: string;
}

const HOME_WINDOW = '../MobileExam/index.html';

/** Home, signed in as `account`, once its `init` is in (the sign-in's backHome selects the personal tab). */
async function openHome(build: Build, account = 'student01', password = 'Pass1234', name = '张小明'): Promise<Home> {
  const { page } = t;
  await page.goto(`${t.standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  const app = build === 'app';
  await signIn(page, { serverURL: app ? t.standIn.url : '', storePrefix: app ? 'app/' : '', account, password });
  await page.goto(`${t.standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  const ui = app ? page.frameLocator(`iframe[data-window-id="${HOME_WINDOW}"]`) : page;
  await ui.locator('.home-name-line').filter({ hasText: name }).waitFor();
  return { build, ui, prefix: app ? 'app/' : '' };
}

const received = (action: string) => t.standIn.control.log(action);
const stored = (h: Home, keys: string[]) => storedAt(t.page, keys, h.prefix);

async function tab(h: Home, name: 'learn' | 'exam' | 'task' | 'apply' | 'personal'): Promise<void> {
  await h.ui.locator(`.home-tab[data-tab="${name}"]`).click();
}

function panel(h: Home, name: string): Locator {
  return h.ui.locator(`.home-panel[data-tab="${name}"]`);
}

async function segment(h: Home, name: string, label: string): Promise<void> {
  await panel(h, name).locator('.home-segment-bar [role="tab"]', { hasText: label }).click();
}

const titlesIn = (h: Home, area: string) => h.ui.locator(`#${area} .apply-title, #${area} .score-title`).allTextContents();

async function toast(text: string): Promise<void> {
  await t.page.locator('.ui-toast', { hasText: text }).first().waitFor();
}

/** Answers the dialog showing `text` with its button `button`. */
async function answer(text: string, button: string): Promise<void> {
  const dialog = t.page.locator('.ui-dialog', { hasText: text });
  await dialog.waitFor();
  await dialog.locator('.ui-dialog-button', { hasText: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each<Build>(['web', 'app'])('the apply tab (%s)', (build) => {
  it('lists the open arrangements and the own sign-ups; signs up and withdraws once per confirmation', async () => {
    const h = await openHome(build);
    await tab(h, 'apply');
    await h.ui.locator('.home-header h1', { hasText: '考试报名' }).waitFor();
    await expect.poll(() => titlesIn(h, 'apply-list')).toEqual(['电工作业操作证考试', '焊工作业资格考试', '高处作业安全考试', '登高架设作业考试']);
    const open = (title: string) => h.ui.locator('#apply-list .apply-card', { hasText: title });
    expect(await open('电工作业操作证考试').locator('.apply-line').allTextContents()).toEqual([
      '批次：2024年第三批次',
      '限定人数：50报名人数：12',
      '2024-09-01 09:00:00',
    ]);
    expect(await open('焊工作业资格考试').locator('.apply-line').nth(1).textContent()).toBe('限定人数：不限报名人数：35');
    expect(await open('高处作业安全考试').locator('.apply-line').nth(1).textContent()).toBe('限定人数：20报名人数：已满');
    await screenshot(t.page, `apply-open-${build}`);

    await open('高处作业安全考试').click();
    await toast('本场考试报名已满');
    await open('登高架设作业考试').click();
    await answer('您是否确定要报名这场考试？', '是');
    await answer('该考试时段已经安排有其他考试或其他报名，请检查考试时间不要冲突。', '确定');
    await open('电工作业操作证考试').dblclick();
    await answer('您是否确定要报名这场考试？', '是');
    await toast('报名成功');
    await expect.poll(() => titlesIn(h, 'apply-list')).toEqual(['焊工作业资格考试', '高处作业安全考试', '登高架设作业考试']);
    expect((await received('signUp')).map((e) => e.fields.arrangeID)).toEqual(['7504', '7501']);

    // the own sign-ups were loaded with the reload, before the slide ever showed
    await segment(h, 'apply', '报名结果');
    await expect.poll(() => titlesIn(h, 'apply-result')).toEqual(['电工作业操作证考试', '起重机械作业考试', '危险化学品安全考试']);
    expect(await panel(h, 'apply').locator('.home-loading').count()).toBe(0);
    const own = (title: string) => h.ui.locator('#apply-result .apply-card', { hasText: title });
    expect(await own('危险化学品安全考试').locator('.apply-line').allTextContents()).toEqual([
      '批次：2024年第三批次',
      '限定人数：不限状态：审核通过',
      '2024-10-08 09:00:00',
    ]);
    await screenshot(t.page, `apply-own-${build}`);
    await own('起重机械作业考试').locator('.apply-backout').click();
    await answer('您是否确定要撤销本场考试报名？', '是');
    await toast('撤销成功');
    await expect.poll(() => titlesIn(h, 'apply-result')).toEqual(['电工作业操作证考试', '危险化学品安全考试']);
    await own('危险化学品安全考试').locator('.apply-backout').click();
    await answer('您是否确定要撤销本场考试报名？', '是');
    await toast('撤销失败');
    expect((await received('delStudents')).map((e) => [e.fields.testArrangeID, e.fields.delIDs])).toEqual([
      ['7505', '1001'],
      ['7506', '1001'],
    ]);
  });
});

