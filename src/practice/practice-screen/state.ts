/**
 * The practice's state that every module of the screen shares, named as the
 * system names it. Modules read and write it directly, one event loop at a
 * time; what the candidate sees lives in the view model (view-model.ts).
 */
import type { ProblemRecord } from '../../exam/shared/problem-record';

/** The answer mode: 1 moves on after a right choice, 2 after any choice, 3 never. */
export type SelPattern = 1 | 2 | 3;

export interface PracticeState {
  UserID: number;
  /** The kind as the launcher stored it. */
  curr_type: string;
  /** The chapter of a sequence practice; 0 for every other kind. */
  chapterID: number;
  /** Where the handlers are written after: `serverURL`'s, or "../" in the web build. */
  prefixURL: string;
  /** The exam server's root for the app's pictures. */
  serverBase: string;
  /** Where the stem's media (`temp/...`) are written after. */
  mediaBase: string;

  CurProblemID: number;
  PreProblemID: number;
  NextProblemID: number;
  /** `curProgress` of the problem on screen; 1 before the first. */
  CurProblemIndex: number;
  /** `TotalProblemID`: the practice's number of problems. */
  TotalProblem: number;
  BasicType: number;
  /** The standard answer of the problem on screen, in display form: what a tap is judged against. */
  TrueAnswer: string;
  BlankCount: number;
  MultiCount: number;
  TempGroupID: number;
  GroupMain: string;
  /** `H_CurProblemID`: the id of the problem on screen, as the read-back takes it. */
  H_CurProblemID: string;
  /** Every record fetched in this window, in fetch order; the only copy of the candidate's answers on the phone. */
  cache: ProblemRecord[];
  selPattern: SelPattern;
  /** The option tapped last on the problem on screen, whose row the judging painted. */
  lastTapped: string | null;
}

export function createPracticeState(): PracticeState {
  return {
    UserID: 0,
    curr_type: '',
    chapterID: 0,
    prefixURL: '',
    serverBase: '',
    mediaBase: '',
    CurProblemID: 0,
    PreProblemID: 0,
    NextProblemID: 0,
    CurProblemIndex: 1,
    TotalProblem: 0,
    BasicType: 0,
    TrueAnswer: '',
    BlankCount: 0,
    MultiCount: 0,
    TempGroupID: 0,
    GroupMain: '',
    H_CurProblemID: '',
    cache: [],
    selPattern: 1,
    lastTapped: null,
  };
}
