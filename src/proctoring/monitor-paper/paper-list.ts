/**
 * The arrangement list `a_exam-monitor-paper` ("选择监控试卷"): the exams
 * whose arrangement has not ended, loaded once, each card stamped by the
 * phone's own clock. A card's body opens the candidate screen in place.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, parseDate, showWaiting } from '../../core/common';
import { localdata } from '../../core/localdata';
import { shown, type ReplyObject } from '../../core/reply-reader';
import { intOf } from '../../exam/shared/problem-record';
import { ScreenTimers } from '../../core/timers';
import { createConsoleSession, judgeList, sendConsole, TEST_PAPER_LIST } from '../console-request';

export const NO_EXAMS = '暂无监控的考试';
export const STUDENT_PAGE = 'a_exam-monitor-student.html';
const MAX_LISTED = 100;

export type Stamp = '进行中' | '未开始' | '已结束';

/** Begin and end read as the phone's local times; a time that cannot be read makes every comparison with it false. */
export function stampOf(beginTime: unknown, endTime: unknown, now: number): Stamp {
  const begin = parseDate(beginTime)?.getTime();
  const end = parseDate(endTime)?.getTime();
  const before = (a: number | undefined, b: number | undefined) => a !== undefined && b !== undefined && a < b;
  if (before(begin, now) && before(now, end)) return '进行中';
  if (before(now, begin)) return '未开始';
  return '已结束';
}

export interface ArrangementCard {
  arrangeID: number;
  paperID: number;
  title: string;
  batch: string;
  total: string;
  passing: string;
  duration: string;
  count: string;
  span: string;
  stamp: Stamp;
}

export function arrangementCard(item: ReplyObject, now: number): ArrangementCard {
  return {
    arrangeID: intOf(item.arrangeID),
    paperID: intOf(item.paperID),
    title: shown(item.paperName),
    batch: `批次：${shown(item.arrangeName)}`,
    total: `总分：${shown(item.totalScore)} 分`,
    passing: `及格：${shown(item.passingScore)} 分`,
    duration: `时长：${shown(item.timeAllocated)} 分钟`,
    count: `人数：${shown(item.studentCount)} 人`,
    span: `${shown(item.beginTime)}-${shown(item.endTime)}`,
    stamp: stampOf(item.beginTime, item.endTime, now),
  };
}

export function createPaperList() {
  const p = platform();
  const view = {
    /** null until a reply brings a list. */
    cards: signal<ArrangementCard[] | null>(null),
  };
  const session = createConsoleSession(new ScreenTimers());

  async function getMonitorPaperList(): Promise<void> {
    showWaiting();
    const outcome = await sendConsole(TEST_PAPER_LIST, [
      ['action', 'getPaperList'],
      ['start', 0],
      ['limit', MAX_LISTED],
      ['params', JSON.stringify({ arrangeState: '1' })],
    ]);
    closeWaiting();
    if (session.isLeft()) return;
    const verdict = judgeList(outcome);
    if (verdict.kind !== 'list') await session.said(verdict);
    else if (verdict.data) {
      const now = Date.now();
      view.cards.value = verdict.data.slice(0, MAX_LISTED).map((item) => arrangementCard(item, now));
    }
  }

  return {
    view,
    /** Opening: home shows the personal tab when it is loaded next; the list once. */
    open(): void {
      localdata.set('backHome', 'account');
      void getMonitorPaperList();
    },
    /** The candidate screen in place of the list, whose back comes here again. */
    choose(card: ArrangementCard): void {
      if (session.isLeft()) return;
      p.windows.navigate(`${STUDENT_PAGE}?arrangeID=${card.arrangeID}&paperID=${card.paperID}`);
    },
    back(): void {
      if (session.isLeft()) return;
      session.stop();
      p.windows.back();
    },
  };
}

export type PaperList = ReturnType<typeof createPaperList>;
