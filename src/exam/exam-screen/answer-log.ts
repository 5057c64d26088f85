/**
 * The sitting's answer log (`ProblemsLogArr`, kept under the answer log's
 * key): one record per problem of the paper, in paper order, each the
 * server's record with the candidate's latest answer. Records pair with the
 * problem list by id, never by position, and every batch that loads adds the
 * problems the log lacks.
 *
 * A record whose answer changed on the phone and has not been accepted by the
 * server since carries `unsent`. Those answers win over the server's when the
 * sitting is entered again, and are sent again until the server takes them,
 * so an answer given while the network or the session was gone is not lost.
 */
import { answerMainOf, BasicTypes, blankAnswersOf, findRecord, intOf, textOf, type ProblemRecord } from '../shared/problem-record';
import { escapeMain, type AnswerItem } from '../shared/answer-encoding';

/** The part of an answer the server keeps and the phone compares: what was answered, and the mark. */
export interface AnswerContent {
  main: string;
  subs: string[];
  mark: number;
}

export function contentOf(record: ProblemRecord): AnswerContent {
  const blanks = intOf(record.basicType) === BasicTypes.blanks;
  return { main: answerMainOf(record), subs: blanks ? blankAnswersOf(record) : [], mark: intOf(record.marked) === 1 ? 1 : 0 };
}

export function sameContent(a: AnswerContent, b: AnswerContent): boolean {
  return a.main === b.main && a.mark === b.mark && a.subs.length === b.subs.length && a.subs.every((s, i) => s === b.subs[i]);
}

/** What a save carried, in the same terms (its `main` escaped for the server). */
export function itemContent(item: AnswerItem): AnswerContent {
  return { main: item.main, subs: item.subs, mark: item.mark };
}

/** The save of a record's latest answer, its mark and its own time: the form in which unsent answers go again. */
export function recordItem(record: ProblemRecord): AnswerItem {
  const { main, subs, mark } = contentOf(record);
  return { problemID: textOf(record.pID), main: escapeMain(main), subs, attachMents: '', mark, usedTime: Math.max(0, intOf(record.usedTime)) };
}

/** Whether the record's answer is the one this save carried. */
export function carries(record: ProblemRecord, item: AnswerItem): boolean {
  return sameContent(itemContent(recordItem(record)), itemContent(item));
}

export function isUnsent(record: ProblemRecord): boolean {
  return record.unsent === true;
}

export function markUnsent(record: ProblemRecord): void {
  record.unsent = true;
}

export function clearUnsent(record: ProblemRecord): void {
  delete record.unsent;
}

export function unsentRecords(log: readonly ProblemRecord[]): ProblemRecord[] {
  return log.filter(isUnsent);
}

/** Copies the answer fields of one record into another. */
export function takeAnswer(into: ProblemRecord, from: ProblemRecord): void {
  into.answerMain = answerMainOf(from);
  into.answerSubs = blankAnswersOf(from);
  into.usedTime = intOf(from.usedTime);
  into.marked = intOf(from.marked) === 1 ? 1 : 0;
}

const position = (r: ProblemRecord) => intOf(r.curProgress);

/**
 * A batch as it loads: the log takes a copy of every problem it lacks (in
 * paper order), and a loaded record takes the log's answer where the log
 * holds one the server has not accepted. `keep` makes the log's own copy.
 */
export function mergeBatch(log: ProblemRecord[], records: readonly ProblemRecord[], keep: (r: ProblemRecord) => ProblemRecord): void {
  let added = false;
  for (const record of records) {
    const logged = findRecord(log, record.pID);
    if (!logged) {
      log.push(keep(record));
      added = true;
    } else if (isUnsent(logged)) {
      takeAnswer(record, logged);
    }
  }
  // stable: records without a position keep their place among themselves
  if (added) log.sort((a, b) => position(a) - position(b));
}
