import type { Operation, OpContext } from '../operation';
import { intField, requireUser } from '../operation';
import { reply, type ReplyValue } from '../reply';

const HANDLER = 'StudentCenter/PracticeAdmin/Data/StatisticalAnalysis.aspx';

function statistic(action: string, data: (ctx: OpContext, userID: number) => ReplyValue[] | undefined): Operation {
  return {
    handler: HANDLER,
    action,
    run(ctx) {
      const user = requireUser(ctx);
      return reply({ success: true, data: data(ctx, user.userID) ?? [] });
    },
  };
}

/** The session's user's score rate per problem type of a course, in the course's order. */
const getPartitionStatisticalByCourseID = statistic('getPartitionStatisticalByCourseID', (ctx, userID) =>
  ctx.org.data.practiceRecords.partitions[userID]?.[intField(ctx, 'courseID')]?.map((p) => ({ ...p })),
);

/** The user's average accuracy of each day of a month, from the 1st to the last day practised. */
const getDayChartByDate = statistic('getDayChartByDate', (ctx, userID) => {
  const key = `${intField(ctx, 'year')}-${intField(ctx, 'month')}`;
  return ctx.org.data.practiceRecords.days[userID]?.[key];
});

/** The user's average accuracy of each month of a year, from January to the last month practised. */
const getMonthChartByYear = statistic('getMonthChartByYear', (ctx, userID) => ctx.org.data.practiceRecords.months[userID]?.[String(intField(ctx, 'year'))]);

export const statisticalAnalysisOperations: Operation[] = [getPartitionStatisticalByCourseID, getDayChartByDate, getMonthChartByYear];
