import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { bankProblem, sessionRun, type PracticeAnswer } from '../practice';
import { reply } from '../reply';

/** The kinds the report counts: judged by their letters or word. */
const OBJECTIVE = new Set([2, 4, 5]);

const letter = (index: string) => String.fromCharCode(65 + Number(index));

/** Whether an answer as `practiceSave` kept it is the problem's standard answer. */
function isRight(basicType: number, TrueAnswer: string, answer: PracticeAnswer | undefined): boolean {
  const main = answer?.answerMain ?? '';
  if (!/^\d+(,\d+)*$/.test(main)) return false;
  if (basicType === 2) return (main === '1' ? '正确' : main === '0' ? '错误' : '') === TrueAnswer;
  const letters = main.split(',').map(letter).sort().join('');
  return letters === TrueAnswer;
}

function hhmmss(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * The figures of the session's last practice: the share of its objective
 * problems answered right (one decimal, no sign), the time since it was
 * started, and how many objective problems it has. `courseID` and
 * `contentID` must be whole numbers; the practice is the session's whatever
 * they name.
 */
const practiceReport: Operation = {
  handler: 'MobileExam/handler/practice-report.ashx',
  action: 'practiceReport',
  run(ctx) {
    const user = requireUser(ctx);
    intField(ctx, 'courseID');
    intField(ctx, 'contentID');
    const run = sessionRun(ctx, user);
    if (!run) return reply({ success: false, msg: '没有练习记录' });
    let objective = 0;
    let right = 0;
    for (const pID of run.problems) {
      const seed = bankProblem(ctx.org, pID);
      if (!seed || !OBJECTIVE.has(seed.basicType)) continue;
      objective++;
      if (isRight(seed.basicType, seed.TrueAnswer, run.answers.get(pID))) right++;
    }
    return reply({
      success: true,
      accuracy: (objective === 0 ? 0 : (right / objective) * 100).toFixed(1),
      userTime: hhmmss(run.startedAt === undefined ? 0 : ctx.now - run.startedAt),
      totalProblem: objective,
    });
  },
};

export const practiceReportOperations: Operation[] = [practiceReport];
