/**
 * What the score report and the answer review share on the server: how an
 * arrangement publishes its scores and answers, the marking of a sitting
 * (done once, by the paper's standard answers; every later `markPaper` gets
 * the same result) and whether a candidate's attempt is over. The control
 * route sets the publication and plants answers (`POST /publish`,
 * `POST /answers`) and reads the markings (`GET /marks`).
 */
import { splitReason } from './answer-display';
import { answeringEndsAt } from './exams';
import { paperOf, savedAnswersOf, type SavedAnswer } from './papers';
import type { ArrangementSeed, OrgData, UserRecord } from './seed';
import type { ProblemSeed } from './seed/papers';
import type { OrgState } from './state';

/** How an arrangement publishes: 1 not published, 2 published, 3 published from the date on (any other number is sent as it stands). */
export interface Publication {
  scorePublishType: number;
  /** "yyyy-MM-dd HH:mm:ss", or any text a test wants the client to meet. */
  scorePublishDate: string;
  answerPublishType: number;
  answerPublishDate: string;
}

/** A score item of `scores`: a problem kind's sum, or one of the three totals. */
export type ScoreItem = {
  type: string;
  getScore: number;
};

export interface Marking {
  userID: number;
  paperID: number;
  arrangeID: number;
  /** Milliseconds of Unix time of the first `markPaper`. */
  markedAt: number;
  /** By problem id. */
  problemScores: Record<number, number>;
  objective: number;
  subjective: number;
  total: number;
  /** One item a problem kind, in paper order. */
  kinds: ScoreItem[];
  /** `submitType` of every `markPaper` of the sitting, as it came, in order. */
  submitTypes: string[];
}

/** Fields of `answerPreview` items the control route writes over the server's rendering, by arrangement and problem id. */
export type PreviewFields = Record<string, Record<string, string | number>>;

interface ResultsState {
  publications: Map<number, Partial<Publication>>;
  /** The marking of each user's latest attempt of an arrangement. */
  markings: Map<string, Marking>;
  /** The markings of attempts a retake has put behind, oldest first. */
  earlier: Map<string, Marking[]>;
  previewFields: Map<number, PreviewFields>;
}

// Keyed by the organisation's data, which a reset replaces: a reset forgets publications and markings.
const results = new WeakMap<OrgData, ResultsState>();

function resultsOf(org: OrgState): ResultsState {
  let state = results.get(org.data);
  if (!state) results.set(org.data, (state = { publications: new Map(), markings: new Map(), earlier: new Map(), previewFields: new Map() }));
  return state;
}

/** Scores by default as the arrangement says (`ScorePublishType`), answers published. */
export function publicationOf(org: OrgState, a: ArrangementSeed): Publication {
  return { scorePublishType: a.ScorePublishType, scorePublishDate: '', answerPublishType: 2, answerPublishDate: '', ...resultsOf(org).publications.get(a.TestArrangeID) };
}

const OBJECTIVE_KINDS = new Set([2, 3, 4, 5]);

const round2 = (n: number) => Math.round(n * 100) / 100;

const choiceSet = (main: string) =>
  main
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .sort()
    .join(',');

/**
 * A problem's score by the paper's standard answer: choices and judgements
 * all or nothing, blanks a share each, a discrimination half for the right
 * judgement (the reason waits for the teacher, as essays do); operation tasks
 * and evaluations score nothing on the phone.
 */
export function scoreOf(problem: ProblemSeed, saved: SavedAnswer | undefined): number {
  const main = (saved?.answerMain ?? '').trim();
  const full = problem.problemScore;
  switch (problem.basicType) {
    case 2:
    case 4:
      return main !== '' && main === problem.standardAnswer.trim() ? full : 0;
    case 5:
      return main !== '' && choiceSet(main) === choiceSet(problem.standardAnswer) ? full : 0;
    case 3: {
      const wanted = problem.standardAnswer.split(',');
      const given = saved?.answerSubs ?? [];
      const right = wanted.filter((w, i) => (given[i] ?? '').trim() !== '' && (given[i] ?? '').trim() === w.trim()).length;
      return problem.blankCount > 0 ? round2((full * right) / problem.blankCount) : 0;
    }
    case 7: {
      const mark = splitReason(main).mark;
      return mark !== '' && mark === splitReason(problem.standardAnswer).mark ? round2(full / 2) : 0;
    }
    default:
      return 0;
  }
}

