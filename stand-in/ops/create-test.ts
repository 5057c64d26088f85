import { preparationsOf, requestedArrangement } from '../exams';
import type { Operation } from '../operation';
import { reply } from '../reply';
import { beginRetake } from '../results';

/**
 * Has the server make the candidate's paper. A new preparation answers "not
 * ready" `createTestRefusals` times (with its progress as `totalCount` of
 * `readyCount`) and then ready; a ready paper becomes the session's sitting.
 * The first request of a retake carries `?repeatExam=true`; the poll's do not.
 * A request without `userID` (the course self-test's) is the session user's.
 */
const CreateTest: Operation = {
  handler: 'MobileExam/handler/exam-before.ashx',
  action: 'CreateTest',
  run(ctx) {
    const { user, arrangement, paperID, arrangeID } = requestedArrangement(ctx, 'arrangeID', { userIDOptional: true });
    if (!arrangement) return reply({ success: false, msg: '考试安排不存在' });
    const key = `${user.userID}:${arrangeID}`;
    const preparations = preparationsOf(ctx.org);
    let preparation = preparations.get(key);
    if (!preparation) {
      const refusals = ctx.org.data.exams.createTestRefusals;
      preparation = { refusalsLeft: refusals, steps: refusals + 1, done: 0, repeatExam: ctx.query.get('repeatExam') === 'true' };
      preparations.set(key, preparation);
    }
    if (preparation.refusalsLeft > 0) {
      preparation.refusalsLeft--;
      preparation.done++;
      return reply({ success: false, msg: '', totalCount: preparation.done, readyCount: preparation.steps });
    }
    preparations.delete(key);
    if (preparation.repeatExam) beginRetake(ctx.org, user.userID, arrangeID);
    ctx.session.exam = { userID: user.userID, paperID, arrangeID, repeatExam: preparation.repeatExam };
    return reply({ success: true, msg: '' });
  },
};

export const createTestOperations: Operation[] = [CreateTest];
