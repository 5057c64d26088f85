/**
 * Pages the browser keeps for its back button, as a phone's browser does: in
 * the web build the exam screen's "消息" and "设置" replace the page, and
 * back shows it again from that cache. It must work as it did before it was
 * left: the clock runs, a move saves and goes on, the answer reaches the server.
 */
import { describe, expect, it } from 'vitest';
import { examRoad } from './harness/exam-road';
import { standInSuite } from './harness/suite';
import { waitFor } from './harness/wait';

const t = standInSuite({ built: ['MobileExam/subpages/a_tab-exam-mian.html'], launch: { backForwardCache: true } });
const { enter, choose, move, accepted, unmasked } = examRoad(t);

/** How often a page was shown again from the back-forward cache, counted in the tab's session store. */
async function countRestores(): Promise<void> {
  await t.context.addInitScript(() => {
    addEventListener('pageshow', (e) => {
      if (e.persisted) sessionStorage.setItem('__restored', String(Number(sessionStorage.getItem('__restored') ?? 0) + 1));
    });
  });
}

describe('the exam screen shown again from the back-forward cache (web)', () => {
  it('after "消息" and back, then "设置" and back: the clock runs, a move saves, the answer reaches the server', async () => {
    await countRestores();
    const s = await enter('web');
    const { page } = t;
    for (const [tab, address] of [
      ['消息', /\/subpages\/a_tab-exam-message\.html$/],
      ['设置', /\/subpages\/a_student-info\.html$/],
    ] as const) {
      await unmasked(s);
      await page.locator('.exam-tab', { hasText: tab }).click();
      await page.waitForURL(address);
      // the screen's back arrow: the browser's history
      await page.locator('.screen-header button').first().click();
      await page.waitForURL(/\/subpages\/a_tab-exam-mian\.html/, { waitUntil: 'commit' });
      await page.locator('.exam-stem').waitFor();
    }
    expect(await page.evaluate(() => Number(sessionStorage.getItem('__restored')))).toBeGreaterThan(0);

    const clock = page.locator('.exam-remain-time');
    const before = await clock.textContent();
    await waitFor('the remaining time to run', async () => (await clock.textContent()) !== before);
    await choose(s, '安全为了生产');
    await move(s, '下一题', 2, 29);
    expect((await accepted()).get(1101)?.main).toBe('3');
  });
});
