/**
 * Everything one stand-in instance keeps in memory. Each instance owns its
 * own state object (several run in one test process), and each organisation
 * its own data, sessions, log and faults.
 */
import { randomBytes } from 'node:crypto';
import { createFaceService, resetFaceService, type FaceServiceState } from './face-service';
import type { LiveIngestState } from './live-ingest';
import type { CameraQuotaData, DirectoryData, OrgData, OrgSeed, SeedSet } from './seed';

export interface SmsVerification {
  phone: string;
  code: string;
  /** Milliseconds of Unix time. */
  sentAt: number;
  /** `checkVerificationCode` accepted the code; `findPasswordByPhone` needs it. */
  verified: boolean;
}

/** A code the server "sent" by SMS, kept for tests (the control route's /sms). */
export interface SentSms {
  phone: string;
  code: string;
  session: string;
  sentAt: number;
}

/** The valid login of an account: the single-login watchdog answers every other session with a lost login. */
export interface LoginRecord {
  session: string;
  device_model: string;
  device_uuid: string;
  at: number;
}

/** An upload of locally kept data as `recLogData` (the operation log) or `RecoveryLocalData` (the exam data) received it. */
export interface ReceivedLogData {
  time: number;
  session: string;
  userID: number | null;
  examData: string;
}

/** The exam the session's user is sitting. Later operations add what they need. */
export interface RunningExam {
  /** Who sits it: a later login of another user in the same session has no sitting. */
  userID: number;
  paperID: number;
  arrangeID: number;
  /** The first `CreateTest` asked for a retake. */
  repeatExam: boolean;
  /** `BeginExam` has begun it. */
  begun?: boolean;
  /** The server's clock when the exam screen first asked for the sitting's details (its time counts from there). */
  startedAt?: number;
  /** A save with `submitPaper` "true" was accepted: the paper is in. */
  submitted?: boolean;
  [field: string]: unknown;
}

/** The server's own session: what the client's cookie stands for. */
export interface ServerSession {
  id: string;
  /** Set by a login operation; null until then and after a logout. */
  userID: number | null;
  sms: SmsVerification | null;
  exam: RunningExam | null;
  /** The practice the session's user is doing (its id, practice.ts); none until a start. */
  practice: number | null;
  createdAt: number;
}

export interface LogEntry {
  /** Milliseconds of Unix time. */
  time: number;
  method: string;
  /** The address's path as received, base path included. */
  path: string;
  /** The operation, or the action text of one the handler does not know. */
  action: string | null;
  /** Field names in the order the body carried them, repeats included. */
  fieldNames: string[];
  /** Decoded values; a repeated field reads as its values joined by ",", as the real server reads it. */
  fields: Record<string, string>;
  /** The body as it came, for checks of its encoding (not kept for multipart bodies). */
  body: string;
  query: Record<string, string>;
  files: { field: string; fileName: string; size: number; type: string }[];
  session: string;
  /** The session's user when the request arrived. */
  userID: number | null;
  userName: string | null;
  /** Set when no operation answered: the handler path or the action is unknown. */
  unknown?: 'handler' | 'action';
  fault?: FaultKind;
  status?: number;
  /** The operation failed inside the stand-in (a fault of the stand-in itself, answered with status 500). */
  error?: string;
}

/** What a test can make the next requests of an operation meet (faults.ts puts them in their way). */
export const FAULT_KINDS = ['timeout', 'transport', 'empty', 'unreadable', 'error1', 'error2', 'refused', 'delay', 'status500'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface PendingFault {
  operation: string;
  kind: FaultKind;
  delayMs: number;
  /** Requests still to be hit. */
  times: number;
  /** The body of an "unreadable" reply. */
  text?: string;
}

/** What every peer of the stand-in keeps for tests: its log and its pending faults. */
export interface PeerState {
  /** Name the control route uses (`org` of a fault, `?org=` of the log). */
  readonly key: string;
  readonly log: LogEntry[];
  readonly faults: PendingFault[];
  /** Requests held by a fault; each function lets its request go (the connection is then dropped). */
  readonly held: Set<() => void>;
}

export interface OrgState extends PeerState {
  readonly basePath: string;
  /**
   * The server's clock when the seed was (re)loaded, to the second: the
   * arrangements' `beginMinutes` and `endMinutes` count from it, or from the
   * moment the control route last set them (`arrangementAnchors`), so moving
   * the clock moves the exams' times closer.
   */
  examsAnchor: number;
  readonly arrangementAnchors: Map<number, number>;
  readonly cookieName: string;
  /** A fresh copy of the seed after every reset: read it through the org, never keep it. */
  data: OrgData;
  readonly sessions: Map<string, ServerSession>;
  /** The valid login of each account, by user id. */
  readonly logins: Map<number, LoginRecord>;
  readonly smsSent: SentSms[];
  readonly recLogData: ReceivedLogData[];
  readonly recoveryLocalData: ReceivedLogData[];
}

/** The server directory: one for all organisations, under /__directory/. */
export interface DirectoryState extends PeerState {
  data: DirectoryData;
}

export const DIRECTORY_KEY = 'directory';

/** The camera-seat quota service: one for all organisations, under /quota/. */
export interface CameraQuotaState extends PeerState {
  data: CameraQuotaData;
}

export const CAMERA_QUOTA_KEY = 'quota';

export interface StandInClock {
  /** Milliseconds added to the machine's time; the control route sets or moves it. */
  offsetMs: number;
}

export interface StandInState {
  readonly orgs: readonly OrgState[];
  readonly directory: DirectoryState;
  readonly cameraQuota: CameraQuotaState;
  readonly clock: StandInClock;
  /** The cloud face service (/face/): its steering, issued tokens and log. */
  readonly face: FaceServiceState;
  /** The live-video ingest (/live/): the streams pushed. */
  readonly live: LiveIngestState;
  /** The port of the second origin (survey-page.ts), once it listens. */
  secondPort: number;
  org(key?: string): OrgState;
  /** An organisation or the directory by its key; the first organisation without one. */
  peer(key?: string): PeerState | undefined;
  /** The servers' clock (the machine's time moved by `clock`); tests may replace it. */
  now: () => number;
}

/** A clock reading to the whole second, as the server writes its times. */
export function toSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000;
}

