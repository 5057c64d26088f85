import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';

/**
 * Binds the session's account to the device `uuid`. The device first leaves
 * any other account it was bound to; an account already bound to another
 * device keeps that binding (an administrator releases it), and the answer is
 * then `success` false: the client says the device was released but the
 * account is bound elsewhere.
 */
export const cancelDevBind: Operation = {
  handler: 'MobileExam/handler/userinfo.ashx',
  action: 'cancelDevBind',
  run(ctx) {
    const user = requireUser(ctx);
    const name = ctx.fields.get('name') ?? '';
    const uuid = (ctx.fields.get('uuid') ?? '').trim();
    if (name !== user.userName || uuid === '') return reply({ success: false, msg: '参数错误' });
    for (const other of ctx.org.data.users) if (other !== user && other.deviceUuid === uuid) delete other.deviceUuid;
    if (user.deviceUuid && user.deviceUuid !== uuid) return reply({ success: false, msg: '账号已绑定其他设备' });
    user.deviceUuid = uuid;
    return reply({ success: true });
  },
};
