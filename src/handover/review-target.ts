/**
 * `AnswerReviewTarget`: the paper and the candidate whose answers the review
 * screen shows instead of the current exam's and the signed-in user's. The
 * arrangement is `arrangeID` of `ExamLaunchState`.
 *
 * - `queryAnswerByPaperID`: the score history (a card whose answers are
 *   released) and the invigilator's candidate list;
 * - `queryAnswerByUserID`: the invigilator's candidate list only.
 * The review reads both and removes them at once.
 */
import { localdata } from '../core/localdata';

function idKey(key: string) {
  return {
    /** The stored id; 0 when missing or no whole number. */
    read(): number {
      const text = localdata.get(key) ?? '';
      return /^\d+$/.test(text) ? Number(text) : 0;
    },
    write(id: number): void {
      localdata.set(key, String(id));
    },
    remove(): void {
      localdata.remove(key);
    },
  };
}

export const AnswerReviewTarget = {
  queryAnswerByPaperID: idKey('queryAnswerByPaperID'),
  queryAnswerByUserID: idKey('queryAnswerByUserID'),
} as const;
