import { credentialsOf, findByLogin } from '../accounts';
import { arrangementsOf } from '../exams';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { changeLock, isLocked, sittingOf } from '../supervision';

/** The lock screen's release poll: whether the server still holds the session user's lock in the arrangement. */
const monitorScreenLockStatus: Operation = {
  handler: 'MobileExam/handler/exam-user.ashx',
  action: 'monitorScreenLockStatus',
  run(ctx) {
    const user = requireUser(ctx);
    const arrangeID = intField(ctx, 'arrangeID');
    const a = arrangementsOf(ctx.org, user).find((x) => x.TestArrangeID === arrangeID);
    if (!a) return reply({ screenLockStatus: false, Response: '考试安排不存在' });
    return reply({ screenLockStatus: isLocked(sittingOf(ctx.org, user.userID, arrangeID), a), Response: '' });
  },
};

/**
 * An invigilator signs in on the candidate's phone to release the lock:
 * `encryptUser` must be the account and password of an invigilator of that
 * arrangement. `errCode` 3: released; 1: wrong account or password; 2: an
 * account that may not release this candidate.
 */
const unlockScreen: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'unlockScreen',
  run(ctx) {
    const user = requireUser(ctx);
    const arrangeID = intField(ctx, 'arrangeID');
    const a = arrangementsOf(ctx.org, user).find((x) => x.TestArrangeID === arrangeID);
    if (!a) return reply({ errCode: 0, msg: '考试安排不存在' });
    const credentials = credentialsOf(ctx);
    const by = credentials ? findByLogin(ctx, credentials.account) : undefined;
    if (!credentials || !by || by.password !== credentials.password) return reply({ errCode: 1, msg: '用户名或密码错误' });
    if (by.role !== 'invigilator' || !a.invigilators.includes(by.userID)) return reply({ errCode: 2, msg: '该账号没有解锁权限' });
    changeLock(sittingOf(ctx.org, user.userID, arrangeID), false, ctx.now, by.userID);
    return reply({ errCode: 3, msg: '解锁成功' });
  },
};

export const screenLockOperations: Operation[] = [monitorScreenLockStatus, unlockScreen];
