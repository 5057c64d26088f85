/**
 * The practice screen put together: one state, one view model, the modules,
 * and the operations they call one another by. The page entry (main.ts)
 * makes one and mounts its view; tests make one on the fake platform.
 */
import { mobileExamPrefix, serverURL } from '../../core/addresses';
import { pictureServerRoot } from '../../core/picture-addresses';
import { isPracticeKind, readPracticeLaunch } from '../../handover/practice-launch-state';
import { intOf } from '../../exam/shared/problem-record';
import { localdata } from '../../core/localdata';
import { platform } from '../../platform';
import { PracticeAnswers } from './answers';
import type { PracticeContext, PracticeOps } from './context';
import { PracticeMoves } from './moves';
import { openLoginAfter } from '../lost-login';
import { PracticeProblems, type RendererOptions } from './problems';
import { PracticeShell } from './shell';
import { initPractice, type StartOutcome } from './start';
import { createPracticeState } from './state';
import { createPracticeView } from './view-model';

export interface PracticeScreenOptions {
  renderer?: RendererOptions;
  /** How the window goes once the back key leaves it. */
  leave?: () => void;
}

export function createPracticeScreen(options: PracticeScreenOptions = {}) {
  const state = createPracticeState();
  const view = createPracticeView();
  const ops = {} as PracticeOps;
  const ctx: PracticeContext = { state, view, ops };
  const launch = readPracticeLaunch();
  state.UserID = intOf(localdata.get('userID'));
  state.curr_type = launch.curr_type;
  state.chapterID = launch.curr_type === 'sequencepractice' ? launch.curr_practiceID : 0;
  // practice always asks the organisation's own server, never an exam's
  state.prefixURL = mobileExamPrefix();
  state.serverBase = pictureServerRoot();
  state.mediaBase = platform().isApp ? `${serverURL()}/` : '../../';

  const problems = new PracticeProblems(ctx, options.renderer);
  const answers = new PracticeAnswers(ctx);
  const moves = new PracticeMoves(ctx);
  let left = false;
  const stop = () => {
    if (left) return;
    left = true;
    answers.stop();
    view.players.hideAll();
  };
  const shell = new PracticeShell(ctx, {
    answers,
    leave: () => {
      stop();
      (options.leave ?? (() => platform().windows.close()))();
    },
  });

  Object.assign(ops, {
    loadProblemDetails: (pID: number) => problems.loadProblemDetails(pID),
    saveCurProblem: () => answers.saveCurProblem(),
    saveCurProblemByClick: (pAction) => moves.saveCurProblemByClick(pAction),
    updateProblemIndex: () => {
      view.progress.value = `${state.CurProblemIndex}/${state.TotalProblem}`;
    },
    cancelAutoMove: () => answers.cancelAutoMove(),
    fetching: () => problems.fetching(),
    lostLogin: (msg: string) => {
      stop();
      void openLoginAfter(msg);
    },
  } satisfies PracticeOps);

  return {
    ctx,
    state,
    view,
    ops,
    problems,
    answers,
    moves,
    shell,
    events: answers.events(),
    /** The page is ready: the practice starts (a kind no launcher writes starts nothing). */
    start: async (): Promise<StartOutcome | undefined> => {
      if (!isPracticeKind(launch.curr_type)) return undefined;
      return initPractice(ctx, launch.curr_type, launch);
    },
    stop,
    isLeft: () => left,
  };
}

export type PracticeScreen = ReturnType<typeof createPracticeScreen>;
