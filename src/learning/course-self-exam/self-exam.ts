/**
 * `courseselfexam` ("课程自测"): the card of the course's self-test, the
 * retake question, and `CreateTest` with the preparation poll (5 s after a
 * refusal, then every 5 s, silent when a request fails) up to the pre-exam
 * screen, from where the self-test runs as any exam does. Every request goes
 * to the organisation's own server.
 *
 * One attempt at a time: a second tap while one is being started does
 * nothing, and the poll ends with the screen.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { openWindow } from '../../core/common';
import { EXAM_BEFORE_HANDLER, mobileExamPrefix } from '../../core/addresses';
import { createFlowWaiting } from '../../core/flow-waiting';
import { judgeCreateTest, LOADING_TITLE, PreparationPoll, progressTitle, sendCreateTest, type PollCadence } from '../../core/paper-preparation';
import { isSuccess, numberOf, shown, type ReplyObject } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import type { ScreenTimers } from '../../core/timers';
import { ExamLaunchState } from '../../handover/launch-state';
import { toLogin, usableReply } from '../usable-reply';
import { handSelfTestOver } from './hand-over';

export const NO_SELF_TEST_TEXT = '没有课程考试';
export const DISCONNECTED_TEXT = '与服务器断开连接';
export const DONE_STATUS = '已交卷';
export const PRE_EXAM_PAGE = 'a_card-exam-before.html';
/** The first re-send 5 s after the refusal, the next ones every 5 s. */
export const SELF_TEST_CADENCE: PollCadence = { firstS: 5, everyS: 5 };

export interface SelfTestCard {
  PaperName: string;
  /** "85 分", or "未考" before any attempt. */
  score: string;
  Status: string;
  TotalScore: string;
  PassingScore: string;
  TimeAllocated: string;
  RepeatCount: string;
}

export function cardOf(reply: ReplyObject): SelfTestCard {
  return {
    PaperName: shown(reply.PaperName),
    score: numberOf(reply.examTimes) === 0 ? '未考' : `${shown(reply.maxScore)} 分`,
    Status: shown(reply.Status),
    TotalScore: shown(reply.TotalScore),
    PassingScore: shown(reply.PassingScore),
    TimeAllocated: shown(reply.TimeAllocated),
    RepeatCount: shown(reply.RepeatCount),
  };
}

export function retakeQuestion(maxScore: string): string {
  return `您已经完成考试，最好成绩 ${maxScore} 分，是否要再考一次？`;
}

export function createCourseSelfExam(options: { timers: ScreenTimers }) {
  const p = platform();
  const waiting = createFlowWaiting();
  const paperID = ExamLaunchState.paperID.read();
  const arrangeID = ExamLaunchState.arrangeID.read();
  const card = signal<SelfTestCard | undefined>(undefined);
  let retake = false;
  let maxScore = '0';
  let busy = false;
  let left = false;

  const prefix = () => mobileExamPrefix();
  const disconnected = (failure: string) => {
    waiting.close();
    p.dialogs.toast(DISCONNECTED_TEXT + failure);
  };
  function lostLogin(msg: string): Promise<void> {
    waiting.close();
    poll.stop();
    return toLogin(msg);
  }
  function handOver(query: string, target?: string): void {
    waiting.close();
    handSelfTestOver(paperID, arrangeID);
    openWindow(PRE_EXAM_PAGE + query, target);
  }

  const poll = new PreparationPoll(
    options.timers,
    {
      ready: () => {
        busy = false;
        handOver('', '_self');
      },
      notReady: (reply) => waiting.show(progressTitle(reply.totalCount, reply.readyCount)),
      // the next request follows at its time
      failed: () => undefined,
      lostLogin: (msg) => {
        busy = false;
        void lostLogin(msg);
      },
    },
    SELF_TEST_CADENCE,
  );

  async function getCourseExam(): Promise<void> {
    waiting.show();
    const outcome = await requestReply(prefix() + EXAM_BEFORE_HANDLER, [
      ['action', 'getCourseExam'],
      ['paperID', paperID],
    ]);
    if (left) return;
    waiting.close();
    const reply = await usableReply(outcome, (failure) => DISCONNECTED_TEXT + failure);
    if (!reply) return;
    if (!isSuccess(reply)) {
      p.dialogs.toast(NO_SELF_TEST_TEXT);
      return;
    }
    card.value = cardOf(reply);
    maxScore = shown(reply.maxScore);
    retake = shown(reply.Status) === DONE_STATUS;
  }

  async function createTest(): Promise<void> {
    waiting.show(`${LOADING_TITLE}100%`);
    const outcome = await sendCreateTest(prefix(), paperID, arrangeID, undefined, retake);
    if (left) return;
    const step = judgeCreateTest(outcome);
    switch (step.kind) {
      case 'failure':
        disconnected(step.failure);
        return;
      case 'unreadable':
        waiting.close();
        await p.dialogs.alert(step.error);
        return;
      case 'lostLogin':
        await lostLogin(step.msg);
        return;
      case 'ready':
        handOver(`?t=${Date.now()}`);
        return;
      case 'notReady':
        waiting.show(progressTitle(step.reply.totalCount, step.reply.readyCount));
        // the re-sends never carry the retake query: the first request asked for the retake
        poll.start(() => sendCreateTest(prefix(), paperID, arrangeID, undefined, false));
    }
  }

  /** A tap on the card: an attempt, after the question when it is a retake. */
  async function start(): Promise<void> {
    if (busy || left || !card.value) return;
    busy = true;
    try {
      if (retake) {
        const answer = await p.dialogs.confirm(retakeQuestion(maxScore), '系统提示', ['否', '是']);
        if (answer.index !== 1 || left) return;
      }
      await createTest();
    } finally {
      // a refusal leaves the poll running: the attempt is still being started
      if (!poll.isRunning()) busy = false;
    }
  }

  return {
    card,
    getCourseExam,
    start,
    poll,
    leave(): void {
      left = true;
      poll.stop();
      waiting.close();
    },
  };
}

export type CourseSelfExam = ReturnType<typeof createCourseSelfExam>;
