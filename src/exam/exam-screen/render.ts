/**
 * Puts one problem on the exam screen (`loadProblemDetails` once the record is
 * found): prepares the record, builds everything the screen shows of it and
 * only then makes it current, so that a record that cannot be shown leaves
 * the problem on screen and its state exactly as they were. Also the
 * per-problem time limit with its automatic move, and the mark.
 */
import { localdata } from '../../core/localdata';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { platform } from '../../platform';
import { sanitizeAnswerHtml, sanitizerReady } from '../../ui/sanitize';
import { BasicTypes, intOf, optionsOf, textOf, type ProblemRecord } from '../shared/problem-record';
import {
  blankCountOf,
  keysParse,
  MEDIA_PLACEHOLDER,
  optionOrder,
  prepareArea,
  scoreText,
  stemMedia,
  typeBadge,
  type StemMedia,
} from '../shared/problem-renderer';
import type { ExamContext } from './context';
import type { ExamState } from './state';

export const LIMIT_TICK_MS = 1000;
/** The automatic move waits this long after a limit has run out. */
export const AUTO_MOVE_MS = 1000;

/** A record prepared for the screen (`initializeProblem`), before it is made current. */
export interface PreparedRecord {
  PreProblemID: number;
  NextProblemID: number;
  CurProblemID: number;
  BlankCount: number;
  options: string[];
  subIndexes: number[];
  MultiCount: number;
  LimitTime: number;
  UsedTime: number;
}

/** Throws when the options cannot be read. */
export function prepareRecord(record: ProblemRecord, shuffle: boolean, random?: () => number): PreparedRecord {
  const options = optionsOf(record);
  return {
    PreProblemID: intOf(record.preProblemID),
    NextProblemID: intOf(record.nextProblemID),
    CurProblemID: intOf(record.pID),
    BlankCount: blankCountOf(record),
    options,
    subIndexes: optionOrder(record, options.length, shuffle, random),
    MultiCount: options.length,
    LimitTime: intOf(record.limitTime),
    UsedTime: intOf(record.usedTime),
  };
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

/** The group stem after this record: unchanged within a group, replaced by another group's, empty outside groups. */
export function groupStem(state: Pick<ExamState, 'TempGroupID' | 'GroupMain'>, record: ProblemRecord): { TempGroupID: number; GroupMain: string } {
  const g = intOf(record.groupID);
  if (g === -1) return { TempGroupID: -1, GroupMain: '' };
  if (g !== state.TempGroupID) {
    const main = textOf(record.groupMain);
    return { TempGroupID: g, GroupMain: main ? `${main}<br/>` : '' };
  }
  return { TempGroupID: state.TempGroupID, GroupMain: state.GroupMain };
}

/** The problem's number before its stem: inside the stem's first paragraph when it opens with one, so both share a line. */
export function numberedStem(number: string, stem: string): string {
  const opening = /^\s*<p(?:\s[^>]*)?>/i.exec(stem);
  if (!opening) return `${number}、${stem}`;
  return `${opening[0]}${number}、${stem.slice(opening[0].length)}`;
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
    applyPrepared(this.ctx.state, record, prepareRecord(record, this.ctx.state.ProblemDisplay_RandomOption, this.options.random));
  }

  /** Shows the record. False, with nothing changed, when it cannot be shown. */
  async render(record: ProblemRecord): Promise<boolean> {
    const { state, view, log } = this.ctx;
    await this.ready();
    let next;
    try {
      next = this.build(record);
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
    state.BasicType = next.kind;
    view.answerPanelOpen.value = false;
    state.H_CurProblemID = String(state.CurProblemID);
    localdata.set('collect_problemID', state.CurProblemID);
    state.CurProblemIndex = intOf(record.curProgress);
    view.marked.value = intOf(record.marked) === 1;
    state.TempGroupID = next.group.TempGroupID;
    state.GroupMain = next.group.GroupMain;
    if (next.media.player && next.media.address) view.players.play(next.media.player, state.mediaBase + next.media.address);
    else view.players.hideAll();
    if (next.kind === BasicTypes.evaluation) state.evaluationPoint = next.prepared.area.area.evaluation.value;
    view.problem.value = {
      serial: ++this.serial,
      pID: state.CurProblemID,
      typeBadge: typeBadge(record.problemType),
      scoreText: scoreText(record.problemScore),
      stemHtml: next.stemHtml,
      area: next.prepared.area.view,
      answer: next.prepared.area.area,
      panelKey: keysParse(record.standardAnswer, next.kind),
      panelDescription: textOf(record.Description),
    };
    view.limitMask.value = '';
    const masked = state.isforbid && next.prepared.area.answered;
    view.forbidMask.value = masked;
    view.answerHidden.value = masked;
    if (state.FixedTime) this.StartanswerLimitSec();
    return true;
  }

  /** Everything a render shows, worked out before anything changes. */
  private build(record: ProblemRecord) {
    const { state } = this.ctx;
    const base = prepareRecord(record, state.ProblemDisplay_RandomOption, this.options.random);
    const kind = intOf(record.basicType);
    const area = prepareArea({
      record,
      kind,
      options: base.options,
      subIndexes: base.subIndexes,
      blankCount: base.BlankCount,
      sanitizeAnswer: this.sanitizeAnswer,
    });
    const group = groupStem(state, record);
    const inGroup = intOf(record.groupID) > 0;
    let stem = textOf(record.problemMain);
    let media: StemMedia = { markup: '' };
    try {
      media = stemMedia(inGroup ? textOf(record.groupMain) : stem);
      if (media.tag) {
        if (inGroup) group.GroupMain = group.GroupMain.replace(media.tag, MEDIA_PLACEHOLDER);
        else stem = media.markup;
      }
    } catch (e) {
      platform().dialogs.toast(e instanceof Error ? e.message : String(e));
    }
    return {
      kind,
      prepared: { ...base, area },
      group,
      media,
      stemHtml: group.GroupMain + numberedStem(textOf(record.curProgress), stem),
    };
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

