/**
 * The exam start chain: from a tapped card (`StartExamBefore`), home's token
 * popover (`StartExamBefore2`) or the exam QR scanner (`StartExam`) to the
 * pre-exam screen. On its way: the server choice, the retake question, the
 * sign-in check with its minutes and sign-in gates, and `CreateTest` with its
 * preparation poll.
 *
 * The chain addresses the exam's server (the stored `examServer`, else the
 * organisation's) only for its own requests; the hosting page's lists and the
 * server choice keep going to the organisation's own server.
 */
import { platform } from '../../platform';
import { converToBool, openWindow } from '../../core/common';
import { localdata } from '../../core/localdata';
import { EXAM_BEFORE_HANDLER, mobileExamPrefix, pageDepth } from '../../core/addresses';
import type { ExamLogger } from '../../core/oplog/exam-log';
import { errorOf, msgOf, type ReplyObject } from '../../core/reply-reader';
import { requestReply, type ActionOutcome } from '../../core/request';
import { settings } from '../../core/settings';
import type { ScreenTimers } from '../../core/timers';
import { wholeNumber } from '../arrange-list/items';
import { createFlowWaiting, type FlowWaiting } from '../../core/flow-waiting';
import { ExamLaunchState, type ListType } from '../../handover/launch-state';
import { ExamSignState } from '../../handover/sign-state';
import { judgeCreateTest, LOADING_TITLE, PreparationPoll, progressTitle, sendCreateTest, type PollCadence } from '../../core/paper-preparation';
import { chosenServer, judgeSignCheck, retakeQuestion } from './gates';

export const PRE_EXAM_PAGE = 'a_card-exam-before.html';
const DISCONNECTED = '与服务器断开连接';
const UNREADABLE = '返回结果异常：';
/** The poll asks again 6 s after the refusal and then every 8 s. */
export const CHAIN_CADENCE: PollCadence = { firstS: 6, everyS: 8 };

export interface ChainHost {
  /** The organisation's own server (the stored `serverURL`; empty in the web build). */
  ServerURL: string;
  /** `examBeforMinuteSetting` of the list module. */
  beforMinuteSetting(): number;
  /** Opens `login` after the server reported the login gone. */
  openLogin(): void;
}

export interface ChainOptions {
  log: ExamLogger;
  timers: ScreenTimers;
  waiting?: FlowWaiting;
}

/** What a card hands the chain (the whole-page branch has already been passed). */
export interface CardStart {
  paperID: number;
  arrangeID: number;
  type: ListType;
  repeatExam: boolean;
  /** The best score, for the retake question. */
  maxscore?: string;
  ScorePublishType?: number | string;
}

export interface SignInOptions {
  /** The best score: carried, not used. */
  maxscore?: string;
  passed?: () => void;
}

export interface StartChain {
  StartExamBefore(start: CardStart): Promise<void>;
  /** `passed` runs once the sign-in check has let the candidate in, before paper creation (the scanner's "signed in"). */
  StartExamBefore2(paperID: unknown, arrangeID: unknown, repeatExam: boolean, options?: SignInOptions): Promise<void>;
  StartExam(paperid: unknown, arrangeid: unknown, repeatExam: boolean): Promise<void>;
  /** Whether a step of the chain is out (a second start is ignored until it settles). */
  isBusy(): boolean;
  readonly poll: PreparationPoll;
  readonly waiting: FlowWaiting;
  /** The hosting page is hidden: the poll stops and its indicator goes. */
  stop(): void;
  /** The hosting page goes: the poll stops and nothing answers any more. */
  leave(): void;
}

