/*
 * Reopens handed-in sittings for a comma-separated list of candidates. The request passes its
 * checks in order: login, form of the ids, invigilator of the arrangement, matching paper, known
 * candidates. Sittings are changed after all of these have passed, so a refused call reopens none.
 */
import { findCandidate, recover, requireInvigilatorOf } from '../invigilation';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply, serverErrorReply } from '../reply';
import { UPDATE_TEST_ARRANGE } from './monitor-paths';

/** Handed-in sittings opened again (`userIDs`, `arrangeID`, `paperID`): each candidate may enter and answer on. */
const RecoverStudentExam: Operation = {
  handler: UPDATE_TEST_ARRANGE,
  action: 'RecoverStudentExam',
  run(ctx) {
    requireUser(ctx);
    const ids = (ctx.fields.get('userIDs') ?? '').split(',');
    // Spaces around an id are allowed, but an empty part is not: `1001, 1002` passes and `1001,`
    // fails. A missing field becomes one empty part and fails likewise.
    if (ids.some((id) => !/^\d+$/.test(id.trim()))) return serverErrorReply('Input string was not in a correct format. (userIDs)');
    const { a } = requireInvigilatorOf(ctx, intField(ctx, 'arrangeID'));
    if (intField(ctx, 'paperID') !== a.PaperID) return reply({ success: false, msg: '试卷与考试安排不符' });
    // The whole list is looked up before anyone is recovered, so one unknown id refuses the call
    // with no candidate changed.
    const found = ids.map((id) => findCandidate(ctx.org, a, { userID: Number(id) }));
    if (found.some((c) => !c)) return reply({ success: false, msg: '考生不存在' });
    for (const c of found) if (c) recover(ctx.org, a, c);
    return reply({ success: true, msg: '操作成功' });
  },
};

export const recoverStudentExamOperations: Operation[] = [RecoverStudentExam];
