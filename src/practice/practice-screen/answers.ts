/**
 * The candidate's answers in practice: read back from the answer area on
 * screen (`AnswerEncoding` with practice's differences: `main` sent as read,
 * blanks joined by ","), copied into the cached record (the only copy on the
 * phone), and sent with `practiceSave` through the save queue. A tap on an
 * option of a judgement or single choice is judged at once and the answer
 * mode decides what follows: its colour, the answer panel, and at most one
 * automatic move, bound to its problem, which any later tap, move or render
 * cancels.
 */
import { closeWaiting } from '../../core/common';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { CollectTarget } from '../../handover/collect-target';
import { errorOf, isSuccess, msgOf } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { platform } from '../../platform';
import { readAnswer, setBlank, toggleCheck, type StudentAnswer } from '../../exam/shared/answer-encoding';
import { BasicTypes, type ProblemRecord } from '../../exam/shared/problem-record';
import type { AnswerArea, AnswerEvents } from '../../exam/shared/problem-renderer';
import { PRACTICE_SAVE_HANDLER, type PracticeContext } from './context';
import { judgeAnswer, modeEffect, PLAIN_COLOUR } from './judge';
import { createPracticeSaves, type PracticeSaveItem, type PracticeSaves, type SaveResult } from './save-queue';
import { DISCONNECTED } from './start';

export const SAVE_TIMEOUT_MS = 15_000;
export const SAVE_REFUSED = '服务器状态变更，建议返回主页重新进入练习';

export class PracticeAnswers {
  readonly timers = new ScreenTimers();
  readonly saves: PracticeSaves;
  private autoMove: TimerHandle | undefined;

  constructor(private readonly ctx: PracticeContext) {
    this.saves = createPracticeSaves({ send: (item) => this.send(item) });
  }

  private area(): AnswerArea | undefined {
    return this.ctx.view.problem.value?.answer;
  }

  private record(): ProblemRecord | undefined {
    const { state } = this.ctx;
    return state.cache.find((r) => String(r.pID) === state.H_CurProblemID);
  }

  /** `getCurStudentAnswer`: the answer on screen; nothing before a first problem. */
  getCurStudentAnswer(): StudentAnswer | undefined {
    const { state } = this.ctx;
    const area = this.area();
    if (!area) return undefined;
    return readAnswer(area, { problemID: state.H_CurProblemID, BlankCount: state.BlankCount, MultiCount: state.MultiCount, evaluationPoint: 0 });
  }

  /** `saveAnswerToLocal`: the answer on screen and the collect flag into the cached record. */
  saveAnswerToLocal(): StudentAnswer | undefined {
    const answer = this.getCurStudentAnswer();
    const record = this.record();
    if (!answer || !record) return undefined;
    record.answerMain = answer.main;
    if (this.ctx.state.BasicType === BasicTypes.blanks) record.answerSubs = [...answer.subs];
    record.collected = CollectTarget.collectvalue.read();
    return answer;
  }

  /** `saveCurProblem`: the answer on screen into the cache and to the server; nothing waits for the reply. */
  saveCurProblem(): void {
    const answer = this.saveAnswerToLocal();
    if (!answer) return;
    this.saves.submit({ problemID: Number(answer.problemID), main: answer.main, subs: answer.subs.join(',') });
  }

  /** What the answer area's controls do; a control of an area no longer on screen does nothing. */
  events(): AnswerEvents {
    const onScreen = (area: AnswerArea) => area === this.area();
    return {
      choose: (area, value) => {
        if (onScreen(area)) this.saveUserRadioAnswer(area, value);
      },
      toggle: (area, index) => {
        if (!onScreen(area)) return;
        this.cancelAutoMove();
        toggleCheck(area, index);
      },
      // `saveUserAnalyzeAnswer`
      judge: (area, value) => {
        if (!onScreen(area)) return;
        this.cancelAutoMove();
        area.judgement.value = value;
        this.saveAnswerToLocal();
      },
      // `saveUserBlankAnswer`: the blanks into the cached record at every input
      blank: (area, index, text) => {
        if (!onScreen(area)) return;
        const blanks = setBlank(area, index, text);
        const record = this.record();
        if (record) record.answerSubs = blanks;
      },
      essay: (area, markup) => {
        if (onScreen(area)) area.essay = markup;
      },
      evaluate: () => undefined,
    };
  }

  /** `saveUserQuestionAnswer`: an editor lost the focus. */
  editorBlurred(): void {
    this.saveAnswerToLocal();
  }

  /** `saveUserRadioAnswer`: a tap on an option of a judgement or single choice, judged at once. */
  saveUserRadioAnswer(area: AnswerArea, value: string): void {
    const { state, view } = this.ctx;
    this.cancelAutoMove();
    if (state.lastTapped !== null) view.paint.value = { value: state.lastTapped, colour: PLAIN_COLOUR };
    state.lastTapped = value;
    area.choice.value = value;
    this.saveAnswerToLocal();
    // the last problem has no later move to send it
    if (state.NextProblemID < 1) this.saveCurProblem();
    this.answerEstimate(value);
  }

  /** `answerEstimate`: the verdict, and what the answer mode makes of it. */
  private answerEstimate(value: string): void {
    const { state, view, ops } = this.ctx;
    const effect = modeEffect(state.selPattern, judgeAnswer(state.BasicType, value, state.TrueAnswer));
    if (effect.colour) view.paint.value = { value, colour: effect.colour };
    if (effect.openPanel) view.panelOpen.value = true;
    if (effect.moveAfterMs === undefined) return;
    const bound = state.CurProblemID;
    this.autoMove = this.timers.after(effect.moveAfterMs, () => {
      this.autoMove = undefined;
      if (state.CurProblemID === bound && state.NextProblemID >= 1) ops.saveCurProblemByClick('next');
    });
  }

  cancelAutoMove(): void {
    this.timers.cancel(this.autoMove);
    this.autoMove = undefined;
  }

  /** One `practiceSave`, without a waiting indicator of its own. */
  private async send(item: PracticeSaveItem): Promise<SaveResult> {
    const { state, ops } = this.ctx;
    const p = platform();
    const outcome = await requestReply(
      state.prefixURL + PRACTICE_SAVE_HANDLER,
      [
        ['action', 'practiceSave'],
        ['problemID', item.problemID],
        ['main', item.main],
        ['subs', item.subs],
      ],
      { timeoutMs: SAVE_TIMEOUT_MS },
    );
    if (outcome.kind === 'failure') {
      p.dialogs.toast(DISCONNECTED + outcome.failure);
      return 'unsent';
    }
    // an empty or unreadable reply is passed over: the answer goes again later
    if (outcome.kind !== 'ok') return 'unsent';
    if (errorOf(outcome.value) === 1) {
      this.saves.close();
      ops.lostLogin(msgOf(outcome.value));
      return 'lost';
    }
    if (!isSuccess(outcome.value)) {
      // a problem being fetched keeps its indicator
      if (!ops.fetching()) closeWaiting();
      p.dialogs.toast(SAVE_REFUSED);
      return 'refused';
    }
    return 'accepted';
  }

  stop(): void {
    this.timers.clearAll();
    this.saves.close();
  }
}
