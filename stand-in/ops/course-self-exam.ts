import type { Operation, OpContext } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { attemptsOf, statusOf } from '../results';
import type { ArrangementSeed } from '../seed';

const BEFORE = 'MobileExam/handler/exam-before.ashx';

function selfTests(ctx: OpContext): ArrangementSeed[] {
  return ctx.org.data.exams.arrangements.filter((a) => a.courseID !== undefined);
}

/** The self-test of a course: its paper and arrangement, or no `success` for a course without one. */
const getCoursePaper: Operation = {
  handler: BEFORE,
  action: 'getCoursePaper',
  run(ctx) {
    requireUser(ctx);
    const courseID = intField(ctx, 'courseID');
    const a = selfTests(ctx).find((x) => x.courseID === courseID);
    return a ? reply({ success: true, paperID: a.PaperID, arrangeID: a.TestArrangeID }) : reply({ success: false, msg: '' });
  },
};

/**
 * Enrols learners in a course's self-test. A learner enrols himself alone:
 * `userIDs` other than the session's user, an arrangement that is no
 * self-test (or another paper's) and any `type` but "courseSelfExam" are refused.
 */
const studentsSave: Operation = {
  handler: 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx',
  action: 'studentsSave',
  run(ctx) {
    const user = requireUser(ctx);
    if (ctx.fields.get('type') !== 'courseSelfExam') return reply({ success: false, msg: '类型错误' });
    if ((ctx.fields.get('userIDs') ?? '').trim() !== String(user.userID)) return reply({ success: false, msg: '无权操作' });
    const paperID = intField(ctx, 'paperID');
    const arrangeID = intField(ctx, 'testArrangeID');
    const a = selfTests(ctx).find((x) => x.PaperID === paperID && x.TestArrangeID === arrangeID);
    if (!a) return reply({ success: false, msg: '考试安排不存在' });
    if (!a.users.includes(user.userID)) a.users.push(user.userID);
    return reply({ success: true, msg: '' });
  },
};

/**
 * The self-test's card for the session's user: his marked attempts
 * (`examTimes`), the best score among them and the attempts left; "已交卷"
 * once one is marked.
 */
const getCourseExam: Operation = {
  handler: BEFORE,
  action: 'getCourseExam',
  run(ctx) {
    const user = requireUser(ctx);
    const paperID = intField(ctx, 'paperID');
    const a = selfTests(ctx).find((x) => x.PaperID === paperID && x.users.includes(user.userID));
    if (!a) return reply({ success: false, msg: '' });
    const attempts = attemptsOf(ctx.org, user.userID, a.TestArrangeID);
    const status = statusOf(ctx.org, user.userID, a);
    return reply({
      success: true,
      PaperName: a.PaperName,
      TestArrangeName: a.TestArrangeName,
      maxScore: attempts.reduce((best, m) => Math.max(best, m.total), 0),
      examTimes: attempts.length,
      Status: status === '' ? '未考试' : status,
      TotalScore: a.TotalScore,
      PassingScore: a.PassingScore,
      TimeAllocated: a.TimeAllocated,
      RepeatCount: Math.max(0, a.RepeatCount - attempts.length),
    });
  },
};

export const courseSelfExamOperations: Operation[] = [getCoursePaper, studentsSave, getCourseExam];
