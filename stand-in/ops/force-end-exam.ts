import { findCandidate, forceEnd, requireInvigilatorOf } from '../invigilation';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { UPDATE_TEST_ARRANGE } from './monitor-paths';

/**
 * An invigilator ends a candidate's exam (`userNames`, `isFraud`,
 * `ForceReason`, `arrangeID`): the server counts it at once, as `POST
 * /notices` with `forceSubmit` does, and the candidate's next poll says so.
 */
const forceEndExam: Operation = {
  handler: UPDATE_TEST_ARRANGE,
  action: 'forceEndExam',
  run(ctx) {
    requireUser(ctx);
    const { a } = requireInvigilatorOf(ctx, intField(ctx, 'arrangeID'));
    const found = (ctx.fields.get('userNames') ?? '').split(',').map((userName) => findCandidate(ctx.org, a, { userName }));
    if (found.length === 0 || found.some((c) => !c)) return reply({ success: false, msg: '考生不存在' });
    for (const c of found) if (c) forceEnd(ctx.org, a, c);
    return reply({ success: true, msg: '操作成功' });
  },
};

export const forceEndExamOperations: Operation[] = [forceEndExam];
