/**
 * What the course self-test hands the exam road: its paper and arrangement
 * as `ExamLaunchState`, on the organisation's own server and as an exam, so
 * that nothing of an earlier exam run by another server, nor of a task
 * (whose standard answers may be shown), reaches the self-test.
 */
import { ExamLaunchState } from '../../handover/launch-state';

export function handSelfTestOver(paperID: number, arrangeID: number): void {
  ExamLaunchState.paperID.write(paperID);
  ExamLaunchState.arrangeID.write(arrangeID);
  ExamLaunchState.examServer.write('');
  ExamLaunchState.examOrTaskOrQuestionnaire.write('exam');
}
