/**
 * The score history `a_score-query`: the exams, tasks and questionnaires the
 * user has taken, one card per attempt with the score as a ribbon, and the
 * way from a card to the review of the answers once they are released. Home
 * shows it on the second segments of its exam and task tabs, the
 * questionnaire screen on its second slide.
 */
import { platform } from '../../platform';
import { openWindow } from '../../core/common';
import { pageDepth, studentCenterPrefix } from '../../core/addresses';
import { requestReply, type Fields } from '../../core/request';
import { ExamLaunchState, type ListType } from '../../handover/launch-state';
import { AnswerReviewTarget } from '../../handover/review-target';
import { historyCard } from './cards';
import { readRow, reviewStep, type HistoryRow, type Release } from './rows';

export const HISTORY_TIMEOUT_MS = 20_000;
export const HISTORY_FAILED = '连接服务器失败';
export const NO_RECORD = '暂无任何记录';
export const NOT_PUBLISHED = '未发布';
export const ABSENT = '缺考，无法查看答案';
export const REVIEW_PAGE = 'a_problem-details.html';

const REQUESTS: Record<ListType, { handler: string; action: string; limit: number }> = {
  exam: { handler: 'MyTest/Data/HistoryPaperList.aspx', action: 'getPaperList', limit: 0 },
  task: { handler: 'MyTest/Data/HistoryPaperList.aspx', action: 'getWorkList', limit: 0 },
  questionnaire: { handler: 'MyQuestionnaire/Data/HistoryQuestionnaireList.aspx', action: 'getQuestionnaireList', limit: 100 },
};

export function historyFields(type: ListType, paperName: string): Fields {
  const { action, limit } = REQUESTS[type];
  return [
    ['action', action],
    ['start', 0],
    ['limit', limit],
    ['paperName', paperName],
  ];
}

export interface ScoreQueryHost {
  /** The organisation's own server: the stored `serverURL`, empty in the web build. */
  ServerURL: string;
  /** The page's history area for a list type; null when the page shows none. */
  area(type: ListType): HTMLElement | null;
  /** The history of a type replaced its slide's loading indicator. */
  shown?(type: ListType): void;
}

export interface ScoreQuery {
  GetExamScoreList(type: ListType, paperName: string): Promise<void>;
  QueryAnswer(paperID: number, arrangeID: number, release: Release): void;
  /** The hosting page goes: late replies change nothing. */
  leave(): void;
}

export function createScoreQuery(host: ScoreQueryHost): ScoreQuery {
  const p = platform();
  let left = false;
  /** The newest load sent, per list type: a reply to an older one is dropped. */
  const latest: Record<ListType, number> = { exam: 0, task: 0, questionnaire: 0 };

  function QueryAnswer(paperID: number, arrangeID: number, release: Release): void {
    ExamLaunchState.arrangeID.write(arrangeID);
    switch (reviewStep(release)) {
      case 'unpublished':
        p.dialogs.toast(NOT_PUBLISHED);
        return;
      case 'absent':
        p.dialogs.toast(ABSENT);
        return;
      case 'open': {
        AnswerReviewTarget.queryAnswerByPaperID.write(paperID);
        const page = pageDepth() === 'root' ? `subpages/${REVIEW_PAGE}` : REVIEW_PAGE;
        openWindow(`${page}?_dc=${Date.now()}`);
        return;
      }
      case 'later':
    }
  }

  function render(type: ListType, rows: HistoryRow[]): void {
    const area = host.area(type);
    if (!area) return;
    area.append(...rows.map((row) => historyCard(area.ownerDocument, row, () => QueryAnswer(row.paperID, row.arrangeID, row.release))));
  }

  async function GetExamScoreList(type: ListType, paperName: string): Promise<void> {
    ExamLaunchState.ExamOrTask.write(type);
    const mine = ++latest[type];
    const outcome = await requestReply(studentCenterPrefix(host.ServerURL, pageDepth()) + REQUESTS[type].handler, historyFields(type, paperName), {
      timeoutMs: HISTORY_TIMEOUT_MS,
    });
    if (left || mine !== latest[type]) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(HISTORY_FAILED);
      return;
    }
    if (outcome.kind !== 'ok') return;
    host.area(type)?.replaceChildren();
    // also an empty history: showing the slide again does not load it again
    host.shown?.(type);
    const data = outcome.value.data;
    if (!Array.isArray(data)) return;
    if (data.length === 0) {
      p.dialogs.toast(NO_RECORD);
      return;
    }
    render(
      type,
      data.map(readRow).filter((row): row is HistoryRow => row !== undefined),
    );
  }

  return {
    GetExamScoreList,
    QueryAnswer,
    leave() {
      left = true;
    },
  };
}
