/**
 * The exam screen's figures, measured in Chromium with its real modules and
 * view on a platform whose server answers at once: the first problem of a
 * 1,000-record paper (a reply, or the preload) into the DOM, and the clocks'
 * tick with 1,000 records against 25. `window.examBench` runs them.
 */
import { h, render } from 'preact';
import { setPlatform } from '../../src/platform';
import { FakePlatform } from '../../src/platform/fake/fake-platform';
import { ExamLaunchState } from '../../src/handover/launch-state';
import type { ProblemRecord } from '../../src/exam/shared/problem-record';
import { createExamScreen, type ExamScreen } from '../../src/exam/exam-screen/screen';
import { ExamView } from '../../src/exam/exam-screen/view';
import { sanitizerReady } from '../../src/ui/sanitize';
import '../../src/ui/screen.css';
import '../../src/exam/exam-screen/exam.css';

declare global {
  interface Window {
    examBench: {
      /** Median milliseconds from the reply text (or the stored list) to the first stem and answer area in the DOM. */
      firstProblem(replyText: string, storedList: string, rounds: number): Promise<{ reply: number; preload: number }>;
      /** Median milliseconds of 1,000 ticks with each paper, run in turn. */
      ticks(papers: string[], rounds: number): Promise<number[]>;
    };
  }
}

const app = document.getElementById('app') as HTMLElement;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function platformAnswering(text: string): FakePlatform {
  const p = new FakePlatform({ pageUrl: `${location.origin}/MobileExam/subpages/a_tab-exam-mian.html` });
  delete p.indexedDB;
  p.http.reply(text);
  for (const [k, v] of Object.entries({ userID: '1001', name: 'student01', paperID: '501', arrangeID: '7001' })) p.storage.setItem(k, v);
  setPlatform(p);
  return p;
}

interface Mounted {
  screen: ExamScreen;
  root: HTMLElement;
}

/** A screen with its view in a box of its own. */
function mount(): Mounted {
  const root = app.appendChild(document.createElement('div'));
  const screen = createExamScreen({ log: () => undefined });
  screen.state.TotalProblem = 1000;
  render(h(ExamView, { screen, isApp: false, ios: () => false, onBack: () => undefined, onHandIn: () => undefined }), root);
  return { screen, root };
}

function unmount({ screen, root }: Mounted): void {
  screen.leave();
  render(null, root);
  root.remove();
}

/** Resolves once the first stem and its answer area are in the DOM. */
async function shown(root: HTMLElement): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (root.querySelector('.exam-stem')?.textContent && root.querySelector('.exam-answer .choice-list, .exam-answer .essay-editor, .exam-answer .blank-list')) return;
    await Promise.resolve();
  }
  throw new Error('the first problem never showed');
}

async function firstProblem(replyText: string, storedList: string, rounds: number) {
  await sanitizerReady();
  const reply: number[] = [];
  const preload: number[] = [];
  for (let r = 0; r < rounds; r++) {
    platformAnswering(replyText);
    let m = mount();
    let t0 = performance.now();
    await m.screen.loader.LoadProblemList(0);
    await shown(m.root);
    reply.push(performance.now() - t0);
    unmount(m);

    const p = platformAnswering(replyText);
    p.storage.setItem('student_ProblemsArr', storedList);
    m = mount();
    t0 = performance.now();
    await m.screen.loader.startFromPreload(ExamLaunchState.student_ProblemsArr.read() as unknown as ProblemRecord[], false);
    await shown(m.root);
    preload.push(performance.now() - t0);
    unmount(m);
  }
  return { reply: median(reply), preload: median(preload) };
}

async function ticks(papers: string[], rounds: number): Promise<number[]> {
  await sanitizerReady();
  const mounted: Mounted[] = [];
  for (const paper of papers) {
    platformAnswering(paper);
    const m = mount();
    await m.screen.loader.LoadProblemList(0);
    await shown(m.root);
    Object.assign(m.screen.state, { RemainSeconds: 1e9, FixedTime: true, LimitTime: 1e9 });
    mounted.push(m);
  }
  const times: number[][] = papers.map(() => []);
  for (let r = 0; r < rounds; r++) {
    mounted.forEach(({ screen }, i) => {
      const t0 = performance.now();
      for (let k = 0; k < 1000; k++) {
        screen.clocks.restartElapsed();
        screen.clocks.StartRemainTimeCount();
        screen.clocks.StartAnswerCountTimer();
        screen.renderer.StartanswerLimitSec();
      }
      times[i].push(performance.now() - t0);
    });
  }
  mounted.forEach(unmount);
  return times.map(median);
}

window.examBench = { firstProblem, ticks };
