/**
 * Puts one problem on the exam screen (`loadProblemDetails` once the record is
 * found): prepares the record, builds everything the screen shows of it and
 * only then makes it current, so that a record that cannot be shown leaves
 * the problem on screen and its state exactly as they were. Also the
 * per-problem time limit with its automatic move, and the mark.
 */
import { CollectTarget } from '../../handover/collect-target';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { platform } from '../../platform';
import { sanitizeAnswerHtml, sanitizerReady } from '../../ui/sanitize';
import { buildProblem, prepareRecord, type PreparedRecord } from '../shared/problem-build';
import { readProblem, type ProblemFields } from '../shared/problem-fields';
import { BasicTypes, intOf, type ProblemRecord } from '../shared/problem-record';
import { EXAM_KINDS, keysParse, optionOrder, scoreText, typeBadge } from '../shared/problem-renderer';
import type { ExamContext } from './context';
import type { ExamState } from './state';

export const LIMIT_TICK_MS = 1000;
/** The automatic move waits this long after a limit has run out. */
export const AUTO_MOVE_MS = 1000;
/** The exam's value of `groupID` for a problem of no group. */
export const EXAM_NO_GROUP = -1;

/** The display order of a record's options: kept with the record once drawn, when the paper shuffles them. */
function subIndexesOf(record: ProblemRecord, fields: ProblemFields, shuffle: boolean, random?: () => number): number[] {
  return optionOrder(record, fields.options.length, shuffle, random);
}

/** Makes a prepared record current; the record keeps its option order for the rest of the sitting. */
export function applyPrepared(state: ExamState, record: ProblemRecord, prepared: PreparedRecord): void {
  state.PreProblemID = prepared.PreProblemID;
  state.NextProblemID = prepared.NextProblemID;
  state.CurProblemID = prepared.CurProblemID;
  state.BlankCount = prepared.BlankCount;
  record.subIndexes = prepared.subIndexes;
  state.MultiCount = prepared.MultiCount;
  state.LimitTime = prepared.LimitTime;
  state.UsedTime = prepared.UsedTime;
}

export function limitMaskText(limitTime: number): string {
  return `由于管理员启用了单题时限功能，${limitTime}秒时限已到，禁止答题。`;
}

export interface RendererOptions {
  /** Option shuffles draw from this (tests make it predictable). */
  random?: () => number;
  /** The candidate's own markup through the answer allow-list. */
  sanitizeAnswer?: (html: string) => string;
  /** Resolves once the sanitiser is loaded. */
  ready?: () => Promise<void>;
}

export class ExamRenderer {
  /** The limit countdown and the automatic move after it. */
  readonly timers = new ScreenTimers();
  limitTimer: TimerHandle | undefined;
  autoMoveTimer: TimerHandle | undefined;
  private serial = 0;
  private readonly sanitizeAnswer: (html: string) => string;
  private readonly ready: () => Promise<void>;

  constructor(
    private readonly ctx: ExamContext,
    private readonly options: RendererOptions = {},
  ) {
    this.sanitizeAnswer = options.sanitizeAnswer ?? sanitizeAnswerHtml;
    this.ready = options.ready ?? sanitizerReady;
  }

  /** `initializeProblem`: makes the record current without showing it. Throws when it cannot be read. */
  initializeProblem(record: ProblemRecord): void {
    const fields = readProblem(record);
    const shuffle = this.ctx.state.ProblemDisplay_RandomOption;
    applyPrepared(this.ctx.state, record, prepareRecord(fields, subIndexesOf(record, fields, shuffle, this.options.random)));
  }

  /** Shows the record. False, with nothing changed, when it cannot be shown. */
  async render(record: ProblemRecord): Promise<boolean> {
    const { state, view, log } = this.ctx;
    await this.ready();
    let fields: ProblemFields;
    let next;
    try {
      fields = readProblem(record);
      next = this.build(record, fields);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      log('exception', `执行函数loadProblemDetails()；题目加载异常：=${text}`);
      void platform().dialogs.alert(`题目加载异常，请重新进入考试：${text}`);
      return false;
    }

    // what was typed on the problem leaving reaches the copies before another takes its place
    this.ctx.ops.flushAnswerCopy();
    // From here on the record is the problem on screen.
    this.timers.cancel(this.autoMoveTimer);
    this.timers.cancel(this.limitTimer);
    applyPrepared(state, record, next.prepared);
    // a move under way has arrived (or another problem was chosen): taps count again
    state.radioProblemID = 0;
    state.BasicType = fields.basicType;
    view.answerPanelOpen.value = false;
    state.H_CurProblemID = String(state.CurProblemID);
    CollectTarget.collect_problemID.write(state.CurProblemID);
    state.CurProblemIndex = fields.curProgress;
    view.marked.value = fields.marked === 1;
    state.TempGroupID = next.group.TempGroupID;
    state.GroupMain = next.group.GroupMain;
    if (next.media.player && next.media.address) view.players.play(next.media.player, state.mediaBase + next.media.address);
    else view.players.hideAll();
    if (next.area.area.kind === BasicTypes.evaluation) state.evaluationPoint = next.area.area.evaluation.value;
    view.problem.value = {
      serial: ++this.serial,
      pID: state.CurProblemID,
      typeBadge: typeBadge(fields.problemType),
      scoreText: scoreText(fields.problemScore),
      stemHtml: next.stemHtml,
      area: next.area.view,
      answer: next.area.area,
      panelKey: keysParse(fields.standardAnswer, fields.basicType),
      panelDescription: fields.Description,
    };
    view.limitMask.value = '';
    const masked = state.isforbid && next.area.answered;
    view.forbidMask.value = masked;
    view.answerHidden.value = masked;
    if (state.FixedTime) this.StartanswerLimitSec();
    return true;
  }

  /** Everything a render shows, worked out before anything changes. */
  private build(record: ProblemRecord, fields: ProblemFields) {
    const { state } = this.ctx;
    return buildProblem({
      fields,
      subIndexes: subIndexesOf(record, fields, state.ProblemDisplay_RandomOption, this.options.random),
      group: { TempGroupID: state.TempGroupID, GroupMain: state.GroupMain },
      noGroup: EXAM_NO_GROUP,
      answers: EXAM_KINDS,
      sanitizeAnswer: this.sanitizeAnswer,
      mediaFailed: (text) => platform().dialogs.toast(text),
    });
  }

  /** The per-problem limit: counts down from the limit less the time spent, masks the area at 0 and may move on. */
  StartanswerLimitSec(): void {
    const { state, view, ops } = this.ctx;
    this.timers.cancel(this.limitTimer);
    const remaining = state.LimitTime - state.UsedTime;
    view.limitBadge.value = Math.max(0, remaining);
    if (remaining > 0) {
      this.limitTimer = this.timers.after(LIMIT_TICK_MS, () => this.StartanswerLimitSec());
      return;
    }
    if (state.LimitTime <= 0) return;
    view.limitMask.value = limitMaskText(state.LimitTime);
    view.answerHidden.value = true;
    view.limitBadge.value = 0;
    if (state.AutoChange) this.autoMoveTimer = this.timers.after(AUTO_MOVE_MS, () => ops.saveCurProblemByClick('next'));
  }

  /** Toggles the mark of the problem on screen; it goes to the server with the problem's next save. */
  markProblem(): void {
    const record = this.ctx.ops.GetProblem(this.ctx.state.CurProblemID);
    if (!record) return;
    record.marked = intOf(record.marked) === 1 ? 0 : 1;
    this.ctx.view.marked.value = record.marked === 1;
  }

  stop(): void {
    this.timers.clearAll();
  }
}

