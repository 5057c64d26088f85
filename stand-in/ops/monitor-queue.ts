/*
 * Lists the waiting requests for the invigilators' console. The user is checked first; a request
 * then stays only if it is pending and an arrangement with its TestArrangeID is invigilated by
 * that user. Nothing is sorted here, so the order is the one requestsOf gives.
 */
import { invigilates, isPending, requestsOf, requireInvigilator } from '../invigilation';
import type { Operation } from '../operation';
import { reply } from '../reply';
import { TEST_STUDENT } from './monitor-paths';

/** The requests still waiting in the arrangements the session's user invigilates, oldest first. */
const getUnStartExamStudents: Operation = {
  handler: TEST_STUDENT,
  action: 'getUnStartExamStudents',
  run(ctx) {
    const user = requireInvigilator(ctx);
    const data = requestsOf(ctx.org)
      .filter((r) => isPending(r) && ctx.org.data.exams.arrangements.some((a) => a.TestArrangeID === r.TestArrangeID && invigilates(user, a)))
      .map((r) => ({
        logID: r.logID,
        TestArrangeID: r.TestArrangeID,
        paperName: r.paperName,
        arrangeName: r.arrangeName,
        userID: r.userID,
        userName: r.userName,
        trueName: r.trueName,
        groupName: r.groupName,
        requestTime: r.requestTime,
        reason: r.reason,
        actionName: r.actionName,
      }));
    // There is no paging, so the total is simply the number of rows sent.
    return reply({ success: true, totalCount: data.length, data });
  },
};

export const monitorQueueOperations: Operation[] = [getUnStartExamStudents];
