/**
 * The candidate's favourite folders and the favourites of a problem in real
 * Chromium against the stand-in, both builds, as student05: home's "收藏" to
 * the folders (created, renamed, deleted, a folder's practice and its
 * report), the practice's "收藏" to the favourites (a problem added, one the
 * server says is collected already, "取消收藏"), and the refusals a candidate
 * meets (screenshots in test-results/).
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { practiceRoad, type Build } from './harness/practice-road';
import { signIn } from './harness/session';
import { pressBack } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/subpages/a_collect-catalog.html', 'MobileExam/subpages/a_tab-exam-problemcollect.html', 'app/index.html'] });
const { home, enter, onTop, at, move, toast, answer, unmasked } = practiceRoad(t);

/**
 * Joins each row's name and count into one string, so the folder "重点" with three problems reads
 * "重点 3". evaluateAll does not wait: with no rows on the page it gives an empty list. Callers
 * therefore wait for a badge first or poll the result. A row lacking its name or badge would show
 * up as the word "undefined" in the string.
 */
const folderRows = (ui: Page | Frame) => ui.locator('.catalog-list > li').evaluateAll((rows) => rows.map((r) => r.querySelector('.practice-row-name')?.textContent + ' ' + r.querySelector('.practice-badge')?.textContent));
const sent = async (operation: string) => (await t.standIn.control.log(operation)).length;

/** A prompt with this title, given the text and confirmed with the button named. */
async function typeInto(title: string, text: string, button: string): Promise<void> {
  // The prompt is looked up in the top page even when the folders or favourites lie in a frame.
  // fill replaces what the input holds, so a rename needs no clearing of the old name first. The
  // title must match a single open dialog, because a Playwright action on several matches throws.
  await t.page.locator('.ui-dialog', { hasText: title }).locator('.ui-dialog-input').fill(text);
  await answer(title, button);
}

/** A candidate's swipe of a folder's row to the right, and its buttons showing. */
async function swipeRow(ui: Page | Frame, name: string): Promise<void> {
  // hasText matches part of the text, so the name must occur in one row alone. A name contained in
  // two rows would make the reads below fail on several matches.
  const row = ui.locator('.ui-swipe-row', { hasText: name });
  // Polls the computed transform until it equals the given text exactly. That waits out the
  // sliding animation, since positions in between give other matrices.
  const slid = (x: string) => waitFor(`the row at ${x}`, async () => (await row.locator('.ui-swipe-main').evaluate((m) => getComputedStyle(m).transform)) === x);
  // a row sliding back (its buttons just closed) is where the finger lands once it is in place, with nothing over it
  await slid('none');
  await unmasked({ build: 'web', ui });
  // Playwright measures the box against the main window even for a row inside a frame, so the
  // page's mouse can use the coordinates as they are. It has to be taken after the row has come to
  // rest, or the press would land where the row used to be.
  const box = (await row.boundingBox())!;
  const { mouse } = t.page;
  await mouse.move(box.x + 20, box.y + box.height / 2);
  await mouse.down();
  // The finger travels 200 px, from 20 to 220 inside the row, in 8 moves of 25 px, so the row gets
  // a series of moves as in a real drag and not one jump.
  await mouse.move(box.x + 220, box.y + box.height / 2, { steps: 8 });
  await mouse.up();
  await ui.locator('.ui-swipe-open', { hasText: name }).waitFor();
  // The fifth number of the matrix is the shift to the right: the open row rests at 144 px,
  // although the finger went 200. Waiting for this value as well as the open class lets the next
  // click find the buttons standing still.
  await slid('matrix(1, 0, 0, 1, 144, 0)');
}

