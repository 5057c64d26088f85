import type { Operation } from '../operation';
import { intField } from '../operation';
import { isAnswered, paperOf, requireSitting, savedAnswersOf } from '../papers';
import { reply, type ReplyObject } from '../reply';

/**
 * The answer card of the session's sitting (`userID`, `paperID` and
 * `arrangeID` must name it): the paper's problems in partitions (a run of
 * problems of one type, in paper order), each entry with whether the server
 * holds an answer for it and whether the candidate marked it.
 */
const switchProblemList: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'switchProblemList',
  run(ctx) {
    for (const name of ['userID', 'paperID', 'arrangeID']) intField(ctx, name);
    const { user, sitting, arrangement } = requireSitting(ctx);
    const saved = savedAnswersOf(ctx.org, user.userID, sitting.arrangeID);
    const partitions: { PartitionName: string; data: ReplyObject[] }[] = [];
    for (const p of paperOf(arrangement).problems) {
      const answer = saved.get(p.pID);
      const isDone = isAnswered(p, answer);
      let last = partitions[partitions.length - 1];
      if (!last || last.PartitionName !== p.problemType) partitions.push((last = { PartitionName: p.problemType, data: [] }));
      last.data.push({ isDone, problemID: p.pID, mark: answer?.marked ?? 0 });
    }
    return reply({ success: true, msg: '', data: partitions });
  },
};

export const switchProblemListOperations: Operation[] = [switchProblemList];
