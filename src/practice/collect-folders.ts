/**
 * The candidate's favourite folders on the exam server
 * (`handler/probelm-collect.ashx`, spelled so), as the folders screen and the
 * favourites screen both use them: the list, and the operations whose replies
 * carry nothing the screens need.
 *
 * Those replies are read for a refusal all the same: `success` false says
 * the server's `msg` (else "请求出错！") and changes nothing, `error` 1 is a
 * lost login; an empty or unreadable reply, and any other, counts as done,
 * for servers that answer nothing.
 */
import { mobileExamPrefix } from '../core/addresses';
import { errorOf, isReplyObject, isSuccess, msgOf, shown, wholeNumberOf, type ReplyObject, type ReplyValue } from '../core/reply-reader';
import { requestReply, type ActionOutcome, type Fields } from '../core/request';
import { platform } from '../platform';
import { openLoginAfter } from './lost-login';

export const COLLECT_HANDLER = 'handler/probelm-collect.ashx';
export const REQUEST_FAILED = '请求出错！';

export interface CollectFolder {
  /** Sent as `collectID` or `CollectID`. */
  ID: number;
  markName: string;
  problemCount: number;
}

/** The folders of a reply's `data`, in order; one without a whole-number id is none. */
export function foldersOf(data: ReplyValue | undefined): CollectFolder[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((f) => {
    if (!isReplyObject(f)) return [];
    const ID = wholeNumberOf(f.ID);
    return ID === undefined ? [] : [{ ID, markName: shown(f.markName), problemCount: wholeNumberOf(f.problemCount) ?? 0 }];
  });
}

export function sendCollect(fields: Fields): Promise<ActionOutcome> {
  return requestReply(mobileExamPrefix() + COLLECT_HANDLER, fields);
}

/** A reply the screen reads (`getCollectList`, `isProblemUnCollect`): its object, or nothing once what went wrong is said. */
export async function readReply(outcome: ActionOutcome, failed: string): Promise<ReplyObject | undefined> {
  if (outcome.kind === 'failure') {
    platform().dialogs.toast(failed);
    return undefined;
  }
  // a reply that cannot be read is passed over
  if (outcome.kind !== 'ok') return undefined;
  if (errorOf(outcome.value) === 1) {
    await openLoginAfter(msgOf(outcome.value));
    return undefined;
  }
  return outcome.value;
}

export type CollectOutcome = 'done' | 'refused' | 'failed' | 'lost';

/** What an operation whose reply carries nothing came to; a refusal, a failure and a lost login are said here. */
export async function collectDone(outcome: ActionOutcome): Promise<CollectOutcome> {
  const p = platform();
  if (outcome.kind === 'failure') {
    p.dialogs.toast(REQUEST_FAILED);
    return 'failed';
  }
  if (outcome.kind !== 'ok') return 'done';
  const reply = outcome.value;
  if (errorOf(reply) === 1) {
    await openLoginAfter(msgOf(reply));
    return 'lost';
  }
  if (reply.success !== undefined && !isSuccess(reply)) {
    p.dialogs.toast(msgOf(reply) || REQUEST_FAILED);
    return 'refused';
  }
  return 'done';
}

/** Sends one such operation and says how it went. */
export async function collectAction(fields: Fields): Promise<CollectOutcome> {
  return collectDone(await sendCollect(fields));
}

/** A folder name as typed; an empty one (or one of spaces) is no name, and sends nothing. */
export function folderNameOf(value: string): string | undefined {
  return value.trim() === '' ? undefined : value;
}
