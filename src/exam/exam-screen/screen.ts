/**
 * The exam screen put together: one state, one view model, the modules, and
 * the operations they call one another by. The page entry (main.ts) makes one
 * and mounts its view; tests make one on the fake platform.
 *
 * A module that joins later (supervision, live video) takes its operations'
 * places in `ops` and adds its stop to `onLeave`: the screen stops every
 * module's timers when the score report opens or the window goes.
 */
import { converToBool } from '../../core/common';
import { localdata } from '../../core/localdata';
import { createExamLogger, type ExamLogger } from '../../core/oplog/exam-log';
import { ExamLaunchState } from '../../exam-entry/launch-state';
import { ExamClocks } from './clocks';
import type { ExamContext, ExamOps } from './context';
import { ExamController, readIdentity } from './controller';
import { ProblemLoader } from './loader';
import { ExamRenderer, type RendererOptions } from './render';
import { AnswerSaver, type SaverOptions } from './saver';
import { createExamState } from './state';
import type { AnswerEvents } from '../shared/problem-renderer';
import { createExamView } from './view-model';

export interface ExamScreenOptions {
  renderer?: RendererOptions;
  /** The save channel and the outcomes of refused saves in place of the saver's own. */
  saver?: SaverOptions;
  /** What the answer area's controls do, made over the saver's own (tap saving, copies while typing). */
  events?: (own: AnswerEvents, ctx: ExamContext) => AnswerEvents;
  log?: ExamLogger;
}

export function createExamScreen(options: ExamScreenOptions = {}) {
  const state = createExamState();
  const view = createExamView();
  const log = options.log ?? createExamLogger();
  const ops = {} as ExamOps;
  const ctx: ExamContext = { state, view, log, ops };
  readIdentity(state);
  view.answerButton.value = converToBool(localdata.get('enabedViewAnswer')) && ExamLaunchState.examOrTaskOrQuestionnaire.read() === 'task';

  const clocks = new ExamClocks(ctx);
  const renderer = new ExamRenderer(ctx, options.renderer);
  const loader = new ProblemLoader(ctx, renderer);
  const saver = new AnswerSaver(ctx, options.saver);
  const onLeave: (() => void)[] = [];
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    clocks.stop();
    renderer.stop();
    controller.stop();
    for (const stop of onLeave) stop();
  };
  const controller = new ExamController(ctx, clocks, loader, leave);

  Object.assign(ops, {
    updateProblemIndex: () => controller.updateProblemIndex(),
    submitPaper: (submitType?: string) => controller.submitPaper(submitType),
    openScoreReport: (submitType) => controller.openScoreReport(submitType),
    loadProblemDetails: (pID: unknown) => loader.loadProblemDetails(pID),
    GetProblem: (pID: unknown) => loader.GetProblem(pID),
    markProblem: () => renderer.markProblem(),
    getCurStudentAnswer: () => saver.getCurStudentAnswer(),
    saveAnswerToLocal: () => saver.saveAnswerToLocal(),
    saveCurProblem: (followUp?: () => void) => saver.saveCurProblem(followUp),
    saveCurProblemByClick: (pAction: string) => saver.saveCurProblemByClick(pAction),
    // no supervision poll runs yet: nothing to stop, and a reconnection has nothing to start
    ResumeExamConnection: () => undefined,
    stopPoll: () => undefined,
  } satisfies ExamOps);

  return {
    ctx,
    state,
    view,
    ops,
    clocks,
    renderer,
    loader,
    saver,
    controller,
    /** What the answer area's controls report. */
    events: options.events ? options.events(saver.answerEvents(), ctx) : saver.answerEvents(),
    /** The page is ready. */
    start: () => controller.startUp(),
    leave,
    onLeave,
    isLeft: () => left,
  };
}

export type ExamScreen = ReturnType<typeof createExamScreen>;
