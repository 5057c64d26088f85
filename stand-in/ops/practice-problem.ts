import type { Operation } from '../operation';
import { intField } from '../operation';
import { practiceRecord, practiceUser, sessionRun } from '../practice';
import { emptyReply, reply } from '../reply';

/**
 * One problem of the session's practice (`problemID`), as a bare record, not
 * inside a reply envelope. A problem the practice does not hold gets nothing.
 */
const LoadPracticeProblem: Operation = {
  handler: 'MobileExam/handler/practice.ashx',
  action: 'LoadProblemList',
  // the exam's batches share the action on another handler
  name: 'practiceLoadProblemList',
  run(ctx) {
    const user = practiceUser(ctx);
    const problemID = intField(ctx, 'problemID');
    const run = sessionRun(ctx, user);
    const index = run ? run.problems.indexOf(problemID) : -1;
    if (!run || index < 0) return emptyReply();
    return reply(practiceRecord(ctx.org, run, index));
  },
};

export const practiceProblemOperations: Operation[] = [LoadPracticeProblem];
