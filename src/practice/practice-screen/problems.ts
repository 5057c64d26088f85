/**
 * The practice's problems: each fetched from the server the first time it is
 * shown (`LoadProblemList`, blocking, one bare record) and kept in the
 * window's cache, which a record never leaves; and the drawing of one
 * (`loadProblemDetails`'s rendering steps) through the shared renderer, with
 * practice's differences: no group is 0, evaluations and operation tasks show
 * their stem alone, options stand in the server's order, `problemType` shows
 * whole, every problem carries its answer panel, and the collect flag is
 * handed to the favourites screen at every render.
 */
import { closeWaiting, showWaiting } from '../../core/common';
import { errorOf, msgOf } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { CollectTarget } from '../../handover/collect-target';
import { PracticeLaunchState } from '../../handover/practice-launch-state';
import { platform } from '../../platform';
import { sanitizeAnswerHtml, sanitizerReady } from '../../ui/sanitize';
import type { ProblemFields } from '../../exam/shared/problem-fields';
import { BasicTypes, intOf, type ProblemRecord } from '../../exam/shared/problem-record';
import { PRACTICE_HANDLER, type PracticeContext } from './context';
import { LOADING_TEXT } from './start';

export const FETCH_TIMEOUT_MS = 30_000;
export const FETCH_FAILED = '与服务器连接失败:';
export const PRACTICE_NO_GROUP = 0;
/** The record's own word for a missing `pID`. */
const NO_RECORD = '没有题目记录';

/** The standard answer as the panel shows it: a blank filling's answers one a line. */
export function panelAnswer(fields: Pick<ProblemFields, 'basicType' | 'TrueAnswer'>): string {
  if (fields.basicType !== BasicTypes.blanks) return fields.TrueAnswer;
  return fields.TrueAnswer.split(',')
    .map((part) => `${part}<br />`)
    .join('');
}

type Renderer = typeof import('./renderer');
let renderer: Promise<Renderer> | undefined;

/** The shared renderer, loaded once; the page asks for it at once, so it is there by the first problem. */
export function loadRenderer(): Promise<Renderer> {
  renderer ??= import('./renderer');
  return renderer;
}

export interface RendererOptions {
  /** The candidate's own markup through the answer allow-list. */
  sanitizeAnswer?: (html: string) => string;
  /** Resolves once the sanitiser is loaded. */
  ready?: () => Promise<void>;
}

export class PracticeProblems {
  private serial = 0;
  /** The newest `loadProblemDetails`: an older one still on its way shows nothing. */
  private showing = 0;
  private inFlight = 0;
  private readonly sanitizeAnswer: (html: string) => string;
  private readonly ready: () => Promise<void>;

  constructor(
    private readonly ctx: PracticeContext,
    options: RendererOptions = {},
  ) {
    this.sanitizeAnswer = options.sanitizeAnswer ?? sanitizeAnswerHtml;
    this.ready = options.ready ?? sanitizerReady;
  }

  /** `GetProblem`: the cached record of the id, compared as whole numbers. */
  GetProblem(pID: number): ProblemRecord | undefined {
    return this.ctx.state.cache.find((r) => intOf(r.pID) === pID);
  }

  fetching(): boolean {
    return this.inFlight > 0;
  }

  /**
   * Shows the problem: keeps it as the chapter's resume point, fetches it when
   * it is not cached and renders it. A fetch that fails keeps what was shown.
   */
  async loadProblemDetails(pID: number): Promise<boolean> {
    const { state, ops } = this.ctx;
    if (!Number.isInteger(pID) || pID < 1) return false;
    const mine = ++this.showing;
    state.lastTapped = null;
    PracticeLaunchState.resumePoint.write(state.chapterID, pID);
    let record = this.GetProblem(pID);
    if (!record) {
      const fetched = await this.fetch(pID);
      if (!fetched) return false;
      // a second fetch of the same problem may have come in between
      record = this.GetProblem(pID) ?? fetched;
      if (record === fetched) state.cache.push(fetched);
    }
    if (mine !== this.showing) return false;
    const [shared] = await Promise.all([loadRenderer(), this.ready()]);
    if (mine !== this.showing) return false;
    ops.cancelAutoMove();
    return this.render(record, shared);
  }

