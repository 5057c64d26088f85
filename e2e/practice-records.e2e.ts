/**
 * Practice history, the diligence ranking and the statistics charts in real
 * Chromium against the stand-in, in both builds, as student05 uses them: the
 * phone at UTC+8, its clock and the server's at noon of 15 March 2024.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { installPhoneClock, type PhoneClock } from './harness/clock';
import { signIn, stored } from './harness/session';
import { pressBack, windowIds } from './harness/shell';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';
import { ReplyReader } from '../src/core/reply-reader';

/**
 * The zone matters to the expected values: the "today" filter starts at local midnight, which at
 * UTC+8 is 16:00 UTC of the day before.
 */
const t = standInSuite({
  built: ['MobileExam/subpages/a_practice-history.html', 'MobileExam/subpages/a_practice-ranking.html', 'MobileExam/subpages/a_statistical.html', 'app/index.html'],
  timezoneId: 'Asia/Shanghai',
});

type Build = 'web' | 'app';
/**
 * This must equal the `data-window-id` of home's iframe in the app shell, which is how `openHome`
 * finds that window.
 */
const HOME_WINDOW = '../MobileExam/index.html';
/** 12:00 at UTC+8 on 15 March 2024. */
const NOON = Date.parse('2024-03-15T04:00:00Z');

/**
 * What a test needs to drive either build. `ui` is where screens are looked up: the page itself on
 * the web, home's iframe in the app. Toasts and waiting indicators are looked up on `t.page`
 * instead, because in the app they show in the top page. `prefix` goes before the storage keys.
 */
interface Phone {
  build: Build;
  ui: Page | FrameLocator;
  clock: PhoneClock;
  prefix: string;
}

/** Home of `account` with both clocks at noon, once its `init` is in. */
async function openHome(build: Build, account = 'student05', password = 'Prac1234'): Promise<Phone> {
  const { page } = t;
  // Both clocks are set before the first page loads, so the login and all that follows it happen
  // at the same noon on either side.
  await t.standIn.control.clock({ at: NOON });
  const clock = await installPhoneClock(page, { time: NOON });
  await page.goto(`${t.standIn.url}/MobileExam/login.html`, { waitUntil: 'networkidle' });
  const app = build === 'app';
  // The app is told the server's address and keeps its values under `app/`. The web build gets an
  // empty address and no prefix.
  await signIn(page, { serverURL: app ? t.standIn.url : '', storePrefix: app ? 'app/' : '', account, password });
  await page.goto(`${t.standIn.url}/${app ? 'app/index.html' : 'MobileExam/index.html'}`);
  // A frame locator is resolved on each use, so it can be made before the shell has added the
  // iframe.
  const ui = app ? page.frameLocator(`iframe[data-window-id="${HOME_WINDOW}"]`) : page;
  await ui.locator('.home-name-line').waitFor();
  await unmasked();
  return { build, ui, clock, prefix: app ? 'app/' : '' };
}

/**
 * It also holds before an indicator has appeared, so call it after something that shows the screen
 * is up, as `openHome` does with the name line.
 */
const unmasked = () => waitFor('no waiting indicator', async () => (await t.page.locator('.mask[data-waiting], .ui-waiting').count()) === 0);
/**
 * Matches part of the toast's text. Two matching toasts at once would make the wait fail, since a
 * locator has to resolve to a single element here.
 */
const toast = (text: string) => t.page.locator('.ui-toast', { hasText: text }).waitFor();
/**
 * The filter of each `practiceHistory` request as the raw JSON text, so a comparison covers the
 * order of the keys as well as their values.
 */
const params = async () => (await t.standIn.control.log('practiceHistory')).map((e) => e.fields.param);

