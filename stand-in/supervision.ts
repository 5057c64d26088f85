/**
 * What the server keeps of a candidate's sitting of an arrangement, beyond
 * the answers: when it began (its time counts from there, across sessions),
 * time the invigilators added, a forced submission, the lock the server holds
 * and the switch-outs reported, and the invigilators' commands that wait for
 * the candidate's next `getNotice`. Tests fill the commands and move the lock
 * through the control route (`POST /__stand-in/notices`, `POST /__stand-in/locks`).
 */
import type { ArrangementSeed, OrgData } from './seed';
import type { OrgState } from './state';

/** One command the next `getNotice` carries: fields of the reply, as the server writes them. */
export interface NoticeCommand {
  pauseTest?: boolean;
  resume?: boolean;
  forceSubmit?: boolean;
  /** Seconds added to the candidate's time (the server counts them at once). */
  addTime?: number;
  notice?: string;
  EnabledantiCheating?: number | string | boolean;
  SwitcherTimes?: number;
}

const COMMAND_FIELDS: Record<keyof NoticeCommand, (v: unknown) => boolean> = {
  pauseTest: (v) => typeof v === 'boolean',
  resume: (v) => typeof v === 'boolean',
  forceSubmit: (v) => typeof v === 'boolean',
  addTime: (v) => Number.isInteger(v),
  notice: (v) => typeof v === 'string',
  EnabledantiCheating: (v) => typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean',
  SwitcherTimes: (v) => Number.isInteger(v),
};

export interface SittingRecord {
  /** The server's clock at the sitting's first `getUserDetails`. */
  startedAt?: number;
  addedSeconds: number;
  /** An invigilator forced the submission: saves get `error` 2. */
  forced: boolean;
  /** The lock the server holds; undefined: the arrangement's seed flag. */
  locked?: boolean;
  /** The face lock a refused face match put in force; undefined: the arrangement's seed flag. */
  faceLocked?: boolean;
  /** The last switch-out count reported, and the allowed number it came with. */
  switchTimes?: { times: number; totaltimes: number };
  commands: NoticeCommand[];
  /** Lock-screen logs (`addExamLog`), face locks (`addFaceVerifyLog`) and releases, oldest first. */
  lockLog: { time: number; what: 'locked' | 'unlocked' | 'faceLocked' | 'faceUnlocked'; by?: number }[];
  /** An invigilator recovered the handed-in sitting: it may be entered again. */
  recovered?: boolean;
}

// Keyed by the organisation's data, which a reset replaces: a reset forgets every sitting.
const sittings = new WeakMap<OrgData, Map<string, SittingRecord>>();

/** One message of a candidate's exam message list (`message`): an invigilator's command as the candidate's poll received it. */
export interface ExamMessage {
  content: string;
  /** The server's clock text when the poll carried it. */
  date: string;
}

const messages = new WeakMap<OrgData, Map<number, ExamMessage[]>>();

/** The exam messages of one user, oldest first (a live list: the polls add to it). */
export function examMessagesOf(org: OrgState, userID: number): ExamMessage[] {
  let byOrg = messages.get(org.data);
  if (!byOrg) messages.set(org.data, (byOrg = new Map()));
  let list = byOrg.get(userID);
  if (!list) byOrg.set(userID, (list = []));
  return list;
}

/** What a command says to the candidate in the message list: its notice, the time added, the forced submission. */
export function messagesOfCommand(c: NoticeCommand): string[] {
  const out: string[] = [];
  if (c.forceSubmit) out.push('监考老师已强制交卷');
  if (c.addTime && c.addTime > 0) out.push(`监考老师为本次考试加时${c.addTime / 60}分钟`);
  if (c.notice) out.push(c.notice);
  return out;
}

export function sittingOf(org: OrgState, userID: number, arrangeID: number): SittingRecord {
  let byOrg = sittings.get(org.data);
  if (!byOrg) sittings.set(org.data, (byOrg = new Map()));
  const key = `${userID}:${arrangeID}`;
  let record = byOrg.get(key);
  if (!record) byOrg.set(key, (record = { addedSeconds: 0, forced: false, commands: [], lockLog: [] }));
  return record;
}

export function allSittings(org: OrgState): { userID: number; arrangeID: number; record: SittingRecord }[] {
  return [...(sittings.get(org.data) ?? new Map<string, SittingRecord>())].map(([key, record]) => {
    const [userID, arrangeID] = key.split(':').map(Number);
    return { userID, arrangeID, record };
  });
}

