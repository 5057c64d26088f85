/**
 * The paper preload's store writes for a 1,000-problem first batch made of
 * the stand-in's seed problems: the records kept without their standard
 * answers, the new answer log and `student_ProblemsArr`, into a fresh store
 * each round (median, milliseconds).
 */
import { FakePlatform } from '../src/platform/fake/fake-platform';
import { setPlatform } from '../src/platform';
import type { ReplyObject } from '../src/core/reply-reader';
import { keptRecords, storePreloadedPaper } from '../src/exam-entry/exam-before/preload';
import { problemRecord } from '../stand-in/papers';
import { papers, type PaperSeed } from '../stand-in/seed/papers';
import { medianTimes } from './timing';

const COUNT = 1000;
const BUDGET_MS = 5;
const KEY = 'studentAnswerLogArr_501_7001_student01';

/** A paper of 1,000 problems: the seed's, over and over, with ids of their own. */
function bigPaper(): PaperSeed {
  const seed = papers.safety.problems;
  return {
    key: 'bench',
    problems: Array.from({ length: COUNT }, (_, i) => ({ ...seed[i % seed.length], pID: 100_000 + i })),
  };
}

export default function preloadStoreBench(): string[] {
  const paper = bigPaper();
  const records = paper.problems.map((_, i) => problemRecord(paper, i, undefined)) as ReplyObject[];
  const p = new FakePlatform();
  setPlatform(p);
  const run = () => {
    p.storage.removeItem(KEY);
    p.storage.removeItem('student_ProblemsArr');
    const out = storePreloadedPaper(keptRecords(records, false), KEY, false);
    if (out.kind !== 'stored' || out.logged !== COUNT) throw new Error(`the preload did not store the paper: ${out.kind}`);
  };
  const t = medianTimes({ run }, { warmup: 10, rounds: 60 });
  setPlatform(undefined);
  return [`preload-store: ${t.run.toFixed(2)} ms (≤ ${BUDGET_MS})`];
}
