import { CANDIDATE_STATES, candidatesOf, requireInvigilatorOf } from '../invigilation';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply, serverErrorReply } from '../reply';
import { TEST_STUDENT } from './monitor-paths';

/**
 * The candidates of an arrangement, `limit` of them from `start` on, kept by
 * `studentState` ("全部": every state) and by `param`'s `trueName` (JSON,
 * a part of the true name). `totalCount` counts what both filters keep,
 * `totalCountStatus1` to `5` each state under the name filter.
 */
const getList: Operation = {
  handler: TEST_STUDENT,
  action: 'getList',
  run(ctx) {
    requireUser(ctx);
    const { a } = requireInvigilatorOf(ctx, intField(ctx, 'arrangeID'));
    const limit = intField(ctx, 'limit');
    const start = intField(ctx, 'start');
    const state = ctx.fields.get('studentState') ?? '';
    let param: unknown;
    try {
      param = JSON.parse(ctx.fields.get('param') ?? '');
    } catch {
      return serverErrorReply('Invalid JSON primitive. (param)');
    }
    const name = (param as { trueName?: unknown } | null)?.trueName;
    const named = candidatesOf(ctx.org, a).filter((c) => typeof name !== 'string' || c.trueName.includes(name));
    const kept = state === '全部' ? named : named.filter((c) => c.studentState === state);
    const counts = Object.fromEntries(CANDIDATE_STATES.map((s, i) => [`totalCountStatus${i + 1}`, named.filter((c) => c.studentState === s).length]));
    return reply({ success: true, totalCount: kept.length, ...counts, data: kept.slice(start, start + limit).map((c) => ({ ...c })) });
  },
};

export const monitorStudentListOperations: Operation[] = [getList];
