import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { canWithdraw, registrationsOf, signUpOf } from '../records';
import { reply } from '../reply';

/**
 * The administration's removal of candidates from an arrangement, as a
 * candidate may use it: only his or her own sign-up (`delIDs` the session's
 * user alone), and only while it is not reviewed for good.
 */
const delStudents: Operation = {
  handler: 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeDel.aspx',
  action: 'delStudents',
  run(ctx) {
    const user = requireUser(ctx);
    const arrangeID = intField(ctx, 'testArrangeID');
    if ((ctx.fields.get('delIDs') ?? '').trim() !== String(user.userID)) return reply({ success: false, msg: '无权撤销他人报名' });
    const r = registrationsOf(ctx.org, user, '').find((x) => x.arrangeID === arrangeID);
    const own = r && signUpOf(r, user);
    if (!r || !own || !canWithdraw(own.state)) return reply({ success: false });
    r.signUps = r.signUps.filter((s) => s !== own);
    return reply({ success: true });
  },
};

export const delStudentsOperations: Operation[] = [delStudents];