async function openHistory(build: Build, account?: string, password?: string): Promise<Phone & { cards: Locator }> {
  const phone = await openHome(build, account, password);
  await phone.ui.locator('.home-tab[data-tab="personal"]').click();
  await phone.ui.locator('.home-tile', { hasText: '练习记录' }).click();
  await phone.ui.locator('.screen-header h1', { hasText: '练习历史' }).waitFor();
  // Both conditions are needed: the request is logged before its answer is drawn, and the pull-up
  // line may not say "loading" before the request goes out. Exactly one request may have been
  // sent, so a doubled first load fails here. An empty list passes too, as its line has no text.
  await waitFor('the first page', async () => (await params()).length === 1 && (await phone.ui.locator('.history-list .ui-pull-up').textContent()) !== '正在加载...');
  return { ...phone, cards: phone.ui.locator('.history-card') };
}

/** Scrolls the list to its end; the page comes 1.5 s later. */
async function pullUp(phone: Phone, count: number): Promise<void> {
  await phone.ui.locator('.history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The 1.5 s run on the page's installed clock, so they have to be advanced by hand; waiting in
  // real time is not what brings the page.
  await phone.clock.advance(1500);
  // `count` is the total on screen after the pull, not the number of cards added: 20 cards and a
  // full page make 40.
  await waitFor(`${count} cards`, async () => (await phone.ui.locator('.history-card').count()) === count);
}

const cardTexts = (cards: Locator) => cards.locator('.history-card-head').allTextContents();

/** The user's practices, newest first, as the server now holds them, in the cards' words. */
async function serverList(): Promise<string[]> {
  // The fetch runs inside the page so that the login's cookie goes with it. It is a
  // `practiceHistory` request like the screen's own, so check the log before calling this.
  const text = await t.page.evaluate(async (url) => {
    const body = new URLSearchParams({ action: 'practiceHistory', param: '{"sort":"desc","field":"Date"}', start: '0', limit: '100' });
    return (await fetch(`${url}/MobileExam/handler/practicehistory.ashx`, { method: 'POST', body, credentials: 'include' })).text();
  }, t.standIn.url);
  const read = ReplyReader.read(text);
  // A reply that cannot be read gives an empty list, which then fails the comparison with the
  // cards instead of hiding the problem.
  const data = read.kind === 'ok' && Array.isArray(read.value.data) ? read.value.data : [];
  return data.map((d) => {
    const r = d as Record<string, unknown>;
    return `[${String(r.practiceDate)}] ${String(r.practiceName)}`;
  });
}

describe.each<Build>(['web', 'app'])('practice history (%s)', (build) => {
  it('pages 20, 20 and 5; the chips send their filter; a quick second search alone is shown', async () => {
    const phone = await openHistory(build);
    const { ui, cards } = phone;
    expect(await cards.count()).toBe(20);
    expect(await params()).toEqual(['{"sort":"desc","field":"Date"}']);
    await expect(cards.first().locator('.history-date').textContent()).resolves.toMatch(/^\[2024-03-15 \d\d:\d\d\] $/);
    await screenshot(t.page, `history-${build}`);
    await pullUp(phone, 40);
    await pullUp(phone, 45);
    await waitFor('the end', async () => (await ui.locator('.ui-pull-up').textContent()) === '没有更多数据了');
    expect((await t.standIn.control.log('practiceHistory')).map((e) => e.fields.start)).toEqual(['0', '20', '40']);

    for (const chip of ['只显示今天', '已完成', '随机', '正确率']) await ui.locator('.history-chip', { hasText: chip }).click();
    // Each chip sends a query of its own: three pages so far and four chips make 7.
    await waitFor('the four chips’ query', async () => (await params()).length === 7);
    const last = JSON.parse((await params()).at(-1) ?? '') as Record<string, unknown>;
    expect(Object.keys(last)).toEqual(['startDate', 'endDate', 'isFinished', 'practiceType', 'sort', 'field']);
    // Midnight of 15 March at UTC+8 is 16:00 UTC on the 14th. A newly picked sort field starts
    // ascending, hence `asc`.
    expect(last).toMatchObject({ startDate: '2024-03-14T16:00:00.000Z', isFinished: 1, practiceType: 7, sort: 'asc', field: 'accuracy' });
    // The end is the phone's present moment, noon or 04:00 UTC, plus what the clock has moved
    // since; the pattern leaves it ten minutes.
    expect(last.endDate).toMatch(/^2024-03-15T04:0\d:\d\d\.\d{3}Z$/);

    // back to everything, newest first ("日期" twice: ascending, then descending again)
    for (const chip of ['显示全部练习', '练习状态不限', '练习类型不限', '日期', '日期']) await ui.locator('.history-chip', { hasText: chip }).click();
    // Seven queries before and five more taps make 12.
    await waitFor('the chips’ queries', async () => (await params()).length === 12);
    expect((await params()).slice(-2)).toEqual(['{"sort":"asc","field":"Date"}', '{"sort":"desc","field":"Date"}']);
    await t.standIn.control.fault('practiceHistory', 'delay', { delayMs: 1500 });
    // Registered before typing so that the answer cannot be missed. The quotes belong to the
    // match: `"作"` is not contained in `"作业安"`, so only the first search fits.
    const slow = t.page.waitForResponse((r) => r.url().includes('practicehistory.ashx') && (r.request().postData() ?? '').includes(encodeURIComponent('"作"')));
    await ui.locator('.history-search input').fill('作');
    await ui.locator('.history-search input').fill('作业安');
    // The first search's answer has to arrive before the cards are looked at; otherwise the test
    // would pass without showing that a late answer is ignored.
    await slow;
    await waitFor('the second search’s 15 cards', async () => (await cards.count()) === 15);
    expect((await cards.locator('.history-name').allTextContents()).every((n) => n.startsWith('高处作业安全'))).toBe(true);

    // a tap on a card takes its practice up again, as a history practice
    await cards.first().locator('.history-name').click();
    let practice: Page | FrameLocator = t.page;
    if (build === 'app') {
      // The window's id ends in a changing `_dc` number, so it is searched for among the open
      // windows until it turns up.
      const id = await waitFor('the practice window', async () => (await windowIds(t.page)).find((w) => w.includes('a_practice.html?_dc=')));
      practice = t.page.frameLocator(`iframe[data-window-id="${id}"]`);
    } else {
      await t.page.waitForURL(/\/subpages\/a_practice\.html\?_dc=\d+$/);
    }
    await practice.locator('.practice-title', { hasText: '练习历史' }).waitFor();
    expect(await stored(t.page, ['history_practiceID', 'curr_type'], phone.prefix)).toEqual({ history_practiceID: '9003', curr_type: 'historypractice' });
    await waitFor('the start', async () => (await t.standIn.control.log('PracticeHistoryInit')).length === 1);
    expect((await t.standIn.control.log('PracticeHistoryInit'))[0].fields).toMatchObject({ practiceID: '9003' });
  });

  it('a deletion says so and the next page still brings the 21st practice; offline the card goes all the same', async () => {
    const phone = await openHistory(build);
    const { cards } = phone;
    // Taken before the deletion, as the list the remaining cards are compared with.
    const all = await cardTexts(cards);
    await cards.nth(2).locator('.history-delete').click();
    await toast('删除成功');
    await waitFor('the card gone', async () => (await cards.count()) === 19);
    // Moves the clock on to show that nothing scheduled after the deletion changes the 19 cards or
    // their order.
    await phone.clock.advance(1200);
    expect(await cardTexts(cards)).toEqual(all.filter((_, i) => i !== 2));
    const [del] = await t.standIn.control.log('practiceDel');
    expect(del.fields.delIDs).toBe('9003');
    await pullUp(phone, 39);
    // The next page starts at the number of cards left, 19, not at 20. The server's list has also
    // shrunk by one, so the former 21st practice now has index 19 and a start of 20 would skip it.
    expect((await t.standIn.control.log('practiceHistory')).at(-1)?.fields.start).toBe('19');
    // the server's own list, less the deleted one: nothing skipped, nothing twice
    expect(await cardTexts(cards)).toEqual((await serverList()).slice(0, 39));

    await t.context.setOffline(true);
    await cards.first().locator('.history-delete').click();
    await toast('请求服务器失败');
    // The card goes although the server was never reached: 39 less one is 38.
    await waitFor('the card gone', async () => (await cards.count()) === 38);
    await t.context.setOffline(false);
  });
});

describe('practice history without practices', () => {
  it('is an empty list without text', async () => {
    const { ui, cards } = await openHistory('web', 'student01', 'Pass1234');
    expect(await cards.count()).toBe(0);
    await expect(ui.locator('.ui-pull-up').textContent()).resolves.toBe('');
  });
});

describe.each<Build>(['web', 'app'])('the diligence ranking (%s)', (build) => {
  it('names the place, the medals, the fourth place, the built-in picture and the levels; "说明" and back', async () => {
    const { ui } = await openHome(build);
    await ui.locator('.home-tab[data-tab="personal"]').click();
    await ui.locator('.home-tile', { hasText: '勤奋榜单' }).click();
    // The user's own place, 7, stands in the title only; the list below has six rows.
    await ui.locator('.screen-header h1', { hasText: '勤奋指数榜：第7名' }).waitFor();
    const rows = ui.locator('.rank-row');
    await waitFor('six rows', async () => (await rows.count()) === 6);
    expect(await ui.locator('.rank-row-medal').count()).toBe(3);
    expect(await rows.nth(3).locator('.rank-place').textContent()).toBe('4');
    // The built-in picture may be inlined as a data address or served as a file, so either form is
    // accepted.
    expect(await rows.nth(3).locator('.rank-picture').getAttribute('src')).toMatch(/^data:image\/svg\+xml|default-head/);
    expect(await rows.nth(0).locator('.rank-picture').getAttribute('src')).toBe(`${t.standIn.url}/temp/rank_wangqiang.png`);
    expect(await ui.locator('.rank-level').allTextContents()).toEqual(['笑傲江湖', '院长', '砖家', '学神', '学弱', '学渣']);
    // Read row by row with the levels above: 120500 belongs to the first level, 99 to the last.
    expect(await ui.locator('.rank-index').allTextContents()).toEqual(['120500', '56000', '12800', '5230', '499', '99']);
    await unmasked();
    await screenshot(t.page, `ranking-${build}`);
    await ui.locator('.header-link', { hasText: '说明' }).click();
    await ui.locator('h2', { hasText: '什么是勤奋指数？' }).waitFor();
    await expect(ui.locator('.static-text p').textContent()).resolves.toBe('勤奋指数就是练习题数，越练习勤奋指数越高,每练习一道题增加一个勤奋指数。');
    if (build === 'app') await pressBack(t.page);
    else await ui.locator('.screen-back').click();
    await ui.locator('.screen-header h1', { hasText: '勤奋指数榜：第7名' }).waitFor();
  });
});

/** The pixels a chart's canvas has drawn. */
const drawn = (ui: Page | FrameLocator, kind: string) =>
  ui.locator(`.stat-chart[data-chart="${kind}"] canvas`).evaluate((c: HTMLCanvasElement) => {
    // Four bytes stand for each pixel, the fourth being its opacity, so the loop starts at 3 and
    // steps by 4. An untouched canvas is fully transparent and counts 0. The canvas element itself
    // must exist, even for a chart without data.
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n++;
    return n;
  });

/**
 * Returns once the title shows, not the charts, so callers wait for the drawing themselves. Faults
 * for the charts' requests must be set before this call.
 */
async function openStatistics(build: Build): Promise<Phone> {
  const phone = await openHome(build);
  await phone.ui.locator('.home-tab[data-tab="learn"]').click();
  await phone.ui.locator('.home-entry', { hasText: '统计分析' }).click();
  await phone.ui.locator('.screen-header h1', { hasText: '统计分析' }).waitFor();
  return phone;
}

describe.each<Build>(['web', 'app'])('the statistics (%s)', (build) => {
  it('draws the three charts; a picked month and year load their lines; the marked-up partition is text in the tooltip', async () => {
    const { ui } = await openStatistics(build);
    for (const kind of ['pie', 'day', 'month']) await waitFor(`the ${kind} chart drawn`, async () => (await drawn(ui, kind)) > 1000);
    // Both pickers start from the phone's clock, March 2024.
    expect([await ui.locator('.stat-pick-month').textContent(), await ui.locator('.stat-pick-year').textContent()]).toEqual(['2024年3月', '2024年']);
    const log = await t.standIn.control.log();
    // The comma expression checks each entry's `_dc` for digits, then returns the other fields, so
    // the exact comparisons below are free of the changing number.
    const sent = (action: string) => log.filter((e) => e.action === action).map(({ fields: { _dc, ...rest } }) => (expect(_dc).toMatch(/^\d+$/), rest));
    expect(sent('getPartitionStatisticalByCourseID')).toEqual([{ action: 'getPartitionStatisticalByCourseID', courseID: '11' }]);
    expect(sent('getDayChartByDate')).toEqual([{ action: 'getDayChartByDate', year: '2024', month: '3' }]);
    expect(sent('getMonthChartByYear')).toEqual([{ action: 'getMonthChartByYear', year: '2024' }]);
    await screenshot(t.page, `statistics-${build}`);

    // the fourth slice ("<b>填空题</b>", 75 of 312.5) lies up and left of the pie's centre (50 %, 60 %)
    const pie = ui.locator('.stat-chart[data-chart="pie"] canvas');
    const box = await pie.boundingBox();
    await pie.hover({ position: { x: (box?.width ?? 0) / 2 - 30, y: (box?.height ?? 0) * 0.6 - 32 } });
    await waitFor('the tooltip', async () => (await ui.locator('.stat-chart[data-chart="pie"] .stat-tooltip span').count()) === 2);
    // The share is 75 / 312.5 = 0.24. Had the name been taken as markup, its tags would be missing
    // from this text.
    expect(await ui.locator('.stat-chart[data-chart="pie"] .stat-tooltip span').allTextContents()).toEqual(['得分率', '<b>填空题</b> : 75 (24%)']);
    await screenshot(t.page, `statistics-tooltip-${build}`);

    await ui.locator('.stat-pick-month').click();
    await ui.locator('.ui-date select[aria-label="月"]').selectOption('2');
    await ui.locator('.ui-date-ok').click();
    await waitFor('February', async () => (await t.standIn.control.log('getDayChartByDate')).length === 2);
    // Index 0 is the request made on opening, index 1 the one for the picked month.
    expect((await t.standIn.control.log('getDayChartByDate'))[1].fields).toMatchObject({ year: '2024', month: '2' });
    await expect(ui.locator('.stat-pick-month').textContent()).resolves.toBe('2024年2月');

    await ui.locator('.stat-pick-year').click();
    const years = ui.locator('.ui-list-picker select');
    expect(await years.locator('option').count()).toBe(17);
    await years.selectOption('2023');
    await ui.locator('.ui-list-picker .ui-date-ok').click();
    await waitFor('2023', async () => (await t.standIn.control.log('getMonthChartByYear')).length === 2);
    expect((await t.standIn.control.log('getMonthChartByYear'))[1].fields.year).toBe('2023');
    await ui.locator('.stat-chart[data-chart="month"]').scrollIntoViewIfNeeded();
    await screenshot(t.page, `statistics-lines-${build}`);
  });

  it('a failed pie says so and stays blank while both lines draw', async () => {
    await t.standIn.control.fault('getPartitionStatisticalByCourseID', 'transport');
    const { ui } = await openStatistics(build);
    // Waiting for the failure first makes the pie's zero below meaningful: its request is over,
    // not merely still under way.
    await toast('请求服务器失败');
    for (const kind of ['day', 'month']) await waitFor(`the ${kind} chart drawn`, async () => (await drawn(ui, kind)) > 1000);
    expect(await drawn(ui, 'pie')).toBe(0);
  });
});
