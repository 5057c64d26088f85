/**
 * The course courseware screen's "自测考试": the current course's self-test
 * paper is asked for as the screen loads (the button goes when the course has
 * none), and a tap enrols the learner in its arrangement and opens the
 * self-test screen. The ids reach the store only once the enrolment is
 * accepted: stored at every opening of the courseware screen, they would
 * overwrite those the score report and the review of an earlier exam read.
 */
import { signal } from '@preact/signals';
import { platform } from '../platform';
import { closeWaiting, openWindow, showWaiting } from '../core/common';
import { EXAM_BEFORE_HANDLER, mobileExamPrefix, rootPath } from '../core/addresses';
import { wholeNumber } from '../core/ids';
import { localdata } from '../core/localdata';
import { usableReply } from './usable-reply';
import { isSuccess, type ReplyObject } from '../core/reply-reader';
import { requestReply, type ActionOutcome } from '../core/request';

export const ENROL_PATH = 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx';
export const SELF_EXAM_PAGE = 'courseselfexam.html';
export const ENROL_REFUSED_TEXT = '进入考试失败';
const DISCONNECTED_TEXT = '与服务器断开连接';

export function createCoursePaper() {
  const p = platform();
  /** "自测考试" is offered as the screen loads, and goes when the course has no self-test. */
  const offered = signal(true);
  let paperID = 0;
  let arrangeID = 0;
  let enrolling = false;
  let left = false;

  /** The reply's object, or undefined once what went wrong is shown; the indicator closes either way. */
  function replyOf(outcome: ActionOutcome): Promise<ReplyObject | undefined> | undefined {
    closeWaiting();
    return left ? undefined : usableReply(outcome, (failure) => DISCONNECTED_TEXT + failure);
  }

  async function getCoursePaper(): Promise<void> {
    showWaiting();
    const outcome = await requestReply(mobileExamPrefix() + EXAM_BEFORE_HANDLER, [
      ['action', 'getCoursePaper'],
      ['courseID', wholeNumber(localdata.get('currCourseID') ?? '') ?? 0],
    ]);
    const reply = await replyOf(outcome);
    if (!reply) return;
    if (!isSuccess(reply)) {
      offered.value = false;
      return;
    }
    paperID = wholeNumber(reply.paperID) ?? 0;
    arrangeID = wholeNumber(reply.arrangeID) ?? 0;
  }

  /** "自测考试": one enrolment at a time. */
  async function studentsSave(): Promise<void> {
    if (enrolling || left) return;
    enrolling = true;
    try {
      showWaiting();
      const outcome = await requestReply(rootPath(ENROL_PATH), [
        ['action', 'studentsSave'],
        ['type', 'courseSelfExam'],
        ['userIDs', localdata.get('userID') ?? '0'],
        ['paperID', paperID],
        ['testArrangeID', arrangeID],
      ]);
      const reply = await replyOf(outcome);
      if (!reply) return;
      if (!isSuccess(reply)) {
        p.dialogs.toast(ENROL_REFUSED_TEXT);
        return;
      }
      // the hand-over's records come with the first accepted enrolment, not with every courseware screen
      const { handSelfTestOver } = await import('./course-self-exam/hand-over');
      handSelfTestOver(paperID, arrangeID);
      openWindow(`${SELF_EXAM_PAGE}?t=${Date.now()}`);
    } finally {
      enrolling = false;
    }
  }

  return {
    offered,
    getCoursePaper,
    studentsSave,
    leave(): void {
      left = true;
    },
  };
}

export type CoursePaper = ReturnType<typeof createCoursePaper>;
