import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';

/** The diligence ranking, the same for everyone, with the session's user's own place (0: not ranked). */
const GetRankingList: Operation = {
  handler: 'MobileExam/handler/ranking.ashx',
  action: 'GetRankingList',
  run(ctx) {
    const user = requireUser(ctx);
    const records = ctx.org.data.practiceRecords;
    return reply({ success: true, myRank: records.myRank[user.userID] ?? 0, data: records.ranking.map((e) => ({ ...e })) });
  },
};

export const rankingOperations: Operation[] = [GetRankingList];
