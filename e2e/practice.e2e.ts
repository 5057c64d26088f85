/**
 * The practice screen in real Chromium against the stand-in, in the web build
 * and in the app shell, as student05 reaches it from home's "随机".
 */
import { describe, expect, it } from 'vitest';
import { practiceRoad, type Build } from './harness/practice-road';
import { standInSuite } from './harness/suite';

const t = standInSuite({ built: ['MobileExam/subpages/a_practice.html', 'app/index.html'] });
const { enter, at, look } = practiceRoad(t);

describe.each<Build>(['web', 'app'])('the practice screen (%s)', (build) => {
  it('opens "随机练习" at its first problem', async () => {
    const s = await enter(build);
    await at(s, 1, 16);
    expect(await s.ui.locator('.practice-title').textContent()).toBe('随机练习');
    await look(s, `practice-${build}-01-first`);
  });
});
