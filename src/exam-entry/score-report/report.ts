/**
 * The score report `a_score-report` ("答题报告"): the end of an exam's road.
 * It asks the server to mark the paper (`markPaper`, with the `submitType`
 * of its address passed on unchanged) and shows the score and the way to the
 * answers as far as the arrangement publishes them; a part published from a
 * date on changes by itself once the date passes (a 1 s check each).
 *
 * A report that could not be marked says so and offers to ask again; it never
 * shows a figure the server did not send. The back key does nothing: the
 * candidate leaves through "首页" or the two rows.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { examServerBase, mobileExamPrefix } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import type { ExamLogger } from '../../core/oplog/exam-log';
import { errorOf, msgOf, type ReplyObject } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import type { ScreenTimers, TimerHandle } from '../../core/timers';
import { getQueryString } from '../exam-before/fast-entry';
import { ExamLaunchState } from '../../handover/launch-state';
import { answerPart, scoreBlock, scorePart, type AnswerRow, type ScoreBlock } from './publish';

export const TITLE = '答题报告';
export const MARK_HANDLER = 'handler/exam-after.ashx';
export const REQUEST_FAILED = '请求出错！';
export const NOT_MARKED = '未能获取本次考试的成绩，请重试。';
export const CHECK_MS = 1000;
export const REVIEW_PAGE = 'a_problem-details.html';
export const FEEDBACK_PAGE = 'a_paper-feedback.html';
const HOME = '../index.html';

export interface ScoreReportDeps {
  log: ExamLogger;
  timers: ScreenTimers;
  /** Now on the server's clock; the phone's clock moved by the offset the pre-exam screen kept, by default. */
  now?: () => Date;
}

export function createScoreReportView() {
  return {
    /** The announcement card's lines; null while it is hidden. */
    announcement: signal<string[] | null>(null),
    /** Null while the score block is hidden. */
    scores: signal<ScoreBlock | null>(null),
    /** The row "答题详情" before the reply: no badge, no way on. */
    answers: signal<AnswerRow>({ badge: '', opens: false }),
    /** Why the report has no marking; null once it has one (or before the first reply). */
    failure: signal<string | null>(null),
    /** `markPaper` is out: "重新获取" waits. */
    sending: signal(false),
  };
}

export type ScoreReportView = ReturnType<typeof createScoreReportView>;

export interface ScoreReport {
  readonly view: ScoreReportView;
  readonly submitType: string;
  /** The load's first steps: the log, the back key, the address and the keys. */
  load(): void;
  /** The screen is ready (in the app: the native layer): `markPaper`. Settles when its reply is handled. */
  ready(): Promise<void>;
  /** "重新获取" on a report that could not be marked. */
  retry(): Promise<void>;
  /** "首页". */
  home(): Promise<void>;
  /** The row "答题详情". */
  openAnswers(): void;
  /** The row "我要反馈". */
  openFeedback(): void;
  /** The page shows again from the browser's page cache. */
  resume(): void;
}

/** A reply that says no instead of reporting: a lost login, or `success` false without a report in it. */
function refusal(reply: ReplyObject): string | undefined {
  if (reply.scorePublishType !== undefined) return undefined;
  if (errorOf(reply) === 1 || reply.success === false) return msgOf(reply) || NOT_MARKED;
  return undefined;
}

