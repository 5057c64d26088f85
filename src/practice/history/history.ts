/**
 * The practice history `a_practice-history` ("练习历史"): the candidate's
 * past practices twenty at a time, filtered and sorted on the server.
 *
 * Each query (the opening, a chip tap, each change of the search field) has
 * a generation: a reply of an older one is dropped and a pull-up armed for an
 * older one is cancelled, and one page is out at a time, so the pages of
 * "a", "ab" and "abc" never mix and no page comes twice. A deletion the
 * server accepted moves the offset back by one, so the next page skips none.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, openWindow, showWaiting } from '../../core/common';
import { localdata } from '../../core/localdata';
import { mobileExamPrefix } from '../../core/addresses';
import { errorOf, isReplyObject, isSuccess, msgOf, shown, wholeNumberOf, type ReplyObject, type ReplyValue } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { ScreenTimers, type TimerHandle } from '../../core/timers';
import { createPullList } from '../../ui/pull-list';
import { PracticeLaunchState } from '../../handover/practice-launch-state';
import { getfiltrateWhere, openingChips, paramText, whereActive, type ChipRow } from './filter';

const HISTORY_PATH = 'handler/practicehistory.ashx';
const PAGE_TIMEOUT_MS = 20_000;
export const LIMIT = 20;
/** The user's pull-up, and the pull-down's indicator, wait this long. */
export const PULL_DELAY_MS = 1500;
/** Once a query has been loaded to its end, each further page of a query comes by itself this long after a reply. */
export const AUTO_PULLUP_MS = 5000;
export const FADE_MS = 600;
export const COLLAPSE_MS = 600;
export const REQUEST_FAILED = '请求服务器失败';
export const DELETED = '删除成功';
const DELETING = '加载中...';

export interface PracticeHistoryItem {
  practiceID: number;
  practiceDate: string;
  practiceName: string;
  practiceCount: string;
  practiceRate: string;
  practiceAccuracy: string;
  practiceUsedTime: string;
}

export interface HistoryCard {
  /** Unique in the screen's life (a practice may come again in a later query). */
  key: number;
  item: PracticeHistoryItem;
  /** A deleted card fades, then collapses, then goes. */
  leaving?: 'fade' | 'collapse';
}

/** The items of a page, in reply order; an entry without a whole-number id is passed over. */
export function itemsOf(data: ReplyValue[]): PracticeHistoryItem[] {
  return data.filter(isReplyObject).flatMap((r: ReplyObject) => {
    const practiceID = wholeNumberOf(r.practiceID);
    if (practiceID === undefined) return [];
    return [
      {
        practiceID,
        practiceDate: shown(r.practiceDate),
        practiceName: shown(r.practiceName),
        practiceCount: shown(r.practiceCount),
        practiceRate: shown(r.practiceRate),
        practiceAccuracy: shown(r.practiceAccuracy),
        practiceUsedTime: shown(r.practiceUsedTime),
      },
    ];
  });
}

