/**
 * The sign-up module `a_exam-apply`: the arrangements open for sign-up, the
 * user's own sign-ups with their review states, the sign-up and the
 * withdrawal, each after a confirmation. Home hosts it on its apply tab.
 */
import { platform } from '../../platform';
import { converToBool } from '../../core/common';
import { localdata } from '../../core/localdata';
import { pageDepth, rootPath, studentCenterPrefix } from '../../core/addresses';
import { errorOf, isSuccess, msgOf, type ReplyObject } from '../../core/reply-reader';
import { requestReply, type ActionOutcome, type Fields } from '../../core/request';
import { wholeNumber } from '../../core/ids';
import { DECIDING, openCard, ownCard } from './cards';
import { readApplyItem, type ApplyItem } from './items';

export const APPLY_HANDLER = 'MyTest/Data/ExamRegister.aspx';
export const WITHDRAW_PATH = 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeDel.aspx';

export const APPLY_FAILED = '连接服务器失败';
export const NO_OPEN = '暂无报名安排';
export const NO_OWN = '暂无报名结果';
export const FULL_TEXT = '本场考试报名已满';
export const SIGN_UP_QUESTION = '您是否确定要报名这场考试？';
export const WITHDRAW_QUESTION = '您是否确定要撤销本场考试报名？';
export const CONFLICT_TEXT = '该考试时段已经安排有其他考试或其他报名，请检查考试时间不要冲突。';

export type ApplyList = 'open' | 'own';

export interface ExamApplyHost {
  /** The organisation's own server: the stored `serverURL`, empty in the web build. */
  ServerURL: string;
  /** The page's area for a list; null when the page shows none. */
  area(list: ApplyList): HTMLElement | null;
  /** `login` in a new window, after the server reported the login gone. */
  openLogin(): void;
  /** The own sign-ups replaced their slide's loading indicator. */
  resultsShown?(): void;
}

export interface ExamApply {
  GetunRegisterPapersList(paperName: string): Promise<void>;
  GetRegisterPapersList(paperName: string): Promise<void>;
  /** A tap on an open arrangement; `card` gets the outline while the user decides. */
  StartApply(arrangeID: number, isFull: boolean, card?: HTMLElement): Promise<void>;
  /** A tap on "撤销" of an own sign-up. */
  backout(arrangeID: number, card?: HTMLElement): Promise<void>;
  /** Whether a sign-up or withdrawal is being decided or sent: taps meanwhile are dropped. */
  isBusy(): boolean;
  /** The hosting page goes: late replies change nothing. */
  leave(): void;
}

