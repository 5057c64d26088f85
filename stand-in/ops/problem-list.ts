import type { Operation } from '../operation';
import { intField } from '../operation';
import { paperOf, problemRecord, requireSitting, savedAnswersOf } from '../papers';
import { reply } from '../reply';

/**
 * The sitting's problems in batches of consecutive records: from the paper's
 * first for `pID` 0, else from the problem `pID`. The sitting is the
 * session's; the ids the preload sends must name it.
 */
const LoadProblemList: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'LoadProblemList',
  run(ctx) {
    const { user, sitting, arrangement } = requireSitting(ctx);
    const pID = intField(ctx, 'pID');
    const paper = paperOf(arrangement);
    const start = pID === 0 ? 0 : paper.problems.findIndex((p) => p.pID === pID);
    if (start < 0) return reply({ success: false, msg: '试题不存在' });
    const saved = savedAnswersOf(ctx.org, user.userID, sitting.arrangeID);
    const end = Math.min(paper.problems.length, start + ctx.org.data.exams.problemBatchSize);
    const data = [];
    for (let i = start; i < end; i++) data.push(problemRecord(paper, i, saved.get(paper.problems[i].pID)));
    return reply({ success: true, msg: '', FixedTime: arrangement.FixedTime, AutoChange: arrangement.AutoChange, data });
  },
};

export const problemListOperations: Operation[] = [LoadProblemList];