export function createPracticeHistory() {
  const p = platform();
  const timers = new ScreenTimers();
  const url = () => mobileExamPrefix() + HISTORY_PATH;
  const cards = signal<HistoryCard[]>([]);
  const chips = signal(openingChips());
  const list = createPullList({ pullup: () => pullupRefresh(), pulldown: () => pulldownRefresh() });
  let start = 0;
  let currcount = 0;
  let stopUp = 1;
  let generation = 0;
  /** The name of the query in force; empty: the chips alone. */
  let name = '';
  /** The next page of the current query, armed or on its way: at most one. */
  let next: TimerHandle | undefined;
  let out = false;
  let serial = 0;
  let left = false;
  // home selects its personal tab when it is loaded again
  localdata.set('backHome', 'account');

  function startQuery(queryName: string): void {
    generation++;
    timers.cancel(next);
    out = false;
    start = 0;
    currcount = 0;
    name = queryName;
    cards.value = [];
    void getPracticeHistory();
  }

  /** One page at the offset in force, with the filter built afresh from the chips as they stand. */
  async function getPracticeHistory(): Promise<void> {
    const mine = generation;
    out = true;
    list.loading();
    const outcome = await requestReply(
      url(),
      [
        ['action', 'practiceHistory'],
        ['param', paramText(getfiltrateWhere(chips.value, name))],
        ['start', start],
        ['limit', LIMIT],
      ],
      { timeoutMs: PAGE_TIMEOUT_MS, dc: true },
    );
    if (left || mine !== generation) return;
    out = false;
    const data = outcome.kind === 'ok' ? outcome.value.data : undefined;
    if (outcome.kind === 'failure') p.dialogs.toast(REQUEST_FAILED);
    if (outcome.kind !== 'ok' || !Array.isArray(data)) {
      // the list and the counters stay as they were; a pull-up may try again
      list.endPullup(false);
      return;
    }
    const items = itemsOf(data);
    cards.value = [...cards.value, ...items.map((item) => ({ key: ++serial, item }))];
    // the offset moves a page on whatever came (less the deletions accepted meanwhile)
    start += LIMIT;
    currcount += items.length;
    if (currcount < (wholeNumberOf(outcome.value.totalCount) ?? 0)) {
      if (stopUp === 0) next = timers.after(AUTO_PULLUP_MS, () => void getPracticeHistory());
      list.endPullup(false);
    } else {
      stopUp = 0;
      list.endPullup(true);
    }
  }

  /** The user's pull-up: the next page 1500 ms later, unless one is on its way; it comes sooner than an automatic one. */
  function pullupRefresh(): void {
    if (out) return;
    timers.cancel(next);
    next = timers.after(PULL_DELAY_MS, () => void getPracticeHistory());
  }

  function pulldownRefresh(): void {
    timers.after(PULL_DELAY_MS, () => list.endPulldown());
  }

  function removeCard(key: number, leaving?: HistoryCard['leaving']): void {
    cards.value = leaving ? cards.value.map((c) => (c.key === key ? { ...c, leaving } : c)) : cards.value.filter((c) => c.key !== key);
  }

  /** No confirmation: the card fades and collapses away while the deletion is sent. */
  async function delPracticeHistory(card: HistoryCard): Promise<void> {
    const mine = generation;
    removeCard(card.key, 'fade');
    timers.after(FADE_MS, () => {
      removeCard(card.key, 'collapse');
      timers.after(COLLAPSE_MS, () => removeCard(card.key));
    });
    showWaiting(DELETING);
    const outcome = await requestReply(url(), [
      ['action', 'practiceDel'],
      ['delIDs', card.item.practiceID],
      ['_dc', Date.now()],
    ]);
    closeWaiting();
    if (left) return;
    if (outcome.kind !== 'ok') {
      p.dialogs.toast(REQUEST_FAILED);
      return;
    }
    const reply = outcome.value;
    if ((reply.success !== undefined && !isSuccess(reply)) || errorOf(reply) === 1) {
      p.dialogs.toast(msgOf(reply) || REQUEST_FAILED);
      return;
    }
    p.dialogs.toast(DELETED);
    if (mine !== generation) return;
    start--;
    currcount--;
  }

  return {
    cards,
    chips,
    list,
    /** When the page is ready: the chips as opened. */
    ready: () => startQuery(''),
    /** A chip tap: the chips alone make the query; the field's text waits for its next change. */
    whereActive(row: ChipRow, index: number): void {
      chips.value = whereActive(chips.value, row, index);
      startQuery('');
    },
    /** Every change of the search field's text. */
    search(text: string): void {
      startQuery(text);
    },
    delPracticeHistory,
    /** A tap on the rest of the card takes the practice up again as a history practice. */
    onEnterPracticeHistory(item: PracticeHistoryItem): void {
      PracticeLaunchState.history_practiceID.write(item.practiceID);
      PracticeLaunchState.curr_type.write('historypractice');
      openWindow(`a_practice.html?_dc=${Date.now()}`);
    },
    leave(): void {
      left = true;
      timers.clearAll();
    },
  };
}

export type PracticeHistory = ReturnType<typeof createPracticeHistory>;