const sittingKey = (userID: number, arrangeID: number) => `${userID}:${arrangeID}`;

/** The sitting's scores from the answers the server holds now. */
function scoreSitting(org: OrgState, userID: number, a: ArrangementSeed, now: number): Marking {
  const saved = savedAnswersOf(org, userID, a.TestArrangeID);
  const problemScores: Record<number, number> = {};
  const kinds: ScoreItem[] = [];
  let objective = 0;
  let subjective = 0;
  for (const problem of paperOf(a).problems) {
    const score = scoreOf(problem, saved.get(problem.pID));
    problemScores[problem.pID] = score;
    if (OBJECTIVE_KINDS.has(problem.basicType)) objective += score;
    else subjective += score;
    const kind = kinds.find((k) => k.type === problem.problemType);
    if (kind) kind.getScore = round2(kind.getScore + score);
    else kinds.push({ type: problem.problemType, getScore: score });
  }
  objective = round2(objective);
  subjective = round2(subjective);
  return {
    userID,
    paperID: a.PaperID,
    arrangeID: a.TestArrangeID,
    markedAt: now,
    problemScores,
    objective,
    subjective,
    total: round2(objective + subjective),
    kinds,
    submitTypes: [],
  };
}

/** Marks the sitting the first time; later calls give the same marking and only note their `submitType`. */
export function markSitting(org: OrgState, user: UserRecord, a: ArrangementSeed, submitType: string, now: number): Marking {
  const markings = resultsOf(org).markings;
  const key = sittingKey(user.userID, a.TestArrangeID);
  let marking = markings.get(key);
  if (!marking) markings.set(key, (marking = scoreSitting(org, user.userID, a, now)));
  marking.submitTypes.push(submitType);
  return marking;
}

export function markingOf(org: OrgState, userID: number, arrangeID: number): Marking | undefined {
  return resultsOf(org).markings.get(sittingKey(userID, arrangeID));
}

/** Every marked attempt of the user's, oldest first. */
export function attemptsOf(org: OrgState, userID: number, arrangeID: number): Marking[] {
  const key = sittingKey(userID, arrangeID);
  const { markings, earlier } = resultsOf(org);
  const latest = markings.get(key);
  return [...(earlier.get(key) ?? []), ...(latest ? [latest] : [])];
}

/**
 * A retake's paper is ready: a new attempt begins, marked afresh at its own
 * `markPaper` and starting without the answers of the one before, whose
 * marking is kept among the earlier attempts.
 */
export function beginRetake(org: OrgState, userID: number, arrangeID: number): void {
  const key = sittingKey(userID, arrangeID);
  const { markings, earlier } = resultsOf(org);
  const latest = markings.get(key);
  if (latest) {
    earlier.set(key, [...(earlier.get(key) ?? []), latest]);
    markings.delete(key);
  }
  savedAnswersOf(org, userID, arrangeID).clear();
}

/** The arrangement's status for one user: a course's self-test is handed in once one of his attempts is marked. */
export function statusOf(org: OrgState, userID: number, a: ArrangementSeed): string {
  if (a.courseID !== undefined) return attemptsOf(org, userID, a.TestArrangeID).length > 0 ? '已交卷' : a.Status;
  return a.Status;
}

/** The sitting is marked afresh at its next `markPaper` (an invigilator recovered it). */
export function forgetMarking(org: OrgState, userID: number, arrangeID: number): void {
  resultsOf(org).markings.delete(sittingKey(userID, arrangeID));
}

