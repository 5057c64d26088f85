/**
 * The answer review `a_problem-details` ("答题详情"): one attempt problem by
 * problem as the server's `answerPreview` renders it. It loads once: the
 * target is read and cleared, one request goes, and the reply fills the
 * screen; while the exam still runs the server warns and the review says so.
 * Its way back returns to the screen that opened it.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { examServerBase, mobileExamPrefix } from '../../core/addresses';
import type { ExamLogger } from '../../core/oplog/exam-log';
import { isReplyObject, numberOf, type ReplyObject } from '../../core/reply-reader';
import { requestReply, type Fields } from '../../core/request';
import type { ScreenTimers } from '../../core/timers';
import { ExamLaunchState } from '../../handover/launch-state';
import { takeReviewTarget, type ReviewTarget } from './target';

export const TITLE = '答题详情';
export const PREVIEW_HANDLER = 'handler/exam-after.ashx';
export const PREVIEW_TIMEOUT_MS = 20_000;
export const REQUEST_FAILED = '请求出错！';
export const NO_RECORD = '答题记录为空';
export const STILL_RUNNING = '考试还没有结束，请在考试结束后再查看答题情况';
/** The native waiting indicator stays up this long after the reply. */
export const WAITING_AFTER_MS = 1000;

export interface AnswerReviewDeps {
  /** The log as the signed-in user writes it. */
  log: ExamLogger;
  /** The log written with the reviewed user's id. */
  logFor(userID: number): ExamLogger;
  timers: ScreenTimers;
  /** The window keeps a page to go back to (the web build's history). */
  hasHistory(): boolean;
}

export function createAnswerReviewView() {
  return {
    /** The server warns that the exam still runs: only the line shows. */
    running: signal(false),
    /** The items in reply order; null until a reply brings them. */
    items: signal<ReplyObject[] | null>(null),
  };
}

export type AnswerReviewView = ReturnType<typeof createAnswerReviewView>;

export interface AnswerReview {
  readonly view: AnswerReviewView;
  /** The target the load read; undefined before the load, or when it failed. */
  target(): ReviewTarget | undefined;
  /** The load: the log, the target, `answerPreview`. Settles when the reply has been handled. */
  load(): Promise<void>;
  /** The arrow and the back key. */
  back(): void;
}

export function createAnswerReview(deps: AnswerReviewDeps): AnswerReview {
  const p = platform();
  const { log, timers } = deps;
  const view = createAnswerReviewView();
  let target: ReviewTarget | undefined;
  let leaving = false;

  function waiting(up: boolean): void {
    if (!p.isApp) return;
    p.onNativeReady(() => (up ? p.dialogs.showWaiting() : p.dialogs.closeWaiting()));
  }

  /** The request as it goes out; throws when it cannot be set up. */
  function setUp(): { t: ReviewTarget; url: string; fields: Fields } {
    const t = takeReviewTarget();
    target = t;
    const fields: Fields = [
      ['action', 'answerPreview'],
      ['userID', t.userID],
      ['paperID', t.paperID],
      ['arrangeID', t.arrangeID],
    ];
    return { t, url: mobileExamPrefix(examServerBase(ExamLaunchState.examServer.read()), 'subpages') + PREVIEW_HANDLER, fields };
  }

  async function answerPreview({ t, url, fields }: ReturnType<typeof setUp>): Promise<void> {
    waiting(true);
    const outcome = await requestReply(url, fields, { timeoutMs: PREVIEW_TIMEOUT_MS });
    if (outcome.kind === 'failure') {
      waiting(false);
      if (!leaving) p.dialogs.toast(REQUEST_FAILED);
      return;
    }
    deps.logFor(t.userID)('norm', `action=answerPreview&userID=${t.userID}&paperID=${t.paperID}&arrangeID=${t.arrangeID}，返回结果=${outcome.text}`);
    timers.after(WAITING_AFTER_MS, () => waiting(false));
    if (leaving) return;
    if (outcome.kind !== 'ok') {
      await p.dialogs.alert(`返回结果：${outcome.text}`);
      return;
    }
    const data = outcome.value.data;
    if (!Array.isArray(data)) return;
    if (data.length === 0) {
      await p.dialogs.alert(NO_RECORD);
      return;
    }
    if (Math.trunc(numberOf(outcome.value.warning) ?? 0) === 1) {
      view.running.value = true;
      return;
    }
    view.items.value = data.filter(isReplyObject);
  }

  async function load(): Promise<void> {
    log('norm', '已进入ProblemDetails页面');
    let request: ReturnType<typeof setUp>;
    try {
      request = setUp();
    } catch (error) {
      log('exception', `ProblemDetails页面加载异常：${String(error)}`);
      await p.dialogs.alert(`加载异常：${String(error)}`);
      return;
    }
    await answerPreview(request);
  }

  function back(): void {
    if (leaving) return;
    leaving = true;
    // opened in place of the score report, or in a window of its own: the window's history knows which
    if (p.isApp || deps.hasHistory()) p.windows.back();
    else p.windows.replace('../index.html');
  }

  return { view, target: () => target, load, back };
}
