/**
 * The candidate's answers on the exam screen: read back from the answer area,
 * copied on the phone (the problem list and the answer log), and saved to the
 * server with `saveAnswer`. A save's follow-up (moving to another problem,
 * opening the score report) runs only once the server has accepted it.
 *
 * Every save goes to the server through one `SaveChannel`, and every reply
 * that is not an acceptance through one `SaveOutcomes`, so that the order of
 * the saves and what each refusal leads to are each decided in one place.
 */
import { closeWaiting, showWaiting } from '../../core/common';
import { stopSingleLogin } from '../../core/single-login-handle';
import { platform } from '../../platform';
import { answerItem, readAnswer, type AnswerItem, type StudentAnswer } from '../shared/answer-encoding';
import { BasicTypes, findRecord, intOf, type ProblemRecord } from '../shared/problem-record';
import type { AnswerArea, AnswerEvents } from '../shared/problem-renderer';
import type { ExamContext } from './context';
import { writeLocalCopies } from './local-copies';
import { openLoginScreen } from './navigation';
import { postSaveAnswer, type SaveOutcome } from './save-request';

export type FollowUp = () => void | Promise<void>;

/** One save of one problem, fixed at the moment it was made. */
export interface SaveRequest {
  readonly item: AnswerItem;
  /** Only the final save of a submission carries true. */
  readonly submitPaper: boolean;
  /** Run in order once the server has accepted this save (or a later one of the same problem that took its place). */
  readonly followUps: FollowUp[];
}

export type RefusedOutcome = Exclude<SaveOutcome, { kind: 'accepted' }>;

/** How saves reach the server. The saver hands every save here and learns of each acceptance through `accepted`. */
export interface SaveChannel {
  submit(request: SaveRequest): void;
}

/** What becomes of a save the server did not accept. */
export interface SaveOutcomes {
  refused(outcome: RefusedOutcome, request: SaveRequest): void;
}

/** What a channel needs of the saver: the sending itself, and the two ends of a reply. */
export interface ChannelHooks {
  send(request: SaveRequest): Promise<SaveOutcome>;
  accepted(request: SaveRequest): void;
  refused(outcome: RefusedOutcome, request: SaveRequest): void;
}

/** Each save goes out at once; several may be on their way, and each follow-up runs on its own acceptance. */
export function directChannel(hooks: ChannelHooks): SaveChannel {
  return {
    submit(request) {
      void hooks.send(request).then((outcome) => {
        if (outcome.kind === 'accepted') hooks.accepted(request);
        else hooks.refused(outcome, request);
      });
    },
  };
}

/** Until supervision takes them over: a lost connection is told, and the candidate stays with the answer kept on the phone. */
export function reportingOutcomes(ctx: ExamContext): SaveOutcomes {
  return {
    refused(outcome) {
      if (outcome.kind === 'failure') {
        ctx.log('error', `执行函数saveUserAnswerToServer()； 连接服务器出错，error=${outcome.failure}`);
        platform().dialogs.toast(`与服务器断开连接${outcome.failure}`);
      }
    },
  };
}

