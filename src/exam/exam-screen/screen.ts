/**
 * The exam screen put together: one state, one view model, the modules, and
 * the operations they call one another by. The page entry (main.ts) makes one
 * and mounts its view; tests make one on the fake platform.
 *
 * A module that joins later (live video) takes its operations' places in
 * `ops` and adds its stop to `onLeave`: the screen stops every module's
 * timers when the score report opens or the window goes.
 */
import { converToBool } from '../../core/common';
import { localdata } from '../../core/localdata';
import { createExamLogger, type ExamLogger } from '../../core/oplog/exam-log';
import { ExamLaunchState } from '../../handover/launch-state';
import { platform } from '../../platform';
import { AnswerCapture } from './answer-capture';
import { ExamClocks } from './clocks';
import type { ExamContext, ExamOps } from './context';
import { ExamController, readIdentity } from './controller';
import { FinalSave } from './final-save';
import { ProblemLoader } from './loader';
import { NativeSetup } from './native-setup';
import { Reconnection } from './reconnect';
import { ExamShell } from './shell';
import { ExamRenderer, type RendererOptions } from './render';
import { AnswerSaver, type SaverOptions } from './saver';
import { createExamState } from './state';
import { Supervision } from './supervision';
import { SwitchOuts } from './switch-outs';
import type { AnswerEvents } from '../shared/problem-renderer';
import { createExamView } from './view-model';

export interface ExamScreenOptions {
  renderer?: RendererOptions;
  /** The save channel and the outcomes of refused saves in place of the saver's own. */
  saver?: SaverOptions;
  /** What the answer area's controls do, made over the saver's own (tap saving, copies while typing). */
  events?: (own: AnswerEvents, ctx: ExamContext) => AnswerEvents;
  log?: ExamLogger;
  /** How the window goes once the back key leaves it; the platform's window close by default. */
  closeWindow?: () => void;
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
  const capture = new AnswerCapture(ctx, saver);
  const finalSave = new FinalSave(ctx, saver, loader);
  const supervision = new Supervision(ctx);
  const reconnection = new Reconnection(ctx);
  const switchOuts = new SwitchOuts(ctx);
  const nativeSetup = new NativeSetup(ctx, switchOuts);
  const onLeave: (() => void)[] = [];
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    clocks.stop();
    renderer.stop();
    controller.stop();
    saver.channel.close();
    capture.stop();
    finalSave.stop();
    supervision.stop();
    reconnection.stop();
    nativeSetup.stop();
    for (const stop of onLeave) stop();
  };
  const controller = new ExamController(ctx, clocks, loader, leave);
  const shell = new ExamShell(ctx, {
    switchOuts,
    leave: () => {
      ops.keepAnswer();
      leave();
      (options.closeWindow ?? (() => platform().windows.close()))();
    },
  });
  onLeave.push(() => shell.stop());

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
    keepAnswer: () => saver.keepAnswer(),
    flushAnswerCopy: () => capture.flush(),
    submitFinal: (submitType) => void finalSave.submit(submitType),
    finalSaveFailed: (outcome) => finalSave.failed(outcome),
    forcedSubmission: (source) => {
      controller.forcedSubmission(source);
      // the sitting is in: nothing of it is waiting to be sent any more
      saver.clearAllUnsent();
    },
    ResumeExamConnection: (userID, arrangeID, paperID) => void reconnection.ResumeExamConnection(userID, arrangeID, paperID),
    afterReconnect: () => {
      saver.resendUnsent();
      finalSave.afterReconnect();
      // a first batch that never came is asked for again once the link is back
      if (!view.problem.value && state.ProblemsArr.length === 0) void loader.LoadProblemList(0);
    },
    intervalRequestService: () => supervision.intervalRequestService(),
    stopPoll: () => supervision.stopPoll(),
    RecordSwitch: () => switchOuts.RecordSwitch(),
    saveSwitchToServer: (count, allowed) => void switchOuts.saveSwitchToServer(count, allowed),
  } satisfies ExamOps);

  /**
   * Supervision starts when the script loads: the poll at once in the web
   * build, the poll and the native set-up once the app's native layer is ready.
   */
  const startSupervision = () => {
    const p = platform();
    if (!p.isApp) {
      supervision.intervalRequestService();
      return;
    }
    p.onNativeReady(() => {
      if (left) return;
      supervision.intervalRequestService();
      nativeSetup.run();
    });
  };

  return {
    ctx,
    state,
    view,
    ops,
    clocks,
    renderer,
    loader,
    saver,
    capture,
    finalSave,
    supervision,
    reconnection,
    switchOuts,
    nativeSetup,
    controller,
    shell,
    /** What the answer area's controls report. */
    events: options.events ? options.events(capture.events(saver.answerEvents()), ctx) : capture.events(saver.answerEvents()),
    /** The page is ready: the sitting starts, and the answers it left unsent go again. */
    start: async () => {
      await controller.startUp();
      saver.resendUnsent();
    },
    startSupervision,
    leave,
    onLeave,
    isLeft: () => left,
  };
}

export type ExamScreen = ReturnType<typeof createExamScreen>;