/** The marking if there is one, else the scores the answers held now would get (nothing is kept). */
export function scoresOf(org: OrgState, userID: number, a: ArrangementSeed, now: number): Marking {
  return markingOf(org, userID, a.TestArrangeID) ?? scoreSitting(org, userID, a, now);
}

/** The items of `scores`: the three totals, then one a problem kind. */
export function scoreItems(m: Marking): ScoreItem[] {
  return [{ type: '客观题总分', getScore: m.objective }, { type: '主观题总分', getScore: m.subjective }, { type: '总计得分', getScore: m.total }, ...m.kinds];
}

/** The user took part in the arrangement: it is arranged for him, or his score history lists it. */
export function tookPart(org: OrgState, userID: number, a: ArrangementSeed): boolean {
  return a.users.includes(userID) || org.data.records.history.some((r) => r.paperID === a.PaperID && r.arrangeID === a.TestArrangeID && r.users.includes(userID));
}

/**
 * The user's attempt is over: marked, handed in (a session's sitting says so,
 * or the arrangement was submitted or taken part in before), listed in his
 * score history, or past its answering time.
 */
export function attemptOver(org: OrgState, userID: number, a: ArrangementSeed, now: number): boolean {
  if (markingOf(org, userID, a.TestArrangeID)) return true;
  if (statusOf(org, userID, a) === '已交卷' || a.done) return true;
  if (org.data.records.history.some((r) => r.arrangeID === a.TestArrangeID && r.users.includes(userID))) return true;
  for (const s of org.sessions.values()) {
    if (s.exam && s.exam.userID === userID && s.exam.arrangeID === a.TestArrangeID && s.exam.submitted === true) return true;
  }
  return answeringEndsAt(org, a) <= now;
}

export type Change<T> = { ok: true; value: T } | { ok: false; error: string };

const PUBLICATION_FIELDS: Record<keyof Publication, 'number' | 'string'> = {
  scorePublishType: 'number',
  scorePublishDate: 'string',
  answerPublishType: 'number',
  answerPublishDate: 'string',
};

/** `POST /publish {"7001":{"scorePublishType":3,"scorePublishDate":"2030-01-02 08:30:00"}}`: fields merged per arrangement. */
export function changePublications(org: OrgState, input: Record<string, unknown>): Change<Record<string, Publication>> {
  const arrangements = org.data.exams.arrangements;
  const entries = Object.entries(input);
  for (const [id, change] of entries) {
    if (!arrangements.some((a) => String(a.TestArrangeID) === id)) return { ok: false, error: `no arrangement ${id}` };
    if (!change || typeof change !== 'object' || Array.isArray(change)) return { ok: false, error: `arrangement ${id}: an object of fields` };
    for (const [name, value] of Object.entries(change)) {
      const kind = Object.hasOwn(PUBLICATION_FIELDS, name) ? PUBLICATION_FIELDS[name as keyof Publication] : undefined;
      const fits = kind === 'number' ? Number.isInteger(value) : typeof value === kind;
      if (!fits) return { ok: false, error: `arrangement ${id}: no field ${name} of that form` };
    }
  }
  const publications = resultsOf(org).publications;
  for (const [id, change] of entries) {
    const arrangeID = Number(id);
    publications.set(arrangeID, { ...publications.get(arrangeID), ...(change as Partial<Publication>) });
  }
  return { ok: true, value: Object.fromEntries(arrangements.map((a) => [String(a.TestArrangeID), publicationOf(org, a)])) };
}

/**
 * `POST /answers {"userID":1001,"arrangeID":7001,"answers":{"1101":{"answerMain":"1"},"1115":{"answerSubs":["绿"]}}}`:
 * answers the server then holds for the sitting, as `saveAnswer` would have
 * left them (fields not given are empty).
 */
