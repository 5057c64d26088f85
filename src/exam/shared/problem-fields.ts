/**
 * A problem record read once into the typed form the renderer and the
 * screens work with. The record itself stays as the server sent it (the exam
 * keeps it in its stored copies, practice updates its answer in place); what
 * is drawn is read from it here, field by field, in one place.
 */
import { answerMainOf, blankAnswersOf, intOf, optionsOf, textOf, type ProblemRecord } from './problem-record';

export interface ProblemFields {
  pID: number;
  preProblemID: number;
  /** Below 1: the last problem. */
  nextProblemID: number;
  /** Position, from 1. */
  curProgress: number;
  basicType: number;
  problemType: string;
  problemScore: string;
  problemMain: string;
  groupID: number;
  groupMain: string;
  /** The options' markup in the server's order. */
  options: string[];
  blankCount: number;
  /** The stored answer; "undefined" is none. */
  answerMain: string;
  answerSubs: string[];
  /** The exam's standard answer, in the answer encoding. */
  standardAnswer: string;
  /** Practice's standard answer, in display form. */
  TrueAnswer: string;
  Description: string;
  marked: number;
  limitTime: number;
  usedTime: number;
  /** Practice: the number of its problems. */
  TotalProblemID: number;
  /** Practice: the problem lies in one of the candidate's folders (a flag or its text). */
  collected: boolean;
}

/** Reads a record. Throws when its options cannot be read: such a record cannot be shown. */
export function readProblem(record: ProblemRecord): ProblemFields {
  return {
    pID: intOf(record.pID),
    preProblemID: intOf(record.preProblemID),
    nextProblemID: intOf(record.nextProblemID),
    curProgress: intOf(record.curProgress),
    basicType: intOf(record.basicType),
    problemType: textOf(record.problemType),
    problemScore: textOf(record.problemScore),
    problemMain: textOf(record.problemMain),
    groupID: intOf(record.groupID),
    groupMain: textOf(record.groupMain),
    options: optionsOf(record),
    blankCount: Math.max(0, intOf(record.blankCount)),
    answerMain: answerMainOf(record),
    answerSubs: blankAnswersOf(record),
    standardAnswer: textOf(record.standardAnswer),
    TrueAnswer: textOf(record.TrueAnswer),
    Description: textOf(record.Description),
    marked: intOf(record.marked),
    limitTime: intOf(record.limitTime),
    usedTime: intOf(record.usedTime),
    TotalProblemID: intOf(record.TotalProblemID),
    collected: textOf(record.collected) === 'true',
  };
}
