/**
 * What the operations of the exam road share: the arrangements of the
 * session's user, their times on the server's clock, and the papers the server
 * is preparing (`CreateTest`).
 */
import type { OpContext } from './operation';
import { EarlyReply, intField, requireUser } from './operation';
import { lostLoginReply } from './reply';
import type { ArrangementSeed, ExamsSeed, OrgData, UserRecord } from './seed';
import { papers } from './seed/papers';
import { toSecond, type OrgState } from './state';

const MINUTE_MS = 60_000;

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the server writes date-times. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Where the arrangement's minutes count from: when the seed was loaded, or the control route last set its times. */
function anchorOf(org: OrgState, a: ArrangementSeed): number {
  return org.arrangementAnchors.get(a.TestArrangeID) ?? org.examsAnchor;
}

export function beginsAt(org: OrgState, a: ArrangementSeed): number {
  return toSecond(anchorOf(org, a) + a.beginMinutes * MINUTE_MS);
}

export function endsAt(org: OrgState, a: ArrangementSeed): number {
  return toSecond(anchorOf(org, a) + a.endMinutes * MINUTE_MS);
}

/** The end of the answering: the window's end, and for a fixed-time exam its time allowed (and added) after the start if earlier. */
export function answeringEndsAt(org: OrgState, a: ArrangementSeed): number {
  const window = endsAt(org, a);
  if (a.IsFreeTimeStart === 1) return window;
  return Math.min(window, beginsAt(org, a) + (a.TimeAllocated + a.addMinutes) * MINUTE_MS);
}

export function arrangementsOf(org: OrgState, user: UserRecord): ArrangementSeed[] {
  return org.data.exams.arrangements.filter((a) => a.users.includes(user.userID));
}

/**
 * The session's user and the arrangement the request names: `userID` must be
 * the session's, and the arrangement one of that user's with that paper.
 * Where an operation may leave `userID` out (`userIDOptional`), the session
 * names the user, and one that is sent must still be the session's.
 */
export function requestedArrangement(
  ctx: OpContext,
  arrangeField: string,
  options: { userIDOptional?: boolean } = {},
): { user: UserRecord; arrangement: ArrangementSeed | undefined; paperID: number; arrangeID: number } {
  const user = requireUser(ctx);
  const leftOut = options.userIDOptional === true && !ctx.fields.has('userID');
  if (!leftOut && intField(ctx, 'userID') !== user.userID) throw new EarlyReply(lostLoginReply());
  const paperID = intField(ctx, 'paperID');
  const arrangeID = intField(ctx, arrangeField);
  const arrangement = arrangementsOf(ctx.org, user).find((a) => a.PaperID === paperID && a.TestArrangeID === arrangeID);
  return { user, arrangement, paperID, arrangeID };
}

/** A paper the server is preparing for one user and arrangement. */
export interface Preparation {
  /** "Not ready" replies still to come. */
  refusalsLeft: number;
  steps: number;
  done: number;
  repeatExam: boolean;
}

// Keyed by the organisation's data, which a reset replaces: a reset forgets every preparation.
const preparations = new WeakMap<OrgData, Map<string, Preparation>>();

export function preparationsOf(org: OrgState): Map<string, Preparation> {
  let map = preparations.get(org.data);
  if (!map) preparations.set(org.data, (map = new Map()));
  return map;
}

/**
 * A change of the exam data from the control route (POST /__stand-in/exams):
 * `beforMinitues` (null leaves it out of the list replies), `createTestRefusals`,
 * and `arrangements`, fields merged into the arrangement of each
 * `TestArrangeID` given. A change that does not fit changes nothing.
 */
export interface ExamsChange {
  beforMinitues?: number | null;
  createTestRefusals?: number;
  problemBatchSize?: number;
  signCodes?: ExamsSeed['signCodes'];
  arrangements?: Record<string, Partial<ArrangementSeed>>;
}

type FieldKind = 'number' | 'string' | 'boolean' | 'numbers' | 'paper';

