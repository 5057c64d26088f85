import { invigilates } from '../invigilation';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { displayAnswer, problemDisplay, standardAnswerOf } from '../answer-display';
import { paperOf, savedAnswersOf } from '../papers';
import { lostLoginReply, reply } from '../reply';
import { attemptOver, previewFieldsOf, scoresOf, tookPart } from '../results';

/**
 * One candidate's attempt problem by problem, as the server renders it for
 * the review: the candidate's own (`userID` the session's) or, for an
 * invigilator of the arrangement, any of its candidates'. `warning` 1 while the attempt is still
 * running; no attempt of that paper and arrangement gives an empty `data`.
 */
const answerPreview: Operation = {
  handler: 'MobileExam/handler/exam-after.ashx',
  action: 'answerPreview',
  run(ctx) {
    const user = requireUser(ctx);
    const userID = intField(ctx, 'userID');
    const paperID = intField(ctx, 'paperID');
    const arrangeID = intField(ctx, 'arrangeID');
    const a = ctx.org.data.exams.arrangements.find((x) => x.PaperID === paperID && x.TestArrangeID === arrangeID);
    if (userID !== user.userID && !(a && invigilates(user, a))) return lostLoginReply();
    if (!a || !tookPart(ctx.org, userID, a)) return reply({ success: true, warning: 0, data: [] });
    const saved = savedAnswersOf(ctx.org, userID, arrangeID);
    const scores = scoresOf(ctx.org, userID, a, ctx.now).problemScores;
    const data = paperOf(a).problems.map((problem) => {
      const answer = saved.get(problem.pID);
      return {
        partitionName: problem.problemType,
        FullScore: problem.problemScore,
        ShareProblemMain: problem.groupMain,
        ProblemMain: problemDisplay(problem),
        StudentAnswer: displayAnswer(problem, { main: answer?.answerMain ?? '', subs: answer?.answerSubs ?? [] }),
        StandardAnswer: displayAnswer(problem, standardAnswerOf(problem)),
        Description: problem.Description,
        GetScore: scores[problem.pID] ?? 0,
        ...previewFieldsOf(ctx.org, arrangeID, problem.pID),
      };
    });
    return reply({ success: true, warning: attemptOver(ctx.org, userID, a, ctx.now) ? 0 : 1, data });
  },
};

export const answerPreviewOperations: Operation[] = [answerPreview];