export function plantAnswers(org: OrgState, input: Record<string, unknown>): Change<number> {
  const { userID, arrangeID, answers, ...unknown } = input;
  if (Object.keys(unknown).length > 0) return { ok: false, error: `no field ${Object.keys(unknown)[0]}` };
  if (!Number.isInteger(userID) || !org.data.users.some((u) => u.userID === userID)) return { ok: false, error: 'userID names no user' };
  const a = org.data.exams.arrangements.find((x) => x.TestArrangeID === arrangeID);
  if (!a) return { ok: false, error: 'arrangeID names no arrangement' };
  if (!answers || typeof answers !== 'object' || Array.isArray(answers)) return { ok: false, error: 'answers is an object by problem id' };
  const problems = paperOf(a).problems;
  const planted: [number, SavedAnswer][] = [];
  for (const [pID, value] of Object.entries(answers)) {
    if (!problems.some((p) => String(p.pID) === pID)) return { ok: false, error: `problem ${pID} is not in the paper` };
    const v = (value ?? {}) as Record<string, unknown>;
    const main = v.answerMain ?? '';
    const subs = v.answerSubs ?? [];
    if (typeof main !== 'string' || !Array.isArray(subs) || !subs.every((s) => typeof s === 'string')) {
      return { ok: false, error: `problem ${pID}: answerMain is a text, answerSubs a list of texts` };
    }
    planted.push([Number(pID), { answerMain: main, answerSubs: subs as string[], usedTime: Number(v.usedTime ?? 0) || 0, marked: Number(v.marked ?? 0) || 0 }]);
  }
  const saved = savedAnswersOf(org, userID as number, a.TestArrangeID);
  for (const [pID, answer] of planted) saved.set(pID, answer);
  return { ok: true, value: planted.length };
}

/** Every marking of the organisation, for `GET /marks`: earlier attempts first. */
export function markingsOf(org: OrgState): Marking[] {
  const { markings, earlier } = resultsOf(org);
  return [...[...earlier.values()].flat(), ...markings.values()];
}

export const PREVIEW_ITEM_FIELDS = ['partitionName', 'FullScore', 'ShareProblemMain', 'ProblemMain', 'StudentAnswer', 'StandardAnswer', 'Description', 'GetScore'] as const;

/**
 * `POST /preview {"7001":{"1124":{"ProblemMain":"<p>...</p>"}}}`: fields of the
 * review's items written over the server's rendering until the next reset
 * (markup a paper does not hold: a hostile stem, say).
 */
export function changePreviewFields(org: OrgState, input: Record<string, unknown>): Change<number> {
  const changes: [number, PreviewFields][] = [];
  for (const [id, problems] of Object.entries(input)) {
    const a = org.data.exams.arrangements.find((x) => String(x.TestArrangeID) === id);
    if (!a) return { ok: false, error: `no arrangement ${id}` };
    if (!problems || typeof problems !== 'object' || Array.isArray(problems)) return { ok: false, error: `arrangement ${id}: an object by problem id` };
    for (const [pID, fields] of Object.entries(problems)) {
      if (!paperOf(a).problems.some((p) => String(p.pID) === pID)) return { ok: false, error: `problem ${pID} is not in the paper` };
      if (!fields || typeof fields !== 'object') return { ok: false, error: `problem ${pID}: an object of fields` };
      for (const [name, value] of Object.entries(fields)) {
        if (!(PREVIEW_ITEM_FIELDS as readonly string[]).includes(name) || (typeof value !== 'string' && typeof value !== 'number')) {
          return { ok: false, error: `problem ${pID}: no field ${name} of that form` };
        }
      }
    }
    changes.push([a.TestArrangeID, problems as PreviewFields]);
  }
  const all = resultsOf(org).previewFields;
  for (const [arrangeID, problems] of changes) {
    const now = all.get(arrangeID) ?? {};
    for (const [pID, fields] of Object.entries(problems)) now[pID] = { ...now[pID], ...fields };
    all.set(arrangeID, now);
  }
  return { ok: true, value: changes.length };
}

export function previewFieldsOf(org: OrgState, arrangeID: number, pID: number): Record<string, string | number> {
  return resultsOf(org).previewFields.get(arrangeID)?.[String(pID)] ?? {};
}