const ARRANGEMENT_FIELD_TYPES: Record<keyof ArrangementSeed, FieldKind> = {
  PaperID: 'number',
  TestArrangeID: 'number',
  PaperName: 'string',
  TestArrangeName: 'string',
  TestMode: 'number',
  Status: 'string',
  TotalScore: 'number',
  PassingScore: 'number',
  TimeAllocated: 'number',
  RepeatCount: 'number',
  beginMinutes: 'number',
  endMinutes: 'number',
  enableExamSign: 'boolean',
  signToken: 'string',
  maxScore: 'number',
  ScorePublishType: 'number',
  PaperDisplayType: 'number',
  users: 'numbers',
  invigilators: 'numbers',
  server: 'string',
  paper: 'paper',
  FixedTime: 'boolean',
  AutoChange: 'boolean',
  answerLimitTime: 'number',
  disbledRepeatAnswer: 'boolean',
  ProblemDisplay_RandomOption: 'boolean',
  remainSeconds: 'number',
  IsFreeTimeStart: 'number',
  addMinutes: 'number',
  done: 'boolean',
  ExamNotice: 'string',
  enableExamFaceVerify: 'boolean',
  ExamVerifyType: 'boolean',
  prestrainVersion: 'boolean',
  screenLockStatus: 'boolean',
  faceVerifyLockStatus: 'boolean',
  currExamSwitchTimes: 'number',
  timeSpell: 'number',
  entryRefusal: 'string',
  cameraMonitorCount: 'number',
  courseID: 'number',
};

function fits(kind: FieldKind, value: unknown): boolean {
  if (kind === 'numbers') return Array.isArray(value) && value.every((v) => Number.isInteger(v));
  if (kind === 'paper') return typeof value === 'string' && Object.hasOwn(papers, value);
  return typeof value === kind;
}

export function changeExams(org: OrgState, input: Record<string, unknown>, now: number): { ok: true; exams: OrgData['exams'] } | { ok: false; error: string } {
  const exams = org.data.exams;
  const { beforMinitues, createTestRefusals, problemBatchSize, signCodes, arrangements, ...unknown } = input;
  const extra = Object.keys(unknown);
  if (extra.length > 0) return { ok: false, error: `no exams field ${extra[0]}` };
  if (beforMinitues !== undefined && beforMinitues !== null && typeof beforMinitues !== 'number') return { ok: false, error: 'beforMinitues is a number or null' };
  if (createTestRefusals !== undefined && !(Number.isInteger(createTestRefusals) && (createTestRefusals as number) >= 0)) {
    return { ok: false, error: 'createTestRefusals is a whole number from 0' };
  }
  if (problemBatchSize !== undefined && !(Number.isInteger(problemBatchSize) && (problemBatchSize as number) >= 1)) {
    return { ok: false, error: 'problemBatchSize is a whole number from 1' };
  }
  const codes = signCodes as Record<string, unknown> | undefined;
  if (codes !== undefined && !(codes && typeof codes.examsignCode === 'string' && typeof codes.preExamsignCode === 'string')) {
    return { ok: false, error: 'signCodes is {examsignCode, preExamsignCode}, both texts' };
  }
  const changes = Object.entries((arrangements ?? {}) as Record<string, unknown>);
  for (const [id, change] of changes) {
    if (!exams.arrangements.some((a) => String(a.TestArrangeID) === id)) return { ok: false, error: `no arrangement ${id}` };
    if (!change || typeof change !== 'object') return { ok: false, error: `arrangement ${id}: an object of fields` };
    for (const [name, value] of Object.entries(change)) {
      const kind = Object.hasOwn(ARRANGEMENT_FIELD_TYPES, name) ? ARRANGEMENT_FIELD_TYPES[name as keyof ArrangementSeed] : undefined;
      if (!kind || !fits(kind, value)) return { ok: false, error: `arrangement ${id}: no field ${name} of that form` };
    }
  }
  if (beforMinitues !== undefined) exams.beforMinitues = beforMinitues as number | null;
  if (createTestRefusals !== undefined) exams.createTestRefusals = createTestRefusals as number;
  if (problemBatchSize !== undefined) exams.problemBatchSize = problemBatchSize as number;
  if (codes !== undefined) exams.signCodes = { examsignCode: codes.examsignCode as string, preExamsignCode: codes.preExamsignCode as string };
  for (const [id, change] of changes) {
    const a = exams.arrangements.find((x) => String(x.TestArrangeID) === id) as ArrangementSeed;
    const fields = change as Partial<ArrangementSeed>;
    // times set now count from now; the one not given keeps its moment
    if (fields.beginMinutes !== undefined || fields.endMinutes !== undefined) {
      const anchor = toSecond(now);
      const old = anchorOf(org, a);
      if (fields.beginMinutes === undefined) fields.beginMinutes = a.beginMinutes + (old - anchor) / MINUTE_MS;
      if (fields.endMinutes === undefined) fields.endMinutes = a.endMinutes + (old - anchor) / MINUTE_MS;
      org.arrangementAnchors.set(a.TestArrangeID, anchor);
    }
    Object.assign(a, fields);
  }
  return { ok: true, exams };
}
