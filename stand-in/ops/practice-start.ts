import type { OpContext, Operation } from '../operation';
import { intField } from '../operation';
import { courseBank, practiceStore, practiceUser, sessionRun, startRun, type PracticeRun } from '../practice';
import { reply, type HandlerReply } from '../reply';
import type { UserRecord } from '../seed';

const HANDLER = 'MobileExam/handler/practice.ashx';

/** A practice begun: the session's from now on, answered with its first problem; none to practise is `success` false. */
function begun(run: PracticeRun | undefined): HandlerReply {
  if (!run || run.problems.length === 0) return reply({ success: false, msg: '没有可练习的题' });
  return reply({ success: true, ProblemID: run.problems[0] });
}

/** One start action: who starts it (`userid`, the session's), and the practice it makes from the request. */
function start(action: string, make: (ctx: OpContext, user: UserRecord) => PracticeRun | undefined): Operation {
  return {
    handler: HANDLER,
    action,
    run(ctx) {
      const user = practiceUser(ctx);
      return begun(make(ctx, user));
    },
  };
}

const inOrder = (ctx: OpContext, ids: Iterable<number>) => {
  const wanted = new Set(ids);
  return courseBank(ctx.org)
    .map((p) => p.pID)
    .filter((id) => wanted.has(id));
};

/** A chapter's practice: a new copy with `again` 1, else the one the user left (or a new one). */
const practiceInit = start('practiceInit', (ctx, user) => {
  const contentID = intField(ctx, 'contentid');
  const again = intField(ctx, 'again');
  const chapter = ctx.org.data.practice.chapters.find((c) => c.contentID === contentID);
  if (!chapter) return undefined;
  const left = practiceStore(ctx.org).runs.findLast((r) => r.userID === user.userID && r.contentID === contentID);
  if (left && again !== 1) {
    ctx.session.practice = left.practiceID;
    return left;
  }
  return startRun(ctx, user, 'practiceInit', [...chapter.problems], contentID);
});

/** A new random set: the course's bank, in bank order. */
const randomPracticeInit = start('randomPracticeInit', (ctx, user) => startRun(ctx, user, 'randomPracticeInit', courseBank(ctx.org).map((p) => p.pID)));

const errorPracticeInit = start('errorPracticeInit', (ctx, user) =>
  startRun(ctx, user, 'errorPracticeInit', inOrder(ctx, ctx.org.data.practice.wrong[user.userID] ?? [])),
);

/** One of the user's folders, or every one of them for 0; another's folder is none. */
const collectPracticeInit = start('collectPracticeInit', (ctx, user) => {
  const collectID = intField(ctx, 'collectID');
  const folders = ctx.org.data.practice.folders.filter((f) => f.userID === user.userID && (collectID === 0 || f.collectID === collectID));
  if (folders.length === 0) return undefined;
  return startRun(ctx, user, 'collectPracticeInit', inOrder(ctx, folders.flatMap((f) => f.problems)));
});

/** A past practice of the user's, taken again with the answers it holds. */
const PracticeHistoryInit = start('PracticeHistoryInit', (ctx, user) => {
  const practiceID = intField(ctx, 'practiceID');
  const past = practiceStore(ctx.org).runs.find((r) => r.practiceID === practiceID && r.userID === user.userID);
  if (!past) return undefined;
  ctx.session.practice = past.practiceID;
  return sessionRun(ctx, user);
});

export const practiceStartOperations: Operation[] = [practiceInit, randomPracticeInit, errorPracticeInit, collectPracticeInit, PracticeHistoryInit];
