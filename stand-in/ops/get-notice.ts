import type { Operation } from '../operation';
import { requireSitting } from '../papers';
import { reply } from '../reply';
import { serverTime } from '../exams';
import { examMessagesOf, messagesOfCommand, remainSecondsOf, sittingOf } from '../supervision';

/**
 * The supervision poll of the session's sitting (`userID`, `paperID` and
 * `arrangeID` must name it): the candidate's remaining time and the exam's
 * elapsed time as the server counts them, and the next command an
 * invigilator gave (one a poll, in order; the control route's `/notices`).
 * A command the poll carries goes into the candidate's exam messages.
 */
const getNotice: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'getNotice',
  run(ctx) {
    const { user, arrangement: a } = requireSitting(ctx);
    const record = sittingOf(ctx.org, user.userID, a.TestArrangeID);
    const command = record.commands.shift() ?? {};
    const date = serverTime(ctx.now);
    for (const content of messagesOfCommand(command)) examMessagesOf(ctx.org, user.userID).push({ content, date });
    return reply({
      success: true,
      remainSeconds: remainSecondsOf(record, a, ctx.now),
      ElapsedSeconds: Math.max(0, -a.beginMinutes * 60),
      timeSpell: a.timeSpell,
      ...command,
    });
  },
};

export const getNoticeOperations: Operation[] = [getNotice];