describe.each<Build>(['web', 'app'])('the favourites (%s)', (build) => {
  it('the folders: created, renamed and deleted ("全部试题" keeps its count), and a folder’s practice with its report', async () => {
    const h = await home(build);
    await h.locator('.home-entry', { hasText: '收藏' }).click();
    const ui = await onTop(build, '.catalog-list .practice-badge');
    await unmasked({ build, ui });
    expect(await folderRows(ui)).toEqual(['全部试题 5', '重点 3', '易错 2']);
    expect(await ui.locator('.catalog-note').textContent()).toBe('注:向右滑动显示功能按钮；点击目录直接进入练习');

    await ui.locator('.screen-header button', { hasText: '新建' }).click();
    await typeInto('新建收藏目录', '新目录', '确认');
    await toast('新建成功');
    // The toast does not prove that the list is drawn again, so the row itself is polled. A folder
    // just created counts 0, hence "新目录 0".
    await waitFor('the new folder', async () => (await folderRows(ui)).includes('新目录 0'));
    await swipeRow(ui, '新目录');
    await screenshot(t.page, `collections-${build}-01-swiped`);
    await ui.locator('.ui-swipe-open .ui-swipe-button', { hasText: '修改' }).click();
    await typeInto('修改目录名称', '改名目录', '确认');
    await toast('更新成功!');
    await waitFor('the row renamed', async () => (await folderRows(ui)).includes('改名目录 0'));

    // "取消" closes the row's buttons; "确认" deletes the folder of 3, and "全部试题" still says 5
    await swipeRow(ui, '重点');
    await ui.locator('.ui-swipe-open .ui-swipe-button', { hasText: '删除' }).click();
    await answer('确定要删除收藏目录及所属试题？', '取消');
    // The second swipe of the same row must not begin while its old buttons are still there, or
    // the wait for the open row could be met by the state left from the first swipe.
    await ui.locator('.ui-swipe-open').waitFor({ state: 'detached' });
    await swipeRow(ui, '重点');
    await ui.locator('.ui-swipe-open .ui-swipe-button', { hasText: '删除' }).click();
    await answer('确定要删除收藏目录及所属试题？', '确认');
    await toast('删除成功!');
    // Four rows stood here, "全部试题" and three folders, so three means the deletion has been drawn.
    // The exact names and their order are compared afterwards.
    await waitFor('the folder gone', async () => (await folderRows(ui)).length === 3);
    expect(await folderRows(ui)).toEqual(['全部试题 5', '易错 2', '改名目录 0']);
    // Two taps on "删除" led to a single request: the one answered with "取消" sent nothing.
    expect(await sent('DelCollect')).toBe(1);
    await screenshot(t.page, `collections-${build}-02-folders`);

    // a folder's practice, whose report offers only "再练一次"
    await unmasked({ build, ui });
    await ui.locator('.ui-swipe-main', { hasText: '易错' }).click();
    const practice = await onTop(build, '.exam-stem');
    expect(await practice.locator('.practice-title').textContent()).toBe('收藏练习');
    // The practice holds 2 problems, the count its folder "易错" showed in the list, and the request
    // checked next carries that folder's id. The newest log entry is taken, so earlier practices
    // would not disturb the check.
    await at({ build, ui: practice }, 1, 2);
    expect((await t.standIn.control.log('collectPracticeInit')).at(-1)?.fields.collectID).toBe('22');
    await unmasked({ build, ui: practice });
    await practice.locator('.practice-submit').click();
    await answer('你确定要提交本次练习吗？', '是');
    const report = await onTop(build, '.practice-follow-up');
    expect(await report.locator('.practice-follow-up-caption').allTextContents()).toEqual(['再练一次']);
  });

  it('from the practice’s "收藏": a problem added to a folder, one collected already asked about, "取消收藏"', async () => {
    const s = await enter(build);
    const favourites = async () => {
      await unmasked(s);
      await s.ui.locator('nav.practice-tabs button', { hasText: '收藏' }).click();
      // The web build shows the favourites in a frame inside the practice page, while the app puts
      // them on top as a screen of their own. Callers get something to search in either way and
      // need not know the build.
      return build === 'web' ? t.page.frameLocator('.practice-collect-frame') : await onTop(build, '.favourites-row');
    };
    // Found by position and not by its words, because the words are what changes between "收藏" and
    // "已收藏".
    const tab = () => s.ui.locator('nav.practice-tabs button').nth(1).textContent();
    const close = async (f: Awaited<ReturnType<typeof favourites>>) => {
      // The app is left with the phone's back key and the web build with the screen's own button.
      // Both then wait for the practice header, so that the next step does not act on the
      // favourites by mistake.
      if (build === 'app') await pressBack(t.page);
      else await f.locator('.screen-back').click();
      await onTop(build, '.practice-header');
    };

    let f = await favourites();
    await f.locator('.favourites-row', { hasText: '易错' }).click();
    await toast('收藏成功');
    // Name and count stand in the row's text without a space, so "易错3" is the folder "易错" gone
    // from 2 problems to 3.
    await f.locator('.favourites-row', { hasText: '易错3' }).waitFor();
    await screenshot(t.page, `collections-${build}-03-favourites`);
    await close(f);
    // the tab follows when the problem is shown again
    expect(await tab()).toBe('收藏');
    await move(s, '下一题', 2, 16);
    await move(s, '上一题', 1, 16);
    expect(await tab()).toBe('已收藏');

    // 5102 lies in "重点": the server's question, "否" sending nothing
    await move(s, '下一题', 2, 16);
    f = await favourites();
    await f.locator('.favourites-row', { hasText: '重点' }).click();
    await answer(/该试题已收藏/, '否');
    // The one request is the addition to "易错" made earlier, so answering "否" has added none.
    expect(await sent('addProblemCollect')).toBe(1);
    await f.locator('.favourites-trash').click();
    // The sheet belongs to the top page, not to the favourites' frame, and is therefore searched
    // there and not in f.
    const red = t.page.locator('.ui-sheet-button.ui-sheet-red');
    expect(await red.textContent()).toBe('取消收藏');
    await red.click();
    await toast('执行成功');
    await f.locator('.favourites-row', { hasText: '重点2' }).waitFor();
    await close(f);
    await move(s, '下一题', 3, 16);
    await move(s, '上一题', 2, 16);
    expect(await tab()).toBe('收藏');
    // Still one start of the practice after the favourites were opened and closed twice: in the
    // web build the practice stayed loaded underneath.
    if (build === 'web') expect(await sent('randomPracticeInit')).toBe(1);
  });
});

