/**
 * Everything one stand-in instance keeps in memory. Each instance owns its
 * own state object (several run in one test process), and each organisation
 * its own data, sessions, log and faults.
 */
import { randomBytes } from 'node:crypto';
import type { FaultKind } from './faults';
import type { OrgData, OrgSeed, SeedSet } from './seed';

export interface SmsVerification {
  phone: string;
  code: string;
  /** Milliseconds of Unix time. */
  sentAt: number;
}

/** The exam the session's user is sitting. Later operations add what they need. */
export interface RunningExam {
  paperID: number;
  arrangeID: number;
  [field: string]: unknown;
}

/** The server's own session: what the client's cookie stands for. */
export interface ServerSession {
  id: string;
  /** Set by a login operation; null until then and after a logout. */
  userID: number | null;
  sms: SmsVerification | null;
  exam: RunningExam | null;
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

export interface PendingFault {
  operation: string;
  kind: FaultKind;
  delayMs: number;
  /** Requests still to be hit. */
  times: number;
  /** The body of an "unreadable" reply. */
  text?: string;
}

export interface OrgState {
  readonly key: string;
  readonly basePath: string;
  readonly cookieName: string;
  /** A fresh copy of the seed after every reset: read it through the org, never keep it. */
  data: OrgData;
  readonly sessions: Map<string, ServerSession>;
  readonly log: LogEntry[];
  readonly faults: PendingFault[];
  /** Requests held by a fault; each function lets its request go (the connection is then dropped). */
  readonly held: Set<() => void>;
}

export interface StandInState {
  readonly orgs: readonly OrgState[];
  org(key?: string): OrgState;
  /** The server's clock; tests may replace it. */
  now: () => number;
}

function orgFromSeed(seed: OrgSeed): OrgState {
  return {
    key: seed.key,
    basePath: seed.basePath,
    cookieName: seed.cookieName,
    data: structuredClone(seed.data),
    sessions: new Map(),
    log: [],
    faults: [],
    held: new Set(),
  };
}

export function createState(seed: SeedSet): StandInState {
  const orgs = seed.orgs.map(orgFromSeed);
  return {
    orgs,
    org(key) {
      const org = key === undefined ? orgs[0] : orgs.find((o) => o.key === key);
      if (!org) throw new Error(`no organisation "${key}"`);
      return org;
    },
    now: () => Date.now(),
  };
}

export function releaseHeld(org: OrgState): void {
  for (const release of [...org.held]) release();
  org.held.clear();
}

/** Back to the seed: data copied again, sessions dropped, faults cleared, log emptied, held requests let go. */
export function resetState(state: StandInState, seed: SeedSet): void {
  for (const org of state.orgs) {
    const orgSeed = seed.orgs.find((s) => s.key === org.key);
    if (orgSeed) org.data = structuredClone(orgSeed.data);
    org.sessions.clear();
    org.log.length = 0;
    org.faults.length = 0;
    releaseHeld(org);
  }
}

export function newSession(org: OrgState, now: number): ServerSession {
  const session: ServerSession = {
    id: randomBytes(16).toString('hex'),
    userID: null,
    sms: null,
    exam: null,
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
    faults: org.faults,
  };
}
