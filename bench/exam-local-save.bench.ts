/**
 * One local save of the exam screen (`saveAnswerToLocal`) on a 1,000-problem
 * paper made of the stand-in's seed problems: the answer read back and put
 * into its records, then both copies written (the answer log and the problem
 * list), median milliseconds.
 */
import { FakePlatform } from '../src/platform/fake/fake-platform';
import { setPlatform } from '../src/platform';
import type { ProblemRecord } from '../src/exam/shared/problem-record';
import { createExamScreen } from '../src/exam/exam-screen/screen';
import { problemRecord } from '../stand-in/papers';
import { papers, type PaperSeed } from '../stand-in/seed/papers';
import { medianTimes } from './timing';

const COUNT = 1000;
const BUDGET_MS = 5;
/**
 * Carries the paperID, arrangeID and name put into storage below. They must change together, or
 * the log is read as empty and the check at the end throws.
 */
const LOG_KEY = 'studentAnswerLogArr_501_7001_student01';

/**
 * Repeats the seed problems in turn up to `COUNT`, with a pID of its own for each (100000 to
 * 100999), so that repeated problems stay separate records.
 */
function bigPaper(): PaperSeed {
  const seed = papers.safety.problems;
  return { key: 'bench', problems: Array.from({ length: COUNT }, (_, i) => ({ ...seed[i % seed.length], pID: 100_000 + i })) };
}

export default async function examLocalSaveBench(): Promise<string[]> {
  const p = new FakePlatform({ pageUrl: 'http://127.0.0.1/MobileExam/subpages/a_tab-exam-mian.html' });
  setPlatform(p);
  for (const [k, v] of Object.entries({ userID: '1001', name: 'student01', paperID: '501', arrangeID: '7001' })) p.storage.setItem(k, v);
  try {
    const paper = bigPaper();
    const records = paper.problems.map((_, i) => problemRecord(paper, i, undefined)) as unknown as ProblemRecord[];
    // The sanitiser is replaced by one that is ready at once and returns its input unchanged.
    const screen = createExamScreen({ log: () => undefined, renderer: { ready: () => Promise.resolve(), sanitizeAnswer: (html) => html } });
    screen.state.TotalProblem = COUNT;
    await screen.loader.startFromPreload(records, false);
    // The timed run sets a choice, so the problem on screen has to be a single choice (`basicType`
    // 4).
    const single = records.findIndex((r) => r.basicType === 4);
    await screen.ops.loadProblemDetails(records[single].pID);
    const area = screen.view.problem.value?.answer;
    if (!area) throw new Error('no problem on screen');
    let n = 0;
    const run = () => {
      // Goes through 0, 1, 2, 3 and back to 0, so each save has an answer that differs from the
      // one before.
      area.choice.value = String(n++ % 4);
      screen.saver.saveAnswerToLocal();
    };
    const t = medianTimes({ run }, { warmup: 10, rounds: 60 });
    // Read after the timing, so it adds nothing to the figure. A missing key counts as an empty
    // list, and a save that left either copy short of 1,000 entries throws instead of reporting a
    // time.
    const log = JSON.parse(p.storage.getItem(LOG_KEY) ?? '[]') as unknown[];
    const list = JSON.parse(p.storage.getItem('student_ProblemsArr') ?? '[]') as unknown[];
    if (log.length !== COUNT || list.length !== COUNT) throw new Error(`the local save did not write both copies: ${log.length}, ${list.length}`);
    screen.leave();
    return [`exam-local-save: ${t.run.toFixed(2)} ms (≤ ${BUDGET_MS})`];
  } finally {
    // Runs after a failure too, so the fake platform does not stay set for whatever runs next in
    // this process.
    setPlatform(undefined);
  }
}
