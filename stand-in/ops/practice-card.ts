import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { bankProblem, sessionRun } from '../practice';
import { reply, type ReplyObject } from '../reply';

/**
 * Practice's answer card (`ProblemCardReply`) for the session's practice: its
 * problems in partitions (a run of one type, in practice order), each entry
 * done when the practice holds a non-empty answer. Practice marks nothing.
 */
const PracticeSwitchProblemList: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'PracticeSwitchProblemList',
  run(ctx) {
    const user = requireUser(ctx);
    const run = sessionRun(ctx, user);
    if (!run) return reply({ success: false, msg: '练习不存在或已结束', data: [] });
    const partitions: { PartitionName: string; data: ReplyObject[] }[] = [];
    for (const pID of run.problems) {
      const type = bankProblem(ctx.org, pID)?.problemType ?? '';
      const answer = run.answers.get(pID);
      const isDone = answer !== undefined && (answer.answerMain !== '' || answer.answerSubs.some((s) => s !== ''));
      let last = partitions[partitions.length - 1];
      if (!last || last.PartitionName !== type) partitions.push((last = { PartitionName: type, data: [] }));
      last.data.push({ isDone, problemID: pID, mark: 0 });
    }
    return reply({ success: true, msg: '', data: partitions });
  },
};

export const practiceCardOperations: Operation[] = [PracticeSwitchProblemList];
