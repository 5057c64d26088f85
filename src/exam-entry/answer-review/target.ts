/**
 * Which attempt the answer review shows: the paper and user of
 * `AnswerReviewTarget` when they are set (the score history, the
 * invigilator's candidate list), else the current exam's paper and the
 * signed-in user; the arrangement is always `arrangeID`. Both query keys go
 * as soon as they are read, so that a later review from the score report or
 * the score history is the user's own of the current paper again.
 */
import { localdata } from '../../core/localdata';
import { wholeNumber } from '../../core/ids';
import { ExamLaunchState } from '../../handover/launch-state';
import { AnswerReviewTarget } from '../../handover/review-target';

export interface ReviewTarget {
  userID: number;
  paperID: number;
  arrangeID: number;
}

/** Reads the target once and clears the query keys. */
export function takeReviewTarget(): ReviewTarget {
  const queryPaper = AnswerReviewTarget.queryAnswerByPaperID.read();
  const queryUser = AnswerReviewTarget.queryAnswerByUserID.read();
  AnswerReviewTarget.queryAnswerByPaperID.remove();
  AnswerReviewTarget.queryAnswerByUserID.remove();
  return {
    userID: queryUser > 0 ? queryUser : (wholeNumber(localdata.get('userID')) ?? 0),
    paperID: queryPaper > 0 ? queryPaper : ExamLaunchState.paperID.read(),
    arrangeID: ExamLaunchState.arrangeID.read(),
  };
}
