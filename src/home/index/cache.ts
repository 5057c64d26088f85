/**
 * `InitReplyCache`: what home keeps of a good `init` reply for every other
 * screen, written key by key in this order.
 */
import { converToBool } from '../../core/common';
import { localdata } from '../../core/localdata';
import { ExamLaunchState } from '../../handover/launch-state';
import type { ReplyObject } from '../../core/reply-reader';
import { asSent, isOn, onOr } from './flags';

/**
 * A field the reply lacks takes its key out of the store, so that its readers
 * apply their own default instead of the previous user's value.
 */
function storeAsSent(key: string, reply: ReplyObject, field: string = key): void {
  const value = asSent(reply[field]);
  if (value === undefined) localdata.remove(key);
  else localdata.set(key, value);
}

const ON_OR_FALSE: readonly [key: string, field: string][] = [
  ['signVersion', 'signVersion'],
  ['unlockVersion', 'unlockVersion'],
  ['userinfoEditVersion', 'userinfoEditVersion'],
  ['faceVerifyVersion', 'faceVerifyVersion'],
  ['cameraMonitorVersion', 'cameraMonitorVersion'],
  ['mergeEASSQrVersion', 'mergeExamAndStudySignQrVersion'],
];

export function writeInitReplyCache(reply: ReplyObject): void {
  const set = (key: string, value: string) => localdata.set(key, value);
  storeAsSent('userID', reply);
  storeAsSent('userPic', reply);
  storeAsSent('currCourseID', reply);
  storeAsSent('currCourseName', reply);
  storeAsSent('sysUserName', reply, 'userName');
  for (const [key, field] of ON_OR_FALSE) set(key, onOr(reply[field], 'false'));
  ExamLaunchState.prestrainVersion.write(onOr(reply.prestrainVersion, 'false'));
  set('enableQSMVersion', String(converToBool(reply.enableQSMVersion)));
  set('enableCoursewareStudy', isOn(reply.study) ? 'true' : 'false');
  storeAsSent('ChineseName', reply);
  set('onLineStatus', '在线');
  storeAsSent('userName', reply);
  storeAsSent('name', reply, 'userName');
  storeAsSent('IsLockHeadPicture', reply);
  set('enabedInfoEdit', onOr(reply.enabedInfoEdit, 'false'));
  set('multiServer', String(converToBool(reply.multiServer)));
  set('isRecycleLog', onOr(reply.isRecycleLog, 'false'));
  set('enabedViewAnswer', onOr(reply.enabedViewAnswer, 'false'));
  set('signQr_refresh_rate', onOr(reply.signQr_refresh_rate, '10'));
}
