import type { Operation } from '../operation';
import { paperOf, requireSitting } from '../papers';
import { reply } from '../reply';
import { isLocked, remainSecondsOf, sittingOf } from '../supervision';

/**
 * The sitting's details for the exam screen: who sits it, the time left and
 * the paper's settings. The sitting's time counts from the first of these
 * requests (in whatever session), with the time invigilators added; an
 * arrangement's `remainSeconds` of 0 or more is answered as it stands. The
 * elapsed time is the exam's, counted from the arrangement's start; the lock
 * is the one the server holds.
 */
const getUserDetails: Operation = {
  handler: 'MobileExam/handler/exam-user.ashx',
  action: 'getUserDetails',
  run(ctx) {
    const { user, sitting, arrangement: a } = requireSitting(ctx);
    const record = sittingOf(ctx.org, user.userID, sitting.arrangeID);
    record.startedAt ??= ctx.now;
    sitting.startedAt ??= record.startedAt;
    const allotted = a.TimeAllocated * 60;
    const remainSeconds = remainSecondsOf(record, a, ctx.now);
    return reply({
      userInfo: {
        screenLockStatus: isLocked(record, a),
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
