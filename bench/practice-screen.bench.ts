/**
 * The practice screen in Chromium (its real modules and view, built from
 * bench/pages/), with 1,000 problems in the window's cache: a tap on an
 * option to its colour in the DOM, and a move to a cached problem to its stem
 * and answer area, as medians.
 */
import { onBenchPage } from './bench-page';

const JUDGE_BUDGET_MS = 16;
const MOVE_BUDGET_MS = 30;

/** A practice of `n` single choices as the server writes them, each answered "C". */
function practiceRecords(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    pID: 1 + i,
    preProblemID: i,
    nextProblemID: i === n - 1 ? 0 : i + 2,
    curProgress: i + 1,
    TotalProblemID: n,
    basicType: 4,
    problemType: '单项选择题',
    problemMain: `<p>第${i + 1}题：下列说法正确的是（ ）。<img src="../../temp/p${i}.png" name="p${i}"></p>`,
    groupID: i % 7 === 0 ? 0 : 1 + Math.floor(i / 7),
    groupMain: i % 7 === 0 ? '' : `<p>材料 ${Math.floor(i / 7)}</p>`,
    subs: JSON.stringify(['<p>选项甲</p>', '<p>选项乙</p>', '<p>选项丙</p>', '<p>选项丁</p>']),
    blankCount: 0,
    answerMain: '',
    answerSubs: [],
    TrueAnswer: 'C',
    Description: '<p>解析</p>',
    collected: false,
  }));
}

export default function practiceScreenBench(): Promise<string[]> {
  return onBenchPage('practice', async (page) => {
    await page.waitForFunction(() => window.practiceBench !== undefined);
    const figures = await page.evaluate((records) => window.practiceBench.run(records as never, 41), practiceRecords(1000));
    return [`practice-judge: ${figures.judge.toFixed(1)} ms (≤ ${JUDGE_BUDGET_MS})`, `practice-move-cached: ${figures.move.toFixed(1)} ms (≤ ${MOVE_BUDGET_MS})`];
  });
}
