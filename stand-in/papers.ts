/**
 * A sitting's paper as the server hands it out: the problem records of
 * `LoadProblemList` in batches, each record with the candidate's saved answer,
 * and the saved answers themselves (the exam screen's `saveAnswer` writes
 * them). The sitting is the session's (`CreateTest` makes it).
 */
import { EarlyReply, intField, requireUser, type OpContext } from './operation';
import { lostLoginReply, reply, toLiteral, type ReplyObject, type ReplyValue } from './reply';
import { papers, type PaperSeed, type ProblemSeed } from './seed/papers';
import type { ArrangementSeed, OrgData, UserRecord } from './seed';
import type { OrgState, RunningExam } from './state';

/** What the server keeps of one answer of a sitting. */
export interface SavedAnswer {
  answerMain: string;
  answerSubs: string[];
  usedTime: number;
  marked: number;
}

// Keyed by the organisation's data, which a reset replaces: a reset forgets every answer.
const answers = new WeakMap<OrgData, Map<string, Map<number, SavedAnswer>>>();

/** The saved answers of one user's sitting of an arrangement, by problem id (a live map: writers change it). */
export function savedAnswersOf(org: OrgState, userID: number, arrangeID: number): Map<number, SavedAnswer> {
  let byOrg = answers.get(org.data);
  if (!byOrg) answers.set(org.data, (byOrg = new Map()));
  const key = `${userID}:${arrangeID}`;
  let saved = byOrg.get(key);
  if (!saved) byOrg.set(key, (saved = new Map()));
  return saved;
}

/**
 * Whether the server holds an answer to the problem, read by its kind: a
 * discrimination problem is answered by its judgement or its reason (the
 * phone sends an untouched one as ","), blanks by any blank, an evaluation by
 * a score of 1 to 100 (an untouched one comes as "0"), the rest by any answer.
 * The undone count and the answer card both go by it.
 */
export function isAnswered(problem: ProblemSeed, answer: SavedAnswer | undefined): boolean {
  if (!answer) return false;
  const main = answer.answerMain;
  switch (problem.basicType) {
    case 3:
      return answer.answerSubs.some((s) => s !== '');
    case 7: {
      const comma = main.indexOf(',');
      // ",reason": the reason alone; "1,reason": a judgement; no comma: the whole text is the reason
      return comma === 0 ? main.length > 1 : main !== '';
    }
    case 12: {
      const n = Number(main);
      return main.trim() !== '' && n >= 1 && n <= 100;
    }
    default:
      return main !== '' || answer.answerSubs.some((s) => s !== '');
  }
}

export function paperOf(arrangement: ArrangementSeed): PaperSeed {
  const paper = papers[arrangement.paper];
  if (!paper) throw new Error(`arrangement ${arrangement.TestArrangeID} names no known paper "${arrangement.paper}"`);
  return paper;
}

/** Operation tasks are done at a computer, never on the phone: the counts leave them out. */
const OPERATION_TASKS = new Set([8, 9]);

/** The problems of the paper a phone answers, and how many of them hold no answer yet in the user's sitting. */
export function answeringProgress(org: OrgState, userID: number, a: ArrangementSeed): { answerable: number; undone: number } {
  const saved = savedAnswersOf(org, userID, a.TestArrangeID);
  const answerable = paperOf(a).problems.filter((p) => !OPERATION_TASKS.has(p.basicType));
  const undone = answerable.filter((p) => !isAnswered(p, saved.get(p.pID))).length;
  return { answerable: answerable.length, undone };
}

/** One record of `data`, in the order of fields the server writes. */
export function problemRecord(paper: PaperSeed, index: number, saved: SavedAnswer | undefined): ReplyObject {
  const problems = paper.problems;
  const seed: ProblemSeed = problems[index];
  const num = (n: number): ReplyValue => (paper.numbersAsText ? String(n) : n);
  const answerSubs = saved?.answerSubs ?? [];
  return {
    pID: num(seed.pID),
    preProblemID: num(index > 0 ? problems[index - 1].pID : 0),
    nextProblemID: num(index < problems.length - 1 ? problems[index + 1].pID : 0),
    curProgress: num(index + 1),
    basicType: num(seed.basicType),
    problemType: seed.problemType,
    problemHelp: seed.problemHelp,
    problemScore: num(seed.problemScore),
    problemMain: seed.problemMain,
    groupID: num(seed.groupID),
    groupMain: seed.groupMain,
    // a text that holds the list, written as the server writes its literals
    subs: toLiteral(seed.options),
    blankCount: num(seed.blankCount),
    answerMain: saved?.answerMain ?? '',
    // a list, or (where numbers come as texts) a text that holds one
    answerSubs: paper.numbersAsText ? toLiteral(answerSubs) : answerSubs,
    attachMents: seed.attachMents,
    standardAnswer: seed.standardAnswer,
    Description: seed.Description,
    marked: num(saved?.marked ?? 0),
    limitTime: num(seed.limitTime),
    usedTime: num(saved?.usedTime ?? 0),
  };
}

/**
 * The session's sitting, checked as the server checks it: the session's user
 * sits it, and ids the request carries (the preload sends them, the exam
 * screen's batches do not) name it. Ends the operation with the refusal
 * otherwise.
 */
export function requireSitting(ctx: OpContext): { user: UserRecord; sitting: RunningExam; arrangement: ArrangementSeed } {
  const user = requireUser(ctx);
  if (ctx.fields.has('userID') && intField(ctx, 'userID') !== user.userID) throw new EarlyReply(lostLoginReply());
  const sitting = ctx.session.exam;
  if (!sitting || sitting.userID !== user.userID) throw new EarlyReply(reply({ success: false, msg: '考试不存在或已结束' }));
  const named =
    (!ctx.fields.has('paperID') || intField(ctx, 'paperID') === sitting.paperID) &&
    (!ctx.fields.has('arrangeID') || intField(ctx, 'arrangeID') === sitting.arrangeID);
  if (!named) throw new EarlyReply(reply({ success: false, msg: '考试信息不匹配' }));
  const arrangement = ctx.org.data.exams.arrangements.find((a) => a.TestArrangeID === sitting.arrangeID && a.PaperID === sitting.paperID);
  if (!arrangement) throw new EarlyReply(reply({ success: false, msg: '考试不存在或已结束' }));
  return { user, sitting, arrangement };
}