function orgFromSeed(seed: OrgSeed, now: number): OrgState {
  return {
    key: seed.key,
    basePath: seed.basePath,
    examsAnchor: toSecond(now),
    arrangementAnchors: new Map(),
    cookieName: seed.cookieName,
    data: structuredClone(seed.data),
    sessions: new Map(),
    logins: new Map(),
    smsSent: [],
    recLogData: [],
    recoveryLocalData: [],
    log: [],
    faults: [],
    held: new Set(),
  };
}

export function createState(seed: SeedSet): StandInState {
  const clock: StandInClock = { offsetMs: 0 };
  const now = () => Date.now() + clock.offsetMs;
  const orgs = seed.orgs.map((o) => orgFromSeed(o, now()));
  const directory: DirectoryState = {
    key: DIRECTORY_KEY,
    data: structuredClone(seed.directory),
    log: [],
    faults: [],
    held: new Set(),
  };
  const cameraQuota: CameraQuotaState = {
    key: CAMERA_QUOTA_KEY,
    data: structuredClone(seed.cameraQuota),
    log: [],
    faults: [],
    held: new Set(),
  };
  const peers: PeerState[] = [directory, cameraQuota];
  return {
    orgs,
    directory,
    cameraQuota,
    clock,
    face: createFaceService(),
    live: new Map(),
    secondPort: 0,
    org(key) {
      const org = key === undefined ? orgs[0] : orgs.find((o) => o.key === key);
      if (!org) throw new Error(`no organisation "${key}"`);
      return org;
    },
    peer(key) {
      if (key === undefined) return orgs[0];
      return peers.find((p) => p.key === key) ?? orgs.find((o) => o.key === key);
    },
    now,
  };
}

export function releaseHeld(peer: PeerState): void {
  for (const release of [...peer.held]) release();
  peer.held.clear();
}

function clearPeer(peer: PeerState): void {
  peer.log.length = 0;
  peer.faults.length = 0;
  releaseHeld(peer);
}

/** Back to the seed: data copied again, the clock the machine's, sessions dropped, faults cleared, logs emptied, held requests let go. */
export function resetState(state: StandInState, seed: SeedSet): void {
  state.clock.offsetMs = 0;
  for (const org of state.orgs) {
    org.examsAnchor = toSecond(state.now());
    org.arrangementAnchors.clear();
    const orgSeed = seed.orgs.find((s) => s.key === org.key);
    if (orgSeed) org.data = structuredClone(orgSeed.data);
    org.sessions.clear();
    org.logins.clear();
    org.smsSent.length = 0;
    org.recLogData.length = 0;
    org.recoveryLocalData.length = 0;
    clearPeer(org);
  }
  state.directory.data = structuredClone(seed.directory);
  clearPeer(state.directory);
  state.cameraQuota.data = structuredClone(seed.cameraQuota);
  clearPeer(state.cameraQuota);
  resetFaceService(state.face);
  state.live.clear();
}

export function newSession(org: OrgState, now: number): ServerSession {
  const session: ServerSession = {
    id: randomBytes(16).toString('hex'),
    userID: null,
    sms: null,
    exam: null,
    practice: null,
    createdAt: now,
  };
  org.sessions.set(session.id, session);
  return session;
}

/** The organisation as the control route shows it: its data and its sessions. */
export function orgSnapshot(org: OrgState): unknown {
  return {
    key: org.key,
    basePath: org.basePath,
    data: org.data,
    sessions: [...org.sessions.values()],
    logins: Object.fromEntries(org.logins),
    faults: org.faults,
  };
}