export function createStartChain(host: ChainHost, options: ChainOptions): StartChain {
  const p = platform();
  const { log } = options;
  const waiting = options.waiting ?? createFlowWaiting();
  let CurPaperID = 0;
  let CurArrangeID = 0;
  let busy = false;
  let left = false;

  const userID = () => localdata.get('userID') ?? '0';
  const paperName = (id: number) => localdata.get(`P_${id}`) ?? '';
  /** The server the chain's own requests go to; in the web build every address is relative to the page. */
  const examBase = () => (p.isApp ? ExamLaunchState.examServer.read() || host.ServerURL : '');

  function preExamAddress(): string {
    return ExamSignState.qrEntrance.read() ? PRE_EXAM_PAGE : `subpages/${PRE_EXAM_PAGE}`;
  }

  function disconnected(fn: string, failure: string): void {
    waiting.close();
    log('error', `执行函数${fn},连接服务器出错，error=${failure}`);
    p.dialogs.toast(DISCONNECTED + failure);
  }

  async function unreadable(fn: string, text: string, error: string): Promise<void> {
    waiting.close();
    log('exception', `执行函数${fn},result=${text}`);
    // a reply of nothing (or blanks) is named, not shown as a bare prefix
    await p.dialogs.alert(UNREADABLE + (text.trim() === '' ? error : text));
  }

  async function lostLogin(msg: string): Promise<void> {
    waiting.close();
    poll.stop();
    await p.dialogs.alert(msg, '系统提示', '确定');
    host.openLogin();
  }

  /** One way in at a time: a start while another is still out is dropped, and the flag never outlives its start. */
  async function once(work: () => Promise<void>): Promise<void> {
    if (busy || left) return;
    busy = true;
    // a new start replaces a poll that still runs for the one before
    poll.stop();
    try {
      await work();
    } finally {
      busy = false;
    }
  }

  /** A reply of the server choice or the sign-in check: the object, or undefined once its failure is shown. */
  async function replyOf(outcome: ActionOutcome, fn: string): Promise<ReplyObject | undefined> {
    if (left) return undefined;
    if (outcome.kind === 'failure') {
      disconnected(fn, outcome.failure);
      return undefined;
    }
    if (outcome.kind !== 'ok') {
      await unreadable(fn, outcome.text, outcome.error);
      return undefined;
    }
    if (errorOf(outcome.value) === 1) {
      await lostLogin(msgOf(outcome.value));
      return undefined;
    }
    return outcome.value;
  }

  async function selectServer(start: CardStart): Promise<boolean> {
    log('norm', `执行函数StartExamBefore(),multiServer=true,试卷名称=${paperName(start.paperID)}`);
    const outcome = await requestReply(mobileExamPrefix(host.ServerURL, pageDepth()) + EXAM_BEFORE_HANDLER, [
      ['action', 'SelectServer'],
      ['paperID', start.paperID],
      ['arrangeID', start.arrangeID],
      ['userID', userID()],
    ]);
    const reply = await replyOf(outcome, 'StartExamBefore()');
    if (!reply) return false;
    // a server the login assigned stands
    if ((localdata.get('autoDistrServerUrl') ?? '') === '') ExamLaunchState.examServer.write(chosenServer(reply.url));
    return true;
  }

  async function startExamBefore(start: CardStart): Promise<void> {
    ExamLaunchState.examOrTaskOrQuestionnaire.write(start.type);
    const multiServer = converToBool(localdata.get('multiServer'));
    if (multiServer && !(await selectServer(start))) return;
    if (!start.repeatExam) {
      if (!multiServer) log('norm', '执行函数StartExamBefore(),初考');
      await startExamBefore2(start.paperID, start.arrangeID, false);
      return;
    }
    const maxscore = start.maxscore ?? '';
    const answer = await p.dialogs.confirm(retakeQuestion(start.ScorePublishType ?? 2, maxscore), '系统提示', ['否', '是']);
    if (answer.index !== 1 || left) return;
    if (!multiServer) log('norm', `执行函数StartExamBefore(),试卷名称=${paperName(start.paperID)},重考，最好成绩=${maxscore}`);
    await startExamBefore2(start.paperID, start.arrangeID, true);
  }

  async function startExamBefore2(paperID: number, arrangeID: number, repeatExam: boolean, passed?: () => void): Promise<void> {
    if (localdata.get('signVersion') === 'false') {
      passed?.();
      await startExam(paperID, arrangeID, repeatExam);
      return;
    }
    waiting.show();
    const code = ExamSignState.qr_examsign.read();
    const outcome = await requestReply(mobileExamPrefix(examBase(), pageDepth()) + 'handler/qr.ashx', [
      ['action', 'examsignCheck'],
      ['qr_examsign', code === '' ? settings().examSignPlaceholder : code],
      ['paperID', paperID],
      ['testArrangeID', arrangeID],
      ['userID', userID()],
    ]);
    const reply = await replyOf(outcome, 'StartExamBefore2(),handler/qr.ashx');
    if (!reply) return;
    const gate = judgeSignCheck(reply, host.beforMinuteSetting(), ExamSignState.examSginType.read());
    if (gate.kind === 'tooEarly') {
      waiting.close();
      await p.dialogs.alert(gate.text);
      return;
    }
    if (gate.kind === 'refused') {
      waiting.close();
      p.dialogs.toast(gate.text);
      return;
    }
    passed?.();
    // the indicator stays up into paper creation
    await startExam(paperID, arrangeID, repeatExam);
  }

  const poll = new PreparationPoll(options.timers, {
    ready() {
      waiting.close();
      openWindow(preExamAddress(), '_self');
    },
    notReady(reply) {
      waiting.show(progressTitle(reply.totalCount, reply.readyCount));
    },
    failed(failure) {
      disconnected('IntervalRequestService(),handler/exam-before.ashx', failure);
    },
    lostLogin(msg) {
      void lostLogin(msg);
    },
  }, CHAIN_CADENCE);

  async function startExam(paperid: number, arrangeid: number, repeatExam: boolean): Promise<void> {
    waiting.show();
    poll.stop();
    const base = examBase();
    CurPaperID = paperid;
    CurArrangeID = arrangeid;
    ExamLaunchState.paperID.write(paperid);
    ExamLaunchState.arrangeID.write(arrangeid);
    const sending = sendCreateTest(mobileExamPrefix(base, pageDepth()), paperid, arrangeid, userID(), repeatExam);
    waiting.show(`${LOADING_TITLE}100%`);
    const outcome = await sending;
    if (left) return;
    const step = judgeCreateTest(outcome);
    switch (step.kind) {
      case 'failure':
        disconnected('StartExam(),handler/exam-before.ashx', step.failure);
        return;
      case 'unreadable':
        waiting.close();
        log('exception', step.detail);
        await p.dialogs.alert(step.error);
        return;
      case 'lostLogin':
        await lostLogin(step.msg);
        return;
      case 'ready':
        waiting.close();
        log('norm', '执行函数StartExam(),准备进入card-exam-before页面');
        openWindow(`${preExamAddress()}?t=${Date.now()}`);
        return;
      case 'notReady': {
        waiting.show(progressTitle(step.reply.totalCount, step.reply.readyCount));
        const paper = CurPaperID;
        const arrangement = CurArrangeID;
        // the re-sends never carry the retake query: the first request asked for the retake
        poll.start(() => sendCreateTest(mobileExamPrefix(base, pageDepth()), paper, arrangement, userID(), false));
      }
    }
  }

  /** Ids are used and joined into addresses only as whole numbers. */
  function ids(paperID: unknown, arrangeID: unknown, fn: string): [number, number] | undefined {
    const paper = wholeNumber(paperID);
    const arrangement = wholeNumber(arrangeID);
    if (paper !== undefined && arrangement !== undefined) return [paper, arrangement];
    log('exception', `执行函数${fn},paperID=${String(paperID)},arrangeID=${String(arrangeID)},参数异常`);
    return undefined;
  }

  return {
    StartExamBefore: (start) =>
      once(async () => {
        const valid = ids(start.paperID, start.arrangeID, 'StartExamBefore()');
        if (valid) await startExamBefore({ ...start, paperID: valid[0], arrangeID: valid[1] });
      }),
    StartExamBefore2: (paperID, arrangeID, repeatExam, options) =>
      once(async () => {
        const valid = ids(paperID, arrangeID, 'StartExamBefore2()');
        if (valid) await startExamBefore2(valid[0], valid[1], repeatExam, options?.passed);
      }),
    StartExam: (paperid, arrangeid, repeatExam) =>
      once(async () => {
        const valid = ids(paperid, arrangeid, 'StartExam()');
        if (valid) await startExam(valid[0], valid[1], repeatExam);
      }),
    isBusy: () => busy,
    poll,
    waiting,
    stop() {
      poll.stop();
      waiting.close();
    },
    leave() {
      left = true;
      poll.stop();
      waiting.close();
    },
  };
}
