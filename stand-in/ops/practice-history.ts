/**
 * The history of the session's user's practices (`handler/practicehistory.ashx`):
 * a page of them under the filter `param`, a JSON text of `practiceName`,
 * `startDate` and `endDate` (ISO date-times), `isFinished`, `practiceType`,
 * `sort` and `field`; and the deletion of one of the user's own. `field` and
 * `sort` name a column and a direction of the server's query, so only the four
 * columns and the two directions are taken: anything else fails with an error
 * page, as a value no query may hold.
 */
import type { Operation, OpContext } from '../operation';
import { EarlyReply, intField, requireUser } from '../operation';
import { reply, serverErrorReply } from '../reply';
import type { PastPracticeRecordSeed } from '../seed/practice-records';
import { serverTime } from '../exams';

const HANDLER = 'MobileExam/handler/practicehistory.ashx';
const MINUTE_MS = 60_000;

const SORT_COLUMNS: Record<string, (p: PastPracticeRecordSeed) => number> = {
  // newer first in "desc": fewer minutes ago is later
  Date: (p) => -p.minutesAgo,
  accuracy: (p) => Number(p.accuracy),
  answerSpeed: (p) => p.speedSeconds,
  answerUseTime: (p) => p.speedSeconds * p.count,
};

interface Filter {
  practiceName?: string;
  startDate?: number;
  endDate?: number;
  isFinished?: number;
  practiceType?: number;
  sort: 'asc' | 'desc';
  field: string;
}

function fail(reason: string): never {
  throw new EarlyReply(serverErrorReply(reason));
}

function instant(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(ms) ? fail(`String was not recognized as a valid DateTime. (${name})`) : ms;
}

function readFilter(ctx: OpContext): Filter {
  let param: unknown;
  try {
    param = JSON.parse(ctx.fields.get('param') ?? '');
  } catch {
    fail('Invalid JSON primitive. (param)');
  }
  if (typeof param !== 'object' || param === null || Array.isArray(param)) fail('Invalid JSON object. (param)');
  const p = param as Record<string, unknown>;
  const sort = p.sort ?? 'desc';
  const field = p.field ?? 'Date';
  if ((sort !== 'asc' && sort !== 'desc') || typeof field !== 'string' || !Object.hasOwn(SORT_COLUMNS, field)) fail('Invalid sort.');
  const whole = (name: string) => (p[name] === undefined ? undefined : Number.isInteger(p[name]) ? (p[name] as number) : fail(`Invalid number. (${name})`));
  return {
    practiceName: typeof p.practiceName === 'string' ? p.practiceName : undefined,
    startDate: instant(p.startDate, 'startDate'),
    endDate: instant(p.endDate, 'endDate'),
    isFinished: whole('isFinished'),
    practiceType: whole('practiceType'),
    sort,
    field,
  };
}

function matches(p: PastPracticeRecordSeed, f: Filter, at: number): boolean {
  if (f.practiceName !== undefined && !p.practiceName.includes(f.practiceName)) return false;
  if (f.startDate !== undefined && at < f.startDate) return false;
  if (f.endDate !== undefined && at > f.endDate) return false;
  if (f.isFinished !== undefined && Number(p.isFinished) !== f.isFinished) return false;
  return f.practiceType === undefined || p.practiceType === f.practiceType;
}

const two = (n: number) => String(n).padStart(2, '0');
const duration = (s: number) => `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;

const practiceHistory: Operation = {
  handler: HANDLER,
  action: 'practiceHistory',
  run(ctx) {
    const user = requireUser(ctx);
    const filter = readFilter(ctx);
    const start = Math.max(0, intField(ctx, 'start'));
    const limit = Math.max(0, intField(ctx, 'limit'));
    const at = (p: PastPracticeRecordSeed) => ctx.now - p.minutesAgo * MINUTE_MS;
    const column = SORT_COLUMNS[filter.field];
    const direction = filter.sort === 'asc' ? 1 : -1;
    const found = ctx.org.data.practiceRecords.past
      .filter((p) => p.userID === user.userID && matches(p, filter, at(p)))
      .sort((a, b) => direction * (column(a) - column(b)) || b.practiceID - a.practiceID);
    return reply({
      success: true,
      totalCount: found.length,
      data: found.slice(start, start + limit).map((p) => ({
        practiceID: p.practiceID,
        practiceDate: serverTime(at(p)).slice(0, 16),
        practiceName: p.practiceName,
        practiceCount: String(p.count),
        practiceRate: `${p.speedSeconds}秒/题`,
        practiceAccuracy: p.accuracy,
        practiceUsedTime: duration(p.speedSeconds * p.count),
      })),
    });
  },
};

/** Deletes one practice of the session's user's own (`delIDs`); another's, or one not there, is refused. */
const practiceDel: Operation = {
  handler: HANDLER,
  action: 'practiceDel',
  run(ctx) {
    const user = requireUser(ctx);
    const id = intField(ctx, 'delIDs');
    const records = ctx.org.data.practiceRecords;
    const index = records.past.findIndex((p) => p.practiceID === id && p.userID === user.userID);
    if (index < 0) return reply({ success: false, msg: '练习记录不存在' });
    records.past.splice(index, 1);
    return reply({ success: true });
  },
};

export const practiceHistoryOperations: Operation[] = [practiceHistory, practiceDel];
