/**
 * The answer card (`ProblemCardReply`) as both answering screens draw it:
 * every problem by its partition, answered, unanswered or marked, fetched
 * afresh at each opening. The exam's card is a frame of its own
 * (`a_tab-exam-problemcard`), practice draws it in its page; the address, the
 * request and the operation log are the host's.
 */
import { signal } from '@preact/signals';
import { ToChineseNum } from '../../core/common';
import type { ExamLogger } from '../../core/oplog/exam-log';
import { isReplyObject, isSetFlag as isSet, msgOf, type ReplyValue } from '../../core/reply-reader';
import { requestReply, type Fields } from '../../core/request';
import type { Platform } from '../../platform';
import { textOf } from './problem-record';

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

/** Practice's card: the server answers for the practice of its session. */
export const PRACTICE_CARD_REQUEST: CardRequest = { action: 'PracticeSwitchProblemList', fields: [['action', 'PracticeSwitchProblemList']] };

/** A reply's `success` false, as the card reads it: false or the text "false". */
function refused(success: ReplyValue | undefined): boolean {
  return success === false || success === 'false';
}

export interface CardLoaderDeps {
  platform: Platform;
  /** The handler's address. */
  url: string;
  request: CardRequest;
  log: ExamLogger;
}

/** The card's partitions and the fetch that draws them (`showProblemCard`). */
export function createCardLoader({ platform: p, url, request, log }: CardLoaderDeps) {
  const partitions = signal<CardPartition[]>([]);
  /** Only the newest opening's reply is drawn. */
  let serial = 0;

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
    partitions.value = [];
    try {
      if (outcome.kind !== 'ok') throw new Error(outcome.error);
      if (refused(outcome.value.success)) p.dialogs.toast(msgOf(outcome.value));
      partitions.value = cardPartitions(outcome.value.data);
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      log('exception', `执行函数showProblemCard()，题卡加载异常:${why}${outcome.kind === 'unreadable' ? `（${outcome.detail}）` : ''}`);
      void p.dialogs.alert(CARD_FAILED + why);
    }
  }

  return { partitions, showProblemCard };
}

export type CardLoader = ReturnType<typeof createCardLoader>;
