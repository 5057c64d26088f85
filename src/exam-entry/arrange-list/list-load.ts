/**
 * `GetCurrentExamList`: the request of a list load and what its outcome asks
 * the list to do, decided in one place from the outcome alone.
 */
import type { ActionOutcome, Fields } from '../../core/request';
import { errorOf, msgOf, numberOf, type ReplyValue } from '../../core/reply-reader';
import type { ListType } from '../../handover/launch-state';
import { inList, readItem, type ArrangementItem } from './items';

export const LIST_HANDLER = 'Exam/ajax/paper.aspx';

/** Minutes before the start from which entry is allowed, when the server names none. */
export const DEFAULT_BEFORE_MINUTES = 40;

export function listFields(type: ListType, paperName: string, uuid: string, userid: string): Fields {
  return [
    ['action', 'GetCurrentExamList'],
    ['platform', 'mobile'],
    ['uuid', uuid],
    ['userid', userid],
    ...(type === 'exam' ? [] : ([['type', type]] as const)),
    ['paperName', paperName],
  ];
}

/** `beforMinitues` as whole minutes: missing, empty, the number 0 or no number at all give the default. */
export function beforeMinutes(value: ReplyValue | undefined): number {
  if (value === undefined || value === null || value === '' || value === 0) return DEFAULT_BEFORE_MINUTES;
  const n = numberOf(value);
  return n === undefined ? DEFAULT_BEFORE_MINUTES : Math.trunc(n);
}

export type ListStep =
  | { kind: 'transport'; failure: string }
  /** Alert, then login. */
  | { kind: 'empty' }
  | { kind: 'unreadable'; text: string }
  | { kind: 'lostLogin'; msg: string }
  /** The area is emptied; `items` is undefined when the reply carried no `data`. */
  | { kind: 'list'; minutes: number; items: ArrangementItem[] | undefined; sent: number };

export function judgeList(type: ListType, outcome: ActionOutcome): ListStep {
  switch (outcome.kind) {
    case 'failure':
      return { kind: 'transport', failure: outcome.failure };
    case 'empty':
      // a reply of blanks is text the reader cannot take, not an empty reply
      return outcome.text === '' ? { kind: 'empty' } : { kind: 'unreadable', text: outcome.text };
    case 'unreadable':
      return { kind: 'unreadable', text: outcome.text };
  }
  const reply = outcome.value;
  if (errorOf(reply) === 1) return { kind: 'lostLogin', msg: msgOf(reply) };
  const minutes = beforeMinutes(reply.beforMinitues);
  if (!Array.isArray(reply.data)) return { kind: 'list', minutes, items: undefined, sent: 0 };
  const items: ArrangementItem[] = [];
  for (const raw of reply.data) {
    const item = readItem(raw);
    if (item && inList(type, item)) items.push(item);
  }
  return { kind: 'list', minutes, items, sent: reply.data.length };
}