describe('the favourites, what goes wrong (web)', () => {
  it('student01 has no folders: "全部试题" 0, whose tap says so', async () => {
    await t.page.goto(`${t.standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
    await signIn(t.page, { serverURL: '' });
    await t.page.goto(`${t.standIn.url}/MobileExam/subpages/a_collect-catalog.html`);
    await t.page.locator('.catalog-list .practice-badge').waitFor();
    expect(await folderRows(t.page)).toEqual(['全部试题 0']);
    await t.page.locator('.catalog-all').click();
    await toast('该目录下没有收藏试题');
    expect(t.page.url()).toMatch(/a_collect-catalog\.html$/);
  });

  it('a refused "新建" adds no folder and a refused addition keeps the flag, each saying why; a lost login opens the login', async () => {
    const s = await enter('web');
    await t.standIn.control.fault('addProblemCollect', 'refused');
    await s.ui.locator('nav.practice-tabs button', { hasText: '收藏' }).click();
    const f = t.page.frameLocator('.practice-collect-frame');
    await f.locator('.favourites-row', { hasText: '易错' }).click();
    await toast('操作失败');
    // Local storage holds strings, so the flag is compared with the text 'false' and not with a
    // boolean.
    expect(await t.page.evaluate(() => localStorage.getItem('collectvalue'))).toBe('false');
    await t.standIn.control.fault('AddCollect', 'refused');
    await f.locator('.screen-header button', { hasText: '新建' }).click();
    await typeInto('新建收藏分类', '新分类', '确定');
    // Both refusals use the same words. Waiting for the text alone could be met by the first toast
    // while it still stands, so two toasts are counted.
    await waitFor('a second toast of the refusal', () => t.page.locator('.ui-toast', { hasText: '操作失败' }).count().then((n) => n === 2));
    expect(await f.locator('.favourites-row').count()).toBe(2);
    // One reading of the list in all: neither refusal made the favourites load it again.
    expect(await sent('getCollectList')).toBe(1);

    await t.standIn.control.fault('DelCollectProblem', 'error1');
    await f.locator('.favourites-trash').click();
    await t.page.locator('.ui-sheet-button.ui-sheet-red').click();
    await answer('登录已失效，请重新登录');
    await t.page.waitForURL(/\/MobileExam\/login\.html$/);
  });
});
