/**
 * What the invigilators' console works on: the rights of an invigilator (the
 * `invigilators` of an arrangement), the queue of requests candidates' phones
 * leave (a lock for leaving the exam screen or by the face check, a second
 * login, a seat) and their answers, and the candidates of an arrangement with
 * their state. The seed accounts' candidates are listed from what the server
 * knows of their sittings; the others come from the seed's rosters.
 *
 * A lock request is raised by the lock itself (`raiseRequest`, called where
 * the lock comes from); approving one releases the lock through the release
 * of its kind (`RELEASES`).
 */
import { serverTime } from './exams';
import type { OpContext } from './operation';
import { EarlyReply, requireUser } from './operation';
import { answeringProgress } from './papers';
import { reply } from './reply';
import { forgetMarking, markingOf } from './results';
import type { ArrangementSeed, UserRecord } from './seed';
import type { InvigilatorRequestSeed, RosterCandidate } from './seed/monitor';
import type { OrgState } from './state';
import { changeFaceLock, changeLock, queueNotices, sittingOf } from './supervision';

export const SCREEN_LOCK_REQUEST = 'updateStudentScreenLockStatus';
export const FACE_LOCK_REQUEST = 'updateStudentFaceVerifyLockStatus';
export const LOGIN_REQUEST = 'updateStudentStartExam';
export const SEAT_REQUEST = 'updateStudentPosition';

/** The batch actions and the request kind each settles. */
export const BATCHES: Readonly<Record<string, string>> = {
  allowAllScreenLock: SCREEN_LOCK_REQUEST,
  allowAllFaceVerifyLock: FACE_LOCK_REQUEST,
  allowAllLogins: LOGIN_REQUEST,
  allowAllPositions: SEAT_REQUEST,
};

export const NO_RIGHT = '您没有该考试的监考权限';

/** A request of the queue, and how it was settled once it was. */
export interface QueueRequest extends InvigilatorRequestSeed {
  settled?: { state: 1 | -1; by: number; at: number; action: string };
}

/** What approving a request of a kind does besides settling it: a lock is released. */
const RELEASES: Partial<Record<string, (org: OrgState, request: QueueRequest, now: number, by: number) => void>> = {
  [SCREEN_LOCK_REQUEST]: (org, r, now, by) => changeLock(sittingOf(org, r.userID, r.TestArrangeID), false, now, by),
  [FACE_LOCK_REQUEST]: (org, r, now, by) => changeFaceLock(sittingOf(org, r.userID, r.TestArrangeID), false, now, by),
};

export function requestsOf(org: OrgState): QueueRequest[] {
  return org.data.monitor.requests;
}

export const isPending = (r: QueueRequest) => r.settled === undefined;

/**
 * A candidate's request reaches the queue, worded by `reason`. One pending
 * request of a kind per candidate and arrangement: a second lock before
 * anyone answered the first leaves the first standing.
 */
export function raiseRequest(org: OrgState, input: { userID: number; arrangeID: number; actionName: string; reason: string; now: number }): QueueRequest | undefined {
  const requests = requestsOf(org);
  const standing = requests.find((r) => isPending(r) && r.userID === input.userID && r.TestArrangeID === input.arrangeID && r.actionName === input.actionName);
  if (standing) return standing;
  const a = org.data.exams.arrangements.find((x) => x.TestArrangeID === input.arrangeID);
  const who = a ? candidatesOf(org, a).find((c) => c.userID === input.userID) : undefined;
  if (!a || !who) return undefined;
  const request: QueueRequest = {
    logID: requests.reduce((max, r) => Math.max(max, r.logID), 0) + 1,
    TestArrangeID: a.TestArrangeID,
    paperName: a.PaperName,
    arrangeName: a.TestArrangeName,
    userID: who.userID,
    userName: who.userName,
    trueName: who.trueName,
    groupName: who.groupName,
    requestTime: serverTime(input.now),
    reason: input.reason,
    actionName: input.actionName,
  };
  requests.push(request);
  return request;
}

