import type { Operation } from '../operation';
import { isAnswered, paperOf, requireSitting, savedAnswersOf } from '../papers';
import { reply } from '../reply';

/** Operation tasks are done at a computer, never on the phone: the count leaves them out. */
const OPERATION_TASKS = new Set([8, 9]);

/** The problems of the session's sitting that hold no answer yet, read by their kind. */
const countUnDoneProblems: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'countUnDoneProblems',
  run(ctx) {
    const { user, sitting, arrangement } = requireSitting(ctx);
    const saved = savedAnswersOf(ctx.org, user.userID, sitting.arrangeID);
    const count = paperOf(arrangement).problems.filter((p) => !OPERATION_TASKS.has(p.basicType) && !isAnswered(p, saved.get(p.pID))).length;
    return reply({ success: true, count });
  },
};

export const countUndoneOperations: Operation[] = [countUnDoneProblems];
