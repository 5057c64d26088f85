/**
 * `a_practice-report`, the report of a practice: the server's figures of the
 * practice (`practiceReport`) over their placeholders, and the follow-ups
 * that suit the practice's kind. Each follow-up but "其他章节练习" starts the
 * practice anew from the launch record, which still holds the kind and its
 * keys; back and "首页" load home in the report's place.
 */
import { signal } from '@preact/signals';
import { closeWaiting, showWaiting } from '../../core/common';
import { mobileExamPrefix } from '../../core/addresses';
import { wholeNumber } from '../../core/ids';
import { localdata } from '../../core/localdata';
import { errorOf, msgOf, shown, type ReplyObject } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { PracticeLaunchState } from '../../handover/practice-launch-state';
import { platform } from '../../platform';
import { openLoginAfter } from '../lost-login';
import { createOneAction } from '../one-action';
import { openPractice } from '../practice-window';

export const REPORT_HANDLER = 'handler/practice-report.ashx';
export const WAIT_TEXT = '请稍后...';
export const FAILED_TEXT = '连接服务器失败';
export const HOME = '../index.html';
export const CHAPTER_PICKER = 'a_content.html';

export interface ReportFigures {
  accuracy: string;
  userTime: string;
  totalProblem: string;
}

const PLACEHOLDERS: ReportFigures = { accuracy: '0.0', userTime: '00:00:00', totalProblem: '0' };

export type FollowUp = 1 | 2 | 3 | 4 | 5;

export const FOLLOW_UPS: Record<FollowUp, { caption: string; note: string }> = {
  1: { caption: '继续练习', note: '（继续本章节练习）' },
  2: { caption: '重新练习', note: '（新建练习副本）' },
  3: { caption: '其他章节练习', note: '（选择其他章节）' },
  4: { caption: '刷新练习', note: '（重新随机一套题）' },
  5: { caption: '再练一次', note: '（重复刚才的练习，加深记忆）' },
};

/** The follow-ups a practice's kind offers; a kind no launcher writes offers all five. */
export function followUpsFor(curr_type: string): FollowUp[] {
  switch (curr_type) {
    case 'sequencepractice':
      return [1, 2, 3];
    case 'randompractice':
      return [4];
    case 'errorpractice':
    case 'collectpractice':
    case 'historypractice':
      return [5];
    default:
      return [1, 2, 3, 4, 5];
  }
}

/** The figures a reply carries over the ones shown; a field it lacks (or holds no plain value in) keeps its place. */
export function figuresOf(reply: ReplyObject, before: ReportFigures): ReportFigures {
  const next = { ...before };
  for (const key of Object.keys(PLACEHOLDERS) as (keyof ReportFigures)[]) {
    const value = reply[key];
    if (typeof value === 'string' || typeof value === 'number') next[key] = shown(value);
  }
  return next;
}

export function createPracticeReport() {
  const p = platform();
  const figures = signal<ReportFigures>({ ...PLACEHOLDERS });
  const cards = followUpsFor(PracticeLaunchState.curr_type.read());
  const action = createOneAction();
  let left = false;

  const leave = (url: string) => {
    if (left || action.busy()) return;
    left = true;
    p.windows.replace(url);
  };

  /** The practice's kind starts again: card 1 going on with the chapter, card 2 a new copy of it. */
  function onSequencePractice(again: '0' | '1'): void {
    action.open(() => {
      PracticeLaunchState.curr_practice_isAgain.write(again);
      openPractice(false);
    });
  }

  function onRandomPractice(): void {
    action.open(() => openPractice(false));
  }

  /** Card 5: the same wrong-answer, collection or history practice. */
  function onCollectPractice(): void {
    action.open(() => openPractice(true));
  }

  return {
    figures,
    cards,
    async practiceReport(): Promise<void> {
      showWaiting(WAIT_TEXT);
      const outcome = await requestReply(mobileExamPrefix() + REPORT_HANDLER, [
        ['action', 'practiceReport'],
        ['courseID', wholeNumber(localdata.get('currCourseID')) ?? 0],
        ['contentID', PracticeLaunchState.contentID.read()],
      ]);
      closeWaiting();
      if (left) return;
      if (outcome.kind === 'failure') p.dialogs.toast(FAILED_TEXT);
      if (outcome.kind !== 'ok') return;
      if (errorOf(outcome.value) === 1) {
        left = true;
        return openLoginAfter(msgOf(outcome.value));
      }
      figures.value = figuresOf(outcome.value, figures.value);
    },
    follow(card: FollowUp): void {
      if (left) return;
      if (card === 1) onSequencePractice('0');
      else if (card === 2) onSequencePractice('1');
      else if (card === 3) leave(CHAPTER_PICKER);
      else if (card === 4) onRandomPractice();
      else onCollectPractice();
    },
    /** Back and "首页": home anew, in the report's place (in the app the practice's window stays beneath). */
    home(): void {
      leave(HOME);
    },
    leave(): void {
      left = true;
    },
  };
}

export type PracticeReport = ReturnType<typeof createPracticeReport>;
