/**
 * The launch of a history practice on `a_practice`: the practice to take up
 * again (`history_practiceID`) and the kind "historypractice" in `curr_type`,
 * the key the exam's entry writes "exam" into (`ExamLaunchState.curr_type`).
 * These keys are part of the practice launch state; practice history is the
 * one launcher of this kind.
 */
import { localdata } from '../core/localdata';
import { ExamLaunchState } from './launch-state';

export function writeHistoryPracticeLaunch(practiceID: number): void {
  localdata.set('history_practiceID', String(practiceID));
  ExamLaunchState.curr_type.write('historypractice');
}