/** Sets or releases the lock the server holds, and logs it (`by`: the invigilator who released it). */
export function changeLock(record: SittingRecord, locked: boolean, time: number, by?: number): void {
  record.locked = locked;
  record.lockLog.push({ time, what: locked ? 'locked' : 'unlocked', ...(by === undefined ? {} : { by }) });
}

export function changeFaceLock(record: SittingRecord, faceLocked: boolean, time: number, by?: number): void {
  record.faceLocked = faceLocked;
  record.lockLog.push({ time, what: faceLocked ? 'faceLocked' : 'faceUnlocked', ...(by === undefined ? {} : { by }) });
}

export function isLocked(record: SittingRecord, a: ArrangementSeed): boolean {
  return record.locked ?? a.screenLockStatus;
}

export function isFaceLocked(record: SittingRecord, a: ArrangementSeed): boolean {
  return record.faceLocked ?? a.faceVerifyLockStatus;
}

/** Seconds the candidate has left: the arrangement's steering when set, else the time allowed and added less the time since the start. */
export function remainSecondsOf(record: SittingRecord, a: ArrangementSeed, now: number): number {
  if (a.remainSeconds >= 0) return a.remainSeconds + record.addedSeconds;
  const startedAt = record.startedAt ?? now;
  const spent = Math.floor((now - startedAt) / 1000);
  return Math.max(0, a.TimeAllocated * 60 + record.addedSeconds - spent);
}

type Change = { ok: true } | { ok: false; error: string };

function whose(org: OrgState, input: Record<string, unknown>): { ok: true; userID: number; a: ArrangementSeed } | { ok: false; error: string } {
  const a = org.data.exams.arrangements.find((x) => x.TestArrangeID === input.arrangeID);
  if (!a) return { ok: false, error: `no arrangement ${JSON.stringify(input.arrangeID)}` };
  const userID = input.userID ?? (a.users.length === 1 ? a.users[0] : undefined);
  if (typeof userID !== 'number' || !a.users.includes(userID)) return { ok: false, error: `userID must name a candidate of arrangement ${a.TestArrangeID}` };
  return { ok: true, userID, a };
}

/**
 * `{arrangeID, userID?, commands: [...]}`: commands for the candidate's next
 * polls, one a poll, in order (userID may be left out when the arrangement
 * has one candidate). An invigilator's forced submission and added time count
 * on the server at once; the poll only tells the candidate.
 */
export function queueNotices(org: OrgState, input: Record<string, unknown>): Change {
  const who = whose(org, input);
  if (!who.ok) return who;
  const commands = input.commands;
  if (!Array.isArray(commands) || commands.length === 0) return { ok: false, error: 'commands is a list of objects' };
  for (const c of commands) {
    if (!c || typeof c !== 'object' || Array.isArray(c)) return { ok: false, error: 'a command is an object' };
    for (const [name, value] of Object.entries(c as Record<string, unknown>)) {
      const check = COMMAND_FIELDS[name as keyof NoticeCommand];
      if (!check) return { ok: false, error: `no command field ${name}` };
      if (!check(value)) return { ok: false, error: `${name} has the wrong type` };
    }
  }
  const record = sittingOf(org, who.userID, who.a.TestArrangeID);
  for (const c of commands as NoticeCommand[]) {
    if (c.forceSubmit) record.forced = true;
    if (c.addTime && c.addTime > 0) record.addedSeconds += c.addTime;
    record.commands.push({ ...c });
  }
  return { ok: true };
}

/**
 * `{arrangeID, userID?, locked?, faceLocked?}`: the locks the server holds, as
 * an invigilator's console would set or release them: the exam's lock, the face lock, or both.
 */
export function setLock(org: OrgState, input: Record<string, unknown>): Change {
  const who = whose(org, input);
  if (!who.ok) return who;
  const { locked, faceLocked } = input;
  if (locked === undefined && faceLocked === undefined) return { ok: false, error: 'give locked or faceLocked' };
  if ((locked !== undefined && typeof locked !== 'boolean') || (faceLocked !== undefined && typeof faceLocked !== 'boolean')) {
    return { ok: false, error: 'locked and faceLocked are true or false' };
  }
  const record = sittingOf(org, who.userID, who.a.TestArrangeID);
  if (typeof locked === 'boolean') changeLock(record, locked, Date.now());
  if (typeof faceLocked === 'boolean') changeFaceLock(record, faceLocked, Date.now());
  return { ok: true };
}