/** Settles a pending request; approving it does what its kind asks. An already settled one stays as it was. */
export function settle(org: OrgState, request: QueueRequest, state: 1 | -1, by: number, action: string, now: number): void {
  if (!isPending(request)) return;
  request.settled = { state, by, at: now, action };
  if (state === 1) RELEASES[request.actionName]?.(org, request, now, by);
}

// ---------------------------------------------------------------------------
// Rights

export function arrangementById(org: OrgState, arrangeID: number): ArrangementSeed | undefined {
  return org.data.exams.arrangements.find((a) => a.TestArrangeID === arrangeID);
}

export function invigilates(user: UserRecord, a: ArrangementSeed): boolean {
  return a.invigilators.includes(user.userID);
}

/** The session's user, an invigilator of the arrangement; anyone else is refused and given no data. */
export function requireInvigilatorOf(ctx: OpContext, arrangeID: number): { user: UserRecord; a: ArrangementSeed } {
  const user = requireUser(ctx);
  const a = arrangementById(ctx.org, arrangeID);
  if (!a || !invigilates(user, a)) throw new EarlyReply(reply({ success: false, msg: NO_RIGHT }));
  return { user, a };
}

/** The session's user, who invigilates at least one arrangement; anyone else is refused and given no data. */
export function requireInvigilator(ctx: OpContext): UserRecord {
  const user = requireUser(ctx);
  if (!ctx.org.data.exams.arrangements.some((a) => invigilates(user, a))) throw new EarlyReply(reply({ success: false, msg: NO_RIGHT }));
  return user;
}

// ---------------------------------------------------------------------------
// Candidates

export const CANDIDATE_STATES = ['未登录', '已登录', '离线', '考试中', '已交卷'] as const;

/** A candidate as the list reports him; fields missing where the server has none. */
export type MonitoredRow = RosterCandidate;

function handedIn(org: OrgState, user: UserRecord, a: ArrangementSeed): boolean {
  const record = sittingOf(org, user.userID, a.TestArrangeID);
  if (record.forced) return true;
  if (sessionsOf(org, user.userID, a.TestArrangeID).some((s) => s.exam?.submitted)) return true;
  return !record.recovered && (a.Status === '已交卷' || a.done);
}

function sessionsOf(org: OrgState, userID: number, arrangeID: number) {
  return [...org.sessions.values()].filter((s) => s.exam?.userID === userID && s.exam.arrangeID === arrangeID);
}

/** A seed account's candidate, from his sittings: handed in, answering (his time has begun), entered, or never seen. */
function liveRow(org: OrgState, user: UserRecord, a: ArrangementSeed): MonitoredRow {
  const record = sittingOf(org, user.userID, a.TestArrangeID);
  const done = handedIn(org, user, a);
  const studentState = done ? '已交卷' : record.startedAt !== undefined ? '考试中' : sessionsOf(org, user.userID, a.TestArrangeID).length > 0 ? '已登录' : '未登录';
  const { answerable, undone } = answeringProgress(org, user.userID, a);
  const score = done ? (markingOf(org, user.userID, a.TestArrangeID)?.total ?? (a.maxScore > 0 ? a.maxScore : undefined)) : undefined;
  return {
    userID: user.userID,
    userName: user.userName,
    trueName: user.trueName,
    groupName: user.groupName,
    studentState,
    loginTimes: studentState === '未登录' ? 0 : 1,
    haveAnswerCount: answerable - undone,
    unAnswerCount: undone,
    totalProblems: answerable,
    addTime: record.addedSeconds / 60,
    ...(score === undefined ? {} : { score }),
  };
}

/** Every candidate of the arrangement, the seed accounts first. */
export function candidatesOf(org: OrgState, a: ArrangementSeed): MonitoredRow[] {
  const accounts = a.users.flatMap((id) => org.data.users.filter((u) => u.userID === id)).map((u) => liveRow(org, u, a));
  return [...accounts, ...(org.data.monitor.rosters[String(a.TestArrangeID)] ?? [])];
}

