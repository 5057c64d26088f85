/**
 * The practice screen's figures, measured in Chromium with its real modules
 * and view on a platform whose server answers at once, with 1,000 problems in
 * the window's cache: a tap on an option to its colour in the DOM, and a move
 * to a cached problem to its stem and answer area in the DOM, as medians.
 * `window.practiceBench` runs them.
 */
import { h, render } from 'preact';
import { setPlatform } from '../../src/platform';
import { FakePlatform } from '../../src/platform/fake/fake-platform';
import type { ProblemRecord } from '../../src/exam/shared/problem-record';
import { createPracticeScreen } from '../../src/practice/practice-screen/screen';
import { loadProblemArea, PracticeView } from '../../src/practice/practice-screen/view';
import { sanitizerReady } from '../../src/ui/sanitize';
import '../../src/ui/screen.css';
import '../../src/practice/practice-screen/practice.css';

declare global {
  interface Window {
    practiceBench: {
      run(records: ProblemRecord[], rounds: number): Promise<{ judge: number; move: number }>;
    };
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 10_000; i++) {
    if (check()) return;
    await Promise.resolve();
  }
  throw new Error('the screen never showed it');
}

async function run(records: ProblemRecord[], rounds: number) {
  await Promise.all([sanitizerReady(), loadProblemArea()]);
  const p = new FakePlatform({ pageUrl: `${location.origin}/MobileExam/subpages/a_practice.html` });
  delete p.indexedDB;
  for (const [k, v] of Object.entries({ userID: '1009', curr_type: 'randompractice', saveselPattern: '3' })) p.storage.setItem(k, v);
  p.http.handler = () => ({ ok: true, status: 200, text: JSON.stringify({ success: true }) });
  setPlatform(p);
  const screen = createPracticeScreen({ leave: () => undefined });
  screen.state.cache.push(...records);
  const root = document.getElementById('app') as HTMLElement;
  render(h(PracticeView, { screen, isApp: false, ios: () => false, onBack: () => undefined }), root);
  await screen.problems.loadProblemDetails(Number(records[0].pID));
  await frame();

  const judge: number[] = [];
  const move: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // a tap on the row of the right option: its colour in the DOM
    const label = root.querySelectorAll<HTMLElement>('.choice-row label')[r % 2 === 0 ? 2 : 1];
    const input = label.querySelector('input') as HTMLInputElement;
    const t0 = performance.now();
    input.click();
    await until(() => label.style.background !== '' && label.style.background !== 'rgb(255, 255, 255)');
    judge.push(performance.now() - t0);
    await frame();

    // "下一题" (or "上一题" at the end) to a cached problem: its stem and answer area in the DOM
    const pre = screen.state.NextProblemID < 1;
    const number = screen.state.CurProblemIndex + (pre ? -1 : 1);
    const t1 = performance.now();
    screen.moves.saveCurProblemByClick(pre ? 'pre' : 'next');
    await until(() => (root.querySelector('.exam-stem')?.textContent ?? '').includes(`${number}、第${number}题`) && root.querySelector('.exam-answer .choice-row') !== null);
    move.push(performance.now() - t1);
    await frame();
  }
  screen.stop();
  return { judge: median(judge), move: median(move) };
}

window.practiceBench = { run };
