/**
 * The candidate's answers on the exam screen: read back from the answer area,
 * copied on the phone (the problem list and the answer log), and saved to the
 * server with `saveAnswer`. A save's follow-up (moving to another problem,
 * opening the score report) runs only once the server has accepted it.
 *
 * Every save goes to the server through one channel (the save queue: one at
 * a time, newest answer of a problem winning, the final save last), and every
 * reply that is not an acceptance through one `SaveOutcomes`, so that the
 * order of the saves and what each refusal leads to are each decided in one
 * place. An answer changed on the phone is marked unsent in the answer log
 * until the server accepts that very answer; unsent answers go again after
 * the next accepted save and after a reconnection.
 */
import { closeWaiting, showWaiting } from '../../core/common';
import { stopSingleLogin } from '../../core/single-login-handle';
import { monotonicNow, platform } from '../../platform';
import { answerItem, readAnswer, setBlank, toggleCheck, type AnswerItem, type StudentAnswer } from '../shared/answer-encoding';
import { BasicTypes, findRecord, intOf, textOf, type ProblemRecord } from '../shared/problem-record';
import type { AnswerArea, AnswerEvents } from '../shared/problem-renderer';
import {
  carries,
  clearUnsent,
  contentOf,
  isUnsent,
  itemContent,
  markUnsent,
  recordItem,
  sameContent,
  unsentRecords,
  type AnswerContent,
} from './answer-log';
import type { ExamContext, FollowUp, SaveOutcome, SaveOutcomes, SaveRequest } from './context';
import { LateSaves } from './late-saves';
import { writeAnswerLog, writeLocalCopies } from './local-copies';
import { openLoginScreen } from './navigation';
import { createSaveQueue, type QueueHooks, type SaveQueue } from './save-queue';
import { saveOutcomes } from './save-outcomes';
import { postSaveAnswer } from './save-request';

