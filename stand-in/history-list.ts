/**
 * The score-history operations, one per list kind: the session user's
 * attempts of that kind whose paper name holds the search text, `limit` of
 * them (0: all) from `start` on.
 */
import type { Operation } from './operation';
import { intField, requireUser } from './operation';
import { historyItem, historyOf } from './records';
import { reply } from './reply';
import type { HistoryKind } from './seed';

export function historyOperation(handler: string, action: string, kind: HistoryKind): Operation {
  return {
    handler,
    action,
    run(ctx) {
      const user = requireUser(ctx);
      const start = intField(ctx, 'start');
      const limit = intField(ctx, 'limit');
      const rows = historyOf(ctx.org, user, kind, ctx.fields.get('paperName') ?? '').slice(start);
      return reply({ success: true, data: (limit > 0 ? rows.slice(0, limit) : rows).map(historyItem) });
    },
  };
}
