/**
 * What the server keeps of practices: each one started (its kind, user and
 * problems in order), the answers `practiceSave` left in it, and every save
 * received in order, for the tests (`GET /__stand-in/practice-saves`). A
 * session does one practice at a time, the last one started; its requests
 * carry no practice id. A reset forgets all of it.
 */
import { EarlyReply, intField, requireUser, type OpContext } from './operation';
import { lostLoginReply, toLiteral, type ReplyObject } from './reply';
import type { OrgData, UserRecord } from './seed';
import type { PracticeProblemSeed } from './seed/practice';
import type { OrgState } from './state';

export interface PracticeAnswer {
  answerMain: string;
  answerSubs: string[];
}

export interface PracticeRun {
  practiceID: number;
  userID: number;
  /** The start action that made it. */
  kind: string;
  /** The chapter of a sequence practice. */
  contentID?: number;
  problems: number[];
  answers: Map<number, PracticeAnswer>;
  /** The server's clock when it was started (none for a seeded past practice). */
  startedAt?: number;
}

export interface ReceivedPracticeSave {
  time: number;
  session: string;
  userID: number;
  practiceID: number | null;
  problemID: number;
  /** As the form carried them: `main` unescaped, `subs` the blanks joined by ",". */
  main: string;
  subs: string;
  accepted: boolean;
  refusal?: string;
}

interface PracticeStore {
  runs: PracticeRun[];
  saves: ReceivedPracticeSave[];
  nextID: number;
}

// Keyed by the organisation's data, which a reset replaces.
const stores = new WeakMap<OrgData, PracticeStore>();

export function practiceStore(org: OrgState): PracticeStore {
  let store = stores.get(org.data);
  if (!store) {
    const runs: PracticeRun[] = org.data.practice.past.map((past) => ({
      practiceID: past.practiceID,
      userID: past.userID,
      kind: 'randomPracticeInit',
      problems: [...past.problems],
      answers: new Map(Object.entries(past.answers).map(([id, a]) => [Number(id), { answerMain: a.answerMain, answerSubs: [...a.answerSubs] }])),
    }));
    // every practice the history lists can be taken up again: one the seed gives no problems of has the bank's first ones
    const bank = courseBank(org).map((p) => p.pID);
    for (const listed of org.data.practiceRecords.past) {
      if (runs.some((r) => r.practiceID === listed.practiceID)) continue;
      runs.push({ practiceID: listed.practiceID, userID: listed.userID, kind: 'randomPracticeInit', problems: bank.slice(0, listed.count), answers: new Map() });
    }
    stores.set(org.data, (store = { runs, saves: [], nextID: 9101 }));
  }
  return store;
}

/** Every problem of every bank, by id. */
export function bankProblem(org: OrgState, pID: number): PracticeProblemSeed | undefined {
  for (const bank of Object.values(org.data.practice.banks)) {
    const found = bank.find((p) => p.pID === pID);
    if (found) return found;
  }
  return undefined;
}

/** The problems of the user's current course (the first bank when the course has none). */
export function courseBank(org: OrgState): PracticeProblemSeed[] {
  const banks = Object.values(org.data.practice.banks);
  return banks[0] ?? [];
}

/** Whether one of the user's folders holds the problem. */
export function isCollected(org: OrgState, userID: number, pID: number): boolean {
  return org.data.practice.folders.some((f) => f.userID === userID && f.problems.includes(pID));
}

/** The session's user, checked against the `userid` the request carries (another's is a lost login, as the server answers). */
export function practiceUser(ctx: OpContext): UserRecord {
  const user = requireUser(ctx);
  if (intField(ctx, 'userid') !== user.userID) throw new EarlyReply(lostLoginReply());
  return user;
}

/** A new practice of the session's user, made the session's. */
export function startRun(ctx: OpContext, user: UserRecord, kind: string, problems: number[], contentID?: number): PracticeRun {
  const store = practiceStore(ctx.org);
  const run: PracticeRun = { practiceID: store.nextID++, userID: user.userID, kind, problems, answers: new Map(), contentID, startedAt: ctx.now };
  store.runs.push(run);
  ctx.session.practice = run.practiceID;
  return run;
}

/** The session's practice, when the session's user is doing one. */
export function sessionRun(ctx: OpContext, user: UserRecord): PracticeRun | undefined {
  const id = ctx.session.practice;
  return practiceStore(ctx.org).runs.find((r) => r.practiceID === id && r.userID === user.userID);
}

/** One record of a practice, bare, with every field the practice reads (and the exam's it carries along). */
export function practiceRecord(org: OrgState, run: PracticeRun, index: number): ReplyObject {
  const pID = run.problems[index];
  const seed = bankProblem(org, pID);
  if (!seed) throw new Error(`practice ${run.practiceID} names problem ${pID}, which no bank holds`);
  const answer = run.answers.get(pID);
  return {
    pID,
    preProblemID: index > 0 ? run.problems[index - 1] : 0,
    nextProblemID: index < run.problems.length - 1 ? run.problems[index + 1] : 0,
    curProgress: index + 1,
    TotalProblemID: run.problems.length,
    basicType: seed.basicType,
    problemType: seed.problemType,
    problemScore: 0,
    problemMain: seed.problemMain,
    groupID: seed.groupID,
    groupMain: seed.groupMain,
    subs: toLiteral(seed.options),
    blankCount: seed.blankCount,
    answerMain: answer?.answerMain ?? '',
    answerSubs: answer?.answerSubs ?? [],
    TrueAnswer: seed.TrueAnswer,
    Description: seed.Description,
    collected: isCollected(org, run.userID, pID),
    marked: 0,
    limitTime: 0,
    usedTime: 0,
    attachMents: [],
  };
}
