/**
 * `CollectTarget`: the problem on an answering screen and whether it is
 * collected, handed to the favourites screen (`a_tab-exam-problemcollect`),
 * which writes the flag back after adding the problem to a folder or
 * removing it. The exam writes only the problem; practice both, at every
 * problem it shows, and takes the flag back into its record at the next copy
 * of the answer.
 */
import { localdata } from '../core/localdata';

export const CollectTarget = {
  collect_problemID: {
    read: (): string => localdata.get('collect_problemID') ?? '',
    write(problemID: number): void {
      localdata.set('collect_problemID', String(problemID));
    },
  },
  /** "true" or "false", as stored; missing counts as "false". */
  collectvalue: {
    read: (): string => localdata.get('collectvalue') ?? 'false',
    write(collected: boolean | string): void {
      localdata.set('collectvalue', String(collected));
    },
  },
} as const;
