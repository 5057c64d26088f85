/**
 * The sitting's state that every module of the exam screen shares, named as
 * the system names it. Modules read and write it directly, one event loop at
 * a time; what the candidate sees of it lives in the view model (view-model.ts),
 * and each module keeps its own timers.
 */
import type { ListType } from '../../handover/launch-state';
import { monotonicNow } from '../../platform';
import type { ProblemRecord } from '../shared/problem-record';

export interface ExamState {
  // The sitting, read from the store when the screen loads.
  PaperID: number;
  TestArrangeID: number;
  UserID: number;
  /** The login name; replaced by the user-details reply's. */
  userName: string;
  /** The user name of the operation-log entries. */
  uname: string | null;
  paperName: string;
  ExamOrTask: ListType | undefined;
  /** `ExamServerBase`: the exam's own server, else the organisation's; empty in the web build. */
  serverBase: string;
  /** Where the exam handlers are written after. */
  prefixURL: string;
  /** Where the stem's media (`temp/...`) are written after. */
  mediaBase: string;
  /** The answer log's key, made once from the stored login name. */
  answerLogKey: string;

  // The session controller.
  RemainSeconds: number;
  ElapsedSeconds: number;
  /** Seconds spent on the problem on screen. */
  UsedTime: number;
  /** Minutes before the candidate may hand in; 0: none. */
  SubmitLimit: number;
  timeAllocated: number;
  TotalProblem: number;
  isSubmitPaper: boolean;
  /** A problem may be answered only once. */
  isforbid: boolean;
  ProblemDisplay_RandomOption: boolean;

  // Loading and rendering.
  PreProblemID: number;
  NextProblemID: number;
  CurProblemID: number;
  CurProblemIndex: number;
  BasicType: number;
  BlankCount: number;
  MultiCount: number;
  LimitTime: number;
  FixedTime: boolean;
  AutoChange: boolean;
  TempGroupID: number;
  GroupMain: string;
  /** Every record loaded, in the order received; never shortened. */
  ProblemsArr: ProblemRecord[];
  /** The evaluation box's value. */
  evaluationPoint: number;
  /** `H_CurProblemID`: the id of the problem on screen, as the read-back takes it. */
  H_CurProblemID: string;

  // Answers.
  radioProblemID: number;
  /** Whole seconds, on the monotonic clock, of the last accepted option tap. */
  preTabTime: number;
  /** The answer log's records. */
  ProblemsLogArr: ProblemRecord[];
  autoConnect: number;

  // Supervision.
  switcherTimes: number;
  isEnabledantiCheating: boolean;
  examSystemExitCount: number;
  screenLockStatus: boolean;
  unReadMessageCount: number;
  callphone: number;
}

export function createExamState(now: number = monotonicNow()): ExamState {
  return {
    PaperID: 0,
    TestArrangeID: 0,
    UserID: 0,
    userName: '',
    uname: null,
    paperName: '',
    ExamOrTask: undefined,
    serverBase: '',
    prefixURL: '',
    mediaBase: '',
    answerLogKey: '',

    RemainSeconds: 0,
    ElapsedSeconds: 0,
    UsedTime: 0,
    SubmitLimit: 0,
    timeAllocated: 0,
    TotalProblem: 0,
    isSubmitPaper: false,
    isforbid: false,
    ProblemDisplay_RandomOption: false,

    PreProblemID: 0,
    NextProblemID: 0,
    CurProblemID: 0,
    CurProblemIndex: 1,
    BasicType: 0,
    BlankCount: 0,
    MultiCount: 0,
    LimitTime: 0,
    FixedTime: false,
    AutoChange: false,
    TempGroupID: 0,
    GroupMain: '',
    ProblemsArr: [],
    evaluationPoint: 1,
    H_CurProblemID: '',

    radioProblemID: 0,
    preTabTime: Math.floor(now / 1000),
    ProblemsLogArr: [],
    autoConnect: 0,

    switcherTimes: 3,
    isEnabledantiCheating: false,
    examSystemExitCount: 0,
    screenLockStatus: false,
    unReadMessageCount: 0,
    callphone: 0,
  };
}
