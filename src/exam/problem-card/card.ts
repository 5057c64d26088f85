/**
 * The answer card (`a_tab-exam-problemcard`): every problem of the paper by
 * its partition, answered, unanswered or marked, fetched afresh at each
 * opening (`switchProblemList`, or practice's `PracticeSwitchProblemList`
 * when the stored `curr_type` is not "exam"). A tap on a problem hands the
 * answer on screen to its save, shows the chosen problem at once and closes
 * the card; the answer is kept on the phone and marked unsent until the
 * server takes it, so the card never drops one.
 */
import { signal } from '@preact/signals';
import { ToChineseNum } from '../../core/common';
import { examServerBase, mobileExamPrefix } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import { ExamLaunchState } from '../../handover/launch-state';
import type { ExamLogger } from '../../core/oplog/exam-log';
import { isReplyObject, isSetFlag as isSet, msgOf, type ReplyValue } from '../../core/reply-reader';
import { requestReply, type Fields } from '../../core/request';
import { intOf, textOf } from '../shared/problem-record';
import type { ProblemCardFrame, ProblemCardHost } from './interface';

export const CARD_HANDLER = 'handler/exam-main.ashx';
export const CARD_DISCONNECTED = '与服务器当前连接已断开，暂时无法请求服务器端数据';
export const CARD_FAILED = '题卡加载异常,请尝试重新进入考试：';
const NO_DATA = '题卡数据缺失';

/** "已做", "未做", and the second entry of a marked problem, "标记". */
export type EntryLook = 'done' | 'undone' | 'marked';

export interface CardEntry {
  /** The problem's number on the card, counted from 1 across the partitions. */
  number: number;
  problemID: string;
  look: EntryLook;
}

export interface CardPartition {
  /** "(一)  " and the partition's name. */
  heading: string;
  entries: CardEntry[];
}

/** The card as it is drawn from the reply's `data`. Throws when `data` is no list. */
export function cardPartitions(data: ReplyValue | undefined): CardPartition[] {
  if (!Array.isArray(data)) throw new Error(NO_DATA);
  let number = 0;
  return data.filter(isReplyObject).map((partition, i) => {
    const entries: CardEntry[] = [];
    const problems = Array.isArray(partition.data) ? partition.data.filter(isReplyObject) : [];
    for (const problem of problems) {
      number += 1;
      const problemID = textOf(problem.problemID);
      entries.push({ number, problemID, look: isSet(problem.isDone) ? 'done' : 'undone' });
      // a marked problem shows twice, the second time in the mark's colour
      if (isSet(problem.mark)) entries.push({ number, problemID, look: 'marked' });
    }
    return { heading: `(${ToChineseNum(i + 1)})  ${textOf(partition.PartitionName)}`, entries };
  });
}

export interface CardRequest {
  action: 'switchProblemList' | 'PracticeSwitchProblemList';
  fields: Fields;
}

/** The card's request, chosen when the frame loads: the exam's with its three ids, else practice's. */
export function cardRequest(): CardRequest {
  if (localdata.get('curr_type') !== 'exam') return { action: 'PracticeSwitchProblemList', fields: [['action', 'PracticeSwitchProblemList']] };
  const id = (key: string) => intOf(localdata.get(key));
  return {
    action: 'switchProblemList',
    fields: [
      ['action', 'switchProblemList'],
      ['userID', id('userID')],
      ['paperID', id('paperID')],
      ['arrangeID', id('arrangeID')],
    ],
  };
}

/** A reply's `success` false, as the card reads it: false or the text "false". */
function refused(success: ReplyValue | undefined): boolean {
  return success === false || success === 'false';
}

export function createCardView() {
  return {
    partitions: signal<CardPartition[]>([]),
  };
}

export type CardView = ReturnType<typeof createCardView>;

export interface ProblemCardDeps {
  host: ProblemCardHost;
  log: ExamLogger;
}

export function createProblemCard({ host, log }: ProblemCardDeps) {
  const p = host.platform;
  const view = createCardView();
  const request = cardRequest();
  const url = mobileExamPrefix(examServerBase(ExamLaunchState.examServer.read())) + CARD_HANDLER;
  /** Only the newest opening's reply is drawn. */
  let serial = 0;
  let moving = false;
  log('norm', '已进入a_tab-exam-problemcard页面');

  async function showProblemCard(): Promise<void> {
    const mine = ++serial;
    log('norm', `执行函数showProblemCard()，prefixURL=${url},action=${request.action}`);
    const outcome = await requestReply(url, request.fields, { dc: true });
    if (mine !== serial) return;
    if (outcome.kind === 'failure') {
      // what the card showed stays
      void p.dialogs.alert(CARD_DISCONNECTED);
      return;
    }
    view.partitions.value = [];
    try {
      if (outcome.kind !== 'ok') throw new Error(outcome.error);
      if (refused(outcome.value.success)) p.dialogs.toast(msgOf(outcome.value));
      view.partitions.value = cardPartitions(outcome.value.data);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      log('exception', `执行函数showProblemCard()，题卡加载异常:${why}${outcome.kind === 'unreadable' ? `（${outcome.detail}）` : ''}`);
      void p.dialogs.alert(CARD_FAILED + why);
    }
  }

  /**
   * A tap on an entry: the answer on screen goes to its save (the index
   * follows once the server has taken it, and once the chosen problem is
   * drawn), the chosen problem is shown at once, then the card closes. The render resets `radioProblemID`, so it is
   * set once the problem is drawn.
   */
  async function choose(entry: CardEntry): Promise<void> {
    if (moving) return;
    moving = true;
    try {
      log('norm', `点击题库标签，selProblemID=${entry.problemID}`);
      host.saveCurProblem(() => host.updateProblemIndex());
      // a problem not loaded yet comes after the save's reply: the position follows it once it is drawn
      if (await host.loadProblemDetails(entry.problemID)) host.updateProblemIndex();
      host.radioProblemID = intOf(entry.problemID);
      host.problemcardHide();
    } finally {
      moving = false;
    }
  }

  const frame: ProblemCardFrame = { showProblemCard };
  return {
    view,
    frame,
    showProblemCard,
    choose,
    /** The card's own back action. */
    back: () => host.problemcardHide(),
  };
}

export type ProblemCard = ReturnType<typeof createProblemCard>;
