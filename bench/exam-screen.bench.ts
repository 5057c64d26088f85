/**
 * The exam screen in Chromium (its real modules and view, built from
 * bench/pages/): the first problem of a 1,000-record paper into the DOM with
 * the sanitiser loaded, from the server's reply and from the preload, as
 * medians; and 1,000 ticks of the three clocks and the limit countdown with
 * 1,000 records loaded over the same with 25.
 */
import { onBenchPage } from './bench-page';
import { loadProblemListReply, toLiteral } from './reader.bench';
import { ratioLine } from './timing';

const FIRST_PROBLEM_BUDGET_MS = 50;
const TICK_RATIO_BUDGET = 1.2;

export default function examScreenBench(): Promise<string[]> {
  return onBenchPage('exam', async (page) => {
    await page.waitForFunction(() => window.examBench !== undefined);
    // as the exam server writes it: an object literal with bare keys and single quotes
    const paper = loadProblemListReply(1000);
    const reply1000 = toLiteral(paper);
    const stored = JSON.stringify(paper.data);
    const first = await page.evaluate(([r, s]) => window.examBench.firstProblem(r, s, 21), [reply1000, stored] as const);
    const [many, few] = await page.evaluate(([a, b]) => window.examBench.ticks([a, b], 41), [reply1000, toLiteral(loadProblemListReply(25))] as const);
    return [
      `exam-first-problem: ${first.reply.toFixed(1)} ms (≤ ${FIRST_PROBLEM_BUDGET_MS})`,
      `exam-first-problem-preload: ${first.preload.toFixed(1)} ms (≤ ${FIRST_PROBLEM_BUDGET_MS})`,
      ratioLine('exam-tick', many / few, TICK_RATIO_BUDGET),
    ];
  });
}