export function createScoreReport(deps: ScoreReportDeps): ScoreReport {
  const p = platform();
  const { log, timers } = deps;
  // publication dates are the server's: a phone whose clock is days ahead must not show a score before its day
  const offset = ExamLaunchState.serverClockOffset.read();
  const now = deps.now ?? (() => new Date(Date.now() + offset));
  const view = createScoreReportView();
  const submitType = getQueryString(p.pageUrl(), 'submitType') ?? '';
  const userID = localdata.get('userID') ?? '0';
  const paperID = ExamLaunchState.paperID.read();
  const arrangeID = ExamLaunchState.arrangeID.read();
  const prefix = mobileExamPrefix(examServerBase(ExamLaunchState.examServer.read()), 'subpages');
  let scoreCheck: TimerHandle | undefined;
  let answerCheck: TimerHandle | undefined;
  let sentOnce = false;
  /** "首页" was tapped: this window is going for good. */
  let leaving = false;
  /** A row was tapped: the page goes, though the browser may keep it and show it again. */
  let moving = false;
  let marked: ReplyObject | undefined;

  /** Runs `then` at the first 1 s check at which the date has passed; a date that cannot be read never passes. */
  function checkUntil(date: Date | undefined, then: () => void): TimerHandle | undefined {
    if (!date) return undefined;
    const tick = (): TimerHandle =>
      timers.after(CHECK_MS, () => {
        if (now().getTime() > date.getTime()) then();
        else handle = tick();
      });
    let handle = tick();
    return handle;
  }

  function showScores(reply: ReplyObject): void {
    timers.cancel(scoreCheck);
    const part = scorePart(reply, now());
    view.announcement.value = part.kind === 'announce' || part.kind === 'until' ? part.lines : null;
    view.scores.value = part.kind === 'scores' ? part.block : null;
    if (part.kind === 'until') {
      scoreCheck = checkUntil(part.date, () => {
        view.announcement.value = null;
        view.scores.value = scoreBlock(reply);
      });
    }
  }

  function showAnswers(reply: ReplyObject): void {
    timers.cancel(answerCheck);
    const part = answerPart(reply, now());
    view.answers.value = part.row;
    if (part.kind === 'until') answerCheck = checkUntil(part.date, () => (view.answers.value = part.open));
  }

  async function scoreDataHandler(): Promise<void> {
    if (view.sending.value) return;
    view.sending.value = true;
    const outcome = await requestReply(prefix + MARK_HANDLER, [
      ['action', 'markPaper'],
      ['userID', userID],
      ['paperID', paperID],
      ['arrangeID', arrangeID],
      ['submitType', submitType],
    ]);
    view.sending.value = false;
    if (leaving) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(REQUEST_FAILED);
      view.failure.value = NOT_MARKED;
      return;
    }
    if (outcome.kind !== 'ok') {
      view.failure.value = NOT_MARKED;
      await p.dialogs.alert(`返回结果:${outcome.text}`);
      return;
    }
    const refused = refusal(outcome.value);
    if (refused !== undefined) {
      view.failure.value = refused;
      return;
    }
    view.failure.value = null;
    marked = outcome.value;
    showScores(marked);
    showAnswers(marked);
  }

  /** Shown again from the browser's page cache: its checks went with the page and run again from now. */
  function resume(): void {
    if (leaving) return;
    moving = false;
    if (!marked) return;
    showScores(marked);
    showAnswers(marked);
  }

  function load(): void {
    log('norm', '已进入scoreReport页面');
    p.onBack(() => undefined);
    log('norm', prefix + MARK_HANDLER);
  }

  async function ready(): Promise<void> {
    if (sentOnce) return;
    sentOnce = true;
    await scoreDataHandler();
  }

  async function home(): Promise<void> {
    if (leaving) return;
    leaving = true;
    timers.cancel(scoreCheck);
    timers.cancel(answerCheck);
    if (!p.isApp) {
      p.windows.replace(`${HOME}?t=${Date.now()}`);
      return;
    }
    const ownId = p.windows.currentId();
    const ownUrl = p.pageUrl();
    // the exam screen, the pre-exam screen and the old home go; the new home starts up in full
    const others = await p.windows.list().catch(() => undefined);
    if (!others) p.windows.closeAllButCurrent();
    else for (const w of others) if (w.id !== ownId && w.url !== ownUrl) p.windows.close(w.id);
    p.onNativeReady(() => {
      p.windows.open(HOME);
      p.windows.close();
    });
  }

  /** In the report's own window, after it in its history: the screen's way back shows the report again. */
  function moveTo(page: string): void {
    if (leaving || moving) return;
    moving = true;
    p.windows.navigate(page);
  }

  function openAnswers(): void {
    if (view.answers.value.opens) moveTo(REVIEW_PAGE);
  }

  return {
    view,
    submitType,
    load,
    ready,
    retry: scoreDataHandler,
    home,
    openAnswers,
    openFeedback: () => moveTo(FEEDBACK_PAGE),
    resume,
  };
}
