import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { bankProblem, practiceStore, sessionRun, type ReceivedPracticeSave } from '../practice';
import { reply } from '../reply';

/**
 * One answer of the session's practice: `main` as the candidate gave it (the
 * practice does not escape it), `subs` the blanks joined by ",". It becomes
 * the answer the practice holds for the problem; every save that gets this
 * far is kept in order with whether it was accepted.
 */
const practiceSave: Operation = {
  handler: 'MobileExam/handler/practiceSave.ashx',
  action: 'practiceSave',
  run(ctx) {
    const user = requireUser(ctx);
    const problemID = intField(ctx, 'problemID');
    const main = ctx.fields.get('main') ?? '';
    const subs = ctx.fields.get('subs') ?? '';
    const run = sessionRun(ctx, user);
    const save: ReceivedPracticeSave = {
      time: ctx.now,
      session: ctx.session.id,
      userID: user.userID,
      practiceID: run?.practiceID ?? null,
      problemID,
      main,
      subs,
      accepted: false,
    };
    practiceStore(ctx.org).saves.push(save);
    if (!run || !run.problems.includes(problemID)) {
      save.refusal = '练习不存在';
      return reply({ success: false, msg: save.refusal });
    }
    const blanks = bankProblem(ctx.org, problemID)?.basicType === 3;
    run.answers.set(problemID, { answerMain: main, answerSubs: blanks && subs !== '' ? subs.split(',') : [] });
    save.accepted = true;
    return reply({ success: true });
  },
};

export const practiceSaveOperations: Operation[] = [practiceSave];