  /** One record from the server; none on a failure, which is told. */
  private async fetch(pID: number): Promise<ProblemRecord | undefined> {
    const { state, ops } = this.ctx;
    const p = platform();
    this.inFlight++;
    showWaiting(LOADING_TEXT);
    const outcome = await requestReply(
      state.prefixURL + PRACTICE_HANDLER,
      [
        ['action', 'LoadProblemList'],
        ['userid', state.UserID],
        ['problemID', pID],
      ],
      { dc: true, timeoutMs: FETCH_TIMEOUT_MS, blocking: true },
    );
    this.inFlight--;
    closeWaiting();
    if (outcome.kind === 'failure') {
      p.dialogs.toast(FETCH_FAILED + outcome.failure);
      return undefined;
    }
    if (outcome.kind !== 'ok') {
      p.dialogs.toast(FETCH_FAILED + outcome.error);
      return undefined;
    }
    if (errorOf(outcome.value) === 1) {
      ops.lostLogin(msgOf(outcome.value));
      return undefined;
    }
    // a reply without a record of a problem is no record
    if (intOf(outcome.value.pID) < 1) {
      p.dialogs.toast(FETCH_FAILED + NO_RECORD);
      return undefined;
    }
    return outcome.value as unknown as ProblemRecord;
  }

  /** The rendering steps; false, with nothing changed, for a record that cannot be shown. */
  private render(record: ProblemRecord, { buildProblem, readProblem, PRACTICE_KINDS }: Renderer): boolean {
    const { state, view, ops } = this.ctx;
    const p = platform();
    let fields: ProblemFields;
    let built;
    try {
      fields = readProblem(record);
      built = buildProblem({
        fields,
        // options stand in the server's order
        subIndexes: fields.options.map((_, i) => i),
        group: { TempGroupID: state.TempGroupID, GroupMain: state.GroupMain },
        noGroup: PRACTICE_NO_GROUP,
        answers: PRACTICE_KINDS,
        sanitizeAnswer: this.sanitizeAnswer,
        mediaFailed: (text) => p.dialogs.toast(text),
      });
    } catch (e) {
      p.dialogs.toast(e instanceof Error ? e.message : String(e));
      return false;
    }
    const { prepared } = built;
    state.PreProblemID = prepared.PreProblemID;
    state.NextProblemID = prepared.NextProblemID;
    state.CurProblemID = prepared.CurProblemID;
    state.BlankCount = prepared.BlankCount;
    state.MultiCount = prepared.MultiCount;
    state.TotalProblem = fields.TotalProblemID;
    state.BasicType = fields.basicType;
    state.TrueAnswer = fields.TrueAnswer;
    state.lastTapped = null;
    view.paint.value = null;
    view.panelOpen.value = false;
    view.collected.value = fields.collected;
    state.H_CurProblemID = String(state.CurProblemID);
    CollectTarget.collect_problemID.write(state.CurProblemID);
    CollectTarget.collectvalue.write(String(fields.collected));
    view.kindText.value = fields.problemType;
    state.CurProblemIndex = fields.curProgress;
    ops.updateProblemIndex();
    state.TempGroupID = built.group.TempGroupID;
    state.GroupMain = built.group.GroupMain;
    if (built.media.player && built.media.address) view.players.play(built.media.player, state.mediaBase + built.media.address);
    else view.players.hideAll();
    view.problem.value = {
      serial: ++this.serial,
      pID: state.CurProblemID,
      stemHtml: built.stemHtml,
      area: built.area.view,
      answer: built.area.area,
      panelKey: panelAnswer(fields),
      panelDescription: fields.Description,
    };
    return true;
  }
}
