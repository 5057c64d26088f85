/**
 * The diligence ranking `a_practice-ranking` ("勤奋指数榜："): one
 * `GetRankingList` when the screen opens, under the waiting indicator. The
 * title names the candidate's own place; the rows are the ranked users in the
 * server's order.
 */
import { signal } from '@preact/signals';
import { closeWaiting, showWaiting } from '../../core/common';
import { localdata } from '../../core/localdata';
import { mobileExamPrefix } from '../../core/addresses';
import { pictureServerRoot } from '../../core/picture-addresses';
import { isReplyObject, shown, wholeNumberOf, type ReplyValue } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { diligenceLevel, type DiligenceLevel } from './diligence';

const RANKING_PATH = 'handler/ranking.ashx';
const RANKING_TIMEOUT_MS = 10_000;
export const TITLE = '勤奋指数榜：';
export const UNRANKED = '未上榜';

export interface RankingRow {
  /** Counted from 1 in the reply's order. */
  place: number;
  chineseName: string;
  /** The picture's address; empty: the built-in picture. */
  picture: string;
  /** The diligence index; a `problemCount` that holds no number counts 0. */
  index: number;
  level: DiligenceLevel;
}

/** "第N名" when `myRank` is a whole number above 0, else "未上榜". */
export function rankText(myRank: ReplyValue | undefined): string {
  const rank = wholeNumberOf(myRank) ?? 0;
  return rank > 0 ? `第${rank}名` : UNRANKED;
}

/** A user's picture: the server root, "/" and `userPic`; empty when there is none. */
export function rankingPicture(userPic: ReplyValue | undefined, root: string): string {
  const pic = shown(userPic);
  return pic === '' ? '' : `${root}/${pic}`;
}

export function rankingRows(data: ReplyValue | undefined, root: string): RankingRow[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isReplyObject).map((entry, i) => {
    const index = wholeNumberOf(entry.problemCount) ?? 0;
    return {
      place: i + 1,
      chineseName: shown(entry.chineseName),
      picture: rankingPicture(entry.userPic, root),
      index,
      level: diligenceLevel(index),
    };
  });
}

export function createRanking() {
  /** What follows the title; empty until a readable reply names it. */
  const rank = signal('');
  const rows = signal<RankingRow[]>([]);
  let left = false;
  // home selects its personal tab when it is loaded again
  localdata.set('backHome', 'account');

  async function GetRankingList(): Promise<void> {
    showWaiting();
    const outcome = await requestReply(mobileExamPrefix() + RANKING_PATH, [['action', 'GetRankingList']], { timeoutMs: RANKING_TIMEOUT_MS });
    closeWaiting();
    // a failure shows nothing more, and an unreadable reply leaves title and list empty
    if (left || outcome.kind !== 'ok') return;
    rank.value = rankText(outcome.value.myRank);
    rows.value = rankingRows(outcome.value.data, pictureServerRoot());
  }

  return {
    rank,
    rows,
    GetRankingList,
    leave(): void {
      left = true;
    },
  };
}

export type Ranking = ReturnType<typeof createRanking>;

/** The address "说明" loads in the ranking's place; its back returns here. */
export const EXPLAIN_PAGE = 'a_rankexplain.html';
