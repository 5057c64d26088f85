/*
 * Tells an invigilator whether a candidate can be looked at, without sending the answer sheet:
 * once `requireUser` and `requireInvigilatorOf` have let the request pass, the candidate is looked
 * up in the arrangement by id.
 */
import { findCandidate, requireInvigilatorOf } from '../invigilation';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { UPDATE_TEST_ARRANGE } from './monitor-paths';

/** The invigilator asks to look at a candidate's answer sheet (`userID`, `userName`, `arrangeID`); the review then asks `answerPreview`. */
const viewStudentSourcePaperByArrangeID: Operation = {
  handler: UPDATE_TEST_ARRANGE,
  action: 'viewStudentSourcePaperByArrangeID',
  run(ctx) {
    requireUser(ctx);
    const userID = intField(ctx, 'userID');
    const { a } = requireInvigilatorOf(ctx, intField(ctx, 'arrangeID'));
    const c = findCandidate(ctx.org, a, { userID });
    const userName = c?.kind === 'account' ? c.user.userName : c?.row.userName;
    // The id alone is not enough: a known `userID` posted with another name gets the same refusal
    // as an unknown one.
    if (!c || userName !== ctx.fields.get('userName')) return reply({ success: false, msg: '考生不存在' });
    return reply({ success: true, msg: '' });
  },
};

export const viewStudentPaperOperations: Operation[] = [viewStudentSourcePaperByArrangeID];
