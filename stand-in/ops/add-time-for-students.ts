/*
 * Adds the same number of minutes to a comma-separated list of candidates in one arrangement. It
 * works in two passes: all names are looked up first, and minutes are added only when each of them
 * was found.
 */
import { addMinutes, findCandidate, requireInvigilatorOf } from '../invigilation';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { UPDATE_TEST_ARRANGE } from './monitor-paths';

/** Minutes added to candidates' time (`userNames`, `times`, `arrangeID`): counted at once, carried by each one's next poll. */
const addTimeForStudents: Operation = {
  handler: UPDATE_TEST_ARRANGE,
  action: 'addTimeForStudents',
  run(ctx) {
    requireUser(ctx);
    const minutes = intField(ctx, 'times');
    const { a } = requireInvigilatorOf(ctx, intField(ctx, 'arrangeID'));
    if (minutes <= 0) return reply({ success: false, msg: '加时分钟数必须大于0' });
    const found = (ctx.fields.get('userNames') ?? '').split(',').map((userName) => findCandidate(ctx.org, a, { userName }));
    if (found.some((c) => !c)) return reply({ success: false, msg: '考生不存在' });
    // Nothing has been changed up to here, so one unknown name leaves the others' time as it was.
    // A name listed twice reaches `addMinutes` twice.
    for (const c of found) if (c) addMinutes(ctx.org, a, c, minutes);
    return reply({ success: true, msg: '操作成功' });
  },
};

export const addTimeForStudentsOperations: Operation[] = [addTimeForStudents];