export type CandidateRef = { kind: 'account'; user: UserRecord } | { kind: 'roster'; row: RosterCandidate };

/** A candidate of the arrangement by `userName` or by `userID`. */
export function findCandidate(org: OrgState, a: ArrangementSeed, by: { userName?: string; userID?: number }): CandidateRef | undefined {
  const matches = (c: { userName: string; userID: number }) => (by.userName !== undefined ? c.userName === by.userName : c.userID === by.userID);
  const user = org.data.users.find((u) => a.users.includes(u.userID) && matches(u));
  if (user) return { kind: 'account', user };
  const row = (org.data.monitor.rosters[String(a.TestArrangeID)] ?? []).find(matches);
  return row ? { kind: 'roster', row } : undefined;
}

// ---------------------------------------------------------------------------
// The console's actions on one candidate

/** The sitting ends as an invigilator's forced submission ends it: the server counts it at once, the candidate's next poll says so. */
export function forceEnd(org: OrgState, a: ArrangementSeed, c: CandidateRef): void {
  if (c.kind === 'roster') {
    c.row.studentState = '已交卷';
    return;
  }
  const queued = queueNotices(org, { arrangeID: a.TestArrangeID, userID: c.user.userID, commands: [{ forceSubmit: true }] });
  if (!queued.ok) throw new Error(queued.error);
}

/** Minutes added to the candidate's time; his next poll carries them. */
export function addMinutes(org: OrgState, a: ArrangementSeed, c: CandidateRef, minutes: number): void {
  if (c.kind === 'roster') {
    c.row.addTime += minutes;
    return;
  }
  const queued = queueNotices(org, { arrangeID: a.TestArrangeID, userID: c.user.userID, commands: [{ addTime: minutes * 60 }] });
  if (!queued.ok) throw new Error(queued.error);
}

/**
 * A handed-in sitting is opened again: the forced submission and the hand-in
 * are forgotten (a forced submission still waiting for the candidate's poll
 * too), and so is its marking, so that the next hand-in is marked afresh.
 */
export function recover(org: OrgState, a: ArrangementSeed, c: CandidateRef): void {
  if (c.kind === 'roster') {
    if (c.row.studentState === '已交卷') c.row.studentState = '考试中';
    return;
  }
  const userID = c.user.userID;
  const record = sittingOf(org, userID, a.TestArrangeID);
  record.forced = false;
  record.recovered = true;
  record.commands = record.commands.flatMap((command) => {
    const { forceSubmit: _dropped, ...rest } = command;
    return Object.keys(rest).length > 0 ? [rest] : [];
  });
  for (const s of sessionsOf(org, userID, a.TestArrangeID)) if (s.exam) s.exam.submitted = false;
  forgetMarking(org, userID, a.TestArrangeID);
}

/** `POST /__stand-in/requests {arrangeID, userID | userName, actionName, reason}`: a request no client raises here (a second login, a seat). */
export function addRequest(org: OrgState, input: Record<string, unknown>, now: number): { ok: true; request: QueueRequest } | { ok: false; error: string } {
  const a = typeof input.arrangeID === 'number' ? arrangementById(org, input.arrangeID) : undefined;
  if (!a) return { ok: false, error: 'arrangeID names no arrangement' };
  if (typeof input.actionName !== 'string' || input.actionName === '') return { ok: false, error: 'actionName is a text' };
  if (typeof input.reason !== 'string') return { ok: false, error: 'reason is a text' };
  const by = typeof input.userName === 'string' ? { userName: input.userName } : typeof input.userID === 'number' ? { userID: input.userID } : undefined;
  const found = by && findCandidate(org, a, by);
  if (!found) return { ok: false, error: `no such candidate of arrangement ${a.TestArrangeID}` };
  const userID = found.kind === 'account' ? found.user.userID : found.row.userID;
  const request = raiseRequest(org, { userID, arrangeID: a.TestArrangeID, actionName: input.actionName, reason: input.reason, now });
  return request ? { ok: true, request } : { ok: false, error: 'the request could not be raised' };
}
