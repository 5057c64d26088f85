/**
 * What the sign-up and score-history operations share: the session user's
 * view of the sign-up arrangements and of the history rows, and the control
 * route's change of these records.
 */
import type { ReplyValue } from './reply';
import { FINAL_SIGN_UP_STATES, type HistoryKind, type HistoryRowSeed, type RecordsSeed, type RegistrationSeed } from './seed/records';
import type { UserRecord } from './seed';
import type { OrgState } from './state';

export const REGISTER_HANDLER = 'StudentCenter/MyTest/Data/ExamRegister.aspx';

export function regCount(r: RegistrationSeed): number {
  return r.othersSignedUp + r.signUps.length;
}

export function isFull(r: RegistrationSeed): boolean {
  return r.limitPersons > 0 && regCount(r) >= r.limitPersons;
}

export function signUpOf(r: RegistrationSeed, user: UserRecord) {
  return r.signUps.find((s) => s.userID === user.userID);
}

/** The arrangements open to the user, signed up to or not, whose paper name holds the search text. */
export function registrationsOf(org: OrgState, user: UserRecord, paperName: string): RegistrationSeed[] {
  return org.data.records.registration.filter((r) => r.users.includes(user.userID) && r.paperName.includes(paperName));
}

export function openItem(r: RegistrationSeed): Record<string, ReplyValue> {
  return {
    arrangeID: r.arrangeID,
    paperID: r.paperID,
    paperName: r.paperName,
    arrangeName: r.arrangeName,
    limitPersons: r.limitPersons,
    examTime: r.examTime,
    regCount: regCount(r),
    isFull: isFull(r),
  };
}

export function ownItem(r: RegistrationSeed, user: UserRecord): Record<string, ReplyValue> {
  const own = signUpOf(r, user);
  return {
    arrangeID: r.arrangeID,
    paperID: r.paperID,
    paperName: r.paperName,
    arrangeName: r.arrangeName,
    limitPersons: r.limitPersons,
    examTime: r.examTime,
    state: own?.state ?? '',
    applyTime: own?.applyTime ?? '',
  };
}

export function canWithdraw(state: string): boolean {
  return !FINAL_SIGN_UP_STATES.includes(state);
}

/** The history rows of one kind that the user took, whose paper name holds the search text. */
export function historyOf(org: OrgState, user: UserRecord, kind: HistoryKind, paperName: string): HistoryRowSeed[] {
  return org.data.records.history.filter((h) => h.kind === kind && h.users.includes(user.userID) && h.paperName.includes(paperName));
}

export function historyItem(h: HistoryRowSeed): Record<string, ReplyValue> {
  return {
    paperID: h.paperID,
    arrangeID: h.arrangeID,
    paperName: h.paperName,
    totalScore: h.totalScore,
    passingScore: h.passingScore,
    timeAllocated: h.timeAllocated,
    examtimes: h.examtimes ?? undefined,
    beginTime: h.beginTime,
    getScore: h.getScore,
    publishAnswer: h.publishAnswer ?? undefined,
  };
}

/**
 * A change of the records from the control route (POST /__stand-in/records):
 * fields merged into the sign-up arrangement and the history row of each
 * `arrangeID` given. A change that does not fit changes nothing.
 */
export interface RecordsChange {
  registration?: Record<string, Partial<RegistrationSeed>>;
  history?: Record<string, Partial<HistoryRowSeed>>;
}

const sameKind = (now: unknown, value: unknown) =>
  Array.isArray(now) ? Array.isArray(value) : now === null || value === null || typeof now === typeof value;

function check<T extends { arrangeID: number }>(list: T[], changes: Record<string, unknown>, what: string): string | undefined {
  for (const [id, change] of Object.entries(changes)) {
    const target = list.find((x) => String(x.arrangeID) === id);
    if (!target) return `no ${what} ${id}`;
    if (!change || typeof change !== 'object' || Array.isArray(change)) return `${what} ${id}: an object of fields`;
    for (const [name, value] of Object.entries(change)) {
      if (!Object.hasOwn(target, name) || !sameKind((target as Record<string, unknown>)[name], value)) return `${what} ${id}: no field ${name} of that form`;
    }
  }
  return undefined;
}

export function changeRecords(org: OrgState, input: Record<string, unknown>): { ok: true; records: RecordsSeed } | { ok: false; error: string } {
  const { registration = {}, history = {}, ...unknown } = input as Record<string, Record<string, unknown>>;
  const extra = Object.keys(unknown);
  if (extra.length > 0) return { ok: false, error: `no records field ${extra[0]}` };
  const records = org.data.records;
  const error = check(records.registration, registration, 'registration') ?? check(records.history, history, 'history row');
  if (error) return { ok: false, error };
  for (const [id, change] of Object.entries(registration)) Object.assign(records.registration.find((r) => String(r.arrangeID) === id) as object, change);
  for (const [id, change] of Object.entries(history)) Object.assign(records.history.find((h) => String(h.arrangeID) === id) as object, change);
  return { ok: true, records };
}
