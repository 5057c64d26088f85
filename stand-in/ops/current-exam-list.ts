import { arrangementsOf, beginsAt, endsAt, serverTime } from '../exams';
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply, type ReplyValue } from '../reply';
import type { ArrangementSeed } from '../seed';
import type { OrgState } from '../state';

/** The list of the `type` field: tasks (-1), questionnaires (-2); without it, everything arranged, as the exam list comes. */
function ofType(type: string | undefined, a: ArrangementSeed): boolean {
  if (type === 'task') return a.TestMode === -1;
  if (type === 'questionnaire') return a.TestMode === -2;
  return true;
}

function item(org: OrgState, a: ArrangementSeed, now: number): Record<string, ReplyValue> {
  return {
    PaperID: a.PaperID,
    TestArrangeID: a.TestArrangeID,
    PaperName: a.PaperName,
    TestArrangeName: a.TestArrangeName,
    TestMode: a.TestMode,
    Status: a.Status,
    TotalScore: a.TotalScore,
    PassingScore: a.PassingScore,
    TimeAllocated: a.TimeAllocated,
    RepeatCount: a.RepeatCount,
    TestBeginTime: serverTime(beginsAt(org, a)),
    TestEndTime: serverTime(endsAt(org, a)),
    enableExamSign: a.enableExamSign,
    maxScore: a.maxScore,
    ScorePublishType: a.ScorePublishType,
    PaperDisplayType: a.PaperDisplayType,
    ScorePublishDate: '',
    addtime: serverTime(now - 30 * 24 * 60 * 60_000),
    AddTime: serverTime(now - 30 * 24 * 60 * 60_000),
  };
}

/** The arrangements of the session's user, of one list, whose paper name holds the search text. */
const GetCurrentExamList: Operation = {
  handler: 'StudentCenter/Exam/ajax/paper.aspx',
  action: 'GetCurrentExamList',
  run(ctx) {
    const user = requireUser(ctx);
    const type = ctx.fields.get('type');
    const search = ctx.fields.get('paperName') ?? '';
    const { beforMinitues } = ctx.org.data.exams;
    const data = arrangementsOf(ctx.org, user)
      // a course's self-test is reached from its course, never from a list
      .filter((a) => a.courseID === undefined && ofType(type, a) && a.PaperName.includes(search))
      .map((a) => item(ctx.org, a, ctx.now));
    return reply({ error: 0, msg: '', ...(beforMinitues === null ? {} : { beforMinitues }), data });
  },
};

export const currentExamListOperations: Operation[] = [GetCurrentExamList];