/** A record takes the answer read back: the list's and the log's alike. */
export function applyAnswer(record: ProblemRecord, answer: StudentAnswer, kind: number, usedTime: number): void {
  record.answerMain = answer.main;
  record.usedTime = usedTime;
  if (kind === BasicTypes.blanks) record.answerSubs = [...answer.subs];
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface SaverOptions {
  /** The channel in place of sending each save at once. */
  channel?: (hooks: ChannelHooks) => SaveChannel;
  outcomes?: (ctx: ExamContext) => SaveOutcomes;
}

export class AnswerSaver {
  readonly channel: SaveChannel;
  outcomes: SaveOutcomes;

  constructor(
    private readonly ctx: ExamContext,
    options: SaverOptions = {},
  ) {
    this.outcomes = (options.outcomes ?? reportingOutcomes)(ctx);
    const hooks: ChannelHooks = {
      send: (r) => this.send(r),
      accepted: (r) => this.accepted(r),
      refused: (o, r) => this.outcomes.refused(o, r),
    };
    this.channel = (options.channel ?? directChannel)(hooks);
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

  /** `saveAnswerToLocal`: the answer on screen into its records and both stored copies. */
  saveAnswerToLocal(): void {
    const { state, log, ops } = this.ctx;
    const answer = this.getCurStudentAnswer();
    if (!answer) return;
    try {
      const record = ops.GetProblem(answer.problemID);
      if (record) applyAnswer(record, answer, state.BasicType, state.UsedTime);
      // the log pairs with the list by id: a position says nothing once batches come in another order
      const logged = findRecord(state.ProblemsLogArr, answer.problemID);
      if (logged && logged !== record) applyAnswer(logged, answer, state.BasicType, state.UsedTime);
      writeLocalCopies(state);
      log(
        'norm',
        `执行函数saveAnswerToLocal()；保存答案到本地，problemid=${answer.problemID}, BasicType=${state.BasicType};answerMain=${answer.main}，填空题答案=${answer.subs.join(',')}`,
      );
    } catch (e) {
      log('exception', `执行函数saveAnswerToLocal()；BasicType=${state.BasicType};保存答案到本地异常：${errorText(e)}`);
      void platform().dialogs.alert(`本地保存异常：${errorText(e)}`);
    }
  }

  /** `saveUserBlankAnswer`: the blanks into the records in memory, at every edit. */
  saveUserBlankAnswer(): void {
    const { state, log, ops } = this.ctx;
    const answer = this.getCurStudentAnswer();
    if (!answer) return;
    for (const record of [ops.GetProblem(answer.problemID), findRecord(state.ProblemsLogArr, answer.problemID)]) {
      if (record) record.answerSubs = [...answer.subs];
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
        const checked = new Set(area.checks.value);
        if (checked.has(index)) checked.delete(index);
        else checked.add(index);
        area.checks.value = [...checked].sort((a, b) => a - b);
      },
      judge: (area, value) => {
        if (!onScreen(area)) return;
        area.judgement.value = value;
        this.saveUserAnalyzeAnswer();
      },
      blank: (area, index, text) => {
        if (!onScreen(area)) return;
        const blanks = [...area.blanks.value];
        blanks[index] = text;
        area.blanks.value = blanks;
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

  /** `saveCurProblem`: saves the problem on screen; `followUp` runs once the server has accepted it. */
  saveCurProblem(followUp?: FollowUp): void {
    const { state, log, ops } = this.ctx;
    log('norm', '执行函数saveCurProblem()');
    const answer = this.getCurStudentAnswer();
    if (!answer) return;
    ops.updateProblemIndex();
    this.saveUserQuestionAnswer(answer.main);
    const mark = intOf(ops.GetProblem(answer.problemID)?.marked);
    void this.saveUserAnswerToServer([answerItem(answer, mark, state.UsedTime)], followUp);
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

  /** `saveUserAnswerToServer`: checks the sitting's ids and hands the save to the channel. */
  async saveUserAnswerToServer(items: AnswerItem[], followUp?: FollowUp): Promise<void> {
    const { state, log } = this.ctx;
    const ids = `{PaperID=${state.PaperID}&UserID=${state.UserID}&ArrangeID=${state.TestArrangeID}`;
    try {
      log('norm', `执行函数saveUserAnswerToServer()；准备保存考生答案到服务器${ids}&answer=${JSON.stringify(items)}}`);
      if (state.PaperID === 0 || state.UserID === 0 || state.TestArrangeID === 0) {
        await platform().dialogs.alert(`${ids}}，考试状态异常，请重新尝试`, '系统提示', '确定');
        stopSingleLogin();
        log('norm', `执行函数saveUserAnswerToServer();保存答案异常，退出登录。${ids}}`);
        openLoginScreen('popIn');
        return;
      }
      for (const item of items) {
        this.channel.submit({ item, submitPaper: state.isSubmitPaper, followUps: followUp ? [followUp] : [] });
      }
    } catch (e) {
      log('exception', `执行函数saveUserAnswerToServer()；异常：${errorText(e)}`);
      void platform().dialogs.alert(`保存异常,请尝试重新进入考试：${errorText(e)}`);
    }
  }

  /** One request, with the waiting indicator up while it is out. */
  private async send(request: SaveRequest): Promise<SaveOutcome> {
    const { state, log } = this.ctx;
    showWaiting();
    const outcome = await postSaveAnswer(state.prefixURL, state, request.item, request.submitPaper);
    closeWaiting();
    if (outcome.kind !== 'failure') log('norm', `执行函数saveUserAnswerToServer()； 返回结果result=${outcome.text}`);
    return outcome;
  }

  /** The server accepted: the buttons come back and the follow-ups run. */
  private accepted(request: SaveRequest): void {
    const { view, log } = this.ctx;
    view.preLook.value = 'normal';
    view.nextLook.value = 'normal';
    view.navBusy.value = false;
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
