/*
 * Answers the invigilators' console with one page of the exams its user may watch. The user is
 * checked first, then the paging fields and the JSON filter are read, and the arrangements pass
 * one combined filter before the page is cut.
 */
import { beginsAt, endsAt, serverTime } from '../exams';
import { candidatesOf, invigilates, requireInvigilator } from '../invigilation';
import type { Operation } from '../operation';
import { intField } from '../operation';
import { reply, serverErrorReply } from '../reply';
import type { ArrangementSeed } from '../seed';
import { TEST_PAPER_LIST } from './monitor-paths';

/**
 * An arrangement without a TestMode counts as an exam, and both ends of the range are in: 0 and 10
 * pass, -1 and 11 do not.
 */
const isExam = (a: ArrangementSeed) => a.TestMode === undefined || (a.TestMode >= 0 && a.TestMode <= 10);

/**
 * The exams the session's user invigilates, `limit` of them from `start` on.
 * `params` is JSON; its `arrangeState` "1" keeps those whose exam has not
 * ended by the server's clock.
 */
const getPaperList: Operation = {
  handler: TEST_PAPER_LIST,
  action: 'getPaperList',
  run(ctx) {
    const user = requireInvigilator(ctx);
    const start = intField(ctx, 'start');
    const limit = intField(ctx, 'limit');
    let params: unknown;
    try {
      // A missing field becomes '', which JSON.parse rejects, so it gets the same error reply as
      // malformed text.
      params = JSON.parse(ctx.fields.get('params') ?? '');
    } catch {
      return serverErrorReply('Invalid JSON primitive. (params)');
    }
    const running = (params as { arrangeState?: unknown } | null)?.arrangeState === '1';
    // The end must lie strictly after now: an exam ending at exactly ctx.now is no longer running.
    const all = ctx.org.data.exams.arrangements.filter((a) => isExam(a) && invigilates(user, a) && (!running || endsAt(ctx.org, a) > ctx.now));
    const data = all.slice(start, start + limit).map((a) => ({
      arrangeID: a.TestArrangeID,
      paperID: a.PaperID,
      arrangeName: a.TestArrangeName,
      paperName: a.PaperName,
      totalScore: a.TotalScore,
      passingScore: a.PassingScore,
      studentCount: candidatesOf(ctx.org, a).length,
      timeAllocated: a.TimeAllocated,
      beginTime: serverTime(beginsAt(ctx.org, a)),
      endTime: serverTime(endsAt(ctx.org, a)),
    }));
    // The total is taken before the page is cut, so the caller can tell how many pages there are.
    return reply({ success: true, totalCount: all.length, data });
  },
};

export const monitorPaperListOperations: Operation[] = [getPaperList];
