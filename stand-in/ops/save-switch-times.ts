import { arrangementsOf } from '../exams';
import type { Operation } from '../operation';
import { EarlyReply, intField, requireUser } from '../operation';
import { lostLoginReply, reply } from '../reply';
import { raiseRequest, SCREEN_LOCK_REQUEST } from '../invigilation';
import { changeLock, sittingOf } from '../supervision';

/**
 * A switch-out count of the session's user in an arrangement (`times` of
 * `totaltimes` allowed): kept, and a count above the allowed number locks
 * the candidate on the server, which puts his request for a release in the
 * invigilators' queue.
 */
const saveSwitchTimes: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'saveSwitchTimes',
  run(ctx) {
    const user = requireUser(ctx);
    const arrangeID = intField(ctx, 'arrangeID');
    if (intField(ctx, 'userID') !== user.userID) throw new EarlyReply(lostLoginReply());
    const times = intField(ctx, 'times');
    const totaltimes = intField(ctx, 'totaltimes');
    if (!arrangementsOf(ctx.org, user).some((a) => a.TestArrangeID === arrangeID)) return reply({ success: false, msg: '考试安排不存在' });
    const record = sittingOf(ctx.org, user.userID, arrangeID);
    record.switchTimes = { times, totaltimes };
    if (times > totaltimes) {
      changeLock(record, true, ctx.now);
      raiseRequest(ctx.org, { userID: user.userID, arrangeID, actionName: SCREEN_LOCK_REQUEST, reason: `切屏${times}次，超过允许的${totaltimes}次，已被锁屏`, now: ctx.now });
    }
    return reply({ success: true, msg: '' });
  },
};

export const saveSwitchTimesOperations: Operation[] = [saveSwitchTimes];
