/**
 * The two keys that both the exam's and practice's hand-overs carry, each
 * with its one writer (`ExamLaunchState` and `PracticeLaunchState` name the
 * same objects), in a module of their own so that practice takes them
 * without the exam's whole hand-over.
 */
import { localdata } from '../core/localdata';

/** `curr_type`: "exam" for the exam screen's card; the practice launchers store their kinds. */
export type CurrType = 'exam' | 'randompractice' | 'errorpractice' | (string & {});

export const curr_type = {
  read: (): string => localdata.get('curr_type') ?? '',
  write(type: CurrType): void {
    localdata.set('curr_type', type);
  },
};

/** "1" a root screen, "2" a screen of `subpages`: the web build's relative prefix. */
export const DirectoryHierarchy = {
  read: (): string | null => localdata.get('DirectoryHierarchy'),
  write(level: '1' | '2'): void {
    localdata.set('DirectoryHierarchy', level);
  },
};
