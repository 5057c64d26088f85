import type { Operation } from '../operation';
import { answeringProgress, requireSitting } from '../papers';
import { reply } from '../reply';

/** The problems of the session's sitting that hold no answer yet, read by their kind (operation tasks left out). */
const countUnDoneProblems: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'countUnDoneProblems',
  run(ctx) {
    const { user, arrangement } = requireSitting(ctx);
    return reply({ success: true, count: answeringProgress(ctx.org, user.userID, arrangement).undone });
  },
};

export const countUndoneOperations: Operation[] = [countUnDoneProblems];