export function createExamApply(host: ExamApplyHost): ExamApply {
  const p = platform();
  let left = false;
  let busy = false;
  /** The newest load sent, per list: a reply to an older one is dropped. */
  const latest: Record<ApplyList, number> = { open: 0, own: 0 };

  const handler = () => studentCenterPrefix(host.ServerURL, pageDepth()) + APPLY_HANDLER;

  async function load(list: ApplyList, fields: Fields): Promise<ActionOutcome | undefined> {
    const mine = ++latest[list];
    const outcome = await requestReply(handler(), fields);
    return left || mine !== latest[list] ? undefined : outcome;
  }

  function items(reply: ReplyObject): ApplyItem[] | undefined {
    if (!Array.isArray(reply.data)) return undefined;
    return reply.data.map(readApplyItem).filter((item): item is ApplyItem => item !== undefined);
  }

  async function GetunRegisterPapersList(paperName: string): Promise<void> {
    const outcome = await load('open', [
      ['action', 'unRegisterPapers'],
      ['platform', 'mobile'],
      ['paperName', paperName],
    ]);
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(APPLY_FAILED);
      return;
    }
    if (outcome.kind !== 'ok') return;
    if (errorOf(outcome.value) === 1) {
      await p.dialogs.alert(msgOf(outcome.value), '系统提示', '确定');
      host.openLogin();
      return;
    }
    const area = host.area('open');
    area?.replaceChildren();
    const list = items(outcome.value);
    if (!list) return;
    if (list.length === 0) {
      p.dialogs.toast(NO_OPEN);
      return;
    }
    if (area) area.append(...list.map((item) => openCard(area.ownerDocument, item, (card) => void StartApply(item.arrangeID, item.isFull, card))));
  }

  async function GetRegisterPapersList(paperName: string): Promise<void> {
    const outcome = await load('own', [
      ['action', 'registerPapers'],
      ['platform', 'mobile'],
      ['paperName', paperName],
    ]);
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(APPLY_FAILED);
      return;
    }
    if (outcome.kind !== 'ok') return;
    const area = host.area('own');
    area?.replaceChildren();
    host.resultsShown?.();
    const list = items(outcome.value);
    if (!list) return;
    if (list.length === 0) {
      p.dialogs.toast(NO_OWN);
      return;
    }
    if (area) area.append(...list.map((item) => ownCard(area.ownerDocument, item, (card) => void backout(item.arrangeID, card))));
  }

  /** Both lists anew, whatever the search box holds: the sign-up changed both. */
  function reloadBoth(): void {
    void GetunRegisterPapersList('');
    void GetRegisterPapersList('');
  }

  /**
   * One decision at a time: a second tap while a confirmation is up or a
   * request is out is dropped, so nothing is sent twice.
   */
  async function deciding(card: HTMLElement | undefined, question: string, send: () => Promise<void>): Promise<void> {
    if (busy || left) return;
    busy = true;
    try {
      card?.classList.add(DECIDING);
      const answer = await p.dialogs.confirm(question, '系统提示', ['否', '是']);
      if (answer.index !== 1 || left) return;
      await send();
    } finally {
      // the outline goes with the decision, whatever came of it: a refused one left on would look chosen beside the next
      card?.classList.remove(DECIDING);
      busy = false;
    }
  }

  async function signUp(arrangeid: number): Promise<void> {
    const outcome = await requestReply(handler(), [
      ['action', 'signUp'],
      ['platform', 'mobile'],
      ['arrangeID', arrangeid],
    ]);
    if (left) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(APPLY_FAILED);
      return;
    }
    if (outcome.kind !== 'ok') return;
    if (!isSuccess(outcome.value)) {
      p.dialogs.toast('报名失败');
      return;
    }
    if (converToBool(outcome.value.isExistsOtherExam)) {
      await p.dialogs.alert(CONFLICT_TEXT);
      return;
    }
    p.dialogs.toast('报名成功');
    reloadBoth();
  }

  async function backOutApply(arrangeid: number): Promise<void> {
    // only the user's own sign-up: the id of the stored user, never one a reply carried
    const own = wholeNumber(localdata.get('userID')) ?? 0;
    const outcome = await requestReply(rootPath(WITHDRAW_PATH, host.ServerURL, pageDepth()), [
      ['action', 'delStudents'],
      ['platform', 'mobile'],
      ['testArrangeID', arrangeid],
      ['delIDs', own],
    ]);
    if (left) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(APPLY_FAILED);
      return;
    }
    if (outcome.kind !== 'ok') return;
    if (!isSuccess(outcome.value)) {
      p.dialogs.toast('撤销失败');
      return;
    }
    p.dialogs.toast('撤销成功');
    reloadBoth();
  }

  async function StartApply(arrangeID: number, isFull: boolean, card?: HTMLElement): Promise<void> {
    if (busy || left) return;
    if (isFull) {
      p.dialogs.toast(FULL_TEXT);
      return;
    }
    await deciding(card, SIGN_UP_QUESTION, () => signUp(arrangeID));
  }

  function backout(arrangeID: number, card?: HTMLElement): Promise<void> {
    return deciding(card, WITHDRAW_QUESTION, () => backOutApply(arrangeID));
  }

  return {
    GetunRegisterPapersList,
    GetRegisterPapersList,
    StartApply,
    backout,
    isBusy: () => busy,
    leave() {
      left = true;
    },
  };
}