/** A record takes the answer read back: the list's and the log's alike. */
export function applyAnswer(record: ProblemRecord, answer: StudentAnswer, kind: number, usedTime: number): void {
  record.answerMain = answer.main;
  record.usedTime = usedTime;
  if (kind === BasicTypes.blanks) record.answerSubs = [...answer.subs];
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface SaverOptions {
  /** The channel in place of the save queue. */
  channel?: (hooks: QueueHooks) => SaveQueue;
  outcomes?: (ctx: ExamContext) => SaveOutcomes;
}

export class AnswerSaver {
  readonly channel: SaveQueue;
  outcomes: SaveOutcomes;
  /** What the server last accepted of each problem in this screen, by id. */
  private readonly lastAccepted = new Map<string, AnswerContent>();
  /** Saves that may still land after the phone stopped waiting for them. */
  private readonly late: LateSaves;
  private readonly sentAt = new WeakMap<SaveRequest, number>();

  constructor(
    private readonly ctx: ExamContext,
    options: SaverOptions = {},
  ) {
    this.outcomes = (options.outcomes ?? saveOutcomes)(ctx);
    this.late = new LateSaves(ctx.state);
    const hooks: QueueHooks = {
      send: (r) => this.send(r),
      accepted: (r) => this.accepted(r),
      refused: (o, r) => {
        this.outcomes.refused(o, r);
        if (r.submitPaper) this.ctx.ops.finalSaveFailed(o);
      },
      // a save that had to go before the final one failed: so did the hand-in
      dropped: (requests, o) => {
        if (requests.some((r) => r.submitPaper)) this.ctx.ops.finalSaveFailed(o);
      },
      idle: () => this.resendUnsent(),
    };
    this.channel = (options.channel ?? createSaveQueue)(hooks);
  }

  private idsKnown(): boolean {
    const { state } = this.ctx;
    return state.PaperID !== 0 && state.UserID !== 0 && state.TestArrangeID !== 0;
  }

  /** The answer area of the problem on screen. */
  private area(): AnswerArea | undefined {
    return this.ctx.view.problem.value?.answer;
  }

  /** `getCurStudentAnswer`: the answer on screen; nothing when no problem is shown. */
  getCurStudentAnswer(): StudentAnswer | undefined {
    const { state, log } = this.ctx;
    try {
      const area = this.area();
      if (!area) throw new Error('没有显示的题目');
      return readAnswer(area, {
        problemID: state.H_CurProblemID,
        BlankCount: state.BlankCount,
        MultiCount: state.MultiCount,
        evaluationPoint: state.evaluationPoint,
      });
    } catch (e) {
      log('exception', `执行函数getCurStudentAnswer()；获取答案异常：${errorText(e)}`);
      void platform().dialogs.alert(`提取答案异常：${errorText(e)}`);
      return undefined;
    }
  }

  /** The answer into the problem's records; the log's record is marked unsent when its answer changed. */
  private applyToRecords(answer: StudentAnswer): void {
    const { state, ops } = this.ctx;
    const record = ops.GetProblem(answer.problemID);
    // the log pairs with the list by id: a position says nothing once batches come in another order
    const logged = findRecord(state.ProblemsLogArr, answer.problemID);
    const before = logged ? contentOf(logged) : undefined;
    if (record) applyAnswer(record, answer, state.BasicType, state.UsedTime);
    if (!logged || !before) return;
    applyAnswer(logged, answer, state.BasicType, state.UsedTime);
    if (record) logged.marked = intOf(record.marked) === 1 ? 1 : 0;
    if (!sameContent(before, contentOf(logged))) markUnsent(logged);
  }

  /** `saveAnswerToLocal`: the answer on screen into its records and both stored copies. */
  saveAnswerToLocal(): void {
    const { state, log } = this.ctx;
    const answer = this.getCurStudentAnswer();
    if (!answer) return;
    try {
      this.applyToRecords(answer);
      const written = writeLocalCopies(state);
      if (written.problemsError !== undefined) {
        // the problem list can be fetched again; the log that holds the answer was written
        log('exception', `执行函数saveAnswerToLocal()；BasicType=${state.BasicType};保存答案到本地异常：${errorText(written.problemsError)}`);
      }
      log(
        'norm',
        `执行函数saveAnswerToLocal()；保存答案到本地，problemid=${answer.problemID}, BasicType=${state.BasicType};answerMain=${answer.main}，填空题答案=${answer.subs.join(',')}`,
      );
      if (written.logError !== undefined) throw written.logError;
    } catch (e) {
      log('exception', `执行函数saveAnswerToLocal()；BasicType=${state.BasicType};保存答案到本地异常：${errorText(e)}`);
      void platform().dialogs.alert(`本地保存异常：${errorText(e)}`);
    }
  }

  /** The answer on screen into the local copies, quietly when no problem is shown (a forced submission, the back key, the page going). */
  keepAnswer(): void {
    if (this.area()) this.saveAnswerToLocal();
  }

  /** `saveUserBlankAnswer`: the blanks into the records in memory, at every edit. */
  saveUserBlankAnswer(): void {
    const { state, log, ops } = this.ctx;
    const answer = this.getCurStudentAnswer();
    if (!answer) return;
    const record = ops.GetProblem(answer.problemID);
    const logged = findRecord(state.ProblemsLogArr, answer.problemID);
    const before = logged ? contentOf(logged) : undefined;
    if (record) record.answerSubs = [...answer.subs];
    if (logged && before) {
      logged.answerSubs = [...answer.subs];
      if (!sameContent(before, contentOf(logged))) markUnsent(logged);
    }
    log('norm', `执行函数saveUserBlankAnswer()；保存填空题答案，answerSubs=${answer.subs.join(',')}`);
  }

  /** `saveUserAnalyzeAnswer`: a judgement of a discrimination problem is copied at once. */
  saveUserAnalyzeAnswer(): void {
    this.ctx.log('norm', '执行函数saveUserAnalyzeAnswer()；辨析题,点击正确错误或写明理由时的保存');
    this.saveAnswerToLocal();
  }

  /** `saveUserQuestionAnswer`: the local copy made by every save. */
  saveUserQuestionAnswer(main: string): void {
    this.ctx.log('norm', `执行函数saveUserQuestionAnswer()；BasicType=${this.ctx.state.BasicType}, 考生答案：${main}`);
    this.saveAnswerToLocal();
  }

  /** What the answer area's controls do; a control of an area no longer on screen does nothing. */
  answerEvents(): AnswerEvents {
    const { state, log } = this.ctx;
    const onScreen = (area: AnswerArea) => area === this.area();
    return {
      choose: (area, value) => {
        if (onScreen(area)) area.choice.value = value;
      },
      toggle: (area, index) => {
        if (!onScreen(area)) return;
        log('norm', '执行函数saveCheckedBoxAnswer()； 点击复选框');
        toggleCheck(area, index);
      },
      judge: (area, value) => {
        if (!onScreen(area)) return;
        area.judgement.value = value;
        this.saveUserAnalyzeAnswer();
      },
      blank: (area, index, text) => {
        if (!onScreen(area)) return;
        setBlank(area, index, text);
        this.saveUserBlankAnswer();
      },
      essay: (area, markup) => {
        if (onScreen(area)) area.essay = markup;
      },
      evaluate: (area, value) => {
        if (!onScreen(area) || !Number.isFinite(value)) return;
        const n = Math.min(100, value);
        area.evaluation.value = n;
        state.evaluationPoint = n;
      },
    };
  }

  /**
   * `saveCurProblem`: saves the problem on screen; `followUp` runs once the
   * server has accepted it. Only the final save of a submission carries
   * `submitPaper` "true". False when nothing could be handed on.
   */
  saveCurProblem(followUp?: FollowUp, options: { final?: boolean } = {}): boolean {
    const { state, log, ops } = this.ctx;
    log('norm', '执行函数saveCurProblem()');
    const answer = this.getCurStudentAnswer();
    if (!answer) return false;
    ops.updateProblemIndex();
    this.saveUserQuestionAnswer(answer.main);
    const mark = intOf(ops.GetProblem(answer.problemID)?.marked);
    return this.saveUserAnswerToServer([answerItem(answer, mark, state.UsedTime)], followUp, options.final === true);
  }

  /** `saveCurProblemByClick`: leaves the problem ("pre", "next") once its save is accepted; anything else saves and shows it again. */
  saveCurProblemByClick(pAction: string): void {
    const { state, view, log, ops } = this.ctx;
    log(
      'norm',
      `执行函数saveCurProblemByClick()；pAction=${pAction},NextpID=${state.NextProblemID},PrepID=${state.PreProblemID},CurpID=${state.CurProblemID}`,
    );
    // the paper's ends: by position, and by the record itself where the paper's size is not known
    if (pAction === 'pre' && (state.CurProblemIndex === 1 || state.PreProblemID < 1)) return;
    if (pAction === 'next' && (state.CurProblemIndex === state.TotalProblem || state.NextProblemID < 1)) return;
    view.preLook.value = pAction === 'pre' && state.CurProblemIndex === 2 ? 'grey' : 'normal';
    view.nextLook.value = pAction === 'next' && state.CurProblemIndex === state.TotalProblem - 1 ? 'grey' : 'normal';
    this.saveAnswerToLocal();
    const target = pAction === 'next' ? state.NextProblemID : pAction === 'pre' ? state.PreProblemID : state.CurProblemID;
    this.saveCurProblem(async () => {
      await ops.loadProblemDetails(target);
      ops.updateProblemIndex();
    });
  }

  /** `saveUserAnswerToServer`: checks the sitting's ids and hands the save to the channel. False when nothing was handed on. */
  saveUserAnswerToServer(items: AnswerItem[], followUp?: FollowUp, submitPaper = false): boolean {
    const { state, log } = this.ctx;
    const ids = `{PaperID=${state.PaperID}&UserID=${state.UserID}&ArrangeID=${state.TestArrangeID}`;
    try {
      log('norm', `执行函数saveUserAnswerToServer()；准备保存考生答案到服务器${ids}&answer=${JSON.stringify(items)}}`);
      if (!this.idsKnown()) {
        void platform()
          .dialogs.alert(`${ids}}，考试状态异常，请重新尝试`, '系统提示', '确定')
          .then(() => {
            stopSingleLogin();
            log('norm', `执行函数saveUserAnswerToServer();保存答案异常，退出登录。${ids}}`);
            openLoginScreen('popIn');
          });
        return false;
      }
      if (this.channel.closed) return false;
      for (const item of items) this.channel.submit({ item, submitPaper, followUps: followUp ? [followUp] : [] });
      return true;
    } catch (e) {
      log('exception', `执行函数saveUserAnswerToServer()；异常：${errorText(e)}`);
      void platform().dialogs.alert(`保存异常,请尝试重新进入考试：${errorText(e)}`);
      return false;
    }
  }

  /** Whether a save of this very answer is already waiting or on its way. */
  private onItsWay(item: AnswerItem): boolean {
    const queue = this.channel;
    const same = (r: { item: AnswerItem } | undefined) => r !== undefined && r.item.problemID === item.problemID && sameContent(itemContent(r.item), itemContent(item));
    return same(queue.inFlight) || queue.waiting.some(same);
  }

  /**
   * Every answer of the log the server has not accepted goes again, one save
   * each, from the record's latest answer, mark and time (`except`: the
   * problem a save of its own is about to carry).
   */
  resendUnsent(except?: string): void {
    const { state, log } = this.ctx;
    if (!this.idsKnown() || this.channel.closed) return;
    let cleared = false;
    for (const record of unsentRecords(state.ProblemsLogArr)) {
      const id = textOf(record.pID);
      if (id === except) continue;
      const item = recordItem(record);
      const last = this.lastAccepted.get(id);
      if (last && sameContent(last, itemContent(item))) {
        clearUnsent(record);
        cleared = true;
        continue;
      }
      if (this.onItsWay(item)) continue;
      log('norm', `执行函数saveUserAnswerToServer()；重新发送未保存的答案，problemid=${id}`);
      this.channel.submit({ item, submitPaper: false, followUps: [] });
    }
    if (cleared) writeAnswerLog(state);
  }

  /**
   * After an accepted save: a problem whose earlier save may have landed late
   * (given up on, or left out by an earlier window) gets its newest answer
   * sent once more, unless a save of it is still waiting, which goes later.
   */
  private resendLate(request: SaveRequest): void {
    const { state, log, ops } = this.ctx;
    for (const id of this.late.due(request.item.problemID, this.sentAt.get(request) ?? 0)) {
      if (this.channel.waiting.some((r) => r.item.problemID === id)) continue;
      const record = findRecord(state.ProblemsLogArr, id) ?? ops.GetProblem(id);
      if (!record) continue;
      log('norm', `执行函数saveUserAnswerToServer()；重新发送可能被迟到的保存覆盖的答案，problemid=${id}`);
      this.channel.submit({ item: recordItem(record), submitPaper: false, followUps: [] });
    }
  }

  /** The sitting is handed in (or was, by force): nothing of it is unsent any more, so a retake starts clean. */
  clearAllUnsent(): void {
    const { state } = this.ctx;
    const unsent = unsentRecords(state.ProblemsLogArr);
    if (unsent.length === 0) return;
    for (const record of unsent) clearUnsent(record);
    writeAnswerLog(state);
  }

  /** One request, with the waiting indicator up while it is out. */
  private async send(request: SaveRequest): Promise<SaveOutcome> {
    const { state, log } = this.ctx;
    const id = request.item.problemID;
    showWaiting();
    this.sentAt.set(request, monotonicNow());
    this.late.sending(id);
    const outcome = await postSaveAnswer(state.prefixURL, state, request.item, request.submitPaper);
    this.late.settled(id, outcome.kind === 'failure' && outcome.failure === 'timeout');
    closeWaiting();
    if (outcome.kind !== 'failure') log('norm', `执行函数saveUserAnswerToServer()； 返回结果result=${outcome.text}`);
    return outcome;
  }

  /** The server accepted: the answer is no longer unsent, the buttons come back and the follow-ups run. */
  private accepted(request: SaveRequest): void {
    const { state, view, log } = this.ctx;
    this.lastAccepted.set(request.item.problemID, itemContent(request.item));
    const logged = findRecord(state.ProblemsLogArr, request.item.problemID);
    if (logged && isUnsent(logged) && carries(logged, request.item)) {
      clearUnsent(logged);
      writeAnswerLog(state);
    }
    view.preLook.value = 'normal';
    view.nextLook.value = 'normal';
    view.navBusy.value = false;
    this.resendLate(request);
    void (async () => {
      for (const followUp of request.followUps) {
        try {
          await followUp();
        } catch (e) {
          log('exception', `执行函数saveUserAnswerToServer()；异常：${errorText(e)}`);
        }
      }
    })();
  }
}
