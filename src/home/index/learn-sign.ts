/**
 * The study sign-in button ("学习签到"): the scanner replaces home once the
 * user has agreed to the camera's use, which is asked until it is given.
 */
import { platform } from '../../platform';
import { localdata } from '../../core/localdata';

export const LEARN_SIGN_PAGE = 'subpages/a_qr-studysgin.html';
export const CAMERA_CONSENT = '使用学习签到功能需使用您的【相机权限】,目的是为了完成扫码操作，是否同意？';

export async function learnSign(openLink: (url: string) => void): Promise<void> {
  if ((localdata.get('cameraAuth') ?? '') !== '') {
    openLink(LEARN_SIGN_PAGE);
    return;
  }
  const answer = await platform().dialogs.confirm(CAMERA_CONSENT, '系统提示', ['否', '是']);
  if (answer.index !== 1) return;
  localdata.set('cameraAuth', 'true');
  openLink(LEARN_SIGN_PAGE);
}
