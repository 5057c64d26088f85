import type { Operation } from '../operation';
import { requestedArrangement } from '../exams';
import { paperOf } from '../papers';
import { reply, toLiteral } from '../reply';
import { markSitting, publicationOf, scoreItems } from '../results';

/**
 * Marks the session user's sitting of the arrangement by the paper's standard
 * answers and answers its `ScoreReport`, as far as the arrangement publishes
 * it. Marking is done once: a report loaded again (from the review's way back,
 * say) gets the same scores. `submitType` is kept as it came (`GET /marks`).
 */
const markPaper: Operation = {
  handler: 'MobileExam/handler/exam-after.ashx',
  action: 'markPaper',
  run(ctx) {
    const { user, arrangement } = requestedArrangement(ctx, 'arrangeID');
    if (!arrangement) return reply({ success: false, msg: '考试不存在' });
    const marking = markSitting(ctx.org, user, arrangement, ctx.fields.get('submitType') ?? '', ctx.now);
    const publication = publicationOf(ctx.org, arrangement);
    return reply({
      success: true,
      ...publication,
      totalScore: arrangement.TotalScore,
      passingScore: arrangement.PassingScore,
      // a text that holds the list, as the server writes it
      scores: toLiteral(scoreItems(marking)),
      problemCount: paperOf(arrangement).problems.length,
    });
  },
};

export const markPaperOperations: Operation[] = [markPaper];
