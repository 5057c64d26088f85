/**
 * The pre-exam screen's state: the page values its modules share, named as
 * the screen names them, and what the view shows, one signal per part, so a
 * clock tick touches only the clock, the time line and the button.
 */
import { signal, type Signal } from '@preact/signals';
import { parseDate } from '../../core/common';
import { ExamLaunchState } from '../../handover/launch-state';
import type { ExamInfo } from './exam-info';

export interface PreExamState {
  readonly isApp: boolean;
  /** The stored `userID` when the screen loaded. */
  readonly userID: number;
  /** From the accepted information; 0 and empty before. */
  paperID: number;
  arrangeID: number;
  userName: string;
  /** `MobileExamPrefix` on the exam's server, "../" in the web build; set when `LoadExamInfo` goes out. */
  prefix: string;
  ExamInfo: ExamInfo | undefined;
  /** The server clock: undefined before the information, null when the last server time could not be read. */
  ServerTime: Date | null | undefined;
  /** Ticks left to the next `validTestInfo`. */
  refreshRate: number;
  /** The live-video seats applied for; sent with `BeginExam`. */
  MaxCameraMonitorCount: number;
  /** The server refuses entry; undefined until the first `validTestInfo` reply. */
  IllegalEnterExam: boolean | undefined;
  IllegalEnterExamReason: string;
  /** The screen has handed the candidate on (home opened from it): nothing it still had out may act. */
  left: boolean;
  /** A good `BeginExam` has opened the exam screen above (it may be closed and entered again). */
  entered: boolean;
}

export function createPreExamState(isApp: boolean, userID: number): PreExamState {
  return {
    isApp,
    userID,
    paperID: 0,
    arrangeID: 0,
    userName: '',
    prefix: '',
    ExamInfo: undefined,
    ServerTime: undefined,
    refreshRate: 30,
    MaxCameraMonitorCount: 0,
    IllegalEnterExam: undefined,
    IllegalEnterExamReason: '',
    left: false,
    entered: false,
  };
}

/**
 * The server's time as a reply gives it: the screen's clock, and the offset
 * from the phone's clock that later screens of the exam road compare the
 * server's dates with (the score report's publication). Unreadable: null.
 */
export function takeServerTime(state: PreExamState, text: unknown): void {
  state.ServerTime = parseDate(text) ?? null;
  if (state.ServerTime) ExamLaunchState.serverClockOffset.write(state.ServerTime);
}

export const NONE = '无';

export interface CandidateCard {
  userName: string;
  trueName: string;
  userGroup: string;
  curPosition: string;
}

export interface ExamCard {
  paperName: string;
  testBeginTime: string;
  timeAllocated: string;
}

export interface Summary {
  problems: string;
  total: string;
  pass: string;
}

/** The notice card: the server's markup (sanitised by the view's box) and the free-start tip after it. */
export interface Notice {
  html: string;
  tip: string;
}

export interface PreExamView {
  candidate: Signal<CandidateCard>;
  exam: Signal<ExamCard>;
  summary: Signal<Summary>;
  /** null: "暂无考试须知". */
  notice: Signal<Notice | null>;
  clockText: Signal<string>;
  timeLine: Signal<string>;
  enterVisible: Signal<boolean>;
  enterDisabled: Signal<boolean>;
  faceVisible: Signal<boolean>;
  /** `IllegalBox`: the server's reason, null when hidden. */
  illegal: Signal<string | null>;
  /** `authenticationPlan`: the face-check notice, null when hidden. */
  authPlan: Signal<string | null>;
  /** The account offer (`examNavigation`). */
  accountOffer: Signal<boolean>;
}

export function createPreExamView(): PreExamView {
  return {
    candidate: signal({ userName: NONE, trueName: NONE, userGroup: NONE, curPosition: NONE }),
    exam: signal({ paperName: NONE, testBeginTime: NONE, timeAllocated: NONE }),
    summary: signal({ problems: '全卷共15小题，', total: '总分100分', pass: '及格分60分' }),
    notice: signal(null),
    clockText: signal(NONE),
    timeLine: signal(NONE),
    enterVisible: signal(true),
    enterDisabled: signal(true),
    faceVisible: signal(false),
    illegal: signal(null),
    authPlan: signal(null),
    accountOffer: signal(false),
  };
}
