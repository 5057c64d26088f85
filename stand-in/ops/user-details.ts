import type { Operation } from '../operation';
import { paperOf, requireSitting } from '../papers';
import { reply } from '../reply';

const SECOND_MS = 1000;

/**
 * The sitting's details for the exam screen: who sits it, the time left and
 * the paper's settings. The sitting's time counts from the first of these
 * requests; an arrangement's `remainSeconds` of 0 or more is answered as it
 * stands. The elapsed time is the exam's, counted from the arrangement's start.
 */
const getUserDetails: Operation = {
  handler: 'MobileExam/handler/exam-user.ashx',
  action: 'getUserDetails',
  run(ctx) {
    const { user, sitting, arrangement: a } = requireSitting(ctx);
    sitting.startedAt ??= ctx.now;
    const allotted = a.TimeAllocated * 60;
    const spent = Math.floor((ctx.now - sitting.startedAt) / SECOND_MS);
    const remainSeconds = a.remainSeconds >= 0 ? a.remainSeconds : Math.max(0, allotted - spent);
    return reply({
      userInfo: {
        screenLockStatus: false,
        userName: user.userName,
        trueName: user.trueName,
        remainSeconds,
        ElapsedSeconds: Math.max(0, -a.beginMinutes * 60),
        loginCount: 1,
        userID: user.userID,
        totalTime: allotted,
      },
      paperInfo: {
        disbledRepeatAnswer: a.disbledRepeatAnswer,
        ProblemDisplay_RandomOption: a.ProblemDisplay_RandomOption,
        paperName: a.PaperName,
        arrangeName: a.TestArrangeName,
        passingScore: a.PassingScore,
        answerLimitTime: a.answerLimitTime,
        TimeAllocated: a.TimeAllocated,
        totalProblem: paperOf(a).problems.length,
        paperID: a.PaperID,
        arrangeID: a.TestArrangeID,
        totalScore: a.TotalScore,
      },
    });
  },
};

export const userDetailsOperations: Operation[] = [getUserDetails];
