import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { isFull, REGISTER_HANDLER, registrationsOf, signUpOf } from '../records';
import { reply } from '../reply';
import { serverTime } from '../exams';

/**
 * The session's user signs up to an arrangement open to him or her: refused
 * when it is full or already signed up to, answered as a conflict (and not
 * signed up) when the user has another exam in that time span.
 */
const signUp: Operation = {
  handler: REGISTER_HANDLER,
  action: 'signUp',
  run(ctx) {
    const user = requireUser(ctx);
    const arrangeID = intField(ctx, 'arrangeID');
    const r = registrationsOf(ctx.org, user, '').find((x) => x.arrangeID === arrangeID);
    if (!r || signUpOf(r, user) || isFull(r)) return reply({ success: false, isExistsOtherExam: false });
    if (r.conflictsFor.includes(user.userID)) return reply({ success: true, isExistsOtherExam: 'true' });
    r.signUps.push({ userID: user.userID, state: '待审核', applyTime: serverTime(ctx.now) });
    return reply({ success: true, isExistsOtherExam: false });
  },
};

export const signUpOperations: Operation[] = [signUp];
